// The abstract deck of a run, its card generator and the repeat test every deck shares.

import type { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { shownProblemHash } from "../../AI/ai_models";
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
  let notShownAgain: ChallengeCard | null = null;
  const previous = cards.at(-1) ?? null;
  for (let i = 0; i < attempts; i++) {
    card = await generator({ plannedStreak, previousCard: previous });
    // Never the card just shown, even when every attempt repeats an earlier one.
    const shownAgain = previous !== null && (sameDeckCard(previous, card) || sameWordedProblem(previous, card));
    if (shownAgain) continue;
    if (accept(card) && !repeatsAny(cards, card)) return card;
    notShownAgain = card;
  }
  if (card === null) throw new RangeError("attempts must be at least 1");
  return notShownAgain ?? card;
}

/** Sets "ai.session.streak" unless the card already holds it. */
export function stampStreak(card: ChallengeCard, plannedStreak: number): void {
  if (!has(card, "ai.session.streak")) card["ai.session.streak"] = plannedStreak;
}

const TEXT_KEYS = ["display", "snapshot", "question", "prompt"];

/** The problem as the card words it: its own text, else its operands around the operator; null without either. */
export function problemText(card: ChallengeCard): string | null {
  for (const key of TEXT_KEYS) {
    const value = card[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  const op = card.op ?? card.operator;
  return card.a != null && card.b != null && op != null ? `${String(card.a)} ${String(op)} ${String(card.b)}` : null;
}

/** The problem as the learner meets it: all the card holds but the engine's and the learner model's "ai." keys. */
export function problemOf(card: ChallengeCard): string {
  const content = Object.keys(card)
    .filter((key) => !key.startsWith("ai."))
    .sort()
    .map((key) => [key, card[key]]);
  return JSON.stringify(content);
}

const sameWordedProblem = (a: ChallengeCard, b: ChallengeCard): boolean =>
  problemText(a) !== null && problemText(b) !== null && problemOf(a) === problemOf(b);

/** Every dealt card carries its problem's hash; a page's own stays. */
export function withProblemHash(card: ChallengeCard): ChallengeCard {
  if (card["ai.hash"] == null)
    card["ai.hash"] = shownProblemHash(String(card["ai.challengeId"] ?? ""), problemOf(card));
  return card;
}
