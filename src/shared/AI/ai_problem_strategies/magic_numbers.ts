// Short number patterns described by a start, a step and a rule text; the page asks its own
// question about them, so no term is marked missing and there is no "expected" key.

import type { RandomSource } from "../../utils/random";
import { AIProblem, type Generator } from "../ai_models";
import { Tier, ensureMetaLists, pick, ri, tierFromDifficulty } from "./framework";
import { alternatingTerms, fibonacciTerms, termRange } from "./sequences";

interface MagicPattern {
  start: number;
  /**
   * Zero for squares, triangular and fibonacci, which have no constant step. For alternating it is
   * the added amount only.
   */
  step: number;
  terms: number[];
  pattern: string;
  tags: string[];
}

/** Difficulties from 10 widen the arithmetic steps and the doubling starts. */
const LARGE_DIFFICULTY = 10;

/**
 * Repeated names weight the draw: arithmetic has two chances in three for guppy and one in two for
 * basic. The Record type makes the compiler ask for a list for every Tier.
 */
const SHAPES_BY_BAND: Record<Tier, string[]> = {
  [Tier.guppy]: ["arithmetic", "arithmetic", "skip_count"],
  [Tier.basic]: ["arithmetic", "arithmetic", "skip_count", "doubles"],
  [Tier.intermediate]: ["arithmetic", "skip_count", "doubles", "squares", "triangular"],
  [Tier.advance]: ["arithmetic", "geometric", "squares", "triangular", "fibonacci", "alternating"],
};

/**
 * Alternating is the default case, so a shape added to the table without a case here would produce
 * alternating terms under the new name.
 */
function drawPattern(rng: RandomSource, shape: string, large: boolean): MagicPattern {
  switch (shape) {
    case "arithmetic": {
      const s = ri(rng, 1, 40);
      const d = large ? ri(rng, 1, 12) : ri(rng, 1, 5);
      return {
        start: s,
        step: d,
        terms: termRange(5).map((i) => s + d * i),
        pattern: `+${d}`,
        tags: ["arithmetic_sequence"],
      };
    }
    case "skip_count": {
      // The start is itself a multiple of the step: k = 5 and m = 3 give 15, 20, 25, 30, 35.
      const k = pick(rng, [2, 3, 5, 10]);
      const m = ri(rng, 1, 5);
      return {
        start: k * m,
        step: k,
        terms: termRange(5).map((i) => k * (m + i)),
        pattern: `+${k}`,
        tags: ["skip_counting", `by_${k}`],
      };
    }
    case "doubles": {
      const s = large ? ri(rng, 2, 10) : ri(rng, 2, 6);
      return {
        start: s,
        step: 2,
        terms: termRange(5).map((i) => s * 2 ** i),
        pattern: "×2",
        tags: ["doubling", "geometric"],
      };
    }
    case "geometric": {
      // Small ranges keep the terms short: the largest draw, 5 with ratio 3, ends at 5 * 81 = 405.
      const r = pick(rng, [2, 3]);
      const s = ri(rng, 2, 5);
      return {
        start: s,
        step: r,
        terms: termRange(5).map((i) => s * r ** i),
        pattern: `×${r}`,
        tags: ["geometric", `multiply_by_${r}`],
      };
    }
    case "squares": {
      // The start is the first n, not the first term: 3 gives 9, 16, 25, 36, 49.
      const s = ri(rng, 1, 3);
      return {
        start: s,
        step: 0,
        terms: termRange(5, s).map((n) => n * n),
        pattern: "n²",
        tags: ["squares", "perfect_square"],
      };
    }
    case "triangular": {
      const s = ri(rng, 1, 3);
      // One of n and n + 1 is even, so the division is exact: a start of 3 gives 6, 10, 15, 21,
      // 28.
      const terms = termRange(5, s).map((n) => (n * (n + 1)) / 2);
      return { start: s, step: 0, terms, pattern: "n(n+1)/2", tags: ["triangular", "sum_pattern"] };
    }
    case "fibonacci": {
      const s = ri(rng, 1, 3);
      // The second value appears only within the terms, since the step is 0.
      const t = ri(rng, 1, 4);
      return { start: s, step: 0, terms: fibonacciTerms(s, t, 6), pattern: "a+b", tags: ["fibonacci", "sum_previous"] };
    }
    default: {
      const s = ri(rng, 5, 15);
      const p = ri(rng, 2, 5);
      // The subtraction never exceeds the addition, so the terms do not fall below the start: 5
      // with +2 and -2 gives 5, 7, 5, 7, 5, 7.
      const q = ri(rng, 1, 2);
      const terms = alternatingTerms(
        s,
        6,
        (x) => x + p,
        (x) => x - q,
      );
      return { start: s, step: p, terms, pattern: `+${p},-${q}`, tags: ["alternating", "two_rules"] };
    }
  }
}

export function makeMagicNumbers(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, SHAPES_BY_BAND[tierFromDifficulty(difficulty)]);
  // Band and number size are chosen separately: the band picks the shapes, while the difficulty
  // itself decides the wider ranges, which affect arithmetic and doubles only.
  const { start, step, terms, pattern, tags } = drawPattern(rng, shape, difficulty >= LARGE_DIFFICULTY);
  return new AIProblem(
    start,
    step,
    difficulty,
    ensureMetaLists({
      "ai.topic": "puzzle",
      "ai.skill": "sequence",
      "ai.shape": shape,
      op: "seq",
      start,
      step,
      sequence: terms,
      pattern,
      tags,
      steps: [start, step],
    }),
  );
}

export const genMagicNumbers: Generator = (rng, difficulty) => makeMagicNumbers(rng, difficulty);
