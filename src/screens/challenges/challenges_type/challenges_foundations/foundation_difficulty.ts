// The tier and difficulty index of a category page's next card: a fixed tier (one-to-one label,
// practice or flashcard tier) or the learner's tier, capped per tier and, for pages that adapt,
// blended with the learner model's suggestion and the current streak.

import { aiPersonalizerSync } from "../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../shared/AI/ai_difficulty_tiers";
import { suggestAdaptiveDifficulty } from "../../../../shared/challenges_controller/adaptive_helpers";
import { clamp, intDiv } from "../../../../shared/utils/num";

/**
 * The flag is true when a label or a practice or flashcard tier fixed the tier, and false when it
 * was worked out from the learner or the planned streak.
 */
export class TierRampResult {
  constructor(
    readonly tier: AIDifficultyTier,
    readonly ramp: number,
    readonly isFixedTierMode: boolean,
  ) {}

  /**
   * Indexing the numeric enum by its value gives the tier's name. The tests compare this exact
   * text.
   */
  toString(): string {
    return `TierRampResult(tier: ${AIDifficultyTier[this.tier]}, ramp: ${this.ramp}, isFixedTierMode: ${this.isFixedTierMode})`;
  }
}

export interface RampOptions {
  readonly isMultiplayer?: boolean;
  readonly maxRamp?: number;
  readonly minRamp?: number;
  readonly multiplayerDifficultyLabel?: string | null;
}

// Looked up by tier index, not by the tier ranges of the scale.
const MAX_INDEX = [4, 8, 14, 17, 20, 20, 20, 20];
// Master to legendary never go below 19 (the cap less one), not the foot of their own range.
const FLOORED: ReadonlySet<AIDifficultyTier> = new Set([
  AIDifficultyTier.master,
  AIDifficultyTier.grandMaster,
  AIDifficultyTier.legendary,
]);

const seedOf = (tier: AIDifficultyTier): number => AIDifficultyTiers.difficultySeedForTier(tier);

/**
 * Whole steps only: by default streak 3 adds 1 and streak 6 or more adds 2. The three floored
 * tiers add at most 1, which takes their floor of 19 to the cap of 20.
 */
function streakBonus(streak: number, tier: AIDifficultyTier): number {
  if (streak <= 0) return 0;
  switch (tier) {
    case AIDifficultyTier.legendary:
      return Math.min(intDiv(streak, 5), 1);
    case AIDifficultyTier.grandMaster:
      return Math.min(intDiv(streak, 4), 1);
    case AIDifficultyTier.master:
      return Math.min(intDiv(streak, 3), 1);
    default:
      return Math.min(intDiv(streak, 3), 2);
  }
}

export class FoundationDifficulty {
  private constructor() {}

  /**
   * The first match wins: multiplayer, then practice tier, then flashcard tier, then the learner.
   * Multiplayer ignores the planned streak and takes the tier's seed as ramp, so "Hard" gives 9
   * even at streak 25.
   */
  static resolveTierAndRamp(
    challengeId: string,
    flashcardTier: AIDifficultyTier | null,
    isFlashcard: boolean,
    isPractice: boolean,
    practiceTier: AIDifficultyTier | null,
    plannedStreak: number,
    { isMultiplayer = false, maxRamp = 20, minRamp = 1, multiplayerDifficultyLabel = null }: RampOptions = {},
  ): TierRampResult {
    if (isMultiplayer) {
      const tier = AIDifficultyTiers.tierFromLabel(multiplayerDifficultyLabel);
      return new TierRampResult(tier, clamp(seedOf(tier), minRamp, maxRamp), true);
    }
    const ramp = clamp(plannedStreak, minRamp, maxRamp);
    const practice = isPractice ? practiceTier : null;
    const flashcard = isFlashcard ? flashcardTier : null;
    // Guppy is tier 0, so this needs ?? and a null check; a truthiness test would drop a fixed
    // guppy tier.
    const fixed = practice ?? flashcard;
    if (fixed !== null) return new TierRampResult(fixed, ramp, true);
    // The tier is resolved from the planned streak as given, while the ramp returned is the
    // clamped one.
    return new TierRampResult(FoundationDifficulty.resolveTierForProblem(challengeId, plannedStreak), ramp, false);
  }

