// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom, type RandomSource } from "../../../../../../shared/utils/random";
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
import { conversionBandIndex, fmtConversion, matches, normalizeMeta, rd } from "../measurement_shared";
import { jump, METRIC_BANDS, METRIC_FACTORS, metricTimeCostBand, MetricConversionPage } from "./metric_conversion_page";

/**
 * Held as a function because the learner's record belongs to one test: a test calls learner() when
 * it wants the outcomes written so far.
 */
const learner = learnerPerTest();

// The card works out as 250 × 0.01 ÷ 1 = 2.5, and the wrong answer 25 is the same digits with the
// decimal one place off, far outside the tolerance that a null precision gives.
describePageContract(learner, {
  make: (options) => new MetricConversionPage(options, new SeededRandom(1)),
  id: "metric_conversion",
  card: { from: "cm", to: "m", input: 250, answer: 2.5, precision: null },
  right: "2.5",
  wrong: "25",
  defaultDifficulty: 7,
  logsMistakes: false,
});

/**
 * The fixed seed 4 makes the default draws repeatable. A test that needs particular units or
 * values passes a ScriptedRandom instead.
 */
const mount = (rng: RandomSource = new SeededRandom(4)) =>
  mountPage(new MetricConversionPage(pageOptions(), rng)).state;
/**
 * The answer multiplies before it divides, in the same order as the sweep below checks. Another
 * order can change the last bit of the result, and some tests here compare with toBe. Extra fields
 * are spread last, so they can override any of the fields above them.
 */
const conversion = (input: number, from: string, to: string, extra: ChallengeCard = {}): ChallengeCard => ({
  from,
  to,
  input,
  answer: (input * METRIC_FACTORS.get(from)!) / METRIC_FACTORS.get(to)!,
  precision: null,
  ...extra,
});

