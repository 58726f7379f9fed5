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
import { carryOnes, MultiplicationPage } from "./multiplication_page";

/**
 * Tests the multiplication page from answer check to points, card building and drawing. Each case
 * mounts a page with a chosen random source, hands it a card or asks it for one, and then reads
 * the result from three places: the return value, the keys the page writes onto the card, and the
 * probe's lists of recorded answers and logged mistakes. Those lists are compared whole, so they
 * have to be empty when a case starts. The builder cases also replace the strategy picker, so that
 * the pairs offered to the page are known in advance.
 */
const probe = probePages();

/**
 * The default generator is created anew on each call, so pages mounted without one draw the same
 * sequence. Leaving out the practice selection gives a ranked run.
 */
const state = (rng: RandomSource = new SeededRandom(1), practice?: PracticeTierSelection) =>
  mountPage(new MultiplicationPage(pageOptions, rng), practice);

/**
 * The extra keys are spread last, so they can add flags or replace the computed product.
 */
const product = (a: number, b: number, more: ChallengeCard = {}): ChallengeCard => ({ a, b, expected: a * b, ...more });

/**
 * Both coach texts are compared character for character, the dash included. They apply to cards
 * without the carry flag.
 */
const RIGHT = "Nice fact recall—solid multiplication!";
const WRONG = "Try splitting into tens and ones, then add partials.";

// Each row ends with the mistake to be logged: the value given, the challenge id, the right
// answer, the sign, the factors, and whether the input failed to parse. Input that does not parse
// is logged as 0 with true, so "56abc" and "56.5" give the same entry, while "54" is logged as 54
// with false. "0x38" passes because 3 × 16 + 8 = 56.
describe("the multiplication answer check", () => {
  it.each<[string, ChallengeCard, string, boolean, unknown[] | null]>([
    ["a plain product", product(7, 8), "56", true, null],
    ["a leading plus", product(7, 8), "+56", true, null],
    ["leading zeros", product(7, 8), "056", true, null],
    ["a comma inside", product(7, 8), "5,6", true, null],
    ["Arabic-Indic digits", product(7, 8), "٥٦", true, null],
    // The engine counts these right; the learner model must hear the same, with no mistake logged.
    ["an integral decimal, accepted by the engine's comparison", product(7, 8), "56.0", true, null],
    ["the hexadecimal form, accepted by the engine's comparison", product(7, 8), "0x38", true, null],
    ["letters after the digits", product(7, 8), "56abc", false, [0, "multiplication", 56, "×", [7, 8], true]],
    ["a lone sign", product(7, 8), "-", false, [0, "multiplication", 56, "×", [7, 8], true]],
    ["a wrong decimal", product(7, 8), "56.5", false, [0, "multiplication", 56, "×", [7, 8], true]],
    ["a wrong product", product(7, 8), "54", false, [54, "multiplication", 56, "×", [7, 8], false]],
  ])("%s", (_, card, input, verdict, mistake) => {
    // The check has to run first, since the lines below read what it left on the card and in the
    // probe.
    expect(state().isCorrect(card, input)).toBe(verdict);
    // The last value tells whether the run was a practice run.
    expect(probe.recorded).toEqual([["multiplication", verdict, false]]);
    expect(probe.mistakes).toEqual(mistake ? [mistake] : []);
    // A right answer leaves the key unset instead of writing false.
    expect(card["ai.mistakeLogged"]).toBe(mistake ? true : undefined);
    expect(card["ai.coach"]).toBe(verdict ? RIGHT : WRONG);
  });

  it.each<[string, string]>([
    ["56", "Great! You kept track of the carry cleanly."],
    ["55", "Ones place product ≥ 10? Park the carry above tens."],
  ])("coaches the carry after %s", (input, coach) => {
    // "ai.meta.carry" is one flat key with dots in its name, separate from the nested "ai.meta"
    // object. The coach follows this flag, not the factors: the same 7 × 8 without it gets the
    // plain texts above.
    const card = product(7, 8, { "ai.meta.carry": true });
    state().isCorrect(card, input);
    expect(card["ai.coach"]).toBe(coach);
  });

  // Each card carries the answer in one form only, so each row exercises a different source. Text
  // values count too: "1,32" loses its comma, and the operand "12" is read as a number.
  it.each<[string, ChallengeCard]>([
    ["the factors", { a: 12, b: 11 }],
    ["the operands", { operands: [12, 11] }],
    ["an expected text", { result: "1,32" }],
    ["the meta factors", { "ai.meta": { a: 12, b: 11 } }],
    ["the meta operands", { "ai.meta": { operands: ["12", 11] } }],
    ["the steps, skipping the sign", { "ai.steps": [12, "×", 11] }],
  ])("finds 132 from %s and stamps it", (_, card) => {
    expect(state().isCorrect(card, "132")).toBe(true);
    // The result is written under all three answer keys, so later readers find it whichever one
    // they use.
    expect(card).toMatchObject({ expected: 132, answer: 132, ans: 132, op: "×" });
    // Only the cards that came with a nested meta object are checked for the copy inside it.
    if (card["ai.meta"]) expect(card["ai.meta"]).toMatchObject({ answer: 132 });
  });

  it("stamps the factors as operands where the card has none", () => {
    const card: ChallengeCard = { a: 12, b: 11, "ai.meta": {} };
    state().isCorrect(card, "130");
    // The stamping does not depend on the verdict: 130 is wrong, yet the card still gains 132, its
    // operands and its sign.
    expect(card).toMatchObject({ expected: 132, operands: [12, 11], op: "×", "ai.meta": { answer: 132 } });
    expect(probe.mistakes).toEqual([[130, "multiplication", 132, "×", [12, 11], false]]);
  });

  it("answers no, records a wrong answer and logs a parse failure when the check throws", () => {
    const card: ChallengeCard = { a: 7, b: 8 };
    // Reading this key throws, which puts the failure inside the check itself and not in the typed
    // answer.
    Object.defineProperty(card, "result", {
      get: () => {
        throw new Error("unreadable");
      },
    });
    // 56 is the right product, but a check that cannot finish counts as wrong.
    expect(state().isCorrect(card, "56")).toBe(false);
    expect(probe.recorded).toEqual([["multiplication", false, false]]);
    // The entry looks like one for unreadable input, 0 with true, while the right answer 56 is
    // still worked out from the factors.
    expect(probe.mistakes).toEqual([[0, "multiplication", 56, "×", [7, 8], true]]);
  });

  it("records once per card, and nothing in a practice run, but still logs the mistake", () => {
    const ranked = state();
    const card = product(7, 8);
    ranked.isCorrect(card, "54");
    // The second answer is right, but this card has already been recorded, so the first verdict
    // stands.
    ranked.isCorrect(card, "56");
    expect(probe.recorded).toEqual([["multiplication", false, false]]);
    // Emptied in place, so the probe goes on filling the same array.
    probe.recorded.length = 0;
    // Passing undefined for the generator selects the default one. The run now has a practice
    // scope, which shows up as true in the entry below.
    state(undefined, PracticeTierSelection.oneTier(AIDifficultyTier.easy)).isCorrect(product(7, 8), "54");
    expect(probe.recorded).toEqual([["multiplication", false, true]]);
    // One mistake from the ranked 54 and one from the practice 54; the right 56 in between added
    // none.
    expect(probe.mistakes).toHaveLength(2);
  });
});

