// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { aiPersonalizerSync } from "../../shared/AI/ai_adaptive_engine";
import type { ChallengeCard } from "../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../shared/utils/random";
import {
  learnerPerTest,
  mountPage,
  NOW,
  pageOptions,
  settle,
} from "../challenges/challenges_type/challenges_foundations/arithmetic/testing";
import { fractionSum, TournamentArithmeticPage } from "./tournament_arithmetic_page";
import { diffIndexFromName, lockToHardTier } from "./tournament_frame";

/**
 * Exercises the arithmetic tournament from dealing a card to judging and drawing it. The learner
 * model's suggestion is mocked and the random source seeded, so the dealt cards are repeatable.
 * Card checks go through nextCard, recording checks go through isCorrect and then wait for settle
 * before reading the learner's outcomes, and the face checks render what buildProblem returns.
 * Helpers mount the page with the Hard label, which is why 10 is the expected base index.
 */
const learner = learnerPerTest();

const mount = (seed = 7) =>
  mountPage(new TournamentArithmeticPage(pageOptions({ difficultyLabel: "Hard" }), new SeededRandom(seed))).state;

/** The learner model suggests `d` for every card. */
const suggest = (d: number) => vi.spyOn(aiPersonalizerSync(), "suggestDifficulty").mockReturnValue(d);

/**
 * The suggestion is mocked before the first card is dealt, and one state deals the whole list, so
 * the bag carries over from card to card.
 */
const dealt = (count: number, d: number, seed = 7): ChallengeCard[] => {
  suggest(d);
  const state = mount(seed);
  return Array.from({ length: count }, () => state.nextCard(0));
};

describe("the tournament frame", () => {
  it.each([
    ["Basic", 9],
    ["Intermediate", 10],
    [" Hard ", 10],
    ["Advance", 10],
    ["Master", 10],
    ["Tournament", 10],
    ["hard", 9],
    ["Grand Master", 9],
  ])("reads the label %j as index %i", (label, index) => {
    // The label is trimmed but stays case-sensitive: " Hard " gives 10 while "hard" drops to 9,
    // the same index as an unknown label.
    expect(diffIndexFromName(label)).toBe(index);
  });

  it.each([
    [3, 9],
    [9, 9],
    [10, 10],
    [18, 10],
  ])("locks the learner model's %i into the hard tier as %i", (suggested, locked) => {
    expect(lockToHardTier(suggested)).toBe(locked);
    // Deals a real card too, which proves that the lock is applied on the way to the card and not
    // just in the helper.
    expect(dealt(1, suggested)[0]["ai.diff.index"]).toBe(locked);
  });

  it("deals every type once in the first cycle of the bag and none more than twice in 15 cards", () => {
    const types = dealt(15, 10).map((card) => String(card.type));
    // With eleven types, the first eleven cards must all differ if the bag is emptied before it is
    // refilled.
    expect(new Set(types.slice(0, 11)).size).toBe(11);
    const counts = new Map<string, number>();
    for (const type of types) counts.set(type, (counts.get(type) ?? 0) + 1);
    expect(counts.size).toBe(11);
    // Fifteen cards are one full cycle of eleven plus four from the next, so four types reach two
    // and none can reach three.
    expect(Math.max(...counts.values())).toBe(2);
  });

  it("asks the learner model from the label's base index with the drawn type, and decorates the card", () => {
    // The suggestion of 12 lies above the tier on purpose: the card below must still carry index
    // 10.
    const spy = suggest(12);
    const card = mount().nextCard(5);
    // The second argument is the index of the page's label, not of the suggestion, and the planned
    // streak of 5 does not appear in it.
    expect(spy.mock.calls[0].slice(0, 2)).toEqual(["tournament_arithmetic", 10]);
    expect(spy.mock.calls[0][2]).toEqual(expect.arrayContaining([card.type]));
    expect(card).toMatchObject({
      "ai.challengeId": "tournament_arithmetic",
      "ai.diff.index": 10,
      "ai.diff.name": "Hard",
      "ai.startEpochMs": NOW,
      "ai.recorded": false,
    });
    expect(card["ai.tags"]).toEqual(expect.arrayContaining([card.type]));
    expect(typeof card["ai.skill"]).toBe("string");
    expect(card["ai.analytics.a"]).toEqual(expect.any(Number));
  });
});

