/*
 * Runs the advanced algebra generator over many seeds and checks its answers by substitution. A
 * shared generator function recreates the problems for the tests that scan them all, and solves
 * puts a root back into the equation of its shape. The ranges by difficulty are tested separately
 * with seeds of their own.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import { makeAlgebraAdvance } from "./algebra_advance";

const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Yields 300 seeds × 20 difficulties = 6,000 problems, made one at a time. Generator here is the
 * built-in iterator type.
 */
function* problems(): Generator<AIProblem> {
  for (let seed = 1; seed <= 300; seed++)
    for (const d of DIFFICULTIES) yield makeAlgebraAdvance(new SeededRandom(seed), d);
}

/** Whether x solves the problem's equation, from its coefficients. */
function solves(p: AIProblem, x: number): boolean {
  const { a, b, c, d } = p.meta as Record<string, number>;
  switch (p.meta.shape) {
    case "distribute":
      return a * (x + b) === c * x + d;
    case "double_distribute":
      return a * x + b === d;
    case "factor_common":
      return a * (x + b) === d;
    case "perfect_square":
      return x * x === d;
    // The remaining shape, simple_quadratic, has the roots 0 and -b.
    default:
      return x * x + b * x === 0;
  }
}

describe("makeAlgebraAdvance", () => {
  it("every accepted root solves the equation, and two-root equations accept both", () => {
    for (const p of problems()) {
      const roots = [p.meta.expected as number, ...((p.meta["expected.alternatives"] as number[] | undefined) ?? [])];
      for (const x of roots) expect(solves(p, x)).toBe(true);
      const quadratic = p.meta.shape === "perfect_square" || p.meta.shape === "simple_quadratic";
      // A set size of 2 also proves that the alternative root differs from the expected one.
      expect(new Set(roots).size).toBe(quadratic ? 2 : 1);
      expect(p.meta.steps).toEqual([p.meta.form, `x=${p.meta.expected}`]);
      expect([p.a, p.b]).toEqual([p.meta.a, p.meta.c]);
    }
  });

  it("distribute never has x + b = 0 and never has c = a", () => {
    for (const p of problems()) {
      if (p.meta.shape !== "distribute") continue;
      const { a, b, c } = p.meta as Record<string, number>;
      expect((p.meta.expected as number) + b).not.toBe(0);
      expect(c).not.toBe(a);
      expect(Math.abs(a)).toBeGreaterThanOrEqual(2);
    }
  });

  // Difficulties 4 and 5 sit on either side of a level boundary: level 0 picks from the first
  // three squares, level 1 starts one later.
  it.each([
    [4, false, [1, 4, 9]],
    [5, true, [4, 9, 16]],
    [20, true, [25, 36, 49]],
  ])("difficulty %i: negatives tag %s, perfect squares from %j", (d, negatives, squares) => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 400; seed++) {
      const p = makeAlgebraAdvance(new SeededRandom(seed), d);
      expect((p.meta.tags as string[]).includes("negatives")).toBe(negatives);
      if (p.meta.shape === "perfect_square") seen.add(p.meta.d as number);
    }
    // The comparator is needed because the default sort compares text and would put 16 before 4.
    expect([...seen].sort((x, y) => x - y)).toEqual(squares);
  });

  it("writes the common-factor and quadratic forms out", () => {
    for (const p of problems()) {
      const { a, b, d } = p.meta as Record<string, number>;
      if (p.meta.shape === "factor_common") expect(p.meta.form).toBe(`${a}x+${a * b}=${d}`);
      if (p.meta.shape === "simple_quadratic") expect(p.meta.form).toBe(`x²+${b}x=0`);
      if (p.meta.shape === "distribute") expect(p.meta.form).toBe("a(x+b)=cx+d");
    }
  });
});
