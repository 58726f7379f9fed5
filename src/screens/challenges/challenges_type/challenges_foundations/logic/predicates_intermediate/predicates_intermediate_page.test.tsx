// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { describeLogicPage, logicOptions, mountLogicPage, showInTheme, withMeta } from "../testing";
import {
  COACH_PLAIN,
  COACH_RIGHT,
  countIntermediate,
  HINT_ROWS,
  inferPattern,
  makeCountQuestion,
  paramsFromFormula,
  PredicatesIntermediatePage,
} from "./predicates_intermediate_page";

// Both input builders read the answer from the card they are given, so the shared checks don't
// depend on which of the four kinds is drawn.
describeLogicPage({
  id: "predicates_intermediate",
  make: (options, rng) => new PredicatesIntermediatePage(options, rng),
  mathCategory: "Predicates Intermediate",
  timerChallengeId: null,
  recordIndex: 7,
  rightInput: (card) => String(card.answer),
  // The added ".0" keeps the value but makes it something other than a plain whole number, which
  // exercises the engine's more lenient reading.
  fallbackInput: (card) => `${String(card.answer)}.0`,
});

/**
 * The same seed starts from the same draws each time, and the label is fixed to "Intermediate",
 * which the card tests expect to see as the difficulty.
 */
const mount = (seed = 3) =>
  mountLogicPage(
    new PredicatesIntermediatePage(logicOptions({ difficultyLabel: "Intermediate" }), new SeededRandom(seed)),
  );
/**
 * Null means that a parameter was not given. Table rows are spread over this base, so each one
 * names only the values its pattern uses.
 */
const none = { a: null, b: null, pivot: null, endDigit: null };

/**
 * Works out P, Q and the threshold directly from the numbers and then looks up the pattern by
 * name, without using the page's code. With a = 4 and b = 6, 8 passes "P_and_not_Q" while 12 fails
 * because it is also divisible by 6. It knows only the four drawn patterns; for another name the
 * lookup gives undefined, which a filter treats as a failure.
 */
const bruteCondition = (pattern: string, a: number, b: number, pivot: number) => (x: number) => {
  const P = x % a === 0;
  const Q = x % b === 0;
  const GT = x > pivot;
  return { P_and_not_Q: P && !Q, P_or_Q: P || Q, not_P_and_GT: !P && GT, "P_and_(Q_or_GT)": P && (Q || GT) }[pattern];
};

