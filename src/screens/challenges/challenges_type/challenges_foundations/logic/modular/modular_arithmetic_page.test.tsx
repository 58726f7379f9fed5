// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { type RandomSource, SeededRandom } from "../../../../../../shared/utils/random";
import { describeLogicPage, logicOptions, mountLogicPage, showInTheme } from "../testing";
import {
  balancedMulPair,
  COACH_RIGHT,
  COACH_WRONG,
  complexity,
  fromGenerated,
  isBalancedMul,
  makeLocal,
  ModularArithmeticPage,
  normalizeOp,
  PRO_TIP,
  recompute,
  specFrom,
  STRATEGY_BOXES,
} from "./modular_arithmetic_page";

// Checks the modular arithmetic page from its pure rules up to its rendered faces. The shared
// describeLogicPage suite runs first with this page's settings, then the local groups test the
// number rules, the cards drawn by nextCard, the judging in isCorrect and the two built views.
// Seeded random sources make the draws repeatable, and a spy on AIRegistry.pickStrategy decides
// whether a card comes from a generated problem or from the page's own maker. Expected residues
// are mostly written out or recomputed here, so they do not lean on the code under test.
describeLogicPage({
  id: "modular_arithmetic",
  make: (options, rng) => new ModularArithmeticPage(options, rng),
  mathCategory: "Modular Arithmetic",
  timerChallengeId: null,
  recordIndex: 7,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});

/**
 * A fresh page at base complexity 0.2; the seed fixes its draws, so a failing case can be
 * repeated.
 */
const mount = (seed = 3) =>
  mountLogicPage(new ModularArithmeticPage(logicOptions({ difficultyLabel: "Intermediate" }), new SeededRandom(seed)));
/**
 * Makes the registry yield a strategy that returns one fixed problem. The third argument, 1, plays
 * no part in the card's answer, because fromGenerated reads only a, b and meta and recomputes the
 * result.
 */
const withProblem = (a: number, b: number, meta: Record<string, unknown>) =>
  vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(() => new AIProblem(a, b, 1, meta));

describe("the modular arithmetic rules", () => {
  it.each([
    { label: "Basic", streak: 0, c: 0 },
    { label: "Intermediate", streak: 0, c: 0.2 },
    { label: "Intermediate", streak: -5, c: 0.2 },
    { label: "Intermediate", streak: 10, c: 0.5 },
    { label: "Intermediate", streak: 27, c: 1 },
    { label: "Advance", streak: 2, c: 0.46 },
    { label: "Tournament", streak: 0, c: 0.6 },
    { label: "Other", streak: 0, c: 0.2 },
  ])("gives $label at streak $streak the complexity $c", ({ label, streak, c }) => {
    // Compared with a tolerance because the value is a floating-point sum: Advance at streak 2 is
    // 0.4 + 1 × 0.06 = 0.46.
    expect(complexity(label, streak)).toBeCloseTo(c, 10);
  });

  it.each([
    ["+", "+"],
    [" - ", "-"],
    ["×", "×"],
    ["*", "×"],
    ["X", "×"],
    ["mod", "+"],
    ["", "+"],
  ])("reads the operator %j as %j", (text, op) => {
    // Unknown text such as "mod" and the empty string both land on addition, which the
    // generated-card test further down relies on.
    expect(normalizeOp(text)).toBe(op);
  });

  it.each([
    { a: 17, b: 9, m: 11, op: "+", r: 4 },
    { a: -7, b: 3, m: 5, op: "+", r: 1 },
    { a: 3, b: 10, m: 6, op: "-", r: 5 },
    { a: -4, b: 6, m: 7, op: "×", r: 4 },
  ] as const)("reduces ($a $op $b) mod $m to $r", ({ a, b, m, op, r }) => {
    // The negative rows matter most: -4 × 6 = -24, and -24 + 28 = 4, where the plain % operator
    // would give -3.
    expect(recompute(a, b, m, op)).toBe(r);
  });

  it("refuses a modulus of 0", () => {
    expect(() => recompute(1, 2, 0, "+")).toThrow(RangeError);
    expect(() => isBalancedMul(1, 2, 0, 0.5)).toThrow(RangeError);
  });

  it.each([
    { c: 0.2, spec: { minMod: 7, maxMod: 13, ops: ["+", "-"], large: false, negatives: false } },
    { c: 1, spec: { minMod: 11, maxMod: 26, ops: ["+", "-", "×"], large: true, negatives: true } },
    { c: 0.3, spec: { minMod: 7, maxMod: 15, ops: ["+", "-"], large: true, negatives: true } },
  ])("specifies the local problem at complexity $c", ({ c, spec }) => {
    expect(specFrom(c)).toEqual(spec);
  });

  it.each([
    { x: 3, y: 20, m: 13, c: 0.5, ok: true },
    { x: 0, y: 13, m: 13, c: 0.5, ok: false },
    { x: 12, y: 11, m: 13, c: 0.5, ok: false },
    { x: 2, y: 10, m: 13, c: 0.2, ok: false },
    { x: -2, y: 8, m: 13, c: 0.5, ok: true },
  ])("counts $x × $y mod $m at $c balanced: $ok", ({ x, y, m, c, ok }) => {
    // At m 13 and complexity 0.5 the small-factor cap is 5 and the residue limit 9. So 3 × 20
    // passes with residues 3 and 7, while 12 × 11 has no small factor. At 0.2 the limit drops to
    // 7, which refuses the 10 in 2 × 10.
    expect(isBalancedMul(x, y, m, c)).toBe(ok);
  });

  it("returns a balanced pair, and the last pair after 14 refused tries", () => {
    const rng = new SeededRandom(4);
    for (let i = 0; i < 100; i++) {
      const [x, y] = balancedMulPair(rng, 13, true, 0.7);
      expect(isBalancedMul(x, y, 13, 0.7)).toBe(true);
    }
    // Every draw 0: both residues 0, never balanced, so 14 tries are made and the last is kept.
    const draws = { n: 0 };
    // The comma expression counts a draw and still returns 0. With nextDouble at 0.99 the optional
    // shift by m never happens, so both factors stay 0.
    const zeros: RandomSource = {
      nextInt: () => (draws.n++, 0),
      nextBool: () => false,
      nextDouble: () => 0.99,
    };
    expect(balancedMulPair(zeros, 13, true, 0.2)).toEqual([0, 0]);
    // Two integers are drawn per try, one for each factor, so 14 tries make 28.
    expect(draws.n).toBe(28);
  });
});

