// Fraction addition, subtraction, multiplication and division by band, and the mixed set.

import type { RandomSource } from "../../utils/random";
import { intDiv } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { FractionShape, Tier, pick, ri, tierFromDifficulty } from "./framework";
import { byBand } from "./band_dispatch";
import {
  addFracCanon,
  divFracCanon,
  lcmFrac,
  simpFrac,
  subFracCanon,
  fractionProblem,
  lcdSteps,
  twoDifferentDenominators,
} from "./fraction_helpers";

const Shape = FractionShape;
/**
 * Repeating a shape gives it more slots for pick to land on: here standard fills two of four. The
 * same weighting is used in the lists below.
 */
const ADD_BASIC_SHAPES = [Shape.standard, Shape.standard, Shape.complementTo1, Shape.halfQuarter];
const ADD_INTERMEDIATE_SHAPES = [Shape.standard, Shape.standard, Shape.simplifyHeavy, Shape.halfQuarter];
const ADD_ADVANCE_SHAPES = [Shape.standard, Shape.mixedNumber, Shape.simplifyHeavy];
const SUB_BASIC_SHAPES = [Shape.standard, Shape.standard, Shape.halfQuarter, Shape.complementTo1];
const MUL_BASIC_SHAPES = [Shape.standard, Shape.unitFraction, Shape.unitFraction, Shape.halfQuarter];
const MUL_INTERMEDIATE_SHAPES = [Shape.standard, Shape.standard, Shape.simplifyHeavy, Shape.unitFraction];
const DIV_BASIC_SHAPES = [Shape.unitFraction, Shape.unitFraction, Shape.standard, Shape.halfQuarter];

/** Two fractions: n1/d1 and n2/d2. */
interface FractionPair {
  n1: number;
  d1: number;
  n2: number;
  d2: number;
}

function operationSteps(n1: number, d1: number, op: string, n2: number, d2: number): (number | string)[] {
  // Only lays out tokens and computes nothing, so basic division can also pass the second fraction
  // upside down.
  return [n1, "/", d1, op, n2, "/", d2];
}

/** Denominators from lo..hi, then each numerator from 1 to its denominator plus its extra. */
function drawPair(rng: RandomSource, lo: number, hi: number, extra1: number, extra2: number): FractionPair {
  // The extras set how large a fraction may get: -1 keeps it proper, 0 also allows a whole such as
  // 5/5, and 4 lets a denominator of 2 reach 6/2. A denominator plus its extra must be at least 1,
  // or the numerator range would be empty.
  const d1 = ri(rng, lo, hi);
  const d2 = ri(rng, lo, hi);
  const n1 = ri(rng, 1, d1 + extra1);
  const n2 = ri(rng, 1, d2 + extra2);
  return { n1, d1, n2, d2 };
}

/** Halves and quarters, denominators first; a half is always 1/2. */
function drawHalfQuarterPair(rng: RandomSource, quarterNumerators: number[]): FractionPair {
  const d1 = pick(rng, [2, 4]);
  const d2 = pick(rng, [2, 4]);
  // A half makes no draw for its numerator, so the number of draws used here ranges from two to
  // four.
  const n1 = d1 === 2 ? 1 : pick(rng, quarterNumerators);
  const n2 = d2 === 2 ? 1 : pick(rng, quarterNumerators);
  return { n1, d1, n2, d2 };
}

function improperTags(n1: number, d1: number, n2: number, d2: number): string[] {
  // Strictly greater, so a whole such as 5/5 is not tagged improper.
  return n1 > d1 || n2 > d2 ? ["improper"] : [];
}

// ---- addition ----

