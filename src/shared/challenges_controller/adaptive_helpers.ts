// The two doors through which pages talk to the learner model: the next card's difficulty and
// one answered card's outcome.

import { aiPersonalizerSync, aiRecordOutcome } from "../AI/ai_adaptive_engine";
import { ensureSkillTags } from "../AI/ai_skill_profiles";
import { skillTags } from "../AI/ai_skill_tagging";
import { AIScoringVariationTelemetry, MistakeCode } from "../AI/ai_scoring";
import { clamp, roundHalfAway } from "../utils/num";

const VARIATION_PREFIX = "variation:";

const clampDifficulty = (difficulty: number): number => clamp(difficulty, 1, 20);

export function suggestAdaptiveDifficulty(challengeId: string, difficulty: number, tags: readonly string[]): number {
  let asked = clampDifficulty(difficulty);
  const normalized = skillTags(challengeId, asked, { tags }).normalizedTags;
  const variation = normalized.find((tag) => tag.startsWith(VARIATION_PREFIX) && tag.length > VARIATION_PREFIX.length);
  if (variation !== undefined) {
    const strategy = variation.slice(VARIATION_PREFIX.length);
    const modifier = AIScoringVariationTelemetry.variationPerformanceModifier(challengeId, strategy);
    asked = clampDifficulty(roundHalfAway(asked * modifier));
  }
  return clampDifficulty(aiPersonalizerSync().suggestDifficulty(challengeId, asked, normalized));
}

export interface OutcomeOptions {
  readonly mistake?: MistakeCode;
  readonly tags?: readonly string[];
  readonly typedDigits?: number;
  readonly typingMarks?: number;
}

/** Completes when the learner model has applied the outcome; its errors reach the caller. */
export async function recordAdaptiveOutcome(
  challengeId: string,
  correct: boolean,
  difficulty: number,
  elapsedMs: number,
  options: OutcomeOptions = {},
): Promise<void> {
  aiPersonalizerSync();
  const level = clampDifficulty(difficulty);
  const request = skillTags(challengeId, level, { tags: options.tags ?? [] });
  const recordedTags = ensureSkillTags(request.aiChallengeId, request.aiDiffIndex, [
    ...request.tags,
    ...(request.generatorTags ?? []),
  ]);
  AIScoringVariationTelemetry.recordVariationOutcome(challengeId, correct, recordedTags, elapsedMs);
  await aiRecordOutcome({
    challengeId,
    correct,
    difficulty: level,
    mistake: options.mistake ?? MistakeCode.none,
    tags: recordedTags,
    timeMs: elapsedMs,
    typedDigits: options.typedDigits ?? 0,
    typingMarks: options.typingMarks ?? 0,
  });
}
