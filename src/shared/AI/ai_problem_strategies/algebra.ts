// Linear equations in one integer unknown: one- and two-step forms, then x on both sides, like
// terms, halves and negatives. Both families scale their ranges by five bands of their own.

import type { RandomSource } from "../../utils/random";
import { clamp, intDiv } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, ri } from "./framework";

/**
 * The shape is picked by index, so reordering or extending this list changes which problem a given
 * seed produces.
 */
const BASIC_SHAPES = ["standard", "one_step", "times_table", "subtract_first", "double_coefficient"] as const;
type BasicShape = (typeof BASIC_SHAPES)[number];
const INTERMEDIATE_SHAPES = [
  "both_sides",
  "collect_like_terms",
  "simple_fraction",
  "combine_constants",
  "symmetric",
] as const;
type IntermediateShape = (typeof INTERMEDIATE_SHAPES)[number];

interface BasicLimits {
  coefficient: number;
  solution: number;
  constant: number;
}

interface IntermediateLimits {
  /** Coefficient and solution limit. */
  main: number;
  rightCoefficient: number;
  constant: number;
  negatives: boolean;
  negativeSolution: boolean;
}

/** The algebra band 0..4: four difficulties to a band, out-of-scale difficulties clamped. */
function algebraBand(difficulty: number): number {
  return intDiv(clamp(difficulty, 1, 20) - 1, 4);
}

/**
 * Limits grow linearly: band 0 gives 3, 5 and 8, band 4 gives 7, 13 and 16.
 */
function basicLimits(band: number): BasicLimits {
  return { coefficient: 3 + band, solution: 5 + 2 * band, constant: 8 + 2 * band };
}

/**
 * The tables are indexed by band and have five entries, so the band must be a whole number from 0
 * to 4, which algebraBand's clamp provides. Signed coefficients start at band 2 and signed
 * solutions at band 3.
 */
function intermediateLimits(band: number): IntermediateLimits {
  return {
    main: [6, 8, 10, 12, 14][band],
    rightCoefficient: [4, 6, 8, 10, 12][band],
    constant: [12, 16, 20, 26, 32][band],
    negatives: band >= 2,
    negativeSolution: band >= 3,
  };
}

interface BasicEquation {
  a: number;
  x: number;
  b: number;
  form: string;
}

/**
 * Draws the solution along with the coefficients and leaves the right-hand side to the caller. The
 * draws run in the order written, and changing that order changes the problem a seed gives.
 */
function drawBasic(rng: RandomSource, shape: BasicShape, limits: BasicLimits): BasicEquation {
  switch (shape) {
    case "one_step": {
      const a = ri(rng, 2, limits.coefficient);
      return { a, x: ri(rng, 1, limits.solution), b: 0, form: "ax=c" };
    }
    case "times_table": {
      const a = [2, 3, 4, 5, 10][rng.nextInt(5)];
      const x = ri(rng, 1, 12);
      return { a, x, b: ri(rng, 0, 10), form: "ax+b=c" };
    }
    case "subtract_first": {
      const x = ri(rng, 1, limits.solution);
      return { a: 1, x, b: ri(rng, 1, limits.constant), form: "x+b=c" };
    }
    case "double_coefficient": {
      const x = ri(rng, 1, limits.solution);
      return { a: 2, x, b: ri(rng, 0, intDiv(limits.constant, 2)), form: "2x+b=c" };
    }
    case "standard": {
      const a = ri(rng, 1, limits.coefficient);
      const x = ri(rng, 1, limits.solution);
      return { a, x, b: ri(rng, 0, limits.constant), form: "ax+b=c" };
    }
  }
}

export function makeAlgebraBasic(rng: RandomSource, difficulty: number): AIProblem {
  const band = algebraBand(difficulty);
  const shape = BASIC_SHAPES[rng.nextInt(BASIC_SHAPES.length)];
  const { a, x, b, form } = drawBasic(rng, shape, basicLimits(band));
  // Working back from x keeps the answer whole: a = 3, x = 4 and b = 5 give c = 17.
  const c = a * x + b;
  const tags = ["solve_for_x", shape];
  if (band >= 2) tags.push("larger_coefficients");
  if (band === 4) tags.push("upper_basic_mastery");
  // The drawn constant decides, not the shape, so a times_table equation with b = 0 is tagged
  // one_step.
  tags.push(b !== 0 ? "two_step" : "one_step");
  return new AIProblem(
    c,
    a,
    difficulty,
    ensureMetaLists({
      "ai.topic": "algebra",
      "ai.skill": "linear_eq_basic",
      op: "=",
      form,
      shape,
      a,
      b,
      c,
      expected: x,
      tags,
      steps: [form, `a=${a}`, `b=${b}`, `c=${c}`, `x=${x}`],
    }),
  );
}

/** The equation a·x + b = c·x + d (c is 0 when the right side is a plain number). */
interface TwoSidedEquation {
  a: number;
  b: number;
  c: number;
  d: number;
  x: number;
  form: string;
}

/**
 * Redraws until the value is at least 2 in size, which drops -1, 0 and 1. The limit must be 2 or
 * more, or the loop would never end; signed draws start at band 2, where main is already 10.
 */
function signedCoefficient(rng: RandomSource, limit: number): number {
  for (;;) {
    const value = ri(rng, -limit, limit);
    if (Math.abs(value) >= 2) return value;
  }
}

