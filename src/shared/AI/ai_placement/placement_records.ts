// The placement test's records: a planned card, an answered card, the optional run configuration
// and the stored state of one challenge's test, each with its JSON form.

import {
  intOr,
  isJsonObject,
  memberOr,
  numberOr,
  optionalInt,
  requiredBool,
  requiredInt,
  requiredObjectsOf,
  requiredText,
  textsOf,
  type JsonObject,
} from "../../utils/json_readers";
import { AIDifficultyTier, tierByName, tierName } from "../ai_difficulty_tiers";
import { mistakeCodeByName, type MistakeCode } from "../scoring/mistake_code";

/**
 * The string values are written as they are by PlacementState.toJson, so renaming one means stored
 * tests that carry the old text no longer match it.
 */
export enum PlacementStatus {
  notStarted = "notStarted",
  inProgress = "inProgress",
  completed = "completed",
}

/**
 * Fallback for totalCards in two places, the PlacementState constructor and fromJson, so a state
 * stored without the field and one built without it agree.
 */
export const PLACEMENT_CARD_COUNT = 15;
const DEFAULT_TARGET_TIME_MS = 6000;

/**
 * An unknown or absent tier name is read as guppy instead of failing, so a card or attempt whose
 * tier name has changed still loads, but then counts towards guppy.
 */
const tierOrGuppy = (name: unknown): AIDifficultyTier => tierByName(name) ?? AIDifficultyTier.guppy;

export class PlacementCardSpec {
  constructor(
    readonly tier: AIDifficultyTier,
    readonly difficulty: number,
  ) {}

  /**
   * The tier has a fallback but the difficulty does not: a card without an integer difficulty is
   * no usable card.
   */
  static fromJson(json: JsonObject): PlacementCardSpec {
    return new PlacementCardSpec(tierOrGuppy(json.tier), requiredInt(json, "difficulty"));
  }

  toJson(): JsonObject {
    return { tier: tierName(this.tier), difficulty: this.difficulty };
  }
}

/**
 * The optional fields are those the constructor can fill in. Null and undefined both count as
 * omitted.
 */
export interface PlacementAttemptFields {
  tier: AIDifficultyTier;
  difficulty: number;
  correct: boolean;
  timeMs: number;
  targetTimeMs?: number;
  mistakeCode?: MistakeCode | null;
  skillTags?: readonly string[];
  partialCredit?: number;
  isWarmup?: boolean;
  typingMarks?: number;
  typedDigits?: number;
  expectedAnswer?: number | null;
  actualAnswer?: number | null;
}

export class PlacementAttempt {
  readonly tier: AIDifficultyTier;
  readonly difficulty: number;
  readonly correct: boolean;
  readonly timeMs: number;
  readonly targetTimeMs: number;
  readonly mistakeCode: MistakeCode | null;
  readonly skillTags: readonly string[];
  readonly partialCredit: number;
  readonly isWarmup: boolean;
  readonly typingMarks: number;
  readonly typedDigits: number;
  readonly expectedAnswer: number | null;
  readonly actualAnswer: number | null;

  /**
   * The ?? operator replaces only null and undefined, so an explicit 0 or false is kept. A
   * targetTimeMs of 0 therefore stays 0 and does not become 6000.
   */
  constructor(fields: PlacementAttemptFields) {
    this.tier = fields.tier;
    this.difficulty = fields.difficulty;
    this.correct = fields.correct;
    this.timeMs = fields.timeMs;
    this.targetTimeMs = fields.targetTimeMs ?? DEFAULT_TARGET_TIME_MS;
    this.mistakeCode = fields.mistakeCode ?? null;
    // Copied before freezing, so the caller's own array stays changeable and later edits to it do
    // not reach this attempt.
    this.skillTags = Object.freeze([...(fields.skillTags ?? [])]);
    this.partialCredit = fields.partialCredit ?? 0;
    this.isWarmup = fields.isWarmup ?? false;
    this.typingMarks = fields.typingMarks ?? 0;
    this.typedDigits = fields.typedDigits ?? 0;
    this.expectedAnswer = fields.expectedAnswer ?? null;
    this.actualAnswer = fields.actualAnswer ?? null;
  }

