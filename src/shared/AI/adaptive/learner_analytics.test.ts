/*
 * Checks what is read out of the learner model: the weakest challenge, consistency, learning
 * style, retention and review times. The pure functions are tested first with plain values, then
 * the model's own methods with records placed in its maps. Those later tests freeze the clock,
 * since retention depends on the time since a skill's last update. Their expected numbers build on
 * the pure ones, such as 0.50007 after one week for a skill never seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AIPersonalizer } from "./ai_personalizer";
import { AILearnerAnalytics, AISkillDecayModel, type LearningStyle } from "./learner_analytics";
import { AISkill, ChallengeAverages } from "./records";
import { SkillKey } from "./skill_key";

const DAY = 86_400_000;
const WEEK = 7 * DAY;
const NOW = Date.UTC(2026, 0, 10);

describe("AILearnerAnalytics", () => {
  // Skill b has the lowest mu but was seen only twice. Of the equal a and c, a wins because a Map
  // iterates in insertion order.
  it("picks the lowest mu among skills seen at least 3 times, the first on a tie", () => {
    const skills = new Map([
      ["a", new AISkill(40, 100, 3)],
      ["b", new AISkill(20, 100, 2)],
      ["c", new AISkill(40, 100, 9)],
    ]);
    expect(AILearnerAnalytics.weakestChallenge(skills)).toBe("a");
    expect(AILearnerAnalytics.weakestChallenge(new Map([["b", new AISkill(20, 100, 2)]]))).toBeNull();
  });

  // The expected values fit 1 - mean sigma / 350, floored at 0. The seen skills average (70 + 140)
  // / 2 = 105, which gives 0.7; counting the unseen one would give about 0.47.
  it.each<[string, AISkill[], number]>([
    ["no skills", [], 0.5],
    ["nothing seen", [new AISkill(50, 70, 0)], 0.5],
    ["the mean sigma of seen skills", [new AISkill(50, 70, 1), new AISkill(50, 140, 4), new AISkill(50, 350, 0)], 0.7],
    ["sigma past the prior", [new AISkill(50, 400, 2)], 0],
  ])("scores consistency with %s", (_, skills, expected) => {
    expect(AILearnerAnalytics.consistencyScore(skills)).toBeCloseTo(expected, 10);
  });
});

describe("AISkillDecayModel", () => {
  // The numbers fit exp(-0.693 * elapsed / (interval * (1 + ln(1 + seen)))). Ten sightings stretch
  // the interval about 3.4 times, a negative count acts like 0, and an empty interval means full
  // retention.
  it.each<[number, number, number, number]>([
    [WEEK, WEEK, 0, 0.50007],
    [WEEK, WEEK, 10, 0.8155],
    [WEEK, WEEK, -4, 0.50007],
    [0, WEEK, 0, 1],
    [WEEK, 0, 0, 1],
  ])("predicts retention after %i ms of %i ms with %i seen", (elapsed, interval, seen, expected) => {
    expect(AISkillDecayModel.predictedRetention(elapsed, interval, seen)).toBeCloseTo(expected, 4);
  });

  // About 1.6 days without sightings and 5.6 days with ten. Feeding the due time back into the
  // retention ties the two functions together, so a change to one formula alone fails here.
  it.each([
    [0, 141_834_702],
    [10, 481_939_464],
  ])("schedules the review with %i seen when retention falls to 0.85", (seen, gap) => {
    const due = AISkillDecayModel.nextReviewMs(WEEK, NOW, seen);
    expect(due - NOW).toBe(gap);
    expect(AISkillDecayModel.predictedRetention(due - NOW, WEEK, seen)).toBeCloseTo(0.85, 6);
  });

  it("reviews at the last time when the interval is empty", () => {
    expect(AISkillDecayModel.nextReviewMs(0, NOW, 3)).toBe(NOW);
  });
});

/**
 * The constructor takes sums, so the means are multiplied by the number of answers: 9 right and 1
 * wrong at 2000 ms store 20,000 ms.
 */
const averages = (correct: number, wrong: number, difficulty: number, timeMs: number): ChallengeAverages => {
  const n = correct + wrong;
  return new ChallengeAverages(correct, wrong, difficulty * n, timeMs * n);
};

