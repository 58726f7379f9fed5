import { afterEach, describe, expect, it, vi } from "vitest";
import { AIScoringMistakes, MistakeCode } from "../../shared/AI/ai_scoring";
import { ConceptScoreDetail } from "../../utils/database/score_records";
import {
  buildLiveCategoryScoresFromAI,
  categoryForChallengeId,
  coverageText,
  currentTier,
  loadPoints,
  nextTier,
  topMistakeSummary,
} from "./dashboard_statistics";
import type { ConceptScoreSource } from "./widgets/learner_sources";
import { fakeModel, snapshot } from "./testing";

const details = (entries: Record<string, [number, string | null]>) =>
  new Map(Object.entries(entries).map(([name, [score, tier]]) => [name, new ConceptScoreDetail(score, tier)]));

function fakeScores(overrides: Partial<ConceptScoreSource> = {}): ConceptScoreSource & { calls: string[] } {
  const calls: string[] = [];
  const answer = (family: string, map: Map<string, ConceptScoreDetail>) => (username: string) => {
    calls.push(`${family}:${username}`);
    return Promise.resolve(map);
  };
  return {
    calls,
    fetchConceptScoreDetailsArithmetic: answer(
      "arithmetic",
      details({ Addition: [300, "Hard"], Fractions: [12.5, null] }),
    ),
    fetchConceptScoreDetailsMeasurements: answer("measurements", new Map()),
    fetchConceptScoreDetailsBinary: answer("binary", details({ "Binary Addition": [40, "Easy"] })),
    fetchConceptScoreDetailsLogic: answer("logic", details({ "Truth Tables": [7.5, "Guppy"] })),
    ...overrides,
  };
}

const sufficient = [
  snapshot("addition", { answers: 8, accuracy: 0.5 }),
  snapshot("fractions", { answers: 4, accuracy: 1 }),
  snapshot("binary_addition", { answers: 1, accuracy: 0.25 }),
];

describe("loadPoints", () => {
  it("sums the backend's points per category and keeps the display names and tiers", async () => {
    const scores = fakeScores();
    const result = await loadPoints("ada", scores, fakeModel(sufficient));
    expect(scores.calls).toEqual(["arithmetic:ada", "measurements:ada", "binary:ada", "logic:ada"]);
    expect(result?.totalPoints).toBe(360);
    expect([...result!.categoryPoints]).toEqual([
      ["Arithmetic", 312.5],
      ["Measurements", 0],
      ["Binary", 40],
      ["Logic", 7.5],
    ]);
    expect(result?.arithmeticScores).toEqual(
      new Map([
        ["Addition", 300],
        ["Fractions", 12.5],
      ]),
    );
    expect(result?.arithmeticTiers).toEqual(
      new Map([
        ["Addition", "Hard"],
        ["Fractions", null],
      ]),
    );
    expect(result?.logicTiers).toEqual(new Map([["Truth Tables", "Guppy"]]));
    expect(result).toMatchObject({
      mentalStatsVerified: true,
      totalAttempts: 13,
      distinctChallenges: 3,
      distinctCategories: 2,
    });
  });

  it("is null without a username and asks nothing", async () => {
    const scores = fakeScores();
    expect(await loadPoints("", scores, fakeModel(sufficient))).toBeNull();
    expect(await loadPoints(null, scores, fakeModel(sufficient))).toBeNull();
    expect(scores.calls).toEqual([]);
  });

  it.each([
    [
      "a fetch that rejects",
      fakeScores({ fetchConceptScoreDetailsBinary: () => Promise.reject(new Error("down")) }),
      fakeModel(sufficient),
    ],
    ["a learner model that fails to load", fakeScores(), fakeModel(sufficient, { loadError: new Error("bad store") })],
  ])("gives zeros and empty maps after %s", async (_, scores, model) => {
    const result = await loadPoints("ada", scores, model);
    expect(result).toMatchObject({
      totalPoints: 0,
      mentalStatsVerified: false,
      totalAttempts: 0,
      distinctChallenges: 0,
    });
    expect(result?.categoryPoints.size).toBe(0);
    expect(result?.arithmeticScores.size).toBe(0);
  });
});

