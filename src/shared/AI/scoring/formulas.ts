// Points, speed and learning-rate formulas shared by the challenge engine, the pages and the
// learner model, and the near-miss feedback shown after a wrong numeric answer.

import { clamp, doubleText, toStringAsFixed } from "../../utils/num";
import { AIDifficultyTier, AIDifficultyTiers } from "../ai_difficulty_tiers";

/** The value is the member name. */
export enum ProximityLevel {
  /**
   * Member order is not a scale of nearness: in PROXIMITY_ROWS close reaches to a difference of 3
   * and almost to 10.
   */
  soClose = "soClose",
  almost = "almost",
  close = "close",
  gettingThere = "gettingThere",
  far = "far",
}

export class ProximityFeedback {
  constructor(
    readonly level: ProximityLevel,
    /** Absent for far. */
    readonly message: string | null,
    /** The fraction of the penalty that is waived, 0..1. */
    readonly reduction: number,
    readonly diff: number,
    readonly relError: number,
  ) {}

  /**
   * Fractions are printed as percentages, so a reduction of 0.7 shows as 70%; an absent message
   * prints as null.
   */
  toString(): string {
    return (
      `ProximityFeedback(level: ProximityLevel.${this.level}, message: ${this.message}, ` +
      `reduction: ${toStringAsFixed(this.reduction * 100, 0)}%, diff: ${doubleText(this.diff)}, ` +
      `relError: ${toStringAsFixed(this.relError * 100, 1)}%)`
    );
  }
}

/**
 * Keeps a difference that should be exactly on a limit from missing it through floating-point
 * noise.
 */
const BOUND_TOLERANCE = 0.000000001;

/**
 * Read top to bottom by evaluateProximity, where the first match wins. Limits widen from row to
 * row, so a wider row moved up would hide the narrower ones after it.
 */
const PROXIMITY_ROWS: ReadonlyArray<{
  matches: (diff: number, relError: number) => boolean;
  level: ProximityLevel;
  message: string | null;
  reduction: number;
}> = [
  {
    matches: (diff) => diff <= 1 + BOUND_TOLERANCE,
    level: ProximityLevel.soClose,
    message: "So close!",
    reduction: 0.7,
  },
  { matches: (diff) => diff <= 3 + BOUND_TOLERANCE, level: ProximityLevel.close, message: "Close!", reduction: 0.5 },
  {
    // The relative test helps large values: 1040 for 1000 is 40 off, but its error of 0.04 still
    // earns this row.
    matches: (diff, rel) => diff <= 10 + BOUND_TOLERANCE || rel <= 0.05,
    level: ProximityLevel.almost,
    message: "Almost!",
    reduction: 0.3,
  },
  {
    matches: (diff, rel) => diff <= 25 + BOUND_TOLERANCE || rel <= 0.15,
    level: ProximityLevel.gettingThere,
    message: "Getting there!",
    reduction: 0.15,
  },
];

/**
 * Keys are lower-case because timeCostFlatBonus trims and lower-cases its input before looking it
 * up.
 */
const TIME_COST_BONUS: ReadonlyMap<string, number> = new Map([
  ["low", 3],
  ["med", 6],
  ["high", 12],
  ["intermediate", 2],
  ["advanced", 4],
  ["advance", 4],
  ["expert", 6],
]);

/**
 * Streak length at which combo counting starts; higher tiers need a longer streak.
 */
function comboThreshold(tier: AIDifficultyTier): number {
  switch (tier) {
    case AIDifficultyTier.mythic:
      return 6;
    case AIDifficultyTier.legendary:
      return 5;
    case AIDifficultyTier.grandMaster:
      return 4;
    case AIDifficultyTier.master:
      return 3;
    default:
      return 1;
  }
}

