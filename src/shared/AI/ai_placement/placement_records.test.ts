/*
 * Pins how placement state is read from stored JSON and written back. Damaged required fields must
 * fail the whole state, while optional ones fall back to defaults. The cases spread small changes
 * over one valid attempt, so a differing result comes from the changed field alone. The last group
 * sends a filled state through JSON text and expects equal fields.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier } from "../ai_difficulty_tiers";
import { MistakeCode } from "../scoring/mistake_code";
import {
  PlacementAttempt,
  PlacementCardSpec,
  PlacementRunConfig,
  PlacementState,
  PlacementStatus,
} from "./placement_records";

/**
 * A stored attempt with the fields these cases need to be readable; the tier is held by name, not
 * by number.
 */
const attempt = { tier: "easy", difficulty: 2, correct: false, timeMs: 3000 };

describe("placement state counts", () => {
  // A state without totalCards counts as 15 cards. An explicit count of 12 leaves 3 although no
  // attempts are saved, and 20 attempts against 15 cards leave 0, not -5.
  it.each([
    ["no totalCards", { challengeId: "x" }, 15, 0, 15],
    ["an explicit count", { challengeId: "x", explicitCompletedCount: 12 }, 15, 12, 3],
    ["more attempts than cards", { challengeId: "x", savedAttempts: Array(20).fill(attempt) }, 15, 20, 0],
  ])("with %s", (_, json, total, completed, remaining) => {
    const state = PlacementState.fromJson(json);
    expect([state.totalCards, state.completedCardCount, state.remainingCardCount]).toEqual([
      total,
      completed,
      remaining,
    ]);
  });
});

describe("reading stored fields", () => {
  // A missing mistake code stays null, while an unknown one becomes other, so the fact that a
  // mistake was recorded is kept. Without a stored target time the attempt reads 6000.
  it.each([
    [{}, 6000, null],
    [{ mistakeCode: "nonsense" }, 6000, MistakeCode.other],
    [{ targetTimeMs: 4000, mistakeCode: "placeValue" }, 4000, MistakeCode.placeValue],
  ])("attempt %j", (extra, target, code) => {
    const read = PlacementAttempt.fromJson({ ...attempt, ...extra });
    expect([read.targetTimeMs, read.mistakeCode]).toEqual([target, code]);
  });

  // Names are case-sensitive: "Legendary" is unknown and falls back to guppy. Null must stay null,
  // since it means no tier was placed, which differs from being placed in the lowest one.
  it.each([
    ["Legendary", AIDifficultyTier.guppy],
    [null, null],
    ["legendary", AIDifficultyTier.legendary],
  ])("placedTier %j", (name, tier) => {
    expect(PlacementState.fromJson({ challengeId: "x", placedTier: name }).placedTier).toBe(tier);
  });

  // A bad entry inside a list is not skipped; it makes the whole read throw, so no state with
  // silently lost attempts or cards comes out.
  it.each([
    ["a missing challenge id", { status: "completed" }],
    ["an attempt without time", { challengeId: "x", savedAttempts: [{ difficulty: 1, correct: true }] }],
    ["a card spec with text difficulty", { challengeId: "x", difficultySequence: [{ tier: "easy", difficulty: "2" }] }],
    ["an attempt list with a non-object entry", { challengeId: "x", savedAttempts: [attempt, "attempt"] }],
  ])("fails the whole state on %s", (_, json) => {
    expect(() => PlacementState.fromJson(json)).toThrow();
  });

  // Numbers held as text are not parsed. Credit and marks fall back to 0, but the answers to null,
  // because 0 could be a real answer.
  it.each([
    ["text numbers", { partialCredit: "0.5", expectedAnswer: "3", actualAnswer: "4", typingMarks: "2" }],
    ["no numbers", {}],
  ])("falls back for optional numbers given as %s", (_, extra) => {
    const read = PlacementAttempt.fromJson({ ...attempt, ...extra });
    expect([read.partialCredit, read.expectedAnswer, read.actualAnswer, read.typingMarks]).toEqual([0, null, null, 0]);
  });

  it("reads an unknown status as not started", () => {
    expect(PlacementState.fromJson({ challengeId: "x", status: "done" }).status).toBe(PlacementStatus.notStarted);
  });
});

describe("writing", () => {
  it("gives back equal fields, the completion time to the millisecond", () => {
    const state = new PlacementState({
      challengeId: "fractions",
      status: PlacementStatus.inProgress,
      placedTier: AIDifficultyTier.master,
      completedAt: new Date(1_700_000_000_123),
      savedAttempts: [
        new PlacementAttempt({
          tier: AIDifficultyTier.hard,
          difficulty: 9,
          correct: false,
          timeMs: 1,
          mistakeCode: MistakeCode.timeout,
          skillTags: ["a"],
          expectedAnswer: 2.5,
          actualAnswer: 3,
        }),
      ],
      difficultySequence: [new PlacementCardSpec(AIDifficultyTier.hard, 9)],
      runConfig: new PlacementRunConfig(),
      explicitCompletedCount: 4,
    });
    // Going through real JSON text proves that the written form holds plain values; a Date left in
    // it would come back as a string.
    const json = JSON.parse(JSON.stringify(state.toJson()));
    // The time is stored as a number of milliseconds since the epoch, so the odd 123 ms must
    // survive.
    expect(json.completedAt).toBe(1_700_000_000_123);
    expect(PlacementState.fromJson(json)).toEqual(state);
  });

  it("leaves out what a correct, untagged attempt does not have", () => {
    const json = new PlacementAttempt({
      tier: AIDifficultyTier.guppy,
      difficulty: 1,
      correct: true,
      timeMs: 900,
    }).toJson();
    // The list fixes the order of the keys as well as their presence. Mistake code, skill tags and
    // both answers are left out as keys, not written as null or empty.
    expect(Object.keys(json)).toEqual([
      "tier",
      "difficulty",
      "correct",
      "timeMs",
      "targetTimeMs",
      "partialCredit",
      "isWarmup",
      "typingMarks",
      "typedDigits",
    ]);
  });
});
