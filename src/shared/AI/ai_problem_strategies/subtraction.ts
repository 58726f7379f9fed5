// Subtraction by band: no borrowing for the youngest, then borrowing in two- and three-digit columns.

import type { RandomSource } from "../../utils/random";
import { mod } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ProblemShape, ensureMetaLists, factorRichInRange, nearRound, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

/**
 * The minuend comes first in operands, followed by one or two subtrahends. tags describe only the
 * shape; the band's maker puts its own tag in front.
 */
interface Drawn {
  operands: number[];
  tags: string[];
}

/**
 * The repeated standard entry doubles its weight: two places in five here, two in six in the
 * longer lists below.
 */
const BASIC_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.complement,
  ProblemShape.nearDouble,
  ProblemShape.threeOperand,
];
const INTERMEDIATE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.complement,
  ProblemShape.nearRound,
  ProblemShape.halvingChain,
  ProblemShape.threeOperand,
];
const ADVANCE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.complement,
  ProblemShape.nearRound,
  ProblemShape.factorRich,
  ProblemShape.threeOperand,
];

/**
 * Subtracts left to right and derives every other field from operands. For [60, 20, 15] the answer
 * is 25, a is 60, b is 15 and steps are 60, "-", 20, "-", 15.
 */
function subtractionProblem(band: string, shape: string, drawn: Drawn, difficulty: number): AIProblem {
  const { operands, tags } = drawn;
  const [minuend, ...subtrahends] = operands;
  const expected = subtrahends.reduce((rest, s) => rest - s, minuend);
  return new AIProblem(
    minuend,
    operands[operands.length - 1],
    difficulty,
    ensureMetaLists({
      "ai.topic": "arithmetic",
      "ai.skill": `subtraction_${band}`,
      "ai.shape": shape,
      op: "-",
      operands,
      expected,
      tags,
      steps: operands.flatMap((n, i) => (i === 0 ? [n] : ["-", n])),
    }),
  );
}

/** Draws pairs until the units column borrows or the limit of new pairs is spent; the last pair stands. */
function borrowPair(rng: RandomSource, lo: number, hi: number, limit: number): number[] {
  const draw = (): number[] => {
    const x = ri(rng, lo, hi);
    const y = ri(rng, lo, hi);
    // Putting the larger number first keeps the difference from going below zero; equal draws give
    // 0.
    return [Math.max(x, y), Math.min(x, y)];
  };
  let pair = draw();
  // Only the units digits are compared. 52 and 37 stop the search because 2 < 7, while 503 and 241
  // are redrawn although their tens column borrows. The limit counts redraws, so up to limit + 1
  // pairs are drawn, and it guarantees an end for a source that keeps returning the same value.
  for (let redraws = 0; mod(pair[0], 10) >= mod(pair[1], 10) && redraws < limit; redraws++) pair = draw();
  return pair;
}

export function makeSubtractionGuppy(rng: RandomSource, difficulty: number): AIProblem {
  const m = ri(rng, 2, 9);
  // Stopping at m - 1 keeps the answer at 1 or more; the smallest minuend, 2, leaves 1 as the only
  // choice.
  const s = ri(rng, 1, m - 1);
  return subtractionProblem(
    "guppy",
    "simple",
    { operands: [m, s], tags: ["guppy", "tiny_numbers", "no_borrow"] },
    difficulty,
  );
}

function basicStandard(rng: RandomSource): number[] {
  // About one problem in five takes a minuend from 10 to 18; the others stay in single digits.
  if (rng.nextDouble() < 0.2) {
    const m = ri(rng, 10, 18);
    let s = ri(rng, 1, 9);
    const units = mod(m, 10);
    // A subtrahend larger than the units digit is drawn again within it: 14 with 9 becomes 14 with
    // something from 1 to 4. For 10 the range 1 to 0 would be empty, so 1 is set without a draw.
    if (units < s) s = units === 0 ? 1 : ri(rng, 1, units);
    return [m, s];
  }
  const m = ri(rng, 2, 9);
  // The subtrahend may equal the minuend, so 0 is a possible answer here, unlike in the guppy
  // band.
  return [m, ri(rng, 1, m)];
}

function basicDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.complement: {
      const m = pick(rng, [10, 20]);
      return { operands: [m, ri(rng, 1, m - 1)], tags: ["from_round"] };
    }
    case ProblemShape.nearDouble: {
      const h = ri(rng, 3, 9);
      return { operands: [2 * h, h], tags: ["halving_hint"] };
    }
    case ProblemShape.threeOperand: {
      const m = ri(rng, 10, 20);
      const s1 = ri(rng, 1, 5);
      // The cap leaves at least 1 over. With m = 10 and s1 = 5 it is min(5, 4) = 4, so the
      // smallest answer is 1.
      return { operands: [m, s1, ri(rng, 1, Math.min(5, m - s1 - 1))], tags: ["three_operand"] };
    }
    default:
      return { operands: basicStandard(rng), tags: ["no_borrow"] };
  }
}

export function makeSubtractionBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, BASIC_SHAPES);
  const drawn = basicDraw(rng, shape);
  // tags must come after the spread, or the drawn tags would overwrite the combined list. The
  // other bands build their list the same way.
  return subtractionProblem("basic", shape, { ...drawn, tags: ["small_numbers", ...drawn.tags] }, difficulty);
}

function intermediateDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.complement:
      return { operands: [100, ri(rng, 15, 85)], tags: ["from_100", "borrow"] };
    case ProblemShape.nearRound: {
      const m = nearRound(rng, pick(rng, [50, 100]), 3);
      // The bound m - 10 keeps the answer at 10 or more whatever m came out as.
      return { operands: [m, ri(rng, 15, m - 10)], tags: ["near_round", "borrow"] };
    }
    case ProblemShape.halvingChain: {
      const h = ri(rng, 15, 45);
      return { operands: [2 * h, h], tags: ["halving_hint"] };
    }
    case ProblemShape.threeOperand: {
      const m = ri(rng, 50, 99);
      const s1 = ri(rng, 10, 30);
      // The cap keeps both the range valid and the answer at 5 or more. In the tightest case, 50
      // and 30, it is min(30, 15) = 15, which still lies above the lower bound of 10.
      return { operands: [m, s1, ri(rng, 10, Math.min(30, m - s1 - 5))], tags: ["three_operand", "borrow"] };
    }
    default:
      // At most 16 redraws here; the three-digit band allows 32.
      return { operands: borrowPair(rng, 10, 99, 16), tags: ["borrow"] };
  }
}

export function makeSubtractionIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, INTERMEDIATE_SHAPES);
  const drawn = intermediateDraw(rng, shape);
  return subtractionProblem("intermediate", shape, { ...drawn, tags: ["two_digit", ...drawn.tags] }, difficulty);
}

function advanceDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.complement:
      return { operands: [1000, ri(rng, 150, 850)], tags: ["from_1000", "borrow"] };
    case ProblemShape.nearRound: {
      const m = nearRound(rng, pick(rng, [500, 1000]), 5);
      // The margin grows with the band: answers stay at 50 or more, against 10 for two digits.
      return { operands: [m, ri(rng, 100, m - 50)], tags: ["near_round", "borrow"] };
    }
    case ProblemShape.factorRich: {
      const m = factorRichInRange(rng, 400, 900);
      return { operands: [m, factorRichInRange(rng, 100, m - 50)], tags: ["factor_rich", "borrow"] };
    }
    case ProblemShape.threeOperand: {
      const m = ri(rng, 500, 999);
      const s1 = ri(rng, 100, 300);
      // In the tightest case, 500 and 300, the cap is min(300, 150) = 150, so the range from 100
      // stays valid and the answer is at least 50.
      return { operands: [m, s1, ri(rng, 100, Math.min(300, m - s1 - 50))], tags: ["three_operand", "borrow"] };
    }
    default:
      return { operands: borrowPair(rng, 100, 999, 32), tags: ["borrow"] };
  }
}

export function makeSubtractionAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ADVANCE_SHAPES);
  const drawn = advanceDraw(rng, shape);
  return subtractionProblem("advance", shape, { ...drawn, tags: ["three_digit", ...drawn.tags] }, difficulty);
}

/**
 * Each maker can also be called directly with any difficulty: the difficulty is only stored in the
 * problem, and the numbers depend on the band alone.
 */
export function makeSubtraction(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    guppy: makeSubtractionGuppy,
    basic: makeSubtractionBasic,
    intermediate: makeSubtractionIntermediate,
    advance: makeSubtractionAdvance,
  });
}

export const genSubtraction: Generator = (rng, difficulty) => makeSubtraction(rng, difficulty);
