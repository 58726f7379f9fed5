// The eight named tiers over the difficulty scale 1..20 and every conversion between labels,
// tiers, difficulties and experience points.

import { clamp, roundHalfAway } from "../utils/num";
import { AIRange } from "./ai_models";

/** Members in promotion order; the numeric value is the tier index 0..7. */
export enum AIDifficultyTier {
  /**
   * Being 0, this member is falsy, so code that tests for an absent tier must compare with null.
   */
  guppy,
  easy,
  intermediate,
  hard,
  master,
  grandMaster,
  legendary,
  mythic,
}

/** Every tier in promotion order. */
export const aiDifficultyTierValues: readonly AIDifficultyTier[] = [
  AIDifficultyTier.guppy,
  AIDifficultyTier.easy,
  AIDifficultyTier.intermediate,
  AIDifficultyTier.hard,
  AIDifficultyTier.master,
  AIDifficultyTier.grandMaster,
  AIDifficultyTier.legendary,
  AIDifficultyTier.mythic,
];

/**
 * One row of the tier table; the class methods read these figures instead of holding their own.
 */
interface _TierMeta {
  label: string;
  scoreMultiplier: number;
  penaltyMultiplier: number;
  varianceSeed: number;
  /**
   * The experience at which the tier begins. Thresholds must rise in promotion order, since the
   * lookup keeps the last one reached.
   */
  xpThreshold: number;
  promotionStreak: number;
}

/**
 * Filled while the module loads; row can be called before its place in the text because function
 * declarations are hoisted. The Record type makes a missing tier a type error.
 */
const TIER_TABLE: Readonly<Record<AIDifficultyTier, _TierMeta>> = {
  [AIDifficultyTier.guppy]: row("Guppy", 0.9, 0.85, 0.75, 0, 3),
  [AIDifficultyTier.easy]: row("Easy", 1.0, 0.92, 0.85, 120, 4),
  [AIDifficultyTier.intermediate]: row("Intermediate", 1.05, 0.98, 0.95, 280, 5),
  [AIDifficultyTier.hard]: row("Hard", 1.12, 1.1, 1.08, 480, 6),
  [AIDifficultyTier.master]: row("Master", 1.32, 1.42, 1.14, 720, 7),
  [AIDifficultyTier.grandMaster]: row("Grand Master", 1.45, 1.6, 1.2, 1000, 8),
  [AIDifficultyTier.legendary]: row("Legendary", 1.6, 1.8, 1.28, 1320, 9),
  [AIDifficultyTier.mythic]: row("Mythic", 1.75, 2.0, 1.36, 1680, 10),
};

function row(
  label: string,
  scoreMultiplier: number,
  penaltyMultiplier: number,
  varianceSeed: number,
  xpThreshold: number,
  promotionStreak: number,
): _TierMeta {
  return { label, scoreMultiplier, penaltyMultiplier, varianceSeed, xpThreshold, promotionStreak };
}

/**
 * Entries are compared as whole lower-case words, so "grand master" cannot be caught by "master",
 * and the order of the rows does not matter while no word appears twice.
 */
const LABEL_WORDS: ReadonlyArray<readonly [readonly string[], AIDifficultyTier]> = [
  [["guppy", "beginner", "starter"], AIDifficultyTier.guppy],
  [["intermediate"], AIDifficultyTier.intermediate],
  [["hard", "advance", "advanced"], AIDifficultyTier.hard],
  [["master", "pro"], AIDifficultyTier.master],
  [["grand master", "grandmaster", "tournament"], AIDifficultyTier.grandMaster],
  [["legendary"], AIDifficultyTier.legendary],
  [["mythic"], AIDifficultyTier.mythic],
  [["easy", "basic"], AIDifficultyTier.easy],
];

const ABSOLUTE_BUCKETS = 8;
const RELATIVE_BUCKETS = 8;

