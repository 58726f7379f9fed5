/*
 * Checks how typed answers become numeric text, integers and storage keys, and how practice scores
 * are stored and shown. Most cases are tables of input and expected output. The storage case works
 * on the shared user singleton and a mock preference store, so the user has to be set before
 * scores are written and cleared afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { UserSingleton } from "../user/user_singleton";
import { InputNormalization } from "./input_normalization";
import { ScoreHelpers } from "./score_helpers";

describe("InputNormalization", () => {
  // Doubled signs and points survive on purpose, for the later parse to refuse. Text that keeps no
  // digit, such as "-.", becomes empty. The comma is dropped rather than read as a decimal mark,
  // so "1 000,5" gives "10005".
  it.each<[string, string]>([
    [" \u0661\u066C\u0662\u0663\u0664 ", "1234"],
    ["\u06F4\u06F2", "42"],
    ["\u22127", "-7"],
    ["\u2013 3", "-3"],
    ["\uFF0D3", "-3"],
    ["1 000,5", "10005"],
    ["\u200B4\u00A02\u2060\uFEFF", "42"],
    ["+12", "12"],
    ["--5", "--5"],
    ["1.2.3", "1.2.3"],
    ["7-", "7-"],
    ["abc", ""],
    ["-", ""],
    ["-.", ""],
    [".", ""],
    ["   ", ""],
  ])("numeric(%j) is %j", (text, want) => expect(InputNormalization.numeric(text)).toBe(want));

  // "12.0" is refused for its point, although its value is whole.
  it.each<[string, number | null]>([
    ["12.0", null],
    ["-12", -12],
    ["\u2212 \u0667", -7],
    ["--5", null],
    ["", null],
  ])("strictInt(%j) is %j", (text, want) => expect(InputNormalization.strictInt(text)).toBe(want));

  // In "(roots)" the bracket becomes "_" right after the prefix's own, hence two. Outer blanks are
  // trimmed first and leave none.
  it.each<[string, string]>([
    ["Order of Operations", "practice_order_of_operations"],
    ["  GCD & LCM  ", "practice_gcd_lcm"],
    ["(roots)", "practice__roots_"],
  ])("practiceKey(%j) is %j", (id, want) => expect(InputNormalization.practiceKey(id)).toBe(want));
});

describe("ScoreHelpers", () => {
  // The singleton outlives a test, so its id would otherwise leak into the next one.
  afterEach(() => UserSingleton.instance.clear());

  it("keeps the last and the best practice score under the account's keys", async () => {
    UserSingleton.instance.id = "u1";
    const backend = PreferenceStore.setMockInitialValues();
    const first = await ScoreHelpers.hydratePracticeScores("addition", 40);
    expect(first).toEqual({ previous: null, best: 40 });
    // The lower score replaces the last one but not the best: 30 is stored while 40 stays.
    const second = await ScoreHelpers.hydratePracticeScores("addition", 30);
    expect(second).toEqual({ previous: 40, best: 40 });
    const store = await PreferenceStore.getInstance();
    expect([store.getDouble("practice_addition_u1.last"), store.getDouble("practice_addition_u1.best")]).toEqual([
      30, 40,
    ]);
    expect([...backend.data.keys()].sort()).toEqual(["practice_addition_u1.best", "practice_addition_u1.last"]);
  });

  it.each<[number, string]>([
    [59, "59s"],
    [60, "1m 0s"],
    [125, "2m 5s"],
    [0, "0s"],
  ])("formatDuration(%i) is %j", (seconds, want) => expect(ScoreHelpers.formatDuration(seconds)).toBe(want));

  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2.
  it.each<[number, string]>([
    [999.5, "1,000"],
    [0.4, "0"],
    [-2.5, "-3"],
    [1234567.49, "1,234,567"],
  ])("formatScore(%d) is %j", (score, want) => expect(ScoreHelpers.formatScore(score, "en")).toBe(want));
});
