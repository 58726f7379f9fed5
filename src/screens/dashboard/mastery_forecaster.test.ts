/*
 * Pins the trend and anomaly results to worked numbers, including inputs too short to judge.
 */
import { describe, expect, it } from "vitest";
import { MasteryForecaster } from "./mastery_forecaster";

describe("MasteryForecaster.trendDirection", () => {
  // A NaN makes the slope NaN, which is reported as no trend.
  it.each([
    [[], 0],
    [[0.5], 0],
    [[0.5, 0.55], 0.5],
    [[0.1, 0.9], 1],
    [[0.9, 0.1], -1],
    [[0.4, 0.4, 0.4], 0],
    [[1, 0, 0, 0, 0, 0.1], 0.2],
    [[0.5, Number.NaN], 0],
  ])("%j gives %d", (values, expected) => {
    expect(MasteryForecaster.trendDirection(values)).toBeCloseTo(expected, 10);
  });
});

describe("MasteryForecaster.trendDirection at the documented points", () => {
  // Only the last five values count: in the third case they rise by 0.02 a step, a fifth of the
  // full slope of 0.1, so the early drop leaves no trace.
  it.each([
    [[0.1, 0.3], 1],
    [[0.5, 0.52, 0.54], 0.2],
    [[0.9, 0.1, 0.5, 0.52, 0.54, 0.56, 0.58], 0.2],
  ])("%j gives %d", (values, expected) => {
    expect(MasteryForecaster.trendDirection(values)).toBeCloseTo(expected, 9);
  });
});

describe("MasteryForecaster.detectAnomalies", () => {
  // Five equal values have no deviation to measure against, so the 0.9 after them is skipped.
  it.each([
    [[], []],
    [[0.5, 0.52, 0.5, 0.52, 0.1], []],
    [[0.5, 0.5, 0.5, 0.5, 0.5, 0.9], []],
    [[0.5, 0.52, 0.5, 0.52, 0.5, 0.1], [5]],
    // The window's mean is 0.508 and its deviation about 0.0098: z 1.84 stays, z 2.35 is flagged.
    [[0.5, 0.52, 0.5, 0.52, 0.5, 0.526], []],
    [[0.5, 0.52, 0.5, 0.52, 0.5, 0.531], [5]],
    [[0.5, 0.52, 0.5, 0.52, 0.5, 0.1, 0.5, 0.5], [5]],
    [[0.5, 0.52, 0.5, 0.52, 0.5, 0.51, 0.9], [6]],
  ])("%j flags %j", (values, expected) => {
    expect(MasteryForecaster.detectAnomalies(values)).toEqual(expected);
  });
});
