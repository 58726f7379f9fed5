/*
 * Exercises merging, ranking, key building and storage of the hardest problems against an
 * in-memory preference backend. The signed-in id is shared through UserSingleton and decides the
 * storage keys, so hooks reset it around each test. The storage tests seed the backend first, then
 * build a list, load or record, and compare both the entries in memory and the JSON left in the
 * backend.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodePreference, PreferenceStore, type MemoryPreferenceBackend } from "../../../platform/preferences";
import { UserSingleton } from "../../user/user_singleton";
import type { JsonObject } from "../../utils/json_readers";
import {
  HardestProblemList,
  compareHardest,
  legacyHardestKeys,
  mergeIn,
  mergeRecords,
  prefsKeyHardest,
  resolvedLastSeconds,
} from "./hardest_list";
import { pageOptions } from "./testing";

/**
 * A wrong answer with plain values; over is spread last, so a test states just the fields it is
 * about. With 20000 ms left against a threshold of 3000 it does not count as a last-second answer
 * unless a test changes that.
 */
const record = (display: string, over: JsonObject = {}): JsonObject => ({
  display,
  snapshot: display,
  category: "Square Roots",
  correct: false,
  attempts: 1,
  time: 1000,
  timeRemainingMs: 20000,
  allocatedTimeMs: 30000,
  lastSecondsThresholdMs: 3000,
  answeredInLastSeconds: false,
  timedOut: false,
  ts: 100,
  ...over,
});

/**
 * Name and category differ on purpose, so that the keys derived from them differ as well: roots,
 * square_roots and Square_Roots.
 */
const roots = pageOptions({
  challengeName: "Roots",
  leaderboardTable: "roots_leaderboard",
  mathCategory: "Square Roots",
});

/**
 * Null means the key is absent, which differs from a stored empty list. The backend holds an
 * encoded preference whose v is the JSON text.
 */
const stored = (backend: MemoryPreferenceBackend, key: string): JsonObject[] | null => {
  const raw = backend.data.get(key);
  return raw === undefined ? null : (JSON.parse(decodePreference(raw)?.v as string) as JsonObject[]);
};

/**
 * Null stands for nobody signed in, which leaves the keys without an account suffix.
 */
const signIn = (id: string | null): void => {
  UserSingleton.instance.id = id;
};

// The singleton outlives a test, so an id left at "u1" would change the keys the next one expects.
beforeEach(() => signIn(null));
afterEach(() => signIn(null));

describe("merging records", () => {
  // Attempts take the larger value, 2, and are not added up to 3. The remaining time becomes 1500
  // although 0 is smaller, because a stored 0 is replaced. The second entry has no typingMarks, so
  // the stored 2 stays.
  it("merges two wrong answers on one problem into one entry", () => {
    const map = new Map<string, JsonObject>();
    mergeIn(map, record("√49 = ?", { time: 4000, attempts: 1, ts: 100, timeRemainingMs: 0, typingMarks: 2 }));
    mergeIn(
      map,
      record("√49 = ?", { time: 2500, attempts: 2, ts: 300, timeRemainingMs: 1500, answeredInLastSeconds: true }),
    );
    expect([...map.values()]).toEqual([
      expect.objectContaining({
        display: "√49 = ?",
        time: 4000,
        attempts: 2,
        ts: 300,
        timeRemainingMs: 1500,
        answeredInLastSeconds: true,
        typingMarks: 2,
      }),
    ]);
  });

  // Here the stored 800 is not 0 and 1200 is no smaller, so 800 stays. The time-out flag is first
  // combined with the stored true and then cleared by the right answer, so that order matters in
  // mergeIn.
  it("keeps the smaller remaining time and lets a right answer clear the time-out", () => {
    const map = new Map<string, JsonObject>();
    mergeIn(map, record("p", { timeRemainingMs: 800, timedOut: true }));
    mergeIn(map, record("p", { timeRemainingMs: 1200, correct: true }));
    expect(map.get("p")).toMatchObject({ timeRemainingMs: 800, correct: true, timedOut: false });
  });

  // Text counters are parsed, "3" to 3 and "0x10" to 16, but the number 2.5 is not whole and takes
  // the fallback 0. The entry without any text is filed under its own printed form, and its
  // snapshot is null.
  it("signs an entry by its text, else by the whole entry, and reads loose counters", () => {
    const map = new Map<string, JsonObject>();
    mergeIn(map, { question: "Q?", attempts: "3", time: 2.5, ts: "0x10" });
    mergeIn(map, { a: 1 });
    expect(map.get("Q?")).toEqual({ display: "Q?", snapshot: "Q?", question: "Q?", attempts: 3, time: 0, ts: 16 });
    expect(map.get("{a: 1}")).toMatchObject({ display: "{a: 1}", snapshot: null, attempts: 1 });
  });
});

