/*
 * Checks how one answered problem changes the learner model, from the separate formulas up to a
 * whole update. The first groups call the skill update, the learning-rate and experience formulas
 * and the accuracy tracker directly, with small builders supplying a baseline event and a run of
 * results. The last group sends events through a loaded model and looks at which skill and
 * averages entries change. It uses mocked preferences and a fixed random seed, so results do not
 * depend on stored data or chance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../../platform/preferences";
import { SeededRandom } from "../../utils/random";
import { AIDifficultyCurve } from "../ai_models";
import { MistakeCode as M } from "../scoring/mistake_code";
import { ChallengeAccuracyTracker } from "./accuracy_tracker";
import { AdaptiveConfig } from "./adaptive_config";
import { AIPersonalizer } from "./ai_personalizer";
import { expDeltaForOutcome, qualityScaledK, targetMsForDifficulty } from "./outcome_formulas";
import { OutcomeEvent } from "./outcome_event";
import { AISkill } from "./records";
import { SkillKey } from "./skill_key";

interface EventFields {
  challengeId?: string;
  correct?: boolean;
  timeMs?: number;
  difficulty?: number;
  mistake?: M;
  typingMarks?: number;
  typedDigits?: number;
}

/** By default the first correct answer at difficulty 10 in exactly its target time. */
const event = (fields: EventFields = {}): OutcomeEvent => {
  // The two typing fields get no default here: an undefined argument lets the OutcomeEvent
  // constructor use 0, and zero typed digits means there is no typing data to judge.
  const { challengeId = "addition", correct = true, timeMs = 4849, difficulty = 10, mistake = M.none } = fields;
  return new OutcomeEvent(
    challengeId,
    correct,
    timeMs,
    difficulty,
    [],
    mistake,
    fields.typingMarks,
    fields.typedDigits,
  );
};

/**
 * True stands for a correct answer, false for a wrong one with the code M.other, and a code for a
 * wrong answer with that mistake.
 */
const tracker = (...results: Array<boolean | M>): ChallengeAccuracyTracker => {
  const t = new ChallengeAccuracyTracker();
  for (const r of results) t.add(r === true, r === true || r === false ? M.other : r);
  return t;
};

describe("skill update", () => {
  const start = new AISkill(AIDifficultyCurve.defaultCurve().diffToMu(10), 350, 0);

  it.each([
    [true, 52.92],
    [false, 40.2],
  ])("a first answer (correct %s) at difficulty 10 moves mu to about %d", (correct, mu) => {
    const updated = start.updateWith(correct, 10, 12.5);
    // One decimal place means the result may differ from the table by less than 0.05.
    expect(updated.mu).toBeCloseTo(mu, 1);
    expect(updated.sigma).toBe(350);
    expect(updated.seen).toBe(1);
  });

  it("narrows sigma with experience and widens it again on a surprise miss", () => {
    const known = new AISkill(50, 100, 8);
    // The expected sigma lies 35% of the way from 100 to 350 / 3, about 105.83.
    expect(known.updateWith(true, 10, 10).sigma).toBeCloseTo(100 + (350 / 3 - 100) * 0.35, 9);
    expect(known.updateWith(false, 10, 10).sigma).toBeGreaterThan(150);
  });
});

