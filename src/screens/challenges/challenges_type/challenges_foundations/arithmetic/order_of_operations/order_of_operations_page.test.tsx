// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AIDifficultyTier as T } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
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
  renderFace,
} from "../testing";
import { evalEqInt } from "./oop_expressions";
import { oopCoachLine, oopHintSteps, oopWeight, OrderOfOperationsPage } from "./order_of_operations_page";

/**
 * Runs the order-of-operations page through shared test harnesses and checks what its own state
 * class adds to them. A contract test covers the common page behaviour, then separate groups cover
 * where a card's expression comes from, how typed text is judged, and what the two card faces
 * show. Problems served through serveProblems and draws scripted through ScriptedRandom make each
 * fallback step reachable on demand. The closing sweep evaluates the expressions of seeded cards
 * again, so a card's text and its answer cannot drift apart.
 */
const learner = learnerPerTest();

// The wrong answer 20 is what 2 + 3 × 4 gives when read left to right, while 14 comes from
// multiplying first. "14.0" must be accepted too, and must earn the same praise line as "14",
// because the coach line is picked from the final verdict.
describePageContract(learner, {
  make: (options) => new OrderOfOperationsPage(options, new SeededRandom(1)),
  id: "order_of_operations",
  card: { eq: "2 + 3 × 4", answer: 14, "ai.skill": "oop_mul_before_add" },
  right: "14",
  wrong: "20",
  defaultDifficulty: 6,
  logsMistakes: false,
  integralDecimal: { input: "14.0", coach: "Nice precedence: × before +." },
});

/**
 * Mounts with a practice tier, so nextCard works from a chosen tier. Pass a ScriptedRandom to fix
 * the draws; the default seed just keeps runs repeatable.
 */
const mount = (rng: RandomSource = new SeededRandom(2)) =>
  mountPage(new OrderOfOperationsPage(pageOptions(), rng), { practiceTier: T.intermediate }).state;

describe("the order-of-operations cards", () => {
  it("come from the templates while both generator calls still run", () => {
    // The spy has to be in place before nextCard, which looks pickStrategy up on AIRegistry at
    // each deal. Two calls are expected: one through nextProblem, which is handed the function,
    // and one made directly for the registry attempt.
    const pick = vi.spyOn(AIRegistry, "pickStrategy");
    const card = mount().nextCard(0);
    expect(pick).toHaveBeenCalledTimes(2);
    // Both lists are sorted, so key order is free here, but a key added to or dropped from the
    // card fails the test.
    expect(Object.keys(card).sort()).toEqual(
      [
        "eq",
        "answer",
        "ai.challengeId",
        "ai.topic",
        "ai.skill",
        "ai.diff.name",
        "ai.diff.index",
        "ai.maxAtom",
        "ai.a",
        "ai.b",
        "ai.timeCost",
        "ai.tags",
        "ai.startEpochMs",
        "ai.recorded",
      ].sort(),
    );
    expect(["oop_paren_then_mul", "oop_mul_before_add", "oop_paren_then_mul_then_sub"]).toContain(card["ai.skill"]);
    expect(card).toMatchObject({ "ai.maxAtom": 12, "ai.a": 12, "ai.b": 1, "ai.diff.name": "Intermediate" });
  });

  it("takes a generated expression the metadata spells out, valued by the evaluator", () => {
    // The metadata's answer of 99 is ignored: evalEqInt works out (2 + 3) × 4 = 20 from the text.
    // With no skill given, the pattern becomes "oop_paren_mul", and with no maxAtom the cap of 12
    // is used.
    serveProblems(problem(1, 1, { eq: "(2 + 3) × 4", answer: 99, pattern: "paren_mul", cap: 12 }));
    expect(mount().nextCard(6)).toMatchObject({
      eq: "(2 + 3) × 4",
      answer: 20,
      "ai.skill": "oop_paren_mul",
      "ai.maxAtom": 12,
      "ai.timeCost": "low",
    });
  });

  it("falls back to the registry, then to the templates, past a repeated expression", () => {
    // The first problem makes the first card. On the second deal the engine's "1 + 1" equals the
    // last expression and is turned down, so the registry attempt supplies "2 ^ 3", whose own
    // skill and maxAtom are kept.
    serveProblems(
      problem(1, 1, { eq: "1 + 1" }),
      problem(1, 2, { eq: "1 + 1" }),
      problem(1, 3, { eq: "2 ^ 3", skill: "oop_exp", maxAtom: 25 }),
    );
    const state = mount();
    expect(state.nextCard(0).eq).toBe("1 + 1");
    expect(state.nextCard(0)).toMatchObject({ eq: "2 ^ 3", answer: 8, "ai.maxAtom": 25, "ai.timeCost": "high" });
  });

  it("draws a template again while it repeats the last, and once more as the last guard", () => {
    // A generator that fails is treated like one with nothing to offer, so after the first card
    // the errors push the second deal down to the templates.
    serveProblems(problem(1, 1, { eq: "(1 + 1) × 2" }), new Error("none"), new Error("none"), new Error("none"));
    // Six template draws give (1 + 1) × 2 again; the guard's draw gives 1 + 2 × 2.
    const same = [0.9, 0, 0, 0, 0];
    // Each template draw here uses five values: one first draw and five retries take thirty, and
    // the guard's draw takes the last five. The guard differs in its second value alone, which is
    // enough to get another expression. An empty script at the end proves that exactly seven draws
    // were made.
    const rng = new ScriptedRandom(...Array<number[]>(6).fill(same).flat(), 0.9, 1, 0, 0, 0);
    const state = mount(rng);
    expect(state.nextCard(0).eq).toBe("(1 + 1) × 2");
    const card = state.nextCard(0);
    // The guard replaces the answer and skill along with the text, so 1 + 2 × 2 carries 5 and its
    // tags name the new skill.
    expect(card).toMatchObject({ eq: "1 + 2 × 2", answer: 5, "ai.skill": "oop_mul_before_add" });
    expect(card["ai.tags"]).toEqual(["order_of_operations", "oop", "mul_before_add"]);
    expect(rng.remaining).toBe(0);
  });
});

