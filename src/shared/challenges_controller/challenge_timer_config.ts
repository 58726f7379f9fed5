// The per-card time limit of each tier: 30 seconds shortened by a fixed fraction per tier, in
// whole seconds. Durations are milliseconds.

import { AIDifficultyTier, aiDifficultyTierValues } from "../AI/ai_difficulty_tiers";
import { clamp } from "../utils/num";

const BASE_MS = 30000;

const REDUCTION_FRACTIONS: ReadonlyMap<AIDifficultyTier, number> = new Map([
  [AIDifficultyTier.guppy, 0.0],
  [AIDifficultyTier.easy, 0.1],
  [AIDifficultyTier.intermediate, 0.2],
  [AIDifficultyTier.hard, 0.3],
  [AIDifficultyTier.master, 0.4],
  [AIDifficultyTier.grandMaster, 0.5],
  [AIDifficultyTier.legendary, 2 / 3],
  [AIDifficultyTier.mythic, 0.75],
]);

/** Whole seconds: mythic's 22.5 s reduction counts as 22 s. */
const reductionSeconds = (tier: AIDifficultyTier): number =>
  Math.trunc(((REDUCTION_FRACTIONS.get(tier) ?? 0) * BASE_MS) / 1000);

export class ChallengeTimerConfig {
  private constructor() {}

  static limitTable(): Map<AIDifficultyTier, number> {
    return new Map(aiDifficultyTierValues.map((tier) => [tier, BASE_MS - reductionSeconds(tier) * 1000]));
  }

  /** Reductions as negative durations. */
  static defaultReductionTable(): Map<AIDifficultyTier, number> {
    return new Map(aiDifficultyTierValues.map((tier) => [tier, -reductionSeconds(tier) * 1000 || 0]));
  }

  static defaultLimitTable(): Map<AIDifficultyTier, number> {
    const table = new Map<AIDifficultyTier, number>();
    for (const [tier, reduction] of ChallengeTimerConfig.defaultReductionTable()) table.set(tier, BASE_MS + reduction);
    return table;
  }

  static resolveLimitMs(tier: AIDifficultyTier): number {
    const limit = ChallengeTimerConfig.limitTable().get(tier);
    return limit === undefined ? BASE_MS : clamp(Math.trunc(limit), 1000, 600000);
  }
}
