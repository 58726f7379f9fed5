// What the instruction page works out from the learner model for its cards: the challenge id,
// the tier, the solve-time tier, the level and the progress toward the next tier, and the texts
// the cards show of them.

import { AIDifficultyTier, AIDifficultyTiers, aiDifficultyTierValues } from "../AI/ai_difficulty_tiers";
import type { AIMission } from "../AI/ai_mission";
import type { AIProgressSnapshot } from "../AI/adaptive/progress_snapshots";
import { GENERAL_TAG } from "../AI/adaptive/skill_key";
import { ChallengeLeaderboardMappings } from "../challenges_controller/challenge_leaderboard_mappings";
import { ChallengeTimerConfig } from "../challenges_controller/challenge_timer_config";
import { clamp, roundHalfAway, toStringAsFixed } from "../utils/num";
import type { PlacementStateReader } from "../widgets/placement_phase_dialog";

/** The challenge a category's instruction page is about; the tournament's three are constants. */
export class InstructionProgressConfig {
  readonly challengeName: string;
  readonly leaderboardTable: string;
  /** The run's difficulty label, normalised. */
  readonly difficulty: string;
  /**
   * May be blank: effectiveChallengeId then works the id out from the leaderboard table or the
   * name, so read the id through that function rather than from this field.
   */
  readonly challengeId: string;
  readonly allowViewOnlyCards: boolean;

  constructor(fields: {
    challengeName: string;
    leaderboardTable: string;
    difficulty: string;
    challengeId: string;
    allowViewOnlyCards: boolean;
  }) {
    this.challengeName = fields.challengeName;
    this.leaderboardTable = fields.leaderboardTable;
    this.difficulty = fields.difficulty;
    this.challengeId = fields.challengeId;
    this.allowViewOnlyCards = fields.allowViewOnlyCards;
  }

  /** Equal by the five fields: category views build a fresh, equal configuration on every render. */
  equals(other: InstructionProgressConfig): boolean {
    // Strings are compared exactly, without trimming. A field added to this class has to be added
    // here too, or two configurations that differ only in it would count as equal.
    return (
      other === this ||
      (other.challengeName === this.challengeName &&
        other.leaderboardTable === this.leaderboardTable &&
        other.difficulty === this.difficulty &&
        other.challengeId === this.challengeId &&
        other.allowViewOnlyCards === this.allowViewOnlyCards)
    );
  }
}

/** Which concept-score family gives the user's rank; none means all four summed. */
export enum InstructionTierScope {
  arithmetic = "arithmetic",
  binary = "binary",
  logic = "logic",
  measurements = "measurements",
}

/** What the page reads of the learner model; the real one is the app's `AIPersonalizer`. */
export interface InstructionLearnerModel extends PlacementStateReader {
  load(): Promise<void>;
  progressSnapshots(query: { challengeId: string; excludeTournaments: boolean }): AIProgressSnapshot[];
  getPlacedTier(challengeId: string): AIDifficultyTier | null;
  highestProgressReportTierFor(challengeId: string): AIDifficultyTier | null;
  challengeTierFor(challengeId: string): AIDifficultyTier | null;
  generalReportTierFor(challengeId: string): AIDifficultyTier | null;
  needsPlacement(challengeId: string): boolean;
  updateMissionOnTierChange(challengeId: string): Promise<boolean>;
  getActiveMission(challengeId: string): AIMission | null;
}

const LEADERBOARD_SUFFIX = "_leaderboard";

/**
 * Tries the sources from most to least explicit: the configured id, the mapping by leaderboard
 * table, the mapping by name, then the table name with its suffix cut off. Null means that none of
 * them gave an id.
 */
export function effectiveChallengeId(config: InstructionProgressConfig): string | null {
  const id = config.challengeId.trim();
  if (id !== "") return id;
  const fromTable = ChallengeLeaderboardMappings.challengeIdForLeaderboard(config.leaderboardTable);
  if (fromTable) return fromTable;
  const fromName = ChallengeLeaderboardMappings.canonicalIdFor(config.challengeName);
  if (fromName) return fromName;
  const table = config.leaderboardTable.trim();
  // The length check keeps a table named just "_leaderboard" from yielding an empty id; it falls
  // through to null instead. A table "chess_leaderboard" that no mapping knows gives "chess".
  if (table.endsWith(LEADERBOARD_SUFFIX) && table.length > LEADERBOARD_SUFFIX.length) {
    return table.slice(0, -LEADERBOARD_SUFFIX.length);
  }
  return null;
}

/**
 * A general snapshot wins even when a more specific one has a higher tierProgress. Without one,
 * the highest tierProgress wins, and on a tie the earlier snapshot stays because the comparison is
 * strict: 0.4, 0.7, 0.7 picks the second.
 */
