/*
 * Rebuilds the expected terms and rule text of each generated pattern from its stored start and
 * step, and compares them with what the generator produced. The problems are generated once at
 * load and shared by the tests. Further tests check which shapes appear at a difficulty and how
 * large the drawn numbers get there.
 */
import { describe, expect, it } from "vitest";
import { makeMagicNumbers } from "./magic_numbers";
import { seededProblems } from "./testing";

const PROBLEMS = seededProblems(makeMagicNumbers);

const range = (count: number, from: number): number[] => Array.from({ length: count }, (_, i) => from + i);

/** The terms each shape must produce from its start and step, and its pattern text. */
const EXPECTED: Record<string, (start: number, step: number, terms: number[]) => { terms: number[]; pattern: string }> =
  {
    arithmetic: (s, d) => ({ terms: range(5, 0).map((i) => s + d * i), pattern: `+${d}` }),
    skip_count: (s, k) => ({ terms: range(5, 0).map((i) => s + k * i), pattern: `+${k}` }),
    doubles: (s) => ({ terms: range(5, 0).map((i) => s * 2 ** i), pattern: "×2" }),
    geometric: (s, r) => ({ terms: range(5, 0).map((i) => s * r ** i), pattern: `×${r}` }),
    squares: (s) => ({ terms: range(5, s).map((n) => n * n), pattern: "n²" }),
    triangular: (s) => ({ terms: range(5, s).map((n) => (n * (n + 1)) / 2), pattern: "n(n+1)/2" }),
    // The second term is not stored in the meta, so the first two are accepted as they stand and
    // only later ones are checked as sums.
    fibonacci: (_s, _d, t) => ({ terms: t.map((v, i) => (i < 2 ? v : t[i - 1] + t[i - 2])), pattern: "a+b" }),
    alternating: (s, p, t) => {
      // The step holds just the added amount, so the subtracted one is read from the drop between
      // the second and third terms.
      const q = t[1] - t[2];
      // Odd positions have one more addition than subtraction: start 10 with +3 and -1 gives 10,
      // 13, 12, 15, and position 3 is 10 + 2 * 3 - 1 = 15.
      return { terms: t.map((_, i) => s + Math.ceil(i / 2) * p - Math.floor(i / 2) * q), pattern: `+${p},-${q}` };
    },
  };

describe("magic-number generator", () => {
  it("every pattern follows its rule from its start and step, with no expected answer", () => {
    for (const p of PROBLEMS) {
      const start = p.meta.start as number;
      const step = p.meta.step as number;
      const terms = p.meta.sequence as number[];
      // A shape without an entry in EXPECTED fails here, because undefined is called.
      const want = EXPECTED[p.meta["ai.shape"] as string](start, step, terms);
      expect(Object.keys(p.meta)).toEqual([
        "ai.topic",
        "ai.skill",
        "ai.shape",
        "op",
        "start",
        "step",
        "sequence",
        "pattern",
        "tags",
        "steps",
      ]);
      expect(terms).toEqual(want.terms);
      expect(p.meta.pattern).toBe(want.pattern);
      expect([p.a, p.b]).toEqual([start, step]);
      expect(p.meta.steps).toEqual([start, step]);
    }
  });

  it.each([
    [2, ["arithmetic", "skip_count"]],
    [5, ["arithmetic", "skip_count", "doubles"]],
    [8, ["arithmetic", "skip_count", "doubles", "squares", "triangular"]],
    [15, ["arithmetic", "geometric", "squares", "triangular", "fibonacci", "alternating"]],
  ])("difficulty %i draws from the shapes %j", (d, shapes) => {
    const seen = new Set(PROBLEMS.filter((p) => p.difficulty === d).map((p) => p.meta["ai.shape"]));
    // Compares whole sets, so a shape that never appears fails just like an unexpected one.
    expect([...seen].sort()).toEqual([...shapes].sort());
  });

  it.each([
    [9, 6, 5],
    [10, 10, 12],
  ])("at difficulty %i doubling starts stay within %i and arithmetic steps within %i", (d, maxStart, maxStep) => {
    const atD = PROBLEMS.filter((p) => p.difficulty === d);
    const doubles = atD.filter((p) => p.meta["ai.shape"] === "doubles").map((p) => p.meta.start as number);
    const steps = atD.filter((p) => p.meta["ai.shape"] === "arithmetic").map((p) => p.meta.step as number);
    // The maximum must be reached, not merely respected, so the sample has to be large enough to
    // hit it. The rows sit on both sides of the change at difficulty 10.
    expect(Math.max(...doubles)).toBe(maxStart);
    expect(Math.max(...steps)).toBe(maxStep);
  });
});
