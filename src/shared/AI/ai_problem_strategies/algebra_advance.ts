// Equations to solve for x: parentheses on one or both sides, a common factor, a perfect square
// and a quadratic with x as a common factor. The level widens the ranges as the difficulty rises.

import type { RandomSource } from "../../utils/random";
import { clamp, intDiv } from "../../utils/num";
import { AIProblem } from "../ai_models";
import { ensureMetaLists, niceMultiple, ri } from "./framework";

/**
 * The three limit tables are indexed by level, so each needs an entry for levels 0 to 4.
 */
const A_MAX = [6, 8, 10, 12, 15];
const BC_MAX = [4, 6, 8, 10, 12];
const X_MAX = [6, 8, 10, 12, 14];
const SQUARES = [1, 4, 9, 16, 25, 36, 49, 64, 81, 100, 121, 144];
const SHAPES = ["distribute", "double_distribute", "factor_common", "perfect_square", "simple_quadratic"] as const;
type Shape = (typeof SHAPES)[number];

interface Equation {
  /**
   * The role of a to d depends on the shape: factor_common keeps the inner constant in b, while
   * double_distribute keeps the collected totals in a and b.
   */
  a: number;
  b: number;
  c: number;
  d: number;
  x: number;
  form: string;
  /** Every root other than x, for the equations that have two. */
  otherRoots?: number[];
}

function levelFor(difficulty: number): number {
  return clamp(intDiv(clamp(difficulty, 1, 20) - 1, 4), 0, 4);
}

type PickCoeff = (max: number, options?: { allowNegative?: boolean; minAbs?: number }) => number;

function coefficientPicker(rng: RandomSource, even: boolean): PickCoeff {
  return (max, { allowNegative = false, minAbs = 1 } = {}) => {
    if (!allowNegative) return even ? niceMultiple(rng, minAbs, max, 2) : ri(rng, minAbs, max);
    // Redraws zero and values that are too small. With max = 8 the branch for any parity covers
    // nextInt(17) - 8, which is -8 to 8. A minAbs above max would loop forever.
    for (;;) {
      const value = even ? evenInSymmetricRange(rng, max) : rng.nextInt(2 * max + 1) - max;
      if (value !== 0 && Math.abs(value) >= minAbs) return value;
    }
  };
}

/**
 * Picks an even number between the two ends in steps of 2: max = 15 gives -14 to 14, which is 15
 * choices. Zero is among them, and the picker's loop rejects it.
 */
function evenInSymmetricRange(rng: RandomSource, max: number): number {
  const first = intDiv(1 - max, 2) * 2;
  const last = intDiv(max, 2) * 2;
  if (first > last) return ri(rng, -max, max);
  return first + 2 * rng.nextInt(intDiv(last - first, 2) + 1);
}

function doubleDistribute(rng: RandomSource, level: number): Equation {
  const a1 = ri(rng, 2, 5);
  const b1 = ri(rng, 1, 5);
  const a2 = ri(rng, 2, 5);
  const b2 = ri(rng, 1, 5);
  const x = ri(rng, 1, X_MAX[level]);
  // Collecting the terms gives the stored totals: 2(x+3)+4(x+1) has a = 6 and b = 10, so x = 5
  // makes d = 40.
  const a = a1 + a2;
  const b = a1 * b1 + a2 * b2;
  const d = b + x * a;
  return { a, b, c: 0, d, x, form: `${a1}(x+${b1})+${a2}(x+${b2})=${d}` };
}

function factorCommon(rng: RandomSource, level: number): Equation {
  const k = ri(rng, 2, 6);
  const x = ri(rng, 1, X_MAX[level]);
  const m = ri(rng, 1, 8);
  // k = 3, m = 2 and x = 4 give 3x+6=18; the form prints k·m while b stores m.
  const d = k * (x + m);
  return { a: k, b: m, c: 0, d, x, form: `${k}x+${k * m}=${d}` };
}

