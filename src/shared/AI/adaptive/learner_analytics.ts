// Read-only learner analytics: the weakest challenge, how consistent the estimates are, how a
// learner tends to play a challenge, and when a challenge is due for review.

import { clamp, roundHalfAway } from "../../utils/num";
import { scoringFormulas } from "../scoring/formulas";
import type { AIPersonalizer } from "./ai_personalizer";
import { canonicalChallengeId } from "./canonical_id";
import { targetMsForDifficulty } from "./outcome_formulas";
import { PRIOR_SIGMA, averagesSummary, type AISkill } from "./records";
import { GENERAL_TAG, SkillKey } from "./skill_key";

/** Seven days: the spacing a review is measured against. */
const REVIEW_INTERVAL_MS = 604_800_000;
/** A challenge joins the review queue once its predicted retention falls below this. */
const REVIEW_QUEUE_RETENTION = 0.7;
/** The retention a review is scheduled for. */
const REVIEW_DUE_RETENTION = 0.85;
const LN2 = 0.693;

export type LearningStyle = "steady" | "sprinter" | "methodical" | "balanced";

export class AILearnerAnalytics {
  private constructor() {}

  /** The challenge whose skill has the lowest mu among those seen at least 3 times; the first wins ties. */
  static weakestChallenge(skills: ReadonlyMap<string, AISkill>): string | null {
    let weakest: { id: string; mu: number } | null = null;
    for (const [id, skill] of skills) {
      if (skill.seen < 3) continue;
      if (weakest === null || skill.mu < weakest.mu) weakest = { id, mu: skill.mu };
    }
    return weakest?.id ?? null;
  }

  /** 1 for fully settled estimates down to 0 at the prior's uncertainty; 0.5 with nothing seen. */
  static consistencyScore(skills: readonly AISkill[]): number {
    const seen = skills.filter((s) => s.seen >= 1);
    if (seen.length === 0) return 0.5;
    const meanSigma = seen.reduce((sum, s) => sum + s.sigma, 0) / seen.length;
    return 1 - clamp(meanSigma / PRIOR_SIGMA, 0, 1);
  }
}

/** The review curve: more practice stretches the time a skill is remembered. */
const stretchedInterval = (intervalMs: number, seen: number): number =>
  intervalMs * (1 + Math.log(Math.max(0, seen) + 1));

export class AISkillDecayModel {
  private constructor() {}

  static predictedRetention(elapsedMs: number, intervalMs: number, seen: number): number {
    if (elapsedMs < 1 || intervalMs < 1) return 1;
    return clamp(Math.exp((-LN2 * elapsedMs) / stretchedInterval(intervalMs, seen)), 0, 1);
  }

  /** When the predicted retention falls to the review level. */
  static nextReviewMs(intervalMs: number, lastMs: number, seen: number): number {
    const k = roundHalfAway((stretchedInterval(intervalMs, seen) * -Math.log(REVIEW_DUE_RETENTION)) / LN2);
    return k > 0 ? lastMs + k : lastMs;
  }
}

const generalKey = (challengeId: string): SkillKey => new SkillKey(canonicalChallengeId(challengeId), GENERAL_TAG);

function generalSkills(model: AIPersonalizer): Map<string, AISkill> {
  const skills = new Map<string, AISkill>();
  for (const [key, skill] of model.skills) {
    if (key.tag === GENERAL_TAG) skills.set(key.challengeId, skill);
  }
  return skills;
}

export function weakestChallenge(model: AIPersonalizer): string | null {
  return AILearnerAnalytics.weakestChallenge(generalSkills(model));
}

export function overallConsistency(model: AIPersonalizer): number {
  return AILearnerAnalytics.consistencyScore([...generalSkills(model).values()]);
}

/** Mean accuracy of a challenge's records above difficulty 10 (hard) and at or below it (easy). */
function easyAndHardAccuracy(model: AIPersonalizer, challengeId: string): { easy: number; hard: number } {
  const sums = { easy: 0, easyCount: 0, hard: 0, hardCount: 0 };
  for (const [key, averages] of model.averages) {
    const summary = key.challengeId === challengeId ? averagesSummary(averages) : null;
    if (summary === null) continue;
    if (summary.difficulty > 10) {
      sums.hard += summary.accuracy;
      sums.hardCount += 1;
    } else {
      sums.easy += summary.accuracy;
      sums.easyCount += 1;
    }
  }
  return {
    easy: sums.easyCount > 0 ? sums.easy / sums.easyCount : 0.7,
    hard: sums.hardCount > 0 ? sums.hard / sums.hardCount : 0.5,
  };
}

export function detectLearningStyle(model: AIPersonalizer, challengeId: string): LearningStyle {
  const key = generalKey(challengeId);
  const wide = model.averages.get(key);
  const summary = wide ? averagesSummary(wide) : null;
  if (summary === null) return "balanced";
  const { easy, hard } = easyAndHardAccuracy(model, key.challengeId);
  const speed = scoringFormulas.speedFactor(targetMsForDifficulty(summary.difficulty), summary.timeMs);
  const gap = easy - hard;
  if (gap < 0.1 && speed > 0.7) return "steady";
  if (speed > 0.85 && gap > 0.25) return "sprinter";
  if (speed < 0.5 && hard > 0.85) return "methodical";
  return "balanced";
}

export function currentRetention(model: AIPersonalizer, challengeId: string): number {
  const key = generalKey(challengeId);
  const skill = model.skills.get(key);
  const updatedAt = model.epochs.get(key);
  if (skill === undefined || updatedAt === undefined) return 1;
  return AISkillDecayModel.predictedRetention(Date.now() - updatedAt, REVIEW_INTERVAL_MS, skill.seen);
}

export function nextReviewDate(model: AIPersonalizer, challengeId: string): number | null {
  const key = generalKey(challengeId);
  const skill = model.skills.get(key);
  const updatedAt = model.epochs.get(key);
  if (skill === undefined || updatedAt === undefined) return null;
  return AISkillDecayModel.nextReviewMs(REVIEW_INTERVAL_MS, updatedAt, skill.seen);
}

/** Challenges whose retention has fallen below the queue level, least retained first. */
export function challengesNeedingReview(model: AIPersonalizer): string[] {
  const now = Date.now();
  const due = new Map<string, number>();
  for (const [key, skill] of model.skills) {
    const updatedAt = model.epochs.get(key);
    if (due.has(key.challengeId) || updatedAt === undefined) continue;
    const retention = AISkillDecayModel.predictedRetention(now - updatedAt, REVIEW_INTERVAL_MS, skill.seen);
    if (retention < REVIEW_QUEUE_RETENTION) due.set(key.challengeId, retention);
  }
  return [...due].sort(([, a], [, b]) => a - b).map(([id]) => id);
}