describe("the intermediate predicate questions", () => {
  it.each([
    { streak: -12, size: 6, max: 30, pivot: 15 },
    { streak: 2, size: 6, max: 30, pivot: 15 },
    { streak: 3, size: 7, max: 45, pivot: 23 },
    { streak: 6, size: 8, max: 60, pivot: 30 },
    { streak: 28, size: 8, max: 60, pivot: 30 },
  ])(
    "at streak $streak draws $size numbers of 5..$max and a pivot of 10..$pivot, a ≠ b",
    ({ streak, size, max, pivot }) => {
      const rng = new SeededRandom(7);
      // Collects every pivot seen, so that the ends of its range can be checked after the loop.
      const pivots = new Set<number>();
      for (let i = 0; i < 300; i++) {
        const q = makeCountQuestion(rng, streak);
        expect(q.domain).toHaveLength(size);
        expect(q.domain.every((x) => x >= 5 && x <= max)).toBe(true);
        // With equal divisors P and Q would be the same test, and "P and not Q" could never pass.
        expect(q.a).not.toBe(q.b);
        expect(q.b).toBeGreaterThanOrEqual(3);
        pivots.add(q.pivot);
      }
      // Expecting the exact smallest and largest value, and not mere bounds, shows that both ends
      // of the range can be drawn. The upper end is half of the maximum rounded up: 45 gives 23.
      expect(Math.min(...pivots)).toBe(10);
      expect(Math.max(...pivots)).toBe(pivot);
    },
  );

  it("writes the four kinds' formulas and prompts", () => {
    const seen = new Map<string, [string, string]>();
    const rng = new SeededRandom(1);
    // The kind is random, so questions are drawn until each has come up; the loop relies on all
    // four being reachable from this seed.
    while (seen.size < 4) {
      const q = makeCountQuestion(rng, 0);
      // Each run of digits becomes "n", which leaves only the wording to compare. The zero in
      // "==0" is replaced too, hence "x%n==n" in the expected formulas.
      seen.set(q.pattern, [q.formula.replace(/\d+/g, "n"), q.prompt.replace(/\d+/g, "n")]);
    }
    expect(Object.fromEntries(seen)).toEqual({
      P_and_not_Q: ["(P ∧ ¬Q) with P:x%n==n, Q:x%n==n", "Divisible by n but not by n."],
      P_or_Q: ["(P ∨ Q) with P:x%n==n, Q:x%n==n", "Divisible by n or by n."],
      not_P_and_GT: ["(¬P ∧ (x > n)) with P:x%n==n", "Not divisible by n and greater than n."],
      "P_and_(Q_or_GT)": [
        "(P ∧ (Q ∨ (x > n))) with P:x%n==n, Q:x%n==n",
        "Divisible by n and (also divisible by n or greater than n).",
      ],
    });
  });

  it.each([
    { pattern: "P_and_not_Q", params: { a: 4, b: 6 }, domain: [12, 8, 30, 16, 24, 9], count: 2 },
    { pattern: "not_P_and_GT", params: { a: 3, pivot: 20 }, domain: [20, 21, 22, 25, 10], count: 2 },
    { pattern: "P_and_(Q_or_GT)", params: { a: 2, b: 3, pivot: 20 }, domain: [6, 20, 22, 9], count: 2 },
    { pattern: "not_P_and_GT", params: { a: 0, pivot: 10 }, domain: [5, 11, 12, 10], count: 2 },
    { pattern: "P_and_R", params: { a: 3, endDigit: 2 }, domain: [12, 42, 22, -12], count: 3 },
    { pattern: "Q_or_GT", params: { b: 5, pivot: 30 }, domain: [5, 31, 7, 30, 29], count: 3 },
    { pattern: "P_or_Q", params: { a: 4, b: 6 }, domain: [12, 12, 7], count: 2 },
  ])("counts $pattern over $domain as $count", ({ pattern, params, domain, count }) => {
    // A divisor of 0 divides nothing, so "not P" holds for every number and only the pivot
    // decides: 11 and 12 pass above 10. The last digit ignores the sign, so -12 ends with 2. A
    // pivot is strict, yet 30 still passes "Q_or_GT" because it is divisible by 5. Both copies of
    // 12 count.
    expect(countIntermediate({ ...none, ...params }, domain, "", pattern, "")).toBe(count);
  });

  it.each([
    { formula: "P and NOT Q", pattern: "P_and_not_Q" },
    { formula: "P or Q", pattern: "P_or_Q" },
    { formula: "not P, x > 4", pattern: "not_P_and_GT" },
    { formula: "P ∧ x > 4", pattern: "P_and_(Q_or_GT)" },
    { formula: "whatever", pattern: "P_or_Q" },
  ])("infers $pattern from $formula", ({ formula, pattern }) => {
    // Words and logic symbols are both understood. A threshold joined to P without a negation is
    // read as the pattern with Q or GT, and a text that names nothing becomes "P_or_Q".
    expect(inferPattern(formula)).toBe(pattern);
  });

  it.each([
    { formula: "(P ∧ ¬Q) with P:x%4==0, Q:x%6==0", params: { a: 4, b: 6, pivot: null, endDigit: null } },
    { formula: "(¬P ∧ (x > 17)) with P:x%5==0", params: { a: 5, b: null, pivot: 17, endDigit: null } },
    { formula: "Divisible by 3 and multiple of 7, x >= 12", params: { a: 3, b: 7, pivot: 12, endDigit: null } },
    { formula: "P:x%2==0 ends with 4", params: { a: 2, b: null, pivot: null, endDigit: 4 } },
  ])("recovers $params from $formula", ({ formula, params }) => {
    // The first divisor found becomes a and the second b, whether written as a remainder,
    // "divisible by" or "multiple of". The pivot is the number after ">" or ">=", and whatever the
    // text doesn't mention stays null.
    expect(paramsFromFormula(formula)).toEqual(params);
  });

  it("counts a card without params from its formula, else from the defaults", () => {
    // The formula has to supply both the pattern and the divisors here: 8 and 16 are divisible by
    // 4 but not by 6, while 12 is divisible by both and 30 by 6 only.
    expect(countIntermediate(none, [12, 8, 30, 16], "(P ∧ ¬Q) with P:x%4==0, Q:x%6==0", "", "")).toBe(2);
    // a 2, b 3, pivot half the largest (10): P_or_Q
    expect(countIntermediate(none, [2, 3, 5, 20], "", "", "")).toBe(3);
    expect(countIntermediate(none, [], "", "P_or_Q", "")).toBe(0);
  });
});