export function bestSnapshotFor(snapshots: readonly AIProgressSnapshot[]): AIProgressSnapshot | null {
  // Needed before the reduce below, which has no initial value and would throw on an empty array.
  if (snapshots.length === 0) return null;
  const general = snapshots.find((snapshot) => snapshot.tag === GENERAL_TAG);
  if (general) return general;
  return snapshots.reduce((best, snapshot) => (snapshot.tierProgress > best.tierProgress ? snapshot : best));
}

/**
 * A placed tier settles the matter at once. Otherwise the highest tier among the model's three
 * reports is used, and only when all three are null does the snapshot decide, by experience first
 * and then by difficulty. With nothing to go on, the result is guppy.
 */
export function calculateChallengeTier(
  snapshot: AIProgressSnapshot | null,
  challengeId: string,
  model: InstructionLearnerModel,
): AIDifficultyTier {
  const placed = model.getPlacedTier(challengeId);
  if (placed !== null) return placed;
  // Tiers are numbers, so the filter tests against null instead of truthiness; a tier numbered 0
  // would otherwise be dropped.
  const known = [
    model.highestProgressReportTierFor(challengeId),
    model.challengeTierFor(challengeId),
    model.generalReportTierFor(challengeId),
  ].filter((tier): tier is AIDifficultyTier => tier !== null);
  // The length check matters because Math.max with no arguments returns -Infinity, which is no
  // tier.
  if (known.length > 0) return Math.max(...known) as AIDifficultyTier;
  // The loose comparison covers a null snapshot as well as a null or undefined experience, while
  // an experience of 0 still counts as known.
  if (snapshot?.experience != null) return AIDifficultyTiers.tierForExperience(snapshot.experience);
  if (snapshot?.tierDifficulty != null) return AIDifficultyTiers.tierForDifficulty(snapshot.tierDifficulty);
  return AIDifficultyTier.guppy;
}

/** The representative difficulty of the fastest tier whose default card limit the average fits in. */
export function calculateTierFromSolveTime(averageMs: number): number {
  const limits = ChallengeTimerConfig.defaultLimitTable();
  // Copied before reversing, since reverse works in place and would reorder the shared tier list
  // for its other readers.
  for (const tier of [...aiDifficultyTierValues].reverse()) {
    const limit = limits.get(tier);
    // The fit is inclusive: an average of exactly 12000 ms fits a limit of 12000. The limit loses
    // its fraction first, so 12000.9 does not admit an average of 12000.5. Tiers without a limit
    // are skipped.
    if (limit !== undefined && Math.trunc(limit) >= averageMs) return AIDifficultyTiers.difficultySeedForTier(tier);
  }
  return AIDifficultyTiers.difficultySeedForTier(AIDifficultyTier.guppy);
}

/** A solve time is usable once the challenge is placed and the snapshot has timed answers. */
export function usableSolveTime(snapshot: AIProgressSnapshot | null): number | null {
  // A missing answer count is treated as zero, so such a snapshot gives null.
  if (!snapshot || snapshot.isCalibrating || (snapshot.answerCount ?? 0) < 1) return null;
  return snapshot.averageTimeMs;
}

export interface NextTierProgress {
  readonly level: number | null;
  readonly tier: AIDifficultyTier;
  readonly next: AIDifficultyTier | null;
  readonly progress: number | null;
  readonly message: string | null;
  readonly mastery: boolean;
}

/**
 * A calibrating snapshot reports the share of placement cards done, any other snapshot its own
 * tierProgress with mastery set. Without a snapshot, level is null, and progress and message stay
 * null too unless the tier is the top one.
 */
export function nextTierProgress(snapshot: AIProgressSnapshot | null, tier: AIDifficultyTier): NextTierProgress {
  const next = AIDifficultyTiers.nextTier(tier);
  let progress: number | null = null;
  let message: string | null = null;
  let mastery = false;
  if (snapshot) {
    if (snapshot.isCalibrating) {
      // At least 1, so the division below cannot be by zero. With a total of 10 and 3 remaining,
      // progress is 7 / 10 = 0.7; with 12 remaining, the inner maximum holds it at 0.
      const total = Math.max(1, snapshot.calibrationTotal);
      const remaining = Math.max(0, snapshot.calibrationRemaining);
      progress = clamp(Math.max(0, total - remaining) / total, 0, 1);
      const target = next === null ? "the next tier" : AIDifficultyTiers.labelForTier(next);
      message = `${remaining} card(s) until we can place you into ${target}.`;
    }
    // Progress is still null here only when the snapshot is not calibrating, so mastery stays
    // false during placement.
    if (progress === null) {
      mastery = true;
      progress = clamp(snapshot.tierProgress, 0, 1);
    }
    if (next !== null && message === null) {
      const percent = roundHalfAway(clamp(progress * 100, 0, 100));
      message = `Mastery is about ${percent}% solid within ${AIDifficultyTiers.labelForTier(tier)}. Play a few mixed rounds to trigger a tier review.`;
    }
  }
  // At the top tier the snapshot's own progress, say 0.3, is replaced by a full bar, while mastery
  // keeps its value. A calibrating snapshot has already set its message, so its placement progress
  // is left alone.
  if (message === null && next === null) {
    message = "You are already at the top tier for this challenge.";
    progress = 1.0;
  }
  // Maps tierProgress onto 1 to 50: 0 gives 1 through the lower bound, 0.5 gives 25 and 1 gives
  // 50. It is read from tierProgress even while calibrating.
  const level = snapshot ? clamp(roundHalfAway(clamp(snapshot.tierProgress, 0, 1) * 50), 1, 50) : null;
  return { level, tier, next, progress, message, mastery };
}

