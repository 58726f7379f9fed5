// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../../../app/theme/app_theme";
import { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { MathChallengeState, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { PracticeTierSelection } from "../../../../../../shared/practice_scope";
import { SeededRandom, type RandomSource } from "../../../../../../shared/utils/random";
import { mountPage, pageOptions, probePages } from "../testing/core_page_fixture";
import { hasBorrow, SubtractionPage } from "./subtraction_page";

/**
 * Exercises the subtraction page from answer checking and points to card building and the drawn
 * hints. Page states are mounted through the shared fixture, while a probe collects what they
 * record. Generator pairs are scripted by replacing the registry's strategy picker, and fixed
 * seeds make local draws repeatable. Expected numbers are written out by hand, so they pin the
 * scoring factors and the card's shape.
 */
const probe = probePages();

/**
 * Seed 1 is the default; tests that depend on local draws pass their own generator.
 */
const state = (rng: RandomSource = new SeededRandom(1), practice?: PracticeTierSelection) =>
  mountPage(new SubtractionPage(pageOptions, rng), practice);

/**
 * Extra keys are spread last, so a case can add a borrow flag or override the difference.
 */
const difference = (a: number, b: number, more: ChallengeCard = {}): ChallengeCard => ({
  a,
  b,
  expected: a - b,
  ...more,
});

/**
 * These two lines apply without a borrow flag; cards flagged as borrowing expect their own texts.
 */
const RIGHT = "Clean subtraction—nice pace.";
const WRONG = "Line up digits and subtract right to left.";

describe("the subtraction answer check", () => {
  it.each<[string, ChallengeCard, string, boolean, string]>([
    ["a plain difference", difference(52, 17), "35", true, RIGHT],
    ["Arabic-Indic digits", difference(52, 17), "٣٥", true, RIGHT],
    ["a blank or a comma inside", difference(52, 17), "3 5", true, RIGHT],
    ["leading zeros", difference(52, 17), "035", true, RIGHT],
    ["a negative difference typed with U+2212", difference(17, 52), "−35", true, RIGHT],
    // The engine counts 35.0 right; the learner model must hear the same.
    ["an integral decimal, accepted by the engine's comparison", difference(52, 17), "35.0", true, RIGHT],
    ["a wrong decimal", difference(52, 17), "35.5", false, WRONG],
    ["a text that is no integer", difference(52, 17), "1-2", false, WRONG],
    [
      "a wrong answer after a borrow",
      difference(52, 17, { "ai.meta.borrow": true }),
      "45",
      false,
      "If the top digit is smaller, borrow 1 from the left and add 10 to this place.",
    ],
    [
      "a right answer after a borrow",
      difference(52, 17, { "ai.meta.borrow": true }),
      "35",
      true,
      "Great regrouping! You handled the borrow cleanly.",
    ],
  ])("%s", (_, card, input, verdict, coach) => {
    expect(state().isCorrect(card, input)).toBe(verdict);
    // Comparing with a one-entry list also fails if a single check records twice.
    expect(probe.recorded).toEqual([["subtraction", verdict, false]]);
    expect(card["ai.coach"]).toBe(coach);
    expect(probe.mistakes).toEqual([]);
  });

  // Text answers are first parsed whole and then stripped to their digits, which is why 12.0 turns
  // into 120.
  it.each<[string, ChallengeCard, string, boolean]>([
    ["an expected text", { expected: "35" }, "35", true],
    ["an expected text with a blank", { expected: "3 5" }, "35", true],
    ["the decimal text 12.0 reads as 120", { expected: "12.0" }, "120", true],
  ])("reads %s", (_, card, input, verdict) => expect(state().isCorrect(card, input)).toBe(verdict));

  // The card starts with operands only, so the check must derive 52 - 17 = 35 and write it back
  // under all three answer keys.
  it("computes and stamps a missing difference from the operands", () => {
    const card: ChallengeCard = { a: 52, b: 17 };
    expect(state().isCorrect(card, "35")).toBe(true);
    expect(card).toMatchObject({ expected: 35, answer: 35, ans: 35, operands: [52, 17], op: "-" });
  });
});

describe("the subtraction points", () => {
  // Fixing the parent's points at 100 leaves only this page's work to measure: a multiplier on 100
  // plus a flat bonus.
  beforeEach(() => void vi.spyOn(MathChallengeState.prototype, "pointsForCorrect").mockReturnValue(100));

  // The first case has no borrow flag or time cost, so both are derived: 2 < 7 means a borrow,
  // giving 1.05 + 0.12 before the difficulty bump and the streak factor. The derived medium cost
  // adds the flat 6.
  it.each<[string, ChallengeCard, number, number]>([
    ["the worked example 52 − 17", { a: 52, b: 17, "ai.diff.index": 9 }, 4, 100 * 1.419 + 6],
    [
      "7 − 3 without a borrow",
      { a: 7, b: 3, "ai.meta.borrow": false, "ai.timeCost": "low", "ai.diff.name": "Easy" },
      0,
      100 + 3,
    ],
    [
      "a tier named Hard without an index",
      { a: 7, b: 3, "ai.meta.borrow": false, "ai.diff.name": "Hard" },
      0,
      100 * 1.12 + 3,
    ],
    ["neither index nor name counts as guppy", { a: 7, b: 3, "ai.meta.borrow": false }, 0, 100 * 0.9 + 3],
    ["four digits", { a: 9876, b: 1234, "ai.meta.borrow": false, "ai.diff.name": "Easy" }, 11, 100 * 1.25 * 1.25 + 12],
  ])("%s", (_, card, combo, points) => expect(state().pointsForCorrect(card, combo, 0)).toBeCloseTo(points, 9));

  // 10000 - 20000 differs only in the fifth place, which the test for borrows does not reach.
  it.each([
    [1000, 999, true],
    [10000, 20000, false],
    [75, 42, false],
    [52, 17, true],
  ])("borrow test %i − %i: %s", (a, b, borrow) => expect(hasBorrow(a, b)).toBe(borrow));
});

const generating = (...pairs: Array<[number, number]>) => {
  let i = 0;
  return vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue((_rng, d) => {
    // Each call takes the next pair, and the last one repeats once the list runs out.
    const [a, b] = pairs[Math.min(i++, pairs.length - 1)];
    return new AIProblem(a, b, d, { "ai.topic": "subtraction" });
  });
};

describe("the subtraction card builder", () => {
  it("puts the larger number first, keys in order", () => {
    generating([27, 58]);
    const card = state().nextCard(1);
    // Object.keys follows insertion order, so moving a key in the card literal fails here.
    expect(Object.keys(card)).toEqual([
      "op", "a", "b", "operands", "ans", "answer", "expected", "ai.challengeId", "ai.diff.name", "ai.diff.index",
      "ai.meta.borrow", "ai.timeCost", "ai.tags", "ai.usedStrategy", "ai.startEpochMs", "ai.recorded",
    ]); // prettier-ignore
    expect(card).toMatchObject({ a: 58, b: 27, expected: 31, "ai.diff.name": "Easy", "ai.usedStrategy": true });
    expect([card["ai.meta.borrow"], card["ai.timeCost"], card["ai.tags"]]).toEqual([
      false,
      "low",
      ["arithmetic", "subtraction"],
    ]);
  });

  // Widening these to "10 − b" left an Easy run a handful of cards.
  it.each<[[number, number], [number, number]]>([
    [
      [7, 3],
      [7, 3],
    ],
    [
      [6, 9],
      [9, 6],
    ],
    [
      [14, 8],
      [14, 8],
    ],
  ])("keeps the generator's pair %o as %o at two target digits", (pair, [a, b]) => {
    generating(pair);
    // At two target digits a pair is only put in order; 6 and 9 become 9 - 6 and are not widened.
    expect(state().nextCard(1)).toMatchObject({ a, b });
  });

  it("never hands out the same card twice in a row unless every source repeats", () => {
    generating([58, 27], [58, 27], [64, 21]);
    const page = state();
    expect(page.nextCard(1)).toMatchObject({ a: 58, b: 27 });
    // The second card first meets 58 - 27 again, rejects it as a repeat, and accepts 64 - 21 on
    // the retry.
    expect(page.nextCard(1)).toMatchObject({ a: 64, b: 21 });
  });

  it("synthesises locally when the learner model fails", () => {
    // The picker throws on every call, so the first attempt and the retries both fail before the
    // local draw takes over.
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("no generator");
    });
    vi.spyOn(console, "info").mockImplementation(() => {});
    const card = state(new SeededRandom(4)).nextCard(1);
    expect(card["ai.usedStrategy"]).toBe(false);
    expect(card.a as number).toBeGreaterThanOrEqual(card.b as number);
  });

  it("keeps differences non-negative and shaped over every level and seed", () => {
    for (let level = 1; level <= 20; level++) {
      for (const tier of [AIDifficultyTier.guppy, AIDifficultyTier.hard, AIDifficultyTier.master]) {
        // The level is passed as the planned streak, so the loop crosses the thresholds for longer
        // numbers and forced borrows.
        const card = state(new SeededRandom(level * 7), PracticeTierSelection.oneTier(tier)).nextCard(level);
        const [a, b] = [card.a as number, card.b as number];
        expect(a - b).toBe(card.expected);
        expect(a).toBeGreaterThanOrEqual(b);
        // The stored flag must match the digits of the final pair, even after a swap or a changed
        // ones digit.
        expect(card["ai.meta.borrow"]).toBe(hasBorrow(a, b));
      }
    }
  });
});

