/*
 * Pins how a card object becomes an expected number, a verdict on an answer, a digit string,
 * typing counts and a line of problem text. Tables drive nearly all of it: a row holds the input
 * and the wanted result, and the row's own data also names the test. Cards are plain literals, and
 * pageOptions supplies the page wherever a function asks for one.
 */
import { describe, expect, it } from "vitest";
import type { ChallengeCard } from "./card_readers";
import {
  computeExpectedNumeric,
  deriveProblemText,
  expectedDigitsForCard,
  fallbackIsCorrect,
  formatOperand,
  typedDigitsForCard,
  typingMarksForCard,
} from "./expected_value";
import { pageOptions } from "./testing";

describe("expected value", () => {
  // The rows fix the lookup order. A key is tried on the card and then in meta before the next
  // key, so meta.expected 9 beats ans 10, while two unreadable "x" values move on to answer, where
  // the card's 5 beats meta's 4. An operands array of [6] blocks a and b even though it is too
  // short, and a non-text op of 3 gives way to operation.
  it.each<[ChallengeCard, number | null]>([
    [{ expected: "12 ", answer: 13 }, 12],
    [{ meta: { expected: 9 }, ans: 10 }, 9],
    [{ expected: "x", meta: { expected: "x", answer: 4 }, answer: 5 }, 5],
    [{ meta: { solution: "0x10" } }, 16],
    [{ op: "+", operands: [2, "3"] }, 5],
    [{ op: "÷", operands: [7, 2] }, 3.5],
    [{ op: "/", operands: [4, 0] }, null],
    [{ op: "\u2212", operands: [4, 1] }, null],
    [{ op: " + ", operands: [4, 1] }, null],
    [{ operation: "×", x: 6, y: 7 }, 42],
    [{ symbol: "-", a: 3, rhs: "10" }, -7],
    [{ op: "*", operands: [6], a: 2, b: 3 }, null],
    [{ op: 3, operation: "+", a: 1, b: 1 }, 2],
    [{ op: "^", a: 2, b: 3 }, null],
    [{ a: 2, b: 3 }, null],
  ])("%j gives %j", (card, want) => expect(computeExpectedNumeric(card)).toBe(want));

  // The sum 0.1 + 0.2 is 0.30000000000000004, so that row passes through the tolerance and not
  // through equality. A card without an expected number refuses whatever is typed.
  it.each<[ChallengeCard, string, boolean]>([
    [{ expected: 3 }, "3.0", true],
    [{ expected: 0.1 + 0.2 }, "0.3", true],
    [{ expected: 0.3 }, "0.31", false],
    [{ expected: 31 }, " 0x1F ", true],
    [{ expected: 31 }, "thirty-one", false],
    [{ expected: 31 }, "31x", false],
    [{ op: "?" }, "1", false],
    [{ expected: "-5" }, "-5", true],
  ])("%j against %j is %j", (card, answer, want) => expect(fallbackIsCorrect(card, answer)).toBe(want));

  // Sign and decimal point vanish but a leading zero stays, hence "025" for -0.25.
  it.each<[ChallengeCard, string | null]>([
    [{ expected: -305 }, "305"],
    [{ expected: 7.5 }, "75"],
    [{ expected: -0.25 }, "025"],
    // An integral floating value prints as a whole number here: 7.0 gives "7".
    [{ expected: 7.0 }, "7"],
    [{ op: "÷", operands: [1, 0] }, null],
    [{}, null],
  ])("digits of %j are %j", (card, want) => expect(expectedDigitsForCard(card)).toBe(want));

  it("reports typing only for cards answered by typing", () => {
    // The two counts differ so that a mix-up of the fields would fail.
    const counters = { typingMarks: 4, typedDigits: 3 };
    // An empty card has no kind, which is not "choice", so it counts as typed.
    const buttons = pageOptions({ showInputFieldsForCard: (card) => card.kind !== "choice" });
    expect(typingMarksForCard(buttons, { kind: "choice" }, counters)).toBe(0);
    expect(typedDigitsForCard(buttons, { kind: "choice" }, counters)).toBe(0);
    expect(typingMarksForCard(buttons, {}, counters)).toBe(4);
    expect(typedDigitsForCard(buttons, {}, counters)).toBe(3);
  });
});

