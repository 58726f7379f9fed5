/*
 * Checks comparison problems and truth-table problems for two evaluators and the generators built
 * on them. The evaluators are first pinned by fixed tables, and the generator tests then use them
 * to recompute each expected answer from the operands or inputs shown. Sampling over many seeds
 * also checks operand ranges, display text and the special input shapes.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import {
  evalBoolOp,
  evalComparison,
  genPredicatesAdvance,
  genPredicatesBasic,
  genPredicatesIntermediate,
  makePredicates,
  makeTruthTables,
} from "./predicates";

const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Each problem starts from its own seeded source, so its content doesn't depend on how many were
 * drawn before.
 */
function* problems(gen: (rng: SeededRandom, d: number) => AIProblem): Generator<AIProblem> {
  for (let seed = 1; seed <= 150; seed++) for (const d of DIFFICULTIES) yield gen(new SeededRandom(seed), d);
}

describe("comparisons and connectives", () => {
  // Symbols and their keyboard spellings must agree, and the "~" row shows that an unknown
  // operator gives false even for unequal numbers.
  it.each([
    [3, "<", 4, true],
    [4, "≤", 4, true],
    [4, "<=", 3, false],
    [5, "≥", 5, true],
    [5, ">=", 6, false],
    [2, "≠", 2, false],
    [2, "!=", 3, true],
    [7, "==", 7, true],
    [7, "~", 7, false],
  ])("%i %s %i is %s", (l, op, r, expected) => {
    expect(evalComparison(l, op, r)).toBe(expected);
  });

  // Each list is a whole truth table in the order of the title. The MAYBE row pins false as the
  // answer for an unknown connective.
  it.each([
    ["AND", [false, false, false, true]],
    ["OR", [false, true, true, true]],
    ["XOR", [false, true, true, false]],
    ["NAND", [true, true, true, false]],
    ["NOR", [true, false, false, false]],
    ["XNOR", [true, false, false, true]],
    ["IMPLIES", [true, true, false, true]],
    ["MAYBE", [false, false, false, false]],
  ])("%s over FF, FT, TF, TT", (op, rows) => {
    expect([
      evalBoolOp(op, false, false),
      evalBoolOp(op, false, true),
      evalBoolOp(op, true, false),
      evalBoolOp(op, true, true),
    ]).toEqual(rows);
  });
});

describe("makePredicates", () => {
  it.each([
    ["basic", genPredicatesBasic, ["<", ">", "=="], 50],
    ["intermediate", genPredicatesIntermediate, ["<", ">", "≤", "≥"], 99],
    ["advance", genPredicatesAdvance, ["<", ">", "≤", "≥", "==", "≠"], 199],
  ] as const)("%s: its operators and range, a judged truth value", (level, gen, operators, max) => {
    // Records the largest operand seen. The loop proves that none exceeds the limit, and the final
    // check that the limit itself is reached.
    let top = 0;
    for (const p of problems(gen)) {
      expect(p.meta.level).toBe(level);
      expect(operators).toContain(p.meta.op);
      for (const n of [p.a, p.b]) expect(n >= 1 && n <= max).toBe(true);
      top = Math.max(top, p.a, p.b);
      const expected = evalComparison(p.a, p.meta.op as string, p.b);
      expect(p.meta.expected).toBe(expected);
      expect(p.meta.steps).toEqual([p.a, p.meta.op, p.b, "→", expected ? "True" : "False"]);
      expect(p.meta.tags).toEqual(["comparison", p.meta.shape]);
    }
    expect(top).toBe(max);
  });

  it("an unknown level gives simple comparisons up to 99", () => {
    // "constructor" is a property every plain object inherits, so this name would find something
    // in an object table. The Map lookup misses it and the fallback level applies.
    for (const p of problems((rng, d) => makePredicates(rng, d, "constructor"))) {
      expect(p.meta.shape).toBe("simple");
      expect(Math.max(p.a, p.b)).toBeLessThanOrEqual(99);
    }
  });
});

describe("makeTruthTables", () => {
  it.each([
    [5, "truth_table_basic"],
    [6, "truth_table_intermediate"],
    [10, "truth_table_intermediate"],
    [11, "truth_table_advance"],
  ])("difficulty %i uses %s", (d, skill) => {
    expect(makeTruthTables(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("evaluates the inputs it shows, at any difficulty", () => {
    for (const p of problems(makeTruthTables)) {
      const m = p.meta as Record<string, unknown> & { op: string; inputA: boolean; inputB: boolean; inputC?: boolean };
      const t = (v: boolean) => (v ? "T" : "F");
      const two = evalBoolOp(m.op, m.inputA, m.inputB);
      // A missing inputC is what marks a two-input problem; a false one is still a third input.
      if (m.inputC === undefined) {
        expect([p.a, m.vars, m.expected, m.expression]).toEqual([2, 2, two, `${t(m.inputA)} ${m.op} ${t(m.inputB)}`]);
      } else {
        // Three inputs are grouped from the left. That matters for NAND: (T NAND T) NAND F is
        // true, but T NAND (T NAND F) is false.
        const three = evalBoolOp(m.op, two, m.inputC);
        expect([p.a, m.vars, m.expected]).toEqual([3, 3, three]);
        expect(m.expression).toBe(`(${t(m.inputA)} ${m.op} ${t(m.inputB)}) ${m.op} ${t(m.inputC)}`);
        expect((m.tags as string[]).at(-1)).toBe("three_var");
      }
      // Both layouts of the steps end with the result letter, though they start differently.
      expect((m.steps as string[]).at(-1)).toBe(t(m.expected as boolean));
    }
  });

  it("identity tests return A, and tricky implications are always true", () => {
    for (const p of problems(makeTruthTables)) {
      if (p.meta.shape === "identity_test") expect(p.meta.expected).toBe(p.meta.inputA);
      // The tricky implication has a false first input, which makes it true whatever the second
      // one is.
      if (p.meta.shape === "tricky_case" && p.meta.op === "IMPLIES") expect(p.meta.expected).toBe(true);
    }
  });
});
