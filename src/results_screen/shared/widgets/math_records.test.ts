/*
 * Exercises the on-device best-score records and the hand-off of scores to the backend. The local
 * tests seed a mock preference store, run a load or an update, and compare the returned map or the
 * stored keys; the backend tests replace the score service and look at what reached it. Both sides
 * read the signed-in user from the shared UserSingleton, so the user has to be set before the call
 * under test. The clock stands still during a test, which lets a written record be compared as
 * exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore, type PrefValue } from "../../../platform/preferences";
import { FakeClock, resetClock, setClock } from "../../../toolkit";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { ScoreService } from "../../../utils/database/score_service";
import { loadLocalBestScores, updateSharedMathRecordIfHigh, updateSupabaseMathRecordIfHigh } from "./math_records";

/**
 * Months count from 0, so 2 is March. The fields are local time, as is the date text in a record,
 * so the expected text is the same in every time zone.
 */
const NOW = new Date(2025, 2, 7, 16, 4, 5, 123);
/**
 * Takes the score as text because a stored whole score keeps its decimal point: JSON.stringify
 * would give 5 where the record holds 5.0.
 */
const record = (score: string) => `{"score":${score},"date":"2025-03-07T16:04:05.123"}`;

async function storeWith(values: Record<string, PrefValue> = {}): Promise<PreferenceStore> {
  // Seeding comes before getInstance so that the store starts from these values. The code under
  // test gets the same instance, which is why spies set on the returned store see its calls.
  PreferenceStore.setMockInitialValues(values);
  return PreferenceStore.getInstance();
}

/**
 * With an id but no username the backend hand-off would first load the profile, so the tests of
 * that function pass a username too.
 */
function signIn(id: string | null, username: string | null = null): void {
  UserSingleton.instance.clear();
  UserSingleton.instance.id = id;
  UserSingleton.instance.username = username;
}

/**
 * Comparing the whole store makes a test fail on an unexpected extra key as well as on a missing
 * one.
 */
const contents = (store: PreferenceStore) =>
  Object.fromEntries([...store.getKeys()].sort().map((key) => [key, store.get(key)]));

// Signed in as u1 by default, so keys end in _u1 unless a test signs in differently.
beforeEach(() => {
  setClock(new FakeClock(NOW.getTime()));
  signIn("u1");
});

// The clock, the console and the ScoreService getter are shared by all tests here, so a
// replacement left in place would leak into the next one.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("loadLocalBestScores", () => {
  // The dashboard label, then every base its record may be stored under, in the order tried.
  const BASES_TRIED: ReadonlyArray<readonly [string, readonly string[]]> = [
    ["Addition", ["Addition", "addition_leaderboard"]],
    ["Subtraction", ["Subtraction", "subtraction_leaderboard"]],
    ["Multiplication", ["Multiplication", "multiplication_leaderboard"]],
    ["Division", ["Division", "division_leaderboard"]],
    ["Percentages", ["Percentages", "percentages_leaderboard"]],
    ["Fractions", ["Fractions", "fractions_leaderboard"]],
    ["Exponents", ["Exponents", "exponents_leaderboard"]],
    ["Square Roots", ["Roots", "Square Roots", "roots_leaderboard"]],
    ["Order of Operations", ["OOP", "oop_leaderboard"]],
    ["Algebra Basic", ["Algebra Basic", "algebra_basic_leaderboard"]],
    ["Algebra Intermediate", ["Algebra Intermediate", "algebra_intermediate_leaderboard"]],
    ["Measurement Comparison", ["Measurement Comparison", "measurement_comparison_leaderboard"]],
    ["Metric Conversions", ["Metric Measurement", "Metric Conversions", "metric_conversion_leaderboard"]],
    ["Standard Conversions", ["US Measurement", "Standard Conversions", "standard_conversion_leaderboard"]],
    ["Measurement Evaluation", ["Measurement Evaluation", "measurement_evaluation_leaderboard"]],
    ["Binary Addition", ["Binary Addition", "binary_addition_leaderboard"]],
    ["Binary Subtraction", ["Binary Subtraction", "binary_subtraction_leaderboard"]],
    ["Binary Multiplication", ["Binary Multiplication", "binary_multiplication_leaderboard"]],
    ["Binary Division", ["Binary Division", "binary_division_leaderboard"]],
    ["Predicates Basic", ["Predicates Basic", "predicates_basic_leaderboard"]],
    ["Predicates Intermediate", ["Predicates Intermediate", "predicates_intermediate_leaderboard"]],
    ["Predicates Advanced", ["Predicates Advanced", "predicates_advanced_leaderboard"]],
    ["Truth Tables", ["Truth Tables", "truth_tables_leaderboard"]],
    ["Word Problems", ["Word Problems", "word_problems_leaderboard"]],
    ["Magic Numbers", ["Magic Numbers", "magic_numbers_leaderboard"]],
    ["Modular Arithmetic", ["Modular Arithmetic", "modular_arithmetic_leaderboard"]],
  ];

  // In an empty store no base is found, so the search runs through all candidates and the
  // containsKey calls reveal the full order. For Square Roots that is Roots_u1, Square Roots_u1,
  // roots_leaderboard_u1.
  it("answers the 26 dashboard labels in order, trying each label's bases in turn", async () => {
    const store = await storeWith();
    const tried = vi.spyOn(store, "containsKey");

    const bests = await loadLocalBestScores();

    expect([...bests]).toEqual(BASES_TRIED.map(([label]) => [label, null]));
    expect(tried.mock.calls.map(([key]) => key)).toEqual(
      BASES_TRIED.flatMap(([, bases]) => bases.map((b) => `${b}_u1`)),
    );
  });

  // Only labels with an alias pass this filter: they have three bases, the others two.
  it.each(BASES_TRIED.filter(([, bases]) => bases.length > 2))(
    "finds %s under each of its bases, the first one found winning",
    async (label, bases) => {
      const store = await storeWith();
      // Writes the base tried last first, so each new record outranks those already stored. For
      // Square Roots, the table gets 1.5, then the old label 2.5, then Roots 3.5, and each read
      // must return the newest. The copy is needed because reverse works in place.
      for (const [i, base] of [...bases].reverse().entries()) {
        await store.setString(`${base}_u1`, record(`${i + 1}.5`));
        expect((await loadLocalBestScores()).get(label)).toBe(i + 1.5);
      }
    },
  );

  it.each([
    ["a JSON record", record("61.25"), 61.25],
    ["a record without a score", '{"date":"2025-03-07T16:04:05.123"}', null],
    ["a record whose score is text", '{"score":"61"}', null],
    ["a JSON value that is not an object", "[61]", null],
    ["an integer", 61, null],
    ["a list", ["61"], null],
  ])("reads %s as %s", async (_what, stored, expected) => {
    // The kind of the value matters: the whole number 61 seeded here counts as an integer, which
    // is neither a text nor a double, so it gives no best.
    await storeWith({ Addition_u1: stored });
    expect((await loadLocalBestScores()).get("Addition")).toBe(expected);
  });

  it("reads a legacy bare double as the best", async () => {
    const store = await storeWith();
    // Uses setDouble because a seeded 40 would count as an integer and be read as no record.
    await store.setDouble("Roots_u1", 40);
    expect((await loadLocalBestScores()).get("Square Roots")).toBe(40);
  });

  it("logs a stored text that is not JSON and shows no best for it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await storeWith({ Addition_u1: "not json" });
    expect((await loadLocalBestScores()).get("Addition")).toBeNull();
    // Only the start of the message is checked, since the wording of the parse error that follows
    // depends on the JavaScript engine.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("MathRecords: failed to decode stored score for Addition: "),
    );
  });
});

