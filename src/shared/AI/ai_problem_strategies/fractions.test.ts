/*
 * Checks the fraction helpers on fixed inputs and the generators over sweeps of seeds and
 * difficulties. The sweeps recompute each answer from the operands stored in the metadata, so they
 * test the rules a problem must keep rather than particular numbers. Further tests pin what single
 * bands promise, such as equal or different denominators, tags and steps, and which operations the
 * mixed set may use.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import { divFracCanon, lcmFrac, simpFrac, type Fraction } from "./fraction_helpers";
import {
  makeFractionsAdd,
  makeFractionsAddAdvance,
  makeFractionsAddIntermediate,
  makeFractionsDiv,
  makeFractionsMixed,
  makeFractionsMul,
  makeFractionsSub,
  makeFractionsSubAdvance,
  makeFractionsSubBasic,
  makeFractionsSubIntermediate,
} from "./fractions";

type Gen = (rng: SeededRandom, d: number) => AIProblem;
const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Each pair of seed and difficulty gets a fresh random source, so no problem depends on those
 * yielded before it. The default of 150 seeds makes 3000 problems.
 */
function* problems(gen: Gen, seeds = 150): Generator<AIProblem> {
  for (let seed = 1; seed <= seeds; seed++) for (const d of DIFFICULTIES) yield gen(new SeededRandom(seed), d);
}

function gcd(a: number, b: number): number {
  // The absolute value keeps the result positive for a negative numerator. For 0 and 1 it gives 1,
  // so the zero answer 0/1 passes as lowest terms.
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

/** The exact result as a numerator over a denominator, not reduced. */
function exact(op: string, l: Fraction, r: Fraction): [number, number] {
  // Computed without the helpers, so that a mistake in them cannot hide here. For 1/2 + 1/4 this
  // returns 6 over 8.
  if (op === "+") return [l.n * r.d + r.n * l.d, l.d * r.d];
  if (op === "-") return [l.n * r.d - r.n * l.d, l.d * r.d];
  if (op === "×") return [l.n * r.n, l.d * r.d];
  return [l.n * r.d, l.d * r.n];
}

/**
 * Order counts: the layout test compares these names with the last keys of the metadata.
 */
const META_KEYS = [
  "left",
  "right",
  "answer",
  "expected.n",
  "expected.d",
  "n1",
  "d1",
  "n2",
  "d2",
  "operands",
  "tags",
  "steps",
];

describe("fraction helpers", () => {
  // The rows cover a negative denominator, whose sign moves to the numerator, two negatives that
  // cancel, a whole result, and the two zero cases that both give 0/1.
  it.each([
    [6, -8, { n: -3, d: 4 }],
    [0, 5, { n: 0, d: 1 }],
    [5, 0, { n: 0, d: 1 }],
    [12, 4, { n: 3, d: 1 }],
    [-4, -6, { n: 2, d: 3 }],
  ])("simpFrac(%i, %i)", (n, d, expected) => {
    expect(simpFrac(n, d)).toEqual(expected);
  });

  it("lcmFrac and division by zero", () => {
    expect(lcmFrac(4, 6)).toBe(12);
    expect(lcmFrac(0, 6)).toBe(1);
    expect(divFracCanon(1, 2, 0, 3)).toEqual({ n: 0, d: 1 });
  });
});

describe("fraction generators", () => {
  it.each([
    ["add", makeFractionsAdd],
    ["sub", makeFractionsSub],
    ["mul", makeFractionsMul],
    ["div", makeFractionsDiv],
    ["mixed", makeFractionsMixed],
  ] as const)("%s: exact answers in lowest terms with the shared layout, at any difficulty", (_name, gen) => {
    for (const p of problems(gen)) {
      const m = p.meta as Record<string, unknown> & { left: Fraction; right: Fraction; answer: Fraction; op: string };
      const [n, d] = exact(m.op, m.left, m.right);
      expect(m.answer.d).toBeGreaterThan(0);
      expect(gcd(m.answer.n, m.answer.d)).toBe(1);
      // Cross products compare the two fractions without division: 3/4 equals 6/8 because 3 × 8 =
      // 6 × 4.
      expect(m.answer.n * d).toBe(n * m.answer.d);
      expect([m["expected.n"], m["expected.d"]]).toEqual([m.answer.n, m.answer.d]);
      expect(m.operands).toEqual([m.left.n, m.left.d, m.right.n, m.right.d]);
      expect([p.a, p.b]).toEqual([m.left.n, m.right.n]);
      // Counted from the end because the optional ai.shape key comes earlier and would shift
      // positions counted from the front.
      expect(Object.keys(m).slice(-META_KEYS.length)).toEqual(META_KEYS);
      expect(m).not.toHaveProperty("expected");
    }
  });

  it("subtraction never answers below zero", () => {
    for (const p of problems(makeFractionsSub)) expect((p.meta.answer as Fraction).n).toBeGreaterThanOrEqual(0);
  });

  it("basic subtraction always subtracts two fractions over one denominator", () => {
    for (const p of problems(makeFractionsSubBasic, 400)) {
      expect(p.meta.d1).toBe(p.meta.d2);
      expect(p.a).toBeGreaterThanOrEqual(p.b);
      // Only the standard shape promises a proper first fraction; the others may start from a
      // whole, such as 8/8 or 2/2.
      if (p.meta["ai.shape"] === "standard") expect(p.a).toBeLessThan(p.meta.d1 as number);
    }
  });

  it.each([
    ["add intermediate", makeFractionsAddIntermediate],
    ["add advance", makeFractionsAddAdvance],
    ["sub intermediate", makeFractionsSubIntermediate],
    ["sub advance", makeFractionsSubAdvance],
  ] as const)("%s: denominators differ, except between two mixed numbers", (_name, gen) => {
    for (const p of problems(gen)) {
      // The two mixed numbers draw their denominators independently from one list, so these may
      // coincide.
      if (p.meta["ai.shape"] !== "mixedNumber") expect(p.meta.d1).not.toBe(p.meta.d2);
    }
  });

  it("advance mixed numbers are improper and tagged so", () => {
    for (const p of problems(makeFractionsAddAdvance)) {
      if (p.meta["ai.shape"] !== "mixedNumber") continue;
      expect(p.meta.tags).toEqual(["lcm", "mixed_number", "improper"]);
      // Strictly greater, since a mixed number holds at least one whole plus at least one further
      // part.
      expect(p.a).toBeGreaterThan(p.meta.d1 as number);
      expect(p.b).toBeGreaterThan(p.meta.d2 as number);
    }
  });

  it("basic division shows the invert-and-multiply form", () => {
    for (const p of problems(makeFractionsDiv)) {
      // The sweep runs through all difficulties, and the other division bands show the plain
      // operation only.
      if (p.meta["ai.skill"] !== "div_basic") continue;
      const { n1, d1, n2, d2 } = p.meta as Record<string, number>;
      expect(p.meta.steps).toEqual([n1, "/", d1, "÷", n2, "/", d2, "=", n1, "/", d1, "×", d2, "/", n2]);
    }
  });

  it.each([
    [1, ["+", "-"]],
    [3, ["+", "-"]],
    [5, ["+", "-", "×"]],
    [8, ["+", "-", "×", "÷"]],
    [15, ["+", "-", "×", "÷"]],
  ])("the mixed set at difficulty %i uses only %j", (d, ops) => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 300; seed++) seen.add(makeFractionsMixed(new SeededRandom(seed), d).meta.op as string);
    // Equality of the sorted lists shows both that no foreign operation appears and that every
    // permitted one turns up within 300 seeds.
    expect([...seen].sort()).toEqual([...ops].sort());
  });
});
