// @vitest-environment happy-dom
import { createTheme } from "@mui/material/styles";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring, AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import type { JsonObject } from "../../../../../../shared/utils/json_readers";
import { SeededRandom, type RandomSource } from "../../../../../../shared/utils/random";
import { ControllerTextField, TextEditingController } from "../../../../../../toolkit";
import { mountPage, NOW, pageOptions, learnerPerTest, renderFace, settle } from "../testing";
import {
  compute,
  diffIndexFromName,
  ensureFrac,
  ensureOp,
  FractionPage,
  fractionPoints,
  gcd,
  lcm,
  simp,
  timeCostFor,
} from "./fraction_page";

/**
 * Gives each test access to the outcomes recorded for the learner, which the answer checks read
 * after settling.
 */
const learner = learnerPerTest();

/**
 * Mounts a page on a fixed seed so that its draws repeat from run to run. Without a practice tier
 * the option is left out altogether, not passed as undefined.
 */
const mount = (rng: RandomSource = new SeededRandom(5), practiceTier?: AIDifficultyTier | "all") =>
  mountPage(new FractionPage(pageOptions(), rng), practiceTier === undefined ? {} : { practiceTier }).state;

/**
 * The start time lies 1500 ms before NOW, which is where the expected timeMs of 1500 further down
 * comes from. Extra fields are spread last, so they can override the defaults.
 */
const card = (left: JsonObject, op: string, right: JsonObject, fields: ChallengeCard = {}): ChallengeCard => ({
  left,
  right,
  op,
  "ai.diff.index": 7,
  "ai.startEpochMs": NOW - 1500,
  "ai.recorded": false,
  ...fields,
});

/**
 * 1/4 + 1/4 is (1 × 4 + 1 × 4) / 16 = 8/16, reduced to 1/2.
 */
const HALF = card({ n: 1, d: 4 }, "+", { n: 1, d: 4 });
/**
 * 1/4 − 3/4 is (4 − 12) / 16 = −8/16, reduced to −1/2 with the sign on the numerator.
 */
const MINUS_HALF = card({ n: 1, d: 4 }, "−", { n: 3, d: 4 });
/**
 * 3/2 × 2/1 is 6/2, reduced to 3/1, so a whole number must be accepted too.
 */
const THREE = card({ n: 3, d: 2 }, "×", { n: 2, d: 1 });
const mistakes = () => AIScoringMistakes.recentMistakeRecords(10).filter((m) => m.challengeId === "fractions");