export function makeFractionsAddBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ADD_BASIC_SHAPES);
  const tags = ["same_denominator", "proper"];
  let d: number;
  let n1: number;
  let n2: number;
  if (shape === Shape.complementTo1) {
    d = pick(rng, [4, 5, 6, 8, 10]);
    // Stops at d - 1 so that the second numerator is at least 1. With d = 8 and n1 = 3 the second
    // is 5, and the answer reduces to 1/1.
    n1 = ri(rng, 1, d - 1);
    n2 = d - n1;
    tags.push("complement_to_1");
  } else if (shape === Shape.halfQuarter) {
    d = pick(rng, [2, 4]);
    n1 = d === 2 ? 1 : pick(rng, [1, 2, 3]);
    // In quarters n1 = 3 and k = 2 would make 5/4, so the second numerator becomes 1. It cannot
    // fall to 0, because n1 is at most 3.
    const k = d === 2 ? 1 : pick(rng, [1, 2, 3]);
    // Keeps the sum at most one whole.
    n2 = n1 + k > d ? d - n1 : k;
    tags.push("common_fraction");
  } else {
    d = ri(rng, 2, 9);
    // Each fraction is proper on its own, but the sum may pass one: 7/9 + 8/9 gives 5/3.
    n1 = ri(rng, 1, d - 1);
    n2 = ri(rng, 1, d - 1);
  }
  // The helper multiplies the denominators even when they are equal and then reduces: 3/8 + 5/8
  // becomes 64/64 and so 1/1.
  const answer = addFracCanon(n1, d, n2, d);
  const steps = operationSteps(n1, d, "+", n2, d);
  return fractionProblem({ skill: "add_basic", op: "+", shape, n1, d1: d, n2, d2: d, answer, tags, steps }, difficulty);
}

/**
 * In each pair the second denominator is a multiple of the first, so it is itself the least common
 * denominator.
 */
const RELATED_DENOMINATORS: [number, number][] = [
  [2, 4],
  [2, 8],
  [4, 8],
  [3, 6],
];

export function makeFractionsAddIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ADD_INTERMEDIATE_SHAPES);
  const tags = ["lcm", "proper"];
  let d1: number;
  let d2: number;
  if (shape === Shape.simplifyHeavy) {
    d1 = pick(rng, [6, 8, 9, 10, 12]);
    // The result is smaller than d1, so the denominators differ. It need not divide d1: 10 divided
    // by 3 gives 3. At least 2 is needed because n2 is later drawn from 1 to d2 - 1.
    d2 = Math.max(intDiv(d1, pick(rng, [2, 3])), 2);
    tags.push("simplify_result");
  } else if (shape === Shape.halfQuarter) {
    [d1, d2] = pick(rng, RELATED_DENOMINATORS);
    tags.push("related_denominator");
  } else {
    [d1, d2] = twoDifferentDenominators(rng, 2, 12);
  }
  // Every branch leaves both denominators at 2 or more, so neither of these ranges is empty and
  // both fractions are proper.
  const n1 = ri(rng, 1, d1 - 1);
  const n2 = ri(rng, 1, d2 - 1);
  const answer = addFracCanon(n1, d1, n2, d2);
  return fractionProblem(
    { skill: "add_intermediate", op: "+", shape, n1, d1, n2, d2, answer, tags, steps: lcdSteps(d1, d2) },
    difficulty,
  );
}

export function makeFractionsAddAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ADD_ADVANCE_SHAPES);
  const tags = ["lcm"];
  let d1: number;
  let d2: number;
  let n1: number;
  let n2: number;
  if (shape === Shape.mixedNumber) {
    // Unlike in the other branch, the denominators may turn out equal here.
    d1 = pick(rng, [2, 3, 4, 5, 6]);
    d2 = pick(rng, [2, 3, 4, 5, 6]);
    const w1 = ri(rng, 1, 3);
    const w2 = ri(rng, 1, 3);
    // Turns a mixed number into a single fraction: 2 wholes and 3/4 become (3 + 2 × 4)/4 = 11/4.
    // The part added is never 0, so the value is never a whole number, and the improper tag needs
    // no check.
    n1 = ri(rng, 1, d1 - 1) + w1 * d1;
    n2 = ri(rng, 1, d2 - 1) + w2 * d2;
    tags.push("mixed_number", "improper");
  } else {
    [d1, d2] = twoDifferentDenominators(rng, 11, 16);
    // Numerators may run up to 3 past the denominator, so proper, whole and improper fractions all
    // occur and the tag depends on the draw.
    n1 = ri(rng, 1, d1 + 3);
    n2 = ri(rng, 1, d2 + 3);
    tags.push(...improperTags(n1, d1, n2, d2));
  }
  const answer = addFracCanon(n1, d1, n2, d2);
  return fractionProblem(
    { skill: "add_advance", op: "+", shape, n1, d1, n2, d2, answer, tags, steps: lcdSteps(d1, d2) },
    difficulty,
  );
}