describe("arithmetic cards at the hard indices", () => {
  // Hides Testing Library's within inside this block. Both ends are inclusive, and a missing or
  // non-number field fails the check.
  const within = (lo: number, hi: number) => (n: unknown) => typeof n === "number" && n >= lo && n <= hi;

  it.each([9, 10])("keeps every type's operands and answer in their ranges at %i", (d) => {
    // Operands come from nextInt(5 * d), whose upper bound is excluded: 45 gives at most 44 and 50
    // at most 49.
    const top = d === 9 ? 44 : 49;
    // Half the index rounded down plus 3: 4 + 3 = 7 at index 9 and 5 + 3 = 8 at index 10.
    const factor = d === 9 ? 7 : 8;
    // At eleven types a cycle, 220 cards make twenty cycles, enough for twenty samples of each
    // type.
    const cards = dealt(220, d, d);
    const byType = (type: string) => cards.filter((card) => card.type === type);
    for (const card of byType("addition")) {
      expect([card.a, card.b].every(within(0, top))).toBe(true);
      expect(card.answer).toBe(String(Number(card.a) + Number(card.b)));
    }
    for (const card of byType("subtraction")) {
      expect([card.a, card.b].every(within(0, top))).toBe(true);
      // The larger operand must come first so that the answer does not go below zero.
      expect(Number(card.a)).toBeGreaterThanOrEqual(Number(card.b));
      expect(card.answer).toBe(String(Number(card.a) - Number(card.b)));
    }
    for (const card of byType("multiplication")) {
      expect([card.a, card.b].every(within(1, factor))).toBe(true);
      expect(card.answer).toBe(String(Number(card.a) * Number(card.b)));
    }
    for (const card of byType("division")) {
      const quotient = Number(card.answer);
      expect([card.divisor, quotient].every(within(2, factor))).toBe(true);
      expect(card.dividend).toBe(Number(card.divisor) * quotient);
      // The analytics pair holds the dividend and divisor, the numbers the learner sees, and not
      // the quotient.
      expect([card["ai.analytics.a"], card["ai.analytics.b"]]).toEqual([card.dividend, card.divisor]);
    }
    for (const card of byType("fraction")) {
      // Numerators may exceed their denominators, so improper fractions such as 11/2 are allowed
      // here.
      expect([card.n1, card.n2].every(within(1, d === 9 ? 11 : 12))).toBe(true);
      expect([card.d1, card.d2].every(within(2, 9))).toBe(true);
      expect(card["ai.analytics.a"]).toBe(Number(card.n1) * 100 + Number(card.n2));
    }
    for (const card of byType("algebra_basic")) {
      expect(within(1, d === 9 ? 4 : 5)(card.x) && within(0, d === 9 ? 17 : 19)(card.b)).toBe(true);
      expect(card.answer).toBe(String(card.x));
    }
    for (const card of byType("algebra_intermediate")) {
      expect(within(1, 3)(card.a) && within(1, d === 9 ? 4 : 5)(card.x)).toBe(true);
      expect(within(0, d === 9 ? 17 : 19)(card.b)).toBe(true);
    }
    for (const card of byType("oop")) {
      expect(within(1, d === 9 ? 27 : 30)(card.a)).toBe(true);
      expect([card.b, card.c].every(within(1, d === 9 ? 4 : 5))).toBe(true);
      expect(card.answer).toBe(String(Number(card.a) + Number(card.b) * Number(card.c)));
    }
    // Joins the chosen fields of each card into one key, so the size of the set is the number of
    // different problems shown.
    const shown = (type: string, keys: string[]) => new Set(byType(type).map((c) => keys.map((k) => c[k]).join("|")));
    // Percentages and exponents depend on the index alone, so twenty cards of a type show a single
    // problem.
    expect(shown("percentages", ["percent", "whole", "answer"]).size).toBe(1);
    expect(shown("exponent", ["base", "exp"]).size).toBe(1);
    const [percent] = byType("percentages");
    // At index 9 the sum is 46% of 74 = 34.04, which one decimal turns into "34.0"; at index 10 it
    // is 50% of 80.
    expect(percent).toMatchObject(
      d === 9 ? { percent: 46, whole: 74, answer: "34.0" } : { percent: 50, whole: 80, answer: "40.0" },
    );
    expect(byType("exponent")[0]).toMatchObject({ base: 5, exp: 3, answer: "125" });
    expect(byType("roots")[0]).toMatchObject({ radicand: d === 9 ? 36 : 49, answer: d === 9 ? "6" : "7" });
    // Roots have one operand, so the second analytics key must be absent, not merely undefined.
    expect(byType("roots")[0]).not.toHaveProperty("ai.analytics.b");
  });

  it.each([
    [1, 2, 1, 2, "1/1"],
    [5, 6, 1, 3, "7/6"],
    [3, 8, 1, 8, "1/2"],
    [2, 3, 4, 5, "22/15"],
  ])("adds %i/%i and %i/%i in lowest terms as %s", (n1, d1, n2, d2, sum) => {
    expect(fractionSum(n1, d1, n2, d2)).toBe(sum);
  });
});

