// The per-card recording of the category pages: once per card, never in practice.

import { recordAdaptiveOutcome } from "../challenges_controller/adaptive_helpers";
import type { MistakeCode } from "../AI/ai_scoring";
import type { JsonObject } from "./json_readers";
import { logger } from "./logger";
import { clamp } from "./num";
import { clock } from "../../toolkit";

const DEFAULT_DIFFICULTY = 6;
const MAX_ELAPSED_MS = 600000;
const log = logger("");

// Cards whose recording is under way: a second answer before it ends must not record again.
const inFlight = new WeakSet<JsonObject>();

export interface RecordRequest {
  readonly challengeId: string;
  readonly correct: boolean;
  /** Used when the card has no "ai.diff.index". */
  readonly defaultDifficulty: number;
  /** Used when the card's "ai.tags" is no list. */
  readonly defaultTags: readonly string[];
  readonly isPractice: boolean;
  readonly typingMarks: (card: JsonObject) => number;
  readonly typedDigits: (card: JsonObject) => number;
  readonly mistake?: MistakeCode;
  /** Whether a failed recording leaves a line in the log. */
  readonly logFailure?: boolean;
}

const finite = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

export class AdaptiveRecordHelper {
  private constructor() {}

  /** Never fails: a recording that fails leaves the card unrecorded and the run goes on. */
  static async recordIfNeeded(
    card: JsonObject,
    challengeId: string,
    correct: boolean,
    baseTags: readonly string[],
    isPractice: boolean,
    typedDigitsFn: (card: JsonObject) => number,
    typingMarksFn: (card: JsonObject) => number,
  ): Promise<void> {
    const ownId = card["ai.challengeId"];
    return AdaptiveRecordHelper.record(card, {
      challengeId: typeof ownId === "string" && ownId.trim() !== "" ? ownId : challengeId,
      correct,
      defaultDifficulty: DEFAULT_DIFFICULTY,
      defaultTags: baseTags,
      isPractice,
      typedDigits: typedDigitsFn,
      typingMarks: typingMarksFn,
    });
  }

  /** Once per card, never in practice; a failed recording leaves the card unrecorded, so a later answer may try again. */
  static async record(card: JsonObject, request: RecordRequest): Promise<void> {
    if (card["ai.recorded"] === true || request.isPractice || inFlight.has(card)) return;
    const index = finite(card["ai.diff.index"]);
    const difficulty = index === null ? request.defaultDifficulty : clamp(Math.trunc(index), 1, 20);
    const now = clock.nowMs();
    const elapsed = clamp(now - (finite(card["ai.startEpochMs"]) ?? now), 1, MAX_ELAPSED_MS);
    const ownTags = card["ai.tags"];
    const tags = Array.isArray(ownTags)
      ? ownTags.filter((tag): tag is string => typeof tag === "string")
      : request.defaultTags;
    inFlight.add(card);
    try {
      await recordAdaptiveOutcome(request.challengeId, request.correct, difficulty, elapsed, {
        tags,
        typingMarks: request.typingMarks(card),
        typedDigits: request.typedDigits(card),
        ...(request.mistake === undefined ? {} : { mistake: request.mistake }),
      });
      card["ai.recorded"] = true;
    } catch (error) {
      // The learner model misses one answer; the run is worth more than the record.
      if (request.logFailure === true) log.warn("⚠️ AIAdaptiveEngine.recordOutcome failed: ", error);
    } finally {
      inFlight.delete(card);
    }
  }
}