describe("the fractions answer check", () => {
  // Equal values pass whatever their form, since the typed answer is reduced first: 50/100 becomes
  // 1/2, and 1/-2 becomes −1/2. A zero denominator, a second slash and empty input are unreadable
  // and count as wrong. In the last row blanks are dropped before parsing, so "1 1/2" reads as
  // 11/2, which is exactly 5/1 + 1/2.
  it.each([
    { against: HALF, input: "1/2", right: true },
    { against: HALF, input: "2/4", right: true },
    { against: HALF, input: "50/100", right: true },
    { against: HALF, input: "1⁄2", right: true },
    { against: HALF, input: "1／2", right: true },
    // The log compares numerators: 1/3 against 1/2 leaves no record, yet the card counts as logged.
    { against: HALF, input: "1/3", right: false, logged: 0 },
    { against: HALF, input: "3/4", right: false, logged: 1 },
    { against: HALF, input: "1/0", right: false, logged: 1 },
    { against: HALF, input: "1/2/3", right: false, logged: 1 },
    { against: HALF, input: "", right: false, logged: 1 },
    { against: MINUS_HALF, input: "-1/2", right: true },
    { against: MINUS_HALF, input: "1/-2", right: true },
    { against: MINUS_HALF, input: "−1/2", right: true },
    { against: THREE, input: "3", right: true },
    { against: THREE, input: "6/2", right: true },
    { against: card({ n: 5, d: 1 }, "+", { n: 1, d: 2 }), input: "1 1/2", right: true },
  ])("$input: right $right, recorded once", async ({ against, input, right, logged }) => {
    // Judging writes the answer, the coach line and flags onto the card, so each row works on a
    // copy and the shared constants stay as they were.
    const judged = structuredClone(against);
    const state = mount();
    expect(state.isCorrect(judged, input)).toBe(right);
    expect(mistakes()).toHaveLength(logged ?? 0);
    expect(judged["ai.mistakeLogged"]).toBe(right ? undefined : true);
    // Judging the same card again must not add a second outcome. The mistake count is read before
    // this call, because logging a mistake has no once-only guard in the page.
    state.isCorrect(judged, input);
    // The page does not wait for the outcome to be recorded, so the test lets pending work finish
    // before reading it.
    await settle();
    expect(learner().outcomes.map((o) => [o.challengeId, o.correct, o.difficulty])).toEqual([["fractions", right, 7]]);
    expect(judged["expected.n"]).toBe((judged.answer as JsonObject).n);
  });

  it.each([
    ["+", true, "Nice! You matched denominators, combined numerators, and reduced."],
    ["-", false, "Use a common denominator; subtract numerators carefully, then reduce."],
    ["*", true, "Clean multiply—top×top, bottom×bottom, then reduced."],
    ["÷", false, "Flip the second fraction (reciprocal) and multiply; reduce the result."],
  ])("op %s, right %s: coach line %s", (op, right, line) => {
    const judged = card({ n: 1, d: 2 }, op, { n: 1, d: 2 });
    // The operation goes through ensureOp first, since compute knows only the canonical signs. The
    // wrong answer 99/98 matches none of the results for two halves, which are 1, 0, 1/4 and 1.
    const answer = compute({ n: 1, d: 2 }, { n: 1, d: 2 }, ensureOp(op));
    mount().isCorrect(judged, right ? `${answer.n}/${answer.d}` : "99/98");
    expect(judged["ai.coach"]).toBe(line);
  });

  it("logs wrong answers in practice but records nothing, and records a card without a difficulty at 6", async () => {
    // The "all" tier makes this a practice run: the mistake is still logged, but no outcome
    // reaches the learner.
    mount(new SeededRandom(1), "all").isCorrect(structuredClone(HALF), "3/4");
    await settle();
    expect(learner().outcomes).toHaveLength(0);
    expect(mistakes()).toHaveLength(1);
    const bare = structuredClone(HALF);
    // With no index on the card, the difficulty is taken from the page's label, and 6 is what
    // diffIndexFromName returns for "Intermediate".
    delete bare["ai.diff.index"];
    mount().isCorrect(bare, "1/2");
    await settle();
    expect(learner().outcomes[0]).toMatchObject({ difficulty: 6, timeMs: 1500 });
  });
});

