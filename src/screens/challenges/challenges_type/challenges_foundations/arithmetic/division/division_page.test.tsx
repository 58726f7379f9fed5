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
import { DivisionPage, isPrimeDivisor } from "./division_page";

/**
 * Exercises the division page through mounted states: checking answers, scoring, building cards
 * and drawing them. A shared probe collects the outcomes and mistakes the page reports, and the
 * assertions compare its whole lists, so an extra or repeated report fails too. Randomness comes
 * from seeded or constant sources, which makes exact cards predictable. Where the problem
 * generator matters, it is replaced by a stub or made to throw, so that the page's own
 * construction can be seen.
 */
const probe = probePages();

/**
 * Each call mounts a new page, so remembered cards do not carry over between calls. Passing
 * undefined as the first argument keeps the seeded default while still choosing a practice tier.
 */
const state = (rng: RandomSource = new SeededRandom(1), practice?: PracticeTierSelection) =>
  mountPage(new DivisionPage(pageOptions, rng), practice);

/**
 * The extra keys are spread last, so they can add metadata or replace the computed quotient.
 */
const division = (a: number, b: number, more: ChallengeCard = {}): ChallengeCard => ({ a, b, ans: a / b, ...more });

describe("the division answer check", () => {
  // The last column lists the expected mistake arguments, or null when none may be logged. Input
  // that cannot be read as a quotient is logged as 0 with a closing true, as for 12.5 or empty
  // text; a readable wrong number such as 11 is logged as typed with false. The text 0xC passes
  // because it is hexadecimal for 12.
  it.each<[string, ChallengeCard, string, boolean, unknown[] | null]>([
    ["a plain quotient", division(84, 7), "12", true, null],
    ["leading zeros", division(84, 7), "012", true, null],
    ["an integral decimal", division(84, 7), "12.0", true, null],
    ["a comma inside", division(84, 7), "1,2", true, null],
    ["Arabic-Indic digits, normalised as on every page", division(84, 7), "١٢", true, null],
    ["an answer only the engine's comparison reads", division(84, 7), "0xC", true, null],
    ["a decimal is no quotient, never 125", division(84, 7), "12.5", false, [0, "division", 12, "/", [84, 7], true]],
    ["the minus sign U+2212 keeps its sign", division(64, 8), "−8", false, [-8, "division", 8, "/", [64, 8], false]],
    [
      "a sign inside the digits is unreadable, never 34",
      division(102, 3),
      "3-4",
      false,
      [0, "division", 34, "/", [102, 3], true],
    ],
    [
      "a decimal point is not dropped, never 75",
      division(525, 7),
      "7.5",
      false,
      [0, "division", 75, "/", [525, 7], true],
    ],
    ["nothing typed", division(84, 7), "", false, [0, "division", 12, "/", [84, 7], true]],
    ["a wrong quotient", division(84, 7), "11", false, [11, "division", 12, "/", [84, 7], false]],
  ])("%s", (_, card, input, verdict, mistake) => {
    // The check must run first, since it writes to the card and fills the probe that the following
    // lines inspect.
    expect(state().isCorrect(card, input)).toBe(verdict);
    expect(probe.recorded).toEqual([["division", verdict, false]]);
    expect(probe.mistakes).toEqual(mistake ? [mistake] : []);
    // After a right answer the flag is absent rather than false.
    expect(card["ai.mistakeLogged"]).toBe(mistake ? true : undefined);
    expect(card["ai.coach"]).toBe(
      verdict ? "Nice! Fact-family snap." : "Think: which multiplication fact gets you to the dividend?",
    );
  });

  // Without a stored quotient the page derives one only from an exact division: 84 ÷ 7 gives 12,
  // but 85 ÷ 7 leaves a remainder and the expected value becomes 0. An absent divisor is reported
  // as 1.
  it.each<[string, ChallengeCard, string, boolean, unknown[]]>([
    ["a quotient given as the text 12.0", { a: 84, b: 7, ans: "12.0" }, "12", true, []],
    ["no quotient, an exact division", { a: 84, b: 7 }, "12", true, []],
    ["no quotient and no exact division", { a: 85, b: 7 }, "12", false, [12, "division", 0, "/", [85, 7], false]],
    ["a card without a divisor", { a: 5 }, "4", false, [4, "division", 0, "/", [5, 1], false]],
  ])("finds the expected value: %s", (_, card, input, verdict, mistakes) => {
    expect(state().isCorrect(card, input)).toBe(verdict);
    expect(probe.mistakes).toEqual(mistakes.length ? [mistakes] : []);
  });

  // The zero-dividend explanation appears even after the wrong answer 3, while a two-digit divisor
  // has separate texts for right and wrong: 156 ÷ 12 is 13, so 12 gets the hint.
  it.each<[ChallengeCard, string, string]>([
    [division(0, 9), "3", "Any nonzero number of groups of 9 in 0 is 0. So 0 ÷ 9 = 0."],
    [division(156, 12, { "ai.meta.divisorDigits": 2 }), "13", "Clean work on that two-digit divisor."],
    [division(156, 12, { "ai.meta.divisorDigits": 2 }), "12", "Try anchoring on 10×divisor, then adjust by ±divisor."],
  ])("coaches %o after %s", (card, input, coach) => {
    state().isCorrect(card, input);
    expect(card["ai.coach"]).toBe(coach);
  });

  it("records nothing in a practice run but still logs the mistake", () => {
    state(undefined, PracticeTierSelection.oneTier(AIDifficultyTier.easy)).isCorrect(division(84, 7), "13");
    // The third recorded value is the practice flag, which is true here and false in the ordinary
    // runs above.
    expect(probe.recorded).toEqual([["division", false, true]]);
    expect(probe.mistakes).toHaveLength(1);
  });
});

