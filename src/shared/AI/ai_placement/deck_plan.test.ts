/*
 * Checks the card plan and the reshaping of unseen cards with exact expected values. The long plan
 * involves no random draw, so it is compared whole, while the short plan is compared only up to
 * where weighted draws begin. The adjuster cases feed scripted draws, so the tier and difficulty
 * of replaced cards can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { AIDifficultyTier as T } from "../ai_difficulty_tiers";
import { ScriptedRandom } from "../testing/scripted_random";
import {
  AdaptiveAdjustmentConfig,
  AdaptiveAdjustmentType,
  AdaptiveSequenceAdjuster,
  PlacementDeckConfig,
  PlacementDeckGenerator,
} from "./deck_plan";
import { PlacementAttempt, PlacementCardSpec } from "./placement_records";

const generator = () => new PlacementDeckGenerator(new PlacementDeckConfig(), new SeededRandom(3));

describe("card plan", () => {
  // Both counts are 10 or more, and from there on the requested count no longer matters: 40 yields
  // the same 15 cards as 15.
  it.each([15, 40])("follows the official plan for %i cards", (count) => {
    const plan = generator().generateDifficultySequence(count);
    expect(plan.map((e) => e.difficulty)).toEqual([1, 2, 6, 8, 9, 9, 12, 12, 13, 15, 16, 16, 18, 19, 20]);
    expect(plan.map((e) => e.tier)).toEqual([0, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 7]);
  });

  it("fills a short request up to 15 cards after one card per tier", () => {
    const plan = generator().generateDifficultySequence(5);
    expect(plan).toHaveLength(15);
    // Only the eight first-pass cards are fixed. The other seven come from weighted draws, so just
    // the total length is checked for them.
    expect(plan.slice(0, 8).map((e) => e.difficulty)).toEqual([1, 2, 6, 9, 12, 13, 16, 18]);
  });
});

const answers = (correct: boolean[], tier = T.guppy) =>
  correct.map((c) => new PlacementAttempt({ tier, difficulty: 1, correct: c, timeMs: 3000 }));
const cards = (...tiers: T[]) => tiers.map((t) => new PlacementCardSpec(t, 10));
const adjuster = (attempts: PlacementAttempt[], remaining: PlacementCardSpec[], ...draws: number[]) =>
  new AdaptiveSequenceAdjuster(attempts, remaining, new AdaptiveAdjustmentConfig(), new ScriptedRandom(...draws));

describe("adaptive adjustment", () => {
  // Five answers give steps of 20%: 0.4 lies below the 0.45 limit, and 0.6 lies between 0.45 and
  // 0.85. Four answers are below the minimum of five, whatever their accuracy.
  it.each<[string, boolean[], AdaptiveAdjustmentType]>([
    ["four answers", [false, false, false, false], AdaptiveAdjustmentType.none],
    ["40%", [true, true, false, false, false], AdaptiveAdjustmentType.easierCards],
    ["60% is balanced", [true, true, true, false, false], AdaptiveAdjustmentType.balanced],
  ])("%s", (_, correct, type) => {
    // The lone guppy card cannot go lower, yet the type still reports the learner's state; it does
    // not depend on a card having changed.
    expect(adjuster(answers(correct), cards(T.guppy), 0).adjust()[0].type).toBe(type);
  });

  it("brings far-off cards two tiers down for a struggling learner", () => {
    const remaining = cards(T.master, T.grandMaster, T.intermediate, T.mythic, T.legendary, T.mythic);
    // With no correct answer the reference is guppy (0). Master (4) drops to 2, grandMaster (5) to
    // 3, mythic (7) to 5 and legendary (6) to 4. Intermediate is exactly two above the reference
    // and stays, and the sixth card lies beyond the five looked at.
    const [result, next] = adjuster(answers([false, false, false, false, false]), remaining, 0, 0, 1, 0).adjust();
    expect(next.map((c) => c.tier)).toEqual([
      T.intermediate,
      T.hard,
      T.intermediate,
      T.grandMaster,
      T.master,
      T.mythic,
    ]);
    // Replaced cards get the bottom of the new range plus the scripted draw, as in 13 + 1 = 14;
    // kept cards retain their 10.
    expect(next.map((c) => c.difficulty)).toEqual([6, 9, 10, 14, 11, 10]);
    expect([result.adjusted, result.cardsChanged, result.message]).toEqual([
      true,
      4,
      "Struggling (0% accuracy) - injected 4 easier cards",
    ]);
  });

  it("changes nothing for an excelling learner with nothing below guppy", () => {
    const remaining = cards(T.guppy, T.easy);
    const [result, next] = adjuster(answers([true, true, true, true, true]), remaining).adjust();
    expect([result.type, result.adjusted, result.cardsChanged]).toEqual([AdaptiveAdjustmentType.harderCards, false, 0]);
    expect(result.message).toBe("Excelling (100% accuracy) - ramped up 0 cards");
    // toBe checks identity: with no card replaced, the caller gets its own array back, not a copy.
    expect(next).toBe(remaining);
  });

  it("ramps cards below the lowest correct tier up one tier", () => {
    const [result, next] = adjuster(
      answers([true, true, true, true, true], T.hard),
      cards(T.easy, T.hard, T.guppy, T.guppy),
      0,
      0,
    ).adjust();
    // Hard is not below the reference, so it stays. The last guppy stays because just the first
    // three cards are looked at.
    expect(next.map((c) => c.tier)).toEqual([T.intermediate, T.hard, T.easy, T.guppy]);
    expect(result.message).toBe("Excelling (100% accuracy) - ramped up 2 cards");
  });
});
