// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import {
  describePageContract,
  describeSweep,
  learnerPerTest,
  mountPage,
  pageOptions,
  problem,
  serveProblems,
  settle,
} from "../../arithmetic/testing";
import { renderInTheme } from "../testing";
import {
  coachRetry,
  evaluationTimeCost,
  evaluationWeight,
  fixedCard,
  inferKindFromMeta,
  inferShapeFromMeta,
  inferSkillFromMeta,
  isValidQA,
  makeEvaluationProblem,
  MeasurementEvaluationPage,
  withinEvaluationTolerance,
} from "./measurement_evaluation_page";

/**
 * Called at module level, the helper returns a getter, and learner() is read inside a test to see
 * the outcomes recorded there.
 */
const learner = learnerPerTest();

// The tolerance decides the two sample inputs: 3% of 24 is 0.72, so 24.5 is 0.5 away and passes,
// while 30 is 6 away and fails.
describePageContract(learner, {
  make: (options) => new MeasurementEvaluationPage(options, new SeededRandom(1)),
  id: "measurement_evaluation",
  card: {
    question: "Rectangular Prism V, l=2.0 cm, w=3.0 cm, h=4.0 cm",
    answer: 24,
    unit: "cm³",
    "ai.precision": 0.03,
  },
  right: "24.5",
  wrong: "30",
  defaultDifficulty: 6,
  logsMistakes: false,
});

/**
 * Each call mounts a new page with the same seed, so tests share no state object and the page's
 * own random draws repeat from run to run.
 */
const mount = () =>
  mountPage(new MeasurementEvaluationPage(pageOptions({ difficultyLabel: "Advance" }), new SeededRandom(5))).state;

describe("the formulas", () => {
  // The draws are offsets in the order drawShape asks for them: the shape's index, the dimensions,
  // then true for volume or false for surface. For the prism, 0 picks the shape and 0, 1, 2 are
  // added to the lower bound 2, which gives 2, 3 and 4. The cone and pyramid rows use 3-4-5
  // triangles, so their slant height is exactly 5. Density has no final flag: 100 + 150 is the
  // mass and 10 + 30 the volume.
  it.each([
    ["prism volume", [0, 0, 1, 2, true], "Rectangular Prism V, l=2.0 cm, w=3.0 cm, h=4.0 cm", 24, "cm³", 1, 1.6],
    ["prism surface", [0, 0, 1, 2, false], "Rectangular Prism SA, l=2.0 cm, w=3.0 cm, h=4.0 cm", 52, "cm²", 2, 2.1],
    ["cylinder volume", [1, 0, 0, true], "Cylinder V, r=1.0 cm, h=2.0 cm", 6.28318, "cm³", 2, 2.2],
    ["cylinder surface", [1, 0, 0, false], "Cylinder SA, r=1.0 cm, h=2.0 cm", 18.84954, "cm²", 3, 2.6],
    ["cone volume", [2, 2, 2, true], "Cone V, r=3.0 cm, h=4.0 cm", 37.69908, "cm³", 2, 2.4],
    ["cone surface", [2, 2, 2, false], "Cone SA, r=3.0 cm, h=4.0 cm", 75.39816, "cm²", 3, 2.8],
    ["sphere volume", [3, 4, true], "Sphere V, r=5.0 cm", 125 * 4.188786666666666, "cm³", 2, 2.5],
    ["sphere surface", [3, 1, false], "Sphere SA, r=2.0 cm", 50.26544, "cm²", 2, 2.3],
    ["pyramid volume", [4, 3, 2, true], "Square Pyramid V, b=6.0 cm, h=4.0 cm", 48, "cm³", 2, 2.4],
    ["pyramid surface", [4, 3, 2, false], "Square Pyramid SA, b=6.0 cm, h=4.0 cm", 96, "cm²", 3, 2.9],
    ["density", [5, 150, 30], "Density: mass=250.0 g, vol=40.0 mL", 6.25, "g/mL", 1, 1.8],
  ] as const)("%s", (_name, draws, question, answer, unit, steps, complexity) => {
    // Difficulty 9 lies below both density thresholds, 10 for the complexity and 12 for the
    // ranges, so the density row shows the lower values.
    const made = makeEvaluationProblem(new ScriptedRandom(...draws), 9);
    expect(made).toMatchObject({ question, unit, steps, complexity });
    // The answer is compared to nine decimals because the products are floating-point results that
    // may differ in the last digits.
    expect(made.answer).toBeCloseTo(answer, 9);
  });

  // Zero offsets expose the lower bounds themselves: 100 g and 10 mL at difficulty 10, 200 g and
  // 20 mL at 12. The complexity has already risen to 2.2 at 10, before the ranges change.
  it("draws heavier densities from 12 and rates them higher from 10", () => {
    expect(makeEvaluationProblem(new ScriptedRandom(5, 0, 0), 10)).toMatchObject({
      question: "Density: mass=100.0 g, vol=10.0 mL",
      complexity: 2.2,
    });
    expect(makeEvaluationProblem(new ScriptedRandom(5, 0, 0), 12).question).toBe("Density: mass=200.0 g, vol=20.0 mL");
  });

  it("falls back to the prism volume when building fails, and has a fixed card of its own", () => {
    // An empty script has nothing to give for the first draw, so the shape choice throws and the
    // catch branch returns the fallback prism.
    expect(makeEvaluationProblem(new ScriptedRandom(), 5)).toMatchObject({
      question: "Rectangular Prism V, l=2.0 cm, w=3.0 cm, h=4.0 cm",
      answer: 24,
    });
    // The fixed card writes its dimensions as "2 cm" where the fallback problem writes "2.0 cm",
    // which tells the two apart although both have the answer 24.
    expect(fixedCard(7, "Intermediate")).toMatchObject({
      question: "Rectangular Prism V, l=2 cm, w=3 cm, h=4 cm",
      answer: 24,
      unit: "cm³",
      "ai.kind": "volume",
      "ai.precision": 0.03,
      "ai.steps": 1,
      "ai.complexity": 1.6,
      "ai.diff.index": 7,
    });
  });
});

