// The planned streak of each card of a ranked run: a fixed wave of offsets over the player's
// streak, clamped and capped by the current tier, with a short-lived lift after right answers.

import { AIDifficultyTier, AIDifficultyTiers } from "../../AI/ai_difficulty_tiers";
import { clamp, mod } from "../../utils/num";

export const STREAK_MIN = -12;
export const STREAK_MAX = 28;

export const clampStreak = (streak: number): number => clamp(streak, STREAK_MIN, STREAK_MAX);

/**
 * Must be armed with `initializeStreakTierLimits` before the tier cap or the answers have any
 * effect; until then both tiers are null.
 */
export class DifficultySessionMixer {
  position = 0;
  baseTier: AIDifficultyTier | null = null;
  currentTier: AIDifficultyTier | null = null;
  /**
   * Lifts taken above `baseTier`, from 0 to `maxTierSteps`.
   */
  tierSteps = 0;

  constructor(
    readonly warmupOffsets: readonly number[] = [-6, -4, -2],
    readonly cycleOffsets: readonly number[] = [-1, 0, 1, 0, 2, 0, -1, 1],
    readonly minStreak = STREAK_MIN,
    readonly maxStreak = STREAK_MAX,
    readonly maxTierSteps = 2,
  ) {}

  /**
   * Reads the plan without moving, so it can be called repeatedly. Streak 10 at position 0 gives
   * 4; at position 7 the wave index is 4, the offset 2 and the plan 12.
   */
  preview(streak: number): number {
    const warmup = this.warmupOffsets.length;
    const offset =
      this.position < warmup
        ? this.warmupOffsets[this.position]
        : this.cycleOffsets[mod(this.position - warmup, this.cycleOffsets.length)];
    const planned = clamp(streak + offset, this.minStreak, this.maxStreak);
    // The cap is applied last and only lowers: streak 40 becomes 28, then 10 under the hard tier.
    return this.currentTier === null ? planned : Math.min(planned, this._maxStreakForCurrentTier());
  }

  commit(): void {
    this.position += 1;
  }

  /**
   * Also disarms the mixer, so a tier has to be set again afterwards.
   */
  reset(): void {
    this.position = 0;
    this.baseTier = null;
    this.currentTier = null;
    this.tierSteps = 0;
  }

  initializeStreakTierLimits(tier: AIDifficultyTier): void {
    this.baseTier = tier;
    this.currentTier = tier;
    this.tierSteps = 0;
  }

  onCorrectAnswer(): void {
    if (this.baseTier === null || this.currentTier === null || this.tierSteps >= this.maxTierSteps) return;
    const next = AIDifficultyTiers.nextTier(this.currentTier);
    // At the top tier the answer is ignored and no step is counted.
    if (next === null) return;
    this.currentTier = next;
    this.tierSteps += 1;
  }

  onIncorrectAnswer(): void {
    if (this.baseTier === null) return;
    // Drops the whole lift at once, not one tier at a time.
    this.currentTier = this.baseTier;
    this.tierSteps = 0;
  }

  private _maxStreakForCurrentTier(): number {
    return this.currentTier === null ? this.maxStreak : AIDifficultyTiers.rangeForTier(this.currentTier).hi;
  }
}
