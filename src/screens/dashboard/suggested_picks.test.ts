import { describe, expect, it } from "vitest";
import {
  autoOnColor,
  contentWidth,
  difficultyForCategory,
  pickKeyAction,
  rankedByWeakness,
  resumePicks,
  verticalScale,
  weakestCategory,
} from "./suggested_picks";
import { points } from "./testing";

describe("suggested picks", () => {
  it.each([
    ["no points", new Map<string, number>(), ["Arithmetic", "Measurements", "Binary"], ["Basic", "Basic", "Basic"]],
    ["all zero", points(0, 0, 0, 0), ["Arithmetic", "Measurements", "Binary"], ["Basic", "Basic", "Basic"]],
    ["mixed", points(900, 0, 300, 600), ["Measurements", "Binary", "Logic"], ["Basic", "Basic", "Intermediate"]],
    ["ties keep catalogue order", points(500, 200, 200, 500), ["Measurements", "Binary", "Arithmetic"], null],
  ])("with %s ranks and rates the picks", (_case, given, categories, difficulties) => {
    const picks = resumePicks(given);
    expect(picks.map((p) => p.category)).toEqual(categories);
    expect(picks.map((p) => p.kind)).toEqual(["Resume", "Reinforce", "Explore"]);
    expect(picks[0].title).toBe(`Resume: ${categories[0]}`);
    expect(picks[1].description).toBe("Solidify the next weakest skill.");
    if (difficulties) expect(picks.map((p) => difficultyForCategory(given, p.category))).toEqual(difficulties);
  });

  it("describes the first and third picks by their category's blurb", () => {
    const picks = resumePicks(points(900, 0, 300, 600));
    expect(picks[0].description).toBe("Practice units and measurements.");
    expect(picks[2].description).toBe("Spot patterns and logical relationships.");
    expect(rankedByWeakness(points(900, 0, 300, 600))).toEqual(["Measurements", "Binary", "Logic", "Arithmetic"]);
  });

  it.each([
    [0, "Basic"],
    [339, "Basic"],
    [340, "Intermediate"],
    [669, "Intermediate"],
    [670, "Advance"],
    [1000, "Advance"],
  ])("rates %s of 1000 points as %s", (value, label) => {
    expect(difficultyForCategory(points(1000, value, 0, 0), "Measurements")).toBe(label);
  });

  it("rates against a top of at least one point and an absent category as none", () => {
    expect(difficultyForCategory(new Map([["Logic", 0.5]]), "Logic")).toBe("Intermediate");
    expect(difficultyForCategory(new Map([["Logic", 10]]), "Binary")).toBe("Basic");
  });

  it.each([
    [new Map<string, number>(), "Arithmetic"],
    [points(5, 2, 2, 9), "Measurements"],
    [new Map([["Logic", 1]]), "Logic"],
  ])("finds the weakest category of %o", (given, expected) => {
    expect(weakestCategory(given)).toBe(expected);
  });

  it.each([
    [0xff000000, 0xffffffff],
    [0xffffffff, 0xff000000],
    [0xff1565c0, 0xffffffff],
    [0xffffd54f, 0xff000000],
  ])("writes on %s in %s", (background, on) => {
    expect(autoOnColor(background)).toBe(on);
  });

  it.each([
    ["ArrowLeft", 0, 3, null],
    ["ArrowLeft", 1, 3, { move: -1 }],
    ["ArrowRight", 2, 3, null],
    ["ArrowRight", 0, 3, { move: 1 }],
    ["Enter", 1, 3, { start: true }],
    ["NumpadEnter", 0, 3, { start: true }],
    ["Enter", 0, 0, null],
    ["a", 1, 3, null],
  ])("%s on pick %s of %s gives %o", (key, index, count, action) => {
    expect(pickKeyAction(key, index, count)).toEqual(action);
  });

  it.each([
    [360, 328],
    [432, 400],
    [800, 680],
  ])("stretches sections on a width of %s to %s", (available, width) => {
    expect(contentWidth(available)).toBeCloseTo(width);
  });

  it.each([
    [400, 0.5],
    [800, 1],
    [1200, 1],
  ])("scales a height of %s by %s", (height, scale) => {
    expect(verticalScale(height)).toBe(scale);
  });
});