describe("judging", () => {
  // A new card is built per case because isCorrect writes the coach line onto the card it judges.
  const cylinder = (precision: number): ChallengeCard => ({
    answer: 6.28318,
    "ai.precision": precision,
    "ai.shape": "Cylinder",
    "ai.kind": "volume",
  });

  // At 0.03 the tolerance is about 0.188, so 6.45 (0.167 away) passes and 6.5 (0.217 away) fails.
  // At 0.02 it shrinks to about 0.126: 6.45 now fails, while 6.2 (0.083 away) passes.
  it.each([
    ["6.3", 0.03, true],
    ["6.45", 0.03, true],
    ["6.5", 0.03, false],
    ["6.45", 0.02, false],
    ["6.2", 0.02, true],
  ])("takes %s for 6.28318 within %d: %s", (input, precision, ok) => {
    const card = cylinder(precision);
    expect(mount().isCorrect(card, input)).toBe(ok);
    expect(card["ai.coach"]).toBe(
      ok
        ? "Clean volume work—variables in, then compute."
        : "Write the formula first, substitute values, then compute carefully.",
    );
  });

  // A relative tolerance would be zero for an expected value of 0, so the absolute limit of
  // 0.000001 applies and the precision argument has no effect.
  it("accepts only inputs within a millionth around zero", () => {
    expect(withinEvaluationTolerance(0.0000005, 0, 0.03)).toBe(true);
    expect(withinEvaluationTolerance(0.00001, 0, 0.03)).toBe(false);
  });

  it("counts a number with its unit wrong, coaches and records it", async () => {
    const card = cylinder(0.03);
    expect(mount().isCorrect(card, "6.3 cm³")).toBe(false);
    // isCorrect returns before its recording promise has finished, so the outcomes can be read
    // reliably only after settling.
    await settle();
    expect(card["ai.coach"]).toBe("Try plugging values into the formula first, then compute.");
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
  });

  // The sphere surface has no line of its own in coachRetry and shows the general advice that
  // other unmatched cases get.
  it("coaches a wrong answer by shape and kind", () => {
    const coach = (shape: string, kind: string) => coachRetry({ "ai.shape": shape, "ai.kind": kind });
    expect(coach("Density", "density")).toBe("Be sure mass is in g and volume in mL; then ρ = m / V.");
    expect(coach("Cylinder", "surface")).toBe("SA for cylinder is 2πr(h + r). Double-check both terms.");
    expect(coach("Cone", "surface")).toBe("SA for cone uses slant height: πr(r + √(r² + h²)).");
    expect(coach("Rectangular Prism", "surface")).toBe("SA = 2(lw + lh + wh). Count all faces once.");
    expect(coach("Sphere", "surface")).toBe("Write the formula first, substitute values, then compute carefully.");
  });

  // Three steps add 0.06 twice and complexity 2.8 adds 0.04 twice, which makes 1.2. The prism
  // stays at exactly 1, which shows that the bump for Easy at index 4 is zero. The density card is
  // "low" despite its three steps, because its kind is decided before the steps are looked at.
  it("weighs a three-step surface 1.2 plus the bump and a prism volume 1", () => {
    const easy = { "ai.diff.name": "Easy", "ai.diff.index": 4 };
    const surface = { ...easy, "ai.kind": "surface", "ai.steps": 3, "ai.complexity": 2.8 };
    expect(evaluationWeight(surface)).toBeCloseTo(1.2, 10);
    expect(evaluationTimeCost(surface)).toBe("high");
    const prism = { ...easy, "ai.kind": "volume", "ai.steps": 1, "ai.complexity": 1.6 };
    expect(evaluationWeight(prism)).toBe(1);
    expect(evaluationTimeCost(prism)).toBe("low");
    expect(evaluationTimeCost({ "ai.kind": "density", "ai.steps": 3 })).toBe("low");
    expect(evaluationTimeCost({ "ai.kind": "surface", "ai.steps": 2 })).toBe("med");
  });
});