describe("the multiplication points", () => {
  // Pins the base score at 100, so the expected values show only what the page adds. The void
  // matters: a mock is a function, and Vitest would call a function returned from beforeEach as a
  // teardown step.
  beforeEach(() => void vi.spyOn(MathChallengeState.prototype, "pointsForCorrect").mockReturnValue(100));

  // The time cost is fixed at low, so it does not have to come from the factors; a row can still
  // override it, as the extra keys are spread last.
  const easy = (a: number, b: number, more: ChallengeCard = {}): ChallengeCard => ({
    a,
    b,
    "ai.diff.name": "Easy",
    "ai.timeCost": "low",
    ...more,
  });

  // Columns are the card, the combo, the time remaining and the points, written as 100 times a
  // multiplier plus a flat bonus. The last two rows differ only in the combo: 2 gives 105 + 3 =
  // 108, and 3 gives 105 + 5 = 110, so the speed bonus starts at a combo of 3.
  it.each<[string, ChallengeCard, number, number, number]>([
    [
      "the worked example 34 × 27",
      { a: 34, b: 27, "ai.diff.index": 9, "ai.timeCost": "high" },
      5,
      6000,
      100 * 1.672 + 13,
    ],
    ["a factor 1", easy(1, 7), 0, 0, 100 * 0.82 + 3],
    ["a factor 10", easy(10, 5), 0, 0, 100 * 1.04 + 3],
    ["the factors 10 and 1", easy(10, 1), 0, 0, 100 * 0.86 + 3],
    ["a carry, its cost from the factors", { a: 3, b: 4, "ai.diff.name": "Easy" }, 0, 0, 100 * 1.1 + 6],
    ["a card without factors or tier scores as 1 × 1 at guppy", {}, 0, 0, 100 * 0.72 + 3],
    ["a combo of 2 earns no speed bonus", easy(2, 3), 2, 20000, 100 * 1.05 + 3],
    ["a combo of 3 earns the full speed bonus", easy(2, 3), 3, 20000, 100 * 1.05 + 5],
  ])("%s", (_, card, combo, remaining, points) => {
    // Compared to nine decimals because multipliers such as 1.672 have no exact binary form.
    expect(state().pointsForCorrect(card, combo, remaining)).toBeCloseTo(points, 9);
  });
});