describe("ranking", () => {
  // Apart from "unmarked", the entries differ from the plain record in one field each, so each
  // place shows one criterion at work. "unmarked" has no correct field, counts as right and comes
  // last in spite of its 9 marks.
  it("puts wrong before unmarked, last seconds before typing marks, then marks, attempts, time, recency", () => {
    const entries = [
      { display: "unmarked", typingMarks: 9 },
      record("late", { answeredInLastSeconds: true }),
      record("marks", { typingMarks: 5 }),
      record("newer", { ts: 900 }),
      record("attempts", { attempts: 3 }),
      record("slow", { time: 9000 }),
      record("older", { ts: 1 }),
    ];
    expect([...entries].sort(compareHardest).map((e) => e.display)).toEqual([
      "late",
      "marks",
      "attempts",
      "slow",
      "newer",
      "older",
      "unmarked",
    ]);
  });

  // Index 19 gives 6500 ms, which is 3000 + 7 × 500, and the limit itself still counts. An
  // allocation of 4000 lowers that limit, so 5000 left is too much. With 0 ms left the result is
  // false unless the entry itself says it was answered in the last seconds.
  it.each<[string, JsonObject, boolean]>([
    ["answered in the last seconds", { answeredInLastSeconds: "yes", timeRemainingMs: 0 }, true],
    ["no time left", { timeRemainingMs: 0, lastSecondsThresholdMs: 5000 }, false],
    ["within its own threshold", { timeRemainingMs: 5000, lastSecondsThresholdMs: 5000 }, true],
    ["mythic index gives 6500", { timeRemainingMs: 6500, "ai.diff.index": 19 }, true],
    ["limited by a shorter allocation", { timeRemainingMs: 5000, "ai.diff.index": 19, allocatedTimeMs: 4000 }, false],
    ["tier from the name", { timeRemainingMs: 4500, "ai.diff.name": "Hard" }, true],
    ["guppy without index or name", { timeRemainingMs: 3500 }, false],
  ])("last seconds: %s", (_, entry, want) => expect(resolvedLastSeconds(entry)).toBe(want));

  it("keeps five entries, a sixth only when it ranks among them", () => {
    // Times run from 2000 for "a" to 6000 for "e". An entry at 1000 ranks sixth and is cut, while
    // one at 99000 goes first and pushes out "a".
    const five = ["a", "b", "c", "d", "e"].map((d, i) => record(d, { time: 1000 * (i + 2) }));
    expect(mergeRecords(five, [record("f", { time: 1000 })]).map((e) => e.display)).toEqual(["e", "d", "c", "b", "a"]);
    expect(mergeRecords(five, [record("g", { time: 99000 })]).map((e) => e.display)).toEqual(["g", "e", "d", "c", "b"]);
  });
});

describe("keys", () => {
  // While signed out, the scoped keys equal the bare ones and collapse to three. Signing in adds
  // two scoped keys. The current key is in both lists, so code that removes older keys has to skip
  // it.
  it("scopes the current key to the account and lists the older keys once each, the current one among them", () => {
    expect(prefsKeyHardest(roots)).toBe("roots_hardest");
    expect(legacyHardestKeys(roots)).toEqual(["Square_Roots_hardest", "roots_hardest", "square_roots_hardest"]);
    signIn("u1");
    expect(prefsKeyHardest(roots)).toBe("roots_hardest_u1");
    expect(legacyHardestKeys(roots)).toEqual([
      "Square_Roots_hardest",
      "roots_hardest",
      "square_roots_hardest",
      "square_roots_hardest_u1",
      "roots_hardest_u1",
    ]);
  });
});