/**
 * Redraws on zero, so the limit must be at least 1.
 */
function signedNonZero(rng: RandomSource, limit: number): number {
  for (;;) {
    const value = ri(rng, -limit, limit);
    if (value !== 0) return value;
  }
}

function bothSides(rng: RandomSource, limits: IntermediateLimits): TwoSidedEquation {
  const { main, rightCoefficient, constant, negatives, negativeSolution } = limits;
  const a = negatives ? signedCoefficient(rng, main) : ri(rng, 2, main);
  const drawRight = (): number => (negatives ? signedNonZero(rng, rightCoefficient) : ri(rng, 1, rightCoefficient));
  let c = drawRight();
  // With c equal to a, x would cancel and either every number or none would solve the equation.
  while (c === a) c = drawRight();
  const x = negativeSolution ? signedNonZero(rng, main) : ri(rng, 1, main);
  const b = negatives ? ri(rng, -constant, constant) : ri(rng, 0, constant);
  // Solving for d makes x fit: a = 5, c = 2, x = 3 and b = 4 give d = 4 + 3·3 = 13, and both sides
  // equal 19. The form stays symbolic; the numbers travel in the metadata and steps.
  return { a, b, c, d: b + (a - c) * x, x, form: "ax+b=cx+d" };
}

function collectLikeTerms(rng: RandomSource, limits: IntermediateLimits): TwoSidedEquation {
  const p = ri(rng, 1, 5);
  const q = ri(rng, 1, 5);
  const x = ri(rng, 1, limits.main);
  const b = ri(rng, 0, intDiv(limits.constant, 2));
  // The sum of the two printed coefficients is stored: 2x+3x+1=21 has a = 5, and x = 4.
  const a = p + q;
  const d = b + a * x;
  return { a, b, c: 0, d, x, form: `${p}x+${q}x+${b}=${d}` };
}

function simpleFraction(rng: RandomSource, limits: IntermediateLimits): TwoSidedEquation {
  const r = ri(rng, 1, limits.main);
  // x is built as twice r so that it is whole. a holds the divisor, so r = 3 gives x = 6 with x /
  // 2 = d, not a·x = d.
  return { a: 2, b: 0, c: 0, d: r, x: 2 * r, form: `x/2=${r}` };
}

function combineConstants(rng: RandomSource, limits: IntermediateLimits): TwoSidedEquation {
  const { main, negatives, negativeSolution } = limits;
  const a = negatives ? signedCoefficient(rng, main) : ri(rng, 2, main);
  const x = negativeSolution ? signedNonZero(rng, main) : ri(rng, 1, main);
  // Both constants are at least 1, so the plus signs in the form stay correct. d may be negative,
  // as in -3x+2+5=-5 for x = 4.
  const b1 = ri(rng, 1, 10);
  const b2 = ri(rng, 1, 10);
  const b = b1 + b2;
  const d = b + a * x;
  return { a, b, c: 0, d, x, form: `${a}x+${b1}+${b2}=${d}` };
}

function symmetric(rng: RandomSource, limits: IntermediateLimits): TwoSidedEquation {
  const a = ri(rng, 2, limits.main);
  let c = ri(rng, 1, limits.rightCoefficient);
  // Keeping c below a makes (a - c)·x positive, so d is larger than b and prints after its plus
  // sign without a minus. The loop can end because a is at least 2 and c can be 1.
  while (c >= a) c = ri(rng, 1, limits.rightCoefficient);
  const x = ri(rng, 1, limits.main);
  const b = ri(rng, 1, 10);
  const d = b + (a - c) * x;
  return { a, b, c, d, x, form: `${a}x+${b}=${c}x+${d}` };
}

const INTERMEDIATE_DRAWS: Record<
  IntermediateShape,
  (rng: RandomSource, limits: IntermediateLimits) => TwoSidedEquation
> = {
  both_sides: bothSides,
  collect_like_terms: collectLikeTerms,
  simple_fraction: simpleFraction,
  combine_constants: combineConstants,
  symmetric,
};

export function makeAlgebraIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const band = algebraBand(difficulty);
  const limits = intermediateLimits(band);
  const shape = INTERMEDIATE_SHAPES[rng.nextInt(INTERMEDIATE_SHAPES.length)];
  const { a, b, c, d, x, form } = INTERMEDIATE_DRAWS[shape](rng, limits);
  const tags = ["solve_for_x", shape];
  // c is non-zero for both_sides and symmetric, whose draws exclude 0; the other shapes fix it at
  // 0.
  if (c !== 0) tags.push("both_sides");
  // These two tags report what the band allows, so they also appear when the drawn numbers are all
  // positive.
  if (limits.negatives) tags.push("negatives");
  if (limits.negativeSolution) tags.push("negative_solution");
  return new AIProblem(
    a,
    c,
    difficulty,
    ensureMetaLists({
      "ai.topic": "algebra",
      "ai.skill": "linear_eq_two_sided",
      op: "=",
      form,
      shape,
      a,
      b,
      c,
      d,
      expected: x,
      tags,
      steps: [form, `a=${a}`, `b=${b}`, `c=${c}`, `d=${d}`, `x=${x}`],
    }),
  );
}

export const genAlgebraBasic: Generator = (rng, difficulty) => makeAlgebraBasic(rng, difficulty);

export const genAlgebraIntermediate: Generator = (rng, difficulty) => makeAlgebraIntermediate(rng, difficulty);
