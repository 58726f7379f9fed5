/*
 * These tests drive masteryTrendAlerts through a fake model built from snapshots, covering the
 * query, the eligibility filter, the thresholds and the final order. Many cases add a short second
 * series: it lifts the total to the five eligible snapshots the function demands, yet raises no
 * alert itself. Without it an empty result could come from the total alone and prove nothing about
 * the rule under test.
 */
import { describe, expect, it } from "vitest";
import { masteryTrendAlerts, TrendAlertType } from "./mastery_trends";
import { fakeModel, snapshot, type SnapshotFields } from "../testing";

/** One challenge-wide snapshot per value, one time step apart, starting at `from`. */
const series = (id: string, mus: readonly number[], from = 0, f: SnapshotFields = {}) =>
  mus.map((mu, i) => snapshot(id, { mu, at: from + i * 10, ...f }));

/**
 * The groups are joined one after another, so the model hands over all of one challenge before the
 * next, whatever the times say.
 */
const alerts = (...groups: ReturnType<typeof series>[]) => masteryTrendAlerts(fakeModel(groups.flat()));

describe("masteryTrendAlerts", () => {
  it("asks for 40 snapshots without tournaments", () => {
    const model = fakeModel([]);
    masteryTrendAlerts(model);
    expect(model.queries).toEqual([{ limit: 40, excludeTournaments: true }]);
  });

  // Three values plus the two of "fractions" reach the minimum of five. Two values are too few for
  // an alert of their own, so only "addition" can appear.
  it.each([
    ["declining", [60, 50, 40], TrendAlertType.declining],
    ["rising", [40, 50, 60], TrendAlertType.improving],
    // The dip leaves the direction at -0.14, above the declining bound.
    ["a dip at the end", [50, 52, 50, 52, 50, 45], TrendAlertType.anomaly],
  ])("a %s series raises its alert", (_, mus, type) => {
    const result = alerts(series("addition", mus), series("fractions", [50, 50], 1));
    expect(result.map((a) => [a.challengeId, a.type])).toEqual([["addition", type]]);
  });

  // For these evenly spaced series the direction is ten times the change per step on the 0 to 1
  // scale: 50 to 48.6 is -0.014, so -0.14, just inside the bound of -0.15. Likewise 50 to 52.4
  // gives 0.24, just under 0.25.
  it.each([
    ["four eligible snapshots in all", [series("addition", [40, 50, 60, 70])]],
    ["a series of two values", [series("addition", [40, 60]), series("roots", [50, 50, 50], 1)]],
    ["a dip before the last value, even rising after it", [series("addition", [50, 52, 50, 52, 50, 30, 62, 64])]],
    ["direction -0.14", [series("addition", [50, 48.6, 47.2]), series("roots", [50, 50], 1)]],
    ["direction 0.24", [series("addition", [50, 52.4, 54.8]), series("roots", [50, 50], 1)]],
  ])("no alert for %s", (_, groups) => {
    expect(alerts(...groups)).toEqual([]);
  });

  // Each set of fields disqualifies the three "addition" snapshots, and the two left from "roots"
  // are under the minimum of five. The tier case sits on the boundary: 15 answers against 15
  // calibration cards is still out.
  it.each([
    ["calibrating", { calibrating: true }],
    ["another tag", { tag: "carry" }],
    ["one answer", { answers: 1 }],
    ["a tier with no more answers than cards", { tierDifficulty: 5, total: 15, answers: 15 }],
  ])("leaves out snapshots that are %s", (_, fields: SnapshotFields) => {
    expect(alerts(series("addition", [40, 50, 60], 0, fields), series("roots", [50, 50], 1))).toEqual([]);
  });

  it("falls back to the challenge's attempts when a snapshot has no answer count", () => {
    const rising = series("addition", [40, 50, 60], 0, { answers: null });
    expect(masteryTrendAlerts(fakeModel([...rising, ...series("roots", [50, 50], 1)], { attempts: 2 }))).toHaveLength(
      1,
    );
    expect(masteryTrendAlerts(fakeModel([...rising, ...series("roots", [50, 50], 1)], { attempts: 1 }))).toEqual([]);
  });

  it("orders the series by update time, not by the order the model gives", () => {
    // Read in the order given, the values would be 60, 50, 40 and count as declining.
    const rising = series("addition", [40, 50, 60]).reverse();
    expect(alerts(rising, series("roots", [50, 50], 1))[0].type).toBe(TrendAlertType.improving);
  });

  it("keeps three alerts: declining steepest first, then dips, then rises smallest first", () => {
    // All four series qualify, so the cut to three has to drop one: "addition", whose rise is
    // steeper than that of "roots".
    const result = alerts(
      series("addition", [40, 60, 80]),
      series("roots", [40, 45, 50], 1),
      series("fractions", [60, 55, 50], 2),
      series("division", [90, 60, 30], 3),
    );
    expect(result.map((a) => a.challengeId)).toEqual(["division", "fractions", "roots"]);
    expect(result[2].slope).toBeCloseTo(0.5, 9);
  });
});
