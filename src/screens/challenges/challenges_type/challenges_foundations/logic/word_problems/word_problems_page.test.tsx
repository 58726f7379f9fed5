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
  COACH_RIGHT,
  COACH_WRONG,
  computeFromTemplateAndVals,
  EMPTY_PROMPT,
  fallbackMake,
  fromTemplate,
  inferSkill,
  INPUT_HINT,
  STEPS,
  TEMPLATES,
  wordProblemCap,
  wordProblemInputFilter,
  WordProblemsPage,
} from "./word_problems_page";

// Tests the word problems page in layers: first the shared logic-page suite, then the template
// functions, the cards the page state deals and judges, and the rendered faces. The template tests
// call the exported functions directly with seeded randomness, while the card tests mount a page
// and replace the registry's strategy when they need a particular generated problem. Answers are
// checked against a separate calculation, so a keyword rule that drifts away from the templates is
// caught.
describeLogicPage({
  id: "word_problems",
  make: (options, rng) => new WordProblemsPage(options, rng),
  mathCategory: "Word Problems",
  timerChallengeId: null,
  recordIndex: 7,
  // Input arrives as text, so the numeric answer is turned into a string first.
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});

/**
 * The fixed default seed makes the locally drawn problems repeatable from run to run.
 */
const mount = (seed = 3) =>
  mountLogicPage(new WordProblemsPage(logicOptions({ difficultyLabel: "Intermediate" }), new SeededRandom(seed)));
/**
 * The page reads only the problem's meta, so the 3, 4 and 1 given here have no effect on the card.
 */
const withMeta = (meta: Record<string, unknown>) =>
  vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(() => new AIProblem(3, 4, 1, meta));

/**
 * Works out all four candidates and picks one by the template's position in TEMPLATES, so this
 * list has to keep the same order. Candidates whose values are absent come out as NaN but are not
 * the ones picked.
 */
const bruteAnswer = (template: string, v: Record<string, number>) =>
  [v.a + v.b, v.a - v.b, v.a * v.b, v.packs * v.each][TEMPLATES.indexOf(template as (typeof TEMPLATES)[number])];

