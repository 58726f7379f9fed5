import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T, aiDifficultyTierValues } from "../AI/ai_difficulty_tiers";
import { ChallengeTimerConfig } from "./challenge_timer_config";

describe("ChallengeTimerConfig", () => {
  it("gives whole-second limits per tier, legendary exactly 10 s and mythic 8 s", () => {
    expect(aiDifficultyTierValues.map((tier) => ChallengeTimerConfig.resolveLimitMs(tier))).toEqual([
      30000, 27000, 24000, 21000, 18000, 15000, 10000, 8000,
    ]);
    expect(ChallengeTimerConfig.defaultReductionTable().get(T.mythic)).toBe(-22000);
    expect(ChallengeTimerConfig.defaultReductionTable().get(T.guppy)).toBe(0);
  });

  it("agrees between its two limit tables, entry by entry and in tier order", () => {
    expect([...ChallengeTimerConfig.defaultLimitTable()]).toEqual([...ChallengeTimerConfig.limitTable()]);
    expect([...ChallengeTimerConfig.limitTable().keys()]).toEqual(aiDifficultyTierValues);
  });

  it("hands out a new table on every call", () => {
    const table = ChallengeTimerConfig.limitTable();
    table.set(T.guppy, 1);
    expect(ChallengeTimerConfig.resolveLimitMs(T.guppy)).toBe(30000);
  });
});
