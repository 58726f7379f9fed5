/*
 * Checks, with tables of inputs, how a challenge is matched to its skill tags and how category
 * scores turn into skill scores. Both tables also pin the order of the result, which callers can
 * rely on.
 */
import { describe, expect, it } from "vitest";
import { MentalSkill, mentalAbilityScoresFromCategoryScores, mentalBenefitsForChallenge } from "./mental_benefits";

const { reasoning, problemSolving, patternRecognition, spatialAwareness } = MentalSkill;

describe("mentalBenefitsForChallenge", () => {
  // Hints match a category by exact spelling: "arithmetic" and "Measurement" are ignored and the
  // name decides. "Orbital" lands in Binary because it contains "bit".
  it.each([
    ["Measurements", "Addition", [spatialAwareness, problemSolving, patternRecognition], "Measurement rounds"],
    [null, "Binary Conversion", [spatialAwareness, problemSolving, patternRecognition], "Measurement rounds"],
    ["arithmetic", "Truth Table Drill", [reasoning, problemSolving, patternRecognition], "Logic drills"],
    ["Measurement", "Orbital", [patternRecognition, reasoning, problemSolving], "Binary practice"],
    [null, "Fractions", [problemSolving, patternRecognition, spatialAwareness], "Arithmetic reps"],
  ])("hint %s and name %s", (hint, name, skills, reason) => {
    const tags = mentalBenefitsForChallenge(hint, name);
    expect(tags.map((t) => t.skill)).toEqual(skills);
    expect(new Set(tags.map((t) => t.reason.split(" ").slice(0, 2).join(" ")))).toEqual(new Set([reason]));
  });
});

describe("mentalAbilityScoresFromCategoryScores", () => {
  // First row: the best score is 80, so reasoning is 40 * 0.55 / 80 = 27.5 percent. In the second,
  // problem solving sums to 125 percent and is capped at 100.
  it.each([
    [{ Arithmetic: 80, Logic: 40 }, [27.5, 70, 32.5, 20]],
    [{ Arithmetic: 10, Logic: 10, Binary: 10, Measurements: 10 }, [85, 100, 100, 85]],
    [{ Binary: -5, Logic: 10 }, [55, 30, 15, 0]],
    [{ Logic: 100, Other: 200 }, [27.5, 15, 7.5, 0]],
    [{}, [0, 0, 0, 0]],
    [{ Arithmetic: 0, Logic: -3 }, [0, 0, 0, 0]],
  ])("%j gives %j in skill order", (scores, expected) => {
    const input = new Map(Object.entries(scores));
    const result = mentalAbilityScoresFromCategoryScores(input);
    expect([...result.keys()]).toEqual([reasoning, problemSolving, patternRecognition, spatialAwareness]);
    [...result.values()].forEach((value, i) => expect(value).toBeCloseTo(expected[i], 9));
    // Negative scores are raised to 0 in a copy, so the caller's map must come back unchanged.
    expect(input).toEqual(new Map(Object.entries(scores)));
  });
});
