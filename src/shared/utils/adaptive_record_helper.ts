// The per-card recording of the category pages: once per card, never in practice.

import { recordAdaptiveOutcome } from "../challenges_controller/adaptive_helpers";
import type { MistakeCode } from "../AI/ai_scoring";
import { clock } from "../../toolkit";
import { numberOr, type JsonObject } from "./json_readers";
import { logger } from "./logger";
import { clamp } from "./num";

const DEFAULT_DIFFICULTY = 6;
const MAX_ELAPSED_MS = 600000;
const log = logger("");

export interface RecordRequest {
  readonly challengeId: string;
  readonly correct: boolean;
  /** Used when the card has no "ai.diff.index". */
  readonly defaultDifficulty: number;
  /** Where the page records at a difficulty of its own, whatever the card's index. */
  readonly difficulty?: number;
  /** Used when the card's "ai.tags" is no list. */
  readonly defaultTags: readonly string[];
  /** False where the page sends its default tags whatever the card holds. */
  readonly cardTags?: boolean;
  readonly isPractice: boolean;
  readonly typingMarks: (card: JsonObject) => number;
  readonly typedDigits: (card: JsonObject) => number;
  readonly mistake?: MistakeCode;
  /** False where the page swallows a failed recording without a line. */
  readonly logFailure?: boolean;
}

// Cards whose recording is under way: a second answer before it ends must not record again.
const inFlight = new WeakSet<JsonObject>();

/** Never fails: a failed recording leaves the card unrecorded, so a later answer may try again. */
export async function recordCardOutcome(card: JsonObject, request: RecordRequest): Promise<void> {
  if (card["ai.recorded"] === true || request.isPractice || inFlight.has(card)) return;
  const index = numberOr(card, "ai.diff.index", null);
  const difficulty =
    request.difficulty ?? (index === null ? request.defaultDifficulty : clamp(Math.trunc(index), 1, 20));
  const now = clock.nowMs();
  const elapsed = clamp(now - numberOr(card, "ai.startEpochMs", now), 1, MAX_ELAPSED_MS);
  const ownTags = card["ai.tags"];
  inFlight.add(card);
  try {
    const tags =
      Array.isArray(ownTags) && request.cardTags !== false
        ? ownTags.filter((t): t is string => typeof t === "string")
        : request.defaultTags;
    await recordAdaptiveOutcome(request.challengeId, request.correct, difficulty, elapsed, {
      tags,
      typingMarks: request.typingMarks(card),
      typedDigits: request.typedDigits(card),
      ...(request.mistake === undefined ? {} : { mistake: request.mistake }),
    });
    card["ai.recorded"] = true;
  } catch (error) {
    if (request.logFailure !== false) log.warn("⚠️ AIAdaptiveEngine.recordOutcome failed: ", error);
  } finally {
    inFlight.delete(card);
  }
}

export class AdaptiveRecordHelper {
  private constructor() {}

  /** Never fails: a recording that fails leaves the card unrecorded and the run goes on without a line. */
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
    return recordCardOutcome(card, {
      challengeId: typeof ownId === "string" && ownId.trim() !== "" ? ownId : challengeId,
      correct,
      defaultDifficulty: DEFAULT_DIFFICULTY,
      defaultTags: baseTags,
      isPractice,
      typedDigits: typedDigitsFn,
      typingMarks: typingMarksFn,
      logFailure: false,
    });
  }
}
