// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { textHash31 } from "../logic_card_reading";
import { describeLogicPage, logicOptions, mountLogicPage, showInTheme } from "../testing";
import {
  type GivenParams,
  COACH_PLAIN,
  COACH_RIGHT,
  countWithParams,
  HINT_ROWS,
  makeCountQuestionAdvanced,
  makeCountQuestionFallback,
  predicateBuilder,
  PredicatesAdvancePage,
  recoverParamsFromFormula,
} from "./predicates_advance_page";

// Registers the page with the shared logic-page suite. The two input builders start from the
// card's stored answer, so the suite needs no fixed numbers for randomly drawn questions.
describeLogicPage({
  id: "predicates_advanced",
  make: (options, rng) => new PredicatesAdvancePage(options, rng),
  mathCategory: "Predicates Advanced",
  timerChallengeId: null,
  recordIndex: 12,
  rightInput: (card) => String(card.answer),
  // The same count written with a decimal part: an answer of 3 becomes "3.0".
  fallbackInput: (card) => `${String(card.answer)}.0`,
});

/**
 * Each call builds a new page with its own seeded generator, so two mounts with the same seed draw
 * the same cards and tests do not disturb one another's draws.
 */
const mount = (seed = 3) =>
  mountLogicPage(new PredicatesAdvancePage(logicOptions({ difficultyLabel: "Advance" }), new SeededRandom(seed)));
/**
 * With every field null, makeCountQuestionAdvanced has nothing to keep and draws a, b, the digit
 * and the pivot itself.
 */
const none: GivenParams = { a: null, b: null, endDigit: null, pivot: null };

/** The four patterns written out on their own. */
function bruteCount(domain: number[], p: { a: number; b: number; endDigit: number; pivot: number; pattern: number }) {
  // Deliberately uses none of the page's helpers, so an error in predicateBuilder cannot cancel
  // itself out in the comparison. Repeated numbers are counted once per occurrence.
  return domain.filter((x) => {
    // Adding the divisor brings a negative remainder back into range: for x = -7 and a = 5, -2 + 5
    // = 3. A divisor of 0 gives NaN, which is never equal to 0, so P is then false.
    const P = ((x % p.a) + p.a) % p.a === 0;
    const Q = ((x % p.b) + p.b) % p.b === 0;
    // Without Math.abs, -15 % 10 would be -5 and the number would not count as ending in 5.
    const R = Math.abs(x) % 10 === p.endDigit;
    const GT = x > p.pivot;
    // The array holds patterns 0 to 2, and any other index reads undefined and falls through to
    // pattern 3. It has to be ?? here, because || would also replace a legitimate false from the
    // first three.
    return [(P && !Q) || (R && GT), (!P && Q) || (R && !GT), P && Q && R][p.pattern] ?? ((!P && (Q || R)) || GT);
  }).length;
}