describe("the fraction arithmetic", () => {
  // Pins the edge cases the page relies on. Zero reduces to 0/1, and so does a zero denominator; a
  // negative denominator hands its sign to the numerator. An unreadable part takes its own
  // default, so "x/3" gives 1/3, while text without a slash gets the denominator 1, so "x" gives
  // 1/1. Dividing 2/3 by zero treats the divisor's numerator as 1 and gives 2/3 back.
  it.each([
    ["gcd(0, 0)", gcd(0, 0), 1],
    ["lcm(-4, 6)", lcm(-4, 6), -12],
    ["simp(0, 7)", simp(0, 7), { n: 0, d: 1 }],
    ["simp(5, 0)", simp(5, 0), { n: 0, d: 1 }],
    ["simp(3, -6)", simp(3, -6), { n: -1, d: 2 }],
    ["ensureFrac of a list", ensureFrac([4, 8]), { n: 1, d: 2 }],
    ["ensureFrac of text", ensureFrac(" 6 ∕ −9 "), { n: -2, d: 3 }],
    ["ensureFrac of a bad part", ensureFrac("x/3"), { n: 1, d: 3 }],
    ["ensureFrac of a whole text", ensureFrac("7"), { n: 7, d: 1 }],
    ["ensureFrac of unreadable text", ensureFrac("x"), { n: 1, d: 1 }],
    ["ensureFrac of a number", ensureFrac(2.9), { n: 2, d: 1 }],
    ["ensureFrac of nothing", ensureFrac(undefined), { n: 1, d: 2 }],
    ["ensureFrac of a half map", ensureFrac({ n: 3 }), { n: 3, d: 2 }],
    ["ensureOp of ＋", ensureOp("＋"), "+"],
    ["ensureOp of x", ensureOp("x"), "×"],
    ["ensureOp of /", ensureOp("/"), "÷"],
    ["ensureOp of ?", ensureOp("?"), "+"],
    ["1/3 − 1/2", compute({ n: 1, d: 3 }, { n: 1, d: 2 }, "−"), { n: -1, d: 6 }],
    ["2/3 ÷ 0/5", compute({ n: 2, d: 3 }, simp(0, 5), "÷"), { n: 2, d: 3 }],
    ["Basic", diffIndexFromName("Basic"), 3],
    ["Advanced", diffIndexFromName(" Advanced "), 12],
    ["Easy", diffIndexFromName("Easy"), 2],
  ])("%s", (_name, got, want) => {
    expect(got).toEqual(want);
  });

  // Stored parts are held to a stricter rule than text: a part that is present but no integer
  // throws instead of falling back to the default.
  it("refuses a stored fraction whose parts are no integers", () => {
    expect(() => ensureFrac({ n: 1.5, d: 2 })).toThrow(TypeError);
    expect(() => ensureFrac([1, "2"])).toThrow(TypeError);
  });

  // The limits are 10 for adding and subtracting and 12 for multiplying and dividing, measured on
  // the larger denominator: 4 and 10 reach the high cost, 4 and 9 do not.
  it.each([
    ["+", 4, 10, 0.12, "high"],
    ["−", 4, 9, 0.06, "med"],
    ["×", 12, 3, 0.06, "med"],
    ["÷", 5, 7, 0.04, "low"],
    ["÷", 12, 7, 0.08, "med"],
  ])("points for %s with denominators %i and %i use the bonus %f", (op, d1, d2, bonus, cost) => {
    const c = card({ n: 1, d: d1 }, op, { n: 1, d: d2 }, { "ai.diff": "Intermediate" });
    expect(timeCostFor(op, { d: d1 }, { d: d2 })).toBe(cost);
    const bump = AIScoring.namedDiffBump("Intermediate", { diffIndex: 7 });
    const flat = AIScoring.timeCostFlatBonus(cost);
    // The bumps add up and the streak factor, 1.05 at a combo of 2, multiplies their sum, while
    // the flat bonus is added afterwards and is not scaled. The comparison allows for
    // floating-point rounding.
    expect(fractionPoints(c, 10, 2)).toBeCloseTo(10 * (1 + bump + bonus) * 1.05 + flat, 9);
  });
});

/**
 * Stands in for a registry strategy and ignores the random source and level it is called with. The
 * numbers a and b matter only where the meta lacks an operand.
 */
const generator =
  (meta: JsonObject, a = 0, b = 0) =>
  () =>
    new AIProblem(a, b, 5, meta);

