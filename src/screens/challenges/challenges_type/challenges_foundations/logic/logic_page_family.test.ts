/*
 * Pins the scoring rules and table rows of the logic categories by calling the pure functions
 * directly, with no page or state object built. The weight functions are checked first on bare
 * cards, so the points tests can then treat their results as known terms. Those later tests
 * rebuild the expected total as base points times a sum of weight and tier bump, times a streak
 * step. The tier bump is taken from the scoring engine and not written as a number, so a retuned
 * bump leaves these expectations valid.
 */
import { describe, expect, it } from "vitest";
import { AIScoring } from "../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";
import {
  diffIndexFromName,
  LOGIC_FAMILY,
  logicPoints,
  patternNameWeight,
  patternNumberWeight,
  truthTableWeight,
  wordProblemWeight,
} from "./logic_page_family";

describe("the logic family table", () => {
  // The const assertion keeps the ids as literals, which lets them index the family table without
  // a cast. A null category means the page falls back to the engine's own.
  it.each([
    ["truth_tables", "Truth Tables", null, "Basic", false],
    ["predicates_basic", "Predicates (Basic)", "Predicates Basic", "Basic", false],
    ["predicates_intermediate", "Predicates (Intermediate)", "Predicates Intermediate", "Intermediate", true],
    ["predicates_advanced", "Predicates (Advanced)", "Predicates Advanced", "Advance", true],
    ["magic_numbers", "Magic Numbers (Patterns)", "Magic Numbers", "Basic", false],
    ["modular_arithmetic", "Modular Arithmetic", null, "Intermediate", false],
    ["sequences", "Number Sequences", "Sequences", "Intermediate", true],
    ["word_problems", "Word Problems", null, "Intermediate", true],
  ] as const)("%s is %s, category %s, label %s, view-only ranked %s", (id, name, category, label, viewOnly) => {
    // A partial match: route and nameFallback are not compared here.
    expect(LOGIC_FAMILY[id]).toMatchObject({
      challengeId: id,
      leaderboardTable: `${id}_leaderboard`,
      challengeName: name,
      mathCategory: category,
      label,
      viewOnlyRanked: viewOnly,
      timerChallengeId: id === "sequences" ? "sequences" : null,
      ownIdOnly: id === "modular_arithmetic" || id === "word_problems",
    });
  });
});

describe("the difficulty-name index", () => {
  it.each([
    ["Intermediate", 4, 7],
    [" Intermediate ", 12, 7],
    ["Easy", 4, 4],
    ["Hard", 12, 12],
    ["Basic", 6, 6],
    ["intermediate", 6, 6],
  ])("%j with fallback %i gives %i", (label, fallback, index) => {
    // The label is trimmed but stays case-sensitive: " Intermediate " gives 7 despite its fallback
    // of 12, while "intermediate" falls through to 6.
    expect(diffIndexFromName(label, fallback)).toBe(index);
  });
});

describe("the logic points weights", () => {
  it.each([
    [{}, 1.0],
    [{ "ai.c": 0.5 }, 1.125],
    [{ "ai.c": 0.5, "ai.hard": true }, 1.225],
    [{ "ai.c": 3, "ai.hard": true }, 1.5],
    [{ "ai.c": "0.5", "ai.hard": "true" }, 1.0],
  ])("truth-table weight of %o is %f", (card, weight) => {
    // With c = 0.5 a hard card gets 1 + 0.125 + 0.05 + 0.05 = 1.225; c = 3 would reach 2.1 and is
    // held to 1.5. Strings count as neither a number nor a flag.
    expect(truthTableWeight(card)).toBeCloseTo(weight, 12);
  });

  it.each([
    [{ prompt: "x".repeat(200) }, 1.204],
    [{ prompt: "x".repeat(200), "ai.a": 10.9 }, 1.017],
    [{ "ai.a": 120, "ai.extraPointsHint": true }, 1.284],
    [{ "ai.a": -5 }, 1.0],
    [{}, 1.0],
    [{ prompt: 12345 }, 1.0085],
  ])("word-problem weight of %o is %f", (card, weight) => {
    // The size is held to 0..120, so 200 characters give 1 + 0.0017 × 120 = 1.204. A numeric
    // "ai.a" wins over the prompt and is truncated, 10.9 to 10; the prompt 12345 is measured as
    // five characters.
    expect(wordProblemWeight(card)).toBeCloseTo(weight, 12);
  });

  it.each([
    [undefined, 0.06],
    [{ pattern: 0 }, 0.08],
    [{ pattern: 1 }, 0.07],
    [{ pattern: 2 }, 0.1],
    [{ pattern: 2.7 }, 0.1],
    [{ pattern: 3 }, 0.09],
    [{ pattern: 4 }, 0.06],
    [{ pattern: "2" }, 0.06],
    [[2], 0.06],
  ])("pattern number weight of %o is %f", (params, weight) => {
    // Fractions truncate, so 2.7 reads as pattern 2. Unlisted numbers, numeric strings and arrays
    // take the default 0.06.
    expect(patternNumberWeight({ "ai.params": params })).toBe(weight);
  });

  it.each([
    ["P_and_not_Q", 0.05],
    ["P_and_(Q_or_GT)", 0.08],
    ["not_P_and_GT", 0.06],
    ["P_or_Q", 0.03],
    ["toString", 0.04],
    [undefined, 0.04],
  ])("pattern name weight of %s is %f", (pattern, weight) => {
    // "toString" guards the own-property check: a plain lookup would find the method every object
    // inherits instead of the default 0.04.
    expect(patternNameWeight({ "ai.pattern": pattern })).toBe(weight);
  });
});

