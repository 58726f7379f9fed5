// The words of the progress-report card: names, elapsed times, state and plain-language notes.
import type { AIProgressSnapshot } from "../AI/adaptive/progress_snapshots";
import { formatSolveTimeMs } from "../instructions_base/instruction_progress";
import { clamp, roundHalfAway } from "../utils/num";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const REVIEW_AFTER_MS = 3 * DAY;
const FRESH_SIGMA = 350;
const CONFIDENT_ABOVE = 0.55;
const SOLVE_TIME_GOAL_MS = 45000;

export function formatAgo(elapsedMs: number): string {
  if (elapsedMs < MINUTE) return "just now";
  if (elapsedMs < HOUR) return `${Math.floor(elapsedMs / MINUTE)} min ago`;
  if (elapsedMs < DAY) return `${Math.floor(elapsedMs / HOUR)} hr ago`;
  const days = Math.floor(elapsedMs / DAY);
  if (days < 30) return `${days} d ago`;
  const months = Math.floor(days / 30);
  if (months < 12) return months <= 1 ? "1 mo ago" : `${months} mo ago`;
  const years = Math.floor(days / 365);
  return years <= 1 ? "1 yr ago" : `${years} yr ago`;
}

const upperFirst = (word: string) => (word === "" ? word : word[0].toUpperCase() + word.slice(1));

export function friendlyTag(tag: string): string {
  if (tag === "_GEN_" || tag === "_gen_") return "General mastery";
  return tag
    .replaceAll("_", " ")
    .split(" ")
    .filter((w) => w !== "")
    .map(upperFirst)
    .join(" ");
}

export function friendlyChallengeName(challengeId: string): string {
  return challengeId.split("_").map(upperFirst).join(" ");
}

export function tileTitle(snapshot: AIProgressSnapshot): string {
  const name = friendlyChallengeName(snapshot.challengeId);
  const tag = friendlyTag(snapshot.tag).trim();
  return tag === "" || tag.toLowerCase() === name.trim().toLowerCase() ? name : `${name} • ${tag}`;
}

export function needsReview(elapsedMs: number | null): boolean {
  return elapsedMs !== null && elapsedMs > REVIEW_AFTER_MS;
}

export enum TileState {
  calibrating = "Calibrating",
  review = "Review",
  newSkill = "New skill",
  stable = "Stable",
}

export function tileState(calibrating: boolean, review: boolean, isNew: boolean): TileState {
  if (calibrating) return TileState.calibrating;
  if (review) return TileState.review;
  if (isNew) return TileState.newSkill;
  return TileState.stable;
}

export const STATE_TOOLTIPS: Readonly<Record<TileState, string>> = {
  [TileState.calibrating]:
    "The AI is still learning your skill level. Complete a few more problems to unlock detailed progress tracking.",
  [TileState.review]:
    "You haven't practiced this skill recently. The AI will show easier questions first to help you warm up.",
  [TileState.newSkill]:
    "This is a new skill for you! The AI is starting to track your progress and will adjust difficulty as you practice.",
  [TileState.stable]: "Your mastery is consistent. The AI will maintain the current difficulty level.",
};

export function explainChange(isNew: boolean, review: boolean, mastery: number, sigma: number): string {
  const n = roundHalfAway(mastery * 100);
  if (isNew) return `New concept detected – the AI will start at ${n}% mastery and adjust as you practice.`;
  if (review) return `It has been a while – review questions will appear to help rebuild your ${n}% mastery.`;
  const confidence = clamp(1 - sigma / FRESH_SIGMA, 0, 1);
  if (confidence > CONFIDENT_ABOVE) {
    return `AI confidence: ${roundHalfAway(confidence * 100)}%. Your mastery is well-established at ${n}%.`;
  }
  return "The AI is still learning your skill level. Keep practicing for more accurate tracking.";
}

const cards = (k: number) => (k === 1 ? "card" : "cards");

export function challengeAveragesSummary(snapshot: AIProgressSnapshot, calibrating: boolean): string | null {
  if (calibrating) {
    const { calibrationRemaining: remaining, calibrationTotal: total } = snapshot;
    const k = remaining > 0 ? remaining : total > 0 ? total : 0;
    return `Calibration in progress – play ${k} more ${cards(k)} to unlock stats for this challenge.`;
  }
  const answers = snapshot.answerCount ?? 0;
  if (answers < 1) return null;
  const parts: string[] = [];
  if (snapshot.accuracy !== null) parts.push(`${roundHalfAway(snapshot.accuracy * 100)}% correct`);
  if (snapshot.averageDifficulty !== null) parts.push(`avg diff ${snapshot.averageDifficulty}`);
  if (snapshot.averageTimeMs !== null && snapshot.averageTimeMs > 0) {
    parts.push(`avg time ${formatSolveTimeMs(snapshot.averageTimeMs)}`);
  }
  return parts.length === 0 ? null : `Based on ${answers} ${cards(answers)}: ${parts.join(", ")}.`;
}

export type InfoPillKind = "ago" | "solves" | "accuracy" | "difficulty" | "time";

/** The info pills, in order; each only when its value is known. */
export function infoPillTexts(
  snapshot: AIProgressSnapshot,
  elapsedMs: number | null,
  calibrating: boolean,
): { kind: InfoPillKind; text: string }[] {
  const isNew = snapshot.skill.seen < 1;
  const answers = snapshot.answerCount ?? 0;
  const pills: { kind: InfoPillKind; text: string }[] = [
    { kind: "ago", text: isNew || elapsedMs === null ? "Not practiced yet" : formatAgo(elapsedMs) },
    { kind: "solves", text: `${snapshot.skill.seen} solves` },
  ];
  if (snapshot.accuracy !== null && answers >= 1 && !calibrating) {
    const cardsText = answers === 1 ? "1 card" : `${answers} cards`;
    pills.push({ kind: "accuracy", text: `${roundHalfAway(snapshot.accuracy * 100)}% correct • ${cardsText}` });
  }
  if (snapshot.averageDifficulty !== null && !calibrating) {
    pills.push({ kind: "difficulty", text: `Avg diff ${snapshot.averageDifficulty}` });
  }
  if (snapshot.averageTimeMs !== null && snapshot.averageTimeMs >= 1) {
    const goal = formatSolveTimeMs(SOLVE_TIME_GOAL_MS);
    pills.push({ kind: "time", text: `Avg time ${formatSolveTimeMs(snapshot.averageTimeMs)} (goal ≤ ${goal})` });
  }
  return pills;
}

export function progressSubtitle(title: string | null | undefined, subtitle: string | null | undefined): string {
  if (subtitle != null) return subtitle;
  if (title != null) return `Live AI report for ${title}.`;
  return "How the engine adapts difficulty and tracks your skills.";
}
