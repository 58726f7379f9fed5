// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { aiPersonalizerSync } from "../../shared/AI/ai_adaptive_engine";
import { ScriptedRandom } from "../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../shared/challenges_controller/challenges_base";
import { SeededRandom, type RandomSource } from "../../shared/utils/random";
import {
  learnerPerTest,
  mountPage,
  NOW,
  pageOptions,
  settle,
} from "../challenges/challenges_type/challenges_foundations/arithmetic/testing";
import {
  formatComparisonSide,
  formatNumber,
  lcm,
  METRIC_BANKS,
  pickMultipleInRange,
  TournamentMeasurementsPage,
  US_CUSTOMARY_BANKS,
  setMeasurementRandom,
} from "./tournament_measurement_page";

const learner = learnerPerTest();
// The measurement source is module state, so a seeded one left in place would carry over into the
// next test.
afterEach(() => setMeasurementRandom(null));

const page = () => new TournamentMeasurementsPage(pageOptions({ difficultyLabel: "Hard" }));
/**
 * The source is installed before the page mounts, so the state never starts on another one. The
 * theme matters to the face tests, which read it back through the state's context.
 */
const mount = (random: RandomSource = new SeededRandom(11), theme = createTheme()) => {
  setMeasurementRandom(random);
  return mountPage(page(), { theme }).state;
};

/**
 * A structural view of members the tests reach through a cast; the compiler will not notice if the
 * page renames them.
 */
type Internals = {
  _diffIndexFromName(label: string): number;
  _checkAnswer(answer?: string): Promise<void>;
};
const internals = (state: unknown) => state as Internals;

/** Cards of one type, the learner model suggesting `d`. */
function cardsOf(type: string, d: number, count: number, streak = 0): ChallengeCard[] {
  vi.spyOn(aiPersonalizerSync(), "suggestDifficulty").mockReturnValue(d);
  // The seed mixes difficulty and streak, so 10 with streak 3 gives 313. Each combination gets its
  // own sequence, repeatable between runs.
  const state = mount(new SeededRandom(d * 31 + streak));
  const cards: ChallengeCard[] = [];
  // Cards of other types are dealt and dropped. The loop ends only if the page really deals the
  // requested type, so a misspelt type would hang the test.
  while (cards.length < count) {
    const card = state.nextCard(streak);
    if (card.type === type) cards.push(card);
  }
  return cards;
}

/**
 * Gives a unit's size within its own bank, so two factors are comparable only for units of the
 * same kind. Throwing on an unknown unit keeps undefined from turning the later arithmetic into
 * NaN.
 */
const factor = (unit: string): number => {
  for (const bank of [...METRIC_BANKS, ...US_CUSTOMARY_BANKS]) if (unit in bank.factors) return bank.factors[unit];
  throw new Error(`no unit ${unit}`);
};

describe("the measurements frame", () => {
  // This page reads labels differently from the shared `diffIndexFromName`: case does not matter,
  // so "TOURNAMENT" and "medium" reach 10, but spaces are not trimmed, so " Hard" falls to 9.
  it.each([
    ["Hard", 10],
    ["TOURNAMENT", 10],
    ["medium", 10],
    ["easy", 9],
    ["Intermediate", 10],
    [" Hard", 9],
    ["Legendary", 9],
  ])("reads the label %j as index %i", (label, index) => {
    expect(internals(mount())._diffIndexFromName(label)).toBe(index);
  });

  it("draws from one source shared by every measurements page", () => {
    const shared = new SeededRandom(3);
    // Installed directly rather than through `mount`, which would replace the source for each page
    // and defeat the test.
    setMeasurementRandom(shared);
    const [first, second] = [mountPage(page()).state, mountPage(page()).state];
    // Spying after both pages are mounted leaves just the draws made while dealing in the count.
    const spy = vi.spyOn(shared, "nextInt");
    first.nextCard(0);
    second.nextCard(0);
    expect(spy.mock.calls.length).toBeGreaterThan(2);
  });

  it("hides the answer field of compare cards only", () => {
    // Compare cards are answered with the three symbol buttons, so a text field would have no use
    // there.
    expect(page().showInputFieldsForCard({ type: "compare" })).toBe(false);
    expect(page().showInputFieldsForCard({ type: "evaluate" })).toBe(true);
  });
});

