// Test helpers of the algebra pages: a state's conversion of generated problems, and a resolver
// that hands the next card a chosen tier.
import { vi } from "vitest";
import type { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem } from "../../../../../../shared/AI/ai_models";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { FoundationDifficulty, TierRampResult } from "../../foundation_difficulty";

export interface ConvertingState {
  _cardFromDynamic(problem: AIProblem, d: number): ChallengeCard | null;
  _localGenerate(d: number): ChallengeCard;
}

export const converting = (state: object): ConvertingState => state as unknown as ConvertingState;

/** The learner's tier for every next card, not a fixed one. */
export function learnerTier(tier: AIDifficultyTier): void {
  vi.spyOn(FoundationDifficulty, "resolveTierAndRamp").mockImplementation(
    (_id, _flash, _isFlash, _isPractice, _practice, streak, options = {}) =>
      new TierRampResult(tier, Math.min(Math.max(streak, options.minRamp ?? 1), options.maxRamp ?? 20), false),
  );
}

/** x from an equation of the pages' shapes, checked by putting it back in. */
export function solves(prompt: string, x: number): boolean {
  const n = String.raw`(-?\d+)`;
  const shapes: [RegExp, (v: number[]) => boolean][] = [
    [new RegExp(`^x \\+ ${n} = ${n}$`), ([b, c]) => x + b === c],
    [new RegExp(`^${n} x = ${n}$`), ([a, c]) => a * x === c],
    [new RegExp(`^${n} x \\+ ${n} = ${n}$`), ([a, b, c]) => a * x + b === c],
    [new RegExp(`^${n} x \\+ ${n} = ${n} x \\+ ${n}$`), ([a, b, c, d]) => a * x + b === c * x + d],
    [new RegExp(`^${n} \\(x \\+ ${n}\\) = ${n}$`), ([k, m, v]) => k * (x + m) === v],
    [new RegExp(`^${n} \\(x \\+ ${n}\\) \\+ ${n} = ${n}$`), ([k, m, b, v]) => k * (x + m) + b === v],
  ];
  for (const [pattern, check] of shapes) {
    const match = pattern.exec(prompt);
    if (match) return check(match.slice(1).map(Number));
  }
  return false;
}
