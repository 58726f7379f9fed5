// Placed above a page by the instruction screen: the run is practice, at the tier chosen.

import type { AIDifficultyTier } from "./AI/ai_difficulty_tiers";
import { combineHash, createModeScope } from "./mode_scope";

export class PracticeTierSelection {
  private constructor(
    /** A random mix of tiers, each dealt once first. */
    readonly allTiers: boolean,
    /** Set exactly when `allTiers` is false. */
    readonly tier: AIDifficultyTier | null,
  ) {}

  /** The selection of a page without a practice scope. */
  static readonly allTiersSelection = new PracticeTierSelection(true, null);

  static oneTier(tier: AIDifficultyTier): PracticeTierSelection {
    return new PracticeTierSelection(false, tier);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof PracticeTierSelection && other.allTiers === this.allTiers && other.tier === this.tier)
    );
  }

  get hashCode(): number {
    return combineHash(this.allTiers, this.tier);
  }
}

export const PracticeModeScope = createModeScope<PracticeTierSelection>("PracticeModeScope", (a, b) => a.equals(b));
