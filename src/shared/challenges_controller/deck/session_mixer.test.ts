/*
 * Pins the numbers the mixer plans: the warm-up and wave of offsets, the streak limits, the tier
 * cap and its lift after right answers. `commit` moves the mixer along the wave, and `preview`
 * reads the plan at that point without changing it.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { DifficultySessionMixer } from "./session_mixer";

/**
 * Arms the mixer if a tier is given, then skips ahead by that many cards.
 */
const after = (commits: number, tier: T | null = null): DifficultySessionMixer => {
  const mixer = new DifficultySessionMixer();
  if (tier !== null) mixer.initializeStreakTierLimits(tier);
  for (let i = 0; i < commits; i++) mixer.commit();
  return mixer;
};

describe("DifficultySessionMixer", () => {
  it("warms up, then repeats its wave of offsets", () => {
    const mixer = new DifficultySessionMixer();
    const planned = Array.from({ length: 20 }, () => {
      const value = mixer.preview(10);
      mixer.commit();
      return value;
    });
    // Three warm-up values, then the wave of eight from 9 to 11, which starts again at the twelfth
    // value.
    expect(planned).toEqual([4, 6, 8, 9, 10, 11, 10, 12, 10, 9, 11, 9, 10, 11, 10, 12, 10, 9, 11, 9]);
  });

  it("previews without moving", () => {
    const mixer = after(7);
    expect([mixer.preview(0), mixer.preview(0)]).toEqual([2, 2]);
    expect(after(3).preview(0)).toBe(-1);
    // Position 11 is 8 past the warm-up, so it wraps to the wave's first offset, -1.
    expect(after(11).preview(0)).toBe(-1);
  });

  // After four commits the offset is 0, so the result shows the limits alone.
  it.each<[number, T | null, number]>([
    [40, null, 28],
    [40, T.hard, 10],
    [40, T.guppy, 3],
    [-20, null, -12],
    [-20, T.mythic, -12],
  ])("streak %i under tier %s previews as %i", (streak, tier, want) =>
    expect(after(4, tier).preview(streak)).toBe(want),
  );

  it("lifts the cap two tiers at most and drops it back on a wrong answer", () => {
    const mixer = after(4, T.easy);
    const caps = [mixer.preview(40)];
    for (let i = 0; i < 3; i++) {
      mixer.onCorrectAnswer();
      caps.push(mixer.preview(40));
    }
    mixer.onIncorrectAnswer();
    caps.push(mixer.preview(40));
    // Easy caps at 5, intermediate at 8, hard at 10; the third right answer adds nothing.
    expect(caps).toEqual([5, 8, 10, 10, 5]);
    expect(mixer.tierSteps).toBe(0);
  });

  it("stops at mythic and ignores answers before it is armed or after a reset", () => {
    const top = after(0, T.legendary);
    top.onCorrectAnswer();
    top.onCorrectAnswer();
    // Just one step was possible, as no tier follows mythic.
    expect([top.currentTier, top.tierSteps]).toEqual([T.mythic, 1]);

    const fresh = new DifficultySessionMixer();
    fresh.onCorrectAnswer();
    fresh.onIncorrectAnswer();
    expect([fresh.baseTier, fresh.currentTier, fresh.tierSteps]).toEqual([null, null, 0]);

    top.reset();
    expect([top.position, top.baseTier, top.currentTier, top.tierSteps, top.preview(40)]).toEqual([
      0,
      null,
      null,
      0,
      28,
    ]);
  });
});
