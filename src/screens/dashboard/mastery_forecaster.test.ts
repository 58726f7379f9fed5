import { describe, expect, it } from "vitest";
import { MasteryForecaster } from "./mastery_forecaster";

describe("MasteryForecaster.trendDirection", () => {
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