describe("the modular arithmetic cards", () => {
  it.each([
    { m: 60, shown: 60 },
    { m: 120, shown: 97 },
    { m: 3, shown: 5 },
  ])("reads a generated mod problem with m $m as an addition card mod $shown", ({ m, shown }) => {
    // "mod" is not a known operator and becomes "+", and a sum's modulus is clamped to 5..97. That
    // turns 120 into 97, with answer 70, and 3 into 5, with answer 0.
    withProblem(41, 29, { op: "mod", m });
    const card = mount().state.nextCard(0);
    expect(card).toMatchObject({ a: 41, b: 29, m: shown, op: "+", answer: (41 + 29) % shown });
    expect(card.prompt).toBe(`Compute  (41 + 29)  mod ${shown}`);
  });

  it("replaces a generated product's operands by a balanced pair and keeps its modulus", () => {
    // The operands 50 and 60 are discarded for a product; only the modulus 7 survives, without the
    // clamp used for sums.
    const p = fromGenerated(new SeededRandom(2), { a: 50, b: 60, meta: { op: "×", m: 7 } }, 0.5)!;
    expect(p.m).toBe(7);
    expect(p.answer).toBe(recompute(p.a, p.b, 7, "×"));
    expect(fromGenerated(new SeededRandom(2), { a: 1, b: 2, meta: {} }, 0.5)).toBeNull();
    // A missing m gives null, but an m that is present and unreadable throws. In nextCard both end
    // in a locally made card.
    expect(() => fromGenerated(new SeededRandom(2), { a: 1, b: 2, meta: { m: "x" } }, 0.5)).toThrow(TypeError);
  });

  it("writes its 14 keys and draws its own card when the model fails", () => {
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("offline");
    });
    const card = mount().state.nextCard(0);
    // Both lists are sorted, so the test fixes the set of keys and not their order.
    expect(Object.keys(card).sort()).toEqual(
      [
        "prompt",
        "answer",
        "ai.challengeId",
        "ai.topic",
        "ai.skill",
        "ai.diff",
        "ai.diff.index",
        "ai.c",
        "ai.startEpochMs",
        "ai.recorded",
        "a",
        "b",
        "m",
        "op",
      ].sort(),
    );
    expect(card["ai.c"]).toBeCloseTo(0.2);
    const m = card.m as number;
    // Complexity 0.2 gives moduli 7..13 and leaves out products, which start at 0.35.
    expect(m).toBeGreaterThanOrEqual(7);
    expect(m).toBeLessThanOrEqual(13);
    expect(["+", "-"]).toContain(card.op);
  });

  it("over seeds, complexities and streaks -12..28 stores a residue in 0..m-1 of the operands shown", () => {
    for (let seed = 1; seed <= 10; seed++) {
      const rng = new SeededRandom(seed);
      for (let c = 0; c <= 1; c += 0.05) {
        const p = makeLocal(rng, c);
        // The residue is worked out with plain % arithmetic instead of the page's own helper, so
        // an error in that helper would show up here.
        expect(p.answer).toBe((((p.op === "+" ? p.a + p.b : p.op === "-" ? p.a - p.b : p.a * p.b) % p.m) + p.m) % p.m);
      }
      const { state } = mount(seed);
      // Negative streaks count as 0 in the complexity, while 28 pushes it past 1 and onto its
      // upper clamp, so both ends of the range are covered.
      for (let streak = -12; streak <= 28; streak++) {
        const card = state.nextCard(streak);
        const [a, b, m] = [card.a, card.b, card.m] as number[];
        const v = card.op === "+" ? a + b : card.op === "-" ? a - b : a * b;
        expect(card.answer).toBe(((v % m) + m) % m);
        expect(card.answer as number).toBeLessThan(m);
      }
    }
  });

  it.each([
    { card: { a: -7, b: 3, m: 5, op: "+" }, input: "1", right: true, coach: COACH_RIGHT },
    { card: { a: -7, b: 3, m: 5, op: "+" }, input: "-4", right: false, coach: COACH_WRONG["+"] },
    { card: { a: 3, b: 10, m: 6, op: "-" }, input: "five", right: false, coach: COACH_WRONG["-"] },
    { card: { a: 4, b: 6, m: 7, op: "*" }, input: "+3", right: true, coach: COACH_RIGHT },
    { card: { a: 4, b: 6, m: 0, op: "+" }, input: "0", right: true, coach: COACH_RIGHT },
    { card: { a: 4, b: 6 }, input: "0", right: true, coach: COACH_RIGHT },
  ])("judges $input for $card", ({ card, input, right, coach }) => {
    const { state } = mount();
    // Copies the row because isCorrect writes to the card. The 99 is a deliberately stale answer:
    // it must be overwritten and must not decide the verdict.
    const c: ChallengeCard = { ...card, answer: 99 };
    // -7 + 3 = -4 reduces to 1 mod 5, so "1" is right and the congruent "-4" is wrong. A modulus
    // of 0, or none at all, makes 0 the expected answer.
    expect(state.isCorrect(c, input)).toBe(right);
    expect(c["ai.coach"]).toBe(coach);
    expect(c.answer).not.toBe(99);
  });
});

