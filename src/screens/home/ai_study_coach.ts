// The AI Study Coach report: the lists, momentum, summary, next steps and quests the coach dialog
// shows, built on the device from the mistake log and the learner model when the action is pressed.

import { format } from "date-fns";
import { AIDifficultyTier, AIDifficultyTiers } from "../../shared/AI/ai_difficulty_tiers";
import type { AIPersonalizer } from "../../shared/AI/ai_adaptive_engine";
import { AIScoringMistakes, canonicalMistakeCode, MistakeCode, type MistakeRecord } from "../../shared/AI/ai_scoring";
import { GENERAL_TAG } from "../../shared/AI/adaptive/skill_key";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import { clamp, roundHalfAway } from "../../shared/utils/num";
import { MasteryForecaster } from "../dashboard/mastery_forecaster";
import { challengeDisplayName } from "./home_coaching";

/**
 * Narrowing the personalizer to the six methods used here lets a test pass a plain object in its
 * place.
 */
export type CoachReportModel = Pick<
  AIPersonalizer,
  | "challengesNeedingReview"
  | "currentRetention"
  | "detectLearningStyle"
  | "overallConsistency"
  | "progressSnapshots"
  | "attemptsForChallenge"
>;

export interface CoachInputs {
  /**
   * Mistake count by challenge id. Insertion order matters, since it settles ties when the lists
   * are ranked.
   */
  totalsByChallenge: ReadonlyMap<string, number>;
  countsByTag: ReadonlyMap<string, number>;
  countsByCode: ReadonlyMap<MistakeCode, number>;
  /**
   * Oldest first: questsOf takes the last element as the newest mistake.
   */
  recent: readonly MistakeRecord[];
}

export type Momentum = "Improving" | "Declining" | "Stable";

export interface CoachQuest {
  title: string;
  subtitle: string;
  badge: string;
}

export interface CoachReport {
  /**
   * Pairs of challenge id and mistake count, highest count first, at most three.
   */
  troubleSpots: [string, number][];
  /**
   * Ranked from the same totals in ascending order, so it covers just those challenges that have
   * an entry there; one played without any entry cannot appear.
   */
  strongChallenges: [string, number][];
  commonErrors: [MistakeCode, number][];
  skillFocus: [string, number][];
  reviewQueue: { challengeId: string; retention: number }[];
  /**
   * Null, like consistency, when there is no trouble spot.
   */
  learningStyle: string | null;
  /**
   * A fraction that consistencySubtitle splits at 0.4 and 0.7.
   */
  consistency: number | null;
  /**
   * Null means there are too few usable snapshots to judge, which is different from "Stable".
   */
  momentum: Momentum | null;
  summary: string;
  nextSteps: string[];
  quests: CoachQuest[];
  recent: readonly MistakeRecord[];
}

/**
 * Gathers the inputs from the mistake log at the time of the call. The result is a reading of that
 * moment, so a later mistake needs a new call to show up.
 */
export function coachInputsFromLog(): CoachInputs {
  const countsByCode = new Map<MistakeCode, number>();
  // The huge limit asks for the whole log, because the counts by code are made here from the
  // single records.
  const recentAll = AIScoringMistakes.recentMistakeRecords(Number.MAX_SAFE_INTEGER);
  for (const record of recentAll) {
    // Counting by canonical code adds up records whose raw codes differ but stand for the same
    // mistake.
    const code = record.canonicalCode;
    countsByCode.set(code, (countsByCode.get(code) ?? 0) + 1);
  }
  return {
    totalsByChallenge: AIScoringMistakes.mistakeTotalsByChallenge(),
    countsByTag: AIScoringMistakes.mistakeCountsByTag(),
    countsByCode,
    recent: AIScoringMistakes.recentMistakeRecords(4),
  };
}