describe("operand and problem text", () => {
  // The first name present is taken before it is known to be a number: n is "x", so num is
  // ignored, no fraction forms and the whole object prints as text.
  it.each<[unknown, string]>([
    [4.0, "4"],
    [2.5, "2.5"],
    [{ n: 1, d: 2 }, "1/2"],
    [{ numerator: 3.0, den: "4" }, "3/4"],
    [{ n: "x", num: 1, d: 2 }, "{n: x, num: 1, d: 2}"],
    [[5, 8], "5/8"],
    [[5, "y"], "[5, y]"],
    [" 7 ", "7"],
    [null, "?"],
    ["  ", "?"],
  ])("operand %j prints as %j", (value, want) => expect(formatOperand(value)).toBe(want));

  // The category contains none of the words that select a family, so cards without an id can reach
  // the general branches.
  const page = pageOptions({ mathCategory: "Nothing" });
  // Padding follows the longer side: 5 is 101, so 1 becomes 001. In the next row "1 01" loses its
  // space and sets a width of 3, which turns 3 into 011. A family that cannot build its line lets
  // the card's own text through, as the "d" row shows.
  it.each<[string, ChallengeCard, string | null]>([
    ["binary, padded", { "ai.challengeId": "binary_addition", a: 5, b: 1 }, "101 + 001 = ?"],
    ["binary texts", { "ai.challengeId": "binary_subtraction", "a.bin": "1 01", b: 3 }, "101 − 011 = ?"],
    [
      "binary from meta",
      { "ai.topic": "binary", "ai.meta": { "a.bin": { bin: "11" }, "b.bin": "  " }, op: "×" },
      "11 × ??? = ?",
    ],
    ["binary needs numbers", { "ai.challengeId": "binary_addition", a: "5", b: 1, display: "d" }, "d"],
    [
      "fractions",
      { "ai.challengeId": "fractions", left: { n: 1, d: 2 }, right: { numerator: 3.0, den: 4 } },
      "1/2 + 3/4 = ?",
    ],
    ["order of operations tokens", { "ai.skill": "oop_basic", "ai.meta": { tokens: ["3", "+", 4] } }, "3+4 = ?"],
    ["an equation stays as it is", { "ai.challengeId": "order_of_operations", eq: " 2 + 3 = 5 " }, "2 + 3 = 5"],
    ["exponents from meta", { "ai.challengeId": "power_evaluation", "ai.meta": { base: 2, exp: 10 } }, "2^10 = ?"],
    ["exponents without values", { "ai.topic": "exponent" }, "?^? = ?"],
    [
      "percent decrease",
      { "ai.challengeId": "percentages", p: 20, N: 50, type: 3, mode: "Decrease" },
      "50 decreased by 20% = ?",
    ],
    [
      "percent increase",
      { "ai.challengeId": "percentages", p: 20, N: 50, type: 3, mode: "up" },
      "50 increased by 20% = ?",
    ],
    ["percent of", { "ai.challengeId": "percentages", p: 20, N: 50, type: 1 }, "20% of 50 = ?"],
    ["what percent", { "ai.challengeId": "percentages", A: 5, B: 20 }, "5 is what % of 20?"],
    ["roots", { "ai.challengeId": "roots", square: 49.0 }, "√49 = ?"],
    ["truth table formula", { "ai.challengeId": "truth_tables", expr: "A ∧ B" }, "Truth table: A ∧ B"],
    ["truth table variables", { "ai.topic": "truth_table", vars: ["p", "q"], op: "AND" }, "Truth table (2 vars • AND)"],
    [
      "truth table op from meta",
      { "ai.topic": "truth_table", vars: 3, "ai.meta": { op: "OR" } },
      "Truth table (3 vars • OR)",
    ],
    ["own text first", { snapshot: " ", display: " 1 + 1 = ? ", operands: [5, 6], op: "+" }, "1 + 1 = ?"],
    ["meta text", { "ai.meta": { prompt: "Name it" } }, "Name it"],
    ["meta operands", { "ai.meta": { operands: [{ n: 1, d: 3 }, 2], operator: "×" } }, "1/3 × 2 = ?"],
    ["card operands", { operands: [3, 4, 5], operator: "+" }, "3 + 4 + 5 = ?"],
    ["operator from the id", { "ai.challengeId": "division", a: 8, b: 2 }, "8 ÷ 2 = ?"],
    ["steps", { display: " ", "ai.steps": ["3 + 4", "", "= 7"] }, "3 + 4 = 7"],
    ["nothing", { a: 1 }, null],
  ])("%s", (_, card, want) => expect(deriveProblemText(card, page)).toBe(want));
});
