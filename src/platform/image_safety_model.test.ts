/*
 * Tests the unsafe-content score from both ends: the sum over hand-written predictions, which
 * needs no model, and the real model run on two generated pictures with the plain CPU backend.
 */
import { describe, expect, it } from "vitest";
import { loadNsfwModel, unsafeShare } from "./image_safety_model";
import { drawnScene, photoGradient } from "./testing/picture_fixtures";

const prediction = (className: "Drawing" | "Hentai" | "Neutral" | "Porn" | "Sexy", probability: number) => ({
  className,
  probability,
});

describe("the unsafe-content score of the model's answer", () => {
  it.each([
    [
      "Porn, Hentai and Sexy together",
      [
        prediction("Neutral", 0.4),
        prediction("Sexy", 0.25),
        prediction("Drawing", 0.1),
        prediction("Porn", 0.15),
        prediction("Hentai", 0.1),
      ],
      0.5,
    ],
    ["nothing for Drawing and Neutral", [prediction("Drawing", 0.7), prediction("Neutral", 0.3)], 0],
    ["at most 1, whatever rounding gives", [prediction("Porn", 0.6), prediction("Sexy", 0.40001)], 1],
  ])("counts %s", (_name, predictions, score) => {
    // Compared to ten decimals because the scores are floating-point sums: the first case adds
    // 0.25 + 0.15 + 0.1 for 0.5, the last reaches 1.00001 and is cut to 1.
    expect(unsafeShare(predictions)).toBeCloseTo(score, 10);
  });
});

// The real model on TensorFlow's CPU backend, as a phone without a usable GPU runs it.
describe("the bundled model", () => {
  it("scores the tests' own plain pictures as safe for a child", { timeout: 120_000 }, async () => {
    const score = await loadNsfwModel(["cpu"]);
    // One loaded scorer takes both pictures, which also shows that it can be used again after it
    // has disposed of a picture's tensor.
    for (const picture of [drawnScene(), photoGradient()]) {
      const value = await score(picture);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(0.3);
    }
  });
});
