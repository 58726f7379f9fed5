// Greatest common divisor and least common multiple of two or three numbers: plain pairs,
// fractions to simplify and scheduling puzzles.

import type { RandomSource } from "../../utils/random";
import { intDiv } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

type GcdLcmOp = "gcd" | "lcm";

/**
 * Euclid's method on absolute values: 12 and 18 go through (18, 12), (12, 6) and (6, 0) to give 6.
 * One zero yields the other number, and two zeros yield 0, where gcdFrac would yield 1.
 */
export function gcdCalc(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

export function lcmCalc(a: number, b: number): number {
  // With both numbers zero the gcd is 0, so this return also keeps the division below from
  // dividing by zero.
  if (a === 0 || b === 0) return 0;
  // The gcd divides the product exactly: -12 and 18 give 216 / 6 = 36.
  return intDiv(Math.abs(a * b), gcdCalc(a, b));
}

/** One drawn problem; `forcedOp` is set by the shapes that ignore the drawn operation. */
interface Drawn {
  /**
   * Needs at least two entries, because the first two become the problem's a and b.
   */
  operands: number[];
  tag?: string;
  forcedOp?: GcdLcmOp;
  /** Whether the meta carries "gcd" and "lcm" (the advance scheduling puzzle carries neither). */
  withGcdLcm?: boolean;
  simplified?: [number, number];
  /**
   * Called once the gcd and lcm are known, with the operation really asked, so a forced one is
   * already applied.
   */
  steps?: (gcd: number, lcm: number, op: GcdLcmOp) => (number | string)[];
}

/**
 * Folds from left to right without a start value, so an empty list throws a TypeError.
 */
function gcdOfAll(numbers: number[]): number {
  return numbers.reduce((g, n) => gcdCalc(g, n));
}

/**
 * The fold works because lcm is associative: 4, 6, 10 gives 12 after the first step and 60 after
 * the second. A zero anywhere makes the result 0.
 */
function lcmOfAll(numbers: number[]): number {
  return numbers.reduce((l, n) => lcmCalc(l, n));
}

function ordered(x: number, y: number): number[] {
  return x >= y ? [x, y] : [y, x];
}

/** Two multiples of f; a repeated multiplier is redrawn once, plus one, so the pair may still be equal. */
function twoMultiples(rng: RandomSource, f: number, lo: number, hi: number): number[] {
  // The redraw adds one, so a multiplier can reach hi + 1. With f = 6 and the range 1..4, draws of
  // 3 and 3 and a redraw of 4 give 30 and 18.
  const x = ri(rng, lo, hi);
  const y = ri(rng, lo, hi);
  return ordered(f * x, x === y ? f * (ri(rng, lo, hi) + 1) : f * y);
}

/** A draw from list that differs from avoid; the list always holds another value. */
function pickOtherThan(rng: RandomSource, list: number[], avoid: number): number {
  let value = pick(rng, list);
  while (value === avoid) value = pick(rng, list);
  return value;
}

/**
 * Every band ends here. The answers are computed from the operands rather than passed in, so a
 * draw function cannot supply a wrong one. The keys are added in the order the tests compare, so
 * moving an assignment changes the result they see.
 */
function gcdLcmProblem(skill: string, shape: string, drawnOp: GcdLcmOp, drawn: Drawn, difficulty: number): AIProblem {
  const { operands, tag, forcedOp, withGcdLcm = true, simplified, steps } = drawn;
  const op = forcedOp ?? drawnOp;
  const gcd = gcdOfAll(operands);
  const lcm = lcmOfAll(operands);
  const meta: Record<string, unknown> = {
    "ai.topic": "number_theory",
    "ai.skill": skill,
    "ai.shape": shape,
    op,
    operands,
  };
  if (withGcdLcm) Object.assign(meta, { gcd, lcm });
  meta.expected = op === "gcd" ? gcd : lcm;
  if (simplified) Object.assign(meta, { simplified_num: simplified[0], simplified_den: simplified[1] });
  // The operation tag comes last and uses the resolved op, not the drawn one.
  meta.tags = ["gcd_lcm", "number_theory", ...(tag ? [tag] : []), op];
  if (steps) meta.steps = steps(gcd, lcm, op);
  // A third operand lives only in meta.operands. Shapes without steps get an empty list from
  // ensureMetaLists.
  return new AIProblem(operands[0], operands[1], difficulty, ensureMetaLists(meta));
}

function drawOp(rng: RandomSource): GcdLcmOp {
  return rng.nextBool() ? "gcd" : "lcm";
}

function basicDraw(rng: RandomSource, shape: string): Drawn {
  switch (shape) {
    case "shared_factor":
      return { operands: twoMultiples(rng, pick(rng, [2, 3, 4, 5, 6]), 1, 4), tag: "shared_factor" };
    case "coprime": {
      // Neighbouring numbers are coprime, because a common divisor would also divide their
      // difference of 1. The lcm is then their product: 9 and 8 give 72.
      const n = ri(rng, 5, 20);
      return { operands: [n + 1, n], tag: "coprime" };
    }
    default:
      return { operands: twoMultiples(rng, ri(rng, 2, 6), 1, 4) };
  }
}

export function makeGcdLcmBasic(rng: RandomSource, difficulty: number): AIProblem {
  // The operation is drawn even for shapes that force their own. Draws come in the order
  // operation, shape, operands, and changing that order changes the problem a given seed produces.
  const op = drawOp(rng);
  // A repeated name weights the draw: "standard" comes up half the time.
  const shape = pick(rng, ["standard", "standard", "shared_factor", "coprime"]);
  return gcdLcmProblem("gcd_lcm_basic", shape, op, basicDraw(rng, shape), difficulty);
}

function fractionToSimplify(
  rng: RandomSource,
  factors: number[],
  maxNumerator: number,
  maxDenominator: number,
): number[] {
  const f = pick(rng, factors);
  const x = ri(rng, 1, maxNumerator);
  // Starting above x keeps the fraction below 1. maxDenominator must exceed maxNumerator, or the
  // range could be empty.
  const y = ri(rng, x + 1, maxDenominator);
  return [f * x, f * y];
}

function intermediateDraw(rng: RandomSource, shape: string): Drawn {
  switch (shape) {
    case "fraction_simplify": {
      const [num, den] = fractionToSimplify(rng, [2, 3, 4, 5, 6, 8], 8, 12);
      // The common factor drawn is not always the gcd: factor 4 with 2 and 6 gives 8/24, whose gcd
      // is 8, so the fraction becomes 1/3.
      const g = gcdCalc(num, den);
      return {
        operands: [num, den],
        tag: "fraction_simplify",
        forcedOp: "gcd",
        simplified: [num / g, den / g],
        steps: () => [`${num}/${den}`, "→", `GCD=${g}`, "→", `${num / g}/${den / g}`],
      };
    }
    case "scheduling": {
      const p = pick(rng, [6, 8, 10, 12, 15, 20]);
      // The two lists overlap in 6, 8, 10 and 12, so without the redraw both intervals could be
      // the same.
      const q = pickOtherThan(rng, [4, 5, 6, 8, 9, 10, 12], p);
      return {
        operands: [p, q],
        tag: "scheduling",
        forcedOp: "lcm",
        steps: (_, lcm) => ["every", p, "and", q, "→", `LCM=${lcm}`],
      };
    }
    case "coprime": {
      const primes = [7, 11, 13, 17, 19, 23];
      const p = pick(rng, primes);
      // Two different primes have gcd 1, and their lcm is their product: 13 and 7 give 91.
      return { operands: ordered(p, pickOtherThan(rng, primes, p)), tag: "coprime" };
    }
    case "shared_factor":
      return { operands: twoMultiples(rng, pick(rng, [4, 6, 8, 10, 12]), 2, 6), tag: "shared_factor" };
    default: {
      const p = ri(rng, 10, 50);
      let q = ri(rng, 10, 50);
      // Equal numbers would make the gcd, the lcm and the operands all one value.
      while (q === p) q = ri(rng, 10, 50);
      return { operands: ordered(p, q) };
    }
  }
}

export function makeGcdLcmIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const op = drawOp(rng);
  const shape = pick(rng, ["standard", "fraction_simplify", "coprime", "shared_factor", "scheduling"]);
  return gcdLcmProblem("gcd_lcm_intermediate", shape, op, intermediateDraw(rng, shape), difficulty);
}