describe("updateSharedMathRecordIfHigh", () => {
  // The given label is added only when it differs from the canonical one, and duplicates collapse:
  // oop_leaderboard is both label and table but is stored once. Mystery Mode has no owner, so it
  // serves as its own base beside a table name derived from it.
  it.each([
    ["Addition", ["Addition", "addition_leaderboard"]],
    ["Order of Operations", ["OOP", "Order of Operations", "oop_leaderboard"]],
    ["oop_leaderboard", ["OOP", "oop_leaderboard"]],
    ["Square Roots", ["Roots", "Square Roots", "roots_leaderboard"]],
    ["US Measurement", ["US Measurement", "standard_conversion_leaderboard"]],
    ["Metric Conversions", ["Metric Measurement", "Metric Conversions", "metric_conversion_leaderboard"]],
    ["Exponents", ["Exponents", "exponents_leaderboard"]],
    ["Mystery Mode", ["Mystery Mode", "mystery_mode_leaderboard"]],
  ])("stores a run of %s under its owner label, the label given and its table", async (label, bases) => {
    const store = await storeWith();
    await updateSharedMathRecordIfHigh(label, 72.5);
    expect(contents(store)).toEqual(Object.fromEntries(bases.map((base) => [`${base}_u1`, record("72.5")])));
  });

  // Without an id the base itself is the key. A signed-in user's lookups add the suffix and so do
  // not find these records.
  it("uses the bare keys while nobody is signed in", async () => {
    signIn(null);
    const store = await storeWith();
    await updateSharedMathRecordIfHigh("Addition", 5);
    expect(contents(store)).toEqual({ Addition: record("5.0"), addition_leaderboard: record("5.0") });
  });

  // Clamping and rounding come before the comparison. The zero results are still written because
  // nothing was stored, and with no previous best any score goes in.
  it.each([
    ["a whole score with its decimal point", 12, "12.0"],
    ["three decimals", 12.34567, "12.346"],
    ["a negative score as 0", -5, "0.0"],
    ["a tiny score as 0", 0.0004, "0.0"],
    ["a score that is not a number as 0", Number.NaN, "0.0"],
  ])("stores %s", async (_what, score, text) => {
    const store = await storeWith();
    await updateSharedMathRecordIfHigh("Addition", score);
    expect(store.getString("Addition_u1")).toBe(record(text));
  });

  // The rounded score is what gets compared: 50.0004 becomes 50 and does not beat 50, while 50.001
  // survives rounding and does.
  it.each([
    ["an equal score", 50, false],
    ["one that rounds to the stored best", 50.0004, false],
    ["a lower one", 49.999, false],
    ["a higher one", 50.001, true],
  ])("against a stored 50, %s writes: %s", async (_what, score, written) => {
    const store = await storeWith({ Addition_u1: '{"score":50.0,"date":"2020-01-01T00:00:00.000"}' });
    await updateSharedMathRecordIfHigh("Addition", score);
    // Only Addition_u1 was seeded, so the table key exists only if a write took place.
    expect(store.containsKey("addition_leaderboard_u1")).toBe(written);
  });

  it("compares with a record under an older base and leaves that key as it was", async () => {
    const older = '{"score":40.0,"date":"2020-01-01T00:00:00.000"}';
    const store = await storeWith({ "Square Roots_u1": older });

    // Roots_u1 is missing, so the search falls through to Square Roots_u1 and its 40, which beats
    // 35.
    await updateSharedMathRecordIfHigh("Roots", 35);
    expect(contents(store)).toEqual({ "Square Roots_u1": older });

    // The new best goes to the current keys only. The 40 left under the old label no longer
    // counts, because Roots is tried before it.
    await updateSharedMathRecordIfHigh("Roots", 45);
    expect(contents(store)).toEqual({
      "Square Roots_u1": older,
      Roots_u1: record("45.0"),
      roots_leaderboard_u1: record("45.0"),
    });
  });

  it.each([
    ["a legacy bare double", "double", 40, [35, false]],
    ["an integer", "int", 40, [10, true]],
    ["a text that is not JSON", "string", "oops", [10, true]],
  ] as const)("takes %s into account only when it is a record", async (_what, type, value, [score, written]) => {
    const store = await storeWith();
    // Each kind has its own setter, since the reader tells a bare double from an integer by the
    // stored type.
    if (type === "double") await store.setDouble("Roots_u1", value as number);
    else if (type === "int") await store.setInt("Roots_u1", value as number);
    else await store.setString("Roots_u1", value as string);
    await updateSharedMathRecordIfHigh("Roots", score);
    // When nothing was written the key still holds the double, and getString gives null for that.
    expect(store.getString("Roots_u1")).toBe(written ? record(`${score}.0`) : null);
  });

  it("keeps each account's records to itself across a switch", async () => {
    await storeWith();
    await updateSharedMathRecordIfHigh("Addition", 90);
    // The store is not reseeded here, so only the id suffix can hide the 90 of u1 from u2.
    signIn("u2");
    expect((await loadLocalBestScores()).get("Addition")).toBeNull();
    await updateSharedMathRecordIfHigh("Addition", 20);
    signIn("u1");
    expect((await loadLocalBestScores()).get("Addition")).toBe(90);
  });

  it("never fails the run when the store does", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = await storeWith();
    // The failure comes at the first write, past the comparison, and must end as a logged warning
    // instead of a rejection.
    vi.spyOn(store, "setString").mockRejectedValue(new Error("disk full"));
    await expect(updateSharedMathRecordIfHigh("Addition", 10)).resolves.toBeUndefined();
  });
});

