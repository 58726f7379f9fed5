/*
 * Checks the two trial makers by rebuilding what they should produce from the operands they
 * return. Seeded sources sweep many problems for ranges, metadata and results, while scripted
 * sources feed chosen draws so that one exact problem comes out. The scripted cases depend on the
 * order in which the makers draw, so moving a draw in a maker breaks them even when its arithmetic
 * is unchanged.
 */
import { describe, expect, it } from "vitest";
import { intDiv, roundHalfAway } from "../../utils/num";
import { SeededRandom } from "../../utils/random";
import { makeBinaryReactor, makeMultiOperationTrial } from "./trials";
import { DIFFICULTIES, SEEDS, scripted } from "./testing";

/**
 * Positions in the maker's operation list, used as the first scripted draw; reordering that list
 * makes these draws select other operations.
 */
const OP_INDEX: Record<string, number> = { add: 0, sub: 1, not: 7, shl: 8, shr: 9 };

/**
 * Works out not and the shifts with plain arithmetic, so the check doesn't repeat the maker's bit
 * operators. The entries are functions so that just the chosen one runs: not comes with y = 0,
 * which must not reach the division.
 */
function reactorResult(op: string, x: number, y: number, mask: number): number {
  const results: Record<string, () => number> = {
    add: () => x + y,
    sub: () => x - y,
    mul: () => x * y,
    div: () => intDiv(x, y),
    and: () => x & y,
    or: () => x | y,
    xor: () => x ^ y,
    not: () => mask - x,
    shl: () => (x * 2 ** y) % (mask + 1),
    shr: () => Math.floor(x / 2 ** y),
  };
  return results[op]();
}

describe("multi-operation trial", () => {
  // The rows straddle two sets of limits. Difficulty 6 already has the wider 25..100 range but is
  // still basic; 7 keeps that range and turns intermediate.
  it.each([
    [0, 5, 20, "multi_operation_basic"],
    [5, 5, 20, "multi_operation_basic"],
    [6, 25, 100, "multi_operation_basic"],
    [7, 25, 100, "multi_operation_intermediate"],
    [12, 100, 400, "multi_operation_intermediate"],
    [16, 250, 1000, "multi_operation_advance"],
    [25, 250, 1000, "multi_operation_advance"],
  ])("difficulty %i draws x from %i..%i with skill %s", (d, lo, hi, skill) => {
    for (const seed of SEEDS) {
      const p = makeMultiOperationTrial(new SeededRandom(seed), d);
      expect(p.a).toBeGreaterThanOrEqual(lo);
      expect(p.a).toBeLessThanOrEqual(hi);
      expect(p.meta["ai.skill"]).toBe(skill);
    }
  });

  it("answers the product with a 10% mark-up, halves rounded up", () => {
    for (const seed of SEEDS) {
      // Spreads the seeds over difficulties 1 to 20.
      const p = makeMultiOperationTrial(new SeededRandom(seed), 1 + (seed % 20));
      const category = p.meta.category as string;
      // The comparison covers key order too, with steps last because it is filled in after the
      // keys the maker passes.
      expect(Object.keys(p.meta)).toEqual([
        "ai.topic",
        "ai.skill",
        "category",
        "operands",
        "expected",
        "tags",
        "steps",
      ]);
      expect(p.meta.expected).toBe(roundHalfAway(p.a * p.b * 1.1));
      expect(p.meta.tags).toEqual(["multi_step", "real_world", category, "multi_operation_trial"]);
      expect(p.meta.steps).toEqual([]);
    }
  });

  // The draws are the category index, then the offsets of x and y from their lower bounds. At
  // difficulty 3, [0, 0, 0] gives 5 × 1 × 1.1 = 5.5, rounded to 6; [0, 2, 2] gives 7 × 3 × 1.1 =
  // 23.1, rounded to 23.
  it.each([
    [[0, 0, 0], 6],
    [[0, 2, 2], 23],
    [[0, 15, 9], 220],
  ])("draws %j give the answer %i", (draws, expected) => {
    expect(makeMultiOperationTrial(scripted(draws), 3).meta.expected).toBe(expected);
  });
});

describe("binary reactor", () => {
  it("computes every operation within the band's bit width", () => {
    for (const seed of SEEDS) {
      for (const d of DIFFICULTIES) {
        const p = makeBinaryReactor(new SeededRandom(seed), d);
        const bits = d <= 5 ? 4 : d <= 10 ? 5 : d <= 15 ? 6 : 8;
        const mask = 2 ** bits - 1;
        const op = p.meta.op as string;
        expect(Object.keys(p.meta)).toEqual([
          "ai.topic",
          "ai.skill",
          "op",
          "operands",
          "expected",
          "maxBits",
          "tags",
          "steps",
        ]);
        expect(p.meta.maxBits).toBe(bits);
        expect(p.meta.operands).toEqual([p.a, p.b]);
        expect(p.a).toBeLessThanOrEqual(mask);
        expect(p.meta.expected).toBe(reactorResult(op, p.a, p.b, mask));
        expect(p.meta.expected).toBeGreaterThanOrEqual(0);
        expect(p.meta.tags).toEqual(["binary", "bitwise", op, "binary_reactor"]);
      }
    }
  });

  // Draws are the operation, x minus 1, y minus 1, then the shift minus 1. Not stops after x. The
  // shifts still consume a y, here the draw 4, before the shift that replaces it: 9 shifted left
  // by 3 is 72, which leaves 8 in four bits.
  it.each([
    ["not 10", [OP_INDEX.not, 9], [10, 0], 5],
    ["9 shl 3", [OP_INDEX.shl, 8, 4, 2], [9, 3], 8],
    ["9 shr 3", [OP_INDEX.shr, 8, 4, 2], [9, 3], 1],
    ["3 sub 12 swaps", [OP_INDEX.sub, 2, 11], [12, 3], 9],
  ])("%s at 4 bits", (_name, draws, operands, expected) => {
    const p = makeBinaryReactor(scripted(draws), 3);
    expect([p.meta.operands, p.a, p.b, p.meta.expected]).toEqual([operands, operands[0], operands[1], expected]);
  });
});
