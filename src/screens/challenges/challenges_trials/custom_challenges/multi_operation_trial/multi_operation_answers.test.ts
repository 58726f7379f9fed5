/*
 * Pins how typed answers are parsed, how close a number must come to the expected one, and how the
 * answer is kept out of a card's text. Most tables pair fixed inputs with fixed outputs. The
 * hiding tests also fill the whole catalogue at three values of d with a planted answer and search
 * the hidden text for it. Those filled rows are built once, while the suite is collected, and
 * shared by the last two hiding tests.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../../../../shared/utils/random";
import { fillScenario, formatScenarioNumber, MultiOperationScenarios } from "./multi_operation_scenarios";
import { generateProblemValues } from "./multi_operation_values";
import {
  categoryEmoji,
  hideAnswerFromDescription,
  operationHints,
  readAnswer,
  withinTolerance,
} from "./multi_operation_answers";

describe("reading a typed answer", () => {
  // The unit comes off before the text is checked for a slash, so "4.5 mg/dL" is not taken for a
  // fraction. In "-2 1/2" the sign covers the whole mixed number: -(2 + 1/2) = -2.5, not -1.5.
  it.each([
    ["$1,340.50", 1340.5],
    ["86.5%", 86.5],
    ["12 cups", 12],
    ["1,340.00 dollars", 1340],
    ["$1,340", 1340],
    ["25/2", 12.5],
    ["2 1/2", 2.5],
    ["-2 1/2", -2.5],
    ["-12.5", -12.5],
    ["$-12.5", -12.5],
    ["12.", 12],
    [".5", 0.5],
    ["-4", -4],
    ["4.5 mg/dL", 4.5],
    ["€ 20", 20],
  ])("%j reads %d", (input, value) => {
    expect(readAnswer(input)).toEqual({ kind: "number", value });
  });

  // A comma counts only as thousands grouping with three digits after it, so "1,5" fails instead
  // of becoming 15 or 1.5.
  it.each(["1e3", "1.2.3", "5-", "-", "5/0", "1/2/3", "1,5", "12 3", "2 1/0", "$"])("%j is unreadable", (input) => {
    // A bare "$" has no digit, point, sign or slash and so counts as no answer, while "-" has a
    // sign and is unreadable.
    expect(readAnswer(input).kind).toBe(input === "$" ? "empty" : "unreadable");
  });

  it.each(["", "  ", "abc", "dollars"])("%j holds no answer", (input) => {
    expect(readAnswer(input)).toEqual({ kind: "empty" });
  });
});

describe("the tolerance", () => {
  // The comparison is strict: against 0 the limit is 0.01, so 0.01 itself fails. Against 1340 the
  // limit is 1.34, so 1341 passes and 1342 does not.
  it.each([
    [9, 9.005, true],
    [8.99, 9.005, false],
    [1341, 1340, true],
    [1342, 1340, false],
    [-12.5, -12.5, true],
    [12.5, -12.5, false],
    [0.009, 0, true],
    [0.01, 0, false],
    [10.0099, 10, true],
    [10.011, 10, false],
  ])("%d against %d: %s", (value, expected, right) => {
    expect(withinTolerance(value, expected)).toBe(right);
  });
});

describe("hiding the answer", () => {
  // A labelled last step disappears whole, an equation loses only "= amount" and keeps the space
  // before the bracket, and an amount with a unit turns into "?".
  it.each([
    ["Deposit $1000. (Interest: $50, total: $1050)", "Deposit $1000. (Interest: $50)"],
    ["Final price? ($76.5)", "Final price? (calculate from values above)"],
    ["(2 × $670 = $1340, discount = $0, minus coupon = $1340)", "(2 × $670 = $1340, discount = $0, minus coupon )"],
    ["Flour needed? (Ratio: 2, flour: 4.5 cups)", "Flour needed? (Ratio: 2, flour: ? cups)"],
    ["Final grade? (86.5%)", "Final grade? (?%)"],
    ["(Total: 6, -frame: -0.5 sq ft)", "(Total: 6, -frame: ? sq ft)"],
    ["(Range: 85.5 to 104.5, off by: 12 mg/dL)", "(Range: 85.5 to 104.5, off by: ? mg/dL)"],
  ])("%j shows %j", (text, hidden) => {
    expect(hideAnswerFromDescription(text)).toBe(hidden);
  });

  // A sentinel answer no other value of a card can equal, so any trace of it is a leak.
  const SENTINEL = 987654.32;
  const filled = MultiOperationScenarios.all.flatMap((s) =>
    [2, 9, 17].map((d) => {
      // `final` must come after the spread, or the generated answer would overwrite the sentinel.
      const values = { ...generateProblemValues(new SeededRandom(d), s.category, d, s.scenarioTitle), final: SENTINEL };
      return [s.scenarioTitle, d, fillScenario(s, values).scenarioDescription] as const;
    }),
  );

  it.each(filled)("%s (d %i) keeps every step but the answer", (_, __, text) => {
    const hidden = hideAnswerFromDescription(text);
    expect(hidden).not.toContain(formatScenarioNumber(SENTINEL));
    // The breakdown up to the start of its last step stays as it was.
    const lastStep = Math.max(...[",", "(", "="].map((mark) => text.lastIndexOf(mark)));
    // In "(Ratio: 2, flour: 4.5 cups)" the last mark is the comma, so everything up to "(Ratio: 2"
    // has to survive.
    const kept = text.slice(0, lastStep);
    expect(hidden.startsWith(kept)).toBe(true);
    expect(hidden.endsWith(")")).toBe(true);
  });

  it("needs its unit-keeping ending for the 36 breakdowns that end in a unit or %", () => {
    // Applies the three other endings without the unit one, which shows the texts that would still
    // give the answer away.
    const literal = (text: string) =>
      text
        .replace(/,\s*[^,)]+:\s*[$€£¥]?-?[\d.,]+\)$/, ")")
        .replace(/\([$€£¥]?-?[\d.,]+\)$/, "(calculate from values above)")
        .replace(/=\s*[$€£¥]?-?[\d.,]+\)$/, ")");
    const answer = formatScenarioNumber(SENTINEL);
    // One value of d counts each scenario once; all three would triple the 36.
    const leaking = filled.filter(([, d, text]) => d === 2 && literal(text).includes(answer));
    expect(leaking).toHaveLength(36);
    for (const [, , text] of leaking) expect(hideAnswerFromDescription(text)).not.toContain(answer);
  });
});

describe("the hint texts", () => {
  it("lists the operations in the fixed order, then a blank line and the closing sentence", () => {
    // The order comes from the hint table, not from the argument, which is shuffled here on
    // purpose of the check.
    expect(operationHints(["subtract", "percentage", "multiply"])).toBe(
      [
        "• Multiplication: Multiply values to find totals or products",
        "• Subtraction: Subtract to find differences or remaining amounts",
        "• Percentages: Calculate % of a value, then add or subtract",
        "",
        "Work step-by-step through each operation in order.",
      ].join("\n"),
    );
    expect(operationHints(["decimal", "fraction", "divide", "add"]).split("\n").slice(0, 4)).toEqual([
      "• Division: Divide to find per-unit amounts or averages",
      "• Addition: Add values together for combined totals",
      "• Fractions: Work with parts of wholes, simplify when needed",
      "• Decimals: Use precise decimal values, round appropriately",
    ]);
  });

  // "toString" is inherited by every plain object, so a bare lookup would return a function; only
  // own keys may count.
  it.each([
    ["shopping", "🛒"],
    ["finance", "💰"],
    ["cooking", "🍳"],
    ["travel", "✈️"],
    ["construction", "🏗️"],
    ["fitness", "💪"],
    ["business", "💼"],
    ["education", "📚"],
    ["healthcare", "🏥"],
    ["sports", "📊"],
    ["toString", "📊"],
  ])("%s shows %s", (category, emoji) => {
    expect(categoryEmoji(category)).toBe(emoji);
  });
});
