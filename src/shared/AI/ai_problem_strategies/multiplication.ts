// Multiplication by band: tiny tables, the times tables with their tricks, then two-digit factors.

import type { RandomSource } from "../../utils/random";
import { AIProblem, type Generator } from "../ai_models";
import { ProblemShape, ensureMetaLists, factorRichInRange, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

/**
 * The factors are listed in display order. There may be more than two of them, and the first and
 * last become the operands of the problem.
 */
interface Drawn {
  operands: number[];
  tags: string[];
}

/**
 * A shape listed twice comes up more often. The shape is also stored in the problem, even where
 * several kinds of draw share "standard".
 */
const BASIC_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.squarePattern,
  ProblemShape.doublingChain,
  ProblemShape.nearDouble,
];
const INTERMEDIATE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.squarePattern,
  ProblemShape.doublingChain,
  ProblemShape.nearRound,
  ProblemShape.factorRich,
];
const ADVANCE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.squarePattern,
  ProblemShape.nearDouble,
  ProblemShape.nearRound,
  ProblemShape.factorRich,
];
/**
 * The literal types let the compiler see that the switch in timesTableFact covers every variant,
 * which is why it needs no default.
 */
const TIMES_TABLE_VARIANTS = ["standard", "by_5", "by_10", "by_11"] as const;

/**
 * The answer and the steps both come from the operands, so they cannot disagree: [5, 2, 2] gives a
 * = 5, b = 2, the answer 20 and the steps 5 × 2 × 2. The list must not be empty, or both operands
 * would be undefined.
 */
function multiplicationProblem(band: string, shape: string, drawn: Drawn, difficulty: number): AIProblem {
  const { operands, tags } = drawn;
  return new AIProblem(
    operands[0],
    operands[operands.length - 1],
    difficulty,
    ensureMetaLists({
      "ai.topic": "arithmetic",
      "ai.skill": `multiplication_${band}`,
      "ai.shape": shape,
      op: "×",
      operands,
      expected: operands.reduce((product, n) => product * n, 1),
      tags,
      steps: operands.flatMap((n, i) => (i === 0 ? [n] : ["×", n])),
    }),
  );
}

export function makeMultiplicationGuppy(rng: RandomSource, difficulty: number): AIProblem {
  const x = ri(rng, 1, 5);
  const y = ri(rng, 1, 5);
  // The coin uses one more draw from rng, even when x and y are equal.
  const operands = rng.nextBool() ? [y, x] : [x, y];
  return multiplicationProblem(
    "guppy",
    "simple",
    { operands, tags: ["guppy", "tiny_tables", "single_digit"] },
    difficulty,
  );
}

/** The "standard" shape of the basic band: a plain table fact or one of the ×5, ×10, ×11 tricks. */
function timesTableFact(rng: RandomSource): Drawn {
  switch (pick(rng, TIMES_TABLE_VARIANTS)) {
    case "by_5":
      return { operands: [ri(rng, 2, 12), 5], tags: ["times_5"] };
    case "by_10":
      return { operands: [ri(rng, 1, 12), 10], tags: ["times_10"] };
    case "by_11":
      // Up to 9 the product just repeats the digit, as in 7 × 11 = 77.
      return { operands: [ri(rng, 2, 9), 11], tags: ["times_11"] };
    case "standard": {
      // Zero is allowed in a plain fact, on either side, so the answer can be 0. The first factor
      // is drawn before the second.
      const x = ri(rng, 0, 12);
      return { operands: [x, ri(rng, 0, 12)], tags: [] };
    }
  }
}

function basicDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.squarePattern: {
      const n = ri(rng, 2, 12);
      return { operands: [n, n], tags: ["perfect_square"] };
    }
    case ProblemShape.doublingChain:
      // The chain multiplies by 4 in two steps: 6 × 2 × 2 = 24. The tests rely on exactly these
      // three factors.
      return { operands: [ri(rng, 2, 6), 2, 2], tags: ["doubling_chain"] };
    case ProblemShape.nearDouble: {
      const n = ri(rng, 3, 10);
      // The factors lie on both sides of n, so the product is one less than its square: n = 7
      // gives 6 × 8 = 48.
      return { operands: [n - 1, n + 1], tags: ["near_square"] };
    }
    default:
      return timesTableFact(rng);
  }
}