describe("the intermediate predicate cards", () => {
  it("asks the model every time and writes the page's own card", () => {
    const ask = withMeta({});
    const card = mount().state.nextCard(0);
    expect(ask).toHaveBeenCalled();
    expect(card).toMatchObject({ "ai.challengeId": "predicates_intermediate", "ai.diff": "Intermediate" });
    // A question drawn by the page has no separate skill, so its pattern name fills both fields.
    expect(card["ai.skill"]).toBe(card["ai.pattern"]);
    // Drawn cards store 0 for the unused last digit, not null.
    expect((card["ai.params"] as Record<string, unknown>).endDigit).toBe(0);
  });

  it("uses a usable generated problem and completes one without a prompt", () => {
    // The formula "x" says nothing useful, so the count must come from the pattern and its
    // parameters: 10 and 15 are divisible by 5 and above 9, and 7 is neither. The pattern also
    // stands in for the skill that was not given.
    withMeta({ domain: [10, 15, 7], formula: "x", prompt: "Count", pattern: "Q_or_GT", b: 5, pivot: 9 });
    expect(mount().state.nextCard(0)).toMatchObject({ answer: 2, "ai.skill": "Q_or_GT", "ai.pattern": "Q_or_GT" });
    // Only the prompt is lacking, so the numbers, the formula and the unfamiliar skill must be
    // kept and a prompt added. The basic page handles this case differently and replaces the whole
    // question.
    withMeta({ domain: [10, 15, 7], formula: "x", skill: "odd_thing" });
    const card = mount().state.nextCard(0);
    expect(card).toMatchObject({ domain: [10, 15, 7], formula: "x", "ai.skill": "odd_thing" });
    expect(card.prompt).not.toBe("");
  });

  it("over seeds and streaks -12..28 stores the brute-force count of the card shown", () => {
    for (let seed = 1; seed <= 8; seed++) {
      const { state } = mount(seed);
      for (let streak = -12; streak <= 28; streak++) {
        const card = state.nextCard(streak);
        // The parameters are read back from the card, so this also shows that those stored are the
        // ones the answer was counted with.
        const { a, b, pivot } = card["ai.params"] as { a: number; b: number; pivot: number };
        const test = bruteCondition(String(card["ai.pattern"]), a, b, pivot);
        expect(card.answer).toBe((card.domain as number[]).filter(test).length);
        expect(card["ai.extraPointsHint"]).toBe(card.answer === 0 || card.answer === (card.domain as number[]).length);
      }
    }
  });

  it.each([
    { input: "2", right: true, coach: COACH_RIGHT },
    { input: "+2", right: true, coach: COACH_RIGHT },
    { input: "3", right: false, coach: "Re-test each number with: (P ∧ ¬Q) with P:x%4==0, Q:x%6==0" },
    { input: "x", right: false, coach: "Re-test each number with: (P ∧ ¬Q) with P:x%4==0, Q:x%6==0" },
  ])("judges $input by the recount", ({ input, right, coach }) => {
    const { state } = mount();
    // The stored 5 is wrong on purpose. Only 8 and 16 are divisible by 4 and not by 6, so the
    // recount is 2 and an input of 3 fails.
    const card: ChallengeCard = {
      domain: [12, 8, 30, 16, 24, 9],
      formula: "(P ∧ ¬Q) with P:x%4==0, Q:x%6==0",
      "ai.pattern": "P_and_not_Q",
      "ai.params": { a: 4, b: 6, pivot: 15, endDigit: 0 },
      answer: 5,
    };
    expect(state.isCorrect(card, input)).toBe(right);
    // The stored answer is replaced by the recount after a wrong input as well as after a right
    // one.
    expect(card.answer).toBe(2);
    expect(card["ai.coach"]).toBe(coach);
  });

  it("coaches the plain line without a formula", () => {
    const { state } = mount();
    // A card with nothing but numbers is still judged, using the default pattern and parameters.
    // With no formula to quote, the coach line falls back to the plain sentence.
    const card: ChallengeCard = { domain: [1] };
    state.isCorrect(card, "9");
    expect(card["ai.coach"]).toBe(COACH_PLAIN);
  });
});

describe("the intermediate predicate faces", () => {
  const card: ChallengeCard = {
    domain: [12, 8],
    formula: "(P ∨ Q) with P:x%4==0, Q:x%6==0",
    prompt: "Divisible by 4 or by 6.",
  };

  it.each([false, true])("shows the formula, prompt, chips, rows and coach line, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, card), dark);
    expect(screen.getByTestId("predicate-formula").textContent).toBe(card.formula);
    expect(screen.getByTestId("predicate-prompt").textContent).toBe(card.prompt);
    expect(screen.getAllByTestId("domain-chip").map((c) => c.textContent)).toEqual(["12", "8"]);
    showInTheme(state.buildHints(state.context, { ...card, "ai.coach": COACH_RIGHT }), dark);
    expect(screen.getByText("Compound Predicate Logic")).toBeTruthy();
    // Each row is a pair of title and text, and textContent sets them side by side with no
    // separator.
    expect(screen.getAllByTestId("hint-row").map((r) => r.textContent)).toEqual(HINT_ROWS.map((r) => r.join("")));
    expect(screen.getByTestId("coach-box").textContent).toBe(COACH_RIGHT);
    showInTheme(state.buildHints(state.context, card), dark);
    // The single box belongs to the render above, so the card without a coach line must not have
    // added another.
    expect(screen.getAllByTestId("coach-box")).toHaveLength(1);
  });
});
