/*
 * Pins the numbers that tie labels, tiers, difficulties and experience together, plus the curve
 * between difficulty and mu. The expected values are written out, so changing a threshold, a
 * bucket rule or the rounding shows up here. Ranges narrower than 1..20 are covered separately,
 * because there some tiers get no difficulty at all.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T, AIDifficultyTiers } from "./ai_difficulty_tiers";
import { AIDifficultyCurve, AIRange } from "./ai_models";

describe("tier labels", () => {
  it.each([
    [undefined, T.guppy],
    ["", T.guppy],
    ["  Grand Master  ", T.grandMaster],
    ["grandmaster tier", T.grandMaster],
    ["Master Tier", T.master],
    ["PRO", T.master],
    ["Tournament", T.grandMaster],
    ["Basic", T.easy],
    ["Intermediate", T.intermediate],
    ["Advance", T.hard],
    ["Hard", T.hard],
    ["Adaptive", T.guppy],
    ["starter", T.guppy],
  ])("tierFromLabel(%j) is %s", (label, tier) => {
    // Labels match whole words after trimming and lower-casing, so "PRO" is found, while
    // "Adaptive" is in no word list and falls back to guppy.
    expect(AIDifficultyTiers.tierFromLabel(label)).toBe(tier);
  });

  it.each([
    ["Basic", "Easy"],
    ["Advance", "Hard"],
    ["grandmaster", "Grand Master"],
    ["nonsense", "Guppy"],
  ])("normalizeLabel(%j) is %j", (label, normal) => {
    expect(AIDifficultyTiers.normalizeLabel(label)).toBe(normal);
  });
});

describe("difficulty buckets", () => {
  // The spans join without gap or overlap from 1 to 20, and the seed test below reuses their tier
  // order.
  const spans: Array<[T, number, number]> = [
    [T.guppy, 1, 3],
    [T.easy, 4, 5],
    [T.intermediate, 6, 8],
    [T.hard, 9, 10],
    [T.master, 11, 12],
    [T.grandMaster, 13, 15],
    [T.legendary, 16, 17],
    [T.mythic, 18, 20],
  ];

  it.each(spans)("tier %s spans %i..%i on the whole scale", (tier, lo, hi) => {
    expect(AIDifficultyTiers.rangeForTier(tier)).toEqual(new AIRange(lo, hi));
    // Checks the opposite direction too: each difficulty inside the span must lead back to the
    // same tier.
    for (let d = lo; d <= hi; d++) expect(AIDifficultyTiers.tierForDifficulty(d)).toBe(tier);
  });

  it("clamps difficulties outside the scale", () => {
    expect(AIDifficultyTiers.tierForDifficulty(0)).toBe(T.guppy);
    expect(AIDifficultyTiers.tierForDifficulty(25)).toBe(T.mythic);
  });

  it("spreads a narrow range over all eight tiers", () => {
    const range = new AIRange(5, 12);
    // Eight difficulties for eight tiers: 6 gives floor(1/7 * 8) = 1, easy, and 12 gives 8, which
    // is clamped to 7, mythic.
    const tiers = [5, 6, 7, 8, 9, 10, 11, 12].map((d) => AIDifficultyTiers.tierForRelativeDifficulty(d, range));
    expect(tiers).toEqual([T.guppy, T.easy, T.intermediate, T.hard, T.master, T.grandMaster, T.legendary, T.mythic]);
    expect(AIDifficultyTiers.labelForRelativeDifficulty(12, range)).toBe("Mythic");
  });

  it("gives an empty tier of a narrow range its seed as a one-point range", () => {
    const range = new AIRange(9, 10);
    expect(AIDifficultyTiers.tierForDifficulty(9, range)).toBe(T.guppy);
    expect(AIDifficultyTiers.tierForDifficulty(10, range)).toBe(T.mythic);
    // No difficulty falls in hard here, so its seed is used: 9 + 1 * 3.5 / 8 = 9.4375, rounded to
    // 9.
    expect(AIDifficultyTiers.rangeForTier(T.hard, range)).toEqual(new AIRange(9, 9));
  });

  it("puts every difficulty of a one-point range in guppy", () => {
    expect(AIDifficultyTiers.tierForDifficulty(7, new AIRange(7, 7))).toBe(T.guppy);
  });

  it("seeds each tier as the table says, easy inside guppy's span", () => {
    const seeds = spans.map(([tier]) => AIDifficultyTiers.difficultySeedForTier(tier));
    // Easy's seed is 2 although its span starts at 4, because that seed is fixed at one above the
    // range's low end.
    expect(seeds).toEqual([1, 2, 7, 9, 12, 14, 16, 19]);
  });
});

describe("experience", () => {
  it("maps each difficulty to its experience", () => {
    const xp = Array.from({ length: 20 }, (_, i) => AIDifficultyTiers.experienceForDifficulty(i + 1));
    // Neighbours repeat where one tier ends and the next begins: 3 is the end of guppy and 4 the
    // start of easy, both 120. Mythic has no next threshold, so it stays at 1680.
    expect(xp).toEqual([
      0, 60, 120, 120, 280, 280, 380, 480, 480, 720, 720, 1000, 1000, 1160, 1320, 1320, 1680, 1680, 1680, 1680,
    ]);
  });

  it.each([
    [119.9, T.guppy],
    [120, T.easy],
    [1680, T.mythic],
    [5000, T.mythic],
    [-5, T.guppy],
  ])("tierForExperience(%d) is %s", (xp, tier) => {
    expect(AIDifficultyTiers.tierForExperience(xp)).toBe(tier);
  });

  it("measures progress inside a tier and turns it into a difficulty", () => {
    expect(AIDifficultyTiers.progressForExperience(200)).toBe(0.5);
    expect(AIDifficultyTiers.progressForExperience(2000)).toBe(1);
    // 200 is halfway through easy, 120 to 280; over the span 4..5 the half step rounds up to 5.
    expect(AIDifficultyTiers.difficultyForExperience(200)).toBe(5);
    expect(AIDifficultyTiers.difficultyForExperience(0)).toBe(1);
    expect(AIDifficultyTiers.difficultyForExperience(9999)).toBe(20);
  });

  it("steps through the tiers", () => {
    expect(AIDifficultyTiers.promotionStreak(null)).toBe(0);
    expect(AIDifficultyTiers.promotionStreak(T.mythic)).toBe(10);
    expect(AIDifficultyTiers.nextTier(T.mythic)).toBeNull();
    expect(AIDifficultyTiers.nextTier(T.hard)).toBe(T.master);
    // 0.9 - 1 is not exactly -0.1 in floating point, hence the tolerance.
    expect(AIDifficultyTiers.scoreBonus(T.guppy)).toBeCloseTo(-0.1, 12);
    expect(AIDifficultyTiers.penaltyMultiplier(T.mythic)).toBe(2);
    expect(AIDifficultyTiers.varianceSeed(T.legendary)).toBe(1.28);
  });
});

describe("difficulty curve", () => {
  const curve = AIDifficultyCurve.defaultCurve();

  it.each([
    [1, 0],
    [2, 13.906],
    [10, 48.245],
    [11, 51.755],
    [20, 100],
  ])("diffToMu(%i) is about %d", (d, mu) => {
    expect(curve.diffToMu(d)).toBeCloseTo(mu, 2);
  });

  it.each([
    [50, 11],
    [25, 4],
    [-3, 1],
    [250, 20],
  ])("muToDifficulty(%d) is %i", (mu, d) => {
    // Inputs beyond the ends of the curve settle on 1 and 20; 50, midway between the values for 10
    // and 11, goes to 11.
    expect(curve.muToDifficulty(mu)).toBe(d);
  });

  it("brings every difficulty back from its mu", () => {
    // Guards the round trip: two difficulties sharing a rounded result would fail here.
    for (let d = 1; d <= 20; d++) expect(curve.muToDifficulty(curve.diffToMu(d))).toBe(d);
  });
});