describe("the division points", () => {
  // Pinning the base score at 100 isolates the division factors. The void matters because Vitest
  // treats a function returned from this hook as a cleanup, and a spy is a function.
  beforeEach(() => void vi.spyOn(MathChallengeState.prototype, "pointsForCorrect").mockReturnValue(100));

  it.each<[string, ChallengeCard, number, number, number]>([
    [
      "the worked example 156 ÷ 12",
      {
        "ai.meta.dividendDigits": 3,
        "ai.meta.divisorDigits": 2,
        "ai.meta.quotientDigits": 2,
        "ai.diff.index": 9,
        "ai.timeCost": "med",
      },
      7,
      3000,
      100 * 1.31 * 1.2 + 6.5,
    ],
    ["a card without digit counts or tier", {}, 0, 20000, 100 * 0.9 + 3],
    [
      "a prime divisor, combo 3 with the time to spare",
      { "ai.meta.isPrimeDivisor": true, "ai.diff.name": "Hard" },
      3,
      30000,
      100 * 1.17 * 1.05 + 5,
    ],
  ])("%s", (_, card, combo, remaining, points) => {
    // The products are floating-point, so they are compared to nine decimals; the worked example
    // comes to 157.2 + 6.5 = 163.7.
    expect(state().pointsForCorrect(card, combo, remaining)).toBeCloseTo(points, 9);
  });
});

/**
 * The stub offers three times the divisor as dividend, so 7 yields 21 ÷ 7 on every request.
 */
const generating = (divisor: number) =>
  vi
    .spyOn(AIRegistry, "pickStrategy")
    .mockReturnValue((_rng, d) => new AIProblem(divisor * 3, divisor, d, { divisor }));

// Draws the least each time, so every construction repeats itself.
const lowest: RandomSource = { nextInt: () => 0, nextBool: () => false, nextDouble: () => 0.9 };

