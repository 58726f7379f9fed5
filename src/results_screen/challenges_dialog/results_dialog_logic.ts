// The ranked results' rules, apart from their views: what each hydration concludes and what each
// section says. Everything here is a plain function of its inputs.
import { AIDifficultyTier, AIDifficultyTiers } from "../../shared/AI/ai_difficulty_tiers";
import type { AIProgressSnapshot } from "../../shared/AI/adaptive/progress_snapshots";
import { MissionStatus, type AIMission } from "../../shared/AI/ai_mission";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import { MistakeCode } from "../../shared/AI/scoring/mistake_code";
import type { MistakeRecord } from "../../shared/AI/scoring/mistake_log";
import { ChallengeLeaderboardMappings } from "../../shared/challenges_controller/challenge_leaderboard_mappings";
import { clamp, intDiv, roundHalfAway, toStringAsFixed } from "../../shared/utils/num";
import type { ScoreSubmissionResult } from "../../utils/database/score_records";
import type { ResultsLearnerModel } from "../shared/results_services";

/** Halves upward, as the percentages of the tier and mission cards round. */
export const percentUp = (fraction: number): number => clamp(Math.floor(fraction * 100 + 0.5), 0, 100);

/** The value as it is written with three decimals, read back. */
export const round3 = (x: number): number => Number(toStringAsFixed(x, 3));

/** The run's canonical challenge id: the given id first, else the category label's. */
export function effectiveChallengeId(challengeId: string, mathCategory: string): string | null {
  const trimmed = challengeId.trim();
  // An id without a canonical form is kept as given, only trimmed, so a non-blank id never falls
  // through to the category.
  if (trimmed !== "") return ChallengeLeaderboardMappings.canonicalIdFor(trimmed) ?? trimmed;
  // Reached only with a blank id. This is the one path that can return null, when the category has
  // no canonical id either.
  return ChallengeLeaderboardMappings.canonicalIdFor(mathCategory);
}

/**
 * Builds one key per challenge and user. A null, undefined or empty user id gives the plain
 * challenge key, which is then common to everyone without an id.
 */
export function experienceStorageKey(challengeId: string, userId: string | null | undefined): string {
  const base = `results_dialog_tier_exp_${challengeId}`;
  return userId ? `${base}_${userId}` : base;
}

/** The run's score as the backend keeps it: never negative, three decimals. */
const keptScore = (finalScore: number): number => round3(Math.max(finalScore, 0));

/** Equal at the third decimal, the rule by which a stored best is this run's. */
export const sameAtThousandths = (a: number, b: number): boolean => Math.abs(a - b) < 0.0005;

/**
 * The text is the stored best, not this run's score. It is null when no best is known, and then
 * isNew is false as well.
 */
export interface PersonalBestOutcome {
  readonly text: string | null;
  readonly isNew: boolean;
}

export function personalBestOutcome(best: number | null, finalScore: number): PersonalBestOutcome {
  if (best === null) return { text: null, isNew: false };
  // The run's score goes through the same floor and rounding as the stored one before the two are
  // compared. Compared raw, a run of -5 would never match its stored 0.
  return { text: toStringAsFixed(best, 3), isNew: sameAtThousandths(best, keptScore(finalScore)) };
}

/** Whether the submission's answer says this run set or matched the best. */
export function submissionSetBest(submission: ScoreSubmissionResult, finalScore: number): boolean {
  // Only the new best is read, so a run that equals an older best counts just like one that beats
  // it.
  return sameAtThousandths(submission.newBest, keptScore(finalScore));
}

/** The challenge-wide snapshot, else the one furthest along (the earlier on a tie). */
export function bestSnapshotFor(snapshots: readonly AIProgressSnapshot[]): AIProgressSnapshot | null {
  // Also guards the reduce below, which has no start value and would throw on an empty list.
  if (snapshots.length === 0) return null;
  const general = snapshots.find((s) => s.tag === "_GEN_");
  if (general) return general;
  // The strict comparison keeps the earlier snapshot on a tie; with >= the later one would win.
  return snapshots.reduce((best, s) => (s.tierProgress > best.tierProgress ? s : best));
}