export const scoringFormulas = {
  /** A soft cap: close to x for small x, approaching ±scale. */
  normalizePoints(x: number, scale: number): number {
    if (x === 0) return 0;
    // The lower clamp also prevents a division by zero. With x and scale both 100 the result is
    // about 63.2.
    const s = clamp(scale, 1, 1000);
    return Math.sign(x) * s * (1 - Math.exp(-Math.abs(x) / s));
  },

  /** 1 at or under the target time, down to 0.25 at four times the target or slower. */
  speedFactor(targetMs: number, timeMs: number): number {
    // A time under one millisecond counts as unmeasured and gives the neutral factor 1.
    if (targetMs < 1 || timeMs < 1) return 1;
    // The inner clamp stops the ratio at 4, the outer one lifts fast answers to 1. Twice the
    // target time gives 0.5.
    const r = clamp(clamp(timeMs / targetMs, 0, 4), 1, 5);
    return 1 / r;
  },

  // Grows with the time taken: 12.5 at the target time, capped at 15 from about 1.33 times the
  // target. Unmeasured times give 10.
  adaptiveK(targetMs: number, timeMs: number): number {
    if (targetMs < 1 || timeMs < 1) return 10;
    return clamp(((timeMs / targetMs) * 0.75 + 0.5) * 10, 5, 15);
  },

  // A given diffIndex wins over the label, and 0 counts as given because only null and undefined
  // are skipped.
  namedDiffBump(label?: string | null, options: { diffIndex?: number | null } = {}): number {
    const { diffIndex } = options;
    const tier =
      diffIndex == null ? AIDifficultyTiers.tierFromLabel(label) : AIDifficultyTiers.tierForDifficulty(diffIndex);
    return AIDifficultyTiers.scoreBonus(tier);
  },

  // Both adjustments are bounded before use: base 100, flat 80 and multiplier 4 give 100 * 3 + 50
  // = 350.
  blend(base: number, flat: number, multiplier: number): number {
    return base * clamp(multiplier, 0.5, 3) + clamp(flat, 0, 50);
  },

  timeCostFlatBonus(timeCost: unknown): number {
    if (typeof timeCost !== "string") return 0;
    return TIME_COST_BONUS.get(timeCost.trim().toLowerCase()) ?? 0;
  },

  comboMultiplierForTier(streak: number, tier: AIDifficultyTier): number {
    const threshold = comboThreshold(tier);
    if (streak < threshold) return 1;
    // The streak that just reaches the threshold is run 1 and still pays 1. For master, with
    // threshold 3, a streak of 4 gives 1.05 and a streak of 6 gives 1.1.
    const run = streak - threshold + 1;
    if (run <= 1) return 1;
    if (run <= 3) return 1.05;
    if (run <= 6) return 1.1;
    if (run <= 10) return 1.2;
    return 1.25;
  },

  // tierLabel sets the difficulty bonus and tier the combo threshold; nothing here checks that the
  // two agree. A negative base ends as 0 through the final clamp.
  compositeScore(
    streak: number,
    tierLabel: string,
    targetMs: number,
    tier: AIDifficultyTier,
    timeMs: number,
    base: number,
  ): number {
    const score =
      base *
      scoringFormulas.speedFactor(targetMs, timeMs) *
      (1 + scoringFormulas.namedDiffBump(tierLabel)) *
      scoringFormulas.comboMultiplierForTier(streak, tier) *
      1.05;
    return clamp(score, 0, 1000000000);
  },

  /** How near a wrong answer came; absent for a right one. */
  evaluateProximity(actual: number, expected: number): ProximityFeedback | null {
    if (actual === expected) return null;
    const diff = Math.abs(actual - expected);
    // With an expected value of 0 a wrong answer gets a relative error of 1, too large for the
    // relative limits, so the plain difference alone decides its row.
    const relError = expected === 0 ? (actual === 0 ? 0 : 1) : clamp(diff / Math.abs(expected), 0, 10);
    const row = PROXIMITY_ROWS.find((r) => r.matches(diff, relError));
    if (!row) return new ProximityFeedback(ProximityLevel.far, null, 0, diff, relError);
    return new ProximityFeedback(row.level, row.message, row.reduction, diff, relError);
  },
};
