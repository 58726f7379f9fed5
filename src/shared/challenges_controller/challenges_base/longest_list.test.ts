/*
 * Drives the record lists through a mocked preference store and checks the record entry built from
 * a card. The list tests seed both storage keys, then read the saved JSON back, so loading,
 * inserting and saving are covered together. The trimming rule and the entry's timing figures
 * depend on their arguments alone and need no store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../../platform/preferences";
import type { JsonObject } from "../../utils/json_readers";
import { pageOptions } from "./testing";
import { buildRecordEntry, CardRecordLists, longestPrefsKey, withLongest } from "./longest_list";
import { prefsKeyHardest } from "./hardest_list";

const page = pageOptions();
const stored = (n: number, time: number) => ({ display: `stored ${n}`, time, attempts: 1, correct: false, ts: n });

describe("the record lists of a screen", () => {
  beforeEach(() => {
    PreferenceStore.setMockInitialValues({
      [longestPrefsKey(page)]: JSON.stringify([stored(1, 9000), stored(2, 7000), stored(3, 5000)]),
      [prefsKeyHardest(page)]: JSON.stringify([stored(1, 9000), stored(2, 7000)]),
    });
  });

  it("keeps every stored entry when a record is made while the lists still load", async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before the lists exist. Until it is called,
    // both loads hang on opening the store.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const lists = new CardRecordLists(page, async () => {
      await gate;
      return PreferenceStore.getInstance();
    });
    // Left unawaited so that add finds the load pending; add then waits on that same promise
    // instead of loading twice.
    void lists.load();
    const added = lists.add({ display: "new", time: 6000, attempts: 1, correct: false, ts: 9 });
    release();
    await added;
    const store = await PreferenceStore.getInstance();
    const longest = JSON.parse(store.getString(longestPrefsKey(page))!) as Array<{ display: string }>;
    const hardest = JSON.parse(store.getString(prefsKeyHardest(page))!) as Array<{ display: string }>;
    // 6000 sorts between the stored 7000 and 5000. An entry added before the load ended would be
    // lost when the loaded ones replace the list.
    expect(longest.map((e) => e.display)).toEqual(["stored 1", "stored 2", "new", "stored 3"]);
    expect(hardest.map((e) => e.display).sort()).toEqual(["new", "stored 1", "stored 2"]);
  });

  it("keeps the ten longest times, longest first", () => {
    let list: JsonObject[] = Array.from({ length: 10 }, (_, i) => ({ time: (i + 1) * 100 }));
    // 50 sorts eleventh and is cut; 150 below then pushes out 100, the shortest kept.
    list = withLongest(list, { time: 50 });
    expect(list.map((e) => e.time)).toEqual([1000, 900, 800, 700, 600, 500, 400, 300, 200, 100]);
    list = withLongest(list, { time: 150 });
    expect(list.at(-1)!.time).toBe(150);
  });
});

describe("a card's record entry", () => {
  const timing = { attempts: 1, lastInput: "18", typing: { typingMarks: 2, typedDigits: 2 }, nowMs: 42 };

  // Time spent is the allotted time less what remains: 9000 - 2500 = 6500. Zero remaining counts
  // as timed out, so it is not also an answer in the last seconds. The threshold never exceeds the
  // allotted time, hence 4000 in the third case.
  it.each([
    {
      case: "a wrong answer with 2500 ms left on a master card of 9000 ms",
      card: { "ai.diff.index": 11, op: "+", operands: [12, 7] },
      remainingMs: 2500,
      allocatedMs: 9000,
      expected: {
        time: 6500,
        timeRemainingMs: 2500,
        lastSecondsThresholdMs: 5000,
        answeredInLastSeconds: true,
        timedOut: false,
      },
    },
    {
      case: "a time-out",
      card: { "ai.diff.index": 11, op: "+", operands: [12, 7] },
      remainingMs: 0,
      allocatedMs: 9000,
      expected: { time: 9000, answeredInLastSeconds: false, timedOut: true },
    },
    {
      case: "a mythic card with a 4000 ms limit",
      card: { "ai.diff.index": 19, op: "+", operands: [12, 7] },
      remainingMs: 3000,
      allocatedMs: 4000,
      expected: { lastSecondsThresholdMs: 4000, "ai.diff.name": "Mythic" },
    },
  ])("$case", ({ card, remainingMs, allocatedMs, expected }) => {
    const entry = buildRecordEntry(card, page, { ...timing, remainingMs, allocatedMs });
    expect(entry).toMatchObject({ ...expected, attempts: 1, input: "18", typingMarks: 2, correct: false });
    // Lists are kept as their text form, not as JSON arrays.
    expect([entry.operands, entry["ai.operands"], entry.op, entry.symbol]).toEqual(["[12, 7]", "[12, 7]", "+", "+"]);
    expect(entry.display).toBe("12 + 7 = ?");
  });
});
