/*
 * Checks how the suggested difficulty comes about, first through the public call and then one step
 * at a time. The helpers put skills, update times and recent answers straight into the model's
 * maps, so a test controls what a step reads. The clock stands still at one moment because the
 * steps turn time since the last practice into a lower target. Where a step adds the profile's
 * lane, the expectation asks the model for that lane instead of fixing a number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AIDifficultyCurve } from "../ai_models";
import { MistakeCode as M } from "../scoring/mistake_code";
import { ScriptedRandom } from "../testing/scripted_random";
import { ChallengeAccuracyTracker } from "./accuracy_tracker";
import { AdaptiveConfig } from "./adaptive_config";
import { AIPersonalizer } from "./ai_personalizer";
import type { DifficultySuggestion } from "./difficulty_suggestion";
import { AISkill, ChallengeAverages } from "./records";
import { SkillKey } from "./skill_key";

const NOW = Date.UTC(2026, 2, 1);
const DAY = 86_400_000;
const curve = AIDifficultyCurve.defaultCurve();

/** A model whose probe rolls are the given draws. */
const modelWith = (...rolls: number[]): AIPersonalizer =>
  new AIPersonalizer(new AdaptiveConfig(new ScriptedRandom(...rolls)));
/**
 * Bracket access reaches private members while keeping their types, so the steps can be called
 * directly.
 */
const steps = (model: AIPersonalizer): DifficultySuggestion => model["suggestion"];

/**
 * Writes the update time along with the skill. A skill without one counts as overdue for review,
 * which would lower the expected targets.
 */
function withSkill(model: AIPersonalizer, tag: string, mu: number, sigma: number, updatedAt = NOW): void {
  model.skills.set(new SkillKey("addition", tag), new AISkill(mu, sigma, 3));
  model.epochs.set(new SkillKey("addition", tag), updatedAt);
}

/**
 * True is a right answer, false a wrong one with no particular cause, and a code a wrong one of
 * that kind. Each call replaces the earlier tracker, so answers don't add up across calls.
 */
function withTracker(model: AIPersonalizer, ...results: Array<boolean | M>): void {
  const tracker = new ChallengeAccuracyTracker();
  for (const r of results) tracker.add(r === true, typeof r === "boolean" ? M.other : r);
  model.trackers.set("addition", tracker);
}

// Only Date is faked, so a skill updated at NOW has a gap of exactly 0 and gets no review
// adjustment.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("whole suggestion", () => {
  // Roll 0 enters the probe, but without tags there is no skill estimate to move toward, so the
  // start value 1 stays.
  it.each([0, 0.99])("starts a challenge without tags or history at 1 (probe roll %d)", (roll) => {
    expect(modelWith(roll).suggestDifficulty("addition", 12, [])).toBe(1);
  });

  it("reads the challenge under its canonical id", () => {
    const model = modelWith(0.99);
    model.lastDifficulty.set("power_evaluation", 7);
    expect(model.suggestDifficulty("Exponents", 12, [])).toBe(7);
  });

  // The skill alone points to 18; a single recorded answer is enough to bring the tier limit of 3
  // into force.
  it("keeps a learner with history inside the experience tier", () => {
    const model = modelWith(0.99);
    withSkill(model, "t", curve.diffToMu(18), 60);
    model.averages.set(new SkillKey("addition", "_GEN_"), new ChallengeAverages(1, 0, 18, 4000, 0, 0, 0));
    expect(model.suggestDifficulty("addition", 18, ["t"])).toBeLessThanOrEqual(3);
  });
});