describe("loading and saving", () => {
  // The same problem sits under two keys and merges to the larger time, 7000; ai_extra survives
  // because the current key is read first and its entry is the one kept. The right answer and the
  // bare 3 are dropped.
  it("gathers older keys into the current one, drops right answers and removes what it moved", async () => {
    signIn("u1");
    // Each key contributes its first five entries before any ranking, so "old 5" and "old 6" are
    // left out despite their larger times. "old 0" is then cut as the sixth in rank.
    const seven = Array.from({ length: 7 }, (_, i) => record(`old ${i}`, { time: 100 + i }));
    const backend = PreferenceStore.setMockInitialValues({
      Square_Roots_hardest: JSON.stringify([record("√49 = ?", { time: 5000 }), record("√9 = ?", { correct: true }), 3]),
      roots_hardest_u1: JSON.stringify([record("√49 = ?", { time: 7000, attempts: 2, ai_extra: 1 })]),
      square_roots_hardest: JSON.stringify(seven),
      square_roots_hardest_u1: "not json",
    });
    const list = new HardestProblemList(roots);
    await list.load();

    expect(list.entries.map((e) => e.display)).toEqual(["√49 = ?", "old 4", "old 3", "old 2", "old 1"]);
    expect(list.entries[0]).toMatchObject({ time: 7000, attempts: 2, ai_extra: 1 });
    expect(stored(backend, "roots_hardest_u1")?.map((e) => e.display)).toEqual(list.entries.map((e) => e.display));
    // The key with unreadable text stays, because a key is removed here only after its list was
    // read.
    expect([...backend.data.keys()].sort()).toEqual(["roots_hardest_u1", "square_roots_hardest_u1"]);
  });

  // Signed out, the bare key is both the current one and a member of the older keys, so removing
  // without that check would delete the list just written. "kept" and "moved" tie in rank, and the
  // stable sort leaves them in reading order, current key first.
  it("uses the bare key while nobody is signed in and never removes it", async () => {
    const backend = PreferenceStore.setMockInitialValues({
      roots_hardest: JSON.stringify([record("kept")]),
      Square_Roots_hardest: JSON.stringify([record("moved")]),
    });
    const list = new HardestProblemList(roots);
    await list.load();
    await list.record(record("new", { time: 9000 }));
    expect(stored(backend, "roots_hardest")?.map((e) => e.display)).toEqual(["new", "kept", "moved"]);
    expect([...backend.data.keys()]).toEqual(["roots_hardest"]);
  });

  // The three values fail at different points: parsing throws, the result is no array, or the text
  // is empty before parsing. All end as no list, and the load still completes.
  it.each<[string, string]>([
    ["not JSON", "{"],
    ["not a list", JSON.stringify({ display: "x" })],
    ["empty", ""],
  ])("treats a stored value that is %s as empty", async (_, raw) => {
    PreferenceStore.setMockInitialValues({ roots_hardest: raw });
    const list = new HardestProblemList(roots);
    await list.load();
    expect(list.entries).toEqual([]);
  });

  it("loses no stored entry when a record is made during a slow load", async () => {
    const backend = PreferenceStore.setMockInitialValues({
      roots_hardest: JSON.stringify([record("stored a", { time: 3000 }), record("stored b", { time: 2000 })]),
    });
    // Replaced by the promise's resolve function, which lets the test decide when the store opens.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const list = new HardestProblemList(roots, async () => {
      await gate;
      return PreferenceStore.getInstance();
    });
    void list.load();
    // The record joins the load already running, so the promise it returns ends after the load and
    // the save that follows it.
    const saved = list.record(record("early", { time: 2500 }));
    // Gives queued callbacks a turn, so a save that did not wait for the load could show up in the
    // next check.
    await Promise.resolve();
    expect(stored(backend, "roots_hardest")).toHaveLength(2);

    release();
    await saved;
    // The early record takes its place by time, 2500 between 3000 and 2000, and is not simply put
    // at either end.
    expect(list.entries.map((e) => e.display)).toEqual(["stored a", "early", "stored b"]);
    expect(stored(backend, "roots_hardest")?.map((e) => e.display)).toEqual(["stored a", "early", "stored b"]);
  });

  // A failed opening is caught inside the load, so record resolves instead of rejecting. The entry
  // stays in memory for this screen, and saving is blocked from then on, which keeps the stored
  // history intact.
  it("never overwrites a list it could not read", async () => {
    const backend = PreferenceStore.setMockInitialValues({ roots_hardest: JSON.stringify([record("stored")]) });
    const list = new HardestProblemList(roots, () => Promise.reject(new Error("store closed")));
    await list.record(record("early"));
    expect(list.entries.map((e) => e.display)).toEqual(["early"]);
    expect(stored(backend, "roots_hardest")?.map((e) => e.display)).toEqual(["stored"]);
  });
});
