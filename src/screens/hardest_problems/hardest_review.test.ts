/*
 * Checks how loaded records become the review's categories and ranking, and which texts and
 * severities a single record gets. One shared fixture runs through reviewList with varying
 * filters, so its scores explain most expected orders. The per-record helpers are tested on tiny
 * literals placed at or next to their limits.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../shared/utils/json_readers";
import { coachLine, outcomeMark, reviewList, severityOf, severityRatio, SortMode, timeText } from "./hardest_review";

const filters = { query: "", minAttempts: 0, minSeconds: 0, sortMode: SortMode.score };
const data = (groups: Record<string, JsonObject[]>) => new Map(Object.entries(groups));

/**
 * The scores are 1,000,040,000 for the wrong OOP record, 49,999 for 9 + 9, 45,000 for 7 + 8 and
 * 10,000 for the fraction, whose missing attempts count as 1. Changing a number here can shift
 * several expected orders.
 */
const fixture = data({
  Addition: [
    { snapshot: "7 + 8 = ?", attempts: 2, time: 25_000 },
    { snapshot: "9 + 9 = ?", attempts: 4, time: 9_999 },
  ],
  OOP: [{ snapshot: "2 + 3 × 4 = ?", attempts: 3, time: 10_000, correct: false }],
  Empty: [],
  Fractions: [{ snapshot: "1/2 + 1/3 = ?" }],
});

const labels = (list: ReturnType<typeof reviewList>) => list.categories.map((c) => c.label);
const texts = (list: ReturnType<typeof reviewList>) => list.ranked.map((r) => r.entry.snapshot);

describe("reviewList", () => {
  it("orders categories by their hardest record and ranks every passing record", () => {
    const list = reviewList(fixture, filters);
    expect(labels(list)).toEqual(["OOP", "Addition", "Fractions"]);
    expect(texts(list)).toEqual(["2 + 3 × 4 = ?", "9 + 9 = ?", "7 + 8 = ?", "1/2 + 1/3 = ?"]);
    expect(list.topScore).toBe(1_000_040_000);
  });

  // "DDIT" occurs only in the label Addition, in another case, so a label match lets the whole
  // category through.
  it.each([
    ["oop", ["2 + 3 × 4 = ?"]],
    ["DDIT", ["9 + 9 = ?", "7 + 8 = ?"]],
    ["× 4", ["2 + 3 × 4 = ?"]],
    ["nothing", []],
  ])("the query %j passes %j", (query, expected) => {
    expect(texts(reviewList(fixture, { ...filters, query }))).toEqual(expected);
  });

  it("applies the minimum attempts and time, a missing count reading as 0", () => {
    // 9 + 9 fails at 9.999 seconds and 7 + 8 at 2 attempts, while the OOP record meets both
    // minimums exactly.
    const list = reviewList(fixture, { ...filters, minAttempts: 3, minSeconds: 10 });
    expect(texts(list)).toEqual(["2 + 3 × 4 = ?"]);
    expect(list.topScore).toBe(1_000_040_000);
    // The filter reads missing attempts as 0 although the score reads them as 1, so a minimum of 1
    // removes the fraction.
    expect(texts(reviewList(fixture, { ...filters, minAttempts: 1 }))).not.toContain("1/2 + 1/3 = ?");
  });

  // Addition leads in both modes, with 4 attempts against 3 and 25000 ms against 10000, but its
  // own two records swap places.
  it.each([
    [SortMode.attempts, ["Addition", "OOP", "Fractions"], ["9 + 9 = ?", "7 + 8 = ?"]],
    [SortMode.time, ["Addition", "OOP", "Fractions"], ["7 + 8 = ?", "9 + 9 = ?"]],
  ])("sort mode %s orders cards and tiles by its field, the ranking by score", (sortMode, order, addition) => {
    const list = reviewList(fixture, { ...filters, sortMode });
    expect(labels(list)).toEqual(order);
    expect(list.categories.find((c) => c.label === "Addition")?.records.map((r) => r.snapshot)).toEqual(addition);
    expect(texts(list)[0]).toBe("2 + 3 × 4 = ?");
  });

  it("copies the records it passes", () => {
    const list = reviewList(fixture, filters);
    list.ranked[0].entry.attempts = 99;
    expect(fixture.get("OOP")?.[0].attempts).toBe(3);
  });
});

describe("texts and severity of a record", () => {
  // The first row has almost no time and the second none, so attempts alone choose their lines.
  it.each([
    [{ attempts: 9, time: 1 }, "Let's turn the repeats into wins — slow down for one crisp run."],
    [{ attempts: 4 }, "Re-read the instructions and aim for a clean attempt with fewer retries."],
    [{ attempts: 2, time: 40_000 }, "You're taking your time here. Try the hints, then sprint through once."],
    [{ attempts: 2, time: 25_000 }, "Good effort! One focused retry should lock this in."],
    [{}, "Light friction — a quick refresh on the rules should clinch it."],
  ])("coach line of %j", (record, line) => {
    expect(coachLine(record)).toBe(line);
  });

  it.each([
    [{ time: 4000 }, "4.0 s"],
    [{ time: 12_340 }, "12.3 s"],
    [{}, "– s"],
  ])("time text of %j is %s", (record, text) => {
    expect(timeText(record)).toBe(text);
  });

  // The limits are exclusive: exactly 0.8 still falls in the lower band.
  it.each([
    [0.81, "critical"],
    [0.8, "repeat"],
    [0.51, "repeat"],
    [0.5, "slow"],
    [0.3, "light"],
  ])("ratio %d is %s", (ratio, severity) => {
    expect(severityOf(ratio)).toBe(severity);
  });

  it("measures the ratio against the top score, 0 without one", () => {
    // One attempt scores 10,000, half of the given top score.
    expect(severityRatio({ attempts: 1 }, 20_000)).toBe(0.5);
    expect(severityRatio({ attempts: 1 }, 0)).toBe(0);
  });

  // A record without an outcome gets the same mark as a wrong one.
  it.each([
    [{ correct: "yes" }, "✓"],
    [{ correct: false }, "✕"],
    [{}, "✕"],
  ])("outcome mark of %j", (record, mark) => {
    expect(outcomeMark(record)).toBe(mark);
  });
});