/**
 * Null means that a source has no tier and loses to any tier. The result is null only when both
 * are. Math.max relies on the tiers being numbers that grow with difficulty.
 */
const higher = (a: AIDifficultyTier | null, b: AIDifficultyTier | null): AIDifficultyTier | null =>
  a === null ? b : b === null ? a : Math.max(a, b);

/**
 * What the dialog knows about the player's tier in one challenge. Without a snapshot, progress,
 * copy and both card counts are null together; during placement, current and next are null.
 */
export interface TierStanding {
  readonly current: AIDifficultyTier | null;
  readonly next: AIDifficultyTier | null;
  /**
   * From 0 to 1. While calibrating it is the share of placement cards done, afterwards the
   * progress within the tier.
   */
  readonly progress: number | null;
  readonly isEstimate: boolean;
  readonly placementInProgress: boolean;
  readonly copy: string | null;
  readonly cardsDone: number | null;
  readonly cardsTotal: number | null;
}

/**
 * Divides the placement progress, while the card counts use the total from the snapshot itself.
 */
const PLACEMENT_CARDS = 15;

/**
 * Works in three steps that build on one another: whether placement is still running, then which
 * tier the player stands at, then the progress and its sentence. The sentence names the tiers, so
 * they must be settled first.
 */
export function tierStanding(
  model: ResultsLearnerModel,
  id: string,
  widgetDifficultyTier: string | null,
  placementJustCompleted: boolean,
): TierStanding {
  const snapshot = bestSnapshotFor(model.progressSnapshots({ challengeId: id, excludeTournaments: true }));
  const hasPlacement = model.hasTierPlacement(id);
  // A placement, completed by this run or stored, ends the phase even if the snapshot still says
  // calibrating. Without one, a missing snapshot means that placement has not got anywhere yet.
  const placementInProgress =
    placementJustCompleted || hasPlacement ? false : snapshot === null ? true : snapshot.isCalibrating;

  let current: AIDifficultyTier | null = null;
  if (!placementInProgress) {
    // The engine's label comes first, then the placed tier, and only then the highest of the three
    // report tiers.
    if (widgetDifficultyTier != null) current = AIDifficultyTiers.tierFromLabel(widgetDifficultyTier);
    else
      current =
        model.getPlacedTier(id) ??
        [model.highestProgressReportTierFor(id), model.challengeTierFor(id), model.generalReportTierFor(id)].reduce(
          higher,
          null,
        );
    // A placement names the tier every screen shows until regular play has gone past it.
    const placed = placementJustCompleted ? current : model.getPlacedTier(id);
    const general = model.generalReportTierFor(id);
    // Without a placement, the tier may not stand above what regular play has reached: a label of
    // Hard with a regular-play tier of intermediate gives intermediate. This has to happen before
    // next is derived, or the dialog would name a step from the wrong tier.
    if (placed === null && current !== null && general !== null && general < current) current = general;
  }
  // Null in two cases, an unknown current tier and the top tier. estimateCopy tells them apart by
  // looking at current.
  const next = current === null ? null : AIDifficultyTiers.nextTier(current);

  let progress: number | null = null;
  let copy: string | null = null;
  let isEstimate = false;
  let cardsDone: number | null = null;
  let cardsTotal: number | null = null;
  if (snapshot !== null) {
    if (snapshot.isCalibrating) {
      const remaining = Math.max(snapshot.calibrationRemaining, 0);
      // With 9 cards remaining this is (15 - 9) / 15 = 0.4. More than 15 remaining would turn
      // negative, so it counts as 0.
      progress = remaining > PLACEMENT_CARDS ? 0 : (PLACEMENT_CARDS - remaining) / PLACEMENT_CARDS;
      const target = next === null ? "the next tier" : AIDifficultyTiers.labelForTier(next);
      copy = `${remaining} card(s) until we can place you into ${target}.`;
    } else {
      // Clamped before the sentence is chosen, so the thresholds and the shown percentage work on
      // the same value from 0 to 1.
      progress = clamp(snapshot.tierProgress, 0, 1);
      isEstimate = true;
      copy = estimateCopy(progress, current, next);
    }
    // The total is at least 1 and the done count never negative, whatever the snapshot holds. With
    // 15 in total and 9 remaining, 6 are done.
    cardsTotal = Math.max(snapshot.calibrationTotal, 1);
    cardsDone = Math.max(cardsTotal - Math.max(snapshot.calibrationRemaining, 0), 0);
  }
  return { current, next, progress, isEstimate, placementInProgress, copy, cardsDone, cardsTotal };
}