export const makeFractionsAdd = byBand({
  basic: makeFractionsAddBasic,
  intermediate: makeFractionsAddIntermediate,
  advance: makeFractionsAddAdvance,
});

// ---- subtraction ----

export function makeFractionsSubBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, SUB_BASIC_SHAPES);
  const tags = ["same_denominator", "proper", "subtraction"];
  let d: number;
  let n1: number;
  let n2: number;
  if (shape === Shape.halfQuarter) {
    d = pick(rng, [2, 4]);
    n1 = d === 2 ? 1 : pick(rng, [2, 3]);
    n2 = d === 2 ? 1 : pick(rng, [1, 2]);
    // Forces a positive difference. In halves 1/2 - 1/2 becomes 2/2 - 1/2, and in quarters 2/4 -
    // 2/4 becomes 3/4 - 2/4. The cap at d keeps the first fraction from passing one whole.
    if (n2 >= n1) n1 = Math.min(n2 + 1, d);
    tags.push("common_fraction");
  } else if (shape === Shape.complementTo1) {
    d = pick(rng, [4, 5, 6, 8, 10]);
    n2 = ri(rng, 1, d - 1);
    // The first fraction is a whole written over d, as in 8/8 - 3/8 = 5/8.
    n1 = d;
    tags.push("from_whole");
  } else {
    // Halves leave no room for two different proper numerators, so the denominator starts at 3.
    d = ri(rng, 3, 9);
    // Starts at 2 so that the next range, 1 to n1 - 1, holds at least one number. The difference
    // is therefore never zero in this branch.
    n1 = ri(rng, 2, d - 1);
    n2 = ri(rng, 1, n1 - 1);
  }
  if (n1 < n2) [n1, n2] = [n2, n1];
  const answer = subFracCanon(n1, d, n2, d);
  const steps = operationSteps(n1, d, "-", n2, d);
  return fractionProblem({ skill: "sub_basic", op: "-", shape, n1, d1: d, n2, d2: d, answer, tags, steps }, difficulty);
}

/** Puts the larger fraction first so the difference is never negative. */
function largerFirst(n1: number, d1: number, n2: number, d2: number): [number, number, number, number] {
  // Compares over a common denominator in whole numbers, which avoids rounding errors. For 3/4 and
  // 5/6 the denominator is 12, and 9 < 10 puts 5/6 first.
  const l = lcmFrac(d1, d2);
  // Equal fractions keep their order, and their difference comes out as 0/1.
  return n1 * intDiv(l, d1) < n2 * intDiv(l, d2) ? [n2, d2, n1, d1] : [n1, d1, n2, d2];
}

export function makeFractionsSubIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const [dA, dB] = twoDifferentDenominators(rng, 2, 12);
  const nA = ri(rng, 1, dA - 1);
  const nB = ri(rng, 1, dB - 1);
  // Ordering has to come before the answer, tags and steps are built, so that all of them describe
  // the same first and second fraction.
  const [n1, d1, n2, d2] = largerFirst(nA, dA, nB, dB);
  const answer = subFracCanon(n1, d1, n2, d2);
  const tags = ["lcm", "proper", "subtraction"];
  // No shape is drawn in this band, so the metadata carries no ai.shape key.
  return fractionProblem(
    { skill: "sub_intermediate", op: "-", n1, d1, n2, d2, answer, tags, steps: lcdSteps(d1, d2) },
    difficulty,
  );
}

export function makeFractionsSubAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const [dA, dB] = twoDifferentDenominators(rng, 8, 16);
  // The numerators may exceed their denominators by up to 5 and 3, so the improper tag is decided
  // from the drawn values.
  const nA = ri(rng, 1, dA + 5);
  const nB = ri(rng, 1, dB + 3);
  const [n1, d1, n2, d2] = largerFirst(nA, dA, nB, dB);
  const tags = ["lcm", ...improperTags(n1, d1, n2, d2), "subtraction"];
  const answer = subFracCanon(n1, d1, n2, d2);
  return fractionProblem(
    { skill: "sub_advance", op: "-", n1, d1, n2, d2, answer, tags, steps: lcdSteps(d1, d2) },
    difficulty,
  );
}

export const makeFractionsSub = byBand({
  basic: makeFractionsSubBasic,
  intermediate: makeFractionsSubIntermediate,
  advance: makeFractionsSubAdvance,
});