  static resolveTierForProblem(challengeId: string, plannedStreak: number): AIDifficultyTier {
    const model = aiPersonalizerSync();
    // A placement deck hands the placement difficulty over as the planned streak.
    if (model.isPlacementInProgress(challengeId) || model.needsPlacement(challengeId)) {
      return AIDifficultyTiers.tierForDifficulty(plannedStreak);
    }
    return FoundationDifficulty.tierForChallenge(challengeId);
  }

  /**
   * A reported tier comes first, then the experience of a single snapshot; with neither, the
   * learner starts at guppy.
   */
  static tierForChallenge(challengeId: string): AIDifficultyTier {
    const model = aiPersonalizerSync();
    const reported = model.highestProgressReportTierFor(challengeId);
    if (reported !== null) return reported;
    const experience = model.progressSnapshots({ challengeId, limit: 1 })[0]?.experience ?? null;
    return experience === null ? AIDifficultyTier.guppy : AIDifficultyTiers.tierForExperience(experience);
  }

  /**
   * The order is cap, suggestion, gate, floor, bonus, cap. For hard with seed 9 at streak 9, an
   * echoed suggestion stays 9, the gate is passed, and the bonus of 2 gives 11.
   */
  static blendedLevel(
    challengeId: string,
    seed: number,
    streak: number,
    tags: readonly string[],
    tier: AIDifficultyTier,
  ): number {
    // A placement probes the whole scale, so the seed skips the tier cap, the suggestion and the
    // streak steps.
    if (aiPersonalizerSync().isPlacementInProgress(challengeId)) return clamp(seed, 1, 20);
    const base = FoundationDifficulty.clampForTier(seed, tier, { challengeId });
    let level: number;
    try {
      level = FoundationDifficulty.clampForTier(suggestAdaptiveDifficulty(challengeId, base, tags), tier, {
        challengeId,
      });
    } catch {
      // A failing suggestion costs only the adaptation: the capped seed goes on through the same
      // steps.
      level = base;
    }
    level = FoundationDifficulty._promotionGate(level, streak, tier);
    // Has to follow the gate, which would otherwise pull the floor of 19 back to 18.
    if (FLOORED.has(tier)) level = Math.max(level, FoundationDifficulty._maxIndexForTier(tier) - 1);
    // The last clamp keeps the bonus inside the tier: guppy 4 + 2 is still 4.
    return FoundationDifficulty.clampForTier(level + streakBonus(streak, tier), tier, { challengeId });
  }

  /**
   * The id is optional, and leaving it out applies the tier's cap even during a placement.
   */
  static clampForTier(
    level: number,
    tier: AIDifficultyTier,
    { challengeId }: { challengeId?: string | null } = {},
  ): number {
    if (challengeId != null && aiPersonalizerSync().isPlacementInProgress(challengeId)) return clamp(level, 1, 20);
    return clamp(level, 1, FoundationDifficulty._maxIndexForTier(tier));
  }

  static seedForLabel(label: string, { fallback = null }: { fallback?: number | null } = {}): number {
    // The fallback may lie outside the scale, so it is clamped: 25 becomes 20.
    if (label.trim() === "") return clamp(fallback ?? seedOf(AIDifficultyTier.guppy), 1, 20);
    return seedOf(AIDifficultyTiers.tierFromLabel(label));
  }

  private static _maxIndexForTier(tier: AIDifficultyTier): number {
    return MAX_INDEX[tier] ?? 20;
  }

  /**
   * Until the streak reaches the tier's promotion streak, the level stays at least two below the
   * cap: at most 15 in hard, 2 in guppy. A promotion streak of 0 or less means no gate.
   */
  private static _promotionGate(level: number, streak: number, tier: AIDifficultyTier): number {
    const need = AIDifficultyTiers.promotionStreak(tier);
    if (need <= 0 || streak >= need) return level;
    return clamp(level, 1, Math.max(1, FoundationDifficulty._maxIndexForTier(tier) - 2));
  }
}