const SCHEDULING_TRIPLES = [
  [4, 6, 10],
  [3, 5, 15],
  [6, 8, 12],
  [10, 15, 20],
  [12, 18, 24],
];

function advanceDraw(rng: RandomSource, shape: string): Drawn {
  switch (shape) {
    case "triple": {
      // k divides all three operands, so the gcd is at least k but can be larger: k = 3 with 2, 4
      // and 6 gives 6, 12, 18 and a gcd of 6.
      const k = ri(rng, 2, 8);
      const operands = [k * ri(rng, 2, 8), k * ri(rng, 2, 8), k * ri(rng, 2, 8)];
      return {
        operands,
        tag: "triple",
        steps: (gcd, lcm, op) => [...operands, "→", op === "gcd" ? `GCD=${gcd}` : `LCM=${lcm}`],
      };
    }
    case "scheduling": {
      // Copied so that the problem holds its own list and not the row of the shared table.
      const operands = [...pick(rng, SCHEDULING_TRIPLES)];
      return {
        operands,
        tag: "scheduling",
        forcedOp: "lcm",
        withGcdLcm: false,
        steps: (_, lcm) => ["every", ...operands, "→", `LCM=${lcm}`],
      };
    }
    case "fraction_simplify": {
      const [num, den] = fractionToSimplify(rng, [6, 8, 10, 12, 15], 10, 15);
      return {
        operands: [num, den],
        tag: "fraction_simplify",
        forcedOp: "gcd",
        // Stops at the gcd. Unlike the intermediate band, no reduced fraction is stored or shown.
        steps: (gcd) => [`${num}/${den}`, "→", `GCD=${gcd}`],
      };
    }
    default: {
      const p = ri(rng, 50, 200);
      return { operands: ordered(p, ri(rng, 50, 200)) };
    }
  }
}

export function makeGcdLcmAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const op = drawOp(rng);
  const shape = pick(rng, ["standard", "triple", "triple", "scheduling", "fraction_simplify"]);
  return gcdLcmProblem("gcd_lcm_advance", shape, op, advanceDraw(rng, shape), difficulty);
}

/**
 * The tests pin difficulty 5 to the basic maker, 6 to the intermediate one and 11 to the advance
 * one.
 */
export function makeGcdLcm(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makeGcdLcmBasic,
    intermediate: makeGcdLcmIntermediate,
    advance: makeGcdLcmAdvance,
  });
}

export const genGcdLcm: Generator = (rng, difficulty) => makeGcdLcm(rng, difficulty);
