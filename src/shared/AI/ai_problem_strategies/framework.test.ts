/*
 * Pins down the helpers that the problem generators share: the mapping from difficulty to band,
 * the drawing functions and the metadata clean-up. Fixed rows cover boundaries and fallbacks, and
 * seeded loops check that drawn values stay within their rules. Some tests also count draws,
 * because one draw more or less would shift every later value of a seeded sequence.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { CountingRandom, ScriptedRandom } from "../testing/scripted_random";
import {
  Tier,
  ensureMetaLists,
  factorRichInRange,
  gcdFrac,
  isLegendaryOrAbove,
  nearRound,
  niceMultiple,
  pick,
  pickMultipleInRange,
  ri,
  tierFromDifficulty,
} from "./framework";

describe("bands", () => {
  // The rows sit on both sides of each boundary, and 0 and 25 show that values outside 1 to 20
  // fall into the nearest end band.
  it.each([
    [0, Tier.guppy],
    [1, Tier.guppy],
    [3, Tier.guppy],
    [4, Tier.basic],
    [5, Tier.basic],
    [6, Tier.intermediate],
    [10, Tier.intermediate],
    [11, Tier.advance],
    [20, Tier.advance],
    [25, Tier.advance],
  ])("difficulty %i is band %s", (d, band) => {
    expect(tierFromDifficulty(d)).toBe(band);
  });

  it.each([
    [15, false],
    [16, true],
    [20, true],
  ])("isLegendaryOrAbove(%i) is %s", (d, expected) => {
    expect(isLegendaryOrAbove(d)).toBe(expected);
  });
});

describe("drawing helpers", () => {
  it("draws a one-number range with one draw", () => {
    const rng = new CountingRandom(new SeededRandom(1));
    expect(ri(rng, 5, 5)).toBe(5);
    // Even a range without a choice uses up a draw, so the count does not depend on the bounds.
    expect(rng.draws).toBe(1);
  });

  it("picks from a list and refuses an empty one", () => {
    expect(pick(new SeededRandom(1), ["only"])).toBe("only");
    expect(() => pick(new SeededRandom(1), [])).toThrow("Cannot pick from an empty list");
  });

  it("falls back when a range holds no multiple", () => {
    const rng = new CountingRandom(new SeededRandom(1));
    // There is no multiple of 7 from 20 to 20, so the result is 21, above the upper limit, and
    // nothing is drawn.
    expect(pickMultipleInRange(rng, 7, 20, 20)).toBe(21);
    expect(rng.draws).toBe(0);
    expect(niceMultiple(rng, 5, 5, 2)).toBe(5);
    // The counter runs on from the call above, so this single draw belongs to niceMultiple.
    expect(rng.draws).toBe(1);
  });

  it("draws multiples inside the range", () => {
    const rng = new SeededRandom(3);
    for (let i = 0; i < 200; i++) {
      const n = pickMultipleInRange(rng, 6, 10, 50);
      expect(n % 6 === 0 && n >= 10 && n <= 50).toBe(true);
    }
  });

  it("draws factor-rich numbers, or any number where there are none", () => {
    // Counts the divisors from 2 to 12; a number qualifies with three or more.
    const rich = (n: number): number => [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].filter((k) => n % k === 0).length;
    const rng = new SeededRandom(9);
    for (let i = 0; i < 200; i++) {
      const n = factorRichInRange(rng, 120, 480);
      expect(n >= 120 && n <= 480 && rich(n) >= 3).toBe(true);
    }
    // Neither 2 nor 3 can reach three such divisors, so any number in the range is accepted.
    expect([2, 3]).toContain(factorRichInRange(new ScriptedRandom(1), 2, 3));
  });

  it("never lands on the round number itself", () => {
    const rng = new SeededRandom(5);
    for (let i = 0; i < 500; i++) {
      const n = nearRound(rng, 50, 3);
      expect(n !== 50 && n >= 47 && n <= 53).toBe(true);
    }
    expect(nearRound(new ScriptedRandom(3, false), 50, 3)).toBe(49);
  });

  // Two zeros give 1, so the result can be used as a divisor, and a negative input still gives a
  // positive one.
  it.each([
    [0, 0, 1],
    [-12, 18, 6],
    [7, 0, 7],
  ])("gcdFrac(%i, %i) is %i", (a, b, gcd) => {
    expect(gcdFrac(a, b)).toBe(gcd);
  });
});

describe("ensureMetaLists", () => {
  it("makes tags and steps lists and keeps the rest in order, leaving the input alone", () => {
    const input = { "ai.topic": "x", tags: "oops", op: "+" };
    const out = ensureMetaLists(input);
    // Comparing entries checks the order as well: the bad tags value is replaced where it stands,
    // and the absent steps list is added at the end.
    expect(Object.entries(out)).toEqual([
      ["ai.topic", "x"],
      ["tags", []],
      ["op", "+"],
      ["steps", []],
    ]);
    expect(input.tags).toBe("oops");
  });
});
