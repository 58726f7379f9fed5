// The abstract deck of a run, its card generator and the repeat test every deck shares.

import type { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { has, type ChallengeCard } from "../challenges_base/card_readers";

export interface CardRequest {
  readonly plannedStreak: number;
  /** The card last added to the deck; null for the first. */
  readonly previousCard: ChallengeCard | null;
}

/** Makes one card; the engine's generator calls the page's nextCard. */
export type CardGenerator = (request: CardRequest) => ChallengeCard | Promise<ChallengeCard>;

export abstract class Deck {
  /** The run's cards in dealing order. */
  abstract build(
    generator: CardGenerator,
    startStreak: number,
    count: number,
    timingTier: AIDifficultyTier,
  ): Promise<ChallengeCard[]>;

  async onIncorrectAnswer(_card: ChallengeCard): Promise<void> {}
}

export const REPEAT_ATTEMPTS = 50;

/** "ai.hash", else "hash", else "display"; null when the card has none. */
export function cardIdentity(card: ChallengeCard): unknown {
  return card["ai.hash"] ?? card.hash ?? card.display ?? null;
}

/** A card without identity equals no card. Deliberately not the engine's whole-card equality. */
export function sameDeckCard(a: ChallengeCard, b: ChallengeCard): boolean {
  const identity = cardIdentity(a);
  return identity !== null && identity === cardIdentity(b);
}

export const repeatsAny = (cards: readonly ChallengeCard[], card: ChallengeCard): boolean =>
  cards.some((other) => sameDeckCard(other, card));

/**
 * Asks for a card until one passes `accept` and repeats none in `cards`; the last one made is
 * kept when no attempt succeeds.
 */
export async function generateDistinct(
  generator: CardGenerator,
  cards: readonly ChallengeCard[],
  plannedStreak: number,
  attempts: number = REPEAT_ATTEMPTS,
  accept: (card: ChallengeCard) => boolean = () => true,
): Promise<ChallengeCard> {
  let card: ChallengeCard | null = null;
  for (let i = 0; i < attempts; i++) {
    card = await generator({ plannedStreak, previousCard: cards.at(-1) ?? null });
    if (accept(card) && (cards.length === 0 || !repeatsAny(cards, card))) return card;
  }
  if (card === null) throw new RangeError("attempts must be at least 1");
  return card;
}

/** Sets "ai.session.streak" unless the card already holds it. */
export function stampStreak(card: ChallengeCard, plannedStreak: number): void {
  if (!has(card, "ai.session.streak")) card["ai.session.streak"] = plannedStreak;
}