describe("learner model analytics", () => {
  let model: AIPersonalizer;
  // Leaving out updatedAt stores a skill whose last practice is unknown.
  const put = (id: string, tag: string, skill: AISkill, updatedAt?: number): void => {
    model.skills.set(new SkillKey(id, tag), skill);
    if (updatedAt !== undefined) model.epochs.set(new SkillKey(id, tag), updatedAt);
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    model = new AIPersonalizer();
  });
  afterEach(() => vi.useRealTimers());

  // The carry skill has the lowest mu and the highest sigma, so counting it would change both
  // results.
  it("reads only challenge-wide skills for the weakest challenge and the consistency", () => {
    put("addition", "_GEN_", new AISkill(60, 70, 5));
    put("addition", "carry", new AISkill(10, 350, 5));
    put("fractions", "_GEN_", new AISkill(30, 140, 3));
    expect(model.weakestChallenge()).toBe("fractions");
    expect(model.overallConsistency()).toBeCloseTo(0.7, 10);
  });

  // In the first case the hard accuracy is 17 of 20, or 0.85; counting the other challenge's
  // answers would drag it to 17 of 25, or 0.68. The last case has fast, accurate answers, but only
  // under a tag.
  it.each<[string, [string, string, ChallengeAverages][], LearningStyle]>([
    [
      "even accuracy at speed",
      [
        ["addition", "_GEN_", averages(9, 1, 5, 2000)],
        ["addition", "hard", averages(17, 3, 15, 2000)],
        ["fractions", "_GEN_", averages(0, 5, 15, 2000)],
      ],
      "steady",
    ],
    [
      "fast, with the hard accuracy taken as 0.5 without hard records",
      [
        ["addition", "_GEN_", averages(9, 1, 5, 2000)],
        ["addition", "unplayed", new ChallengeAverages()],
      ],
      "sprinter",
    ],
    ["slow but accurate on hard problems", [["addition", "_GEN_", averages(9, 1, 15, 20_000)]], "methodical"],
    ["slow and middling", [["addition", "_GEN_", averages(5, 5, 5, 20_000)]], "balanced"],
    ["without challenge-wide answers", [["addition", "hard", averages(9, 1, 5, 2000)]], "balanced"],
  ])("tells the learning style: %s", (_, records, style) => {
    for (const [id, tag, a] of records) model.averages.set(new SkillKey(id, tag), a);
    // The records are stored under the canonical id, so the lookup has to translate this one
    // first.
    expect(model.detectLearningStyle("addition_challenge")).toBe(style);
  });

  // Without an update time, or without any skill, retention is full and there is no review date.
  it("measures retention and the review time from the challenge-wide skill's last update", () => {
    put("addition", "_GEN_", new AISkill(50, 100, 0), NOW - WEEK);
    put("fractions", "_GEN_", new AISkill(50, 100, 0));
    expect(model.currentRetention("addition_challenge")).toBeCloseTo(0.50007, 4);
    expect(model.nextReviewDate("addition")).toBe(NOW - WEEK + 141_834_702);
    expect([model.currentRetention("fractions"), model.nextReviewDate("fractions")]).toEqual([1, null]);
    expect([model.currentRetention("geometry"), model.nextReviewDate("geometry")]).toEqual([1, null]);
  });

  // Retentions are about 0.14 for halves, 0.37 for addition and 0.41 for tenths, which sets the
  // order. By its challenge-wide skill, fractions would have 0.45 and come last, and decimals
  // would have 0.91 and drop out. The 20 sightings of primes keep it near 0.78, above the limit.
  it("queues challenges below 0.7 retention, least retained first, by each one's first due skill", () => {
    put("addition", "_GEN_", new AISkill(50, 100, 0), NOW - 10 * DAY);
    put("fractions", "carry", new AISkill(50, 100, 0));
    put("fractions", "halves", new AISkill(50, 100, 0), NOW - 20 * DAY);
    put("fractions", "_GEN_", new AISkill(50, 100, 0), NOW - 8 * DAY);
    put("decimals", "_GEN_", new AISkill(50, 100, 0), NOW - DAY);
    put("decimals", "tenths", new AISkill(50, 100, 0), NOW - 9 * DAY);
    put("primes", "_GEN_", new AISkill(50, 100, 20), NOW - 10 * DAY);
    expect(model.challengesNeedingReview()).toEqual(["fractions", "addition", "decimals"]);
  });
});
