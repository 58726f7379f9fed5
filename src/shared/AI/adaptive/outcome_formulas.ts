// How strongly one outcome moves a skill estimate, and how much experience it earns.

import { clamp, roundHalfAway } from "../../utils/num";
import { AIDifficultyTiers } from "../ai_difficulty_tiers";
import { MistakeTaxonomy } from "../mistake_taxonomy";
import { scoringFormulas } from "../scoring/formulas";
import type { ChallengeAccuracyTracker } from "./accuracy_tracker";
import type { OutcomeEvent } from "./outcome_event";
import type { ChallengeAverages } from "./records";

/** The expected answer time: 6000 ms at difficulty 1 down to 3500 ms at 20. */
export function targetMsForDifficulty(difficulty: number): number {
  const x = (clamp(difficulty, 1, 20) - 1) / 19;
  const s = 3 * x * x - 2 * x * x * x;
  return clamp(roundHalfAway(6000 - 2500 * s), 1500, 12000);
}

function mistypedShare(event: OutcomeEvent): number | null {
  return event.typedDigits >= 1 ? clamp(event.typingMarks / event.typedDigits, 0, 1) : null;
}

/** Clean typing learns faster; very slow or very fast wrong answers say less about the skill. */
export function qualityScaledK(event: OutcomeEvent, targetMs: number, k: number, fastWrongMs: number): number {
  let b = k;
  const r = mistypedShare(event);
  if (r !== null) b = k * clamp(1.25 - 0.75 * r, 0.65, 1.5);
  if (!event.correct && event.timeMs > 2 * targetMs) b *= 0.65;
  if (!event.correct && event.timeMs > 0 && event.timeMs < fastWrongMs) b *= 0.4;
  return clamp(b, k * 0.3, k * 1.8);
}

/**
 * Experience earned by one outcome against the tier's expected performance. `tracker` already
 * holds this outcome; `general` (the challenge-wide averages) does not yet.
 */
export function expDeltaForOutcome(
  event: OutcomeEvent,
  tracker: ChallengeAccuracyTracker | undefined,
  general: ChallengeAverages | undefined,
): number {
  const d = event.difficulty;
  const tierIndex = AIDifficultyTiers.tierForDifficulty(d);
  const speed = scoringFormulas.speedFactor(targetMsForDifficulty(d), event.timeMs);
  const a = event.correct ? 1 : clamp((1 - MistakeTaxonomy.severity(event.mistake) / 3) * 0.25, 0, 0.25);
  const n = clamp((d - 1) / 19, 0, 1);
  const r = mistypedShare(event);
  const p =
    r !== null
      ? 0.5 * a + 0.18 * (1 - r) + 0.12 * n * a + 0.12 * speed + 0.08 * a * speed
      : 0.58 * a + 0.15 * n * a + 0.15 * speed + 0.12 * a * speed;
  const m = clamp(tracker?.momentumScore ?? 0, 0, 1);
  const q = clamp(0.45 + 0.057 * tierIndex, 0.45, 0.85);
  const answers = general?.answers ?? 0;
  const base = (1 + 0.15 * tierIndex) * 12 * (1 + 0.25 * n);
  const raw = base * (1 + 0.5 * m) * (p - q);
  const delta = raw >= 0 ? (answers < 3 ? raw * 1.5 : raw) : raw * (0.45 + 0.093 * tierIndex);
  return clamp(delta, -1.2 * base, 2 * base);
}