describe("buildLiveCategoryScoresFromAI", () => {
  it("asks for every snapshot without tournaments", async () => {
    const model = fakeModel([]);
    expect(await buildLiveCategoryScoresFromAI(model)).toEqual({
      distinctCategories: 0,
      distinctChallenges: 0,
      hasEnoughSamples: false,
      scores: new Map(),
      totalAttempts: 0,
    });
    expect(model.queries).toEqual([{ excludeTournaments: true, limit: 0 }]);
  });

  it("is sufficient from 12 attempts over 3 challenges in 2 categories", async () => {
    const sample = await buildLiveCategoryScoresFromAI(fakeModel(sufficient));
    expect(sample).toEqual({
      distinctCategories: 2,
      distinctChallenges: 3,
      hasEnoughSamples: true,
      scores: new Map([
        ["Arithmetic", 8],
        ["Binary", 0.25],
      ]),
      totalAttempts: 13,
    });
  });

  it.each([
    [
      "one category",
      [snapshot("addition", { answers: 8 }), snapshot("fractions", { answers: 4 }), snapshot("roots", { answers: 4 })],
      16,
      3,
      1,
    ],
    ["two challenges", [snapshot("addition", { answers: 8 }), snapshot("binary_addition", { answers: 8 })], 16, 2, 2],
    [
      "11 attempts",
      [
        snapshot("addition", { answers: 5 }),
        snapshot("roots", { answers: 5 }),
        snapshot("binary_addition", { answers: 1 }),
      ],
      11,
      3,
      2,
    ],
  ])("is not sufficient with %s and gives no scores", async (_, snapshots, attempts, challenges, categories) => {
    const sample = await buildLiveCategoryScoresFromAI(fakeModel(snapshots));
    expect(sample).toMatchObject({ hasEnoughSamples: false, scores: new Map(), totalAttempts: attempts });
    expect([sample.distinctChallenges, sample.distinctCategories]).toEqual([challenges, categories]);
  });

  // Every answer lands in each of its challenge's tags: the sample counts it once.
  it.each([
    [
      "one run of 15 seen through three tags",
      [
        snapshot("addition", { answers: 15 }),
        snapshot("addition", { tag: "carry", answers: 15 }),
        snapshot("addition", { tag: "place_value", answers: 9 }),
      ],
      15,
      "15 attempts across 1 challenge",
    ],
    [
      "two challenges with their tags",
      [
        snapshot("addition", { tag: "carry", answers: 6 }),
        snapshot("addition", { answers: 10 }),
        snapshot("roots", { answers: 1 }),
        snapshot("roots", { tag: "squares", answers: 1 }),
      ],
      11,
      "11 attempts across 2 challenges",
    ],
    [
      "one answer",
      [snapshot("addition", { answers: 1 }), snapshot("addition", { tag: "carry", answers: 1 })],
      1,
      "1 attempt across 1 challenge",
    ],
  ])("counts %s once per answer", async (_, snapshots, attempts, text) => {
    const sample = await buildLiveCategoryScoresFromAI(fakeModel(snapshots));
    expect(sample.totalAttempts).toBe(attempts);
    expect(coverageText(sample.totalAttempts, sample.distinctChallenges)).toBe(text);
  });

  it.each([
    ["a capitalised id", snapshot("Addition", { answers: 9 }), 0],
    ["a tournament id", snapshot("tournament_arithmetic", { answers: 9 }), 0],
    ["zero answers though seen", snapshot("addition", { answers: 0, seen: 7 }), 0],
    ["no answer count", snapshot("addition", { answers: null, seen: 7 }), 7],
  ])("counts %s as %d attempts", async (_, one, attempts) => {
    expect((await buildLiveCategoryScoresFromAI(fakeModel([one]))).totalAttempts).toBe(attempts);
  });

  it.each([
    [1.4, 1],
    [-0.3, 0],
    [null, 0.75],
  ])("takes accuracy %s as %d (the progress when absent)", async (accuracy, taken) => {
    const snapshots = [...sufficient, snapshot("roots", { answers: 10, accuracy, progress: 0.75 })];
    const sample = await buildLiveCategoryScoresFromAI(fakeModel(snapshots));
    expect(sample.scores.get("Arithmetic")).toBeCloseTo(8 + 10 * taken, 9);
  });
});

describe("categoryForChallengeId", () => {
  it.each([
    ["metric_conversion", "Measurements"],
    ["Binary_Division", "Binary"],
    ["power_evaluation", "Arithmetic"],
    ["tournament_measurement", "Measurements"],
    ["binary_reactor", "Binary"],
    ["tournament_binary", "Binary"],
    ["decimals", "Arithmetic"],
    ["number_sequences", "Arithmetic"],
    ["story_word_puzzles", "Logic"],
    ["mini_truth_table", "Logic"],
    ["standard_binary", "Measurements"],
  ])("%s is %s", (id, category) => {
    expect(categoryForChallengeId(id)).toBe(category);
  });
});

describe("topMistakeSummary", () => {
  afterEach(() => AIScoringMistakes.clearMistakes());
  const record = (code: MistakeCode, challengeId = "addition") =>
    AIScoringMistakes.recordMistake({ actual: 1, challengeId, code, expected: 2 });

  it("is none with nothing recorded", () => {
    expect(topMistakeSummary()).toEqual({ code: null, count: 0 });
  });

  it("keeps the first code on a tie and skips none and tournaments", () => {
    for (const code of [
      MistakeCode.signError,
      MistakeCode.timeout,
      MistakeCode.sign,
      MistakeCode.timingDrop,
      MistakeCode.signError,
      MistakeCode.timeout,
    ]) {
      record(code);
    }
    for (let i = 0; i < 9; i++) record(MistakeCode.none);
    for (let i = 0; i < 5; i++) record(MistakeCode.rounding, "tournament_arithmetic");
    expect(topMistakeSummary()).toEqual({ code: MistakeCode.signError, count: 3 });
  });
});

describe("currentTier and nextTier", () => {
  it.each([
    [null, "Bronze Rank", "Silver Rank"],
    [1499, "Bronze Rank", "Silver Rank"],
    [1500, "Silver Rank", "Gold Rank"],
    [6499.9, "Diamond Rank", "Crystal Rank"],
    [6500, "Crystal Rank", null],
  ])("%s points are %s, next %s", (points, current, next) => {
    expect(currentTier(points).label).toBe(current);
    expect(nextTier(points)?.label ?? null).toBe(next);
  });
});

describe("loadLocalPersonalBests", () => {
  it("logs a failing read and completes", async () => {
    vi.resetModules();
    vi.doMock("../../results_screen/shared/widgets/math_records", () => ({
      loadLocalBestScores: () => Promise.reject(new Error("broken store")),
    }));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { loadLocalPersonalBests } = await import("./dashboard_statistics");
    await expect(loadLocalPersonalBests()).resolves.toBeUndefined();
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^🔥 Error loading local personal bests: Error: broken store\n/);
    errors.mockRestore();
    vi.doUnmock("../../results_screen/shared/widgets/math_records");
  });
});
