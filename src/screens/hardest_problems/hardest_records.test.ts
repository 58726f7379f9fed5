/*
 * Checks how stored lists of hard problems are chosen by key, merged into one list per category,
 * scored and turned into text. Most merging cases write JSON into a mock preference store and pass
 * the user id straight to the merge. Two cases instead go through the signed-in user or the
 * account isolation, and so touch state shared by the whole file, which is reset after each test.
 * The remaining cases feed single records to the reading, scoring and text functions, mainly as
 * tables of input and expected result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { AIDifficultyTier } from "../../shared/AI/ai_difficulty_tiers";
import { HardestProblemList } from "../../shared/challenges_controller/challenges_base/hardest_list";
import { pageOptions } from "../../shared/challenges_controller/challenges_base/testing";
import { AccountPrefs } from "../../shared/user/account_prefs";
import { UserSingleton } from "../../shared/user/user_singleton";
import type { JsonObject } from "../../shared/utils/json_readers";
import {
  answerSummary,
  answeredInLastSeconds,
  bestCategoryLabel,
  catScore,
  challengeIdFromEntry,
  difficultyScore,
  entryCorrect,
  intFromDynamic,
  isHardestKeyForActiveUser,
  loadMerged,
  mergeHardestLists,
  operationSummary,
  sig,
  snapshot,
  tierForEntry,
} from "./hardest_records";

/**
 * Encodes records the way a stored list looks: one JSON array in a string.
 */
const list = (...records: JsonObject[]) => JSON.stringify(records);

/**
 * The mock values have to be in place before the store is fetched. The user id is an argument
 * here, so these cases do not depend on who is signed in.
 */
async function load(values: Record<string, string | number | boolean>, userId: string | null) {
  PreferenceStore.setMockInitialValues(values);
  return mergeHardestLists(await PreferenceStore.getInstance(), userId);
}

// The signed-in id and the mock store outlive a single test. Without this reset, an id left by the
// account test would carry over into later ones.
afterEach(() => {
  UserSingleton.instance.id = null;
  PreferenceStore.setMockInitialValues({});
});

// A bare key is accepted for anyone, while a key with a suffix must match the current user
// exactly. With a null or empty id, the suffixed key is refused.
describe("which keys are read", () => {
  it.each([
    ["addition_hardest", "u1", true],
    ["addition_hardest_u1", "u1", true],
    ["addition_hardest_u2", "u1", false],
    ["addition_hardest_", "u1", false],
    ["addition_hardestX", "u1", false],
    ["addition_hardest", null, true],
    ["addition_hardest_u1", null, false],
    ["addition_hardest_u1", "", false],
  ])("%s with user %s: %s", (key, user, accepted) => {
    // The function is told where the marker starts; for addition_hardest_u1 that is position 8,
    // and what follows the marker decides.
    expect(isHardestKeyForActiveUser(key, key.lastIndexOf("_hardest"), user)).toBe(accepted);
  });

  // Each rejected key fails for a different reason, so one surviving category shows that a bad
  // value does not stop the rest from loading. The stray string sits inside a good list and costs
  // that list just the one element.
  it("skips a bare _hardest key, tournaments, bad texts and values of another type, and loads the rest", async () => {
    const one = list({ display: "1 + 1 = ?", attempts: 1 });
    const data = await load(
      {
        _hardest: one,
        tournament_arithmetic_hardest_u1: one,
        addition_hardest_u1: "not json",
        subtraction_hardest_u1: JSON.stringify({ display: "x" }),
        division_hardest_u1: 42,
        decimals_hardest: true,
        multiplication_hardest: list({ display: "2 × 3 = ?" }, "stray" as unknown as JsonObject),
      },
      "u1",
    );
    expect([...data.keys()]).toEqual(["Multiplication"]);
    expect(data.get("Multiplication")?.map((r) => r.snapshot)).toEqual(["2 × 3 = ?"]);
  });

  // The category stays in the map with an empty list, so the map's size is 1 and not 0.
  it("keeps the category of a list whose every record was answered right", async () => {
    const data = await load({ addition_hardest: list({ display: "x", correct: true }) }, null);
    expect([...data]).toEqual([["Addition", []]]);
  });

  // The writes for u1 and for no account add up to 2 + 1 attempts and 2000 + 1000 ms. Had the five
  // attempts of u2 leaked in, the sum would be 8.
  it("merges what the engine wrote for the signed-in account with the bare list, and skips the other account's", async () => {
    PreferenceStore.setMockInitialValues({});
    const page = pageOptions();
    // Sets the id before creating the list, so that the engine works under that account, and loads
    // before it records.
    const write = async (userId: string | null, attempts: number) => {
      UserSingleton.instance.id = userId;
      const hardest = new HardestProblemList(page);
      await hardest.load();
      await hardest.record({
        display: "7 + 8 = ?",
        correct: false,
        attempts,
        time: 1000 * attempts,
        input: "14",
        expected: 15,
      });
    };
    await write("u1", 2);
    await write("u2", 5);
    await write(null, 1);
    // The last write left the id null, so u1 has to be signed in again before loadMerged reads the
    // current user.
    UserSingleton.instance.id = "u1";
    const data = await loadMerged();
    expect([...data.keys()]).toEqual(["Addition"]);
    const [merged] = data.get("Addition")!;
    expect(merged).toMatchObject({ attempts: 3, time: 3000, category: "Addition", snapshot: "7 + 8 = ?" });
  });

  // The stored last user differs from the one signing in, and this change of account is what makes
  // the queue go.
  it("drops the stored retry queue when another account signs in", async () => {
    PreferenceStore.setMockInitialValues({
      hp_retry_queue_v1: list({ display: "q" }),
      "account.last_user_id.v1": "u1",
    });
    await AccountPrefs.ensureAccountIsolation("u2");
    expect((await PreferenceStore.getInstance()).getString("hp_retry_queue_v1")).toBeNull();
  });
});

