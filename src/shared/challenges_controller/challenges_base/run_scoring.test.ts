/*
 * Checks the run's arithmetic mostly by direction and bounds: each case changes one aspect of a
 * shared baseline and compares the result with the baseline's, so the weights can be tuned without
 * rewriting the tests. Exact values are pinned only for the typing bonus and the final figures.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { basePoints, penaltyFor, runFigures, typingBonus, type PenaltyInput, type PointsInput } from "./run_scoring";

const card: PointsInput = {
  tier: T.intermediate,
  difficulty: 7,
  limitMs: 24000,
  combo: 1,
  remainingMs: 12000,
  feverActive: false,
  isPreview: false,
};
const miss: PenaltyInput = {
  tier: T.intermediate,
  difficulty: 7,
  limitMs: 24000,
  remainingMs: 12000,
  mistakes: 1,
  consecutiveMistakes: 1,
};

describe("points of a right answer", () => {
  it.each([
    ["a higher tier", { tier: T.master, difficulty: 11 }],
    ["a longer combo", { combo: 6 }],
    ["fever", { feverActive: true }],
  ] as const)("rise with %s", (_, change) => {
    expect(basePoints({ ...card, ...change })).toBeGreaterThan(basePoints(card));
  });

  it("do not depend on the time left within the card's limit", () => {
    // The two times left give 2000 ms and 23999 ms elapsed, both inside the 24000 ms limit.
    expect(basePoints({ ...card, remainingMs: 22000 })).toBe(basePoints({ ...card, remainingMs: 1 }));
  });

  it("double on a preview card and stay under the cap", () => {
    // The doubling is applied after normalizePoints, so it is an exact factor of two and not
    // squeezed by the cap.
    expect(basePoints({ ...card, isPreview: true })).toBeCloseTo(2 * basePoints(card), 12);
    // cap = 0.45·d + 12 + 0.35·combo, at most 32
    expect(
      basePoints({ ...card, difficulty: 20, combo: 40, remainingMs: 24000, feverActive: true }),
    ).toBeLessThanOrEqual(32);
    // For the baseline the cap is 3.15 + 12 + 0.35 = 15.5.
    expect(basePoints(card)).toBeLessThan(0.45 * 7 + 12 + 0.35);
  });
});

describe("the penalty of a miss", () => {
  // With half the time left the time term is 11 * 1.25 = 13.75, above 1.1 * 3 + 4 = 7.3, so three
  // mistakes raise the raw penalty through 1.18 ** m.
  it.each([
    ["more mistakes in the run", { mistakes: 3 }],
    ["more mistakes in a row", { consecutiveMistakes: 3 }],
    ["less time left", { remainingMs: 1000 }],
    ["a harder tier", { tier: T.mythic, difficulty: 19 }],
  ] as const)("rises with %s", (_, change) => {
    expect(penaltyFor({ ...miss, ...change })).toBeGreaterThan(penaltyFor(miss));
  });

  it("stays under its cap however bad the run", () => {
    // The cap's formula gives 7 + 10 + 18 = 35 here, which the clamp lowers to 28.
    expect(
      penaltyFor({ ...miss, mistakes: 30, consecutiveMistakes: 30, remainingMs: 0, difficulty: 20 }),
    ).toBeLessThanOrEqual(28);
    expect(penaltyFor({ ...miss, mistakes: 0, consecutiveMistakes: 0 })).toBeLessThan(0.35 * 7 + 10);
  });
});

describe("the figures of a finished run", () => {
  // 3 and 8 are the last counts of their steps, and 9 is the first that earns nothing.
  it.each([
    [0, 6],
    [3, 3],
    [8, 1.5],
    [9, 0],
  ])("%i typing marks give a bonus of %d", (marks, bonus) => {
    expect(typingBonus(marks)).toBe(bonus);
  });

  it("counts answers given and averages over the cards played, not the cards planned", () => {
    const figures = runFigures({
      score: 50,
      penaltyTotal: 0,
      totalTypingMarks: 0,
      questionCount: 10,
      correctAnswers: 3,
      cardsEnded: 4,
      totalElapsedMs: 10000,
    });
    // 50 + 6 = 56 with no typing marks; 56 + 0 - 10 * 10 = -44; 10000 / 4 cards ended = 2500.
    expect(figures).toEqual({ finalScore: 56, bonusEarned: -44, correct: 3, total: 10, averageMs: 2500 });
  });
});