/**
 * Cuts the range into equal shares and returns the tier of the share the difficulty falls in. On
 * 1..20, difficulty 9 gives floor(8 / 19 * 8) = 3, hard.
 */
function bucket(difficulty: number, range: AIRange, buckets: number): AIDifficultyTier {
  const d = clamp(difficulty, range.lo, range.hi);
  // The minimum divisor of 1 keeps a one-point range from dividing by zero; its index is then 0,
  // guppy.
  const index = Math.floor(((d - range.lo) / Math.max(range.hi - range.lo, 1)) * buckets);
  // The top of the range gives an index equal to the bucket count, one too many, so it is pulled
  // back to the last tier.
  return aiDifficultyTierValues[clamp(index, 0, buckets - 1)];
}

export class AIDifficultyTiers {
  static tierFromLabel(label?: string | null): AIDifficultyTier {
    // The suffix goes last, after trimming and lower-casing, so " Master Tier " becomes "master".
    const word = (label ?? "")
      .trim()
      .toLowerCase()
      .replace(/\s+tier$/, "");
    for (const [words, tier] of LABEL_WORDS) {
      if (words.includes(word)) return tier;
    }
    return AIDifficultyTier.guppy;
  }

  static labelForTier(tier: AIDifficultyTier): string {
    return TIER_TABLE[tier].label;
  }

  static normalizeLabel(label?: string | null): string {
    return AIDifficultyTiers.labelForTier(AIDifficultyTiers.tierFromLabel(label));
  }

  static tierForDifficulty(difficulty: number, range: AIRange = AIRange.defaultRange): AIDifficultyTier {
    return bucket(difficulty, range, ABSOLUTE_BUCKETS);
  }

  static tierForRelativeDifficulty(difficulty: number, range: AIRange): AIDifficultyTier {
    return bucket(difficulty, range, RELATIVE_BUCKETS);
  }

  static labelForRelativeDifficulty(difficulty: number, range: AIRange): string {
    return AIDifficultyTiers.labelForTier(AIDifficultyTiers.tierForRelativeDifficulty(difficulty, range));
  }

  /**
   * Finds the span by testing each difficulty against the same bucket rule, so the two cannot
   * disagree. The result is never empty: a tier without a difficulty gets its seed as both ends.
   */
  static rangeForTier(tier: AIDifficultyTier, range: AIRange = AIRange.defaultRange): AIRange {
    let lo: number | null = null;
    let hi: number | null = null;
    for (let d = range.lo; d <= range.hi; d++) {
      if (bucket(d, range, ABSOLUTE_BUCKETS) !== tier) continue;
      lo ??= d;
      hi = d;
    }
    if (lo !== null && hi !== null) return new AIRange(lo, hi);
    const seed = clamp(AIDifficultyTiers.difficultySeedForTier(tier, range), range.lo, range.hi);
    return new AIRange(seed, seed);
  }

  /**
   * Gives one representative difficulty for a tier. Guppy and easy are pinned to the low end; the
   * others take the middle of their eighth of the range.
   */
  static difficultySeedForTier(tier: AIDifficultyTier, range: AIRange = AIRange.defaultRange): number {
    if (tier === AIDifficultyTier.guppy) return range.lo;
    if (tier === AIDifficultyTier.easy) return Math.min(range.lo + 1, range.hi);
    // Hard on 1..20: 1 + 19 * 3.5 / 8 = 9.3125, rounded to 9.
    const seed = roundHalfAway(range.lo + (Math.max(range.hi - range.lo, 1) * (tier + 0.5)) / 8);
    return clamp(seed, range.lo, range.hi);
  }

  static xpThresholdForTier(tier: AIDifficultyTier): number {
    return TIER_TABLE[tier].xpThreshold;
  }

  static tierForExperience(xp: number): AIDifficultyTier {
    let result = AIDifficultyTier.guppy;
    for (const tier of aiDifficultyTierValues) {
      // Later matches overwrite earlier ones, so the highest threshold reached wins; negative
      // experience matches none and stays guppy.
      if (TIER_TABLE[tier].xpThreshold <= xp) result = tier;
    }
    return result;
  }

