// Division by band: exact table facts first, remainders from the intermediate band, long division last.

import type { RandomSource } from "../../utils/random";
import { intDiv, mod } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ProblemShape, ensureMetaLists, factorRichInRange, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

interface Drawn {
  dividend: number;
  divisor: number;
  tags: string[];
  presentation?: string;
}

/**
 * The shape listed twice gets two of the five slots in the pick. A shape added here without its
 * own case in basicDraw would take the default numbers while still being labelled with its own
 * name.
 */
const BASIC_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.halvingChain,
  ProblemShape.factorRich,
  ProblemShape.missingOperand,
];
const INTERMEDIATE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.halvingChain,
  ProblemShape.nearRound,
  ProblemShape.factorRich,
  ProblemShape.missingOperand,
];
const ADVANCE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.nearRound,
  ProblemShape.factorRich,
  ProblemShape.halvingChain,
];

/** Where a band writes "remainder": after "steps" (guppy), after "expected" (intermediate, advance), or not at all. */
type RemainderPlacement = "afterSteps" | "afterExpected" | "none";

/**
 * Key order in meta follows the order of the assignments, and the tests compare it, so these
 * statements can't be rearranged freely. For 85 ÷ 7 the problem gets expected 12 and remainder 1.
 * With placement "none" the remainder isn't written, which suits a band whose divisions are exact.
 */
function divisionProblem(
  band: string,
  shape: string,
  drawn: Drawn,
  placement: RemainderPlacement,
  difficulty: number,
): AIProblem {
  const { dividend, divisor, tags, presentation } = drawn;
  const remainder = mod(dividend, divisor);
  const meta: Record<string, unknown> = {
    "ai.topic": "arithmetic",
    "ai.skill": `division_${band}`,
    "ai.shape": shape,
    op: "÷",
    operands: [dividend, divisor],
    expected: intDiv(dividend, divisor),
  };
  if (placement === "afterExpected") meta.remainder = remainder;
  meta.tags = tags;
  meta.steps = [dividend, "÷", divisor];
  if (placement === "afterSteps") meta.remainder = remainder;
  if (presentation !== undefined) meta.presentation = presentation;
  return new AIProblem(dividend, divisor, difficulty, ensureMetaLists(meta));
}

/** A divisor of n picked from lo..hi, or a plain draw from the fallback range when n has none there. */
function divisorOf(rng: RandomSource, n: number, lo: number, hi: number, fallback: [number, number]): number {
  // Both ends of the range are tried: n = 216 with 10 to 25 gives 12, 18 and 24. The callers'
  // fallback ranges lie inside lo..hi, so a fallback divisor leaves a remainder, which
  // divisionProblem works out.
  const divisors: number[] = [];
  for (let i = lo; i <= hi; i++) if (n % i === 0) divisors.push(i);
  return divisors.length > 0 ? pick(rng, divisors) : ri(rng, fallback[0], fallback[1]);
}

/**
 * Building the dividend as a product keeps the division exact, with dividends from 2 to 25. The
 * shape is the fixed text "exact", so no draw is spent on picking one.
 */
export function makeDivisionGuppy(rng: RandomSource, difficulty: number): AIProblem {
  const v = ri(rng, 2, 5);
  const q = ri(rng, 1, 5);
  const drawn = { dividend: v * q, divisor: v, tags: ["guppy", "exact_division", "tiny_tables"] };
  return divisionProblem("guppy", "exact", drawn, "afterSteps", difficulty);
}

/** Factor-rich dividends with a divisor that keeps the quotient within the times tables. */
function basicFactorRich(rng: RandomSource): Drawn {
  let dividend = factorRichInRange(rng, 12, 100);
  const candidates: number[] = [];
  // The bound at half the dividend keeps the quotient at 2 or more. For 96 the candidates are 8
  // and 12, with quotients 12 and 8.
  for (let i = 2; i <= 12 && i <= intDiv(dividend, 2); i++) {
    if (dividend % i === 0 && dividend / i <= 12) candidates.push(i);
  }
  const divisor = candidates.length > 0 ? pick(rng, candidates) : ri(rng, 2, 10);
  // A candidate already divides the dividend, so this acts only on a fallback divisor. The
  // dividend is then replaced: divisor 7 and a draw of 4 give 28. Without it this band, which
  // writes no remainder, could hold an inexact division.
  if (dividend % divisor !== 0) dividend = ri(rng, 2, 10) * divisor;
  return { dividend, divisor, tags: ["factor_rich"] };
}

function basicDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.halvingChain: {
      const k = ri(rng, 2, 4);
      const m = ri(rng, 2, 8);
      return { dividend: 2 ** k * m, divisor: 2, tags: ["halving"] };
    }
    case ProblemShape.factorRich:
      return basicFactorRich(rng);
    case ProblemShape.missingOperand: {
      const v = ri(rng, 2, 12);
      const q = ri(rng, 2, 12);
      return { dividend: q * v, divisor: v, tags: ["missing_dividend", "inverse"], presentation: "missing_dividend" };
    }
    default: {
      const v = ri(rng, 1, 12);
      // The quotient may be 0, which gives 0 ÷ v = 0. The divisor starts at 1, so division by zero
      // can't arise.
      const q = ri(rng, 0, 12);
      return { dividend: v * q, divisor: v, tags: ["exact"] };
    }
  }
}

export function makeDivisionBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, BASIC_SHAPES);
  const drawn = basicDraw(rng, shape);
  return divisionProblem("basic", shape, { ...drawn, tags: ["times_table", ...drawn.tags] }, "none", difficulty);
}

function intermediateStandard(rng: RandomSource): Drawn {
  const v = ri(rng, 2, 9);
  // One side of the coin forces an exact division. The other takes any dividend from 20 to 99,
  // which may still divide by chance, so the tag is read off the result: 84 ÷ 7 is exact, 85 ÷ 7
  // is not.
  if (rng.nextBool()) return { dividend: ri(rng, 2, 12) * v, divisor: v, tags: ["exact"] };
  const dividend = ri(rng, 20, 99);
  return { dividend, divisor: v, tags: [dividend % v === 0 ? "exact" : "remainder"] };
}

function intermediateDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.halvingChain: {
      const q = ri(rng, 10, 25);
      // Dividing by 4 or 8 amounts to two or three halvings: 96 ÷ 8 goes 48, 24, 12.
      const v = pick(rng, [4, 8]);
      return { dividend: q * v, divisor: v, tags: ["repeated_halving"] };
    }
    case ProblemShape.nearRound: {
      const v = pick(rng, [5, 10]);
      const q = ri(rng, 5, 15);
      return { dividend: q * v, divisor: v, tags: [`divide_by_${v}`] };
    }
    case ProblemShape.factorRich: {
      const dividend = factorRichInRange(rng, 24, 99);
      return { dividend, divisor: divisorOf(rng, dividend, 2, 9, [2, 9]), tags: ["factor_rich"] };
    }
    case ProblemShape.missingOperand: {
      const v = ri(rng, 3, 9);
      const q = ri(rng, 5, 15);
      return { dividend: q * v, divisor: v, tags: ["missing_dividend", "inverse"] };
    }
    default:
      return intermediateStandard(rng);
  }
}

export function makeDivisionIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, INTERMEDIATE_SHAPES);
  const drawn = intermediateDraw(rng, shape);
  return divisionProblem(
    "intermediate",
    shape,
    { ...drawn, tags: ["two_digit", ...drawn.tags] },
    "afterExpected",
    difficulty,
  );
}

function advanceStandard(rng: RandomSource): Drawn {
  const v = ri(rng, 10, 19);
  let dividend = ri(rng, 100, 999);
  // Adding 1 to v - 1 to a multiple of v leaves exactly that remainder, so the "remainder" tag
  // holds: 120 with v = 12 and a draw of 5 becomes 125, or 10 remainder 5.
  if (dividend % v === 0) dividend += ri(rng, 1, v - 1);
  return { dividend, divisor: v, tags: ["remainder", "long_division"] };
}

function advanceDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.nearRound: {
      const v = pick(rng, [25, 50]);
      const q = ri(rng, 8, 30);
      // Since r stays below v, q remains the quotient: q = 12, v = 25 and r = 7 give 307, or 12
      // remainder 7. The extra tag depends on r as well.
      const r = rng.nextBool() ? 0 : ri(rng, 1, v - 1);
      return { dividend: q * v + r, divisor: v, tags: r === 0 ? ["quarter_trick"] : ["quarter_trick", "remainder"] };
    }
    case ProblemShape.factorRich: {
      const dividend = factorRichInRange(rng, 200, 800);
      return { dividend, divisor: divisorOf(rng, dividend, 10, 25, [10, 20]), tags: ["factor_rich"] };
    }
    case ProblemShape.halvingChain: {
      const q = ri(rng, 30, 80);
      const v = pick(rng, [8, 16]);
      return { dividend: q * v, divisor: v, tags: ["power_of_2"] };
    }
    default:
      return advanceStandard(rng);
  }
}

export function makeDivisionAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ADVANCE_SHAPES);
  const drawn = advanceDraw(rng, shape);
  return divisionProblem(
    "advance",
    shape,
    { ...drawn, tags: ["three_digit", ...drawn.tags] },
    "afterExpected",
    difficulty,
  );
}

/**
 * The tests expect 0 and 3 to reach guppy, 4 basic, 10 intermediate, and 11 and 25 advance.
 */
export function makeDivision(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    guppy: makeDivisionGuppy,
    basic: makeDivisionBasic,
    intermediate: makeDivisionIntermediate,
    advance: makeDivisionAdvance,
  });
}

export const genDivision: Generator = (rng, difficulty) => makeDivision(rng, difficulty);
