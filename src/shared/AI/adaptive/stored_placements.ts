// Placement states as the learner model keeps them: the stored JSON of each challenge's state,
// carried through load and save unchanged but for its canonical challenge id.

import type { JsonObject } from "./records";

export type StoredPlacementState = Readonly<JsonObject>;

export function withChallengeId(state: JsonObject, challengeId: string): StoredPlacementState {
  return { ...state, challengeId };
}

/** The completion time in ms, -1 when there is none. */
export function completedAtMs(state: StoredPlacementState): number {
  return typeof state.completedAt === "number" ? state.completedAt : -1;
}

function statusName(state: StoredPlacementState): string {
  return typeof state.status === "string" ? state.status : "notStarted";
}

function tierName(state: StoredPlacementState): string {
  return typeof state.placedTier === "string" ? state.placedTier : "none";
}

export function loadedLine(id: string, state: StoredPlacementState): string {
  const attempts = Array.isArray(state.savedAttempts) ? state.savedAttempts.length : 0;
  const completedAt = typeof state.completedAt === "number" ? String(state.completedAt) : "null";
  return (
    `   - ${id}: status=${statusName(state)}, tier=${tierName(state)}, attempts=${attempts}, ` +
    `completedAt=${completedAt}`
  );
}

export function savedLine(id: string, state: StoredPlacementState): string {
  return `   - ${id}: status=${statusName(state)}, tier=${tierName(state)}`;
}