  /**
   * Tier, correctness, difficulty and time are the core of an attempt, and of these only the tier
   * has a fallback. The other fields take the constructor's defaults when absent, so a short
   * record still loads. The loose == null test on mistakeCode covers both a missing key and a
   * stored null, and isWarmup is true only for a real boolean true.
   */
  static fromJson(json: JsonObject): PlacementAttempt {
    return new PlacementAttempt({
      tier: tierOrGuppy(json.tier),
      difficulty: requiredInt(json, "difficulty"),
      correct: requiredBool(json, "correct"),
      timeMs: requiredInt(json, "timeMs"),
      targetTimeMs: intOr(json, "targetTimeMs", DEFAULT_TARGET_TIME_MS),
      mistakeCode: json.mistakeCode == null ? null : mistakeCodeByName(json.mistakeCode),
      skillTags: textsOf(json, "skillTags"),
      partialCredit: numberOr(json, "partialCredit", 0),
      isWarmup: json.isWarmup === true,
      typingMarks: intOr(json, "typingMarks", 0),
      typedDigits: intOr(json, "typedDigits", 0),
      expectedAnswer: numberOr(json, "expectedAnswer", null),
      actualAnswer: numberOr(json, "actualAnswer", null),
    });
  }

  /**
   * A null mistake code, an empty tag list and null answers leave their keys out altogether, and
   * fromJson turns the absence back into the same null or empty value. A round trip therefore
   * loses nothing, though the set of keys differs between attempts.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      tier: tierName(this.tier),
      difficulty: this.difficulty,
      correct: this.correct,
      timeMs: this.timeMs,
      targetTimeMs: this.targetTimeMs,
    };
    if (this.mistakeCode !== null) json.mistakeCode = this.mistakeCode;
    // The frozen list is copied so that the JSON object owns an ordinary array.
    if (this.skillTags.length > 0) json.skillTags = [...this.skillTags];
    // Assigned after the two optional keys, which puts mistakeCode and skillTags ahead of
    // partialCredit. JSON.stringify follows insertion order, so moving this step changes the
    // stored text.
    Object.assign(json, {
      partialCredit: this.partialCredit,
      isWarmup: this.isWarmup,
      typingMarks: this.typingMarks,
      typedDigits: this.typedDigits,
    });
    // Compared with null and not tested for truth, because 0 is a real answer and must be written.
    if (this.expectedAnswer !== null) json.expectedAnswer = this.expectedAnswer;
    if (this.actualAnswer !== null) json.actualAnswer = this.actualAnswer;
    return json;
  }
}

/** Read from stored data and carried through every change of its state; nothing creates one. */
export class PlacementRunConfig {
  /**
   * The defaults 10 and 30 are repeated in fromJson, so a change has to be made in both places to
   * keep a new and a loaded configuration alike.
   */
  constructor(
    readonly cardsPerRun = 10,
    readonly totalCardsRequired = 30,
  ) {}

  static fromJson(json: JsonObject): PlacementRunConfig {
    return new PlacementRunConfig(intOr(json, "cardsPerRun", 10), intOr(json, "totalCardsRequired", 30));
  }

  /**
   * Both values are always written, so a default becomes fixed once stored and a later change of
   * the default does not reach it.
   */
  toJson(): JsonObject {
    return { cardsPerRun: this.cardsPerRun, totalCardsRequired: this.totalCardsRequired };
  }
}

export interface PlacementStateFields {
  challengeId: string;
  status: PlacementStatus;
  placedTier?: AIDifficultyTier | null;
  completedAt?: Date | null;
  savedAttempts?: readonly PlacementAttempt[];
  difficultySequence?: readonly PlacementCardSpec[];
  totalCards?: number;
  runConfig?: PlacementRunConfig | null;
  explicitCompletedCount?: number | null;
}

/**
 * Fields are readonly and both lists are frozen copies, so a change of state means a new object
 * from copyWith.
 */
export class PlacementState {
  readonly challengeId: string;
  readonly status: PlacementStatus;
  readonly placedTier: AIDifficultyTier | null;
  readonly completedAt: Date | null;
  readonly savedAttempts: readonly PlacementAttempt[];
  readonly difficultySequence: readonly PlacementCardSpec[];
  readonly totalCards: number;
  readonly runConfig: PlacementRunConfig | null;
  readonly explicitCompletedCount: number | null;

  constructor(fields: PlacementStateFields) {
    this.challengeId = fields.challengeId;
    this.status = fields.status;
    this.placedTier = fields.placedTier ?? null;
    this.completedAt = fields.completedAt ?? null;
    // Only the list is copied here; the attempts in it are shared between a state and its copies,
    // which works because their own fields are readonly.
    this.savedAttempts = Object.freeze([...(fields.savedAttempts ?? [])]);
    this.difficultySequence = Object.freeze([...(fields.difficultySequence ?? [])]);
    this.totalCards = fields.totalCards ?? PLACEMENT_CARD_COUNT;
    this.runConfig = fields.runConfig ?? null;
    this.explicitCompletedCount = fields.explicitCompletedCount ?? null;
  }

