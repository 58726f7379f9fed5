/*
 * Runs the percentage generators over many seeds and difficulties to check what must hold for each
 * problem: whole answers, key order and exact percents. Particular rounding cases are found by
 * searching seeds until a problem with the wanted operands turns up. The dispatcher is compared
 * with the band makers by giving both the same seed.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import {
  makePercentages,
  makePercentagesAdvance,
  makePercentagesBasic,
  makePercentagesIntermediate,
} from "./percentages";

type Gen = (rng: SeededRandom, d: number) => AIProblem;
const SEEDS = 150;
/**
 * With 150 seeds this makes 3000 problems per generator, including difficulties outside the band a
 * maker normally serves.
 */
const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * A fresh random source for each problem keeps it independent of those before it, so a failing
 * seed and difficulty can be rerun alone.
 */
function* problems(gen: Gen): Generator<AIProblem> {
  for (let seed = 1; seed <= SEEDS; seed++) for (const d of DIFFICULTIES) yield gen(new SeededRandom(seed), d);
}

/**
 * Seeds are tried in ascending order. Running out throws, so a combination the generator can't
 * produce fails the test.
 */
function find(gen: Gen, d: number, match: (p: AIProblem) => boolean): AIProblem {
  for (let seed = 1; seed <= 200000; seed++) {
    const p = gen(new SeededRandom(seed), d);
    if (match(p)) return p;
  }
  throw new Error("no matching problem");
}

const BANDS: [string, Gen][] = [
  ["basic", makePercentagesBasic],
  ["intermediate", makePercentagesIntermediate],
  ["advance", makePercentagesAdvance],
];

describe("percentage generators", () => {
  it.each(BANDS)("%s: whole answers, keys in order, any difficulty", (_name, gen) => {
    for (const p of problems(gen)) {
      const keys = Object.keys(p.meta);
      // Only the first four and last three keys are fixed; fields special to a shape, such as part
      // and whole, sit between them.
      expect(keys.slice(0, 4)).toEqual(["ai.topic", "ai.skill", "op", "ai.shape"]);
      expect(keys.slice(-3)).toEqual(["expected", "tags", "steps"]);
      expect(Number.isInteger(p.meta.expected)).toBe(true);
    }
  });

  it("below the legendary tiers a friendly base makes the percent whole", () => {
    const friendly = new Set(["find_percent_of", "half_quarter", "increase", "decrease"]);
    for (const [, gen] of BANDS) {
      for (const p of problems(gen)) {
        // From difficulty 16 the base may leave one decimal, and the other shapes take bases from
        // fixed lists that need not give whole results.
        if (p.difficulty >= 16 || !friendly.has(p.meta["ai.shape"] as string)) continue;
        expect((p.a * p.b) % 100).toBe(0);
      }
    }
  });

  it("what_percent always shows a whole part that is exactly the percent of the whole", () => {
    for (const p of problems(makePercentagesIntermediate)) {
      if (p.meta["ai.shape"] !== "what_percent") continue;
      const { part, whole, expected } = p.meta as { part: number; whole: number; expected: number };
      expect(Number.isInteger(part)).toBe(true);
      // Multiplying both sides by 100 keeps the comparison in whole numbers.
      expect(part * 100).toBe(expected * whole);
      expect(p.meta.steps).toEqual([part, "is", "?%", "of", whole]);
    }
  });

  // The last two rows share 7% of 50 = 3.5: the increase rounds it to 4 for 54, the decrease cuts
  // it to 3 for 47. In the tax row, 50 - 10 = 40 and 8% of 40 is 3.2, rounded to 3, for 43.
  it.each([
    ["tip 15% of 30 rounds 4.5 up", makePercentagesBasic, 3, "tip", 15, 30, 5],
    ["tip 15% of 25", makePercentagesBasic, 3, "tip", 15, 25, 4],
    ["tricky 66% of 300", makePercentagesIntermediate, 7, "tricky_percent", 66, 300, 198],
    ["tricky 33% of 90", makePercentagesIntermediate, 7, "tricky_percent", 33, 90, 30],
    ["sale 15% off 25", makePercentagesAdvance, 12, "sale_price", 15, 25, 21],
    ["20% off 50 then 8% tax", makePercentagesAdvance, 12, "multi_step", 20, 50, 43],
    ["legendary increase of 7% on 50", makePercentagesAdvance, 16, "increase", 7, 50, 54],
    ["legendary decrease of 7% on 50", makePercentagesAdvance, 16, "decrease", 7, 50, 47],
  ] as const)("%s", (_name, gen, d, kind, a, b, expected) => {
    // The operands of a multi_step problem hold only the discount and the price, so the tax has to
    // be matched in the metadata.
    const p = find(
      gen,
      d,
      (q) =>
        q.meta["ai.shape"] === kind && q.a === a && q.b === b && (kind !== "multi_step" || q.meta.tax_percent === 8),
    );
    expect(p.meta.expected).toBe(expected);
  });

  it("reverse percent asks for the whole", () => {
    const p = find(
      makePercentagesAdvance,
      12,
      (q) => q.meta["ai.shape"] === "reverse_percent" && q.meta.expected === 160 && q.b === 25,
    );
    expect(p.meta.steps).toEqual([40, "is", 25, "%", "of", "?"]);
  });

  it.each([
    [1, makePercentagesBasic],
    [5, makePercentagesBasic],
    [6, makePercentagesIntermediate],
    [10, makePercentagesIntermediate],
    [11, makePercentagesAdvance],
    [20, makePercentagesAdvance],
  ])("the dispatcher sends difficulty %i to its band", (d, band) => {
    for (let seed = 1; seed <= 20; seed++) {
      // Equality also requires that dispatching leaves the random sequence as the band maker would
      // find it.
      expect(makePercentages(new SeededRandom(seed), d)).toEqual(band(new SeededRandom(seed), d));
    }
  });
});