const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? "" : "s"}`;

/**
 * Ranks by count and cuts to the limit: 1 puts the highest first, -1 the lowest. For division 1
 * and addition 3, direction 1 gives addition, division and direction -1 the reverse.
 */
function sorted<K>(counts: ReadonlyMap<K, number>, direction: 1 | -1, limit: number): [K, number][] {
  // The spread makes a new array, so sorting in place leaves the map alone. The sort is stable, so
  // equal counts stay in the map's order.
  return [...counts].sort((a, b) => direction * (b[1] - a[1])).slice(0, limit);
}

/**
 * Filters the snapshots down to settled, general ones, puts them in time order and turns the slope
 * of their skill values into a word. Null means there is not enough to judge.
 */
export function momentumOf(model: CoachReportModel): Momentum | null {
  const kept = model
    .progressSnapshots({ limit: 40, excludeTournaments: true })
    .filter((snapshot) => {
      // A snapshot without its own answer count borrows the challenge's attempts, which is a total
      // for the challenge and not for that moment.
      const answers = snapshot.answerCount ?? model.attemptsForChallenge(snapshot.challengeId);
      // Placement lasts up to and including the calibration total: with a total of 15, answer 15
      // is still placement and answer 16 is not. A snapshot without a tier, or with a total of 0,
      // skips this test.
      const stillPlacing =
        snapshot.tierDifficulty !== null && snapshot.calibrationTotal > 0 && answers <= snapshot.calibrationTotal;
      // A single answer says too little about a trend, and tag snapshots would mix narrower skills
      // into the general one.
      return !snapshot.isCalibrating && snapshot.tag === GENERAL_TAG && answers > 1 && !stillPlacing;
    })
    .sort(
      (a, b) =>
        (a.lastUpdatedMs ?? 0) - (b.lastUpdatedMs ?? 0) ||
        (a.challengeId < b.challengeId ? -1 : a.challengeId > b.challengeId ? 1 : 0),
    );
  // Three points make a direction, and two challenges keep one exercise from speaking for the
  // learner as a whole.
  if (kept.length < 3 || new Set(kept.map((s) => s.challengeId)).size < 2) return null;
  // The order of the array carries the time, so the sort above must come first. Dividing by 100
  // sets the scale that the limits below are meant for: a mu of 40 becomes 0.4.
  const direction = MasteryForecaster.trendDirection(kept.map((s) => s.skill.mu / 100));
  // The band is inclusive, so exactly 0.15 or -0.15 still reads as "Stable".
  if (direction > 0.15) return "Improving";
  if (direction < -0.15) return "Declining";
  return "Stable";
}

/**
 * Null for an empty list lets the caller drop the whole line instead of showing a label with
 * nothing after it.
 */
function listLine(label: string, items: readonly string[]): string | null {
  return items.length === 0 ? null : `${label}${items.join(", ")}.`;
}

/**
 * Gives up to three steps, one from the head of each ranked list. The lists must already be sorted
 * with the highest count first, since only the first entry is read.
 */
function nextStepsOf(report: Pick<CoachReport, "troubleSpots" | "commonErrors" | "skillFocus">): string[] {
  const steps: string[] = [];
  const [trouble] = report.troubleSpots;
  if (trouble) {
    const [id, count] = trouble;
    const family = MistakeTaxonomy.challengeFamily(id);
    // The family is put in brackets only when the taxonomy has one for this challenge.
    steps.push(
      `Retry ${MistakeTaxonomy.prettyName(id)}${family ? ` (${family})` : ""} to convert ${plural(count, "logged mistake")} into progress.`,
    );
  }
  const [error] = report.commonErrors;
  if (error)
    steps.push(
      `${MistakeTaxonomy.familyLabel(error[0])} issues show up the most — ${MistakeTaxonomy.description(error[0])}`,
    );
  const [tag] = report.skillFocus;
  if (tag) steps.push(`Sharpen your ${tag[0]} technique; it triggered ${plural(tag[1], "mistake")}.`);
  return steps;
}

/**
 * Up to three quests in a fixed order: challenge, skill tag, quick reset. A missing source leaves
 * its quest out and the rest move up.
 */
function questsOf(report: Pick<CoachReport, "troubleSpots" | "skillFocus" | "recent">): CoachQuest[] {
  const quests: CoachQuest[] = [];
  const [trouble] = report.troubleSpots;
  if (trouble) {
    // Taken from the tier rules so that the number in the text and in the badge follows the
    // promotion streak of the hard tier.
    const n = AIDifficultyTiers.promotionStreak(AIDifficultyTier.hard);
    quests.push({
      title: `Flawless ${challengeDisplayName(trouble[0])}`,
      subtitle: `Post ${n} straight clears to unlock the no-hint remix and move up the mastery ladder.`,
      badge: `Streak ${n}`,
    });
  }
  const [tag] = report.skillFocus;
  if (tag)
    quests.push({
      title: `Skill focus: ${tag[0]}`,
      subtitle: `Win two back-to-back cards tagged ${tag[0]} without errors to retire this alert.`,
      badge: "2 flawless cards",
    });
  // The index is -1 for an empty list, which yields undefined and skips the quest.
  const newest = report.recent[report.recent.length - 1];
  if (newest)
    quests.push({
      title: "Quick reset",
      subtitle: `Repeat the last miss (${newest.tags[0] ?? "General"}) and clear it under 40s to earn the recovery bonus.`,
      badge: "40s sprint",
    });
  return quests;
}

/** The report, or null when the log holds nothing to report ("Need more info"). */
export function buildCoachReport(inputs: CoachInputs, model: CoachReportModel): CoachReport | null {
  const { totalsByChallenge, countsByTag, countsByCode, recent } = inputs;
  // The recent list has no say here: records alone, without any counts, still give null.
  if (totalsByChallenge.size === 0 && countsByTag.size === 0 && countsByCode.size === 0) return null;
  // Both rankings read the same totals, so with three challenges or fewer they hold the same
  // entries in opposite order, apart from ties.
  const troubleSpots = sorted(totalsByChallenge, 1, 3);
  const strongChallenges = sorted(totalsByChallenge, -1, 3);
  const commonErrors = sorted(countsByCode, 1, 3);
  const skillFocus = sorted(countsByTag, 1, 4);
  // The model's own order is kept and cut to four before the retention is asked for, so the calls
  // stay at four or fewer. Clamping keeps values such as -0.2 from reaching the display.
  const reviewQueue = model
    .challengesNeedingReview()
    .slice(0, 4)
    .map((challengeId) => ({ challengeId, retention: clamp(model.currentRetention(challengeId), 0, 1) }));
  // Undefined when there are no totals, for example when just tags were counted; style and
  // consistency then stay null.
  const first = troubleSpots[0]?.[0];
  const summary = [
    listLine(
      "Trouble spots: ",
      troubleSpots.map(([id, n]) => `${challengeDisplayName(id)} (${n})`),
    ),
    listLine(
      "Best streaks: ",
      strongChallenges.map(([id, n]) => `${challengeDisplayName(id)} (${plural(n, "mistake")})`),
    ),
    listLine(
      "Common errors: ",
      commonErrors.map(([code, n]) => `${MistakeTaxonomy.familyLabel(code)} (${n})`),
    ),
    listLine(
      "Skill focus: ",
      skillFocus.map(([tag, n]) => `${tag} (${n})`),
    ),
  ]
    .filter((line) => line !== null)
    .join("\n")
    .trim();
  const lists = { troubleSpots, commonErrors, skillFocus, recent };
  return {
    troubleSpots,
    strongChallenges,
    commonErrors,
    skillFocus,
    reviewQueue,
    learningStyle: first !== undefined ? model.detectLearningStyle(first) : null,
    consistency: first !== undefined ? model.overallConsistency() : null,
    momentum: momentumOf(model),
    summary,
    nextSteps: nextStepsOf(lists),
    quests: questsOf(lists),
    recent,
  };
}

/**
 * Styles that have their own sentence. Any other name gets the balanced text from styleSubtitle,
 * so a new style needs an entry here to be described.
 */
export const STYLE_SUBTITLES: Record<string, string> = {
  steady: "Consistent accuracy across all difficulty levels. Great foundation.",
  sprinter: "Fast and sharp at lower tiers, but accuracy drops at harder levels. Slow down on tough problems.",
  methodical: "Highly accurate even at hard levels, but takes extra time. Speed will come naturally with practice.",
};

export const styleSubtitle = (style: string): string =>
  STYLE_SUBTITLES[style] ?? "Balanced mix of speed and accuracy across difficulty levels.";

/**
 * Both comparisons are strict and run from the top: 0.71 is consistent, 0.7 varies, and 0.4 is
 * highly variable.
 */
export function consistencySubtitle(consistency: number): string {
  if (consistency > 0.7) return "Your performance is reliably consistent.";
  if (consistency > 0.4) return "Performance varies — more practice will stabilize results.";
  return "High variability detected — focus on fundamentals.";
}

/**
 * Expects a fraction, so 0.425 shows as 43%.
 */
export const percentText = (fraction: number): string => `${roundHalfAway(fraction * 100)}%`;

/**
 * The format works in the device's time zone, with a 12-hour clock.
 */
export const recentMistakeTime = (record: MistakeRecord): string =>
  format(new Date(record.timestampMs), "MMM d • h:mm a");

/**
 * Uses the canonical code, so the name agrees with the one the record was counted under.
 */
export const codeName = (record: MistakeRecord): string => canonicalMistakeCode(record.code).toUpperCase();
