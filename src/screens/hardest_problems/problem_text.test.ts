/*
 * Pins down how loosely shaped problem records turn into readable text, and how operators,
 * operands and mistake codes are read from them. Most cases are table rows pairing an input with
 * its exact output, so a change in spacing or symbols shows up at once. The rendering table covers
 * ready texts, then the problem families, then the general fallbacks; the later groups test the
 * smaller helpers directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MistakeCode } from "../../shared/AI/ai_scoring";
import {
  cleanText,
  formatOperand,
  humanizeKey,
  looksLikeJson,
  normalizedOpSymbol,
  operandsFromEntry,
  parseMistakeCode,
  renderProblemCardText,
  shouldHideKey,
  summarizeJson,
  summarizeMap,
} from "./problem_text";

// Restores the console spy set in the summaries group, so it cannot leak into another test.
afterEach(() => vi.restoreAllMocks());

describe("renderProblemCardText", () => {
  // Each row holds a name, a record and the full expected text. In the binary rows, the number 3
  // is written as 11 and padded to 011 to match the three digits of 101. With "ai.bits" at 8 it
  // becomes 00000011, while digit text keeps its width; when both sides are plain numbers the
  // setting has no effect.
  it.each([
    ["a ready snapshot", { snapshot: " 7 + 8 = ? ", display: "x" }, "7 + 8 = ?"],
    [
      "a blank snapshot hides display and falls to the families",
      { snapshot: " ", display: "x", a: 2, b: 3, op: "+" },
      "2 + 3 = ?",
    ],
    [
      "binary digits and a padded number",
      { "ai.challengeId": "binary_addition", "a.bin": "101", b: 3 },
      "101 + 011 = ?",
    ],
    [
      "ai.bits widens numbers, never digit texts",
      { "ai.challengeId": "binary_addition", "a.bin": "101", b: 3, "ai.bits": 8 },
      "101 + 00000011 = ?",
    ],
    [
      "binary numbers ignore ai.bits",
      { "ai.challengeId": "binary_addition", a: 5, b: 3, "ai.bits": 8 },
      "101 + 011 = ?",
    ],
    [
      "binary digits from meta, a missing side",
      { "ai.topic": "binary", op: "-", "ai.meta": { "a.bin": "1 1 0" } },
      "110 − ??? = ?",
    ],
    [
      "binary division by numbers",
      { "ai.challengeId": "binary_division", dividend: 12, divisor: "11" },
      "1100 ÷ 11 = ?",
    ],
    ["exponents from operands", { "ai.challengeId": "exponents", operands: [2, 10] }, "2^10 = ?"],
    ["exponents from meta", { "ai.skill": "power", "ai.meta": { base: 3, exp: 4 } }, "3^4 = ?"],
    [
      "fractions",
      { "ai.challengeId": "fractions", op: "+", left: { n: 1, d: 2 }, right: { num: 1, den: 3 } },
      "1/2 + 1/3 = ?",
    ],
    ["order of operations gains = ?", { "ai.challengeId": "order_of_operations", eq: "2 + 3 × 4" }, "2 + 3 × 4 = ?"],
    ["order of operations with = stays", { "ai.challengeId": "order_of_operations", eq: "2 + 3 = 5" }, "2 + 3 = 5"],
    [
      "order of operations from meta tokens",
      { "ai.skill": "pemdas", "ai.meta": { tokens: ["(", 2, "+", 3, ")"] } },
      "(2+3) = ?",
    ],
    [
      "percentage change",
      { "ai.challengeId": "percentages", type: 3, mode: "Decrease", p: 25, N: 80 },
      "80 decreased by 25% = ?",
    ],
    ["percentage of", { "ai.challengeId": "percentages", type: 2, mode: "Decrease", p: 25, N: 80 }, "25% of 80 = ?"],
    ["percentage base", { "ai.challengeId": "percentages", A: 20, B: 80 }, "20 is what % of 80?"],
    [
      "measurement comparison",
      {
        "ai.challengeId": "measurement_compare",
        left: { v: 3, u: "km" },
        right: { value: 2900.0, unit: "m" },
        op: ">",
      },
      "3 km > 2900 m",
    ],
    ["sequence with pattern", { sequence: [3, 6, 12], pattern: "×2" }, "Sequence: 3, 6, 12, ? (pattern: ×2)"],
    [
      "sequence from meta",
      { "ai.challengeId": "magic_numbers", sequence: ["x"], "ai.meta": { sequence: [1, 2.9] } },
      "Sequence: 1, 2, ?",
    ],
    ["roots", { "ai.challengeId": "square_roots", square: 144 }, "√144 = ?"],
    ["truth table expression", { "ai.challengeId": "truth_tables", expr: "A ∧ B" }, "Truth table: A ∧ B"],
    [
      "truth table by operator",
      { "ai.challengeId": "truth_tables", op: "AND", vars: ["A", "B"] },
      "Truth table (2 vars • AND)",
    ],
    ["meta ready text", { "ai.meta": { prompt: "What is 4 × 4?" } }, "What is 4 × 4?"],
    ["meta operands", { "ai.meta": { operands: [6, 7], op: "times" } }, "6 × 7 = ?"],
    ["meta steps", { "ai.meta": { steps: ["double", 4, {}] } }, "double 4"],
    [
      "record operands with the challenge id as operator",
      { "ai.challengeId": "multiplication", operands: [12, 7] },
      "12 × 7 = ?",
    ],
    ["a pair with null values renders what remains", { a: 4, b: null, op: "-" }, "4 = ?"],
    ["steps", { "ai.steps": ["9", "- 4"] }, "9 - 4"],
  ])("%s", (_name, record, expected) => {
    expect(renderProblemCardText(record)).toBe(expected);
  });

  // The result must be null when nothing can be rendered, so callers can move on to their own
  // fallback, as snapshot does with the signature.
  it.each([
    [
      "binary division with digit texts only",
      { "ai.challengeId": "binary_division", "dividend.bin": "110", "divisor.bin": "11" },
    ],
    ["no keys at all", {}],
    ["operands without an operator", { operands: [1, 2] }],
  ])("gives nothing for %s", (_name, record) => {
    expect(renderProblemCardText(record)).toBeNull();
  });
});

describe("normalizedOpSymbol", () => {
  // The operator argument is tried first, and a blank one gives way to the source, so " " with a
  // division id yields ÷. Words are also found inside longer names, as in "add_two_digit", while
  // AND and a logic category come back unchanged.
  it.each([
    ["AND", {}, "AND"],
    [null, { category: "Logic Puzzles" }, "Logic Puzzles"],
    ["Multiplication", {}, "×"],
    ["binary_mul_drill", {}, "×"],
    ["binary_quotient_x", {}, "×"],
    [null, { "ai.skill": "add_two_digit" }, "+"],
    [null, { topic: "running sum" }, "+"],
    [null, {}, null],
    [" ", { "ai.challengeId": "division" }, "÷"],
  ])("%s over %j gives %s", (operator, source, expected) => {
    expect(normalizedOpSymbol(operator, source)).toBe(expected);
  });
});

describe("formatOperand and cleanText", () => {
  // The second column is formatOperand, which answers nothing with an empty string; the third is
  // cleanText, which answers null. They also differ on text holding a JSON list: only cleanText
  // decodes "[4, 5]" to 4/5. A list starting with two numbers reads as a fraction, so [5, 8, 9]
  // loses its 9, whereas a mixed list is joined with bullets.
  it.each([
    [2.0, "2", "2"],
    [2.5, "2.5", "2.5"],
    [3.0, "3", "3"],
    [null, "", null],
    ["  ", "", null],
    [true, "true", "true"],
    [{ n: 3, d: 4 }, "3/4", "3/4"],
    [[5, 8, 9], "5/8", "5/8"],
    [[1, "a", 2], "1 • a • 2", "1 • a • 2"],
    ["[4, 5]", "[4, 5]", "4/5"],
    [{ prompt: "Find x", op: "+" }, "Find x", "Find x"],
  ])("%j formats to %j and cleans to %j", (value, formatted, cleaned) => {
    expect(formatOperand(value)).toBe(formatted);
    expect(cleanText(value)).toBe(cleaned);
  });
});

describe("summaries", () => {
  it("skips hidden keys and stops after three parts", () => {
    // The first two keys are hidden and use up none of the three places, which go to left, unit
    // and note; extra comes too late.
    const map = { attempts: 3, "ai.diff": 5, left: { n: 1, d: 2 }, unit: "cm", note: "x", extra: "y" };
    expect(summarizeMap(map)).toBe("Left: 1/2 • Unit: cm • Note: x");
  });

  // Underscores separate words and repeated ones leave no gap. Capitals inside a word do not split
  // it, so "baseAmount" changes only its first letter.
  it.each([
    ["time_remaining_ms", "Time Remaining Ms"],
    ["baseAmount", "BaseAmount"],
    ["ai.__skill_x", "Skill X"],
  ])("humanizes %s", (key, label) => {
    expect(humanizeKey(key)).toBe(label);
  });

  // Matching ignores case. The short name "ts" is hidden without hiding "times", which merely
  // begins and ends with the same letters.
  it.each([
    ["rawJSON", true],
    ["Attempts", true],
    ["ts", true],
    ["AI.topic", true],
    ["times", false],
  ])("hides %s: %s", (key, hidden) => {
    expect(shouldHideKey(key)).toBe(hidden);
  });

  // Text need not start with a bracket: a quoted key with a colon or an opening bracket at the end
  // is enough, but a bare colon is not.
  it.each([
    ['{"a":1}', true],
    ["[1]", true],
    ['note "k": 1', true],
    ["list: [", true],
    ["a: b", false],
    ["plain text", false],
  ])("looksLikeJson(%j) is %s", (text, expected) => {
    expect(looksLikeJson(text)).toBe(expected);
  });

  it("falls back to the key-value scan, then the plain split, logging the failed decode", () => {
    // The spy silences the log and lets the test check its message.
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    // The missing closing brace makes the decode fail, so pairs are scanned from the raw text.
    // Quoted values lose their quotes, the bare x keeps its comma, and d is dropped after three
    // parts.
    expect(summarizeJson('{"first_value": "12", "b": "3", "c": x, "d": 4')).toBe("First Value: 12 • B: 3 • C: x,");
    expect(info.mock.calls[0][0]).toMatch(/^HardestProblemsPage: JSON summary parse failed, falling back: /);
    // Without key-value pairs the text is split at commas; the empty piece is dropped without
    // counting toward the limit of three.
    expect(summarizeJson("{alpha, beta ,, gamma, delta")).toBe("alpha • beta • gamma");
    expect(summarizeJson("[ , ]")).toBeNull();
    // This one decodes properly, but its only value is an empty object, so no part remains and the
    // result is null.
    expect(summarizeJson('{"only": {}}')).toBeNull();
  });
});

describe("operandsFromEntry", () => {
  // An empty operands list does not stop the search for "ai.operands". Named operands follow a
  // fixed order and not that of the record: base 4, exponent 3, then a and b; the null x is left
  // out.
  it.each([
    [{ operands: [], "ai.operands": [1, 2] }, [1, 2]],
    [{ b: 2, exp: 3, base: 4, a: 1, x: null }, [4, 3, 1, 2]],
    [{}, []],
  ])("%j gives %j", (record, operands) => {
    expect(operandsFromEntry(record)).toEqual(operands);
  });
});

describe("parseMistakeCode", () => {
  // Code words match in any case and with surrounding spaces. An unknown word falls through to the
  // signs of a timeout: 6 attempts give timeout, unless the record is marked correct. For time the
  // limit is inclusive, as 44999 ms gives other and 45000 ms gives timeout. The word "none" is a
  // known code, so it does not become other.
  it.each([
    [{ mistake: "CarryBorrow" }, MistakeCode.carry_borrow],
    [{ mistakeCode: "TIMINGDROP" }, MistakeCode.timeout],
    [{ "ai.mistake": " sign " }, MistakeCode.signError],
    [{ "ai.mistake.code": "lcmwrong" }, MistakeCode.lcmWrong],
    [{ mistake: "none" }, MistakeCode.none],
    [{ mistake: "whatever", attempts: 6 }, MistakeCode.timeout],
    [{ mistake: "whatever", attempts: 6, correct: true }, MistakeCode.other],
    [{}, MistakeCode.other],
    [{ time: 44_999 }, MistakeCode.other],
    [{ time: 45_000 }, MistakeCode.timeout],
    [{ timedOut: true }, MistakeCode.timeout],
  ])("%j gives %s", (record, code) => {
    expect(parseMistakeCode(record)).toBe(code);
  });
});