describe("the modular arithmetic faces", () => {
  const card: ChallengeCard = { a: 17, b: 9, m: 11, op: "-" };

  it.each([false, true])(
    "shows the operand chips, the operator and modulus badges and the line below, dark %s",
    (dark) => {
      const { state } = mount();
      showInTheme(state.buildProblem(state.context, card), dark);
      expect(screen.getByTestId("mod-operand-a").textContent).toBe("17");
      expect(screen.getByTestId("mod-operand-b").textContent).toBe("9");
      expect(screen.getByTestId("mod-operator").textContent).toBe("-");
      expect(screen.getByTestId("mod-modulus").textContent).toBe("mod 11");
      expect(getComputedStyle(screen.getByTestId("mod-operand-a")).fontVariantNumeric).toBe("tabular-nums");
      expect(screen.getByText("Compute (a - b) mod m and enter an integer 0..m−1.")).toBeTruthy();
    },
  );

  it.each([false, true])("shows the goal, the operator's strategy, the tip and a coach line, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildHints(state.context, { ...card, "ai.coach": COACH_WRONG["-"] }), dark);
    expect(screen.getByText("Modular Arithmetic Guide")).toBeTruthy();
    // textContent joins a row's title and body with nothing between them, which is why the
    // expected strings run together.
    const rows = screen.getAllByTestId("hint-row").map((r) => r.textContent);
    expect(rows).toEqual([
      "🎯 The GoalFind the remainder when dividing (a - b) by m. Answer must be 0 ≤ result < m.",
      STRATEGY_BOXES["-"].join(""),
      PRO_TIP.join(""),
    ]);
    expect(screen.getByTestId("coach-box").textContent).toBe(COACH_WRONG["-"]);
    showInTheme(state.buildHints(state.context, { op: "×" }), dark);
    expect(screen.getAllByTestId("coach-box")).toHaveLength(1);
    expect(screen.getByText(STRATEGY_BOXES["×"][0])).toBeTruthy();
  });
});