  static progressForExperience(xp: number): number {
    const tier = AIDifficultyTiers.tierForExperience(xp);
    const next = AIDifficultyTiers.nextTier(tier);
    const floor = TIER_TABLE[tier].xpThreshold;
    // The last tier has nothing to progress towards and counts as complete; the second test also
    // keeps the division below from a zero or negative divisor.
    if (next === null || TIER_TABLE[next].xpThreshold <= floor) return 1;
    return clamp((xp - floor) / (TIER_TABLE[next].xpThreshold - floor), 0, 1);
  }

  /**
   * Places the progress within the tier onto the tier's difficulty span. With 380 points,
   * intermediate is half done, so 6 + 2 * 0.5 = 7.
   */
  static difficultyForExperience(xp: number): number {
    const range = AIDifficultyTiers.rangeForTier(AIDifficultyTiers.tierForExperience(xp));
    const progress = AIDifficultyTiers.progressForExperience(xp);
    return clamp(range.lo + roundHalfAway((range.hi - range.lo) * progress), range.lo, range.hi);
  }

  static experienceForTier(tier: AIDifficultyTier, progress: number): number {
    const next = AIDifficultyTiers.nextTier(tier);
    const floor = TIER_TABLE[tier].xpThreshold;
    // Without a higher threshold the progress is ignored, so the last tier yields its own
    // threshold.
    if (next === null || TIER_TABLE[next].xpThreshold <= floor) return floor;
    return floor + (TIER_TABLE[next].xpThreshold - floor) * clamp(progress, 0, 1);
  }

  /**
   * Not an exact inverse of difficultyForExperience: difficulty 3 ends guppy at 120, which is
   * already easy's threshold, and converts back to 4.
   */
  static experienceForDifficulty(difficulty: number): number {
    const tier = AIDifficultyTiers.tierForDifficulty(difficulty);
    const range = AIDifficultyTiers.rangeForTier(tier);
    const span = range.hi - range.lo;
    const progress = span <= 0 ? 0 : clamp((difficulty - range.lo) / span, 0, 1);
    return AIDifficultyTiers.experienceForTier(tier, progress);
  }

  static promotionStreak(tier?: AIDifficultyTier | null): number {
    // The loose comparison covers both null and undefined while letting guppy, which is 0, reach
    // the table.
    return tier == null ? 0 : TIER_TABLE[tier].promotionStreak;
  }

  static nextTier(tier?: AIDifficultyTier | null): AIDifficultyTier | null {
    if (tier == null || tier === AIDifficultyTier.mythic) return null;
    return aiDifficultyTierValues[tier + 1];
  }

  static scoreBonus(tier: AIDifficultyTier): number {
    // Turns the multiplier into a signed share: 1.12 becomes about 0.12, and guppy's 0.9 a
    // deduction of about 0.1.
    return TIER_TABLE[tier].scoreMultiplier - 1;
  }

  static penaltyMultiplier(tier: AIDifficultyTier): number {
    return TIER_TABLE[tier].penaltyMultiplier;
  }

  static varianceSeed(tier: AIDifficultyTier): number {
    return TIER_TABLE[tier].varianceSeed;
  }
}

/** The member name a tier is stored by. */
export function tierName(tier: AIDifficultyTier): string {
  // Numeric enums also map values back to names. Renaming a member therefore changes the stored
  // text, and older names would no longer be found.
  return AIDifficultyTier[tier];
}

/** The tier stored under `name`, or null when the name is no member's. */
export function tierByName(name: unknown): AIDifficultyTier | null {
  if (typeof name !== "string") return null;
  // Searching the tier list rejects "0", which a direct enum lookup would accept through the
  // reverse mapping. The ?? keeps guppy's 0, which || would turn into null.
  return aiDifficultyTierValues.find((tier) => AIDifficultyTier[tier] === name) ?? null;
}