/**
 * Picks the sentence by the unrounded progress and uses the rounded percentage only as text. So
 * 0.1999 shows 20% in the warning, and 0.795 shows 80% without reaching the sentence for 0.8.
 */
function estimateCopy(
  progress: number,
  current: AIDifficultyTier | null,
  next: AIDifficultyTier | null,
): string | null {
  if (next === null) return current === null ? null : "You're at the top tier for this challenge. Excellent mastery!";
  const p = roundHalfAway(clamp(progress * 100, 0, 100));
  const n = AIDifficultyTiers.labelForTier(next);
  const c = current === null ? "" : AIDifficultyTiers.labelForTier(current);
  if (progress < 0.2)
    return `⚠️ Your mastery in ${c} is at ${p}%. Practice more to maintain your tier and avoid demotion.`;
  // Has to be tested before the 0.6 branch, which would otherwise catch these values too.
  if (progress >= 0.8) return `🎯 You're ${p}% toward ${n}! One more strong session will unlock the next tier.`;
  if (progress >= 0.6) return `Great work! You're ${p}% toward ${n}. Keep this pace to advance.`;
  return `You're about ${p}% solid within ${c}. Keep practicing to advance to ${n}.`;
}

/** A mission is asked for once the bar is full (to the learner model's precision). */
export const wantsTierMission = (next: AIDifficultyTier | null, progress: number | null): boolean =>
  next !== null && (progress ?? 0) >= 0.999;

/**
 * All that the tier sentence depends on. tierCopy is a finished sentence and is shown word for
 * word unless a mission sentence goes before it.
 */
export interface TierCopyInputs {
  readonly mission: AIMission | null;
  readonly missionCompleted: boolean;
  readonly nextTier: AIDifficultyTier | null;
  readonly tierCopy: string | null;
  readonly isEstimate: boolean;
}

/**
 * The first match wins: an active mission, a completed one, the given copy, the estimate sentence,
 * and last a general one. The result is therefore never empty for want of data.
 */
export function effectiveTierCopy({
  mission,
  missionCompleted,
  nextTier,
  tierCopy,
  isEstimate,
}: TierCopyInputs): string {
  const nextLabel = nextTier === null ? null : AIDifficultyTiers.labelForTier(nextTier);
  if (mission?.status === MissionStatus.active)
    return (
      `Complete the active mission to advance to ${nextLabel ?? "next tier"}. ` +
      "Your progress bar reflects overall mastery; the mission gates tier advancement."
    );
  // Needs a tier to name. A completed mission without a next tier falls through to the sentences
  // below.
  if (missionCompleted && nextLabel !== null)
    return `Mission complete! You've unlocked ${nextLabel}. Start a new session to play at the new difficulty.`;
  if (tierCopy !== null) return tierCopy;
  if (isEstimate) return "Your tier is based on recent performance. Keep practicing to improve your mastery.";
  return "Your recent performance is helping you progress. Keep up the good work!";
}

export function progressPointsNote(delta: number | null): string {
  // NaN and the infinities are treated like a missing delta, so neither ends up in the text.
  if (delta === null || !Number.isFinite(delta))
    return "This run updated your tier progress. Keep mixing rounds to keep the progress bar moving.";
  // The sign is written separately below, so the number is formatted without it: -2.25 becomes "-"
  // and "2.25", and 3.5 becomes "+" and "3.50".
  const magnitude = Math.abs(delta);
  const text = Number.isInteger(magnitude) ? String(magnitude) : toStringAsFixed(magnitude, 2);
  return `${delta >= 0 ? "+" : "-"}${text} progress pts from this run. They apply to the tier progress bar, not the score.`;
}

