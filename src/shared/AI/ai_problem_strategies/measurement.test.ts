/*
 * Runs the four measurement generators over many seeds and difficulties and checks each problem
 * with arithmetic on a common base unit. Properties that must hold everywhere are tested by
 * looping over all those problems, while exact decimal results are tested on single problems found
 * by search. Rules on whole results loosen from difficulty 16.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import {
  convertToBase,
  makeMeasurementCompare,
  makeMeasurementEvaluation,
  makeMetricConversion,
  makeStandardConversion,
} from "./measurement";

const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);
/**
 * Size of each unit in the smallest unit of its own system, millimetres or inches. The two systems
 * have different bases, so factors may be compared only within one system.
 */
const FACTORS: Record<string, number> = { mm: 1, cm: 10, m: 1000, km: 1000000, in: 1, ft: 12, yd: 36, mi: 63360 };

/**
 * Yields 200 * 20 = 4000 problems, each from a fresh random source, so any one can be rebuilt from
 * its seed and difficulty. Generator here is the language's own iterator type, not the one in
 * ai_models.
 */
function* problems(gen: (rng: SeededRandom, d: number) => AIProblem): Generator<AIProblem> {
  for (let seed = 1; seed <= 200; seed++) for (const d of DIFFICULTIES) yield gen(new SeededRandom(seed), d);
}

function find(
  gen: (rng: SeededRandom, d: number) => AIProblem,
  d: number,
  match: (p: AIProblem) => boolean,
): AIProblem {
  for (let seed = 1; seed <= 20000; seed++) {
    const p = gen(new SeededRandom(seed), d);
    if (match(p)) return p;
  }
  // Throws instead of returning undefined, so a search without a match fails with a clear message.
  throw new Error("no matching problem");
}

describe("makeMeasurementCompare", () => {
  it("states the true relation of the two lengths", () => {
    for (const p of problems(makeMeasurementCompare)) {
      const { u1, u2, shape, expected } = p.meta as Record<string, string>;
      const l = convertToBase(p.a, u1);
      const r = convertToBase(p.b, u2);
      expect(expected).toBe(l > r ? ">" : l < r ? "<" : "=");
      // Lengths in the same unit must differ, while other shapes may be equal.
      if (shape === "same_unit") expect(expected).not.toBe("=");
      expect("context" in p.meta).toBe(shape === "benchmark");
      expect(p.meta.steps).toEqual([p.a, u1, expected, p.b, u2]);
    }
  });
});

describe("makeMeasurementEvaluation", () => {
  it("divides exactly below the legendary tiers and to one decimal above", () => {
    for (const p of problems(makeMeasurementEvaluation)) {
      expect(p.meta).not.toHaveProperty("expected");
      const op = p.meta.op as string;
      // A remainder of 0 after multiplying by 10 means at most one decimal: 7 ÷ 2 passes, as 70 %
      // 2 is 0, but 7 ÷ 4 does not.
      if (op === "÷") expect(p.difficulty >= 16 ? (p.a * 10) % p.b : p.a % p.b).toBe(0);
      if (op === "-" && p.meta["ai.shape"] !== "arithmetic") expect(p.a).toBeGreaterThanOrEqual(p.b);
      expect((p.meta.tags as string[])[0]).toBe("mixed_units");
    }
  });
});

describe("makeMetricConversion", () => {
  it("answers the exact converted value, a whole number below the legendary tiers", () => {
    for (const p of problems(makeMetricConversion)) {
      const { from, to, expected } = p.meta as { from: string; to: string; expected: number };
      // Both sides are brought to millimetres: 30 cm is 300, and so is 0.3 m. The comparison is
      // approximate because binary fractions are not exact.
      expect(expected * FACTORS[to]).toBeCloseTo(p.a * FACTORS[from], 6);
      if (p.difficulty <= 15) expect(Number.isInteger(expected)).toBe(true);
      // b holds the target unit's position in this list, so a conversion to km has b = 3.
      expect(p.b).toBe(["mm", "cm", "m", "km"].indexOf(to));
      expect(p.meta.steps).toEqual([p.a, from, "→", expected, to]);
    }
  });

  it.each([
    ["30 cm to m", 30, "cm", "m", 0.3],
    ["100 mm to m", 100, "mm", "m", 0.1],
  ])("%s keeps its decimal at the legendary tiers", (_name, value, from, to, expected) => {
    const p = find(makeMetricConversion, 16, (q) => q.a === value && q.meta.from === from && q.meta.to === to);
    // Exact equality, so a rounding residue such as 0.30000000000000004 would fail.
    expect(p.meta.expected).toBe(expected);
  });

  it("whole-number powers of ten go to a unit that divides them", () => {
    const targets = new Map<number, string>();
    for (const p of problems(makeMetricConversion)) {
      // Keeps the last target seen for each value.
      if (p.meta.shape === "powers_of_10" && p.difficulty <= 15) targets.set(p.a, p.meta.to as string);
    }
    // Also pins which values occur: another power of ten would add a key and fail.
    expect(Object.fromEntries(targets)).toEqual({ 10: "cm", 100: "cm", 1000: "m", 10000: "m" });
  });
});

describe("makeStandardConversion", () => {
  it("names its final units and converts to whole numbers below the legendary tiers", () => {
    for (const p of problems(makeStandardConversion)) {
      const { from, to } = p.meta as Record<string, string>;
      expect(p.meta).not.toHaveProperty("expected");
      expect(p.meta.tags).toEqual(["us_customary", `variant_${from}_${to}`]);
      expect(p.b).toBe(["in", "ft", "yd", "mi"].indexOf(to));
      // Whole in the target unit means the inches divide evenly: 6 ft is 72 in, which is 2 yd.
      if (p.difficulty <= 15) expect((p.a * FACTORS[from]) % FACTORS[to]).toBe(0);
    }
  });
});