function perfectSquare(rng: RandomSource, level: number): Equation {
  // The level slides a window of three squares along the table: level 1 picks 4, 9 or 16.
  const d = SQUARES[clamp(level + rng.nextInt(3), 0, SQUARES.length - 1)];
  const x = Math.sqrt(d);
  return { a: 1, b: 0, c: 0, d, x, form: `x²=${d}`, otherRoots: [-x] };
}

function simpleQuadratic(rng: RandomSource): Equation {
  const p = ri(rng, 1, 10);
  // Either root may be the expected one, and the other goes into otherRoots. p is at least 1, so 0
  // and -p are never the same root.
  const x = rng.nextBool() ? 0 : -p;
  return { a: 1, b: p, c: p, d: 0, x, form: `x²+${p}x=0`, otherRoots: [x === 0 ? -p : 0] };
}

function distribute(rng: RandomSource, level: number, pickCoeff: PickCoeff): Equation {
  const negB = level >= 1;
  const negCoeff = level >= 2;
  const a = pickCoeff(A_MAX[level], { allowNegative: negCoeff, minAbs: 2 });
  let c = pickCoeff(BC_MAX[level], { allowNegative: negCoeff });
  // Equal coefficients would cancel x and leave no single solution.
  while (c === a) c = pickCoeff(BC_MAX[level], { allowNegative: negCoeff });
  let b: number;
  let x: number;
  // b and x are redrawn together until the parentheses are non-zero; at zero the factor a would
  // have no effect.
  do {
    b = negB ? ri(rng, -BC_MAX[level], BC_MAX[level]) : ri(rng, 0, BC_MAX[level]);
    // Below level 3 x runs from 1 to the table limit; from level 3 on it may be negative and
    // follows the even setting too.
    x = level < 3 ? rng.nextInt(X_MAX[level]) + 1 : pickCoeff(X_MAX[level], { allowNegative: true });
  } while (x + b === 0);
  // a(x + b) = cx + d holds for this d.
  const d = (b + x) * a - x * c;
  return { a, b, c, d, x, form: "a(x+b)=cx+d" };
}

function buildEquation(rng: RandomSource, shape: Shape, level: number, pickCoeff: PickCoeff): Equation {
  switch (shape) {
    case "double_distribute":
      return doubleDistribute(rng, level);
    case "factor_common":
      return factorCommon(rng, level);
    case "perfect_square":
      return perfectSquare(rng, level);
    case "simple_quadratic":
      return simpleQuadratic(rng);
    case "distribute":
      return distribute(rng, level, pickCoeff);
  }
}

function tagsFor(shape: Shape, level: number): string[] {
  const tags: string[] = [shape, "solve_for_x"];
  if (shape === "distribute" || shape === "double_distribute") tags.push("parentheses");
  if (shape === "perfect_square" || shape === "simple_quadratic") tags.push("quadratic");
  // The level alone decides, so shapes without negative coefficients get this tag as well.
  if (level >= 1) tags.push("negatives");
  return tags;
}

export function makeAlgebraAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const level = levelFor(difficulty);
  const shape = SHAPES[rng.nextInt(SHAPES.length)];
  // Drawn for all shapes, although distribute alone uses the picker; moving this draw would shift
  // the later ones for a given seed.
  const even = rng.nextDouble() < 0.4;
  const eq = buildEquation(rng, shape, level, coefficientPicker(rng, even));
  return new AIProblem(
    eq.a,
    eq.c,
    difficulty,
    ensureMetaLists({
      "ai.topic": "algebra",
      "ai.skill": "linear_eq_distributive",
      op: "=",
      form: eq.form,
      shape,
      a: eq.a,
      b: eq.b,
      c: eq.c,
      d: eq.d,
      expected: eq.x,
      // Two-root equations accept either root.
      ...(eq.otherRoots ? { "expected.alternatives": eq.otherRoots } : {}),
      tags: tagsFor(shape, level),
      steps: [eq.form, `x=${eq.x}`],
    }),
  );
}