describe("base difficulty", () => {
  // An unknown tag has strength 0.5, which gives 0.5 * 19 + 1 = 10.5, rounded to 11. Halfway
  // between the requested 10 and 11 is 10.5, again rounded to 11.
  it("halves the way to the middle for tags without a skill, then adds the lane", () => {
    const model = modelWith();
    const lane = steps(model)["_laneScalar"]();
    expect(steps(model)["_suggestBaseDifficulty"]("addition", ["fresh"], 10)).toBe(11 + lane);
  });

  it("spreads profiles over the three lanes and keeps each profile in one", () => {
    const lanes = new Set<number>();
    for (let i = 0; i < 30; i++) {
      const model = modelWith();
      model.activeProfileId = `user_${i}`;
      const lane = steps(model)["_laneScalar"]();
      expect(steps(model)["_laneScalar"]()).toBe(lane);
      lanes.add(lane);
    }
    // The default sort compares as text, which still puts -1 before 0 and 1.
    expect([...lanes].sort()).toEqual([-1, 0, 1]);
  });

  it("lowers the target of a skill left for 9 days by 2", () => {
    const model = modelWith();
    withSkill(model, "t", 48.25, 100, NOW - 9 * DAY);
    const lane = steps(model)["_laneScalar"]();
    expect(steps(model)["_suggestBaseDifficulty"]("addition", ["t"], 15)).toBe(8 + lane);
  });
});

describe("adjustments", () => {
  // Sigma 0 means full confidence, so the step is the whole distance: 10 from 5, cut to 3, and 1
  // from 14. Without tags nothing moves.
  it("steps toward the estimate by at most 3", () => {
    const model = modelWith();
    withSkill(model, "t", curve.diffToMu(15), 0);
    expect(model.biasDifficulty("addition", ["t"], 5)).toBe(8);
    expect(model.biasDifficulty("addition", ["t"], 14)).toBe(15);
    expect(model.biasDifficulty("addition", [], 5)).toBe(5);
  });

  // For mu 50 and d 10 the expected success is 1 / (1 + 10^(-0.1)), about 0.56; for mu 0 and d 20
  // it is about 0.47. Both miss the band by less than half its lower edge, so d drops by one.
  it.each([
    [50, 10, 9],
    [0, 20, 19],
  ])("lowers a difficulty whose expected success is below the band (mu %d, d %i)", (mu, d, result) => {
    const model = modelWith();
    withSkill(model, "t", mu, 100);
    expect(steps(model)["_calibrateToSuccessBand"]("addition", ["t"], d)).toBe(result);
  });

  it.each([
    ["three right", [true, true, true], 11],
    ["three wrong", [false, false, false], 9],
    ["a single answer", [true], 10],
    ["a mixed run", [true, false], 10],
  ])("follows the momentum of %s", (_, results, d) => {
    const model = modelWith();
    withTracker(model, ...results);
    expect(steps(model)["_applyMomentum"]("addition", 10)).toBe(d);
  });

  // Seven wrong of ten is level 3, and a weight of 0.5 makes that ceil(1.5) = 2 steps. Two answers
  // are too few to react to, even though both are wrong. Three place value mistakes reach level 4,
  // and the result stops at 1.
  it("backs off by the weight of the dominant mistake", () => {
    const model = modelWith();
    withTracker(model, true, true, true, ...new Array(7).fill(M.timeout));
    expect(steps(model)["_applyStruggleBackoff"]("addition", 10)).toBe(8);
    withTracker(model, false, false);
    expect(steps(model)["_applyStruggleBackoff"]("addition", 10)).toBe(10);
    withTracker(model, M.placeValue, M.placeValue, M.placeValue);
    expect(steps(model)["_applyStruggleBackoff"]("addition", 3)).toBe(1);
  });

  // Without a record d passes through. The other two cases show that the tier can pull d down as
  // well as push it up.
  it("clamps into the tier of the challenge's experience", () => {
    const model = modelWith();
    expect(steps(model)["_applyTierProgression"]("addition", 15)).toBe(15);
    model.averages.set(new SkillKey("addition", "_GEN_"), new ChallengeAverages(0, 1, 15, 4000, 0, 0, 0));
    expect(steps(model)["_applyTierProgression"]("addition", 15)).toBe(3);
    model.averages.set(new SkillKey("addition", "_GEN_"), new ChallengeAverages(9, 1, 150, 4000, 0, 0, 1000));
    expect(steps(model)["_applyTierProgression"]("addition", 10)).toBe(13);
  });

  it.each([
    [null, 0.85],
    [M.timingDrop, 0.5],
    [M.format, 0.6],
    [M.receiptOmission, 0.75],
    [M.other, 0.85],
  ])("weighs mistake %s by %d", (code, weight) => {
    expect(steps(modelWith())["_mistakeWeight"](code)).toBe(weight);
  });
});
