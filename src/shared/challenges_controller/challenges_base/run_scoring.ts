// The run's arithmetic: points of a right answer, the penalty of a miss, and the figures a
// finished run hands to its results. Pure functions of the values they are given.

import { AIDifficultyTiers, type AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { AIScoring } from "../../AI/ai_scoring";
import { clamp, roundHalfAway } from "../../utils/num";

export const MIN_CARD_LIMIT_MS = 1000;
export const MAX_CARD_LIMIT_MS = 600000;

/** The limit a card is scored against. */
export const scoringLimitMs = (limitMs: number): number => clamp(limitMs, MIN_CARD_LIMIT_MS, MAX_CARD_LIMIT_MS);

export interface PointsInput {
  readonly tier: AIDifficultyTier;
  /** The card's difficulty index. */
  readonly difficulty: number;
  readonly limitMs: number;
  /** The streak including this answer. */
  readonly combo: number;
  readonly remainingMs: number;
  readonly feverActive: boolean;
  readonly isPreview: boolean;
}

export function basePoints({ tier, difficulty: d, limitMs, combo, remainingMs, feverActive, isPreview }: PointsInput) {
  const limit = scoringLimitMs(limitMs);
  const elapsed = clamp(limit - remainingMs, 0, limit);
  const s = combo + 1;
  const base = AIScoring.compositeScore(s, AIDifficultyTiers.labelForTier(tier), limit, tier, elapsed, 2.5 * d + 70);
  let raw = base * AIDifficultyTiers.varianceSeed(tier) * (1 + (s * s) / 180) * (1 + d / 45);
  if (feverActive) raw *= 1.35;
  const cap = clamp(0.45 * d + 12 + 0.35 * combo, 10, 32);
  const points = AIScoring.normalizePoints(raw, cap);
  return isPreview ? points * 2 : points;
}

export interface PenaltyInput {
  readonly tier: AIDifficultyTier;
  readonly difficulty: number;
  readonly limitMs: number;
  readonly remainingMs: number;
  /** Mistakes of the run and mistakes in a row, at the moment of the call. */
  readonly mistakes: number;
  readonly consecutiveMistakes: number;
}

export function penaltyFor({
  tier,
  difficulty: d,
  limitMs,
  remainingMs,
  mistakes: m,
  consecutiveMistakes: k,
}: PenaltyInput) {
  const f = clamp(remainingMs / scoringLimitMs(limitMs), 0, 1);
  const raw =
    Math.max(1.1 * m + 4, 11 * (0.8 + 0.9 * (1 - f))) *
    1.18 ** m *
    1.25 ** k *
    AIDifficultyTiers.penaltyMultiplier(tier) *
    (1 + d / 35);
  const cap = clamp(0.35 * d + 10 + 0.6 * m, 8, 28);
  return AIScoring.normalizePoints(raw, cap);
}

export const TIMEOUT_PENALTY_FACTOR = 1.6;

/** Fewer marks while typing earn more; none at all earns 6. */
export function typingBonus(totalTypingMarks: number): number {
  if (totalTypingMarks <= 0) return 6;
  if (totalTypingMarks <= 3) return 3;
  if (totalTypingMarks <= 8) return 1.5;
  return 0;
}

export interface RunFigures {
  readonly finalScore: number;
  readonly bonusEarned: number;
  readonly correct: number;
  readonly total: number;
  readonly averageMs: number;
}

export interface RunTally {
  readonly score: number;
  readonly penaltyTotal: number;
  readonly totalTypingMarks: number;
  readonly questionCount: number;
  /** Right answers as they came, not cards minus misses: a run ended early has unplayed cards. */
  readonly correctAnswers: number;
  /** Cards that ended (answered, timed out, or left in a flashcard session). */
  readonly cardsEnded: number;
  readonly totalElapsedMs: number;
}

export function runFigures(tally: RunTally): RunFigures {
  const finalScore = tally.score + typingBonus(tally.totalTypingMarks);
  return {
    finalScore,
    bonusEarned: finalScore + tally.penaltyTotal - 10 * tally.questionCount,
    correct: tally.correctAnswers,
    total: tally.questionCount,
    averageMs: tally.cardsEnded < 1 ? 0 : roundHalfAway(tally.totalElapsedMs / tally.cardsEnded),
  };
}