/**
 * One requirement with its finished text. Whether it is met is decided from the counts, not from
 * that text.
 */
export interface UnlockRow {
  readonly kind: "correct" | "streak" | "mistakes";
  readonly label: string;
  readonly value: string;
  readonly met: boolean;
}

/** The requirement rows of the unlock box, for the criteria the mission sets. */
export function unlockRequirementRows(mission: AIMission): UnlockRow[] {
  const { criteria, progress } = mission;
  const rows: UnlockRow[] = [];
  // Reaching the target exactly is enough. The count is not capped, so 9 correct answers of 8 read
  // "9/8".
  const counted = (kind: UnlockRow["kind"], label: string, current: number, target: number) =>
    rows.push({ kind, label, value: `${current}/${target}`, met: current >= target });
  if (criteria.requiredCorrectCount > 0)
    counted("correct", "Correct answers", progress.correctCount, criteria.requiredCorrectCount);
  if (criteria.requiredStreak > 0) counted("streak", "Streak required", progress.maxStreak, criteria.requiredStreak);
  // Zero is a real limit here, no mistakes at all, so only a negative number means that the
  // mission sets none. For the two counts above, zero already means not set. The text stops at 0
  // left while met compares the counts themselves: 3 mistakes with a limit of 2 read "0 left" and
  // are not met.
  if (criteria.maxAllowedMistakes >= 0)
    rows.push({
      kind: "mistakes",
      label: "Mistakes remaining",
      value: `${Math.max(criteria.maxAllowedMistakes - progress.mistakeCount, 0)} left`,
      met: progress.mistakeCount <= criteria.maxAllowedMistakes,
    });
  return rows;
}

/**
 * Like the unlock row, but it carries a warning in place of a met flag, and only the mistakes row
 * can raise it.
 */
export interface MissionRow {
  readonly kind: "correct" | "streak" | "mistakes";
  readonly label: string;
  readonly value: string;
  /** The error colour: no mistake left to spend. */
  readonly alarming: boolean;
}