export function makeMultiplicationBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, BASIC_SHAPES);
  const drawn = basicDraw(rng, shape);
  // The band tag goes first and the tag of the draw after it; the tests read both by position.
  return multiplicationProblem("basic", shape, { ...drawn, tags: ["times_table", ...drawn.tags] }, difficulty);
}

function intermediateDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.squarePattern: {
      const n = ri(rng, 11, 15);
      return { operands: [n, n], tags: ["perfect_square", "two_digit_square"] };
    }
    case ProblemShape.doublingChain:
      // Unlike in the basic band, the doubling is one factor of 4, so there are two operands and b
      // is 4.
      return { operands: [ri(rng, 12, 25), 4], tags: ["doubling_strategy"] };
    case ProblemShape.nearRound: {
      const x = ri(rng, 12, 50);
      // These factors are one away from 10 or 20, so 30 × 19 can be worked out as 600 - 30 = 570.
      return { operands: [x, pick(rng, [9, 11, 19, 21])], tags: ["near_round"] };
    }
    case ProblemShape.factorRich: {
      const x = factorRichInRange(rng, 12, 48);
      return { operands: [x, ri(rng, 2, 9)], tags: ["factor_rich"] };
    }
    default: {
      const x = ri(rng, 10, 99);
      return { operands: [x, ri(rng, 2, 9)], tags: ["two_digit_by_one_digit"] };
    }
  }
}

export function makeMultiplicationIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, INTERMEDIATE_SHAPES);
  const drawn = intermediateDraw(rng, shape);
  return multiplicationProblem("intermediate", shape, { ...drawn, tags: ["two_digit", ...drawn.tags] }, difficulty);
}

function advanceDraw(rng: RandomSource, shape: ProblemShape): Drawn {
  switch (shape) {
    case ProblemShape.squarePattern: {
      // A square of a number ending in 5 ends in 25, preceded by the tens digit times the next
      // one: for 35, 3 × 4 = 12 gives 1225.
      const n = pick(rng, [15, 25, 35, 45]);
      return { operands: [n, n], tags: ["perfect_square", "mental_friendly"] };
    }
    case ProblemShape.nearDouble: {
      const n = pick(rng, [15, 20, 25, 30]);
      return { operands: [n - 1, n + 1], tags: ["near_square"] };
    }
    case ProblemShape.nearRound: {
      const x = ri(rng, 12, 48);
      // 25 is a quarter of 100 and 50 is half of it, so 36 × 25 is 3600 / 4 = 900.
      return { operands: [x, pick(rng, [25, 50])], tags: ["quarter_trick"] };
    }
    case ProblemShape.factorRich: {
      const x = factorRichInRange(rng, 12, 36);
      // The two factors are drawn independently from the same range, so they may be equal.
      return { operands: [x, factorRichInRange(rng, 12, 36)], tags: ["factor_rich"] };
    }
    default: {
      const x = ri(rng, 10, 99);
      return { operands: [x, ri(rng, 10, 19)], tags: ["two_digit_by_two_digit"] };
    }
  }
}

export function makeMultiplicationAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ADVANCE_SHAPES);
  const drawn = advanceDraw(rng, shape);
  return multiplicationProblem("advance", shape, { ...drawn, tags: ["two_by_two", ...drawn.tags] }, difficulty);
}

/**
 * The tests expect guppy at difficulties 0 and 3, basic at 4, intermediate at 10, and advance at
 * 11 and still at 25.
 */
export function makeMultiplication(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    guppy: makeMultiplicationGuppy,
    basic: makeMultiplicationBasic,
    intermediate: makeMultiplicationIntermediate,
    advance: makeMultiplicationAdvance,
  });
}

export const genMultiplication: Generator = (rng, difficulty) => makeMultiplication(rng, difficulty);