describe("generated problems", () => {
  // The rows change one argument at a time from a valid set. A decimal text counts as an answer,
  // whereas a blank question, an empty unit, Infinity, unreadable text and undefined are each
  // refused.
  it.each([
    ["Q", "cm³", 3, true],
    ["Q", "cm³", "2.5", true],
    [" ", "cm³", 3, false],
    ["Q", "", 3, false],
    ["Q", "cm³", Infinity, false],
    ["Q", "cm³", "x", false],
    ["Q", "cm³", undefined, false],
  ])("%j, %j, %j is valid: %s", (question, unit, answer, valid) => {
    expect(isValidQA(question, unit, answer)).toBe(valid);
  });

  // The density match ignores case and accepts a longer text such as "Density of water". The skill
  // looks at kind alone, so empty metadata ends at the geometry default.
  it("reads shape, kind and skill from the metadata", () => {
    expect(inferShapeFromMeta({ shape: "Cone" })).toBe("Cone");
    expect(inferShapeFromMeta({})).toBe("Rectangular Prism");
    expect(inferKindFromMeta({ "ai.shape": "Density of water" })).toBe("density");
    expect(inferKindFromMeta({ shape: "Cube" })).toBe("volume_or_surface");
    expect(inferSkillFromMeta({ kind: "Density" })).toBe("density_calc");
    expect(inferSkillFromMeta({})).toBe("geometry_formula");
  });

  it("builds the card from a generated problem that has question, unit and answer", () => {
    // The served metadata uses the second spellings (prompt, units, ans) and leaves out kind,
    // steps, complexity and precision. The resulting card therefore shows both the key fallback
    // and the defaults, with the text "12.5" turned into a number.
    serveProblems(problem(0, 0, { prompt: "Box V?", units: "cm³", ans: "12.5", shape: "Box" }));
    expect(mount().nextCard(0)).toMatchObject({
      question: "Box V?",
      answer: 12.5,
      unit: "cm³",
      "ai.shape": "Box",
      "ai.kind": "volume_or_surface",
      "ai.skill": "geometry_formula",
      "ai.precision": 0.03,
      "ai.steps": 1,
      "ai.complexity": 2.0,
      "ai.challengeId": "measurement_evaluation",
      "ai.recorded": false,
    });
  });

  // The sweep builds pages from different seeds and checks their cards. The precision rule repeats
  // the threshold in _own: index 13 expects 0.03 and index 14 expects 0.02.
  describeSweep(
    (seed) => new MeasurementEvaluationPage(pageOptions(), new SeededRandom(seed)),
    (card) =>
      isValidQA(card.question, card.unit, card.answer) &&
      card["ai.precision"] === ((card["ai.diff.index"] as number) < 14 ? 0.03 : 0.02),
  );
});

describe("the faces", () => {
  // The card is a cone volume, so it triggers the π line, which needs a round shape and the volume
  // kind, as well as the fraction tip, which needs a cone or pyramid. Its precision of 0.02 must
  // appear as 2% in the footer.
  it.each([false, true])("shows the kind, the question and the cone's hints, dark %s", (dark) => {
    const state = mount();
    const card: ChallengeCard = {
      question: "Cone V, r=3.0 cm, h=4.0 cm",
      unit: "cm³",
      "ai.kind": "volume",
      "ai.shape": "Cone",
      "ai.precision": 0.02,
      "ai.coach": "Use a third.",
    };
    renderInTheme(state.buildProblem(state.context, card), dark);
    expect(screen.getByTestId("evaluation-kind").textContent).toBe("VOLUME");
    expect(screen.getByText("Enter your computed result (cm³)")).toBeTruthy();
    renderInTheme(state.buildHints(state.context, card), dark);
    expect(screen.getByTestId("formula").textContent).toBe("V = (1/3)πr²h\nSA = πr(r + √(r² + h²))");
    const hints = screen.getByTestId("evaluation-hints").textContent!;
    for (const line of [
      "  Use π ≈ 3.14159",
      "• Write formula first, then substitute",
      "• Watch for fractions: (1/3) for cone/pyramid volume",
      "Use a third.",
      "Round at the end. Default tolerance: ±2%.",
    ])
      expect(hints).toContain(line);
  });

  // With no fields set, each text on the face needs its own fallback. The density card omits the
  // precision, so its footer shows the default of 3%.
  it("falls back on an empty card", () => {
    const state = mount();
    renderInTheme(state.buildProblem(state.context, {}), false);
    expect(screen.getByTestId("evaluation-kind").textContent).toBe("MEASUREMENT");
    expect(screen.getByText("Problem unavailable")).toBeTruthy();
    expect(screen.getByText("Enter your computed result (units)")).toBeTruthy();
    renderInTheme(state.buildHints(state.context, { "ai.kind": "density", "ai.shape": "Density" }), false);
    const hints = screen.getByTestId("evaluation-hints").textContent!;
    expect(hints).toContain("ρ = mass / volume");
    expect(hints).toContain("• Check units: grams (g) and milliliters (mL)");
    expect(hints).toContain("Round at the end. Default tolerance: ±3%.");
  });
});