describe("outcome formulas", () => {
  // At difficulty 10, x is 9 / 19 and the smoothed s about 0.4606, so 6000 - 2500 * s rounds to
  // 4849. Difficulty -4 is clamped to 1.
  it.each([
    [1, 6000],
    [10, 4849],
    [20, 3500],
    [-4, 6000],
  ])("expects an answer at difficulty %i within %i ms", (d, ms) => {
    expect(targetMsForDifficulty(d)).toBe(ms);
  });

  // With a target of 4849 ms, 10000 ms counts as slow because it exceeds 9698, and 500 ms as fast
  // because it is under the 900 passed in. Mistyping every digit gives 1.25 - 0.75 = 0.5, which
  // the lower bound lifts to 0.65.
  it.each([
    ["fast wrong answer", { correct: false, timeMs: 500 }, 0.4],
    ["slow wrong answer", { correct: false, timeMs: 10000 }, 0.65],
    ["every digit mistyped", { typingMarks: 4, typedDigits: 4 }, 0.65],
    ["clean typing", { typingMarks: 0, typedDigits: 4 }, 1.25],
    ["no typing data", {}, 1],
  ])("scales the learning rate for a %s", (_, over, factor) => {
    expect(qualityScaledK(event(over), 4849, 10, 900)).toBeCloseTo(10 * factor, 9);
  });

  it("grants the experience of a first correct answer", () => {
    // The tracker already holds this answer, as the formula expects. Undefined averages count as
    // zero answers, so the gain gets the 1.5 factor used for the first three.
    expect(expDeltaForOutcome(event(), tracker(true), undefined)).toBeCloseTo(13.14, 2);
  });

  // A milder mistake leaves a wrong answer up to a quarter of a correct one's credit, which makes
  // the loss smaller. The test depends on order_of_ops being rated more severe than offByOne.
  it("takes experience for a wrong answer, less for a harmless slip", () => {
    const severe = expDeltaForOutcome(event({ correct: false, mistake: M.order_of_ops }), tracker(false), undefined);
    const mild = expDeltaForOutcome(event({ correct: false, mistake: M.offByOne }), tracker(false), undefined);
    expect(severe).toBeLessThan(mild);
    expect(mild).toBeLessThan(0);
  });
});

describe("accuracy tracker", () => {
  it("weighs runs in its momentum", () => {
    expect(tracker(true, true, false, true).momentumScore).toBeCloseTo(0.3, 12);
    expect(tracker(true, true, true, true, true, true).momentumScore).toBe(1);
    expect(tracker(false, false, false, false, false, false).momentumScore).toBe(-1);
  });

  it("keeps the last ten outcomes and folds alias codes", () => {
    // Eleven results go in, so the ten correct ones push the mistake out, and its code must leave
    // the counts as well.
    const t = tracker(M.timingDrop, ...new Array(10).fill(true));
    expect(t.total).toBe(10);
    expect(t.incorrect).toBe(0);
    expect(t.mistakeCounts.size).toBe(0);
    // timingDrop is counted as timeout and sign as signError, which gives timeout two entries and
    // makes it dominant.
    const folded = tracker(M.timingDrop, M.sign, M.timeout);
    expect(folded.dominantMistake).toBe(M.timeout);
    expect([...folded.mistakeCounts]).toEqual([
      [M.timeout, 2],
      [M.signError, 1],
    ]);
  });
});

describe("updateFromOutcome", () => {
  let model: AIPersonalizer;
  beforeEach(async () => {
    PreferenceStore.setMockInitialValues();
    model = new AIPersonalizer(new AdaptiveConfig(new SeededRandom(1)));
    await model.load();
  });

  it("updates only the challenge-wide entry without tags", async () => {
    await model.updateFromOutcome(event({ challengeId: "Addition Challenge" }), []);
    expect([...model.skills].map(([k]) => k.storedKey)).toEqual(["addition@@_GEN_"]);
    expect([...model.averages].map(([k]) => k.storedKey)).toEqual(["addition@@_GEN_"]);
    expect(model.lastDifficulty.get("addition")).toBe(10);
  });

  // The skill moves once per listed tag, the averages once per distinct tag. With tags present the
  // challenge-wide skill is not created, yet the challenge-wide averages still take in the answer.
  it("updates a repeated tag's skill twice and its averages once", async () => {
    await model.updateFromOutcome(event(), ["carry", "carry"]);
    expect(model.skills.get(new SkillKey("addition", "carry"))?.seen).toBe(2);
    expect(model.skills.has(new SkillKey("addition", "_GEN_"))).toBe(false);
    expect(model.averages.get(new SkillKey("addition", "carry"))?.answers).toBe(1);
    expect(model.averages.get(new SkillKey("addition", "_GEN_"))?.x).toBeCloseTo(13.14, 2);
  });

  // Nothing is awaited before the checks, so they fail if the model changes only after an
  // asynchronous step. Difficulty 25 is stored as 20.
  it("applies the outcome before its save completes", () => {
    const saving = model.updateFromOutcome(event({ difficulty: 25 }), ["t"]);
    expect(model.lastDifficulty.get("addition")).toBe(20);
    expect(model.trackers.get("addition")?.total).toBe(1);
    // Returning the promise makes the runner wait for the save, so it cannot spill into the next
    // test.
    return saving;
  });
});
