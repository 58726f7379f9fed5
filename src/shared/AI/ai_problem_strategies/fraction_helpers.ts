// The fraction record every fraction generator shares: canonical answers and the metadata layout.

import type { RandomSource } from "../../utils/random";
import { intDiv } from "../../utils/num";
import { AIProblem } from "../ai_models";
import { ensureMetaLists, gcdFrac, ri } from "./framework";

export interface Fraction {
  n: number;
  d: number;
}

const ZERO: Fraction = { n: 0, d: 1 };

/** Lowest terms, sign on the numerator; a zero numerator or denominator gives 0/1. */
export function simpFrac(n: number, d: number): Fraction {
  if (n === 0 || d === 0) return { ...ZERO };
  const g = gcdFrac(n, d);
  const rn = intDiv(n, g);
  const rd = intDiv(d, g);
  return rd < 0 ? { n: -rn, d: -rd } : { n: rn, d: rd };
}

export function lcmFrac(a: number, b: number): number {
  if (a === 0 || b === 0) return 1;
  return intDiv(Math.abs(a * b), gcdFrac(a, b));
}

export function addFracCanon(n1: number, d1: number, n2: number, d2: number): Fraction {
  return simpFrac(n1 * d2 + d1 * n2, d1 * d2);
}

export function subFracCanon(n1: number, d1: number, n2: number, d2: number): Fraction {
  return simpFrac(n1 * d2 - d1 * n2, d1 * d2);
}

export function divFracCanon(n1: number, d1: number, n2: number, d2: number): Fraction {
  return n2 === 0 ? { ...ZERO } : simpFrac(n1 * d2, d1 * n2);
}

/** Two denominators from lo..hi that differ, the second re-drawn until it does. */
export function twoDifferentDenominators(rng: RandomSource, lo: number, hi: number): [number, number] {
  const d1 = ri(rng, lo, hi);
  let d2 = ri(rng, lo, hi);
  while (d2 === d1) d2 = rng.nextInt(hi - lo + 1) + lo;
  return [d1, d2];
}

export interface FractionProblemSpec {
  skill: string;
  op: "+" | "-" | "×" | "÷";
  /** Bare shape name; bands without shapes leave it out. */
  shape?: string;
  n1: number;
  d1: number;
  n2: number;
  d2: number;
  answer: Fraction;
  tags: string[];
  steps: (number | string)[];
}

export function fractionProblem(spec: FractionProblemSpec, difficulty: number): AIProblem {
  const { skill, op, shape, n1, d1, n2, d2, answer, tags, steps } = spec;
  return new AIProblem(
    n1,
    n2,
    difficulty,
    ensureMetaLists({
      "ai.topic": "fractions",
      "ai.skill": skill,
      op,
      ...(shape === undefined ? {} : { "ai.shape": shape }),
      left: { n: n1, d: d1 },
      right: { n: n2, d: d2 },
      answer: { n: answer.n, d: answer.d },
      "expected.n": answer.n,
      "expected.d": answer.d,
      n1,
      d1,
      n2,
      d2,
      operands: [n1, d1, n2, d2],
      tags,
      steps,
    }),
  );
}

/** Steps of the bands that show only the denominators to bring to a common one. */
export function lcdSteps(d1: number, d2: number): (number | string)[] {
  return ["LCD", d1, d2];
}