  /**
   * An explicit count wins over the list, even when it is 0. With an explicit count of 12 and 3
   * saved attempts the result is 12; with null it is 3.
   */
  get completedCardCount(): number {
    return this.explicitCompletedCount ?? this.savedAttempts.length;
  }

  /**
   * Held at 0 when more cards were answered than planned: 15 total and 18 completed give 0, not
   * -3.
   */
  get remainingCardCount(): number {
    return Math.max(0, this.totalCards - this.completedCardCount);
  }

  /**
   * Looks at the saved attempts alone, so an explicit count of 5 with an empty list still gives
   * false.
   */
  get hasProgress(): boolean {
    return this.savedAttempts.length > 0;
  }

  /**
   * An omitted key keeps the present value. A key that is present wins even when its value is null
   * or undefined, so placedTier: null clears the placement. Completion time, total, run
   * configuration and explicit count cannot be changed here and are carried over.
   */
  copyWith(
    changes: {
      savedAttempts?: readonly PlacementAttempt[];
      difficultySequence?: readonly PlacementCardSpec[];
      challengeId?: string;
      status?: PlacementStatus;
      placedTier?: AIDifficultyTier | null;
    } = {},
  ): PlacementState {
    return new PlacementState({ ...this.fields(), ...changes });
  }

  /**
   * Every field of the state has to be listed here. An optional one left out would fall back to
   * its constructor default on each copyWith, with no error to show it.
   */
  private fields(): PlacementStateFields {
    return {
      challengeId: this.challengeId,
      status: this.status,
      placedTier: this.placedTier,
      completedAt: this.completedAt,
      savedAttempts: this.savedAttempts,
      difficultySequence: this.difficultySequence,
      totalCards: this.totalCards,
      runConfig: this.runConfig,
      explicitCompletedCount: this.explicitCompletedCount,
    };
  }

  /** The completion time in ms, -1 when there is none. */
  get completedAtMs(): number {
    return this.completedAt === null ? -1 : Math.floor(this.completedAt.getTime());
  }

  /**
   * The challenge id and the two lists go through the required readers, while status and
   * totalCards have fallbacks. A null or absent placedTier stays null, meaning no placement yet;
   * only a present but unknown name becomes guppy.
   */
  static fromJson(json: JsonObject): PlacementState {
    // Stored as epoch milliseconds. Null has to be kept apart before a Date is built, because new
    // Date(null) would give the start of 1970.
    const completedAt = intOr(json, "completedAt", null);
    const runConfig = json.runConfig;
    return new PlacementState({
      challengeId: requiredText(json, "challengeId"),
      status: memberOr(PlacementStatus, json.status, PlacementStatus.notStarted),
      placedTier: json.placedTier == null ? null : tierOrGuppy(json.placedTier),
      completedAt: completedAt === null ? null : new Date(completedAt),
      savedAttempts: requiredObjectsOf(json, "savedAttempts").map((a) => PlacementAttempt.fromJson(a)),
      difficultySequence: requiredObjectsOf(json, "difficultySequence").map((s) => PlacementCardSpec.fromJson(s)),
      totalCards: intOr(json, "totalCards", PLACEMENT_CARD_COUNT),
      runConfig: isJsonObject(runConfig) ? PlacementRunConfig.fromJson(runConfig) : null,
      explicitCompletedCount: optionalInt(json, "explicitCompletedCount"),
    });
  }

  /**
   * placedTier and completedAt are written as null when unset, whereas runConfig and
   * explicitCompletedCount leave their keys out. The -1 that completedAtMs uses for no time never
   * gets into the JSON.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      challengeId: this.challengeId,
      status: this.status,
      placedTier: this.placedTier === null ? null : tierName(this.placedTier),
      completedAt: this.completedAt === null ? null : this.completedAtMs,
      savedAttempts: this.savedAttempts.map((a) => a.toJson()),
      difficultySequence: this.difficultySequence.map((s) => s.toJson()),
      totalCards: this.totalCards,
    };
    if (this.runConfig !== null) json.runConfig = this.runConfig.toJson();
    // A count of 0 is written too, since it overrides the number of saved attempts and so differs
    // from null.
    if (this.explicitCompletedCount !== null) json.explicitCompletedCount = this.explicitCompletedCount;
    return json;
  }
}