describe("the division card builder", () => {
  // The stub proposes 21 ÷ 7, yet the card is 14 ÷ 7: the divisor is kept while the quotient comes
  // out as 2 under the lowest draws.
  it("builds an exact division with its keys in order", () => {
    generating(7);
    const card = state(lowest).nextCard(1);
    expect(card).toEqual({
      a: 14,
      b: 7,
      ans: 2,
      "ai.challengeId": "division",
      "ai.diff.name": "Guppy",
      "ai.diff.index": 1,
      "ai.meta.dividendDigits": 2,
      "ai.meta.divisorDigits": 1,
      "ai.meta.quotientDigits": 1,
      "ai.meta.isPrimeDivisor": true,
      "ai.meta.wantTwoDigitDivisor": false,
      "ai.meta.wantThreeDigitDividend": false,
      "ai.tags": ["division"],
      "ai.timeCost": "low",
      "ai.startEpochMs": 1_000_000,
      "ai.recorded": false,
    });
  });

  it("falls back from a repeat to the retries, then to its own construction", () => {
    generating(7);
    // Both cards must come from the same page, because a repeat is only noticed against what that
    // page has already dealt. The stub keeps offering divisor 7, so the second card ends up as the
    // local 4 ÷ 2.
    const page = state(lowest);
    page.nextCard(1);
    expect(page.nextCard(1)).toMatchObject({ a: 4, b: 2, ans: 2 });
  });

  it("builds locally when the generator fails", () => {
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("no generator");
    });
    expect(state(lowest).nextCard(1)).toMatchObject({ a: 4, b: 2, ans: 2 });
  });

  // The stub's divisor of 3 cannot meet the two-digit wish, and the dividend must still reach four
  // digits, beyond what its three-digit flag alone asks.
  it("asks for a two-digit divisor and three- and four-digit dividends at guppy with a streak of 10", () => {
    generating(3);
    const card = state(new SeededRandom(5), PracticeTierSelection.oneTier(AIDifficultyTier.guppy)).nextCard(10);
    expect(card["ai.meta.wantTwoDigitDivisor"]).toBe(true);
    expect(card["ai.meta.wantThreeDigitDividend"]).toBe(true);
    expect(card.a).toBeGreaterThanOrEqual(1000);
  });

  // Covers 20 levels × 3 tiers × 3 seeds = 180 cards, with the level passed as the planned streak.
  // The digit limits are tested only when the card itself says it wants them, except for master
  // from level 10, where four digits are required regardless.
  it("keeps every card exact and within its wanted digits over levels, tiers and seeds", () => {
    for (let level = 1; level <= 20; level++) {
      for (const tier of [AIDifficultyTier.easy, AIDifficultyTier.intermediate, AIDifficultyTier.master]) {
        for (const seed of [1, 2, 3]) {
          // Multiplying by 100 keeps seeds of different levels apart, from 101 to 2003; the tiers
          // of one level share theirs.
          const page = state(new SeededRandom(level * 100 + seed), PracticeTierSelection.oneTier(tier));
          const card = page.nextCard(level);
          const [a, b, q] = [card.a as number, card.b as number, card.ans as number];
          expect(a).toBe(b * q);
          expect(b).toBeGreaterThanOrEqual(2);
          expect(card["ai.meta.isPrimeDivisor"]).toBe(isPrimeDivisor(b));
          expect(card["ai.meta.dividendDigits"]).toBe(String(a).length);
          if (card["ai.meta.wantThreeDigitDividend"]) expect(a).toBeGreaterThanOrEqual(100);
          if (tier === AIDifficultyTier.master && level >= 10) expect(a).toBeGreaterThanOrEqual(1000);
          if (card["ai.meta.wantTwoDigitDivisor"]) expect(b).toBeGreaterThanOrEqual(10);
        }
      }
    }
  });

  // The small primes 2, 3 and 5 are expected to be false, so the predicate is narrower than
  // primality; 49 = 7 × 7 guards against testing only small factors.
  it.each([
    [2, false],
    [3, false],
    [5, false],
    [7, true],
    [11, true],
    [13, true],
    [49, false],
  ])("counts %i as a prime divisor: %s", (n, prime) => expect(isPrimeDivisor(n)).toBe(prime));
});

describe("the division faces", () => {
  it.each([
    ["light", AppTheme.lightTheme()],
    ["dark", AppTheme.darkTheme()],
  ])("draws the column and the fact family in the %s theme", (_, theme) => {
    // The theme is given twice: the mounted page's context serves the builder methods, and the
    // provider serves the rendered components.
    const page = mountPage(new DivisionPage(pageOptions, new SeededRandom(1)), undefined, theme);
    // The coach text is set by hand because no answer is checked in this test.
    const card = division(84, 7, { "ai.coach": "Nice! Fact-family snap." });
    render(
      <ThemeProvider theme={theme}>
        {page.buildProblem(page.context, card)}
        {page.buildHints(page.context, card)}
      </ThemeProvider>,
    );
    expect(screen.getByTestId("division-problem").textContent).toBe("84÷7");
    expect([...screen.getByTestId("equation-helper").children].map((e) => e.textContent)).toEqual([
      "Equation Helper",
      "Break it down:",
      "84 ÷ 7 = ?",
      "Think: ___ × 7 = 84",
      "💡 Use multiplication facts or skip counting by 7",
      "Fact family:",
      "84 ÷ 7 = ___  ⇄  ___ × 7 = 84",
      "Nice! Fact-family snap.",
    ]);
  });

  // The tip compares ten times the divisor with the dividend: 120 is over 96 but under 156.
  // Sentences run together in the expected text because textContent joins nested elements without
  // separators.
  it.each<[ChallengeCard, string]>([
    [
      { a: 96, b: 12, "ai.meta.divisorDigits": 2 },
      "💡 Strategy for larger divisors:Start with: 10 × 12 = 120Too big! Try smaller multiples",
    ],
    [
      { a: 156, b: 12, "ai.meta.divisorDigits": 2 },
      "💡 Strategy for larger divisors:Start with: 10 × 12 = 120Too small! Add more groups of 12",
    ],
    [{ a: 0, b: 9 }, "💡 Zero dividend: No groups of 9 fit into 0"],
  ])("tips %o", (card, tip) => {
    const page = state();
    render(<ThemeProvider theme={AppTheme.lightTheme()}>{page.buildHints(page.context, card)}</ThemeProvider>);
    expect(screen.getByTestId("hint-tip").textContent).toBe(tip);
  });

  it("shows a missing divisor as 1", () => {
    const page = state();
    render(<ThemeProvider theme={AppTheme.lightTheme()}>{page.buildProblem(page.context, { a: 5 })}</ThemeProvider>);
    expect(screen.getByTestId("division-problem").textContent).toBe("5÷1");
  });
});