describe("the advanced predicate questions", () => {
  it("joins the example's formula and prompt", () => {
    const b = predicateBuilder({ a: 6, b: 4, endDigit: 3, pivot: 37, pattern: 0 });
    expect(b.formula).toBe("(P ∧ ¬Q) ∨ (R ∧ (x > 37)) with P:x%6==0, Q:x%4==0, R:endsWith(3)");
    expect(b.prompt).toBe("Divisible by 6 but not by 4, OR ends with 3 and greater than 37.");
    // Pattern -1 matches no case of the switch, so this pins the default branch to the pattern 3
    // formula.
    expect(predicateBuilder({ a: 6, b: 4, endDigit: 3, pivot: 37, pattern: -1 }).formula).toMatch(
      /^\(¬P ∧ \(Q ∨ R\)\)/,
    );
  });

  // The rows cover the edges. With pivot 30, the number 30 is not above it, so 30 passes pattern 1
  // by its last digit while 40 fails; 14 passes as a multiple of 7 but not of 4, giving 2. Later
  // rows add a negative number, duplicates that count twice, and a zero divisor, where P is false
  // and both 9s pass through Q.
  it.each([
    { domain: [12, 18, 42, 32], p: { a: 2, b: 3, endDigit: 2, pivot: 0, pattern: 2 }, count: 2 },
    { domain: [30, 40, 14], p: { a: 4, b: 7, endDigit: 0, pivot: 30, pattern: 1 }, count: 2 },
    { domain: [18, 21, 24, 27, 30, 42], p: { a: 3, b: 5, endDigit: 2, pivot: 25, pattern: 0 }, count: 5 },
    { domain: [12, -15, 7], p: { a: 5, b: 7, endDigit: 5, pivot: 100, pattern: 2 }, count: 0 },
    { domain: [12, -15, 7, 7], p: { a: 5, b: 7, endDigit: 5, pivot: 100, pattern: 3 }, count: 2 },
    { domain: [9, 9], p: { a: 0, b: 3, endDigit: 1, pivot: 100, pattern: 3 }, count: 2 },
  ])("counts $domain with $p as $count", ({ domain, p, count }) => {
    expect(countWithParams(domain, p)).toBe(count);
    expect(bruteCount(domain, p)).toBe(count);
  });

  // The expected values follow the generator's formulas. At index 12 the size is 7 + 12/3 = 11,
  // the maximum is 60 + 5 * 12 = 120 and the highest pivot is 120 / 1.7 = 70.6, rounded to 71. At
  // index 20 the size would be 13 but is capped at 12.
  it.each([
    { index: 1, size: 7, max: 65, top: 38 },
    { index: 5, size: 8, max: 85, top: 50 },
    { index: 12, size: 11, max: 120, top: 71 },
    { index: 20, size: 12, max: 160, top: 94 },
  ])("at index $index draws $size numbers of 5..$max and a pivot of 15..$top", ({ index, size, max, top }) => {
    // One generator runs through the 400 questions, enough draws for both ends of the pivot range
    // to turn up. That makes the exact minimum and maximum below a check that the bounds are
    // inclusive.
    const rng = new SeededRandom(2);
    const pivots: number[] = [];
    for (let i = 0; i < 400; i++) {
      const q = makeCountQuestionAdvanced(rng, index, none);
      expect(q.domain).toHaveLength(size);
      expect(q.domain.every((x) => x >= 5 && x <= max)).toBe(true);
      expect(q.a).not.toBe(q.b);
      pivots.push(q.pivot);
    }
    expect([Math.min(...pivots), Math.max(...pivots)]).toEqual([15, top]);
  });

  it("keeps given parameters in range and replaces the others", () => {
    // The generator restarts from the same seed on each call, so two results can differ only
    // through the given parameters.
    const q = (given: Partial<GivenParams>) => makeCountQuestionAdvanced(new SeededRandom(5), 1, { ...none, ...given });
    // A given b equal to a cannot be kept; since a is 3, the replacement is 4.
    expect(q({ a: 3, b: 3 }).b).toBe(4);
    expect(q({ a: 5, b: 3 }).b).toBe(3);
    expect(q({ pivot: 8 }).pivot).toBe(8);
    // At index 1 a given pivot must lie in 8..65. Both 7 and 66 are refused, and the pivot is then
    // the one drawn when nothing is given.
    expect(q({ pivot: 7 }).pivot).toBe(q({}).pivot);
    expect(q({ pivot: 66 }).pivot).toBe(q({}).pivot);
    expect(q({ endDigit: 9, a: 12 })).toMatchObject({ endDigit: 9, a: 12 });
  });

  it("draws the fallback band by the planned streak", () => {
    const rng = new SeededRandom(8);
    for (let i = 0; i < 200; i++) {
      const q = makeCountQuestionFallback(rng, 1);
      expect(q.domain).toHaveLength(7);
      expect(q.domain.every((x) => x >= 5 && x <= 60)).toBe(true);
      // The lowest band ends at 60, and 60 / 1.7 = 35.3 rounds to 35.
      expect(q.pivot).toBeLessThanOrEqual(35);
      expect(q.pivot).toBeGreaterThanOrEqual(15);
    }
    expect(makeCountQuestionFallback(rng, 6).domain).toHaveLength(9);
  });

  // The second row has equal divisors, so b moves from 2 to 3, and its formula has no ">", so the
  // pivot is the empty-domain default of 20. The third row is read from prose, where 4 and 4
  // become 4 and 2. The empty formula shows the defaults together.
  it.each([
    {
      formula: "(¬P ∧ Q) ∨ (R ∧ ¬(x > 41)) with P:x%5==0, Q:x%7==0, R:endsWith(4)",
      params: { a: 5, b: 7, endDigit: 4, pivot: 41, pattern: 1 },
    },
    {
      formula: "(P ∧ Q ∧ R) with P:x%2==0, Q:x%2==0, R:endsWith(6)",
      params: { a: 2, b: 3, endDigit: 6, pivot: 20, pattern: 2 },
    },
    {
      formula: "divisible by 4 and multiple of 4, ends with 7",
      params: { a: 4, b: 2, endDigit: 7, pivot: 20, pattern: 3 },
    },
    { formula: "", params: { a: 2, b: 3, endDigit: 0, pivot: 20, pattern: 3 } },
  ])("recovers $params from $formula", ({ formula, params }) => {
    expect(recoverParamsFromFormula(formula, [])).toEqual(params);
  });
});

