// The per-card recording of the category pages: once per card, never in practice.

import { recordAdaptiveOutcome } from "../challenges_controller/adaptive_helpers";
import type { JsonObject } from "./json_readers";
import { clamp } from "./num";
import { clock } from "../../toolkit";

const DEFAULT_DIFFICULTY = 6;
const MAX_ELAPSED_MS = 600000;

// Cards whose recording is under way: a second answer before it ends must not record again.
const inFlight = new WeakSet<JsonObject>();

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
    if (card["ai.recorded"] === true || isPractice || inFlight.has(card)) return;
    const ownId = card["ai.challengeId"];
    const id = typeof ownId === "string" && ownId.trim() !== "" ? ownId : challengeId;
    const index = card["ai.diff.index"];
    const difficulty =
      typeof index === "number" && Number.isFinite(index) ? clamp(Math.trunc(index), 1, 20) : DEFAULT_DIFFICULTY;
    const now = clock.nowMs();
    const start = card["ai.startEpochMs"];
    const elapsed = clamp(now - (typeof start === "number" && Number.isFinite(start) ? start : now), 1, MAX_ELAPSED_MS);
    const ownTags = card["ai.tags"];
    const tags = Array.isArray(ownTags) ? ownTags.filter((tag): tag is string => typeof tag === "string") : baseTags;
    inFlight.add(card);
    try {
      await recordAdaptiveOutcome(id, correct, difficulty, elapsed, {
        tags,
        typingMarks: typingMarksFn(card),
        typedDigits: typedDigitsFn(card),
      });
      card["ai.recorded"] = true;
    } catch {
      // The learner model misses one answer; the run is worth more than the record.
    } finally {
      inFlight.delete(card);
    }
  }
}
