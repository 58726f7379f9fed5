/*
 * Checks the expression code from three sides: the integer evaluator with its errors and limits,
 * the templates with the level spec that selects them, and the reader of generated metadata. The
 * evaluator also serves as a cross-check, since each randomly drawn template must display a text
 * that evaluates to its stated answer. Scripted random values pin down the order and the bounds of
 * the draws, so reordering draws inside a template breaks these tests even when the arithmetic
 * stays right.
 */
import { describe, expect, it, vi } from "vitest";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import { SeededRandom } from "../../../../../../shared/utils/random";
import {
  estimateTimeCostFromSkill,
  evalAsciiExpr,
  evalEqInt,
  ipow,
  oopSpec,
  prettyFromMetaOrNull,
  randomTemplate,
  tagsForSkill,
  TEMPLATES,
} from "./oop_expressions";

describe("the integer evaluator", () => {
  // The less obvious rows: 2^3^2 groups from the right, 2^9 = 512; 2-7/2 is 2 - 3 = -1 because
  // division truncates; (0-10)^11 hits the cap at the tenth factor and comes out positive. The
  // last two rows wrap around at 64 bits, and Number rounds both sides alike.
  it.each([
    ["2+3*4", 14],
    ["(2+3)*4", 20],
    ["2^3^2", 512],
    ["(2^3)^2", 64],
    ["8-3-3", 2],
    ["7/3", 2],
    ["20/4*5", 25],
    ["2^0", 1],
    ["2-7/2", -1],
    ["10^10", 1000000000],
    ["(0-10)^11", 1000000000],
    ["9223372036854775807+1", Number(-9223372036854775808n)],
    ["3037000500*3037000500", Number(-9223372036709301616n)],
  ])("%s is %i", (text, value) => {
    expect(evalAsciiExpr(text)).toBe(value);
  });

  // A minus sign is always binary, so -3+4 runs out of operands. Two bracketed numbers side by
  // side are not multiplied but leave two values over, and an empty text leaves none.
  it.each([
    ["-3+4", "Stack underflow"],
    ["2*(-3)", "Stack underflow"],
    ["(2+3", "Mismatched parens"],
    ["2+3)", "Mismatched )"],
    ["5/0", "Divide by zero"],
    ["", "RPN leftover"],
    ["2 3", 'Bad char " "'],
    ["2x", 'Bad char "x"'],
    ["(2)(3)", "RPN leftover"],
  ])("%s fails with %s", (text, message) => {
    expect(() => evalAsciiExpr(text)).toThrow(message);
  });

  it("reads displayed signs and spaces, and gives 0 with a log line for what it cannot read", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(evalEqInt("(3 + 4) × 5")).toBe(35);
    expect(evalEqInt("12 ÷ 4 − 1 · 2")).toBe(1);
    expect(evalEqInt("2x3 + 2X2")).toBe(10);
    expect(evalEqInt("2 + y")).toBe(0);
    expect(warn).toHaveBeenCalledWith('⚠️ _evalEqInt failed for "2 + y": Bad char "y"');
    warn.mockRestore();
  });

  // Exactly 1000000000 is still a true result; only a larger magnitude is capped. A negative
  // exponent never enters the loop and gives 1.
  it("caps a power whose magnitude passes 1000000000, also for a negative base", () => {
    expect([ipow(10, 9), ipow(10, 10), ipow(-10, 10), ipow(-3, 3), ipow(5, 0), ipow(5, -2)]).toEqual([
      1000000000, 1000000000, 1000000000, -27, 1, 1,
    ]);
  });
});

