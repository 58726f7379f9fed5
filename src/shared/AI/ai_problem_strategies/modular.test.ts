/*
 * Checks the modular makers by running them over many seeds and difficulties and working the
 * answer out again from the operands, modulus and steps of each problem. The shared problems
 * generator feeds most tests, and recompute is the second opinion on the stored answer.
 * Congruences are checked by searching for their solutions instead. The last test compares the
 * dispatcher with each band maker on equal seeds.
 */
import { describe, expect, it } from "vitest";
import { mod } from "../../utils/num";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import { makeModular, makeModularAdvance, makeModularBasic, makeModularIntermediate } from "./modular";

type Gen = (rng: SeededRandom, d: number) => AIProblem;
const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Yields 150 × 20 = 3000 problems one at a time, each from a fresh random source, so a failure can
 * be repeated from its seed and difficulty alone. The return type is the built-in iterator type,
 * not the Generator of ai_models.
 */
function* problems(gen: Gen): Generator<AIProblem> {
  for (let seed = 1; seed <= 150; seed++) for (const d of DIFFICULTIES) yield gen(new SeededRandom(seed), d);
}

/** The answer recomputed from what the problem shows. */
function recompute(p: AIProblem): number {
  const m = p.meta.m as number;
  const steps = p.meta.steps as (number | string)[];
  switch (p.meta["ai.shape"]) {
    case "simple_reduce":
      return mod(p.a, m);
    case "chained":
      return mod((p.meta.c as number) * mod(p.a + p.b, m), m);
    case "congruence":
      // Nothing is recomputed for this shape; the congruence test below finds the solution by
      // itself.
      return p.meta.expected as number;
    default: {
      // The steps start with "(", a, sign, so the sign is at index 2.
      const sign = steps[2];
      const value = sign === "+" ? p.a + p.b : sign === "-" ? p.a - p.b : p.a * p.b;
      return mod(value, m);
    }
  }
}

describe("modular generators", () => {
  it.each([
    ["basic", makeModularBasic],
    ["intermediate", makeModularIntermediate],
    ["advance", makeModularAdvance],
  ] as const)("%s: the answer is the remainder shown, at any difficulty", (_name, gen) => {
    for (const p of problems(gen)) {
      const m = p.meta.m as number;
      expect(m).toBeGreaterThanOrEqual(5);
      expect(p.meta.expected).toBe(recompute(p));
      expect(Object.keys(p.meta).slice(0, 5)).toEqual(["ai.topic", "ai.skill", "op", "ai.shape", "m"]);
      expect((p.meta.tags as string[])[0]).toBe("modulo");
      expect((p.meta.steps as unknown[]).at(-1)).toBe(p.meta.expected);
    }
  });

  it("every congruence has exactly one solution in 1..m-1, the expected one", () => {
    let seen = 0;
    for (const p of problems(makeModularAdvance)) {
      if (p.meta["ai.shape"] !== "congruence") continue;
      seen++;
      const m = p.meta.m as number;
      // Tries each candidate in turn: for 3x ≡ 1 (mod 7) only 5 remains, since 15 leaves 1.
      // Comparing whole lists proves both that the solution exists and that it is the only one.
      const solutions = Array.from({ length: m - 1 }, (_, i) => i + 1).filter((x) => mod(p.a * x, m) === p.b);
      expect(solutions).toEqual([p.meta.expected]);
      expect(p.meta.steps).toEqual([p.a, "x", "≡", p.b, "(mod", m, ")", "x=", p.meta.expected]);
    }
    expect(seen).toBeGreaterThan(0);
  });

  it("a clock sum of twelve wraps to 0", () => {
    for (const p of problems(makeModularBasic)) {
      if (p.meta["ai.shape"] === "clock" && p.a + p.b === 12) {
        expect(p.meta.steps).toEqual(["(", p.a, "+", p.b, ")", "mod", 12, "=", 0]);
        return;
      }
    }
    // Reached only if no seed gave such a sum, so the test cannot pass without having checked one.
    throw new Error("no clock sum of twelve");
  });

  it("simple_reduce stores m as b and never answers the number itself", () => {
    for (const p of problems(makeModularBasic)) {
      if (p.meta["ai.shape"] !== "simple_reduce") continue;
      expect(p.b).toBe(p.meta.m);
      expect(p.a).toBeGreaterThan(p.b);
      expect(p.meta.steps).toHaveLength(5);
    }
  });

  it.each([
    [1, makeModularBasic],
    [5, makeModularBasic],
    [6, makeModularIntermediate],
    [10, makeModularIntermediate],
    [11, makeModularAdvance],
    [20, makeModularAdvance],
  ])("the dispatcher sends difficulty %i to its band", (d, band) => {
    for (let seed = 1; seed <= 20; seed++) {
      // Both sides start from the same seed, so they agree only if the dispatcher hands the band
      // maker an rng that still yields the same draws.
      expect(makeModular(new SeededRandom(seed), d)).toEqual(band(new SeededRandom(seed), d));
    }
  });
});