describe("measurement cards at the hard tier", () => {
  it.each([9, 10])("gives whole conversions of 1..8 times the lcm of the factors at %i", (d) => {
    for (const card of cardsOf("convert", d, 25)) {
      expect(card.from).not.toBe(card.to);
      // These sizes allow the check without knowing the multiplier. With factors 12 and 36 the lcm
      // is 36, and a multiplier of 2 gives 72, which is 6 of the first unit and 2 of the second.
      const [f, g] = [factor(String(card.from)), factor(String(card.to))];
      expect(Number.isInteger(card.input) && Number.isInteger(card.answer)).toBe(true);
      expect(Number(card.input) * f).toBe(Number(card.answer) * g);
      // Dividing the common quantity by the lcm recovers the multiplier, which may reach 7 at
      // index 9 and 8 at index 10.
      expect((Number(card.input) * f) / lcm(f, g)).toBeLessThanOrEqual(d === 9 ? 7 : 8);
      expect(card).toMatchObject({ tolerance: 0.0, "ai.analytics.a": card.input, "ai.analytics.b": card.answer });
    }
  });

  it.each([9, 10])("asks metric inputs in multiples of the unit step up to the high end at %i", (d) => {
    for (const card of cardsOf("metric", d, 25)) {
      const [f, t] = [factor(String(card.from)), factor(String(card.to))];
      const r = f / t;
      // The step is the ratio of the larger unit to the smaller, whichever way the conversion
      // goes: ratios of 100 and 0.01 both give 100. Rounding removes the floating-point error of
      // the division.
      const step = Math.round(r >= 1 ? r : 1 / r);
      const input = Number(card.input);
      // When the step exceeds the high end, no multiple fits and the input is 1, as with a step of
      // 1000 against 100. A step of 10 at index 9 allows 10 to 90, since 100 would pass 92.
      if (r > 5000 || step > (d === 9 ? 92 : 100)) expect(input).toBe(1);
      else expect(input % step === 0 && input >= 1 && input <= (d === 9 ? 92 : 100)).toBe(true);
      // Compared to nine places because the conversion may leave a floating-point remainder, as
      // division by a factor is not always exact.
      expect(card.answer).toBeCloseTo((input * f) / t, 9);
      expect(card).toMatchObject({ metric: true, tolerance: 0.02 });
    }
  });

  it.each([9, 10])("evaluates a level-one solid at %i", (d) => {
    for (const card of cardsOf("evaluate", d, 20)) {
      // The question text must name one of these three solids, and its first word decides between
      // cubic and square units below.
      expect(card.question).toMatch(/^(Surface area|Volume) of (cone|square pyramid|sphere) \(/);
      expect(card.unit).toBe(String(card.question).startsWith("Volume") ? "cm³" : "cm²");
      expect(card["ai.analytics.a"]).toBe(card.question);
    }
  });

  it("makes a sphere's volume from its radius", () => {
    // Sixty evaluation cards make a sphere volume very likely, and the fixed seed makes the
    // outcome the same on each run.
    const sphere = cardsOf("evaluate", 10, 60).find((c) => String(c.question).startsWith("Volume of sphere"))!;
    // The radius is read back from the question because that is what the player sees; for r = 2
    // the volume is about 33.51.
    const r = Number(/r=(\d+)/.exec(String(sphere.question))![1]);
    expect(sphere.answer).toBeCloseTo((4 * Math.PI * r ** 3) / 3, 9);
  });

  it.each([0, 1, 2])("deals the fixed compare card with a planned streak of %i", (streak) => {
    for (const card of cardsOf("compare", 10, 3, streak)) {
      // 100 cm and 1 m are the same length, hence answer 0, the code for "=".
      expect(card).toMatchObject({ v1: 100, u1: "cm", v2: 1, u2: "m", answer: 0 });
    }
  });

  it.each([3, 5, 8])(
    "keeps compare quantities within a tenth of each other and answers by their sizes, streak %i",
    (streak) => {
      const customary = new Set(US_CUSTOMARY_BANKS.flatMap((bank) => bank.units));
      // A hundred failed attempts give the fixed card, which a long run of metric draws can bring.
      const drawn = cardsOf("compare", 10, 15, streak).filter((card) => card.u1 !== "cm");
      // Guards the loop below, which would pass without checking anything if the filter removed
      // all the cards.
      expect(drawn.length).toBeGreaterThan(10);
      for (const card of drawn) {
        expect(customary.has(String(card.u1)) && customary.has(String(card.u2))).toBe(true);
        // Both sides are brought to the bank's base unit, since the printed numbers alone say
        // nothing about which is larger.
        const [q, p] = [Number(card.v1) * factor(String(card.u1)), Number(card.v2) * factor(String(card.u2))];
        // The small extra margin absorbs floating-point error for a pair lying right on the ten
        // percent limit.
        expect(Math.abs(q - p) / q).toBeLessThanOrEqual(0.1 + 1e-9);
        // Sizes within one percent of the larger count as equal. For 100 against 99.5 the gap is
        // 0.5 percent and the answer 0; against 95 it is 5 percent and the answer 1.
        expect(card.answer).toBe(Math.abs(q - p) / Math.max(q, p) <= 0.01 ? 0 : q > p ? 1 : 2);
        // The printed numbers differ even when the answer is "=", so matching digits never give it
        // away.
        expect(card.v1).not.toBe(card.v2);
      }
    },
  );

  // The draw is an index into the multiples in range: for 10 in 1..92, index 8 is 90. A negative
  // step counts by its size, so −3 in 4..20 offers 6, 9, 12 and index 2 picks 12. A zero step, a
  // reversed range or a range with no multiple returns the low end without drawing, which the
  // empty scripts show.
  it.each([
    [10, 1, 92, [0], 10],
    [10, 1, 92, [8], 90],
    [1000, 1, 100, [], 1],
    [0, 4, 9, [], 4],
    [-3, 4, 20, [2], 12],
    [5, 9, 3, [], 9],
  ])("picks a multiple of %i in %i..%i from draws %j as %i", (step, low, high, draws, picked) => {
    expect(pickMultipleInRange(new ScriptedRandom(...draws), step, low, high)).toBe(picked);
  });

  // A zero argument gives 1 instead of 0, so a caller can still divide by the result.
  it.each([
    [12, 36, 36],
    [16, 1, 16],
    [0, 5, 1],
    [6, 4, 12],
  ])("takes the lcm of %i and %i as %i", (a, b, l) => {
    expect(lcm(a, b)).toBe(l);
  });
});

describe("judging and recording", () => {
  // The case's fields are spread last, so they win over the defaults. The start time one second
  // before `NOW` accounts for the recorded 1000 ms.
  const card = (fields: ChallengeCard): ChallengeCard => ({
    "ai.challengeId": "tournament_measurement",
    "ai.diff.index": 10,
    "ai.startEpochMs": NOW - 1000,
    "ai.recorded": false,
    ...fields,
  });
  // A sphere of radius 2, volume about 33.51. The cases below bracket its tolerance: 32.6 and 34.5
  // pass, while 32.4 is too far off.
  const sphere = { type: "evaluate", answer: (4 * Math.PI * 8) / 3, unit: "cm³" };

  // Even with zero tolerance a conversion forgives a miss of 0.01 but not 0.02. For the metric
  // answer 3 the tolerance works relative to the value: 2 percent is 0.06, so 2.95 passes and 2.9
  // fails. An evaluate or metric card without an answer is judged wrong.
  it.each([
    [{ type: "compare", answer: 0 }, "=", true],
    [{ type: "compare", answer: 0 }, ">", false],
    [{ type: "compare", answer: 1 }, ">", true],
    [{ type: "compare", answer: 2 }, "<", true],
    [{ type: "compare", answer: 2 }, "2", true],
    [sphere, "32.6", true],
    [sphere, "34.5", true],
    [sphere, "32.4", false],
    [{ type: "evaluate" }, "3", false],
    [{ type: "convert", answer: 9, tolerance: 0.0 }, "9.0", true],
    [{ type: "convert", answer: 9, tolerance: 0.0 }, "9.01", true],
    [{ type: "convert", answer: 9, tolerance: 0.0 }, "9.02", false],
    [{ type: "metric", answer: 0.001, tolerance: 0.02 }, "0", true],
    [{ type: "metric", answer: 0.001, tolerance: 0.02 }, "0.01", true],
    [{ type: "metric", answer: 3, tolerance: 0.02 }, "2.95", true],
    [{ type: "metric", answer: 3, tolerance: 0.02 }, "2.9", false],
    [{ type: "metric", answer: 100 }, "101.5", true],
    [{ type: "metric", tolerance: 0.02 }, "3", false],
    [{ type: "odd", answer: 7 }, "7", true],
  ])("judges %j answered %j as %s and records that once", async (fields, input, right) => {
    // Kept in a variable because both calls must receive the same object; the recorded mark lives
    // on the card.
    const c = card(fields);
    const state = mount();
    expect(state.isCorrect(c, input)).toBe(right);
    // A second judgement of the same card must add no outcome, so the list below still holds a
    // single entry.
    state.isCorrect(c, input);
    await settle();
    expect(learner().outcomes.map((o) => [o.challengeId, o.correct, o.difficulty, o.timeMs])).toEqual([
      ["tournament_measurement", right, 10, 1000],
    ]);
  });

  // Unreadable input is judged wrong without costing the player in the learner model, and the flag
  // stays false so a later answer to the card can still be recorded.
  it("records nothing for an evaluation answer that is not a number", async () => {
    const c = card(sphere);
    expect(mount().isCorrect(c, "about 33")).toBe(false);
    await settle();
    expect(learner().outcomes).toEqual([]);
    expect(c["ai.recorded"]).toBe(false);
  });

  // The page's own check said no, the engine's numeric fallback scored it, the record said wrong.
  it("records a text answer the engine's fallback scores right as right", async () => {
    expect(mount().isCorrect(card({ type: "odd", answer: 7 }), "7.0")).toBe(true);
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([true]);
  });

  it.each([
    ["compare", "numeric"],
    ["evaluate", "decimal"],
    ["metric", "decimal"],
    ["convert", "decimal"],
  ])("gives %s cards the %s keyboard", (type, keyboard) => {
    expect(mount().keyboardTypeForCard({ type })).toBe(keyboard);
  });
});

describe("number formats", () => {
  // At most two decimals, with trailing zeros dropped after rounding, so 1.999 becomes 2. The case
  // of 40 keeps that trimming away from zeros before the decimal point.
  it.each([
    [2.5, "2.5"],
    [3.0, "3"],
    [2.456, "2.46"],
    [0.001, "0"],
    [40, "40"],
    [1.999, "2"],
  ])("writes %f as %s", (x, text) => {
    expect(formatNumber(x)).toBe(text);
  });

  // Numeric strings are parsed and reformatted, text that is no number shows as "?", and a missing
  // unit becomes an empty string.
  it.each([
    ["2.50", "cm", { value: "2.5", unit: "cm" }],
    ["lots", "m", { value: "?", unit: "m" }],
    [12, undefined, { value: "12", unit: "" }],
  ])("reads the comparison side %j %j", (value, unit, side) => {
    expect(formatComparisonSide(value, unit)).toEqual(side);
  });
});

describe("the measurement faces", () => {
  // Puts the problem and its answer buttons side by side, and returns the state so that a test can
  // spy on it after rendering.
  const face = (card: ChallengeCard, dark: boolean) => {
    const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
    const state = mount(new SeededRandom(1), theme);
    render(
      <ThemeProvider theme={theme}>
        {state.buildProblem({ theme } as never, card)}
        {state.buildAnswerButtons(state.context, card)}
      </ThemeProvider>,
    );
    return state;
  };

  it.each([false, true])("shows a conversion with its hint, dark %s", (dark) => {
    face({ type: "convert", input: 12, from: "in", to: "ft" }, dark);
    // `textContent` joins neighbouring elements without spaces, which is why the problem and the
    // hint run together here.
    expect(screen.getByTestId("conversion-problem").textContent).toBe(
      "12 in→? ftConvert in → ft (enter a number in ft)",
    );
    expect(screen.queryByTestId("compare-buttons")).toBeNull();
  });

  it.each([false, true])("shows an evaluation's chip, question and unit, dark %s", (dark) => {
    // The card has no unit, so the hint falls back to the word "units".
    face({ type: "evaluate", question: "Volume of sphere (r=2 cm)" }, dark);
    expect(screen.getByTestId("evaluation-problem").textContent).toBe(
      "MEASUREMENTVolume of sphere (r=2 cm)Enter your computed result (units)",
    );
  });

  it.each([false, true])("shows both sides of a comparison in pills, dark %s", (dark) => {
    face({ type: "compare", v1: "2.50", u1: "m", v2: "x", u2: "" }, dark);
    expect(screen.getAllByTestId("pill").map((p) => p.textContent)).toEqual(["2.5m", "?"]);
    expect(screen.getByTestId("comparison-problem").textContent).toContain("Tap one of the three buttons (=, >, <)");
  });

  it.each([false, true])("submits the pressed symbol through the engine's answer step, dark %s", (dark) => {
    const state = face({ type: "compare", v1: 100, u1: "cm", v2: 1, u2: "m", answer: 0 }, dark);
    const submitted: (string | undefined)[] = [];
    // The stub keeps a click from running the real answer step and just notes the symbol.
    // Installing it after rendering works because the buttons look the method up when pressed.
    vi.spyOn(internals(state), "_checkAnswer").mockImplementation(async (answer) => void submitted.push(answer));
    const buttons = screen.getByTestId("compare-buttons").querySelectorAll("button");
    // The order on screen is >, =, <, which differs from the numeric codes, where 0 is "=", 1 is
    // ">" and 2 is "<".
    expect([...buttons].map((b) => b.textContent)).toEqual([">", "=", "<"]);
    buttons.forEach((button) => fireEvent.click(button));
    expect(submitted).toEqual([">", "=", "<"]);
  });

  it("lets a tall card scroll", () => {
    face({ type: "evaluate", question: "q" }, false);
    expect(getComputedStyle(screen.getByTestId("measurement-scroll")).overflowY).toBe("auto");
  });
});
