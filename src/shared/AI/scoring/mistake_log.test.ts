/*
 * Exercises the mistake log through the static methods of AIScoringMistakes, covering its
 * capacity, tournament filtering, ordering and classification. The log is state shared by the
 * whole module, so it is cleared before each test and the exact counts depend on that. Most tests
 * write through a small helper with a ready-made code; the last one lets the classifier choose.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MistakeCode as M } from "./mistake_code";
import { AIScoringMistakes } from "./mistake_log";

/**
 * The numbers are placeholders, since the code is passed in and not worked out from them.
 */
const record = (challengeId: string, code: M, tags: string[] = []): void =>
  AIScoringMistakes.recordMistake({ actual: 1, challengeId, code, expected: 2, tags });

describe("mistake log", () => {
  beforeEach(() => AIScoringMistakes.clearMistakes());

  it("keeps the last 200 records while counting every one", () => {
    // One record more than the log holds, so c0 is pushed out while the count still reaches 201.
    for (let i = 0; i < 201; i++) record(`c${i}`, M.other);
    const recent = AIScoringMistakes.recentMistakeRecords(500);
    expect(recent).toHaveLength(200);
    expect(recent[0].challengeId).toBe("c1");
    expect(AIScoringMistakes.mistakeCounts().get(M.other)).toBe(201);
  });

  it("leaves tournaments out of everything but the overall counts", () => {
    record("tournament_binary", M.other, ["x"]);
    record("addition", M.sign, ["Tournament_Mix", "carry"]);
    // The padded tag, its repeat and the blank reduce to one carry, hence a tag count of 2 below.
    record("addition", M.signError, [" carry ", "carry", " "]);
    expect(AIScoringMistakes.mistakeCounts()).toEqual(
      new Map([
        [M.other, 1],
        [M.signError, 2],
      ]),
    );
    expect(AIScoringMistakes.mistakeCountsByChallenge()).toEqual(new Map([["addition", new Map([[M.signError, 2]])]]));
    expect(AIScoringMistakes.mistakeTotalsByChallenge()).toEqual(new Map([["addition", 2]]));
    expect(AIScoringMistakes.mistakeCountsByTag()).toEqual(new Map([["carry", 2]]));
    expect(AIScoringMistakes.recentMistakeRecords(10).map((r) => r.tags)).toEqual([
      ["Tournament_Mix", "carry"],
      ["carry"],
    ]);
  });

  it("returns the most recent records oldest first", () => {
    for (let i = 1; i <= 5; i++) record(`c${i}`, M.other);
    expect(AIScoringMistakes.recentMistakeRecords(3).map((r) => r.challengeId)).toEqual(["c3", "c4", "c5"]);
    // Guards the zero limit, where slice(-0) would return the whole list.
    expect(AIScoringMistakes.recentMistakeRecords(0)).toEqual([]);
  });

  it("records only wrong answers when classifying", () => {
    expect(AIScoringMistakes.classifyErrorAndRecord(31, "addition", 31, "+", [17, 14], false)).toBe(M.none);
    expect(AIScoringMistakes.classifyErrorAndRecord(21, "addition", 31, "+", [17, 14], false, { tags: ["t"] })).toBe(
      M.placeValue,
    );
    const [only] = AIScoringMistakes.recentMistakeRecords(5);
    expect(String(only)).toBe(
      "MistakeRecord(challenge: addition, code: placeValue, expected: 31, actual: 21, timedOut: false, parseFailed: false)",
    );
  });
});
