// The card plan of a placement test, and the reshaping of a resumed test's unseen cards toward
// what the learner's last answers show: easier cards when struggling, harder when excelling.

import { clamp, roundHalfAway } from "../../utils/num";
import { SeededRandom, type RandomSource } from "../../utils/random";
import { AIDifficultyTier, AIDifficultyTiers, aiDifficultyTierValues } from "../ai_difficulty_tiers";
import { PLACEMENT_CARD_COUNT, PlacementCardSpec, type PlacementAttempt } from "./placement_records";

/**
 * One planned card: a difficulty and the tier it was picked for, so a reader need not derive the
 * tier from the number.
 */
export interface PlanEntry {
  difficulty: number;
  tier: AIDifficultyTier;
}

/**
 * The standard plan takes its target size from minCards and maxCards and its opening pass from
 * cardsPerTierFirstPass. The official plan has its own fixed counts and consults none of these.
 */
export class PlacementDeckConfig {
  constructor(
    readonly minCards = PLACEMENT_CARD_COUNT,
    readonly maxCards = PLACEMENT_CARD_COUNT,
    readonly cardsPerTierFirstPass = 1,
    readonly allowEarlyExit = false,
    readonly adaptive = true,
    readonly warmupCount = 0,
    readonly shuffle = false,
  ) {}
}

/**
 * Indexed by tier value, lowest first, so both tables need one entry per tier in tier order. These
 * counts add up to 15.
 */
const OFFICIAL_CARDS_PER_TIER = [1, 1, 2, 2, 2, 2, 2, 3];
/**
 * Relative chances for the cards drawn after the first pass. They need not add up to 1, since the
 * draw is scaled by their sum, 7.
 */
const TIER_WEIGHTS = [0.8, 1.0, 1.2, 1.2, 1.0, 0.8, 0.6, 0.4];
const WEIGHT_SUM = TIER_WEIGHTS.reduce((sum, w) => sum + w, 0);

export class PlacementDeckGenerator {
  constructor(
    readonly config: PlacementDeckConfig,
    private readonly random: RandomSource,
  ) {}

  generateDifficultySequence(count: number): PlanEntry[] {
    // From 10 cards up the count is dropped and the fixed 15-card plan is used, which makes no
    // random draw.
    return count < 10 ? this._generateStandardSequence(count) : this._generateOfficialPlacementSequence();
  }

  private _difficultyForTierWithVariation(tier: AIDifficultyTier, position: number, count: number): number {
    const { lo, hi } = AIDifficultyTiers.rangeForTier(tier);
    // A range of one or two values has no room to spread, so its cards share the seed difficulty.
    // The count check also keeps the division below from dividing by zero.
    if (hi - lo < 2 || count <= 1) return AIDifficultyTiers.difficultySeedForTier(tier);
    // Spaces the cards evenly from the bottom to the top of the range: three cards over 18..20 get
    // 18, 19 and 20, and two cards over 13..15 get 13 and 15.
    return clamp(lo + roundHalfAway(((hi - lo) * position) / (count - 1)), lo, hi);
  }

  private _generateOfficialPlacementSequence(): PlanEntry[] {
    return aiDifficultyTierValues.flatMap((tier) => {
      const count = OFFICIAL_CARDS_PER_TIER[tier];
      return Array.from({ length: count }, (_, position) => ({
        difficulty: this._difficultyForTierWithVariation(tier, position, count),
        tier,
      }));
    });
  }

  private _generateStandardSequence(count: number): PlanEntry[] {
    const { minCards, maxCards, cardsPerTierFirstPass } = this.config;
    // The floor is at least 8, and with the default limits of 15 a request for 5 cards becomes 15.
    const target = clamp(count, Math.max(8, minCards), maxCards);
    const plan: PlanEntry[] = [];
    // Giving the tiers their cards in order first ensures that the random filling cannot leave one
    // out, as long as cardsPerTierFirstPass is at least 1.
    for (const tier of aiDifficultyTierValues) {
      for (let i = 0; i < cardsPerTierFirstPass; i++) plan.push({ difficulty: firstPassDifficulty(tier), tier });
    }
    while (plan.length < target) {
      const tier = this._drawWeightedTier();
      // Counts first-pass cards too, so with one card per tier the first drawn card of a tier sees
      // 1 here and gets the seed itself.
      const already = plan.filter((entry) => entry.tier === tier).length;
      plan.push({ difficulty: spreadDifficulty(tier, already), tier });
    }
    return plan;
  }

