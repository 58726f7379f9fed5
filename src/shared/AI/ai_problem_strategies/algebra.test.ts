/*
 * Draws seeded problems from the two algebra generators and checks their metadata by putting the
 * numbers back into the equations. Each describe block draws its problems once, and its tests loop
 * over that shared list. The band formula is restated here, so a change to the generators' banding
 * has to be made in both places.
 */
import { describe, expect, it } from "vitest";
import { makeAlgebraBasic, makeAlgebraIntermediate } from "./algebra";
import { DIFFICULTIES, seededProblems } from "./testing";

const DIFFICULTIES_AND_OUT_OF_RANGE = [-3, 0, ...DIFFICULTIES, 25];

/**
 * Clamping comes first, so -3 and 0 land in band 0 and 25 in band 4. Inside the scale, 9 gives
 * floor(8 / 4) = 2.
 */
function bandOf(d: number): number {
  return Math.floor((Math.min(Math.max(d, 1), 20) - 1) / 4);
}

const num = (value: unknown): number => value as number;

describe("basic algebra", () => {
  const problems = seededProblems(makeAlgebraBasic, DIFFICULTIES_AND_OUT_OF_RANGE);

  it("x solves a·x + b = c, and the layout follows the equation", () => {
    for (const p of problems) {
      const { a, b, c, expected: x } = p.meta;
      // Comparing the key list pins the order of the keys as well as their names.
      expect(Object.keys(p.meta)).toEqual([
        "ai.topic",
        "ai.skill",
        "op",
        "form",
        "shape",
        "a",
        "b",
        "c",
        "expected",
        "tags",
        "steps",
      ]);
      expect(num(a) * num(x) + num(b)).toBe(c);
      // The problem's own operands are the right-hand side and the coefficient: 3x + 5 = 17 stores
      // a = 17 and b = 3.
      expect([p.a, p.b]).toEqual([c, a]);
      expect(p.meta.steps).toEqual([p.meta.form, `a=${a}`, `b=${b}`, `c=${c}`, `x=${x}`]);
    }
  });

  it("tags follow the band and whether there is a constant", () => {
    for (const p of problems) {
      const band = bandOf(p.difficulty);
      const expected = ["solve_for_x", p.meta.shape];
      if (band >= 2) expected.push("larger_coefficients");
      if (band === 4) expected.push("upper_basic_mastery");
      // The constant decides this tag, so a standard equation that drew b = 0 counts as one step.
      expected.push(p.meta.b === 0 ? "one_step" : "two_step");
      expect(p.meta.tags).toEqual(expected);
    }
  });

  it("times-table equations ignore the band", () => {
    for (const p of problems.filter((q) => q.meta.shape === "times_table")) {
      expect([2, 3, 4, 5, 10]).toContain(p.meta.a);
      expect(num(p.meta.expected)).toBeLessThanOrEqual(12);
      expect(num(p.meta.b)).toBeLessThanOrEqual(10);
    }
  });
});

describe("intermediate algebra", () => {
  const problems = seededProblems(makeAlgebraIntermediate, DIFFICULTIES_AND_OUT_OF_RANGE);

  it("x solves the equation on both sides (x / 2 = d for halves)", () => {
    for (const p of problems) {
      const { a, b, c, d, expected: x } = p.meta;
      expect(Object.keys(p.meta)).toEqual([
        "ai.topic",
        "ai.skill",
        "op",
        "form",
        "shape",
        "a",
        "b",
        "c",
        "d",
        "expected",
        "tags",
        "steps",
      ]);
      // Halves store the divisor in a, so the general equation does not hold for them: x = 6 goes
      // with a = 2 and d = 3.
      if (p.meta.shape === "simple_fraction") expect(num(x) / 2).toBe(d);
      else expect(num(a) * num(x) + num(b)).toBe(num(c) * num(x) + num(d));
      expect([p.a, p.b]).toEqual([a, c]);
      expect(p.meta.steps).toEqual([p.meta.form, `a=${a}`, `b=${b}`, `c=${c}`, `d=${d}`, `x=${x}`]);
    }
  });

  it("negative solutions come only from band 3 on, and never zero", () => {
    for (const p of problems) {
      const x = num(p.meta.expected);
      expect(x).not.toBe(0);
      if (bandOf(p.difficulty) < 3) expect(x).toBeGreaterThan(0);
    }
  });

  it("tags follow the band, not the values drawn", () => {
    for (const p of problems) {
      const band = bandOf(p.difficulty);
      const expected = ["solve_for_x", p.meta.shape];
      if (p.meta.c !== 0) expected.push("both_sides");
      // Expected even on shapes that draw no negative numbers, such as simple_fraction.
      if (band >= 2) expected.push("negatives");
      if (band >= 3) expected.push("negative_solution");
      expect(p.meta.tags).toEqual(expected);
    }
  });

  it.each([
    ["collect_like_terms", /^\d+x\+\d+x\+\d+=\d+$/],
    ["simple_fraction", /^x\/2=\d+$/],
    ["combine_constants", /^-?\d+x\+\d+\+\d+=-?\d+$/],
    ["symmetric", /^\d+x\+\d+=\d+x\+\d+$/],
    ["both_sides", /^ax\+b=cx\+d$/],
  ])("%s writes its form as %s", (shape, pattern) => {
    const matching = problems.filter((p) => p.meta.shape === shape);
    // Without this check a shape that was never drawn would pass, because the loop below would
    // have nothing to test.
    expect(matching.length).toBeGreaterThan(0);
    for (const p of matching) expect(p.meta.form).toMatch(pattern);
  });
});
