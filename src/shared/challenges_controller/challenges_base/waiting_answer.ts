// An answer sent while the next card is up but does not take answers yet (the move to it is still
// under way): kept with the card it was sent to and given to that card once it takes answers, so a
// quick answer is judged, never dropped, and the field is locked meanwhile so nothing is added to it.

import type { ChallengeCard } from "./card_readers";

export class WaitingAnswer {
  private held: { readonly card: ChallengeCard; readonly text: string } | null = null;

  get waiting(): boolean {
    return this.held !== null;
  }

  /** The first answer sent stays: the field is locked once it waits. */
  hold(card: ChallengeCard, text: string): void {
    this.held ??= { card, text };
  }

  /** The answer waiting for `card`, cleared as it is read; null when none waits for it. */
  take(card: ChallengeCard | null): string | null {
    const held = this.held;
    this.held = null;
    return held !== null && held.card === card ? held.text : null;
  }

  clear(): void {
    this.held = null;
  }
}
