import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T, tierName } from "../../AI/ai_difficulty_tiers";
import { PlacementAttempt, PlacementCardSpec } from "../../AI/ai_placement";
import { SeededRandom } from "../../utils/random";
import type { ChallengeCard } from "../challenges_base/card_readers";
import { PlacementDeck, type PlacementCardAnswer } from "./placement_deck";
import { stubGenerator } from "./testing";

const answer = (card: ChallengeCard, correct = true): PlacementCardAnswer => ({
  card,
  actualAnswer: 3,
  correct,
  expectedAnswer: 3,
  mistakeCode: null,
  partialCredit: correct ? 1 : 0,
  targetTimeMs: 30000,
  timeMs: 4000,
  typedDigits: 1,
  typingMarks: 0,
});

async function planOf15(): Promise<PlacementCardSpec[]> {
  const deck = new PlacementDeck("addition", new SeededRandom(1));
  await deck.build(stubGenerator().generate, 0, 15);
  return deck.getDifficultySequence();
}

const saved = (plan: PlacementCardSpec[], count: number, correct: boolean) =>
  plan
    .slice(0, count)
    .map((s) => new PlacementAttempt({ tier: s.tier, difficulty: s.difficulty, correct, timeMs: 1500 }));

describe("PlacementDeck", () => {
  it("deals a fresh test of 15 cards rising from guppy to mythic, each stamped with its place", async () => {
    const stub = stubGenerator((n) => ({ "ai.hash": `h${n}`, "ai.session.streak": -5 }));
    const deck = new PlacementDeck("addition", new SeededRandom(1));
    expect(deck.getDifficultySequence()).toEqual([]);
    const cards = await deck.build(stub.generate, 0, 15);
    expect(cards.map((c) => c["ai.placement.index"])).toEqual([...Array(15).keys()]);
    const tiers = cards.map((c) => c["ai.placement.tier"]);
    expect(tiers[0]).toBe("guppy");
    expect(tiers.at(-1)).toBe("mythic");
    expect(new Set(tiers).size).toBe(8);
    const sequence = deck.getDifficultySequence();
    cards.forEach((card, i) => {
      expect(card).toMatchObject({
        "ai.placement": true,
        "ai.placement.tier": tierName(sequence[i].tier),
        "ai.placement.difficulty": sequence[i].difficulty,
        "ai.session.streak": sequence[i].difficulty,
      });
    });
    expect(stub.plannedStreaks()).toEqual(sequence.map((s) => s.difficulty));
  });

  it.each<[string, number, number]>([
    ["saved answers without a sequence start afresh", 6, 0],
    ["a sequence without saved answers starts afresh", 0, 15],
  ])("%s", async (_, attempts, specs) => {
    const plan = await planOf15();
    const deck = new PlacementDeck("addition", new SeededRandom(1), {
      savedAttempts: saved(plan, attempts, true),
      savedSequence: plan.slice(0, specs),
    });
    const cards = await deck.build(stubGenerator().generate, 0, 15);
    expect(cards).toHaveLength(15);
    expect(cards[0]["ai.placement.index"]).toBe(0);
    expect(deck.attemptCount).toBe(0);
  });

  it("resumes with only the cards left and replays the saved answers into the analysis", async () => {
    const plan = await planOf15();
    const deck = new PlacementDeck("addition", new SeededRandom(1), {
      savedAttempts: saved(plan, 10, true),
      savedSequence: plan,
    });
    const cards = await deck.build(stubGenerator().generate, 0, 15);
    expect(cards).toHaveLength(5);
    expect(cards[0]["ai.placement.index"]).toBe(10);
    expect(deck.attemptCount).toBe(10);
    for (const card of cards.slice(0, 4)) deck.recordAttemptFromCard(answer(card));
    expect(deck.isPlacementComplete).toBe(false);
    deck.recordAttemptFromCard(answer(cards[4]));
    expect(deck.isPlacementComplete).toBe(true);
    expect(deck.analyzeResults().totalAttempts).toBe(15);
  });

  it.each<[number, boolean]>([
    [3, false],
    [4, false],
    [5, true],
  ])("after %i saved wrong answers the rest is reshaped: %s", async (count, reshaped) => {
    // A plan whose unseen cards are all far above the answers given, so a struggling player gets easier ones.
    const plan = [
      ...Array.from({ length: count }, () => new PlacementCardSpec(T.guppy, 1)),
      ...Array.from({ length: 5 }, () => new PlacementCardSpec(T.mythic, 19)),
    ];
    const deck = new PlacementDeck("addition", new SeededRandom(1), {
      savedAttempts: saved(plan, count, false),
      savedSequence: plan,
    });
    const cards = await deck.build(stubGenerator().generate, 0, 15);
    expect(cards).toHaveLength(5);
    expect(cards.some((c) => c["ai.placement.tier"] !== "mythic")).toBe(reshaped);
    expect(deck.getDifficultySequence().slice(0, count)).toEqual(plan.slice(0, count));
  });

  it("is complete after the 15th answer of a fresh test, not the 14th", async () => {
    const deck = new PlacementDeck("addition", new SeededRandom(1));
    const cards = await deck.build(stubGenerator().generate, 0, 15);
    cards.slice(0, 14).forEach((card) => deck.recordAttemptFromCard(answer(card)));
    expect(deck.isPlacementComplete).toBe(false);
    deck.recordAttemptFromCard(answer(cards[14]));
    expect(deck.isPlacementComplete).toBe(true);
  });

  it("records only stamped cards, an unknown tier as guppy, tags from the card", () => {
    const deck = new PlacementDeck("addition", new SeededRandom(1));
    deck.recordAttemptFromCard(answer({ "ai.placement.tier": "hard" }));
    deck.recordAttemptFromCard(answer({ "ai.placement.difficulty": 9 }));
    deck.recordAttemptFromCard(answer({ "ai.placement.tier": "hard", "ai.placement.difficulty": "9" }));
    expect(deck.attemptCount).toBe(0);
    deck.recordAttemptFromCard(
      answer({ "ai.placement.tier": "wizard", "ai.placement.difficulty": 2, "ai.tags": ["a", 1, "b"] }, false),
    );
    expect(deck.getAllAttempts()).toEqual([
      expect.objectContaining({
        tier: T.guppy,
        difficulty: 2,
        correct: false,
        skillTags: ["a", "b"],
        targetTimeMs: 30000,
      }),
    ]);
  });

  it("lists attempts by tier, not by time of answer", () => {
    const deck = new PlacementDeck("addition", new SeededRandom(1));
    for (const [tier, difficulty] of [
      ["easy", 4],
      ["guppy", 1],
      ["easy", 5],
    ] as const) {
      deck.recordAttemptFromCard(answer({ "ai.placement.tier": tier, "ai.placement.difficulty": difficulty }));
    }
    const attempts = deck.getAllAttempts();
    expect(attempts.map((a) => a.difficulty)).toEqual([1, 4, 5]);
    expect(Object.isFrozen(attempts)).toBe(true);
  });
});
