/*
 * Records answers under different strategy tags and checks the modifier that comes out. The store
 * behind the telemetry is static and has no reset, so each test uses challenge ids of its own;
 * reusing one would mix in earlier outcomes.
 */
import { describe, expect, it } from "vitest";
import { AIScoringVariationTelemetry as Telemetry } from "./variation_telemetry";

const answer = (id: string, strategy: string, correct: boolean, times = 1): void => {
  for (let i = 0; i < times; i++) Telemetry.recordVariationOutcome(id, correct, [` variation:${strategy} `], 1000);
};

describe("variation telemetry", () => {
  it("ignores outcomes without a strategy tag", () => {
    Telemetry.recordVariationOutcome("t_none", true, ["variation:", "variation", "x"], 10);
    answer("t_none", "s", true, 4);
    expect(Telemetry.variationPerformanceModifier("t_none", "s")).toBe(1);
  });

  it("stays neutral until a strategy has five outcomes", () => {
    answer("t_few", "s", true, 4);
    answer("t_few", "other", false, 4);
    // Eight outcomes exist for the challenge, but the minimum of five applies to the strategy's
    // own four.
    expect(Telemetry.variationPerformanceModifier("t_few", "s")).toBe(1);
    expect(Telemetry.variationPerformanceModifier("t_unknown", "s")).toBe(1);
  });

  it("rewards a strategy that goes better than the challenge overall, within 0.9..1.1", () => {
    answer("t_good", "easy", true, 5);
    answer("t_good", "hard", false, 5);
    // Overall accuracy is 5/10, so the raw values 1.125 and 0.875 are cut to the limits.
    expect(Telemetry.variationPerformanceModifier("t_good", "easy")).toBe(1.1);
    expect(Telemetry.variationPerformanceModifier("t_good", "hard")).toBe(0.9);
  });

  it("weighs the gap by a quarter", () => {
    answer("t_mild", "a", true, 6);
    answer("t_mild", "a", false, 4);
    answer("t_mild", "b", true, 8);
    answer("t_mild", "b", false, 2);
    // Strategy a has 0.6, the challenge 14/20 = 0.7, hence 1 + 0.25 * (0.6 - 0.7).
    expect(Telemetry.variationPerformanceModifier("t_mild", "a")).toBeCloseTo(0.975, 12);
  });
});
