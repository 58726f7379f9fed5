// Tier missions: what a mission asks, the bounds of its cards, the counting of its answers and
// its JSON form.

import { format } from "date-fns";
import {
  listOf,
  memberOr,
  optionalWholeNumber,
  requiredDate,
  requiredObject,
  requiredText,
  textOr,
  textsOf,
  type JsonObject,
} from "../../utils/json_readers";
import { AIDifficultyTier, tierByName, tierName } from "../ai_difficulty_tiers";
import { MistakeCode, mistakeCodeByName } from "../scoring/mistake_code";

/**
 * The values are written to JSON as they are, so changing one cuts the link to missions already
 * stored under the old text. Reading falls back to `streak`.
 */
export enum MissionObjective {
  streak = "streak",
  noMistakes = "noMistakes",
  speedRun = "speedRun",
  difficultyRange = "difficultyRange",
  mixed = "mixed",
}

/**
 * Also stored by value. The mission class below does not move between these states by itself;
 * whoever owns the mission assigns them.
 */
export enum MissionStatus {
  active = "active",
  completed = "completed",
  expired = "expired",
  waived = "waived",
}

// A stored count must be a whole number; a fraction fails the read of the whole mission.
const countOr0 = (json: JsonObject, key: string): number => optionalWholeNumber(json, key) ?? 0;

const codesOf = (json: JsonObject, key: string): MistakeCode[] => listOf(json, key).map(mistakeCodeByName);

/** Sets `key` on `json` only when the value is present (not null, not an empty list). */
function putWhenSet(json: JsonObject, key: string, value: number | null | readonly unknown[]): void {
  // Zero is a value and gets written; only null and the empty list are left out.
  if (value === null || (Array.isArray(value) && value.length === 0)) return;
  // The copy keeps later changes to the JSON object from reaching the list inside the record.
  json[key] = Array.isArray(value) ? [...value] : value;
}

/**
 * Zero has two meanings here. For the required counts it means nothing is asked, for the allowed
 * counts it means not a single one is tolerated. Criteria built with no arguments are therefore
 * met at once, yet failed by the first mistake.
 */
export class MissionCriteria {
  constructor(
    readonly requiredCorrectCount = 0,
    readonly requiredStreak = 0,
    readonly maxAllowedMistakes = 0,
    readonly maxAllowedTimeouts = 0,
    readonly targetAverageTimeMs: number | null = null,
    readonly forbiddenMistakeTypes: readonly MistakeCode[] = [],
    readonly minProblemsAttempted = 0,
  ) {}

  /**
   * Absent counts become 0 and an absent time target stays null, which switches the speed test off
   * instead of demanding 0 ms.
   */
  static fromJson(json: JsonObject): MissionCriteria {
    return new MissionCriteria(
      countOr0(json, "requiredCorrectCount"),
      countOr0(json, "requiredStreak"),
      countOr0(json, "maxAllowedMistakes"),
      countOr0(json, "maxAllowedTimeouts"),
      optionalWholeNumber(json, "targetAverageTimeMs"),
      codesOf(json, "forbiddenMistakeTypes"),
      countOr0(json, "minProblemsAttempted"),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      requiredCorrectCount: this.requiredCorrectCount,
      requiredStreak: this.requiredStreak,
      maxAllowedMistakes: this.maxAllowedMistakes,
      maxAllowedTimeouts: this.maxAllowedTimeouts,
    };
    // The two optional entries are left out when unset, and the reader restores them as null and
    // as an empty list.
    putWhenSet(json, "targetAverageTimeMs", this.targetAverageTimeMs);
    putWhenSet(json, "forbiddenMistakeTypes", this.forbiddenMistakeTypes);
    json.minProblemsAttempted = this.minProblemsAttempted;
    return json;
  }
}

/**
 * Leaving a field out and passing null for a bound come to the same thing, so callers name only
 * the bounds they need.
 */
export interface MissionConstraintFields {
  minDifficulty?: number | null;
  maxDifficulty?: number | null;
  requiredTags?: readonly string[];
  excludedTags?: readonly string[];
  operandRangeMin?: number | null;
  operandRangeMax?: number | null;
  targetOperators?: readonly string[];
  focusMistakeTypes?: readonly MistakeCode[];
}

/**
 * Limits on the cards of a mission, not on the answers: nothing here is consulted when completion
 * or failure is decided. A null bound means that side is not set.
 */
