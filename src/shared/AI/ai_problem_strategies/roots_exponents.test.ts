/*
 * Checks root and power problems by recomputing them from their own operands. Two samples, one for
 * each family, are built at module load and shared by the tests without being changed. Fixed
 * difficulties pin the skill of each band, and a separate check limits the size of advanced
 * standard powers.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { makeExponents, makeRoots } from "./roots_exponents";
import { seededProblems } from "./testing";

const ROOTS = seededProblems(makeRoots);
const POWERS = seededProblems(makeExponents);

describe("roots", () => {
  it.each([
    [5, "sqrt_basic"],
    [6, "root_intermediate"],
    [11, "root_advance"],
  ])("difficulty %i builds %s problems", (d, skill) => {
    expect(makeRoots(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("the radicand is the root raised to the degree, with the matching sign and tag", () => {
    for (const p of ROOTS) {
      const { degree, expected: root } = p.meta as { degree: number; expected: number };
      expect(Object.keys(p.meta)).toEqual([
        "ai.topic",
        "ai.skill",
        "op",
        "degree",
        "ai.shape",
        "expected",
        "tags",
        "steps",
      ]);
      expect(p.meta.op).toBe("√");
      // The operands must rebuild from the answer: root 5 with degree 3 means a is 125 and b is 3.
      expect([p.a, p.b]).toEqual([root ** degree, degree]);
      // Only the steps tell the two signs apart, as op is "√" for cube roots too.
      expect(p.meta.steps).toEqual([degree === 2 ? "√" : "∛", p.a, "=", root]);
      expect(p.meta.tags).toContain(degree === 2 ? "square_root" : "cube_root");
    }
  });
});

describe("exponents", () => {
  it.each([
    [5, "power_basic"],
    [6, "power_intermediate"],
    [11, "power_advance"],
  ])("difficulty %i builds %s problems", (d, skill) => {
    expect(makeExponents(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("the answer is the power; only basic steps show it", () => {
    for (const p of POWERS) {
      const value = p.a ** p.b;
      expect(Object.keys(p.meta)).toEqual(["ai.topic", "ai.skill", "op", "ai.shape", "expected", "tags", "steps"]);
      expect(p.meta.expected).toBe(value);
      const basic = p.meta["ai.skill"] === "power_basic";
      // Outside basic the steps stop at the exponent, so the value appears in expected alone.
      expect(p.meta.steps).toEqual(basic ? [p.a, "^", p.b, "=", value] : [p.a, "^", p.b]);
    }
  });

  it.each([
    [14, 4],
    [15, 5],
  ])("advance standard powers at difficulty %i stay at most 50000 with exponents 2..%i", (d, maxExponent) => {
    // Filtering on the exact difficulty matters because the exponent limit rises from 4 to 5 at
    // 15.
    for (const p of POWERS.filter((q) => q.difficulty === d && q.meta["ai.shape"] === "standard")) {
      expect(p.meta.expected as number).toBeLessThanOrEqual(50000);
      expect(p.b).toBeGreaterThanOrEqual(2);
      expect(p.b).toBeLessThanOrEqual(maxExponent);
    }
  });
});
