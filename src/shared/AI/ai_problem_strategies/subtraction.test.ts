/*
 * Checks the subtraction makers against properties every drawn problem must keep, rather than
 * against stored outputs. A large seeded sample is built once and filtered by skill and shape
 * inside the tests, while hand-made random sources that return constant values force the rare
 * paths. The sample is only read, so the tests do not depend on their order. Expected answers are
 * recomputed from the operands.
 */
import { describe, expect, it } from "vitest";
import { mod } from "../../utils/num";
import { SeededRandom, type RandomSource } from "../../utils/random";
import { makeSubtraction, makeSubtractionBasic, makeSubtractionIntermediate } from "./subtraction";
import { seededProblems } from "./testing";

/**
 * Object.keys is compared with this list by toEqual, so the order of the meta keys is checked as
 * well as their presence.
 */
const KEYS = ["ai.topic", "ai.skill", "ai.shape", "op", "operands", "expected", "tags", "steps"];

/**
 * 300 seeds at 20 difficulties make 6000 problems, generated while the file loads.
 */
const PROBLEMS = seededProblems(makeSubtraction);

/** Always draws the lowest value, so a pair never borrows. */
const lowest: RandomSource = { nextInt: () => 0, nextBool: () => false, nextDouble: () => 0.5 };

describe("subtraction generators", () => {
  it.each([
    [0, "subtraction_guppy"],
    [3, "subtraction_guppy"],
    [4, "subtraction_basic"],
    [10, "subtraction_intermediate"],
    [11, "subtraction_advance"],
    [25, "subtraction_advance"],
  ])("difficulty %i runs the %s band and keeps the difficulty", (d, skill) => {
    const p = makeSubtraction(new SeededRandom(d), d);
    expect(p.meta["ai.skill"]).toBe(skill);
    expect(p.difficulty).toBe(d);
  });

  it("answers the minuend less every subtrahend, never below zero, in the documented layout", () => {
    // The band's own tag must stand first, ahead of the tags that describe the shape.
    const firstTag: Record<string, string> = {
      guppy: "guppy",
      basic: "small_numbers",
      intermediate: "two_digit",
      advance: "three_digit",
    };
    for (const p of PROBLEMS) {
      const operands = p.meta.operands as number[];
      const [m, ...subtrahends] = operands;
      const expected = subtrahends.reduce((rest, s) => rest - s, m);
      expect(Object.keys(p.meta)).toEqual(KEYS);
      expect(p.meta.expected).toBe(expected);
      expect(expected).toBeGreaterThanOrEqual(0);
      // b is the last operand, which for three operands is the second subtrahend and not the
      // first.
      expect([p.a, p.b]).toEqual([m, operands.at(-1)]);
      expect(p.meta.steps).toEqual(operands.flatMap((n, i) => (i === 0 ? [n] : ["-", n])));
      const band = String(p.meta["ai.skill"]).replace("subtraction_", "");
      expect((p.meta.tags as string[])[0]).toBe(firstTag[band]);
    }
  });

  it("guppy problems never subtract zero or the whole minuend", () => {
    for (const p of PROBLEMS) {
      if (p.meta["ai.skill"] !== "subtraction_guppy") continue;
      expect(p.b).toBeGreaterThanOrEqual(1);
      expect(p.meta.expected).toBeGreaterThanOrEqual(1);
      // The largest minuend is 9 and the smallest subtrahend 1, hence 8.
      expect(p.meta.expected).toBeLessThanOrEqual(8);
    }
  });

  it("the basic two-digit standard never borrows", () => {
    for (const p of PROBLEMS) {
      if (p.meta["ai.skill"] !== "subtraction_basic" || p.meta["ai.shape"] !== "standard" || p.a < 10) continue;
      const units = mod(p.a, 10);
      // The second condition covers the minuend 10: no subtrahend from 1 up fits under a units
      // digit of 0, so the generator settles on 1.
      expect(p.b <= units || (units === 0 && p.b === 1)).toBe(true);
    }
  });

  // Each floor is the margin that the generator leaves when it caps the third operand.
  it.each([
    ["subtraction_basic", 1],
    ["subtraction_intermediate", 5],
    ["subtraction_advance", 50],
  ])("three-operand %s answers stay at least %i", (skill, floor) => {
    let seen = 0;
    for (const p of PROBLEMS) {
      if (p.meta["ai.skill"] !== skill || p.meta["ai.shape"] !== "threeOperand") continue;
      seen++;
      expect(p.meta.expected).toBeGreaterThanOrEqual(floor);
    }
    // Without this count the test would pass even if no three-operand problem had been drawn.
    expect(seen).toBeGreaterThan(0);
  });

  it("a borrow search that finds no borrow keeps its last pair, still tagged borrow", () => {
    // A zero draw picks the first shape, standard, and makes both numbers 10. Their units digits
    // are equal, so every redraw fails the borrow condition until the limit ends the search.
    const p = makeSubtractionIntermediate(lowest, 8);
    expect(p.meta.operands).toEqual([10, 10]);
    expect(p.meta.tags).toEqual(["two_digit", "borrow"]);
  });

  it("a minuend ending in 0 in the two-digit basic branch gets the subtrahend 1", () => {
    // shape standard, r < 0.2, m = 10, first s = 1 redrawn to 1 because the units digit is 0
    const rng: RandomSource = { nextInt: () => 0, nextBool: () => false, nextDouble: () => 0.1 };
    const p = makeSubtractionBasic(rng, 4);
    expect(p.meta.operands).toEqual([10, 1]);
    expect(p.meta.expected).toBe(9);
  });
});