describe("the shared conversion rules", () => {
  // These are exact floating-point results, compared with toBe. The shortfalls matter: cm to m
  // gives 1.9999999999999996, so a threshold of "at least 2" does not take it, while m to km at
  // 2.9999999999999996 passes 2 but not 3.
  it.each([
    ["mm", "cm", 1.0],
    ["cm", "m", 1.9999999999999996],
    ["m", "cm", 1.9999999999999996],
    ["mm", "m", 2.9999999999999996],
    ["m", "km", 2.9999999999999996],
    ["cm", "km", 4.999999999999999],
    ["km", "mm", 5.999999999999999],
  ])("the jump from %s to %s is %d", (from, to, value) => {
    expect(jump(from, to)).toBe(value);
  });

  // The rows sit on both sides of the band edges: -3 and -2 part bands 0 and 1, 2 and 3 part bands
  // 1 and 2, 14 and 15 part bands 5 and 6. The rows for -12 and 28 show that a streak far beyond
  // either end stays in the first or last band.
  it.each([
    [-12, 0],
    [-3, 0],
    [-2, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [14, 5],
    [15, 6],
    [28, 6],
  ])("planned streak %i takes band %i", (streak, band) => {
    expect(conversionBandIndex(streak)).toBe(band);
  });

  it("draws whole values or tenths, halves away from zero", () => {
    // A draw of 0.5 over 1 to 50 lands on 1 + 0.5 × 49 = 25.5, which rounds up to 26.
    expect(rd(new ScriptedRandom(0.5), false, 1, 50)).toBe(26);
    // With decimals on, the result keeps tenths: 10 + 0.25 × 790 = 207.5. In the next case 12.0001
    // falls back to 12.
    expect(rd(new ScriptedRandom(0.25), true, 10, 800)).toBe(207.5);
    expect(rd(new ScriptedRandom(0.0001), true, 12, 13)).toBe(12);
  });

  // At most six decimals are written and trailing zeros are dropped, which hides floating-point
  // dust: 7.000000000000001 reads "7". The zeros of a whole number such as 100 stay.
  it.each([
    [2.5, "2.5"],
    [0.001, "0.001"],
    [100, "100"],
    [7.000000000000001, "7"],
    [1 / 3, "0.333333"],
  ])("writes %d as %s", (x, text) => {
    expect(fmtConversion(x)).toBe(text);
  });

  // With null precision the allowance grows with the answer but has a floor: at 5000 a gap of 4.9
  // passes and 5.1 fails, while at 0.5 a gap of 0.0009 still passes although 0.1% would be only
  // 0.0005. A positive precision is an absolute gap, zero wants the number itself, and a negative
  // one is a share of the answer, so -0.02 allows 2 on 100.
  it.each([
    [null, 0.5009, 0.5, true],
    [null, 0.5011, 0.5, false],
    [null, 5004.9, 5000, true],
    [null, 5005.1, 5000, false],
    [0, 2, 2, true],
    [0, 2.0000001, 2, false],
    [0.5, 2.4, 2, true],
    [-0.02, 102, 100, true],
    [-0.02, 102.1, 100, false],
  ])("precision %s takes %d for %d: %s", (precision, user, want, ok) => {
    expect(matches(precision, user, want)).toBe(ok);
  });

  // The value may arrive as value, input or number, and a numeric string is converted. A "rel:"
  // tolerance turns into a negative number, the form that matches reads as relative. A field that
  // is absent or unusable becomes null, as does a precision given as the bare string "0.1".
  it.each([
    [
      { value: 3, from: "m", to: "cm" },
      { value: 3, from: "m", to: "cm", precision: null },
    ],
    [
      { input: "2.5", from: "km", to: "m", precision: "rel:0.02" },
      { value: 2.5, from: "km", to: "m", precision: -0.02 },
    ],
    [
      { number: "x", from: "", to: "m", precision: 0.1 },
      { value: null, from: null, to: "m", precision: 0.1 },
    ],
    [
      { from: "m", precision: "0.1" },
      { value: null, from: "m", to: null, precision: null },
    ],
  ])("reads %j", (meta, normalized) => {
    expect(normalizeMeta(meta)).toEqual(normalized);
  });
});

describe("metric cards", () => {
  it("builds 100 cm to m from the local bands, with distinct units", () => {
    // Band 1: cm, cm again (drawn anew), m; no decimals; u = (100 − 2) / 118.
    const card = mount(new ScriptedRandom(1, 1, 2, 0.9, 98 / 118)).nextCard(0);
    // Streak 0 falls in band 1, whose values run from 2 to 120, so the last draw gives 2 + 98/118
    // × 118 = 100. The jump stays just under the 2 that hardPair asks for, which leaves ai.hard
    // false.
    expect(card).toMatchObject({
      prompt: "Convert 100 cm to m",
      answer: 1,
      from: "cm",
      to: "m",
      input: 100,
      precision: null,
      "ai.challengeId": "metric_conversion",
      "ai.topic": "metric_conversion",
      "ai.skill": "scale_powers_of_ten",
      "ai.jump": 1.9999999999999996,
      "ai.decIn": false,
      "ai.decOut": false,
      "ai.hard": false,
    });
  });

  it("takes a generated problem that names its value and units, with its tolerance", async () => {
    // The problem is put in place before the page is mounted, so that it is there when the first
    // card is requested.
    serveProblems(problem(0, 0, { value: 50, from: "m", to: "km", precision: "rel:0.02", "ai.skill": "shift" }));
    const state = mount();
    const card = state.nextCard(0);
    // The answer is computed from value and units: 50 × 1 ÷ 1000 = 0.05. The served skill replaces
    // the system's own, and the card is hard because the m to km jump is above 2.
    expect(card).toMatchObject({ answer: 0.05, precision: -0.02, "ai.skill": "shift", "ai.hard": true });
    // Two per cent of 0.05 is 0.001, so 0.0509 is inside by 0.0001 and 0.0511 is outside by as
    // much.
    expect(state.isCorrect(card, "0.0509")).toBe(true);
    expect(state.isCorrect({ ...card, "ai.recorded": true }, "0.0511")).toBe(false);
  });

  it("accepts 7 for 70 mm in cm, whose answer is 7.000000000000001", () => {
    const card = conversion(70, "mm", "cm");
    expect(card.answer).toBe(7.000000000000001);
    expect(mount().isCorrect(card, "7")).toBe(true);
    // A decimal answer alone lifts the cost to "med", although a jump of 1 would otherwise be
    // "low".
    expect(metricTimeCostBand({ "ai.jump": 1, "ai.decOut": true })).toBe("med");
    // The check writes the coaching text onto the card itself, so this has to be read after
    // isCorrect has run.
    expect(card["ai.coach"]).toBe(
      "Convert to meters (× factor), then to cm (÷ factor). Count powers of 10 from mm → cm.",
    );
  });

  it.each(["12,5", "12.5 m", "abc"])("counts %j wrong without coaching, recording the run's verdict", async (input) => {
    const card = conversion(12.5, "m", "cm");
    expect(mount().isCorrect(card, input)).toBe(false);
    // The outcome is recorded asynchronously, so the test lets pending work finish before it reads
    // the learner's record.
    await settle();
    expect(card["ai.coach"]).toBeUndefined();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
  });

  it("weighs a jump of three and decimals fully, and a neighbour pair lightly", () => {
    // The cast reaches the state's internal weight method, which the type of the mounted state
    // does not offer here.
    const state = mount() as unknown as { _aiWeight(card: ChallengeCard): number };
    const easy = { "ai.diff.name": "Easy", "ai.diff.index": 4 };
    // The Easy fields leave the weight unchanged, so these figures come from the jump and the
    // decimals alone. The m to cm jump is just below 2 and earns only the first step, 1.06; mm to
    // km earns all three, 1.06 + 0.07 + 0.07 = 1.2; decimals in and out add another 0.09.
    expect(state._aiWeight({ ...easy, "ai.jump": jump("m", "cm") })).toBeCloseTo(1.06, 10);
    expect(state._aiWeight({ ...easy, "ai.jump": jump("mm", "km") })).toBeCloseTo(1.2, 10);
    expect(state._aiWeight({ ...easy, "ai.jump": 6, "ai.decIn": true, "ai.decOut": true })).toBeCloseTo(1.29, 10);
    expect(metricTimeCostBand({ "ai.jump": jump("mm", "km") })).toBe("high");
    expect(metricTimeCostBand({ "ai.jump": jump("m", "cm") })).toBe("low");
  });
});

describe("generated cards", () => {
  describeSweep(
    (seed) => new MetricConversionPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      const [from, to, input] = [card.from as string, card.to as string, card.input as number];
      const units = METRIC_BANDS.flatMap((b) => b.units);
      // The answer is compared with ===, without a tolerance, so this expression must keep the
      // page's order of multiplying and then dividing.
      return (
        from !== to &&
        units.includes(from) &&
        units.includes(to) &&
        card.answer === (input * METRIC_FACTORS.get(from)!) / METRIC_FACTORS.get(to)! &&
        card.prompt === `Convert ${fmtConversion(input)} ${from} to ${to}`
      );
    },
  );
});