// A challenge id in the entry outranks the key base, and a blank one is ignored. The signature
// takes the first readable problem text, then topic, skill and difficulty, then up to three other
// fields: "more" is fourth and drops out, while attempts, ai. fields and nulls are passed over.
describe("categories and signatures", () => {
  it.each([
    ["order_of_operations", undefined, "OOP"],
    ["speed_drills", undefined, "Speed Drills"],
    ["addition", { "ai.challengeId": "Order of Operations" }, "OOP"],
    ["addition", { "ai.challengeId": " " }, "Addition"],
    ["__", undefined, ""],
  ])("key base %s with %j falls under %j", (base, entry, label) => {
    expect(bestCategoryLabel(base, { entry })).toBe(label);
  });

  it.each([
    [{ snapshot: null, display: " 3 + 4 = ? " }, "3 + 4 = ?"],
    [{ "ai.topic": "sums", skill: "carry", difficulty: "Hard" }, "Topic: sums • Skill: carry • Difficulty: Hard"],
    [
      { attempts: 2, "ai.x": 1, note: null, unit: "cm", level: 3, side: "left", more: "x" },
      "Unit: cm • Level: 3 • Side: left",
    ],
    [{ attempts: 2 }, "Hard challenge"],
  ])("%j signs as %j", (record, signature) => {
    expect(sig(record)).toBe(signature);
  });
});

describe("merging records of one problem", () => {
  // Gives the records the same display text, so they share a signature and merge into one.
  const merged = async (...records: JsonObject[]) =>
    (await load({ addition_hardest: list(...records.map((r) => ({ display: "p", ...r }))) }, null)).get("Addition")!;

  it("sums attempts and time across an account's and the bare list", async () => {
    const data = await load(
      {
        addition_hardest: list({ display: "p", attempts: 1, time: 4000 }),
        addition_hardest_u1: list({ display: "p", attempts: "2", time: 6000.7 }),
      },
      "u1",
    );
    // The text "2" counts as a number and 6000.7 loses its fraction, hence 1 + 2 attempts and 4000
    // + 6000 ms.
    expect(data.get("Addition")).toMatchObject([{ attempts: 3, time: 10_000 }]);
  });

  // The results fit a running minimum in which a held 0 gives way to the next value: 800, 0, 500
  // goes from 800 to 0 to 500. A 0 that comes last stays, so order matters.
  it.each([
    [[800, 0, 500], 500],
    [[800, 0], 0],
    [[0, 700, 900], 700],
  ])("time remaining %j merges to %d", async (values, expected) => {
    const [record] = await merged(...values.map((timeRemainingMs) => ({ timeRemainingMs })));
    expect(record.timeRemainingMs).toBe(expected);
  });

  // The larger typing marks and allocated time win, a timeout in either record counts, and the
  // later verdict replaces the earlier one. The text "true" does not count as a set last-seconds
  // flag. Fields missing from the first record are filled in from the second.
  it("applies the field rules and keeps the first record's other fields", async () => {
    const [record] = await merged(
      {
        typingMarks: 1,
        allocatedTimeMs: 3000,
        answeredInLastSeconds: "true",
        timedOut: false,
        note: "first",
        correct: false,
      },
      {
        typingMarks: 4,
        allocatedTimeMs: 2000,
        lastSecondsThresholdMs: 4500,
        timedOut: true,
        note: "second",
        correct: "no",
        "ai.diff.index": 7,
        question: "q",
      },
    );
    expect(record).toMatchObject({
      typingMarks: 4,
      allocatedTimeMs: 3000,
      lastSecondsThresholdMs: 4500,
      answeredInLastSeconds: false,
      timedOut: true,
      note: "first",
      correct: "no",
      "ai.diff.index": 7,
      question: "q",
    });
  });

  it("renders a snapshot for a record that has none", async () => {
    const [record] = (await load({ addition_hardest: list({ operands: [12, 7], op: "*" }) }, null)).get("Addition")!;
    expect(record.snapshot).toBe("12 × 7 = ?");
  });
});