/**
 * Examples: 850 gives "850 ms", 4200 gives "4.2 s", 42000 gives "42 s" and 90000 gives "1.5 min".
 */
export function formatSolveTimeMs(ms: number): string {
  if (ms < 1000) return `${Math.trunc(ms)} ms`;
  const seconds = ms / 1000;
  const oneDecimalBelowTen = (value: number) => toStringAsFixed(value, value < 10 ? 1 : 0);
  if (seconds < 60) return `${oneDecimalBelowTen(seconds)} s`;
  return `${oneDecimalBelowTen(seconds / 60)} min`;
}

/** The rank card's scope word. */
export function scopeLabel(scope: InstructionTierScope | null): string {
  switch (scope) {
    case InstructionTierScope.arithmetic:
      return "Arithmetic";
    case InstructionTierScope.measurements:
      return "Measurements";
    case InstructionTierScope.binary:
      return "Binary";
    case InstructionTierScope.logic:
      return "Logic";
    default:
      return "Your";
  }
}

export function loadingTierLabel(scope: InstructionTierScope | null): string {
  const word = scopeLabel(scope);
  // Relies on the exact word scopeLabel returns for no scope; change the two together.
  return word === "Your" ? "Loading your tier..." : `Loading ${word} tier...`;
}

/** The benefit chips' category; none without a scope. */
export function scopeCategoryHint(scope: InstructionTierScope | null): string | null {
  return scope === null ? null : scopeLabel(scope);
}

export function tierCardTitle(
  timerTier: AIDifficultyTier | null,
  resolvedTier: AIDifficultyTier | null,
  placementInProgress: boolean,
): string {
  const pageTier = timerTier ?? resolvedTier ?? AIDifficultyTier.guppy;
  let label = AIDifficultyTiers.labelForTier(pageTier);
  // During placement the resolved tier is not shown: only a timer tier above guppy is named beside
  // the word.
  if (placementInProgress) {
    label =
      timerTier === null || timerTier === AIDifficultyTier.guppy
        ? "Placement"
        : `Placement • ${AIDifficultyTiers.labelForTier(timerTier)}`;
  }
  return `${label} ( Tier )`;
}

export interface SolveTimeSummary {
  readonly line: string;
  readonly note: string;
}

const DEFAULT_CARD_MS = 30000;

/**
 * Both totals are rounded to whole seconds before they are compared. With 10 cards and a limit of
 * 12500 ms, the line reads "125 s for 10 cards (12.5s per card)" and the note says personalized
 * from 300 s.
 */
export function solveTimeSummary(
  questionCount: number | null,
  resolvedTier: AIDifficultyTier | null,
): SolveTimeSummary {
  const n = questionCount ?? 10;
  const tier = resolvedTier ?? AIDifficultyTier.guppy;
  const limit = ChallengeTimerConfig.resolveLimitMs(tier);
  const defaultTotal = roundHalfAway((n * DEFAULT_CARD_MS) / 1000);
  const personalTotal = roundHalfAway((n * limit) / 1000);
  const line = `${personalTotal} s for ${n} cards (${toStringAsFixed(limit / 1000, 1)}s per card)`;
  const note =
    personalTotal < defaultTotal
      ? `Personalized from ${defaultTotal} s based on your ${AIDifficultyTiers.labelForTier(tier)} performance in this challenge.`
      : `Using default time (${defaultTotal} s) until we learn more about your speed.`;
  return { line, note };
}

export function levelSentence(level: number | null): string {
  return level === null
    ? "Levels run from 1 (just starting) to 50 (mastery) for this challenge."
    : `You're approximately level ${level} out of 50 for this challenge.`;
}

/** The next-tier bar's label once the progress is known; null when there is none to give. */
export function nextTierLabel(
  mastery: boolean,
  progressTier: AIDifficultyTier | null,
  next: AIDifficultyTier | null,
): string | null {
  // Tested before next, so a user at the top tier, where next is null, still gets a label when a
  // snapshot exists.
  if (mastery) return `${AIDifficultyTiers.labelForTier(progressTier ?? next ?? AIDifficultyTier.easy)} tier stability`;
  return next === null ? null : `Next tier: ${AIDifficultyTiers.labelForTier(next)}`;
}