describe("the logic points rule", () => {
  // The default index 9 must match the "ai.diff.index" of the cards below; null stands for a card
  // without one.
  const bump = (name: string, index: number | null = 9) => AIScoring.namedDiffBump(name, { diffIndex: index });

  it.each([
    [1, 1.0],
    [2, 1.05],
    [3, 1.05],
    [6, 1.1],
    [10, 1.2],
    [11, 1.25],
  ])("combo %i multiplies the truth-table points by %f", (combo, step) => {
    const card = { "ai.diff.name": "Easy", "ai.diff.index": 9, "ai.c": 0.5, "ai.hard": true };
    expect(logicPoints("truth_tables", card, 100, combo, "Easy")).toBeCloseTo(100 * (1.225 + bump("Easy")) * step, 9);
  });

  // The last column builds the expected factor from the bump b. Size adds 0.02 per element after
  // its cap, so "ai.a" of 40 counts as 12 and adds 0.24, and 30 on the advanced page counts as 15
  // and adds 0.3.
  it.each<[string, Parameters<typeof logicPoints>[0], ChallengeCard, (b: number) => number]>([
    [
      "predicates basic, n from the domain",
      "predicates_basic",
      { domain: [1, 2, 3, 4, 5], "ai.diff.name": "Easy", "ai.diff.index": 9 },
      (b) => 1 + 0.1 + b,
    ],
    [
      "predicates basic, n held to 12, with the hint",
      "predicates_basic",
      { "ai.a": 40, "ai.extraPointsHint": true, "ai.diff.index": 9 },
      (b) => 1 + 0.24 + 0.08 + b,
    ],
    [
      "predicates intermediate, by pattern name",
      "predicates_intermediate",
      { "ai.a": 6, "ai.pattern": "P_and_(Q_or_GT)", "ai.diff": "Intermediate", "ai.diff.index": 9 },
      (b) => 1 + 0.12 + 0.08 + b,
    ],
    [
      "predicates advanced, n held to 15, by pattern number",
      "predicates_advanced",
      { "ai.a": 30, "ai.params": { pattern: 2 }, "ai.diff.index": 9 },
      (b) => 1 + 0.3 + 0.1 + b,
    ],
    [
      "word problems, by prompt length",
      "word_problems",
      { prompt: "y".repeat(200), "ai.diff.index": 9 },
      (b) => 1.204 + b,
    ],
  ])("%s", (_name, id, card, factor) => {
    // Repeats the lookup order of the points rule: tier name, then "ai.diff", then the page label
    // passed below.
    const label =
      typeof card["ai.diff.name"] === "string" ? card["ai.diff.name"] : ((card["ai.diff"] as string) ?? "Hard");
    expect(logicPoints(id, card, 50, 4, "Hard")).toBeCloseTo(50 * factor(bump(label)) * 1.1, 9);
  });

  it("blends magic numbers with a flat 6, its multiplier held to 0.5..3, naming the tier by ai.diff only", () => {
    const card = { "ai.diff": 42, "ai.diff.name": "Master", "ai.hard": true, "ai.diff.index": 3 };
    // "ai.diff" is turned into the string "42" and "Master" is ignored; 0.1 is the hard-card bonus
    // and 1.2 the step at combo 8.
    const multiplier = (1 + 0.1 + bump("42", 3)) * 1.2;
    expect(logicPoints("magic_numbers", card, 40, 8, "Easy")).toBeCloseTo(AIScoring.blend(40, 6, multiplier), 9);
    // An empty card takes its tier name from the page label and has no index; combo 0 leaves the
    // multiplier unscaled.
    expect(logicPoints("magic_numbers", {}, 40, 0, "Easy")).toBeCloseTo(
      AIScoring.blend(40, 6, 1 + bump("Easy", null)),
      9,
    );
    expect(logicPoints("magic_numbers", { "ai.hard": true }, 1000, 0, "Easy")).toBeLessThanOrEqual(3000 + 6);
  });

  it.each(["modular_arithmetic", "sequences"] as const)("%s keeps the engine's points", (id) => {
    // The hard flag, c and a combo of 11 would raise a truth-table score, so an unchanged 37.5
    // shows none of them is read here.
    expect(logicPoints(id, { "ai.c": 1, "ai.hard": true }, 37.5, 11, "Intermediate")).toBe(37.5);
  });
});
