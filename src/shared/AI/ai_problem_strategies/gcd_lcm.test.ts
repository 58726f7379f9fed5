/*
 * Checks the gcd and lcm routines on fixed pairs with zeros and negative numbers, then checks
 * generated problems against brute-force answers that share no code with the generator. The
 * problem list is built once when the module loads and is read by several tests, so a test must
 * not change a problem in it. Later tests filter that list by skill and shape to pin key order,
 * steps and operand rules.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { gcdCalc, lcmCalc, makeGcdLcm } from "./gcd_lcm";
import { seededProblems } from "./testing";

const PROBLEMS = seededProblems(makeGcdLcm);

/**
 * Counts down from the smallest number, so the first common divisor met is the greatest: 12 and 18
 * fail from 12 to 7 and stop at 6. The operands must be positive.
 */
function bruteGcd(numbers: number[]): number {
  for (let g = Math.min(...numbers); g > 1; g--) if (numbers.every((n) => n % g === 0)) return g;
  return 1;
}

/**
 * Has no upper bound and ends because positive operands have a common multiple. A zero operand
 * would loop forever, since l % 0 is NaN and never equals 0.
 */
function bruteLcm(numbers: number[]): number {
  for (let l = Math.max(...numbers); ; l++) if (numbers.every((n) => l % n === 0)) return l;
}

describe("gcd and lcm routines", () => {
  it.each([
    [0, 0, 0, 0],
    [-12, 18, 6, 36],
    [0, 5, 5, 0],
    [-4, 6, 2, 12],
    [7, 0, 7, 0],
  ])("gcd(%i, %i) = %i and lcm = %i", (a, b, gcd, lcm) => {
    expect(gcdCalc(a, b)).toBe(gcd);
    expect(lcmCalc(a, b)).toBe(lcm);
  });
});

describe("gcd and lcm generators", () => {
  it.each([
    [5, "gcd_lcm_basic"],
    [6, "gcd_lcm_intermediate"],
    [11, "gcd_lcm_advance"],
  ])("difficulty %i builds %s problems", (d, skill) => {
    expect(makeGcdLcm(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("gcd, lcm and the answer are right for every set of numbers", () => {
    for (const p of PROBLEMS) {
      const operands = p.meta.operands as number[];
      const gcd = bruteGcd(operands);
      const lcm = bruteLcm(operands);
      // The advance scheduling puzzle has neither key, so the pair is compared only where "gcd"
      // exists.
      if ("gcd" in p.meta) expect([p.meta.gcd, p.meta.lcm]).toEqual([gcd, lcm]);
      expect(p.meta.expected).toBe(p.meta.op === "gcd" ? gcd : lcm);
      expect([p.a, p.b]).toEqual(operands.slice(0, 2));
      const shapeTag = p.meta["ai.shape"] === "standard" ? [] : [p.meta["ai.shape"]];
      expect(p.meta.tags).toEqual(["gcd_lcm", "number_theory", ...shapeTag, p.meta.op]);
    }
  });

  it.each([
    ["fraction_simplify", "gcd"],
    ["scheduling", "lcm"],
  ])("%s always asks for the %s", (shape, op) => {
    const matching = PROBLEMS.filter((p) => p.meta["ai.shape"] === shape);
    // An empty selection would let the loop below pass without checking anything.
    expect(matching.length).toBeGreaterThan(0);
    for (const p of matching) expect(p.meta.op).toBe(op);
  });

  it("keys follow the band and shape", () => {
    const head = ["ai.topic", "ai.skill", "ai.shape", "op", "operands"];
    for (const p of PROBLEMS) {
      const skill = p.meta["ai.skill"];
      const shape = p.meta["ai.shape"];
      let keys = [...head, "gcd", "lcm", "expected", "tags", "steps"];
      if (skill === "gcd_lcm_advance" && shape === "scheduling") keys = [...head, "expected", "tags", "steps"];
      if (skill === "gcd_lcm_intermediate" && shape === "fraction_simplify") {
        keys = [...head, "gcd", "lcm", "expected", "simplified_num", "simplified_den", "tags", "steps"];
      }
      // String keys keep insertion order, so this also pins the order in which the meta is filled,
      // not just which keys it has.
      expect(Object.keys(p.meta)).toEqual(keys);
    }
  });

  it("an intermediate fraction is simplified by its gcd, in its steps too", () => {
    for (const p of PROBLEMS) {
      if (p.meta["ai.skill"] !== "gcd_lcm_intermediate" || p.meta["ai.shape"] !== "fraction_simplify") continue;
      const g = p.meta.gcd as number;
      expect([p.meta.simplified_num, p.meta.simplified_den]).toEqual([p.a / g, p.b / g]);
      expect(p.meta.steps).toEqual([`${p.a}/${p.b}`, "→", `GCD=${g}`, "→", `${p.a / g}/${p.b / g}`]);
    }
  });

  it("basic coprime pairs are n + 1 and n", () => {
    for (const p of PROBLEMS) {
      if (p.meta["ai.skill"] !== "gcd_lcm_basic" || p.meta["ai.shape"] !== "coprime") continue;
      expect(p.a).toBe(p.b + 1);
      expect(p.meta.gcd).toBe(1);
    }
  });
});