const problem = (a: number, b: number, d: number) => new AIProblem(a, b, d, { "ai.topic": "arithmetic" });

/** The learner model's draws give `main`; the page's own retries take `retries` in turn. */
const generating = (pageRng: RandomSource, main: [number, number], retries: Array<[number, number]> = [main]) => {
  // Counts only the page's own draws and starts again at 0 with each call to generating.
  let i = 0;
  return vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue((rng, d) => {
    // Generators are told apart by identity, so a test has to pass the very object its page was
    // built with. After the last retry the index stays there: with three pairs, a fourth draw gets
    // the third pair again.
    const [a, b] = rng === pageRng ? retries[Math.min(i++, retries.length - 1)] : main;
    return problem(a, b, d);
  });
};

// Draws the least each time; its coin says "the second factor".
const lowest: RandomSource = { nextInt: () => 0, nextBool: () => false, nextDouble: () => 0 };

/**
 * Holds the tier at guppy, so a higher streak changes the wanted shape and not the tier.
 */
const guppy = PracticeTierSelection.oneTier(AIDifficultyTier.guppy);

describe("the multiplication card builder", () => {
  it("builds the card with its keys in order", () => {
    generating(lowest, [7, 8]);
    // The ones product 7 × 8 = 56 reaches 10, which accounts for both the carry flag and the
    // "carry" tag. The start time matches only while the clock is held at 1_000_000.
    expect(state(lowest).nextCard(1)).toEqual({
      op: "×",
      a: 7,
      b: 8,
      operands: [7, 8],
      ans: 56,
      answer: 56,
      expected: 56,
      "ai.challengeId": "multiplication",
      "ai.diff.name": "Guppy",
      "ai.diff.index": 1,
      "ai.meta.carry": true,
      "ai.targetShape": "tables",
      "ai.timeCost": "med",
      "ai.tags": ["arithmetic", "multiplication", "carry"],
      "ai.startEpochMs": 1_000_000,
      "ai.recorded": false,
      "ai.steps": [7, "×", 8],
    });
  });

  // Both expected pairs carry in the ones place: 5 × 3 = 15 in the first row, and 5 × 2 = 10 from
  // 15 and 12 in the second.
  it.each<[string, [number, number], number, [number, number]]>([
    ["a factor 0 is replaced, then the carry is forced", [0, 5], 1, [5, 3]],
    ["at guppy a streak of 3 asks for one two-digit factor", [3, 4], 3, [15, 12]],
  ])("%s", (_, pair, streak, [a, b]) => {
    generating(lowest, pair);
    expect(state(lowest, guppy).nextCard(streak)).toMatchObject({ a, b, "ai.meta.carry": true });
  });

  it("takes a retry that misses the wanted shape only on the third call, reshaped", () => {
    generating(
      lowest,
      [12, 7],
      [
        [3, 4],
        [5, 6],
        [7, 3],
      ],
    );
    // One page serves both calls, because it has to remember the last card to notice a repeat.
    const page = state(lowest, guppy);
    expect(page.nextCard(3)).toMatchObject({ a: 12, b: 7 });
    // The main draw is 12 × 7 again, so the page turns to its retries. 3 × 4 and 5 × 6 have no
    // two-digit factor and are passed over; the third, 7 × 3, is kept with its 3 turned into 12.
    expect(page.nextCard(3)).toMatchObject({ a: 7, b: 12, "ai.targetShape": "one_two_digit" });
  });

  it("builds locally when every source repeats the last card", () => {
    // With no retries given, the page's own draws also yield 12 × 7, so no source can offer a new
    // pair.
    generating(lowest, [12, 7]);
    const page = state(lowest);
    page.nextCard(1);
    // With the lowest draws the locally built card is 15 × 2, which differs from the last one.
    expect(page.nextCard(1)).toMatchObject({ a: 15, b: 2 });
  });

  it("lets a failing generator in the retries reach the engine", () => {
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("no generator");
    });
    // The call is wrapped in a function so that expect can catch the error; it passes through
    // nextCard unchanged.
    expect(() => state().nextCard(1)).toThrow("no generator");
  });

  it("keeps products exact and the wanted shapes over levels, tiers and seeds", () => {
    for (let streak = 1; streak <= 20; streak++) {
      for (const tier of [AIDifficultyTier.easy, AIDifficultyTier.guppy, AIDifficultyTier.master]) {
        for (const seed of [1, 2, 3]) {
          // Seeds are distinct for each streak and seed pair, from 101 to 2003, and are reused
          // across the three tiers, so a failing combination can be replayed.
          const rng = new SeededRandom(streak * 100 + seed);
          // A new page for each card, so the repeat rule plays no part in this sweep of 180 cards.
          const card = state(rng, PracticeTierSelection.oneTier(tier)).nextCard(streak);
          const [a, b] = [card.a as number, card.b as number];
          const twoDigits = [a, b].filter((n) => Math.abs(n) >= 10 && Math.abs(n) <= 99).length;
          expect(card.expected).toBe(a * b);
          // Compares the flag with the page's exported rule applied to the final factors, which
          // would expose a flag set before a factor was changed.
          expect(card["ai.meta.carry"]).toBe(carryOnes(a, b));
          // Easy is exempt here; for the other two tiers the demand for a two-digit factor begins
          // at a streak of 3.
          if (tier !== AIDifficultyTier.easy && streak >= 3) expect(twoDigits).toBeGreaterThanOrEqual(1);
          if (tier === AIDifficultyTier.master && streak >= 6) expect(card["ai.targetShape"]).toBe("two_by_two");
          // At master the range tightens once more from a streak of 10: both factors lie between
          // 40 and 99, bounds included.
          if (tier === AIDifficultyTier.master && streak >= 10) {
            for (const n of [a, b]) expect(n >= 40 && n <= 99).toBe(true);
          }
        }
      }
    }
  });
});