describe("the order-of-operations answer check", () => {
  const card = (answer: number, skill = "oop_nested_parens"): ChallengeCard => ({
    eq: "x",
    answer,
    "ai.skill": skill,
    "ai.challengeId": "order_of_operations",
  });

  // A row is right when either the strict whole-number reading or the engine's fallback accepts
  // the input. The two false rows show that 12.5 is not cut down to 12, and that a middle dot is
  // not dropped to make 125.
  it.each([
    { input: "1,234", answer: 1234, right: true },
    { input: "1 234", answer: 1234, right: true },
    { input: "-12", answer: -12, right: true },
    { input: "12.5", answer: 12, right: false },
    { input: "12·5", answer: 125, right: false },
    { input: "12abc", answer: 12, right: true },
    { input: "1-2", answer: 12, right: true },
    { input: "12.0", answer: 12, right: true },
  ])("$input against $answer: right $right", ({ input, answer, right }) => {
    expect(mount().isCorrect(card(answer), input)).toBe(right);
  });

  it("leaves the nested coach line in the card, which its hint face shows below the tip", () => {
    const state = mount();
    const judged = card(7);
    // Judging must come before rendering: isCorrect writes the coach line into this same card
    // object, and buildHints reads it from there. 8 against 7 is wrong, hence the second line of
    // the nested pair.
    state.isCorrect(judged, "8");
    expect(judged["ai.coach"]).toBe("Unwrap the innermost parentheses before anything else.");
    render(<ThemeProvider theme={createTheme()}>{state.buildHints(state.context, judged)}</ThemeProvider>);
    const text = screen.getByTestId("oop-hints").textContent!;
    expect(text.indexOf("💡 PEMDAS")).toBeLessThan(text.indexOf("Unwrap the innermost"));
  });

  // Keys match as substrings: "oop_add_with_exp" contains "exp", whereas "oop_paren_then_mul"
  // contains none of the keys and gets the general line.
  it.each([
    ["oop_nested_parens", true, "Clean nested reduction—nice!"],
    ["oop_add_with_exp", false, "Do exponents before you multiply or add."],
    ["oop_mul_before_add", true, "Nice precedence: × before +."],
    ["oop_paren_then_mul", false, "Go left → right within each priority step."],
  ])("coaches %s (right %s) with %s", (skill, correct, line) => {
    expect(oopCoachLine(skill, correct)).toBe(line);
  });

  // Increments add to a base of 1.0, so an exponent skill gives 1.0 + 0.1 = 1.1 and two
  // parentheses give 1.0 + 0.06 = 1.06. Nested skills start from 1.12 instead.
  it.each([
    ["oop_paren_then_mul", 1.0],
    ["oop_add_with_exp", 1.1],
    ["oop_paren_then_exp", 1.1],
    ["oop_two_parens_mix", 1.06],
    ["oop_nested_parens", 1.12],
  ])("weighs %s %f", (skill, weight) => expect(oopWeight(skill)).toBeCloseTo(weight, 9));
});

describe("the order-of-operations faces", () => {
  it.each([false, true])("colour each operator and show the skill's steps, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new OrderOfOperationsPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    renderFace(state.buildProblem(state.context, { eq: "(2 + 3)^2" }), dark);
    const face_ = screen.getByTestId("oop-problem");
    expect(face_.textContent).toBe("(2 + 3)^2");
    // Spaces and digits carry no data-operator mark, so the list holds just the accented
    // characters, in reading order.
    const operators = [...face_.querySelectorAll("[data-operator]")].map((el) => el.textContent);
    expect(operators).toEqual(["(", "+", ")", "^"]);
    // The selector needs a span inside a span, which skips the outer wrapper and reaches the
    // one-character spans. The first "2" found is the digit after the opening parenthesis.
    const digit = [...face_.querySelectorAll("span span")].find((el) => el.textContent === "2") as HTMLElement;
    expect(digit.style.color).toBe(dark ? "#ffffff" : "#000000");
    // Unmounting the front leaves the hint face as the only content that the text queries below
    // can find.
    cleanup();
    renderFace(state.buildHints(state.context, { eq: "(2 + 3)^2", "ai.skill": "oop_paren_then_exp" }), dark);
    for (const line of ["Break it down:", "(2 + 3)^2", "Step 1: Calculate exponent first", "= ___ + ___"])
      expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ["oop_nested_parens", "Step 1: Solve innermost parentheses"],
    ["oop_two_parens_mix", "Step 1: Solve left parentheses"],
    ["oop_mul_before_add", "Step 1: Multiply first (× before +)"],
    ["", "Step 1: Solve parentheses"],
  ])("starts the steps of %s with %s", (skill, first) => expect(oopHintSteps(skill)[0]).toBe(first));
});

// Evaluating eq afresh matters for template cards, whose answer arrives from randomTemplate beside
// the text and is not computed in nextCard.
describe("a seeded sweep of the page", () => {
  describeSweep(
    (seed) => new OrderOfOperationsPage(pageOptions(), new SeededRandom(seed)),
    (card) => evalEqInt(card.eq as string) === card.answer,
  );
});