describe("judging and recording", () => {
  // A card that started three seconds before the fake now, so a recorded outcome should show 3000
  // ms.
  const card = (extra: ChallengeCard): ChallengeCard => ({
    "ai.challengeId": "tournament_arithmetic",
    "ai.diff.index": 10,
    "ai.startEpochMs": NOW - 3000,
    "ai.recorded": false,
    ...extra,
  });

  // Fractions are compared as text after trimming, so the equal values 6/8 and 0.75 both count as
  // wrong for 3/4.
  it.each([
    [{ type: "fraction", answer: "3/4" }, "3/4 ", true],
    [{ type: "fraction", answer: "3/4" }, "6/8", false],
    [{ type: "fraction", answer: "3/4" }, "0.75", false],
    [{ type: "exponent", answer: "125" }, "125 ", true],
    [{ type: "percentages", answer: "40.0" }, "40.0", true],
    [{ type: "addition", answer: "12" }, "13", false],
  ])("judges %j answered %j as %s and records that once", async (fields, input, right) => {
    const c = card(fields);
    const state = mount();
    expect(state.isCorrect(c, input)).toBe(right);
    // Judging the same card again must not add a second outcome; the single row expected below
    // proves it.
    state.isCorrect(c, input);
    await settle();
    expect(learner().outcomes.map((o) => [o.challengeId, o.correct, o.difficulty, o.timeMs])).toEqual([
      ["tournament_arithmetic", right, 10, 3000],
    ]);
    expect(c["ai.recorded"]).toBe(true);
  });

  // The page's exact text said no, the engine's numeric fallback then scored the card right, and
  // the learner model counted a miss.
  it.each([
    [{ type: "percentages", answer: "40.0" }, "40"],
    [{ type: "exponent", answer: "125" }, "0125"],
  ])("records %j answered %j, which the run scores right, as right", async (fields, input) => {
    expect(mount().isCorrect(card(fields), input)).toBe(true);
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([true]);
  });

  // Without a start time the outcome takes 1 ms, and without an index it falls back to the label's
  // 10. Twenty minutes are cut to the ten-minute cap of 600,000 ms.
  it.each([
    { start: undefined, index: undefined, difficulty: 10, timeMs: 1 },
    { start: NOW - 20 * 60_000, index: 9, difficulty: 9, timeMs: 600_000 },
  ])("records a card started at $start with index $index at $difficulty after $timeMs ms", async (r) => {
    const c: ChallengeCard = { type: "roots", answer: "7", "ai.startEpochMs": r.start, "ai.diff.index": r.index };
    mount().isCorrect(c, "7");
    await settle();
    expect(learner().outcomes.map((o) => [o.challengeId, o.difficulty, o.timeMs])).toEqual([
      ["tournament_arithmetic", r.difficulty, r.timeMs],
    ]);
  });

  it("swallows a failed recording and leaves the card unrecorded", async () => {
    // The failure must stay inside the recording step: the verdict is still returned, and the
    // card's recorded flag ends up false.
    vi.spyOn(aiPersonalizerSync(), "updateFromOutcome").mockImplementation(() => {
      throw new Error("store down");
    });
    const c = card({ type: "roots", answer: "7" });
    expect(mount().isCorrect(c, "7")).toBe(true);
    await settle();
    expect(c["ai.recorded"]).toBe(false);
  });

  it.each([
    ["fraction", "text"],
    ["algebra_basic", "text"],
    ["algebra_intermediate", "text"],
    ["percentages", "decimal"],
    ["division", "numeric"],
    ["oop", "numeric"],
  ])("gives %s cards the %s keyboard", (type, keyboard) => {
    expect(mount().keyboardTypeForCard({ type })).toBe(keyboard);
  });
});