describe("the word-problem templates", () => {
  it.each([
    { streak: 0, cap: 20 },
    { streak: -2, cap: 20 },
    { streak: 2, cap: 20 },
    { streak: -3, cap: 10 },
    { streak: 3, cap: 40 },
    { streak: 15, cap: 150 },
    { streak: 28, cap: 150 },
  ])("streak $streak on the intermediate page caps at $cap", ({ streak, cap }) => {
    // Intermediate starts at band 1 and moves one band per three streak steps. A streak of -2
    // still divides to 0 and stays at 20, -3 drops to 10, and 28 would reach band 10 but is held
    // at the last one, 150.
    expect(wordProblemCap("Intermediate", streak)).toBe(cap);
  });

  it("draws band 0's pencils and stickers in their ranges", () => {
    // A streak of -3 gives a cap of 10, hence packs up to 10 / 2 = 5 and each up to 3. Neither
    // reaches 10, so none of these can be marked harder.
    const rng = new SeededRandom(6);
    for (let i = 0; i < 300; i++) {
      const p = fallbackMake(rng, "Intermediate", -3);
      const v = p.meta.vals as Record<string, number>;
      if (p.skill === "wp_rate") {
        expect(v.packs).toBeGreaterThanOrEqual(2);
        expect(v.packs).toBeLessThanOrEqual(5);
        expect(v.each).toBeLessThanOrEqual(3);
        expect(p.harder).toBe(false);
      }
      if (p.skill === "wp_subtraction") expect(v.a).toBeGreaterThanOrEqual(6);
      if (p.skill === "wp_subtraction") expect(v.a).toBeLessThanOrEqual(10);
    }
  });

  it("over seeds and streaks -12..28 stores the template's answer, which the keywords recompute", () => {
    // Twenty seeds times 41 streaks check 820 problems, and the streak range passes through all
    // seven caps.
    for (let seed = 1; seed <= 20; seed++) {
      const rng = new SeededRandom(seed);
      for (let streak = -12; streak <= 28; streak++) {
        const p = fallbackMake(rng, "Intermediate", streak);
        const vals = p.meta.vals as Record<string, number>;
        expect(p.answer).toBe(bruteAnswer(p.meta.template, vals));
        expect(computeFromTemplateAndVals(p.meta.template, vals)).toBe(p.answer);
        expect(p.answer).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    { template: "A 20% discount on {price}", skill: "wp_percent" },
    { template: "Boxes per shelf", skill: "wp_multiplication" },
    { template: "How many are left?", skill: "wp_subtraction" },
    { template: "How many IN ALL?", skill: "wp_addition" },
    { template: "How many now?", skill: "word_problems" },
  ])("infers $skill from $template", ({ template, skill }) => {
    expect(inferSkill(template)).toBe(skill);
  });

  // The second row rounds 7.5 up to 8, and the third shows that a numeric string counts as a
  // value. The last two give null for different reasons: no keyword, then a missing b.
  it.each([
    { template: "A {price} coat has a {pct}% discount", vals: { price: 80, pct: 25 }, answer: 60 },
    { template: "What is {pct} percent of {base}?", vals: { pct: 15, base: 50 }, answer: 8 },
    { template: "{rows} rows with {each} each", vals: { rows: "4", each: 6 }, answer: 24 },
    { template: "Sum of {a} and {b}", vals: { a: 3, b: 4 }, answer: 7 },
    { template: "She spent {b} of {a}", vals: { a: 10, b: 4 }, answer: 6 },
    { template: "How many now?", vals: { a: 1, b: 2 }, answer: null },
    { template: "How many remain?", vals: { a: 1 }, answer: null },
  ])("computes $template with $vals as $answer", ({ template, vals, answer }) => {
    expect(computeFromTemplateAndVals(template, vals)).toBe(answer);
  });

  it("reads a generated template, a template without values and one with no answer", () => {
    const sam = "Sam has {a} apples and buys {b} more. How many in total?";
    expect(fromTemplate({ template: sam, vals: { a: 3, b: 4 } })).toMatchObject({
      prompt: "Sam has 3 apples and buys 4 more. How many in total?",
      answer: 7,
      skill: "wp_addition",
    });
    // Without values the placeholders stay in the prompt, and the supplied answer is taken as it
    // is.
    expect(fromTemplate({ template: sam, answer: 9 })).toMatchObject({ prompt: sam, answer: 9 });
    expect(fromTemplate({ template: sam })).toBeNull();
    expect(fromTemplate({ template: "How many now?", vals: { a: 1 } })).toBeNull();
    expect(fromTemplate({ op: "+", expected: 7 })).toBeNull();
  });
});

describe("the word-problem cards", () => {
  it("uses a generated template with its hash and marks long or percent ones harder", () => {
    // 10% of 50 is 5, which leaves 45. The filled prompt is well under 70 characters, so here the
    // percent sign is what makes it harder.
    withMeta({ template: "Take a {pct}% discount off {price}.", vals: { pct: 10, price: 50 } });
    const card = mount().state.nextCard(0);
    expect(card).toMatchObject({ prompt: "Take a 10% discount off 50.", answer: 45, "ai.skill": "wp_percent" });
    expect(card["ai.extraPointsHint"]).toBe(true);
    expect(card["ai.b"]).toBe(textHash31("wp_percent"));
    expect(card["ai.a"]).toBe(String(card.prompt).length);
    expect(Object.keys(card)).toHaveLength(14);
  });

  it("falls back on the registered generator's problems and on a failing model", () => {
    const card = mount().state.nextCard(0);
    expect(TEMPLATES).toContain((card["ai.meta"] as { template: string }).template);
    // The throw happens inside nextCard's try block, so the card has to come from the local
    // templates; the warning it logs is silenced below.
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("offline");
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(TEMPLATES).toContain((mount().state.nextCard(0)["ai.meta"] as { template: string }).template);
  });

  it.each([
    { input: "7", right: true },
    { input: " 7 ", right: true },
    { input: "2 3", right: false },
    { input: "", right: false },
  ])("judges $input by the recomputed answer", ({ input, right }) => {
    const { state } = mount();
    // The stored 99 is wrong on purpose: "total" with 3 and 4 gives 7, which must replace it on
    // the card as well as decide the result. An inner blank, as in "2 3", must not be read as 23.
    const card: ChallengeCard = { answer: 99, "ai.meta": { template: "{a} and {b} in total", vals: { a: 3, b: 4 } } };
    expect(state.isCorrect(card, input)).toBe(right);
    expect(card.answer).toBe(7);
    expect(card["ai.coach"]).toBe(right ? COACH_RIGHT : COACH_WRONG);
  });

  it("judges by the stored answer when the template gives none", () => {
    const { state } = mount();
    const card: ChallengeCard = { answer: 5, "ai.meta": { template: "How many now?", vals: {} } };
    expect(state.isCorrect(card, "5")).toBe(true);
    // A meta that is not an object skips the recomputation, so the stored 5 decides.
    expect(state.isCorrect({ answer: 5, "ai.meta": "broken" }, "5")).toBe(true);
  });

  it("lets only digits and blanks into the field, pasted text included, under its hint", () => {
    const { state } = mount();
    const [filter] = state.inputFormatters;
    expect(filter).toBe(wordProblemInputFilter);
    // Three of the eight characters are dropped, so a caret at the end has to move from 8 to 5.
    const next = filter.formatEditUpdate(
      { text: "", selection: { start: 0, end: 0 } },
      { text: "1a2.3 4-", selection: { start: 8, end: 8 } },
    );
    expect(next).toEqual({ text: "123 4", selection: { start: 5, end: 5 } });
    expect(state.inputHint).toBe(INPUT_HINT);
  });
});

describe("the word-problem faces", () => {
  it.each([false, true])(
    "shows the word-problem card, its empty form, the steps and the coach line, dark %s",
    (dark) => {
      const { state } = mount();
      showInTheme(state.buildProblem(state.context, { prompt: "  You had 9 stickers.  " }), dark);
      expect(screen.getByText("Word Problem")).toBeTruthy();
      expect(screen.getByTestId("word-problem-prompt").textContent).toBe("You had 9 stickers.");
      showInTheme(state.buildProblem(state.context, {}), dark);
      expect(screen.getByText(EMPTY_PROMPT)).toBeTruthy();
      showInTheme(state.buildHints(state.context, { "ai.coach": COACH_WRONG }), dark);
      expect(screen.getByText("Problem-Solving Strategy")).toBeTruthy();
      // Text content runs together number, title and body, so this also fixes their order within a
      // step.
      expect(screen.getAllByTestId("word-problem-step").map((s) => s.textContent)).toEqual(
        STEPS.map((s) => s.join("")),
      );
      expect(screen.getByTestId("coach-box").textContent).toBe(COACH_WRONG);
      showInTheme(state.buildHints(state.context, {}), dark);
      expect(screen.getAllByTestId("coach-box")).toHaveLength(1);
    },
  );
});