describe("updateSupabaseMathRecordIfHigh", () => {
  function fakeService(submit: ScoreService["submitScore"]) {
    const service = { submitScore: vi.fn(submit) };
    vi.spyOn(ScoreService, "instance", "get").mockReturnValue(service as unknown as ScoreService);
    return service;
  }

  it("sends the canonical id, the tier and the rounded score", async () => {
    signIn("u1", "ann");
    const answer = { isNewBest: true, previousBest: null, newBest: 12.346 };
    const service = fakeService(async () => answer as never);
    // Checks identity: the service's answer is passed on as the same object, not rebuilt.
    expect(await updateSupabaseMathRecordIfHigh("Order of Operations", "Hard", 12.34567)).toBe(answer);
    expect(service.submitScore).toHaveBeenCalledWith("order_of_operations", "Hard", 12.346);
  });

  it("resolves with nothing when the service throws", async () => {
    signIn("u1", "ann");
    fakeService(async () => {
      throw new Error("User not authenticated");
    });
    await expect(updateSupabaseMathRecordIfHigh("Addition", null, 10)).resolves.toBeNull();
  });

  it.each([
    ["signed out", null, "ann", 10],
    ["a score that rounds to 0", "u1", "ann", 0.0004],
    ["a negative score", "u1", "ann", -3],
  ])("sends nothing when %s", async (_what, id, username, score) => {
    signIn(id, username);
    const service = fakeService(async () => {
      throw new Error("not to be called");
    });
    expect(await updateSupabaseMathRecordIfHigh("Addition", "Easy", score)).toBeNull();
    // This check carries the test: an error thrown by the service would be caught and turned into
    // null as well, so the null result alone proves nothing.
    expect(service.submitScore).not.toHaveBeenCalled();
  });
});