export class MissionConstraint {
  readonly minDifficulty: number | null;
  readonly maxDifficulty: number | null;
  readonly requiredTags: readonly string[];
  readonly excludedTags: readonly string[];
  readonly operandRangeMin: number | null;
  readonly operandRangeMax: number | null;
  readonly targetOperators: readonly string[];
  readonly focusMistakeTypes: readonly MistakeCode[];

  constructor(fields: MissionConstraintFields = {}) {
    this.minDifficulty = fields.minDifficulty ?? null;
    this.maxDifficulty = fields.maxDifficulty ?? null;
    this.requiredTags = fields.requiredTags ?? [];
    this.excludedTags = fields.excludedTags ?? [];
    this.operandRangeMin = fields.operandRangeMin ?? null;
    this.operandRangeMax = fields.operandRangeMax ?? null;
    this.targetOperators = fields.targetOperators ?? [];
    this.focusMistakeTypes = fields.focusMistakeTypes ?? [];
  }

  static fromJson(json: JsonObject): MissionConstraint {
    return new MissionConstraint({
      minDifficulty: optionalWholeNumber(json, "minDifficulty"),
      maxDifficulty: optionalWholeNumber(json, "maxDifficulty"),
      requiredTags: textsOf(json, "requiredTags"),
      excludedTags: textsOf(json, "excludedTags"),
      operandRangeMin: optionalWholeNumber(json, "operandRangeMin"),
      operandRangeMax: optionalWholeNumber(json, "operandRangeMax"),
      targetOperators: textsOf(json, "targetOperators"),
      focusMistakeTypes: codesOf(json, "focusMistakeTypes"),
    });
  }

  /**
   * Writes only what is set, so an unrestricted constraint becomes an empty object. The mission
   * reader still needs that object to be present.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    putWhenSet(json, "minDifficulty", this.minDifficulty);
    putWhenSet(json, "maxDifficulty", this.maxDifficulty);
    putWhenSet(json, "requiredTags", this.requiredTags);
    putWhenSet(json, "excludedTags", this.excludedTags);
    putWhenSet(json, "operandRangeMin", this.operandRangeMin);
    putWhenSet(json, "operandRangeMax", this.operandRangeMax);
    putWhenSet(json, "targetOperators", this.targetOperators);
    putWhenSet(json, "focusMistakeTypes", this.focusMistakeTypes);
    return json;
  }
}

/**
 * Running totals of one attempt at a mission. A timeout counts both as a mistake and as a timeout,
 * and `mistakesMade` can be shorter than `mistakeCount`, because mistakes without a known code are
 * counted but not listed.
 */
export class MissionProgress {
  correctCount = 0;
  currentStreak = 0;
  maxStreak = 0;
  mistakeCount = 0;
  timeoutCount = 0;
  totalTimeMs = 0;
  problemsAttempted = 0;
  mistakesMade: MistakeCode[] = [];

  /**
   * Only counts; whether the mission is now done or lost is asked afterwards through
   * `checkCompletion` and `checkFailed`. After right, right, wrong, right there are 3 correct
   * answers, a current streak of 1 and a longest streak of 2.
   */
  recordOutcome(correct: boolean, mistakeCode: MistakeCode | null | undefined, timeMs: number): void {
    this.problemsAttempted += 1;
    this.totalTimeMs += timeMs;
    if (correct) {
      this.correctCount += 1;
      this.currentStreak += 1;
      // The longest streak is kept apart because the current one falls to 0 on a mistake, and a
      // streak once reached has to go on counting.
      this.maxStreak = Math.max(this.maxStreak, this.currentStreak);
      return;
    }
    this.currentStreak = 0;
    this.mistakeCount += 1;
    // The loose comparison catches undefined as well as null. The mistake itself is already
    // counted at this point; only its kind is unknown.
    if (mistakeCode == null || mistakeCode === MistakeCode.none) return;
    this.mistakesMade.push(mistakeCode);
    if (mistakeCode === MistakeCode.timeout) this.timeoutCount += 1;
  }

  /**
   * Copies the fields of a fresh instance over this one, including a new empty mistake list. The
   * object stays the same because a mission holds its progress in a readonly field that cannot be
   * given a replacement.
   */
  reset(): void {
    Object.assign(this, new MissionProgress());
  }

