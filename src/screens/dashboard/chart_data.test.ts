/*
 * Checks the dashboard's chart numbers without rendering anything. The two builders turn total
 * points and category scores into pick rates and into a dated forecast, and the layout functions
 * turn a width, a text scale and a bar count into heights and label rotation. The two halves meet
 * in reviewIndices, which places review dates like those of a trajectory on its date axis. Builder
 * results are compared after rounding or within a tolerance, as they come from floating-point
 * sums.
 */
import { describe, expect, it } from "vitest";
import { buildPickHitRate, buildTrajectory } from "./chart_data";
import { EMPTY_TRAJECTORY } from "./widgets/chart_series";
import { mistakeChartLayout, pickChartLayout, reviewIndices, trajectoryChartHeight } from "./widgets/chart_layout";

const scores = (entries: Record<string, number>) => new Map(Object.entries(entries));
const NOW = new Date(2026, 5, 15, 12);
/**
 * Rounds through text and back to a number, so float noise cannot break an exact comparison and
 * 0.5400 becomes 0.54.
 */
const rounded = (values: readonly number[], places = 4) => values.map((v) => Number(v.toFixed(places)));

describe("buildPickHitRate", () => {
  // Each expected pair is the AI rate, then the free-choice rate. Without scores the AI leads by
  // 0.25 everywhere; with one strong category its lead there shrinks to 0.046, and to 0.226 in the
  // others.
  it.each([
    [
      "one strong category",
      0,
      { Arithmetic: 100 },
      [
        [0.966, 0.92],
        [0.646, 0.42],
        [0.646, 0.42],
        [0.646, 0.42],
      ],
    ],
    [
      "no scores",
      0,
      {},
      [
        [0.67, 0.42],
        [0.67, 0.42],
        [0.67, 0.42],
        [0.67, 0.42],
      ],
    ],
  ])("%s", (_, points, input, expected) => {
    const rates = buildPickHitRate(points, scores(input));
    // All four categories come back in this order even when the scores name one or none of them.
    expect(rates.map((r) => r.category)).toEqual(["Arithmetic", "Measurements", "Binary", "Logic"]);
    expect(rates.map((r) => rounded([r.aiPickRate, r.freeChoiceRate], 3))).toEqual(expected);
  });

  it("uses 1200 points of headroom at the top tier", () => {
    // 7100 points at Crystal (6500), the next bound at 7100 + 1200: progress 600 / 1800.
    const [top] = buildPickHitRate(7100, scores({ Arithmetic: 7100 }));
    // The last term is the progress of one third times 0.1. The sum is about 0.953, just under the
    // 0.96 cap, so the cap does not hide the headroom being tested.
    expect(top.freeChoiceRate).toBeCloseTo(0.42 + 0.4 + 0.1 + 0.1 / 3, 9);
  });

  it("keeps the AI bar within its bounds", () => {
    for (const [points, input] of [
      [6400, { Arithmetic: 6400 }],
      [3000, { Arithmetic: 1000, Logic: 1000, Binary: 1000 }],
      [20000, { Logic: 20000, Binary: 1 }],
    ] as const) {
      for (const r of buildPickHitRate(points, scores(input))) {
        expect(r.freeChoiceRate).toBeGreaterThanOrEqual(0.35);
        expect(r.freeChoiceRate).toBeLessThanOrEqual(0.96);
        expect(r.aiPickRate).toBeLessThanOrEqual(0.98);
        // The AI rate leads by at least 0.03 unless its own cap cuts the lead short: a free rate
        // of 0.96 would ask for 0.99 and gets 0.98. The tiny allowance absorbs float error.
        expect(r.aiPickRate).toBeGreaterThanOrEqual(Math.min(r.freeChoiceRate + 0.03, 0.98) - 1e-12);
      }
    }
    // A free rate at its 0.96 cap gives the 0.98 cap.
    expect(buildPickHitRate(6400, scores({ Arithmetic: 6400 }))[0]).toMatchObject({
      freeChoiceRate: 0.96,
      aiPickRate: 0.98,
    });
  });
});