// ---- multiplication ----

export function makeFractionsMulBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, MUL_BASIC_SHAPES);
  const tags = ["multiplication"];
  let n1: number;
  let d1: number;
  let n2: number;
  let d2: number;
  if (shape === Shape.unitFraction) {
    const u = pick(rng, [2, 3, 4, 5, 6]);
    n1 = 1;
    d1 = u;
    if (rng.nextBool()) {
      // A whole multiple of u keeps the product whole.
      const w = ri(rng, 2, 12);
      // Rounds w down to a multiple of u, or takes u itself when w is smaller. With u = 5 a draw
      // of 12 gives 10 and a product of 2, while a draw of 3 gives 5 and a product of 1.
      n2 = w < u ? u : intDiv(w, u) * u;
      d2 = 1;
      tags.push("unit_times_whole");
    } else {
      d2 = pick(rng, [2, 3, 4, 5]);
      n2 = ri(rng, 1, d2 - 1);
      tags.push("unit_times_frac");
    }
  } else if (shape === Shape.halfQuarter) {
    // Leaving 2 out of the quarter numerators means that 2/4 never appears as an operand.
    ({ n1, d1, n2, d2 } = drawHalfQuarterPair(rng, [1, 3]));
    tags.push("common_fraction");
  } else {
    ({ n1, d1, n2, d2 } = drawPair(rng, 2, 6, -1, -1));
  }
  // Multiplies straight across and leaves the reducing to simpFrac: 2/3 × 3/4 is 6/12 and becomes
  // 1/2.
  const answer = simpFrac(n1 * n2, d1 * d2);
  return fractionProblem(
    { skill: "mul_basic", op: "×", shape, n1, d1, n2, d2, answer, tags, steps: operationSteps(n1, d1, "×", n2, d2) },
    difficulty,
  );
}

export function makeFractionsMulIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, MUL_INTERMEDIATE_SHAPES);
  const tags = ["multiplication"];
  let n1: number;
  let d1: number;
  let n2: number;
  let d2: number;
  if (shape === Shape.simplifyHeavy) {
    // n1/k × k/d2: k cancels across.
    const k = pick(rng, [3, 4, 5, 6, 8]);
    // Below k, so the first fraction is proper, though k/d2 may exceed one. With k = 6, n1 = 5 and
    // d2 = 4, 5/6 × 6/4 comes to 5/4, which is n1 over d2.
    n1 = ri(rng, 1, k - 1);
    d2 = ri(rng, 2, 10);
    d1 = k;
    n2 = k;
    tags.push("cross_cancel");
  } else if (shape === Shape.unitFraction) {
    const u = pick(rng, [3, 4, 5, 6, 8]);
    d2 = ri(rng, 2, 10);
    // May equal d2, in which case the second factor is one and the product is just 1/u.
    n2 = ri(rng, 1, d2);
    n1 = 1;
    d1 = u;
    tags.push("unit_fraction");
  } else {
    ({ n1, d1, n2, d2 } = drawPair(rng, 2, 10, 0, 0));
  }
  const answer = simpFrac(n1 * n2, d1 * d2);
  const steps = operationSteps(n1, d1, "×", n2, d2);
  return fractionProblem(
    { skill: "mul_intermediate", op: "×", shape, n1, d1, n2, d2, answer, tags, steps },
    difficulty,
  );
}

export function makeFractionsMulAdvance(rng: RandomSource, difficulty: number): AIProblem {
  // Extras of 4 allow improper factors on both sides, which improperTags then marks.
  const { n1, d1, n2, d2 } = drawPair(rng, 2, 12, 4, 4);
  const tags = ["multiplication", ...improperTags(n1, d1, n2, d2)];
  const answer = simpFrac(n1 * n2, d1 * d2);
  return fractionProblem(
    { skill: "mul_advance", op: "×", n1, d1, n2, d2, answer, tags, steps: operationSteps(n1, d1, "×", n2, d2) },
    difficulty,
  );
}

export const makeFractionsMul = byBand({
  basic: makeFractionsMulBasic,
  intermediate: makeFractionsMulIntermediate,
  advance: makeFractionsMulAdvance,
});

// ---- division ----

