/*
 * Checks the insight verdicts as pure functions, with no component rendered. Tier cases take their
 * tiers from the real tables, while balance cases run one score map through score, label and both
 * extremes.
 */
import { describe, expect, it } from "vitest";
import { UserTiering } from "../../shared/user_tier/user_tiering";
import { currentTier, nextTier } from "./dashboard_statistics";
import { balanceLabel, balanceScore, extremeCategory, tierMomentum } from "./insights";
import { points } from "./testing";

describe("insight verdicts", () => {
  it.each([
    [0, 0],
    [2000, 0.25],
    [3499, 0.9995],
    [7000, 1],
  ])("puts %s points at momentum %s", (total, momentum) => {
    // Both tiers are looked up from the same total, so 7000 points reaches 1 through whatever
    // tiers that total yields.
    expect(tierMomentum(total, currentTier(total), nextTier(total))).toBeCloseTo(momentum);
  });

  it("holds momentum within 0 .. 1 for points outside the tier", () => {
    const [bronze, silver] = UserTiering.tiers;
    expect(tierMomentum(-50, bronze, silver)).toBe(0);
    expect(tierMomentum(9000, bronze, silver)).toBe(1);
  });

  it.each([
    [points(400, 400, 400, 400), 100, "Well rounded", "Logic", "Arithmetic"],
    [points(1000, 700, 800, 900), 70, "Leaning", "Arithmetic", "Measurements"],
    [points(1000, 300, 800, 900), 30, "Focused", "Arithmetic", "Measurements"],
    [points(500, 0, 100, 100), 0, "No data", "Arithmetic", "Measurements"],
    [points(0, 0, 0, 0), 0, "No data", "Logic", "Arithmetic"],
  ])("rates %o as %s, %s", (scores, score, label, strongest, focus) => {
    // For 1000, 700, 800 and 900 the gap is 300 of 1000, which leaves 70.
    expect(balanceScore(scores)).toBeCloseTo(score);
    expect(balanceLabel(balanceScore(scores))).toBe(label);
    // Sorting is stable, so four equal scores keep map order: the first is the focus, the last the
    // strongest.
    expect(extremeCategory(scores, true)).toBe(strongest);
    expect(extremeCategory(scores, false)).toBe(focus);
  });

  it("has no balance and no extremes without scores", () => {
    expect(balanceScore(new Map())).toBe(0);
    expect(extremeCategory(new Map(), true)).toBeNull();
    // Both thresholds are inclusive.
    expect(balanceLabel(60)).toBe("Leaning");
    expect(balanceLabel(80)).toBe("Well rounded");
  });
});
