/*
 * Checks the order-of-operations generators against a second evaluator that parses the shown text
 * itself, so text and expected value must agree without sharing arithmetic. One batch of sampled
 * problems feeds the looping tests, which compare values, steps, operands and metadata. The tests
 * with scripted draws fix each random result instead, to pin how the standard shapes adjust their
 * operands before showing them.
 */
import { describe, expect, it } from "vitest";
import { evalExpr, makeOOP, makeOOPAdvance, makeOOPIntermediate } from "./order_of_operations";
import { scripted, seededProblems } from "./testing";

const PROBLEMS = seededProblems(makeOOP);

/** Evaluates an expression text as a child would, with real division, so an inexact quotient shows. */
function evaluate(text: string): number {
  // Both the hyphen and the longer minus sign are accepted, because fixed shapes write one and the
  // standard shapes the other. Spaces are dropped.
  const tokens = text.match(/\d+|[-+−×÷()²]/g) ?? [];
  // The nested functions share this cursor, so each must consume exactly the tokens it used.
  let at = 0;
  const primary = (): number => {
    const token = tokens[at++];
    const value = token === "(" ? sum() : Number(token);
    // The inner sum stops at the closing bracket, which must be stepped over before a square or an
    // operator is looked for.
    if (token === "(") at++;
    // Squaring is handled before any operator, so 3² + 4 gives 13.
    if (tokens[at] === "²") {
      at++;
      return value * value;
    }
    return value;
  };
  const product = (): number => {
    let value = primary();
    // Looping keeps equal operators left to right: 20 ÷ 2 ÷ 5 is 2, not 20 ÷ 0.4 = 50.
    while (tokens[at] === "×" || tokens[at] === "÷")
      value = tokens[at++] === "×" ? value * primary() : value / primary();
    return value;
  };
  function sum(): number {
    let value = product();
    while (tokens[at] === "+" || tokens[at] === "-" || tokens[at] === "−")
      value = tokens[at++] === "+" ? value + product() : value - product();
    return value;
  }
  return sum();
}

describe("order-of-operations generators", () => {
  // The last row pins whole-number division: 17 ÷ 5 counts as 3, so the result is 6 and not 6.4.
  it.each([
    [2, "+", 3, "×", 4, 14],
    [2, "×", 3, "+", 4, 10],
    [8, "-", 3, "-", 2, 3],
    [20, "÷", 2, "÷", 5, 2],
    [9, "−", 14, "×", 2, -19],
    [17, "÷", 5, "+", 3, 6],
  ])("evalExpr(%i %s %i %s %i) = %i", (x, op1, y, op2, z, value) => {
    expect(evalExpr(x, op1, y, op2, z)).toBe(value);
  });

  it("every expression shown evaluates, by the usual rules, to its expected value", () => {
    for (const p of PROBLEMS) {
      const text = p.meta.expression as string;
      expect(evaluate(text)).toBe(p.meta.expected);
      expect(p.meta.steps).toEqual([text, "=", p.meta.expected]);
      expect(Number(text.match(/\d+/)?.[0])).toBe(p.a);
    }
  });

  it.each([
    [1, "pemdas_basic"],
    [5, "pemdas_basic"],
    [6, "pemdas_intermediate"],
    [10, "pemdas_intermediate"],
    [11, "pemdas_advance"],
    [20, "pemdas_advance"],
  ])("difficulty %i builds %s problems with the band's keys and tags", (d, skill) => {
    const advance = skill === "pemdas_advance";
    // The key list is compared as an array, so the order of the metadata keys matters as well as
    // their presence.
    const keys = [
      "ai.topic",
      "ai.skill",
      "op",
      "ops",
      "shape",
      "expected",
      "expression",
      ...(advance ? ["paren"] : []),
      "tags",
      "steps",
    ];
    for (const p of PROBLEMS.filter((q) => q.difficulty === d)) {
      expect(p.meta["ai.skill"]).toBe(skill);
      expect(Object.keys(p.meta)).toEqual(keys);
      expect(p.meta.tags).toEqual([advance ? "parentheses_required" : "no_parentheses", p.meta.shape]);
    }
  });

  // The first draw picks the shape, the next two index the operators, and the rest are offsets
  // from the lower bound 2, so a draw of 5 gives x = 7.
  it.each([
    // shape standard, ×, ÷, x = 7, y = 10, z = 4: y moves up to the next multiple of 4
    [[4, 2, 3, 5, 8, 2], "7 × 12 ÷ 4", 21],
    // a middle number that is already a multiple still moves up
    [[4, 2, 3, 5, 10, 2], "7 × 16 ÷ 4", 28],
    // an inexact first quotient raises the dividend: 17 ÷ 5 + 3 becomes 20 ÷ 5 + 3
    [[4, 3, 0, 15, 3, 1], "20 ÷ 5 + 3", 7],
  ])("intermediate standard draws %j show %s = %i", (draws, text, value) => {
    const p = makeOOPIntermediate(scripted(draws), 8);
    expect([p.meta.expression, p.meta.expected]).toEqual([text, value]);
  });

  it.each([
    // (7 ÷ 2) × 3 becomes (8 ÷ 2) × 3
    [[4, 3, 2, 5, 0, 1], "(8 ÷ 2) × 3", 12],
    // (5 + 4) ÷ 2 becomes (6 + 4) ÷ 2
    [[4, 0, 3, 3, 2, 0], "(6 + 4) ÷ 2", 5],
    // a negative inner value stays: (2 − 9) ÷ 7
    [[4, 1, 3, 0, 7, 5], "(2 − 9) ÷ 7", -1],
  ])("advance standard draws %j show %s = %i", (draws, text, value) => {
    const p = makeOOPAdvance(scripted(draws), 15);
    expect([p.meta.expression, p.meta.expected, p.meta.paren]).toEqual([text, value, "yes"]);
  });

  it("leaves a fourth number out of b and counts a square's added number alone", () => {
    for (const p of PROBLEMS) {
      // The ² sign is not a digit to this pattern, so 3² + 4 yields two numbers and b is 4 alone.
      const numbers = (p.meta.expression as string).match(/\d+/g)!.map(Number);
      expect(p.b).toBe(numbers.length === 2 ? numbers[1] : numbers[1] + numbers[2]);
    }
  });
});
