import { describe, expect, it } from "vitest";
import { placementLine } from "./recent_tier";
import { barFraction, difficultyChip, firstValue, tierChip } from "./record_values";

describe("the concept chips", () => {
  it.each([
    ["Hard", 0, "Difficulty: Hard", "Tier: Hard", "Hard"],
    ["   ", 5, "Difficulty: Not recorded", "Tier: Not recorded", null],
    [null, 5, "Difficulty: Not recorded", "Tier: Not recorded", null],
    [null, 0, "Difficulty: Not recorded", "Tier: —", null],
    ["", 0, "Difficulty: Not recorded", "Tier: —", null],
  ])("label %j with score %j", (label, score, dialogText, cardText, colourLabel) => {
    expect(difficultyChip(label)).toEqual({ text: dialogText, colourLabel });
    expect(tierChip(label, score)).toEqual({ text: cardText, colourLabel });
  });
});

describe("barFraction", () => {
  const scores = new Map([
    ["a", 8],
    ["b", 2],
  ]);
  it.each([
    ["the highest fills the bar", 8, scores, 1],
    ["a share of the highest", 2, scores, 0.25],
    ["an unscored concept", 0, scores, 0],
    ["an empty map counts the highest as 1", 0.5, new Map(), 0.5],
    ["a highest of 0 leaves every bar empty", 0, new Map([["a", 0]]), 0],
    ["a score above the highest is clamped", 3, new Map([["a", 2]]), 1],
  ])("%s", (_case, score, map, fraction) => {
    expect(barFraction(score, map)).toBe(fraction);
  });
});

describe("firstValue", () => {
  it("takes the first map that holds a value, skipping null", () => {
    const maps = [new Map([["x", null]]), new Map([["x", "Easy"]]), new Map([["x", "Hard"]])];
    expect(firstValue(maps, "x")).toBe("Easy");
    expect(firstValue(maps, "y")).toBeNull();
  });
});

describe("placementLine", () => {
  it.each([
    [null, "No tier yet — 1 play to earn placement"],
    [0, "No tier yet — 1 play to earn placement"],
    [1, "Placement pending — keep playing to finalize rank"],
    [7, "Placement pending — keep playing to finalize rank"],
  ])("after %j attempts", (attempts, line) => {
    expect(placementLine(attempts)).toBe(line);
  });
});