describe("readings", () => {
  it.each([
    [7, 7],
    [-7.9, -7],
    [" 12 ", 12],
    ["12.5", -1],
    ["0x1F", -1],
    [true, -1],
    [null, -1],
  ])("intFromDynamic(%j) is %d", (value, expected) => {
    // The fallback of -1 lets a failed reading be told from a real 0. Note that -7.9 becomes -7,
    // cut towards zero and not rounded down to -8.
    expect(intFromDynamic(value, { fallback: -1 })).toBe(expected);
  });

  it.each([
    [{ correct: "Yes" }, true],
    [{ correct: null, wasCorrect: "failed" }, false],
    [{ isCorrect: 0 }, false],
    [{ correct: "maybe" }, null],
    [{}, null],
  ])("entryCorrect(%j) is %s", (record, expected) => {
    // Null means that no verdict could be read, which is different from a wrong answer.
    expect(entryCorrect(record)).toBe(expected);
  });

  it.each([
    [{ "ai.diff.index": 12 }, AIDifficultyTier.master],
    [{ "ai.diff.index": "x", "ai.diff.name": "Grand Master" }, AIDifficultyTier.grandMaster],
    [{ "ai.diff": " ", difficulty: "hard" }, AIDifficultyTier.guppy],
    [{}, AIDifficultyTier.guppy],
  ])("tierForEntry(%j)", (record, tier) => {
    // An unreadable index falls through to the tier name. A difficulty of "hard" names no tier and
    // ends at the lowest row's default, the same as an empty record.
    expect(tierForEntry(record)).toBe(tier);
  });

  // With 2500 ms left, an allocation of 2000 makes the answer not late, whereas an allocation of 0
  // sets no such limit. The stored flag decides when there is no time remaining to go by.
  it.each([
    [{ timeRemainingMs: 2500, allocatedTimeMs: 2000, "ai.diff.index": 12 }, false],
    [{ timeRemainingMs: 2500, allocatedTimeMs: 0, "ai.diff.index": 12 }, true],
    [{ timeRemainingMs: 2500, lastSecondsThresholdMs: 2000 }, false],
    [{ timeRemainingMs: 0, answeredInLastSeconds: "true" }, false],
    [{ answeredInLastSeconds: true }, true],
  ])("answeredInLastSeconds(%j) is %s", (record, expected) => {
    expect(answeredInLastSeconds(record)).toBe(expected);
  });

  // An attempt weighs 10,000 and time adds its milliseconds, so three attempts and 12,345 ms make
  // 42,345. The other 1,102,000,000 come from the wrong answer, the last-seconds flag and the
  // typing marks. An empty record counts as one attempt.
  it.each([
    [{ correct: false, answeredInLastSeconds: true, typingMarks: 2, attempts: 3, time: 12_345 }, 1_102_042_345],
    [{ correct: "yes", attempts: 3 }, 30_000],
    [{}, 10_000],
  ])("difficultyScore(%j) is %d", (record, score) => {
    expect(difficultyScore(record)).toBe(score);
  });

  // Takes the maximum, 9 × 10,000. A sum would give 120,000 and favour categories with many easy
  // records.
  it("scores a category by its hardest record", () => {
    expect(catScore([{ attempts: 2 }, { attempts: 9 }, {}])).toBe(90_000);
  });
});

describe("texts of a record", () => {
  it.each([
    [{ expected: 15, input: "14" }, "Expected: 15 • Your answer: 14"],
    [{ answer: 2.0 }, "Expected: 2"],
    [{ actual: { n: 1, d: 2 } }, "Your answer: 1/2"],
    [{ expected: "  " }, null],
  ])("answerSummary(%j) is %j", (record, expected) => {
    expect(answerSummary(record)).toBe(expected);
  });

  // An operator without two usable operands is shown alone; without an operator there is no
  // summary.
  it.each([
    [{ op: "*", a: 6, b: 7 }, "6 × 7 = ?"],
    [{ op: "+", operands: [3] }, "+"],
    [{ op: "+", a: 6, b: "" }, "+"],
    [{ a: 6, b: 7 }, null],
  ])("operationSummary(%j) is %j", (record, expected) => {
    expect(operationSummary(record)).toBe(expected);
  });

  // Ids come out in lower case, with runs of spaces and punctuation turned into one underscore and
  // none left at the ends.
  it.each([
    [{ "ai.challengeId": "Order of Operations" }, "order_of_operations"],
    [{ challenge_id: "speed drills" }, "speed_drills"],
    [{ category: "  Mixed — Bag!! " }, "mixed_bag"],
    [{}, ""],
  ])("challengeIdFromEntry(%j) is %j", (record, id) => {
    expect(challengeIdFromEntry(record)).toBe(id);
  });

  it("falls back from the rendered text to the cleaned problem text to the signature", () => {
    expect(snapshot({ "ai.challengeId": "roots", square: 81 })).toBe("√81 = ?");
    expect(snapshot({ display: { title: "Nested" } })).toBe("Nested");
    expect(snapshot({ unit: "kg" })).toBe("Unit: kg");
  });
});
