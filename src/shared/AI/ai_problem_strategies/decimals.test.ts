/*
 * Checks the decimal generators in two ways. A shared batch of seeded problems is held to rules
 * that apply in every band, such as key order, rounding, sign and the match between steps and
 * operands. Single cases then swap the random source for a fixed list of draws, so one exact
 * problem can be named in advance. Answers for the batch are recomputed here from the operands in
 * meta, not taken from the generator's own arithmetic.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { makeDecimalsAdvance, makeDecimalsBasic, makeDecimalsIntermediate, makeDecimals } from "./decimals";
import { scripted, seededProblems } from "./testing";

const PROBLEMS = seededProblems(makeDecimals);
const KEYS = ["ai.topic", "ai.skill", "ai.shape", "op", "operands", "expected", "decimalPlaces", "tags", "steps"];

/**
 * Gives the unrounded answer. Subtraction, multiplication and division read the first two
 * operands, while the sum also takes in the third term of a chain.
 */
function exact(operands: number[], op: unknown): number {
  const [x, y] = operands;
  if (op === "-") return x - y;
  if (op === "×") return x * y;
  if (op === "÷") return x / y;
  return operands.reduce((sum, v) => sum + v, 0);
}

const ANSWER_DECIMALS: Record<string, (places: number) => number> = {
  decimals_basic: () => 2,
  decimals_intermediate: (places) => places + 1,
  decimals_advance: () => 3,
};

describe("decimals generators", () => {
  it.each([
    [1, "decimals_basic"],
    [5, "decimals_basic"],
    [6, "decimals_intermediate"],
    [10, "decimals_intermediate"],
    [11, "decimals_advance"],
    [20, "decimals_advance"],
  ])("difficulty %i builds %s problems", (d, skill) => {
    expect(makeDecimals(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("answers the operation on the operands shown, rounded for the band, never negative", () => {
    for (const p of PROBLEMS) {
      const operands = p.meta.operands as number[];
      const decimals = ANSWER_DECIMALS[p.meta["ai.skill"] as string](p.meta.decimalPlaces as number);
      // Arrays compare in order, so this pins the order in which the meta keys are written as well
      // as their names.
      expect(Object.keys(p.meta)).toEqual(KEYS);
      // One digit fewer than the answer keeps leaves room for rounding: at 2 decimals the
      // tolerance is 0.05, while rounding shifts the value by about 0.005 at most.
      expect(p.meta.expected).toBeCloseTo(exact(operands, p.meta.op), decimals - 1);
      expect(Number((p.meta.expected as number).toFixed(decimals))).toBe(p.meta.expected);
      expect(p.meta.expected).toBeGreaterThanOrEqual(0);
      expect([p.a, p.b]).toEqual([Math.trunc(operands[0] * 100), Math.trunc(operands[1] * 100)]);
      expect(p.meta.steps).toEqual(operands.flatMap((x, i) => (i === 0 ? [x] : [p.meta.op, x])));
      expect((p.meta.tags as string[])[0]).toBe("decimals");
    }
  });

  it("operands are clean tenths or hundredths, as a child reads them", () => {
    for (const p of PROBLEMS) {
      for (const x of p.meta.operands as number[]) expect(Number(x.toFixed(2))).toBe(x);
    }
  });

  it.each([
    // standard, "-", i = 23, j = 41: swapped so the answer stays positive
    ["basic 2.3 - 4.1", makeDecimalsBasic, [0, 1, 13, 31], [4.1, 2.3], "-", 1.8],
    // complement, c = 5, t = 7
    ["basic complement", makeDecimalsBasic, [3, 0, 4, 6], [4.7, 0.3], "+", 5],
    // near_whole, "-", 1.8 and 4.2 swap
    ["basic near whole", makeDecimalsBasic, [4, 1, 0, 0, 3, 0], [4.2, 1.8], "-", 2.4],
    // place_value, P = 2, i = 12, j = 29, "+"
    ["intermediate place value", makeDecimalsIntermediate, [2, 0, 0, 2, 19, 0], [1.2, 0.29], "+", 1.49],
    // standard "÷", u = 3, k = 7
    ["advance exact quotient", makeDecimalsAdvance, [0, 3, 1, 2], [2.1, 0.3], "÷", 7],
  ])("%s", (_name, gen, draws, operands, op, expected) => {
    const p = gen(scripted(draws), 8);
    expect([p.meta.operands, p.meta.op, p.meta.expected]).toEqual([operands, op, expected]);
  });

  it("a and b truncate the operands times 100", () => {
    const p = makeDecimalsIntermediate(scripted([2, 0, 0, 2, 19, 0]), 8);
    // 0.29 * 100 is 28.999999999999996 in binary floating point, so truncation gives 28, not 29.
    expect([p.a, p.b]).toEqual([120, 28]);
  });

  it("the intermediate chain sums three tenths", () => {
    // The advance band also has a chain shape, but with two operands, so the filter needs the
    // skill as well.
    const chains = PROBLEMS.filter(
      (p) => p.meta["ai.shape"] === "chain" && p.meta["ai.skill"] === "decimals_intermediate",
    );
    expect(chains.length).toBeGreaterThan(0);
    for (const p of chains) expect((p.meta.steps as unknown[]).length).toBe(5);
  });
});