  /**
   * Each total is read by itself and none is recomputed from the others, so a stored progress
   * comes back exactly as it was counted. A missing total starts at 0.
   */
  static fromJson(json: JsonObject): MissionProgress {
    const progress = new MissionProgress();
    progress.correctCount = countOr0(json, "correctCount");
    progress.currentStreak = countOr0(json, "currentStreak");
    progress.maxStreak = countOr0(json, "maxStreak");
    progress.mistakeCount = countOr0(json, "mistakeCount");
    progress.timeoutCount = countOr0(json, "timeoutCount");
    progress.totalTimeMs = countOr0(json, "totalTimeMs");
    progress.problemsAttempted = countOr0(json, "problemsAttempted");
    progress.mistakesMade = codesOf(json, "mistakesMade");
    return progress;
  }

  toJson(): JsonObject {
    return {
      correctCount: this.correctCount,
      currentStreak: this.currentStreak,
      maxStreak: this.maxStreak,
      mistakeCount: this.mistakeCount,
      timeoutCount: this.timeoutCount,
      totalTimeMs: this.totalTimeMs,
      problemsAttempted: this.problemsAttempted,
      mistakesMade: [...this.mistakesMade],
    };
  }
}

/** A local date-time as ISO 8601 text with milliseconds and no zone designator. */
export const localIsoText = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/**
 * The optional fields are those a new mission lacks: it becomes active, with progress at zero, no
 * completion time and no rationale.
 */
export interface AIMissionFields {
  id: string;
  challengeId: string;
  fromTier: AIDifficultyTier;
  toTier: AIDifficultyTier;
  objective: MissionObjective;
  title: string;
  description: string;
  criteria: MissionCriteria;
  constraints: MissionConstraint;
  createdAt: Date;
  status?: MissionStatus;
  progress?: MissionProgress;
  completedAt?: Date | null;
  coachRationale?: string | null;
}

/**
 * What the mission asks is fixed once it is built; what happens to it changes in three places:
 * `status`, `completedAt` and the contents of `progress`. The class judges the progress but sets
 * neither the status nor the completion time, so the caller has to do both after `checkCompletion`
 * says yes.
 */
export class AIMission {
  readonly id: string;
  readonly challengeId: string;
  readonly fromTier: AIDifficultyTier;
  readonly toTier: AIDifficultyTier;
  readonly objective: MissionObjective;
  readonly title: string;
  readonly description: string;
  readonly criteria: MissionCriteria;
  readonly constraints: MissionConstraint;
  readonly createdAt: Date;
  status: MissionStatus;
  readonly progress: MissionProgress;
  completedAt: Date | null;
  readonly coachRationale: string | null;

  constructor(fields: AIMissionFields) {
    this.id = fields.id;
    this.challengeId = fields.challengeId;
    this.fromTier = fields.fromTier;
    this.toTier = fields.toTier;
    this.objective = fields.objective;
    this.title = fields.title;
    this.description = fields.description;
    this.criteria = fields.criteria;
    this.constraints = fields.constraints;
    this.createdAt = fields.createdAt;
    this.status = fields.status ?? MissionStatus.active;
    this.progress = fields.progress ?? new MissionProgress();
    this.completedAt = fields.completedAt ?? null;
    this.coachRationale = fields.coachRationale ?? null;
  }

  /**
   * One listed code is enough. The list of mistakes only grows until the progress is reset, so the
   * answer cannot turn back to false within an attempt.
   */
  private hasForbiddenMistake(): boolean {
    return this.progress.mistakesMade.some((code) => this.criteria.forbiddenMistakeTypes.includes(code));
  }

  /**
   * The streak test looks at the longest streak, so a later mistake within the allowance does not
   * undo it. All conditions must hold at the same moment; enough correct answers given too slowly
   * leave the mission open until the average drops.
   */
  checkCompletion(): boolean {
    const c = this.criteria;
    const p = this.progress;
    const reached = (required: number, value: number): boolean => required === 0 || value >= required;
    // Without attempts there is no average, and 0 / 0 would give NaN, which fails every
    // comparison; that case therefore passes. With a target of 4500, times of 4600, 4500 and 4500
    // average about 4533 and are too slow; a fourth answer of 4000 brings the average to 4400.
    const fastEnough =
      c.targetAverageTimeMs === null ||
      p.problemsAttempted === 0 ||
      p.totalTimeMs / p.problemsAttempted <= c.targetAverageTimeMs;
    return (
      reached(c.requiredCorrectCount, p.correctCount) &&
      reached(c.requiredStreak, p.maxStreak) &&
      p.mistakeCount <= c.maxAllowedMistakes &&
      p.timeoutCount <= c.maxAllowedTimeouts &&
      !this.hasForbiddenMistake() &&
      reached(c.minProblemsAttempted, p.problemsAttempted) &&
      fastEnough
    );
  }

