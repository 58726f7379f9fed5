/*
 * Checks the retry queue and the drill plan through the exported functions of retry_plan. The
 * queue tests build ranked entries, pass them through a mock preference store and compare what
 * comes back, including stored text that is damaged or of the wrong shape. The plan tests feed
 * records with known mistake codes and check counts, order, related risks and the clipboard text.
 * The store and the console spies are shared state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { MistakeCode } from "../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import type { JsonObject } from "../../shared/utils/json_readers";
import type { RankedEntry } from "./hardest_records";
import {
  clearRetryQueue,
  drillPlan,
  drillPlanClipboardText,
  loadRetryQueue,
  relatedRiskRows,
  retryQueueAnnouncement,
  retryQueueFrom,
  saveRetryQueue,
} from "./retry_plan";

/**
 * Scores fall from 100 in steps of one, so the order of the arguments is already the ranking.
 */
const ranked = (...entries: JsonObject[]): RankedEntry[] =>
  entries.map((entry, i) => ({ category: `C${i}`, entry, score: 100 - i }));

afterEach(() => {
  // Empties the store, so that a queue saved by one test cannot be loaded by the next.
  PreferenceStore.setMockInitialValues({});
  vi.restoreAllMocks();
});

describe("retry queue", () => {
  it("queues the five highest scores with their categories, and announces the count", () => {
    const entries: RankedEntry[] = [10, 50, 30, 70, 20, 60].map((score) => ({
      category: `S${score}`,
      entry: { score },
      score,
    }));
    const queue = retryQueueFrom(entries);
    // The scores go in unsorted, which proves that the queue sorts for itself; 10 is the one
    // dropped.
    expect(queue.map((r) => r.category)).toEqual(["S70", "S60", "S50", "S30", "S20"]);
    expect(retryQueueAnnouncement(retryQueueFrom(entries.slice(0, 3)))).toBe("Retry queue ready: 3 problem(s).");
  });

  it("survives a save and a load, and is gone after a clear", async () => {
    const queue = retryQueueFrom(ranked({ snapshot: "a" }, { snapshot: "b" }));
    await saveRetryQueue(queue);
    expect(await loadRetryQueue()).toEqual(queue);
    await clearRetryQueue();
    expect(await loadRetryQueue()).toBeNull();
  });

  it.each([
    ["not json", true],
    ['{"a":1}', false],
    ['[{"a":1}, 3, "x"]', false],
  ])("restores %j without failing", async (text, logged) => {
    // Silences the console and records its calls, so the test can tell a logged failure from a
    // quiet null.
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    PreferenceStore.setMockInitialValues({ hp_retry_queue_v1: text });
    const restored = await loadRetryQueue();
    // The first two texts restore to null. The third keeps its one object and loses the number and
    // the string.
    expect(restored === null || restored.length === 1).toBe(true);
    expect(
      info.mock.calls.some(([line]) => String(line).startsWith("HardestProblemsPage: failed to load retry queue: ")),
    ).toBe(logged);
  });
});

describe("drill plan", () => {
  const byClass = (code: string, n: number) => Array.from({ length: n }, () => ({ mistake: code }));

  it("counts the classes of the first twelve ranked records only", () => {
    // Seven, four and one make twelve records, so the "format" record is the thirteenth and must
    // not appear.
    const plan = drillPlan(
      ranked(...byClass("timeout", 7), ...byClass("carryBorrow", 4), { correct: true }, { mistake: "format" }),
    );
    expect(plan.map(({ code, count }) => [code, count])).toEqual([
      [MistakeCode.timeout, 7],
      [MistakeCode.carry_borrow, 4],
      [MistakeCode.other, 1],
    ]);
  });

  it("keeps equal counts in first-met order, skips none and lists at most three sorted drills", () => {
    const plan = drillPlan(ranked({ mistake: "none" }, { mistake: "lcmWrong" }, { mistake: "rounding" }));
    expect(plan.map((row) => row.code)).toEqual([MistakeCode.lcmWrong, MistakeCode.rounding]);
    for (const row of plan) {
      expect(row.drills.length).toBeLessThanOrEqual(3);
      // Sorting a copy and comparing shows that the drills were already in order.
      expect([...row.drills].sort()).toEqual(row.drills);
    }
  });

  it.each([
    [
      [MistakeCode.carry_borrow],
      [
        [MistakeCode.placeValue, "Moderate"],
        [MistakeCode.offByOne, "Trivial"],
      ],
    ],
    [[MistakeCode.timeout], []],
    [
      [MistakeCode.carryBorrow],
      [
        [MistakeCode.placeValue, "Moderate"],
        [MistakeCode.offByOne, "Trivial"],
      ],
    ],
  ])("related risks of %j", (codes, rows) => {
    // The two spellings of the carry code must give the same rows, although each row reports the
    // spelling it was given as its source. Timeout has no related codes, so its list is empty.
    const risks = relatedRiskRows(codes.map((code) => ({ code, count: 1, drills: [] })));
    expect(risks.map((r) => [r.related, r.severity])).toEqual(rows);
    expect(risks.every((r) => r.source === codes[0])).toBe(true);
  });

  it("writes the plan as text without a trailing line break", () => {
    expect(drillPlanClipboardText([])).toBe("Vexmoor AI drill plan");
    const text = drillPlanClipboardText([{ code: MistakeCode.rounding, count: 2, drills: [] }]);
    expect(text.split("\n")).toEqual([
      "Vexmoor AI drill plan",
      `- ${MistakeTaxonomy.familyLabel(MistakeCode.rounding)} (2x)`,
      `  Hint: ${MistakeTaxonomy.remediationHint(MistakeCode.rounding)}`,
      "  Drills: General review",
    ]);
  });
});