describe("the faces", () => {
  it.each([false, true])("shows the conversion and the ladder steps with the quick factor, dark %s", (dark) => {
    const state = mount();
    const card = conversion(12.5, "cm", "m", { "ai.coach": "Shift two places." });
    renderInTheme(state.buildProblem(state.context, card), dark);
    expect(screen.getByTestId("conversion-from").textContent).toBe("12.5 cm");
    expect(screen.getByTestId("conversion-to").textContent).toBe("? m");
    expect(screen.getByText("Convert cm → m (enter a number in m)")).toBeTruthy();
    renderInTheme(state.buildHints(state.context, card), dark);
    expect(screen.getAllByTestId("ladder-chip-marked").map((e) => e.textContent)).toEqual(["cm", "m"]);
    const hints = screen.getByTestId("metric-hints").textContent!;
    // The leading spaces are part of the strategy lines and are matched too. The coaching text
    // comes from the card, the last line from the system's footer.
    for (const line of [
      "  12.5 cm → ___ m",
      "  From cm to m = 1 step larger",
      "  Going larger → divide (move decimal LEFT)",
      "  12.5 cm ÷ 100 = ___ m",
      "Shift two places.",
      "Answer in m, decimals allowed.",
    ])
      expect(hints).toContain(line);
  });

  // The units km and mm are three places apart on the ladder, and the quick factors cover
  // neighbours only, so even the heading must be absent.
  it("counts several steps down without a quick factor", () => {
    const state = mount();
    renderInTheme(state.buildHints(state.context, conversion(2, "km", "mm")), false);
    const hints = screen.getByTestId("metric-hints").textContent!;
    expect(hints).toContain("  From km to mm = 3 steps smaller");
    expect(hints).toContain("  Going smaller → multiply (move decimal RIGHT)");
    expect(hints).not.toContain("Quick Factor:");
  });
});