/** The mission card's criterion rows. */
export function missionProgressRows(mission: AIMission): MissionRow[] {
  const { criteria, progress } = mission;
  const rows: MissionRow[] = [];
  if (criteria.requiredCorrectCount > 0)
    rows.push({
      kind: "correct",
      label: "Correct answers",
      value: `${progress.correctCount}/${criteria.requiredCorrectCount}`,
      alarming: false,
    });
  if (criteria.requiredStreak > 0)
    rows.push({
      kind: "streak",
      label: "Best streak",
      value: `${progress.maxStreak}/${criteria.requiredStreak}`,
      alarming: false,
    });
  if (criteria.maxAllowedMistakes >= 0) {
    // Using up the last allowed mistake raises the alarm: 3 made of 3 leaves 0. The unlock box
    // still counts that same state as met, since the limit is reached but not passed.
    const left = criteria.maxAllowedMistakes - progress.mistakeCount;
    rows.push({ kind: "mistakes", label: "Mistakes allowed", value: `${left} remaining`, alarming: left < 1 });
  }
  return rows;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Takes an age in milliseconds. Each limit belongs to the larger unit, so exactly one minute reads
 * "1m ago", and anything below that, negative ages included, reads "just now".
 */
export function formatTimeAgo(ms: number): string {
  if (ms < MINUTE_MS) return "just now";
  if (ms < HOUR_MS) return `${Math.floor(ms / MINUTE_MS)}m ago`;
  if (ms < DAY_MS) return `${Math.floor(ms / HOUR_MS)}h ago`;
  const days = Math.floor(ms / DAY_MS);
  // Weeks are the largest unit, so 400 days read 57w.
  return days < 7 ? `${days}d ago` : `${Math.floor(days / 7)}w ago`;
}

/** The fastest-completion text. */
export function formatMissionDuration(ms: number): string {
  // Cuts off instead of rounding, so a time just under the minute such as 59.9 seconds reads 59s
  // and never 60s.
  if (ms < MINUTE_MS) return `${Math.trunc(ms / 1000)}s best`;
  if (ms < HOUR_MS) return `${Math.trunc(ms / MINUTE_MS)}m best`;
  // Whole minutes first, then split: 2 hours 5 minutes are 125 minutes, which gives 2 and a rest
  // of 5.
  const minutes = Math.trunc(ms / MINUTE_MS);
  return `${intDiv(minutes, 60)}h ${minutes % 60}m best`;
}

export interface CoachTip {
  readonly code: MistakeCode;
  readonly count: number;
  readonly title: string;
  readonly hint: string;
}

/**
 * The tips may be empty when only the retention calls for the card. coachTips returns null instead
 * of a value with neither part.
 */
export interface CoachTips {
  readonly tips: readonly CoachTip[];
  /** The retention sentence when the retention is low. */
  readonly retentionLine: string | null;
}

/** The two most frequent mistakes of the challenge and a low-retention reminder; null for no card. */
export function coachTips(records: readonly MistakeRecord[], id: string, retention: number): CoachTips | null {
  // A Map lists its keys in the order they were first set, and the tie rule of the sort below
  // depends on that.
  const counts = new Map<MistakeCode, number>();
  for (const record of records) {
    if (record.challengeId !== id) continue;
    // Counted by canonical code, so different codes for one mistake add up: a sign and a signError
    // record give signError a count of 2.
    const code = record.canonicalCode;
    if (code === MistakeCode.none) continue;
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  const r = clamp(retention, 0, 1);
  // Judged before rounding, so 0.699 is low although its sentence reads 70%, while exactly 0.7 is
  // not.
  const low = r < 0.7;
  if (counts.size === 0 && !low) return null;
  // A stable sort keeps codes of equal count in the order they first occurred.
  const tips = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([code, count]) => ({
      code,
      count,
      title: `${MistakeTaxonomy.familyLabel(code)} (x${count})`,
      hint: MistakeTaxonomy.remediationHint(code),
    }));
  const retentionLine = low
    ? `Retention is at ${roundHalfAway(r * 100)}%. A follow-up review session will lock in your progress.`
    : null;
  return { tips, retentionLine };
}

export type PillTone = "green" | "amber" | "error" | "orange" | "none";

export interface StatPill {
  readonly kind: "accuracy" | "combo" | "avg";
  readonly value: string;
  readonly label: string;
  readonly tone: PillTone;
}

/**
 * The accuracy and average pills are always there, in that order, with the combo pill between them
 * only when there was a combo.
 */
export function statsPills(
  correctCount: number,
  totalQuestions: number,
  maxCombo: number,
  avgTimeMs: number,
): StatPill[] {
  // Without questions the division would give NaN, so the accuracy is 0. The tone is chosen from
  // the rounded percentage, so 43 of 48, about 89.6%, shows 90% and is green.
  const a = totalQuestions < 1 ? 0 : roundHalfAway((correctCount / totalQuestions) * 100);
  const pills: StatPill[] = [
    { kind: "accuracy", value: `${a}%`, label: "accuracy", tone: a >= 90 ? "green" : a >= 70 ? "amber" : "error" },
  ];
  if (maxCombo > 0)
    pills.push({ kind: "combo", value: `${maxCombo}x`, label: "combo", tone: maxCombo >= 5 ? "orange" : "none" });
  // One decimal is kept below ten seconds and none from ten on. The choice is made before
  // rounding, so 9.96 reads "10.0s" and 10 reads "10s".
  const s = avgTimeMs / 1000;
  pills.push({
    kind: "avg",
    value: `${s < 10 ? toStringAsFixed(s, 1) : roundHalfAway(s)}s`,
    label: "avg",
    tone: "none",
  });
  return pills;
}

/** Newest minus oldest of the scores, oldest first; null with fewer than two. */
export function historyScores(entries: readonly { score: number; createdAt: Date }[]): {
  scores: number[];
  delta: number | null;
} {
  // Sorts a copy, because sort works in place and would reorder the caller's list.
  const scores = [...entries].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime()).map((e) => e.score);
  return { scores, delta: scores.length >= 2 ? scores[scores.length - 1] - scores[0] : null };
}