export function makeFractionsDivBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, DIV_BASIC_SHAPES);
  const tags = ["division"];
  let n1: number;
  let d1: number;
  let n2: number;
  let d2: number;
  if (shape === Shape.unitFraction) {
    d1 = pick(rng, [2, 3, 4, 6]);
    n1 = ri(rng, 1, d1);
    // The divisor is 1/d2, so dividing amounts to multiplying by d2: 3/4 ÷ 1/6 is 18/4, or 9/2.
    n2 = 1;
    d2 = pick(rng, [2, 3, 4, 5, 6]);
    tags.push("divide_by_unit");
  } else if (shape === Shape.halfQuarter) {
    // Here 2/4 may appear, unlike in the multiplication band, which leaves that numerator out.
    ({ n1, d1, n2, d2 } = drawHalfQuarterPair(rng, [1, 2, 3]));
    tags.push("common_fraction");
  } else {
    ({ n1, d1, n2, d2 } = drawPair(rng, 2, 6, -1, -1));
  }
  // Every branch above gives n2 a value of at least 1, so the helper's 0/1 result for a zero
  // divisor does not arise.
  const answer = divFracCanon(n1, d1, n2, d2);
  // The division followed by its invert-and-multiply form.
  const steps = [...operationSteps(n1, d1, "÷", n2, d2), "=", ...operationSteps(n1, d1, "×", d2, n2)];
  return fractionProblem({ skill: "div_basic", op: "÷", shape, n1, d1, n2, d2, answer, tags, steps }, difficulty);
}

export function makeFractionsDivIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const { n1, d1, n2, d2 } = drawPair(rng, 2, 10, 0, 0);
  const answer = divFracCanon(n1, d1, n2, d2);
  const tags = ["division", "invert_multiply"];
  return fractionProblem(
    { skill: "div_intermediate", op: "÷", n1, d1, n2, d2, answer, tags, steps: operationSteps(n1, d1, "÷", n2, d2) },
    difficulty,
  );
}

export function makeFractionsDivAdvance(rng: RandomSource, difficulty: number): AIProblem {
  // The dividend may pass its denominator by 4 but the divisor by only 2; both still start at a
  // numerator of 1, so no division by zero can come up.
  const { n1, d1, n2, d2 } = drawPair(rng, 2, 12, 4, 2);
  const tags = ["division", ...improperTags(n1, d1, n2, d2)];
  const answer = divFracCanon(n1, d1, n2, d2);
  return fractionProblem(
    { skill: "div_advance", op: "÷", n1, d1, n2, d2, answer, tags, steps: operationSteps(n1, d1, "÷", n2, d2) },
    difficulty,
  );
}

export const makeFractionsDiv = byBand({
  basic: makeFractionsDivBasic,
  intermediate: makeFractionsDivIntermediate,
  advance: makeFractionsDivAdvance,
});

// ---- mixed ----

const MIXED_OPERATIONS: Record<Tier, string[]> = {
  [Tier.guppy]: ["+", "+", "+", "-", "-"],
  [Tier.basic]: ["+", "+", "+", "-", "-", "×"],
  [Tier.intermediate]: ["+", "+", "-", "-", "×", "×", "÷"],
  [Tier.advance]: ["+", "-", "×", "×", "÷", "÷"],
};

/**
 * The keys must be the very characters used in MIXED_OPERATIONS, × and ÷ included, since a lookup
 * that finds nothing would fail on the call. The table also has to stand below the four
 * generators, because a const cannot be read before it is initialised.
 */
const GENERATOR_BY_OPERATION: Record<string, Generator> = {
  "+": makeFractionsAdd,
  "-": makeFractionsSub,
  "×": makeFractionsMul,
  "÷": makeFractionsDiv,
};

export function makeFractionsMixed(rng: RandomSource, difficulty: number): AIProblem {
  // The band's list sets the weights: in the basic band addition fills three slots of six,
  // subtraction two and multiplication one, and division first appears in the intermediate band.
  const op = pick(rng, MIXED_OPERATIONS[tierFromDifficulty(difficulty)]);
  // The same source carries on after the draw for the operation, so a seed gives other numbers
  // here than when the chosen generator is called directly.
  return GENERATOR_BY_OPERATION[op](rng, difficulty);
}

/**
 * Gives addition problems only; a draw among all four operations comes from makeFractionsMixed.
 */
export const genFractions: Generator = (rng, difficulty) => makeFractionsAdd(rng, difficulty);