describe("the fractions card builder", () => {
  it("reads a generated problem's operands and writes the card's keys", () => {
    // The page reads pickStrategy from the registry at the time of each call, so this one spy
    // reaches both the learner model's path and the direct request.
    vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(
      generator({ left: { n: 2, d: 4 }, right: { n: 1, d: 4 }, op: "-" }),
    );
    // The meta names both operands and the operation, so the page needs no draw of its own. 2/4
    // arrives unreduced and must be stored as 1/2.
    const c = mount(new ScriptedRandom(), AIDifficultyTier.intermediate).nextCard(7);
    expect(c).toEqual({
      left: { n: 1, d: 2 },
      right: { n: 1, d: 4 },
      op: "−",
      answer: { n: 1, d: 4 },
      "expected.n": 1,
      "expected.d": 4,
      "ai.challengeId": "fractions",
      "ai.diff": "Intermediate",
      "ai.diff.index": 7,
      "ai.timeCost": "med",
      "ai.tags": ["fractions", "sub"],
      "ai.startEpochMs": NOW,
      "ai.recorded": false,
    });
  });

  // In the first case n1 without d1 gives 3/1 and leaves a = 9 unused, while the second operand
  // has neither part and falls back to b = 4. In the second the denominator 12 is large enough for
  // the "big_den" tag.
  it.each([
    { meta: { n1: 3, op: "+" }, a: 9, b: 4, left: { n: 3, d: 1 }, right: { n: 4, d: 1 } },
    { meta: { n1: 1, d1: 12, n2: 1, d2: 3, op: "×" }, a: 0, b: 0, left: { n: 1, d: 12 }, right: { n: 1, d: 3 } },
  ])("reads $meta as $left and $right", ({ meta, a, b, left, right }) => {
    vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(generator(meta, a, b));
    const c = mount(new ScriptedRandom(), AIDifficultyTier.intermediate).nextCard(7);
    expect(c).toMatchObject({ left, right });
    expect(c["ai.tags"]).toContain(left.d === 12 ? "big_den" : "fractions");
  });

  it("never hands out a division by a zero fraction: both generated sources fail and the local draw runs", () => {
    vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(
      generator({ left: { n: 2, d: 3 }, right: { n: 0, d: 5 }, op: "÷" }),
    );
    // Local draw at streak and level 9: "×" (yes), then d = 2 + 1, n = 1 + 1; d = 2 + 0, n = 1 + 0.
    const rng = new ScriptedRandom(true, 1, 1, 0, 0);
    const c = mount(rng, AIDifficultyTier.hard).nextCard(9);
    expect(c).toMatchObject({ left: { n: 2, d: 3 }, op: "×", right: { n: 1, d: 2 }, answer: { n: 1, d: 3 } });
    // An empty script shows that the failed sources used up none of the draws and that the first
    // local pair was accepted.
    expect(rng.remaining).toBe(0);
  });

  it("asks the registry when the learner model repeats the last card, and takes its third draw anyway", () => {
    vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(generator({ left: "1/2", right: "1/3", op: "+" }));
    const state = mount(new ScriptedRandom(), AIDifficultyTier.intermediate);
    const first = state.nextCard(7);
    // The generator can produce only this one problem, so the repeat is refused until the third
    // draw, which is accepted to end the loop.
    const second = state.nextCard(7);
    expect(second).toMatchObject({ left: first.left, right: first.right, op: "+" });
  });

  it.each([
    [8, ["+", "−"]],
    [9, ["×", "÷"]],
  ])("a planned streak of %i draws its local operations from %o", (streak, ops) => {
    // With the registry throwing, the page falls through to its local draw, the step under test.
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("no generator");
    });
    const state = mount(new SeededRandom(9), AIDifficultyTier.mythic);
    // Forty cards per streak give both operations of the pair ample chance to turn up; the fixed
    // seed keeps the outcome repeatable.
    const seen = new Set(Array.from({ length: 40 }, () => state.nextCard(streak).op));
    expect([...seen].sort()).toEqual([...ops].sort());
  });

  it("keeps every card in lowest terms with its exact answer over levels 1 to 20", () => {
    // Lowest terms here means a positive denominator, no common factor, and zero written only as
    // 0/1.
    const reduced = ({ n, d }: JsonObject) =>
      (d as number) > 0 && gcd(n as number, d as number) === 1 && (n !== 0 || d === 1);
    for (let level = 1; level <= 20; level++) {
      // The level doubles as the seed, so a failing level can be replayed alone, and a new page
      // starts with no last card to avoid.
      const state = mount(new SeededRandom(level), AIDifficultyTier.mythic);
      for (let i = 0; i < 25; i++) {
        const c = state.nextCard(level);
        expect(c["ai.diff.index"]).toBe(level);
        const [left, right, answer] = [c.left, c.right, c.answer] as JsonObject[];
        for (const f of [left, right, answer]) expect(reduced(f)).toBe(true);
        if (c.op === "÷") expect(right.n).not.toBe(0);
        expect(answer).toEqual(compute(left as never, right as never, c.op as string));
      }
    }
  });
});

