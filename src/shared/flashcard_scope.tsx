// Placed above a page by the instruction screen: the run is a flashcard session.

import type { AIDifficultyTier } from "./AI/ai_difficulty_tiers";
import { combineHash, createModeScope } from "./mode_scope";

/**
 * Carries a flashcard session's settings down the tree as one immutable value. Two selections with
 * the same three fields count as equal, and the scope compares by that rather than by identity.
 */
export class FlashcardModeSelection {
  constructor(
    readonly tier: AIDifficultyTier,
    readonly timerSeconds: number,
    readonly deckSize: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof FlashcardModeSelection &&
        other.tier === this.tier &&
        other.timerSeconds === this.timerSeconds &&
        other.deckSize === this.deckSize)
    );
  }

  /**
   * Built from the same fields as equals, so equal selections share a hash; a new field belongs in
   * both.
   */
  get hashCode(): number {
    return combineHash(this.tier, this.timerSeconds, this.deckSize);
  }
}

export const FlashcardModeScope = createModeScope<FlashcardModeSelection>("FlashcardModeScope", (a, b) => a.equals(b));
