// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../../../app/theme/app_theme";
import { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { PracticeTierSelection } from "../../../../../../shared/practice_scope";
import { SeededRandom, type RandomSource } from "../../../../../../shared/utils/random";
import { mountPage, pageOptions, probePages } from "../testing/core_page_fixture";
import { AdditionPage } from "./addition_page";

/**
 * The probe gathers what the pages report: recorded holds triples of challenge, verdict and
 * practice flag, mistakes holds the six arguments of each logged error. Tests compare the whole
 * lists, so they depend on both being empty when a test begins.
 */
const probe = probePages();

/**
 * Mounts a page whose draws are repeatable: seed 1 unless a test passes its own source. The
 * optional selection puts the page in a practice run.
 */
const state = (rng: RandomSource = new SeededRandom(1), practice?: PracticeTierSelection) =>
  mountPage(new AdditionPage({ ...pageOptions, allowViewOnlyCards: true }, rng), practice);

/**
 * Fills all three answer keys, so the check finds its expected value on the card and never has to
 * complete the operands.
 */
const sum = (a: number, b: number): ChallengeCard => ({ a, b, expected: a + b, answer: a + b, ans: a + b });

describe("the addition answer check", () => {
  // Each row reads: name, card, typed text, verdict, recorded triples, logged mistakes. Three
  // kinds of "no" are told apart: a readable wrong number logs itself (12.5), an unreadable text
  // with digits logs 0 with the last flag true, and a text with nothing to read leaves both lists
  // empty.
  it.each<[string, ChallengeCard, string, boolean, Array<[string, boolean, boolean]>, unknown[][]]>([
    ["a plain sum", sum(5, 7), "12", true, [["addition", true, false]], []],
    ["commas and blanks dropped", sum(1000, 234), " 1,234 ", true, [["addition", true, false]], []],
    ["Arabic-Indic digits", sum(5, 7), "١٢", true, [["addition", true, false]], []],
    ["an integral decimal", sum(5, 7), "12.0", true, [["addition", true, false]], []],
    ["leading zeros", sum(5, 7), "012", true, [["addition", true, false]], []],
    [
      "a wrong decimal",
      sum(5, 7),
      "12.5",
      false,
      [["addition", false, false]],
      [[12.5, "addition", 12, "+", [5, 7], false]],
    ],
    [
      "a text that is no number",
      sum(5, 7),
      "1-2",
      false,
      [["addition", false, false]],
      [[0, "addition", 12, "+", [5, 7], true]],
    ],
    ["a lone sign", sum(5, 7), "-", false, [], []],
    ["letters only", sum(5, 7), "twelve", false, [], []],
    // Only the engine's comparison reads a hexadecimal answer; the record must follow the run's verdict.
    ["an answer only the fallback accepts", sum(5, 7), "0xC", true, [["addition", true, false]], []],
  ])("%s", (_, card, input, verdict, recorded, mistakes) => {
    const page = state();
    expect(page.isCorrect(card, input)).toBe(verdict);
    expect(probe.recorded).toEqual(recorded);
    expect(probe.mistakes).toEqual(mistakes);
    // The flag is written only where a mistake is logged, so it stays undefined for correct
    // answers and also for "-" and "twelve".
    expect(card["ai.mistakeLogged"]).toBe(mistakes.length > 0 ? true : undefined);
  });

  // The expected value starts as the text "12" and must come back as the number 12 under all three
  // keys. The second, wrong answer on the same card may not add an entry or overturn the first
  // verdict.
  it("stamps the expected value as an integer and records a card once", () => {
    const page = state();
    const card: ChallengeCard = { a: 5, b: 7, expected: "12" };
    expect(page.isCorrect(card, "12")).toBe(true);
    expect([card.expected, card.answer, card.ans]).toEqual([12, 12, 12]);
    page.isCorrect(card, "13");
    expect(probe.recorded).toEqual([["addition", true, false]]);
  });

  // The scripted numbers are raw draws. A first operand is 1 plus its draw, a second is the draw
  // itself, so (3, 4) gives 4 + 4 and (6) gives 7 beside the known 0. The first two rows script no
  // draws because the card already holds both numbers.
  it.each<[string, ChallengeCard, RandomSource, [number, number]]>([
    ["from the steps, skipping the sign", { "ai.steps": ["5", "+", "8"] }, new ScriptedRandom(), [5, 8]],
    ["from the meta's operands", { "ai.meta": { operands: [20, 3] } }, new ScriptedRandom(), [20, 3]],
    ["random when nothing is known", {}, new ScriptedRandom(3, 4), [4, 4]],
    ["a drawn first operand beside a known zero", { b: 0 }, new ScriptedRandom(6), [7, 0]],
  ])("completes a card's operands %s", (_, card, rng, [a, b]) => {
    const page = state(rng);
    expect(page.isCorrect(card, String(a + b))).toBe(true);
    // Operands and sum must be written back to the card, so that a later reading of it finds the
    // same problem.
    expect([card.a, card.b, card.expected, card.answer, card.ans]).toEqual([a, b, a + b, a + b, a + b]);
  });

  // The page does not filter practice runs itself: the probe still sees the call, with its
  // practice flag true, and the mistake is logged as in a ranked run.
  it("still logs mistakes in a practice run, where nothing is recorded", () => {
    const page = state(undefined, PracticeTierSelection.oneTier(AIDifficultyTier.easy));
    expect(page.isCorrect(sum(5, 7), "11")).toBe(false);
    expect(probe.recorded).toEqual([["addition", false, true]]);
    expect(probe.mistakes).toHaveLength(1);
  });
});

/**
 * Fixes the generated operands by replacing the strategy picker. It must run before nextCard,
 * which reads the picker at the moment it builds a problem.
 */
const generating = (a: number, b: number, meta: Record<string, unknown> = {}) =>
  vi
    .spyOn(AIRegistry, "pickStrategy")
    .mockReturnValue((_rng, d) => new AIProblem(a, b, d, { "ai.topic": "addition", ...meta }));

describe("the addition card builder", () => {
  // A generated 0 + 0 is redrawn: the draws 4 and 7 become 1 + 4 = 5 and 7, and 5 + 7 = 12
  // carries. The key list is compared in order, so moving a key in the card literal fails here.
  it("turns a generated 0 + 0 at a low tier into a one-digit card, keys in order", () => {
    generating(0, 0, { steps: ["0", "+", "0"] });
    const card = state(new ScriptedRandom(4, 7)).nextCard(1);
    expect(Object.keys(card)).toEqual([
      "a", "b", "op", "operator", "symbol", "operation", "category", "mathCategory", "operands", "ans", "answer",
      "expected", "display", "snapshot", "ai.challengeId", "ai.diff.name", "ai.diff.index", "ai.meta",
      "ai.meta.carry", "ai.tags", "ai.steps", "ai.hash", "ai.targetDigits", "ai.startEpochMs", "ai.recorded",
    ]); // prettier-ignore
    expect(card).toMatchObject({ a: 5, b: 7, expected: 12, display: "5 + 7 = ?", "ai.meta.carry": true });
    expect(card["ai.steps"]).toEqual(["0", "+", "0"]);
    expect(card["ai.tags"]).toEqual(expect.arrayContaining(["tier_guppy", "carry_over", "one_digit"]));
  });

  // All rows start from 23 + 14, which has two digits and no carry (3 + 4 = 7), so longer operands
  // or a carry can only come from the shaping.
  it.each<[string, AIDifficultyTier, number, number]>([
    ["a hard tier below the streak gate is not shaped", AIDifficultyTier.hard, 5, 2],
    ["a hard tier at streak 6 is shaped to three digits", AIDifficultyTier.hard, 6, 3],
    ["master at streak 10 is shaped to four digits", AIDifficultyTier.master, 10, 4],
  ])("%s", (_, tier, streak, digits) => {
    generating(23, 14);
    const card = state(new SeededRandom(7), PracticeTierSelection.oneTier(tier)).nextCard(streak);
    expect(String(card.a).length).toBe(digits);
    // The target reads 3 for the four-digit card too, since it only tells shaped cards from
    // unshaped ones.
    expect(card["ai.targetDigits"]).toBe(digits === 2 ? 2 : 3);
    expect(card["ai.meta.carry"]).toBe(digits === 2 ? false : true);
  });

  it("keeps its sums whole and consistent over every level and seed", () => {
    for (let level = 1; level <= 20; level++) {
      // One tier that is never shaped, one that stops at three digits and one that goes on to
      // four. The loop number is passed as the planned streak, and in one-tier practice it comes
      // back as the card's level.
      for (const tier of [AIDifficultyTier.guppy, AIDifficultyTier.hard, AIDifficultyTier.mythic]) {
        const page = state(new SeededRandom(level * 31), PracticeTierSelection.oneTier(tier));
        const card = page.nextCard(level);
        const [a, b] = [card.a as number, card.b as number];
        expect(Number.isInteger(a) && Number.isInteger(b) && a >= 0 && b >= 0).toBe(true);
        expect([card.expected, card.display, card["ai.diff.index"]]).toEqual([a + b, `${a} + ${b} = ?`, level]);
        expect(card["ai.meta.carry"]).toBe((a % 10) + (b % 10) >= 10);
      }
    }
  });

  it("shapes three digits with a carry: _ensureThreeDigits(7, 5, 3)", () => {
    const page = state(new SeededRandom(3));
    // Both inputs are below 100, so every round rebuilds the pair. Fifty rounds on one generator
    // reach both sides of its coin toss.
    for (let i = 0; i < 50; i++) {
      const { a, b, carry } = page._ensureThreeDigits(7, 5, 3);
      expect(a >= 100 && a <= 999 && b >= 10 && b <= 999).toBe(true);
      expect(carry).toBe((a % 10) + (b % 10) >= 10);
    }
  });
});

describe("the addition faces", () => {
  it.each([
    ["light", AppTheme.lightTheme()],
    ["dark", AppTheme.darkTheme()],
  ])("draws the column and the breakdown in the %s theme", (_, theme) => {
    const page = mountPage(new AdditionPage(pageOptions, new SeededRandom(1)), undefined, theme);
    // The card has no answer keys: the faces need only the operands, and reading those fills in
    // the rest.
    const card: ChallengeCard = { a: 47, b: 28, "ai.meta.carry": true, "ai.coach": "Keep going" };
    render(
      <ThemeProvider theme={theme}>
        {page.buildProblem(page.context, card)}
        {page.buildHints(page.context, card)}
      </ThemeProvider>,
    );
    const face = screen.getByTestId("addition-problem");
    expect(face.textContent).toBe("47+28");
    expect(getComputedStyle(within(face).getByTestId("problem-sign")).color).toMatch(/#2e7d32|rgb\(46, 125, 50\)/i);
    const hints = screen.getByTestId("equation-helper");
    // The tens and ones are 40 + 7 and 20 + 8; the tip appears because the card's carry flag is
    // true, and the coach's text comes last.
    expect([...hints.children].map((e) => e.textContent)).toEqual([
      "Equation Helper",
      "Break it down:",
      "47 + 28",
      "= (40 + 7) + (20 + 8)",
      "= (40 + 20) + (7 + 8)",
      "= ___ + ___",
      "= ?",
      "💡 Watch for carry: 7 + 8 needs a carry to tens place",
      "Keep going",
    ]);
  });

  // The rows cover a pair below ten, which stays on one line, a card without any carry flag, which
  // gets no tip, and a three-digit operand, whose "tens" part keeps the hundreds: 156 splits into
  // 150 + 6.
  it.each<[ChallengeCard, string[]]>([
    [{ a: 3, b: 4, "ai.meta.carry": false }, ["3 + 4 = ?"]],
    [{ a: 10, b: 2 }, ["10 + 2", "= (10 + 0) + (0 + 2)", "= (10 + 0) + (0 + 2)", "= ___ + ___", "= ?"]],
    [
      { a: 156, b: 27, "ai.meta": { carry: true } },
      [
        "156 + 27",
        "= (150 + 6) + (20 + 7)",
        "= (150 + 20) + (6 + 7)",
        "= ___ + ___",
        "= ?",
        "💡 Watch for carry: 6 + 7 needs a carry to tens place",
      ],
    ],
  ])("breaks %o into place values", (card, lines) => {
    const page = state();
    render(<ThemeProvider theme={AppTheme.lightTheme()}>{page.buildHints(page.context, card)}</ThemeProvider>);
    // The first two children are the helper's own headings, the same for every card.
    expect([...screen.getByTestId("equation-helper").children].slice(2).map((e) => e.textContent)).toEqual(lines);
  });
});
