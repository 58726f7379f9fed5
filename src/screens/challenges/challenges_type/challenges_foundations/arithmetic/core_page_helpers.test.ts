import { describe, expect, it } from "vitest";
import { blendPoints, productPoints, streakFactor } from "./core_page_helpers";

describe("the points rules", () => {
  it.each([
    [1, 1.0],
    [2, 1.05],
    [3, 1.05],
    [4, 1.1],
    [6, 1.1],
    [7, 1.2],
    [10, 1.2],
    [11, 1.25],
    [40, 1.25],
  ])("a combo of %i multiplies by %f", (combo, factor) => {
    expect(streakFactor(combo)).toBe(factor);
  });

  it.each([
    // base × clamp(weight × factor, 0.5, 3) + clamp(bonus, 0, 50)
    { weight: 1.2, timeCost: "med", combo: 4, points: 100 * 1.32 + 6 },
    { weight: 1.0, timeCost: "low", combo: 1, points: 103 },
    { weight: 1.45, timeCost: "high", combo: 11, points: 100 * 1.45 * 1.25 + 12 },
    { weight: 1.0, timeCost: undefined, combo: 1, points: 100 },
  ])("blends weight $weight, time cost $timeCost and combo $combo", ({ weight, timeCost, combo, points }) => {
    expect(blendPoints(100, weight, timeCost, combo)).toBeCloseTo(points, 9);
  });

  it.each([
    // A nested card of index 7 (intermediate, bump 0.05), first in a row: 1.12 + 0.05.
    { weight: 1.12, card: { "ai.diff.name": "Intermediate", "ai.diff.index": 7 }, combo: 1, factor: 1.17 },
    // Type 4 at 20 (mythic, bump 0.75) with combo 12: (1.14 + 0.75) × 1.25.
    { weight: 1.14, card: { "ai.diff.name": "Mythic", "ai.diff.index": 20 }, combo: 12, factor: 1.89 * 1.25 },
    // Type 3 at 4 of the basic ramp (easy, bump 0) with combo 5.
    { weight: 1.1, card: { "ai.diff.name": "Easy", "ai.diff.index": 4 }, combo: 5, factor: 1.1 * 1.1 },
    // Without a label the page's normalised one counts ("Hard", bump 0.12), as its index does.
    { weight: 1.0, card: { "ai.diff.index": 9 }, combo: 1, factor: 1.12 },
  ])("multiplies weight $weight on $card with combo $combo by $factor", ({ weight, card, combo, factor }) => {
    expect(productPoints(100, weight, card, combo, { difficulty: "Hard" })).toBeCloseTo(100 * factor, 9);
  });
});