/**
 * The word carries the direction, so the number is written without its sign: -12.5 reads "Down •
 * 12.50 pts".
 */
export function trendText(delta: number): string {
  const word = delta > 0 ? "Up" : delta < 0 ? "Down" : "Even";
  return `${word} • ${toStringAsFixed(Math.abs(delta), 2)} pts`;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The sparkline's points in a w by h area; none with fewer than two scores. */
export function sparklinePoints(values: readonly number[], w: number, h: number): Point[] {
  // A single value would also make the step between points a division by zero.
  if (values.length < 2) return [];
  const lo = Math.min(...values);
  // The subtraction binds tighter than ||, so the 1 replaces a span of 0. Equal scores then divide
  // by 1 instead of 0 and all land on the bottom edge.
  const span = Math.max(...values) - lo || 1;
  // y is measured from the top, so the share is taken off the height. With 40 to 55 in a height of
  // 70, a score of 52 is 0.8 of the way up and gets y = 14.
  return values.map((v, i) => ({ x: (i / (values.length - 1)) * w, y: h - ((v - lo) / span) * h }));
}

export interface TierBarMarker {
  readonly tier: AIDifficultyTier;
  readonly x: number;
  readonly height: number;
  readonly role: "before" | "current" | "after";
}

/**
 * Ready to draw: fill is a share of the whole bar from 0 to 1, while the marker positions and
 * thumbLeft are in the unit of the given width.
 */
export interface TierBarGeometry {
  readonly ladder: readonly AIDifficultyTier[];
  readonly current: AIDifficultyTier;
  readonly fill: number;
  readonly markers: readonly TierBarMarker[];
  readonly thumbLeft: number;
}

/** The three-tier ladder around `tier` and where its fill, markers and thumb stand in `width`. */
export function tierBarGeometry(tier: AIDifficultyTier | null, progress: number, width: number): TierBarGeometry {
  const p = clamp(progress, 0, 1);
  const t = tier ?? AIDifficultyTier.guppy;
  // Stepping down by one relies on neighbouring tiers having neighbouring numbers. guppy is the
  // bottom rung and must not be stepped below.
  const before = t === AIDifficultyTier.guppy ? null : ((t - 1) as AIDifficultyTier);
  const after = AIDifficultyTiers.nextTier(t);
  const ladder = [before, t, after].filter((x): x is AIDifficultyTier => x !== null);
  const n = ladder.length;
  // The current tier sits in the middle of three rungs or at one end of two, and the fill starts
  // from its position. At the bottom the progress spans the whole bar, so 0.4 stays 0.4. In the
  // middle it spans the right half, so 0.5 gives 0.75. At the top the bar starts half full, so 0.2
  // gives 0.6.
  const fill = n === 3 ? (1 + p) / 2 : before === null ? p : 0.5 + p / 2;
  // Spreads the rungs evenly from edge to edge. The last would stand at the full width, so it is
  // held one unit inside, at 299 of 300.
  const markers = ladder.map((rung, i) => ({
    tier: rung,
    x: clamp((width * i) / (n - 1), 0, width - 1),
    height: rung === t ? 12 : 10,
    role: rung === t ? ("current" as const) : rung < t ? ("before" as const) : ("after" as const),
  }));
  // The thumb begins 4 units before the end of the fill, so a half-full bar of 300 puts it at 146.
  // An empty bar holds it at 0 instead of -4.
  return { ladder, current: t, fill, markers, thumbLeft: Math.max(fill * width - 4, 0) };
}
