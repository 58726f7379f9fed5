// The log lines of the placement states the learner model loads and saves.

import { tierName } from "../ai_difficulty_tiers";
import type { PlacementState } from "../ai_placement/placement_records";

/**
 * The strict null test matters because guppy is tier 0: a truthiness check would log a placement
 * in guppy as "none".
 */
const tierText = (state: PlacementState): string => (state.placedTier === null ? "none" : tierName(state.placedTier));

export function loadedLine(id: string, state: PlacementState): string {
  const completedAt = state.completedAt === null ? "null" : String(state.completedAtMs);
  return (
    `   - ${id}: status=${state.status}, tier=${tierText(state)}, attempts=${state.savedAttempts.length}, ` +
    `completedAt=${completedAt}`
  );
}

/**
 * Shorter than the loaded line: the attempt count and completion time are left out.
 */
export function savedLine(id: string, state: PlacementState): string {
  return `   - ${id}: status=${state.status}, tier=${tierText(state)}`;
}