describe("the subtraction faces", () => {
  it.each([
    ["light", AppTheme.lightTheme()],
    ["dark", AppTheme.darkTheme()],
  ])("draws the column and the borrow helper in the %s theme", (_, theme) => {
    const page = mountPage(new SubtractionPage(pageOptions, new SeededRandom(1)), undefined, theme);
    const card = difference(503, 278, { "ai.meta.borrow": true });
    render(
      <ThemeProvider theme={theme}>
        {page.buildProblem(page.context, card)}
        {page.buildHints(page.context, card)}
      </ThemeProvider>,
    );
    expect(screen.getByTestId("subtraction-problem").textContent).toBe("503-278");
    // The first two children are skipped. For 503 - 278 the ones 3 < 8 bring in the regrouped line
    // with 490 + 13.
    expect([...screen.getByTestId("equation-helper").children].slice(2).map((e) => e.textContent)).toEqual([
      "503 - 278",
      "= (500 + 3) - (270 + 8)",
      "💡 Need to borrow?Check: Can you subtract 8 from 3?If not, borrow 10 from tens place:= (490 + 13) - (270 + 8)",
      "= (500 - 270) + (3 - 8)",
      "= ___ + ___",
      "= ?",
    ]);
  });

  // In the last case the stored false wins over the digits: 2 < 7 would call for the borrow box,
  // yet none is shown.
  it.each<[ChallengeCard, string[]]>([
    [{ a: 7, b: 5, "ai.coach": WRONG }, ["7 - 5 = ?", WRONG]],
    [{ a: 58, b: 23 }, ["58 - 23", "= (50 + 8) - (20 + 3)", "= (50 - 20) + (8 - 3)", "= ___ + ___", "= ?"]],
    [
      { a: 52, b: 17, "ai.meta.borrow": false },
      ["52 - 17", "= (50 + 2) - (10 + 7)", "= (50 - 10) + (2 - 7)", "= ___ + ___", "= ?"],
    ],
  ])("breaks %o down", (card, lines) => {
    const page = state();
    render(<ThemeProvider theme={AppTheme.lightTheme()}>{page.buildHints(page.context, card)}</ThemeProvider>);
    expect([...screen.getByTestId("equation-helper").children].slice(2).map((e) => e.textContent)).toEqual(lines);
  });
});