  private _drawWeightedTier(): AIDifficultyTier {
    // Walks the weights until the scaled draw is used up. A draw of 0.5 gives 3.5, which falls to
    // 2.7, 1.7, 0.5 and then -0.7, picking tier 3.
    let r = this.random.nextDouble() * WEIGHT_SUM;
    for (const tier of aiDifficultyTierValues) {
      r -= TIER_WEIGHTS[tier];
      if (r <= 0) return tier;
    }
    // Reached only if rounding in the subtractions leaves a small positive rest after the last
    // tier.
    return AIDifficultyTier.easy;
  }
}

function firstPassDifficulty(tier: AIDifficultyTier): number {
  const { lo, hi } = AIDifficultyTiers.rangeForTier(tier);
  const seed = AIDifficultyTiers.difficultySeedForTier(tier);
  // Opens a wide tier one step under its seed, the same value spreadDifficulty gives for zero
  // earlier cards, so later cards carry on the cycle.
  return hi - lo > 1 ? clamp(seed - 1, lo, hi) : seed;
}

function spreadDifficulty(tier: AIDifficultyTier, already: number): number {
  const { lo, hi } = AIDifficultyTiers.rangeForTier(tier);
  const seed = AIDifficultyTiers.difficultySeedForTier(tier);
  // Cycles through seed - 1, seed and seed + 1 as the tier fills. With a seed of 7 in 6..8, counts
  // 1, 2 and 3 give 7, 8 and 6.
  return hi - lo > 1 ? clamp(seed + (already % 3) - 1, lo, hi) : seed;
}

/**
 * Must stay above AdaptiveAdjustmentResult, whose static noChange reads it while the class is
 * being set up.
 */
export enum AdaptiveAdjustmentType {
  none = "none",
  easierCards = "easierCards",
  harderCards = "harderCards",
  balanced = "balanced",
}

/**
 * The type tells how the learner is doing and adjusted tells whether a card was replaced, so
 * easierCards or harderCards can come with adjusted false and cardsChanged 0.
 */
export class AdaptiveAdjustmentResult {
  constructor(
    readonly adjusted: boolean,
    readonly type: AdaptiveAdjustmentType,
    readonly accuracy: number,
    readonly cardsChanged: number,
    readonly message: string,
  ) {}

  /**
   * One shared instance for the cases with nothing to judge. Its accuracy of 0 is a filler, not a
   * measured score.
   */
  static readonly noChange = new AdaptiveAdjustmentResult(
    false,
    AdaptiveAdjustmentType.none,
    0.0,
    0,
    "No adjustment needed",
  );
}

/**
 * Both accuracy limits are exclusive: exactly 0.45 or 0.85 counts as balanced. The window must be
 * at least 1, because slice(-0) would take the whole list.
 */
export class AdaptiveAdjustmentConfig {
  constructor(
    readonly struggleBelow = 0.45,
    readonly excelAbove = 0.85,
    readonly minAttempts = 5,
    readonly tiersDown = 2,
    readonly tiersUp = 1,
    readonly window = 5,
  ) {}
}