describe("the card faces", () => {
  // The stub context holds just a theme, which is enough because buildProblem ignores that
  // argument; the faces take their theme from the provider.
  const face = (card: ChallengeCard, dark: boolean, theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme()) => {
    const state = mount();
    render(<ThemeProvider theme={theme}>{state.buildProblem({ theme } as never, card)}</ThemeProvider>);
  };
  const HARD = "#e65100";
  const ink = (dark: boolean) => (dark ? "#ffffff" : "#000000");

  it.each([false, true])("puts a column's numbers flush right with the operator in its own cell, dark %s", (dark) => {
    face({ type: "division", dividend: 44, divisor: 7 }, dark);
    const column = screen.getByTestId("vertical-operation");
    const [top, bottom] = within(column).getAllByTestId("operand");
    expect([top.textContent, bottom.textContent]).toEqual(["44", "7"]);
    expect([top.style.textAlign, bottom.style.textAlign]).toEqual(["right", "right"]);
    // Operand colours are inline styles and can be read directly, while the operator is styled
    // through sx and needs getComputedStyle.
    expect(top.style.color).toBe(ink(dark));
    const operator = within(column).getByTestId("operator");
    expect(operator.textContent).toBe("÷");
    expect(getComputedStyle(operator).color).toBe(HARD);
    expect(operator.nextElementSibling).toBe(bottom);
  });

  it("draws the operator at 36 where the theme has no display-small style", () => {
    // A plain Material theme lacks the display-small style, which forces the fallback size.
    face({ type: "addition", a: 1, b: 2 }, false, createTheme());
    expect(getComputedStyle(screen.getByTestId("operator")).fontSize).toBe("36px");
  });

  it.each([false, true])("colours only the operators of an order-of-operations card, dark %s", (dark) => {
    face({ type: "oop", a: 12, b: 3, c: 4 }, dark);
    const chars = [...screen.getByTestId("oop-problem").querySelectorAll("span")];
    expect(chars.map((c) => c.textContent).join("")).toBe("12 + 3 × 4");
    expect(chars.filter((c) => c.style.color === HARD).map((c) => c.textContent)).toEqual(["+", "×"]);
    // The text has ten characters with one span apiece; without the two operators, eight digits
    // and spaces keep the text colour.
    expect(chars.filter((c) => c.style.color === ink(dark)).length).toBe(8);
  });

  // Hint and equation are separate elements, so their texts join without a gap. The "53" of the
  // exponent card is base 5 followed by its superscript 3.
  it.each([
    [{ type: "percentages", percent: 46, whole: 74 }, "percentages-problem", "Value = (p ÷ 100) × N46% of 74 = ?"],
    [{ type: "roots", radicand: 49 }, "roots-problem", "√49"],
    [{ type: "exponent", base: 5, exp: 3 }, "exponent-problem", "53"],
    [{ type: "algebra_basic", x: 3, b: 4 }, "algebra-problem", "x + b = total  ⇒  x = total − bx + 4 = 7   Find x"],
    [
      { type: "algebra_intermediate", a: 2, x: 3, b: 4 },
      "algebra-problem",
      "ax + b = c  ⇒  ax = c − b  ⇒  x = (c − b) ÷ a2 x + 4 = 10   Find x",
    ],
  ])("shows %j", (card, testId, text) => {
    face(card, true);
    expect(screen.getByTestId(testId).textContent).toBe(text);
  });

  it.each([false, true])("stacks both fractions with the + badge in the accent colour, dark %s", (dark) => {
    face({ type: "fraction", n1: 1, d1: 2, n2: 5, d2: 6 }, dark);
    // "12" is 1 stacked over 2, not twelve.
    expect(screen.getAllByTestId("stacked-fraction").map((f) => f.textContent)).toEqual(["12", "56"]);
    const badge = screen.getByTestId("plus-badge");
    expect(getComputedStyle(badge).backgroundColor).toBe(HARD);
    // The badge sits beside the second card in the markup, since it is positioned relative to that
    // card.
    expect(badge.nextElementSibling).toBe(screen.getAllByTestId("fraction-card")[1]);
  });

  it("shows nothing for a type it does not know", () => {
    expect(mount().buildProblem({} as never, { type: "geometry" })).toBeNull();
  });
});