describe("buildTrajectory", () => {
  it("follows the worked example", () => {
    const data = buildTrajectory(0, scores({ Arithmetic: 100 }), NOW);
    expect(rounded(data.predicted)).toEqual([0.32, 0.369, 0.4155, 0.4572, 0.492, 0.5182, 0.5345, 0.54]);
    expect(rounded(data.actual)).toEqual([0.26, 0.2956, 0.3257, 0.3463, 0.3564, 0.3582, 0.3562, 0.3562]);
    // The dates run from oldest to newest in steps of two days and end on NOW itself, while both
    // review dates lie ahead of it.
    expect(data.dates.map((d) => (NOW.getTime() - d.getTime()) / 86_400_000)).toEqual([14, 12, 10, 8, 6, 4, 2, 0]);
    expect(data.reviewDates.map((d) => (d.getTime() - NOW.getTime()) / 86_400_000)).toEqual([4, 9]);
  });

  it("is empty without scores and points", () => {
    // Compares by identity: the builder hands back the shared empty constant, and null points
    // count the same as 0.
    expect(buildTrajectory(0, new Map(), NOW)).toBe(EMPTY_TRAJECTORY);
    expect(buildTrajectory(null, new Map(), NOW)).toBe(EMPTY_TRAJECTORY);
  });

  it("draws points without scores at balance 0 and spread 0.2, with an early review", () => {
    // 300 of 1500 points: progress 0.2, base 0.32 + 0.08 - 0.024.
    const data = buildTrajectory(300, new Map(), NOW);
    expect(data.predicted[0]).toBeCloseTo(0.376, 9);
    // The forecast ends at 0.72. Points alone are enough to draw it, and the first review comes
    // after 2 days instead of the 4 in the worked example.
    expect(data.predicted[7]).toBeCloseTo(0.376 + 0.22 + 0.14 - 0.016, 9);
    expect((data.reviewDates[0].getTime() - NOW.getTime()) / 86_400_000).toBe(2);
  });

  it("uses 1600 points of headroom at the top tier", () => {
    // 7300 at Crystal (6500), the next bound at 7300 + 1600: progress 800 / 2400.
    expect(buildTrajectory(7300, scores({ Arithmetic: 7300 }), NOW).predicted[0]).toBeCloseTo(0.32 + 0.4 / 3, 9);
  });
});

describe("chart layout", () => {
  // At scale 1.6 a width of 360 keeps its labels level although a quarter of it is barely 90
  // before any side space, and only 220 turns them.
  it.each([
    // width, text scale, rotated, height
    [400, 1, false, 240],
    [300, 1, true, 240],
    [360, 1.6, false, 251.3],
    [220, 1.6, true, 240],
    [900, 1, false, 340],
  ])("pick chart at %d wide and scale %d", (width, scale, rotated, height) => {
    const layout = pickChartLayout(width, scale, 4);
    expect([layout.rotated, Number(layout.height.toFixed(1))]).toEqual([rotated, height]);
  });

  it("turns the full names aside below a group of 88", () => {
    // A quarter of 384 is 96, so the groups do not get the full width: more than 28 and at most 32
    // is kept back for 384 to reach 88 per group and 380 to miss it.
    expect(pickChartLayout(384, 1, 4)).toMatchObject({ rotated: false });
    expect(pickChartLayout(380, 1, 4)).toMatchObject({ rotated: true });
  });

  // More bars or less width turn the labels, which raises their height from 40 to 76. Level labels
  // grow with the text scale instead: 40 times 1.6 is 64.
  it.each([
    [500, 1, 3, false, 240, 40],
    [500, 1, 7, true, 240, 76],
    [360, 1, 4, true, 240, 76],
    [900, 1.6, 2, false, 320, 64],
  ])("mistake chart at %d wide, scale %d, %d bars", (width, scale, count, rotated, height, labelHeight) => {
    expect(mistakeChartLayout(width, scale, count)).toMatchObject({ rotated, height, labelHeight });
  });

  it("sizes the trajectory chart within its bounds", () => {
    // The first and last widths land on the limits of 260 and 400, and the middle one falls
    // between them.
    expect(trajectoryChartHeight(300, 1)).toBe(260);
    expect(trajectoryChartHeight(660, 1)).toBeCloseTo(312, 9);
    expect(trajectoryChartHeight(2000, 1.6)).toBe(400);
  });

  it("snaps review dates to the nearest index, the later date winning", () => {
    const day = (d: number) => new Date(2026, 0, d);
    const dates = [1, 3, 5, 7].map(day);
    // Both dates lie past the end, so they snap to the last index and merge into one entry.
    expect([...reviewIndices(dates, [day(20), day(30)], 4)]).toEqual([3]);
    // Day 4 is as far from day 3 as from day 5 and takes index 1, and day 2 likewise takes 0, so a
    // tie goes to the earlier index. Sorting leaves the order of the result open.
    expect([...reviewIndices(dates, [day(4), day(2)], 4)].sort()).toEqual([0, 1]);
  });
});
