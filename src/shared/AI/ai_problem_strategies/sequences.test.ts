/*
 * Checks that each generated sequence obeys the rule of its shape and records its hidden term
 * correctly. The sample is built once at module load and shared by the tests. A table gives each
 * shape a check on its terms and the length expected in each band; advanced alternating sequences
 * follow a different rule, which is written out in the test itself. The last test looks at where
 * the hidden term sits.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { makeSequences } from "./sequences";
import { seededProblems } from "./testing";

const PROBLEMS = seededProblems(makeSequences);

/**
 * After the slice, index i points at the previous term in the original list, so [2, 5, 8] gives
 * [3, 3], one entry fewer.
 */
const differences = (terms: number[]): number[] => terms.slice(1).map((t, i) => t - terms[i]);
/**
 * An empty list counts as constant.
 */
const constant = (values: number[]): boolean => values.every((v) => v === values[0]);
/**
 * Fractional powers are inexact, so 64 ** (1 / 3) falls just short of 4 and needs rounding.
 * Raising the rounded root back to the power then rejects terms that are not perfect powers, and
 * the roots themselves must be evenly spaced.
 */
const consecutiveRoots = (terms: number[], power: number): boolean =>
  constant(differences(terms.map((t) => Math.round(t ** (1 / power))))) &&
  terms.every((t) => Math.round(t ** (1 / power)) ** power === t);

/** Whether the terms follow the rule of their shape, and how many terms the shape has in that band. */
const RULES: Record<string, { follows: (t: number[]) => boolean; length: Record<string, number> }> = {
  arithmetic: {
    follows: (t) => constant(differences(t)) && differences(t)[0] > 0,
    length: { sequences_basic: 6, sequences_intermediate: 6 },
  },
  skip_count: {
    // The start must be a multiple of the step: 6, 9, 12 passes, 7, 10, 13 does not.
    follows: (t) => constant(differences(t)) && t[0] % differences(t)[0] === 0,
    length: { sequences_basic: 6 },
  },
  decreasing: {
    follows: (t) => constant(differences(t)) && differences(t)[0] < 0,
    length: { sequences_basic: 6, sequences_intermediate: 6 },
  },
  doubles: { follows: (t) => t.every((v, i) => i === 0 || v === 2 * t[i - 1]), length: { sequences_basic: 5 } },
  geometric: {
    // Compares the ratios of neighbours, so 3, 6, 12 gives 2 and 2.
    follows: (t) => constant(t.slice(1).map((v, i) => v / t[i])),
    length: { sequences_intermediate: 5, sequences_advance: 6 },
  },
  triangular: {
    // The gaps must grow by exactly 1: 3, 6, 10, 15 has gaps 3, 4, 5.
    follows: (t) => constant(differences(differences(t))) && differences(differences(t))[0] === 1,
    length: { sequences_intermediate: 5 },
  },
  square: { follows: (t) => consecutiveRoots(t, 2), length: { sequences_intermediate: 5 } },
  cube: { follows: (t) => consecutiveRoots(t, 3), length: { sequences_advance: 5 } },
  alternating: {
    follows: (t) => {
      // Steps at even and odd positions are checked apart, and the second one must go down. The
      // terms 10, 15, 12, 17, 14, 19 pass with +5 and -3 in turn.
      const steps = differences(t);
      return (
        constant(steps.filter((_, i) => i % 2 === 0)) && constant(steps.filter((_, i) => i % 2 === 1)) && steps[1] < 0
      );
    },
    length: { sequences_intermediate: 6 },
  },
  fibonacci: {
    // The first two terms are free; each later one is the sum of the two before it.
    follows: (t) => t.every((v, i) => i < 2 || v === t[i - 1] + t[i - 2]),
    length: { sequences_advance: 7 },
  },
  quadratic: { follows: (t) => constant(differences(differences(t))), length: { sequences_advance: 6 } },
  interleaved: {
    // Two arithmetic sequences take turns, as in 1, 10, 3, 20, 5, 30, 7, 40.
    follows: (t) =>
      constant(differences(t.filter((_, i) => i % 2 === 0))) && constant(differences(t.filter((_, i) => i % 2 === 1))),
    length: { sequences_advance: 8 },
  },
};

describe("sequences generators", () => {
  it.each([
    [5, "sequences_basic"],
    [6, "sequences_intermediate"],
    [11, "sequences_advance"],
  ])("difficulty %i builds %s problems", (d, skill) => {
    expect(makeSequences(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("every sequence continues by its rule and hides the answer at missingIndex", () => {
    for (const p of PROBLEMS) {
      const terms = p.meta.sequence as number[];
      const shape = p.meta["ai.shape"] as string;
      const skill = p.meta["ai.skill"] as string;
      // null sends advanced "alternating" to the add-then-double check below instead of the
      // table's add-then-subtract rule.
      const rule = shape === "alternating" && skill === "sequences_advance" ? null : RULES[shape];
      expect(Object.keys(p.meta)).toEqual([
        "ai.topic",
        "ai.skill",
        "ai.shape",
        "op",
        "sequence",
        "missingIndex",
        "expected",
        "pattern",
        "tags",
        "steps",
      ]);
      if (rule) {
        expect(rule.follows(terms)).toBe(true);
        expect(terms.length).toBe(rule.length[skill]);
      } else {
        // Odd positions add the first step and even positions double the term before: 3, 5, 10,
        // 12, 24, 26.
        expect(
          terms.every(
            (v, i) => i === 0 || v === (i % 2 === 1 ? terms[i - 1] + (terms[1] - terms[0]) : 2 * terms[i - 1]),
          ),
        ).toBe(true);
      }
      // The stored sequence is complete, answer included; missingIndex alone marks which term to
      // hide.
      expect(p.meta.expected).toBe(terms[p.meta.missingIndex as number]);
      expect([p.a, p.b]).toEqual([p.meta.expected, p.meta.missingIndex]);
      expect(p.meta.pattern).toBe(shape);
      // Only the first three tags are shared, so a shape may add its own after them.
      expect((p.meta.tags as string[]).slice(0, 3)).toEqual(["sequences", "patterns", "logic"]);
    }
  });

  it("basic hides the last term, advance never one of the first two, intermediate the last at least half the time", () => {
    const intermediate = PROBLEMS.filter((p) => p.meta["ai.skill"] === "sequences_intermediate");
    const hidesLast = (p: (typeof PROBLEMS)[number]): boolean =>
      p.meta.missingIndex === (p.meta.sequence as number[]).length - 1;
    for (const p of PROBLEMS) {
      // Outside basic the lowest hidden index is 2, which leaves the first two terms visible.
      if (p.meta["ai.skill"] === "sequences_basic") expect(hidesLast(p)).toBe(true);
      else expect(p.meta.missingIndex as number).toBeGreaterThanOrEqual(2);
    }
    // This is a rule about the whole sample, so a single intermediate problem may still hide an
    // inner term.
    expect(intermediate.filter(hidesLast).length).toBeGreaterThanOrEqual(intermediate.length / 2);
  });
});