  /** Slowness never fails a mission; it only delays completion. */
  checkFailed(): boolean {
    const c = this.criteria;
    const p = this.progress;
    // The exact opposite of the limits in `checkCompletion`, so a mission cannot be complete and
    // failed at once. With 4 mistakes allowed, the fifth one fails it.
    return p.mistakeCount > c.maxAllowedMistakes || p.timeoutCount > c.maxAllowedTimeouts || this.hasForbiddenMistake();
  }

  /**
   * Measures the first requirement that is set, in the order correct answers, streak, attempts,
   * and ignores the rest. A value of 1 therefore does not mean complete: the streak, the pace or
   * the mistakes may still stand in the way. With none of the three set it stays at 0.
   */
  get progressFraction(): number {
    const c = this.criteria;
    const p = this.progress;
    let fraction = 0;
    if (c.requiredCorrectCount > 0) fraction = p.correctCount / c.requiredCorrectCount;
    else if (c.requiredStreak > 0) fraction = p.maxStreak / c.requiredStreak;
    else if (c.minProblemsAttempted > 0) fraction = p.problemsAttempted / c.minProblemsAttempted;
    // Correct answers can run past the requirement, as when the pace is still too slow: 7 of 5
    // would be 1.4 and is shown as 1.
    return Math.min(1, Math.max(0, fraction));
  }

  /**
   * Strict about what a mission cannot do without: a missing identity, text, creation date or
   * nested object makes the whole read throw, and callers have to catch that. Tiers, objective and
   * status have fallbacks instead. A completion time that is not text counts as none, but text
   * that is no date throws.
   */
  static fromJson(json: JsonObject): AIMission {
    return new AIMission({
      id: requiredText(json, "id"),
      challengeId: requiredText(json, "challengeId"),
      fromTier: tierByName(json.fromTier) ?? AIDifficultyTier.guppy,
      toTier: tierByName(json.toTier) ?? AIDifficultyTier.easy,
      objective: memberOr(MissionObjective, json.objective, MissionObjective.streak),
      title: requiredText(json, "title"),
      description: requiredText(json, "description"),
      criteria: MissionCriteria.fromJson(requiredObject(json, "criteria")),
      constraints: MissionConstraint.fromJson(requiredObject(json, "constraints")),
      createdAt: requiredDate(json, "createdAt"),
      status: memberOr(MissionStatus, json.status, MissionStatus.active),
      progress: MissionProgress.fromJson(requiredObject(json, "progress")),
      completedAt: typeof json.completedAt === "string" ? requiredDate(json, "completedAt") : null,
      coachRationale: textOr(json, "coachRationale", null),
    });
  }

  /**
   * Tiers are written by name, not by number, so stored missions do not depend on the numbering.
   * The completion time and the rationale are left out while null.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      challengeId: this.challengeId,
      fromTier: tierName(this.fromTier),
      toTier: tierName(this.toTier),
      objective: this.objective,
      title: this.title,
      description: this.description,
      criteria: this.criteria.toJson(),
      constraints: this.constraints.toJson(),
      createdAt: localIsoText(this.createdAt),
      status: this.status,
      progress: this.progress.toJson(),
    };
    if (this.completedAt !== null) json.completedAt = localIsoText(this.completedAt);
    if (this.coachRationale !== null) json.coachRationale = this.coachRationale;
    return json;
  }
}

/**
 * A summary of the completed missions of one challenge. The fastest time is null when no mission
 * in it carries a completion time.
 */
export class MissionCompletionStats {
  constructor(
    readonly completedCount: number,
    readonly averageProblemsAttempted: number,
    /** The shortest time from creation to completion, in milliseconds. */
    readonly fastestCompletion: number | null,
    readonly recentMissions: readonly AIMission[],
  ) {}

  /**
   * One shared instance for every challenge without history, so its list must not be changed by
   * whoever receives it.
   */
  static readonly empty = new MissionCompletionStats(0, 0, null, []);
}