describe("the fractions faces and answer field", () => {
  it.each([false, true])("draws 3/4 above 1/6 with the sign chip by the lower box, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new FractionPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    renderFace(state.buildProblem(state.context, card({ n: 3, d: 4 }, "-", { n: 1, d: 6 })), dark);
    const fractions = screen.getAllByTestId("stacked-fraction").map((f) => f.textContent);
    // Text content runs the two numbers together, so "34" is 3 above 4 and "16" is 1 above 6.
    expect(fractions).toEqual(["34", "16"]);
    const chip = screen.getByTestId("fraction-op-chip");
    expect(chip.textContent).toBe("−");
    expect(chip.nextElementSibling!.textContent).toBe("16");
  });

  // A missing operand takes the default of ensureFrac, 1/2, so the face still draws.
  it("draws 1/2 for a missing left fraction", () => {
    const state = mount();
    renderFace(state.buildProblem(state.context, { right: { n: 1, d: 3 }, op: "+" }));
    expect(screen.getAllByTestId("stacked-fraction")[0].textContent).toBe("12");
  });

  it.each([
    ["+", ["2/3 + 1/4 = ?", "💡 Find common denominator:", "LCM(3, 4) = 12", "= ___/12 + ___/12", "= ___/12"]],
    ["×", ["2/3 × 1/4 = ?", "💡 Multiply numerators and denominators:", "= (2 × 1) / (3 × 4)", "= ___ / ___"]],
    ["÷", ["2/3 ÷ 1/4 = ?", "💡 Keep • Change • Flip:", "= 2/3 × 4/1", "= (2 × 4) / (3 × 1)", "= ___ / ___"]],
  ])("the %s hints, in both themes", (op, lines) => {
    for (const dark of [false, true]) {
      const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
      const state = mountPage(new FractionPage(pageOptions(), new SeededRandom(1)), { theme }).state;
      renderFace(
        state.buildHints(state.context, card({ n: 2, d: 3 }, op, { n: 1, d: 4 }, { "ai.coach": "Coach" })),
        dark,
      );
      for (const line of ["Equation Helper", "Break it down:", ...lines, "Then reduce to lowest terms", "Coach"])
        expect(screen.getByText(line)).toBeTruthy();
      // Without this the first theme's hints would still be mounted, and getByText throws when a
      // line matches twice.
      cleanup();
    }
  });

  it("labels the answer field and lets only n/d characters through its formatter step", () => {
    const state = mount();
    const controller = new TextEditingController();
    renderFace(
      <ControllerTextField controller={controller} inputFormatters={state.inputFormatters} label={state.inputHint} />,
    );
    const field = screen.getByLabelText("Enter answer as n/d") as HTMLInputElement;
    // The filter judges single characters, not the shape of the answer: the letters and the comma
    // go, while blanks, both kinds of minus and the slash variants stay. The result still has
    // three slashes, which the answer reader would refuse later.
    fireEvent.change(field, { target: { value: "a1,2⁄ −3／4∕5 x" } });
    expect(controller.text).toBe("12⁄ −3／4∕5 ");
    fireEvent.change(field, { target: { value: "-7/8" } });
    expect(controller.text).toBe("-7/8");
  });
});