describe("the multiplication faces", () => {
  // A function, so the helper is read after rendering. The first two children are skipped, and
  // only the lines of the breakdown are compared.
  const lines = () => [...screen.getByTestId("equation-helper").children].slice(2).map((e) => e.textContent);

  it.each([
    ["light", AppTheme.lightTheme()],
    ["dark", AppTheme.darkTheme()],
  ])("draws the column and the distributive helper in the %s theme", (_, theme) => {
    // The theme goes to the fixture as well as to the provider, since the build methods receive
    // the page's own context as an argument.
    const page = mountPage(new MultiplicationPage(pageOptions, new SeededRandom(1)), undefined, theme);
    // Sets both the carry flag and a coach text, so both optional lines appear at the end of the
    // helper.
    const card = product(34, 7, { "ai.meta.carry": true, "ai.coach": RIGHT });
    render(
      <ThemeProvider theme={theme}>
        {page.buildProblem(page.context, card)}
        {page.buildHints(page.context, card)}
      </ThemeProvider>,
    );
    expect(screen.getByTestId("multiplication-problem").textContent).toBe("34×7");
    // 34 splits into 30 + 4, and the sums stay as blanks, so the helper does not give away 210 +
    // 28 = 238.
    expect(lines()).toEqual([
      "34 × 7",
      "= (30 + 4) × 7",
      "Use distributive property:",
      "= (30 × 7) + (4 × 7)",
      "= ___ + ___",
      "= ?",
      "💡 Watch for carries when multiplying",
      RIGHT,
    ]);
  });

  // The three rows cover the choice of factor to split: none when both have one digit, the second
  // when only it has two, and the first when both do. 6 × 23 has a ones product of 18 but no carry
  // line, because that hint follows the card's flag.
  it.each<[ChallengeCard, string[]]>([
    [{ a: 7, b: 8 }, ["7 × 8", "= ?", "💡 Use multiplication facts or skip counting", "= ?"]],
    [
      { a: 6, b: 23 },
      ["6 × 23", "= 6 × (20 + 3)", "Use distributive property:", "= (6 × 20) + (6 × 3)", "= ___ + ___", "= ?"],
    ],
    [
      { a: 12, b: 34 },
      ["12 × 34", "= (10 + 2) × 34", "Use distributive property:", "= (10 × 34) + (2 × 34)", "= ___ + ___", "= ?"],
    ],
  ])("breaks %o down", (card, expected) => {
    const page = state();
    render(<ThemeProvider theme={AppTheme.lightTheme()}>{page.buildHints(page.context, card)}</ThemeProvider>);
    expect(lines()).toEqual(expected);
  });

  it("shows a missing factor as 0", () => {
    const page = state();
    render(<ThemeProvider theme={AppTheme.lightTheme()}>{page.buildProblem(page.context, { a: 5 })}</ThemeProvider>);
    // Drawing treats the missing factor as 0, while the points above score a card without factors
    // as 1 × 1.
    expect(screen.getByTestId("multiplication-problem").textContent).toBe("5×0");
  });
});
