/*
 * Checks how a section's path gets its shape: the draw of a pattern from the shared bag, the
 * offset each pattern gives a station, and the wobble's amplitude and phase. Scripted sources pin
 * exact results, while seeded ones run many draws and check ranges and uniqueness. The bag
 * outlives a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createJiggles, offsetForIndex, PathShape, resetPatternBag, takeUniquePattern } from "./path_patterns";

/** A source that gives the listed draws in turn, then repeats the last. */
function draws(...values: number[]): () => number {
  // The index stops at the last value, so a script may be shorter than the number of draws the
  // code makes.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the division below
    // lands in [0, 1) as with `Math.random`.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

beforeEach(resetPatternBag);

describe("the pattern bag", () => {
  it("gives four sections four different patterns and repeats none until all six were used", () => {
    const random = seeded(7);
    const first = Array.from({ length: 6 }, () => takeUniquePattern(random));
    expect(new Set(first.slice(0, 4)).size).toBe(4);
    expect(new Set(first).size).toBe(6);
    // The seventh draw meets a full bag, which must be emptied first; otherwise every pattern
    // would be rejected and the loop would never end.
    expect(takeUniquePattern(random)).toBeGreaterThanOrEqual(0);
  });

  it("draws again past a pattern already in the bag", () => {
    expect(takeUniquePattern(draws(0.5))).toBe(3);
    // 0.5 gives floor(0.5 × 6) = 3, which the line above put in the bag, so both 0.5 draws are
    // rejected and 0.1 gives 0.
    expect(takeUniquePattern(draws(0.5, 0.5, 0.1))).toBe(0);
  });

  it("gives two restarts of one section two different shapes", () => {
    const shape = new PathShape(["a", "b", "c"]);
    shape.restart(draws(0.4, 0.1)); // pattern 2: zig-zag
    const first = [...shape.offsets().values()];
    shape.restart(draws(0.4, 0.6)); // 2 is in the bag, so pattern 3: diagonal
    expect(first).toEqual([-60, 60, -60]);
    expect([...shape.offsets().values()]).toEqual([-40, 0, 40]);
  });
});

describe("offsetForIndex", () => {
  it.each([
    ["scattered, lowest draw", 0, 3, 5, [0], -40],
    ["scattered, middle draw", 0, 3, 5, [0.5], 0],
    ["one wave at a quarter", 1, 1, 5, [], 50],
    ["zig-zag even", 2, 2, 5, [], -60],
    ["zig-zag odd", 2, 3, 5, [], 60],
    ["diagonal first", 3, 0, 5, [], -40],
    ["diagonal last", 3, 4, 5, [], 40],
    ["double wave at an eighth", 4, 1, 9, [], 55],
    ["two lanes, left", 5, 0, 5, [0.5, 0.2], -70],
    ["two lanes, right with spread", 5, 0, 5, [1, 0.7], 80],
  ])("%s", (_, pattern, i, n, values, expected) => {
    // The added 0 keeps the script from being empty for patterns that draw nothing. One wave at i
    // = 1 of 5 has t = 0.25, so 50 × sin(π/2) = 50.
    expect(offsetForIndex(i, n, pattern, draws(...values, 0))).toBeCloseTo(expected, 9);
  });

  it("keeps the random patterns within their ranges", () => {
    const random = seeded(3);
    for (let i = 0; i < 200; i++) {
      const scattered = offsetForIndex(i % 14, 14, 0, random);
      expect(scattered).toBeGreaterThanOrEqual(-40);
      expect(scattered).toBeLessThan(40);
      const lane = Math.abs(offsetForIndex(i % 14, 14, 5, random));
      expect(lane).toBeGreaterThan(60);
      expect(lane).toBeLessThanOrEqual(80);
    }
  });
});

describe("the wobble", () => {
  it("keeps amplitudes in [6, 14) and phases in [0, 2π)", () => {
    const jiggles = [...createJiggles([...Array(100).keys()], seeded(11)).values()];
    for (const { amplitude, phase } of jiggles) {
      expect(amplitude).toBeGreaterThanOrEqual(6);
      expect(amplitude).toBeLessThan(14);
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(2 * Math.PI);
    }
  });

  it("maps draws linearly", () => {
    // Amplitude is drawn before phase: 6 + 8 × 0.5 = 10, then 2π × 0.25 = π/2. Swapping the draws
    // would fail here.
    expect(createJiggles(["a"], draws(0.5, 0.25)).get("a")).toEqual({ amplitude: 10, phase: Math.PI / 2 });
  });
});
