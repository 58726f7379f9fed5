import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { aiPersonalizerSync, type OutcomeEvent } from "../AI/ai_adaptive_engine";
import { AIScoringVariationTelemetry } from "../AI/ai_scoring";
import { suggestAdaptiveDifficulty } from "../challenges_controller/adaptive_helpers";
import { AdaptiveRecordHelper } from "./adaptive_record_helper";
import type { JsonObject } from "./json_readers";

const NOW = 10_000_000;
let recorded: OutcomeEvent[];

beforeEach(async () => {
  PreferenceStore.setMockInitialValues();
  await aiPersonalizerSync().load();
  setClock(new FakeClock(NOW));
  recorded = [];
  const model = aiPersonalizerSync();
  const original = model.updateFromOutcome.bind(model);
  vi.spyOn(model, "updateFromOutcome").mockImplementation((event, tags) => {
    recorded.push(event);
    return original(event, tags);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
});

const record = (card: JsonObject, practice = false) =>
  AdaptiveRecordHelper.recordIfNeeded(
    card,
    "addition",
    true,
    ["arithmetic", "page_tag"],
    practice,
    () => 2,
    () => 5,
  );

describe("recording a card's outcome", () => {
  it("records once per card, also when a second answer comes before the first recording ends", async () => {
    const card: JsonObject = { "ai.diff.index": 7, "ai.startEpochMs": NOW - 4000, "ai.recorded": false };
    await Promise.all([record(card), record(card)]);
    await record(card);
    expect(recorded).toHaveLength(1);
    expect(card["ai.recorded"]).toBe(true);
    expect(recorded[0]).toMatchObject({
      challengeId: "addition",
      difficulty: 7,
      timeMs: 4000,
      typingMarks: 5,
      typedDigits: 2,
    });
  });

  it("records nothing in practice or for a card already recorded", async () => {
    await record({ "ai.diff.index": 3 }, true);
    await record({ "ai.recorded": true });
    expect(recorded).toEqual([]);
  });

  it.each<[string, JsonObject, Partial<OutcomeEvent>]>([
    ["no index gives 6", {}, { difficulty: 6 }],
    ["an index above the scale is clamped", { "ai.diff.index": 25.7 }, { difficulty: 20 }],
    ["a card shown 15 minutes ago counts 600000 ms", { "ai.startEpochMs": NOW - 900_000 }, { timeMs: 600000 }],
    ["no start counts 1 ms", {}, { timeMs: 1 }],
    ["the card's own id wins", { "ai.challengeId": "subtraction" }, { challengeId: "subtraction" }],
    ["a blank id falls back", { "ai.challengeId": " " }, { challengeId: "addition" }],
  ])("%s", async (_, card, want) => {
    await record(card);
    expect(recorded[0]).toMatchObject(want);
  });

  it("hands over the card's text tags, else the page's", async () => {
    await record({ "ai.tags": ["carry", 3, "two_digit"] });
    await record({});
    expect(recorded[0].tags).toEqual(expect.arrayContaining(["carry", "two_digit"]));
    expect(recorded[0].tags).not.toContain("page_tag");
    expect(recorded[1].tags).toEqual(expect.arrayContaining(["arithmetic", "page_tag"]));
  });

  it("leaves the card unrecorded when the learner model fails, so a later answer records it", async () => {
    vi.mocked(aiPersonalizerSync().updateFromOutcome).mockRejectedValueOnce(new Error("disk full"));
    const card: JsonObject = {};
    await expect(record(card)).resolves.toBeUndefined();
    expect(card["ai.recorded"]).toBeUndefined();
    await record(card);
    expect(card["ai.recorded"]).toBe(true);
  });
});

describe("suggesting a difficulty", () => {
  it("asks the learner model within 1..20", () => {
    const suggest = vi.spyOn(aiPersonalizerSync(), "suggestDifficulty");
    suggestAdaptiveDifficulty("addition", 0, []);
    suggestAdaptiveDifficulty("addition", 25, ["variation:"]);
    expect(suggest.mock.calls.map((c) => c[1])).toEqual([1, 20]);
  });

  it.each<[number, number, number]>([
    [0.9, 10, 9],
    [1.05, 10, 11],
    [1.05, 9, 9],
    [1.1, 20, 20],
  ])("scales by the variation modifier %d: %i asks %i, halves away from zero", (modifier, difficulty, asked) => {
    vi.spyOn(AIScoringVariationTelemetry, "variationPerformanceModifier").mockReturnValue(modifier);
    const suggest = vi.spyOn(aiPersonalizerSync(), "suggestDifficulty");
    suggestAdaptiveDifficulty("addition", difficulty, ["variation:near_round"]);
    expect(AIScoringVariationTelemetry.variationPerformanceModifier).toHaveBeenCalledWith("addition", "near_round");
    expect(suggest.mock.calls[0][1]).toBe(asked);
  });
});