describe("the advanced predicate cards", () => {
  it("over seeds and streaks -12..28 stores the brute-force count and the formula's hash", () => {
    for (let seed = 1; seed <= 8; seed++) {
      const { state } = mount(seed);
      // One state serves the whole streak range, so its generator carries on from card to card and
      // the 41 streaks do not replay the same draws.
      for (let streak = -12; streak <= 28; streak++) {
        const card = state.nextCard(streak);
        const params = card["ai.params"] as Parameters<typeof bruteCount>[1];
        expect(card.answer).toBe(bruteCount(card.domain as number[], params));
        expect(card["ai.b"]).toBe(textHash31(card.formula));
        expect(card["ai.a"]).toBe((card.domain as number[]).length);
      }
    }
  });

  it("reads given parameters and the topic from a generated problem, and falls back on a bad one", () => {
    vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(
      () => new AIProblem(0, 0, 1, { a: 7, b: 9, endDigit: 1, pivot: 30, topic: "logic_x" }),
    );
    // The strategy's values lie within the accepted ranges, so they must reach the card unchanged;
    // the pattern is left out of the match because it is still drawn.
    expect(mount().state.nextCard(0)).toMatchObject({
      "ai.topic": "logic_x",
      "ai.params": { a: 7, b: 9, endDigit: 1, pivot: 30 },
    });
    // A value that is not a number rejects the whole problem. The card then comes from the
    // fallback, whose band for a streak of 1 has seven numbers, and keeps the default topic.
    vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(() => new AIProblem(0, 0, 1, { a: "seven" }));
    const card = mount().state.nextCard(1);
    expect(card["ai.topic"]).toBe("predicates");
    expect(card.domain as number[]).toHaveLength(7);
  });

  it("judges a card without params by the parameters its formula names and stores them", () => {
    const { state } = mount();
    const card: ChallengeCard = {
      domain: [14, 4, 35, 21, 44],
      formula: "(¬P ∧ Q) ∨ (R ∧ ¬(x > 41)) with P:x%5==0, Q:x%7==0, R:endsWith(4)",
    };
    // 14 and 21 pass as multiples of 7 but not of 5, and 4 passes by its last digit while not
    // above 41. 35 is a multiple of 5 and 44 is above the pivot, so the count is 3.
    expect(state.isCorrect(card, "3")).toBe(true);
    expect(card["ai.params"]).toEqual({ a: 5, b: 7, endDigit: 4, pivot: 41, pattern: 1 });
    expect(card["ai.coach"]).toBe(COACH_RIGHT);
  });

  it.each([
    { input: "7", right: true },
    { input: "+7", right: true },
    { input: "07", right: true },
    { input: "seven", right: false },
    { input: "6", right: false },
  ])("reads $input", ({ input, right }) => {
    const { state } = mount();
    const card: ChallengeCard = {
      domain: [1, 2, 3, 4, 5, 6, 7],
      "ai.params": { a: 2, b: 3, endDigit: 0, pivot: 0, pattern: 3 },
    };
    expect(state.isCorrect(card, input)).toBe(right);
    expect(card["ai.coach"]).toBe(right ? COACH_RIGHT : COACH_PLAIN);
  });
});

describe("the advanced predicate faces", () => {
  // The domain is given as text here, not as an array, and the chips must still show its three
  // numbers, the negative one included.
  const card: ChallengeCard = { domain: "[12, -15, 7]", formula: "(P ∧ Q ∧ R) with P:x%5==0", prompt: "Divisible…" };

  it.each([false, true])("shows the formula, prompt, chips, rows and coach line, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, card), dark);
    expect(screen.getByTestId("predicate-formula").textContent).toBe(card.formula);
    expect(screen.getAllByTestId("domain-chip").map((c) => c.textContent)).toEqual(["12", "-15", "7"]);
    // The coach line goes onto a copy, so the card shared by both theme runs stays without one.
    showInTheme(state.buildHints(state.context, { ...card, "ai.coach": COACH_PLAIN }), dark);
    expect(screen.getByText("Advanced Multi-Condition Logic")).toBeTruthy();
    expect(screen.getAllByTestId("hint-row").map((r) => r.textContent)).toEqual(HINT_ROWS.map((r) => r.join("")));
    expect(screen.getByTestId("coach-box").textContent).toBe(COACH_PLAIN);
    showInTheme(state.buildHints(state.context, card), dark);
    expect(screen.getAllByTestId("coach-box")).toHaveLength(1);
  });
});