describe("the level spec and the templates", () => {
  // Division truncates toward zero, so -2 lands on level 1 with 0 to 2, while -3 drops to level 0.
  // A streak of 28 would give level 10 and is held at 6.
  it.each([
    { streak: -12, level: 0, maxAtom: 9, hardChance: 0.1, allowExponents: false, allowParenMixes: false },
    { streak: -3, level: 0, maxAtom: 9, hardChance: 0.1, allowExponents: false, allowParenMixes: false },
    { streak: -2, level: 1, maxAtom: 12, hardChance: 0.2, allowExponents: false, allowParenMixes: false },
    { streak: 2, level: 1, maxAtom: 12, hardChance: 0.2, allowExponents: false, allowParenMixes: false },
    { streak: 3, level: 2, maxAtom: 15, hardChance: 0.3, allowExponents: false, allowParenMixes: true },
    { streak: 6, level: 3, maxAtom: 20, hardChance: 0.45, allowExponents: true, allowParenMixes: true },
    { streak: 28, level: 6, maxAtom: 40, hardChance: 0.8, allowExponents: true, allowParenMixes: true },
  ])("streak $streak is level $level", ({ streak, ...spec }) => {
    expect(oopSpec(streak)).toEqual(spec);
  });

  it.each([
    { streak: 0, allowed: [1, 2, 3] },
    { streak: 3, allowed: [1, 2, 3, 6, 7] },
    { streak: 6, allowed: [1, 2, 3, 4, 5, 6, 7] },
  ])("streak $streak draws only templates $allowed, each one's text worth its answer", ({ streak, allowed }) => {
    const rng = new SeededRandom(21);
    const skills = new Set<string>();
    for (let i = 0; i < 600; i++) {
      const t = randomTemplate(rng, streak);
      skills.add(t.skill);
      expect(evalEqInt(t.eq)).toBe(t.answer);
    }
    // A template's skill name does not depend on its numbers, so one run of each allowed template
    // yields the names to expect.
    const names = allowed.map((k) => TEMPLATES[k - 1](new SeededRandom(k), 20, false).skill);
    expect([...skills].sort()).toEqual(names.sort());
  });

  it("draws the hard flag, the template and its numbers in order", () => {
    // level 6: hard (0.5 < 0.8), template _t1 (index 0), x 3, y 4, z from 13 to 40 (draw 0).
    const rng = new ScriptedRandom(0.5, 0, 2, 3, 0);
    expect(randomTemplate(rng, 15)).toEqual({ eq: "(3 + 4) × 13", answer: 91, skill: "oop_paren_then_mul" });
    expect(rng.remaining).toBe(0);
    // A plain _t1 at cap 40 draws z from 2 to 20.
    expect(TEMPLATES[0](new ScriptedRandom(0, 0, 18), 40, false).eq).toBe("(1 + 1) × 20");
  });

  // The script passes z - 5 because z is drawn from 5 up. One step beyond wMax must throw, which
  // proves the upper bound.
  it.each([
    { z: 5, wMax: 4 },
    { z: 20, wMax: 9 },
  ])("_t6 with z = $z draws w from 1 to $wMax", ({ z, wMax }) => {
    const rng = new ScriptedRandom(0, 0, z - 5, wMax - 1);
    expect(TEMPLATES[5](rng, 20, false).eq).toBe(`(2 × 2) + (${z} - ${wMax})`);
    expect(() => TEMPLATES[5](new ScriptedRandom(0, 0, z - 5, wMax), 20, false)).toThrow();
  });

  it.each([
    ["oop_nested_parens", ["order_of_operations", "oop", "nested_parens"], 20, "high"],
    ["oop_paren_then_exp", ["order_of_operations", "oop", "has_exp"], 15, "med"],
    ["oop_mul_before_add", ["order_of_operations", "oop", "mul_before_add"], 15, "med"],
    ["oop_two_parens_mix", ["order_of_operations", "oop", "two_parens"], 12, "low"],
  ])("%s is tagged %j and costs %s at cap %i", (skill, tags, cap, cost) => {
    expect(tagsForSkill(skill)).toEqual(tags);
    expect(estimateTimeCostFromSkill(skill, cap)).toBe(cost);
  });
});

describe("the expression of a generated problem", () => {
  // The third row shows that an empty eq still hides pretty, so the tokens are used; the last
  // shows that an expression key is not read.
  it.each([
    { meta: { eq: " 2 + 3 " }, eq: "2 + 3" },
    { meta: { pretty: "4 × 5" }, eq: "4 × 5" },
    { meta: { eq: "", pretty: "4 × 5", tokens: ["1", "+", 2] }, eq: "1+2" },
    { meta: { a: 1, b: 2, c: 3 }, eq: "(1 + 2) × 3" },
    { meta: { a: 1, b: 2, c: 3, op1: "-", op2: "+" }, eq: "(1 - 2) + 3" },
    { meta: { a: 1, b: 2 }, eq: null },
    { meta: { expression: "2 + 3", expected: 5, op: "expr" }, eq: null },
  ])("$meta reads as $eq", ({ meta, eq }) => {
    expect(prettyFromMetaOrNull(meta)).toBe(eq);
  });
});
