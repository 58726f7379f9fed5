// The per-card recording of the category pages: once per card, never in practice.

import { recordCardOutcome } from "../../screens/challenges/challenges_type/challenges_foundations/arithmetic/core_page_helpers";
import type { JsonObject } from "./json_readers";

const DEFAULT_DIFFICULTY = 6;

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