const percent = (accuracy: number): number => roundHalfAway(accuracy * 100);
const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? "" : "s"}`;
/**
 * These limits count cards looked at, not cards changed, so a run of unsuitable leading cards can
 * leave the sequence as it was.
 */
const STRUGGLE_CARDS_LOOKED_AT = 5;
const EXCEL_CARDS_LOOKED_AT = 3;

export class AdaptiveSequenceAdjuster {
  constructor(
    readonly attempts: readonly PlacementAttempt[],
    readonly remainingSequence: readonly PlacementCardSpec[],
    readonly config: AdaptiveAdjustmentConfig = new AdaptiveAdjustmentConfig(),
    readonly random: RandomSource = new SeededRandom(),
  ) {}

  /**
   * Returns the verdict with the sequence to use from here on. The given sequence is not modified;
   * when no card is replaced, the same array comes back.
   */
  adjust(): [AdaptiveAdjustmentResult, readonly PlacementCardSpec[]] {
    const unchanged: [AdaptiveAdjustmentResult, readonly PlacementCardSpec[]] = [
      AdaptiveAdjustmentResult.noChange,
      this.remainingSequence,
    ];
    // The minimum counts warm-up attempts as well, whereas the window below leaves them out and
    // can therefore be shorter than configured.
    if (this.attempts.length < this.config.minAttempts || this.remainingSequence.length === 0) return unchanged;
    const window = this.scored().slice(-this.config.window).reverse();
    // When the attempts were all warm-ups the window is empty, and the accuracy would be 0 / 0.
    if (window.length === 0) return unchanged;
    const accuracy = window.filter((a) => a.correct).length / window.length;
    if (accuracy < this.config.struggleBelow) return this._adjustForStruggling(accuracy);
    if (accuracy > this.config.excelAbove) return this._adjustForExcelling(accuracy);
    const message = `Performance in normal range (${percent(accuracy)}%)`;
    return [
      new AdaptiveAdjustmentResult(false, AdaptiveAdjustmentType.balanced, accuracy, 0, message),
      this.remainingSequence,
    ];
  }

  private scored(): PlacementAttempt[] {
    return this.attempts.filter((a) => !a.isWarmup);
  }

  private correctTiers(): AIDifficultyTier[] {
    return this.scored()
      .filter((a) => a.correct)
      .map((a) => a.tier);
  }

  private _adjustForStruggling(accuracy: number): [AdaptiveAdjustmentResult, readonly PlacementCardSpec[]] {
    // The highest tier answered correctly in any scored attempt, not just in the window. Including
    // guppy gives a floor when nothing was correct, where Math.max of no values would be
    // -Infinity.
    const reference = Math.max(AIDifficultyTier.guppy, ...this.correctTiers());
    const [cards, count] = this.replaceLeading(STRUGGLE_CARDS_LOOKED_AT, (tier) =>
      tier - reference > this.config.tiersDown ? Math.max(AIDifficultyTier.guppy, tier - this.config.tiersDown) : null,
    );
    const message = `Struggling (${percent(accuracy)}% accuracy) - injected ${plural(count, "easier card")}`;
    return [
      new AdaptiveAdjustmentResult(count >= 1, AdaptiveAdjustmentType.easierCards, accuracy, count, message),
      cards,
    ];
  }

  private _adjustForExcelling(accuracy: number): [AdaptiveAdjustmentResult, readonly PlacementCardSpec[]] {
    const correct = this.correctTiers();
    // The lowest tier answered correctly. The empty case is handled apart because Math.min of no
    // values is Infinity, which would put every card below the reference.
    const reference = correct.length === 0 ? AIDifficultyTier.easy : Math.min(...correct);
    const [cards, count] = this.replaceLeading(EXCEL_CARDS_LOOKED_AT, (tier) =>
      tier < reference ? Math.min(AIDifficultyTier.mythic, tier + this.config.tiersUp) : null,
    );
    const message = `Excelling (${percent(accuracy)}% accuracy) - ramped up ${plural(count, "card")}`;
    return [
      new AdaptiveAdjustmentResult(count >= 1, AdaptiveAdjustmentType.harderCards, accuracy, count, message),
      cards,
    ];
  }

  /** Among the first `limit` cards, each whose tier `moveTo` maps to a tier gets a card of that tier. */
  private replaceLeading(
    limit: number,
    moveTo: (tier: AIDifficultyTier) => AIDifficultyTier | null,
  ): [readonly PlacementCardSpec[], number] {
    // Works on a copy, since remainingSequence belongs to the caller.
    const cards = [...this.remainingSequence];
    let count = 0;
    for (let i = 0; i < Math.min(limit, cards.length); i++) {
      const tier = moveTo(cards[i].tier);
      // Tests for null and not for a falsy value, because guppy is tier 0 and is a valid target.
      if (tier === null) continue;
      cards[i] = new PlacementCardSpec(tier, this.drawDifficulty(tier));
      count += 1;
    }
    return count === 0 ? [this.remainingSequence, 0] : [cards, count];
  }

  /** The top of a range of width two or more is never drawn. */
  private drawDifficulty(tier: AIDifficultyTier): number {
    const { lo, hi } = AIDifficultyTiers.rangeForTier(tier);
    // The lower bound of 1 lets a range with a single value yield lo. A range of 13..15 yields 13
    // or 14.
    return lo + this.random.nextInt(Math.max(hi - lo, 1));
  }
}
