// Addition by band: no carries for the youngest, a ones carry from difficulty 6, carries in
// three-digit columns from difficulty 11.

import { intDiv, mod } from "../../utils/num";
import type { RandomSource } from "../../utils/random";
import { AIProblem, type Generator } from "../ai_models";
import {
  ProblemShape,
  Tier,
  ensureMetaLists,
  factorRichInRange,
  nearRound,
  pick,
  ri,
  tierFromDifficulty,
} from "./framework";

/**
 * standard is listed twice to double its share of the picks. The order counts as well: a scripted
 * or seeded draw selects by position, so moving an entry changes the problem it yields.
 */
const BASIC_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.nearDouble,
  ProblemShape.complement,
  ProblemShape.bridgeTen,
  ProblemShape.threeOperand,
];
const INTERMEDIATE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.nearDouble,
  ProblemShape.nearRound,
  ProblemShape.complement,
  ProblemShape.bridgeTen,
  ProblemShape.threeOperand,
];
/**
 * Near doubles and bridging are left out at this size, and factor-rich numbers come in.
 */
const ADVANCE_SHAPES = [
  ProblemShape.standard,
  ProblemShape.standard,
  ProblemShape.nearRound,
  ProblemShape.complement,
  ProblemShape.threeOperand,
  ProblemShape.factorRich,
];

/**
 * The tags name only the shape; the band's maker puts its own size tag in front.
 */
interface Addends {
  addends: number[];
  tags: string[];
}

const ones = (x: number): number => mod(x, 10);
const tens = (x: number): number => mod(intDiv(x, 10), 10);
const hundreds = (x: number): number => mod(intDiv(x, 100), 10);

/**
 * Carries arriving from the right can be ignored: the first carry in any sum must come from a
 * digit pair that reaches 10 unaided, so the answer is the same. Digits above the hundreds are not
 * looked at.
 */
function carriesInAnyColumn(first: number, second: number): boolean {
  return (
    ones(first) + ones(second) >= 10 || tens(first) + tens(second) >= 10 || hundreds(first) + hundreds(second) >= 10
  );
}

/**
 * The expected sum and the steps are derived from the addends given here, so any adjustment for
 * carries must be finished before the call.
 */
function additionProblem(skill: string, shape: string, drawn: Addends, difficulty: number): AIProblem {
  const { addends, tags } = drawn;
  return new AIProblem(
    addends[0],
    addends[addends.length - 1],
    difficulty,
    ensureMetaLists({
      "ai.topic": "arithmetic",
      "ai.skill": skill,
      "ai.shape": shape,
      op: "+",
      operands: addends,
      expected: addends.reduce((sum, n) => sum + n, 0),
      tags,
      steps: addends.flatMap((n, i) => (i === 0 ? [n] : ["+", n])),
    }),
  );
}

/** (n, n + delta): delta +1 half of the time, -1 and +2 a quarter each. */
export function nearDouble(rng: RandomSource): [number, number] {
  // Starting at 2 keeps the second number at 1 or more when the delta is -1.
  const n = ri(rng, 2, 9);
  return [n, n + nearDoubleDelta(rng)];
}

/**
 * The second draw happens only when the first is false, so the number of draws used varies;
 * scripted sequences must allow for that.
 */
function nearDoubleDelta(rng: RandomSource): number {
  if (rng.nextBool()) return 1;
  return rng.nextBool() ? -1 : 2;
}

/**
 * Both parts are at least min, which needs a total of at least twice min. A total of 100 with min
 * 15 draws p from 15 to 85.
 */
export function complementPair(rng: RandomSource, total: number, min: number): [number, number] {
  const p = ri(rng, min, total - min);
  return [p, total - p];
}

export function makeAdditionGuppy(rng: RandomSource, difficulty: number): AIProblem {
  const x = ri(rng, 1, 5);
  // With x at most 5 and y at most 4 the sum never passes 9, so there is no carry.
  const y = ri(rng, 1, Math.min(9 - x, 4));
  // Swapping half of the time lets the 5 stand in either place; otherwise it could only come
  // first.
  const addends = rng.nextBool() ? [y, x] : [x, y];
  return additionProblem(
    "addition_guppy",
    "simple",
    { addends, tags: ["guppy", "tiny_numbers", "no_carry"] },
    difficulty,
  );
}

/**
 * These are raw draws, and some pairs still carry in the ones column; makeAdditionBasic corrects
 * them afterwards.
 */
function basicAddends(rng: RandomSource, shape: ProblemShape): Addends {
  switch (shape) {
    case ProblemShape.nearDouble:
      return { addends: nearDouble(rng), tags: ["near_double"] };
    case ProblemShape.complement:
      return { addends: complementPair(rng, 10, 1), tags: ["complement_10"] };
    case ProblemShape.bridgeTen: {
      const first = ri(rng, 6, 9);
      const r = ri(rng, 1, 5);
      // The upper bound is never below 2, since first 9 with r 1 gives 10 - 9 + 1 = 2. A pair that
      // carries is pulled back: 8 + 5 becomes 8 + 1. With 9 first the room is 0, and 1 is used.
      let second = ri(rng, 2, 10 - first + r);
      if (ones(first) + ones(second) >= 10) second = Math.max(9 - ones(first), 1);
      return { addends: [first, second], tags: ["bridge_strategy"] };
    }
    case ProblemShape.threeOperand: {
      const first = ri(rng, 1, 7);
      const second = ri(rng, 1, 7);
      let third = ri(rng, 1, 6);
      if (first + second + third > 20) third = Math.max(20 - first - second, 1);
      return { addends: [first, second, third], tags: ["three_addend"] };
    }
    default:
      return { addends: basicStandardPair(rng), tags: ["no_carry"] };
  }
}

/**
 * About 15% of the pairs join a number from 10 to 12 with a single digit, in either order; the
 * rest are two digits from 1 to 9.
 */
function basicStandardPair(rng: RandomSource): number[] {
  if (rng.nextDouble() < 0.15) {
    const x = ri(rng, 10, 12);
    const y = ri(rng, 1, 9);
    return rng.nextBool() ? [y, x] : [x, y];
  }
  return [rng.nextInt(9) + 1, rng.nextInt(9) + 1];
}

/** Keeps the ones column from carrying; a first addend ending in 9 leaves only 1 as the second. */
function withoutOnesCarry(rng: RandomSource, [first, second]: number[]): number[] {
  if (ones(first) + ones(second) < 10) return [first, second];
  // The largest ones digit that does not carry: 7 + 8 has room for 2, so the second addend is
  // redrawn as 1 or 2. The whole second addend is replaced, not just its ones digit.
  const room = 9 - ones(first);
  return [first, room < 1 ? 1 : ri(rng, 1, room)];
}

export function makeAdditionBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, BASIC_SHAPES);
  const drawn = basicAddends(rng, shape);
  // Three addends skip the correction, which takes and returns only a pair and would drop the
  // third.
  const addends = shape === ProblemShape.threeOperand ? drawn.addends : withoutOnesCarry(rng, drawn.addends);
  return additionProblem("addition_basic", shape, { addends, tags: ["small_numbers", ...drawn.tags] }, difficulty);
}

function intermediateAddends(rng: RandomSource, shape: ProblemShape): Addends {
  switch (shape) {
    case ProblemShape.nearDouble: {
      const n = ri(rng, 15, 49);
      return { addends: [n, n + nearDoubleDelta(rng)], tags: ["near_double", "carry_over"] };
    }
    case ProblemShape.complement:
      return { addends: complementPair(rng, 100, 15), tags: ["complement_100", "carry_over"] };
    case ProblemShape.nearRound: {
      const base = pick(rng, [50, 100]);
      const first = nearRound(rng, base, 3);
      return { addends: [first, ri(rng, 15, 50)], tags: ["near_round", "carry_over"] };
    }
    case ProblemShape.bridgeTen: {
      const first = ri(rng, 20, 90);
      // Aims at a sum just past the next ten: first 27 draws the second from 4 to 12, giving 31 to
      // 39. At the top of that range the ones digits may not carry, as in 27 + 12, and
      // withOnesCarry settles that later.
      const second = ri(rng, 11 - ones(first), 19 - ones(first));
      return { addends: [first, second], tags: ["bridge_decade", "carry_over"] };
    }
    case ProblemShape.threeOperand:
      return { addends: [ri(rng, 12, 40), ri(rng, 12, 40), ri(rng, 10, 30)], tags: ["three_addend", "carry_over"] };
    default:
      return { addends: intermediateStandardPair(rng), tags: ["carry_over"] };
  }
}

/**
 * Redraws until the ones digits carry. Of the 100 equally likely digit pairs 45 do, so it takes a
 * little over two tries on average.
 */
function intermediateStandardPair(rng: RandomSource): number[] {
  for (;;) {
    const first = rng.nextInt(90) + 10;
    const second = rng.nextInt(90) + 10;
    if (ones(first) + ones(second) >= 10) return [first, second];
  }
}

/**
 * Makes the ones column carry by replacing the ones digit of the second addend. A first addend
 * ending in 0 can never carry there, so it moves up by one first (20 + 21 becomes 21 + 29).
 */
function withOnesCarry(rng: RandomSource, [drawnFirst, second]: number[]): number[] {
  const first = ones(drawnFirst) === 0 ? drawnFirst + 1 : drawnFirst;
  if (ones(first) + ones(second) >= 10) return [first, second];
  // The tens of the second addend stay and only its ones digit is redrawn: 21 + 22 needs at least
  // 10 - 1 = 9, giving 21 + 29. The lower bound is at most 9 because first no longer ends in 0.
  return [first, intDiv(second, 10) * 10 + ri(rng, 10 - ones(first), 9)];
}

export function makeAdditionIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, INTERMEDIATE_SHAPES);
  const drawn = intermediateAddends(rng, shape);
  // A complement would lose its sum of 100 if a digit were changed, and three addends do not fit a
  // helper that returns a pair.
  const exempt = shape === ProblemShape.complement || shape === ProblemShape.threeOperand;
  const addends = exempt ? drawn.addends : withOnesCarry(rng, drawn.addends);
  return additionProblem("addition_intermediate", shape, { addends, tags: ["two_digit", ...drawn.tags] }, difficulty);
}

function advanceAddends(rng: RandomSource, shape: ProblemShape): Addends {
  switch (shape) {
    case ProblemShape.complement:
      return { addends: complementPair(rng, 1000, 150), tags: ["complement_1000", "carry_over"] };
    case ProblemShape.nearRound: {
      const base = pick(rng, [500, 1000]);
      // The base is 500 or 1000 with a spread of 5, so this addend can have four digits even
      // though the band is tagged three_digit.
      const first = nearRound(rng, base, 5);
      return { addends: [first, ri(rng, 150, 400)], tags: ["near_round", "carry_over"] };
    }
    case ProblemShape.factorRich: {
      const first = factorRichInRange(rng, 120, 480);
      const second = factorRichInRange(rng, 120, 480);
      return { addends: [first, second], tags: ["factor_rich", "carry_over"] };
    }
    case ProblemShape.threeOperand:
      return {
        addends: [ri(rng, 100, 400), ri(rng, 100, 400), ri(rng, 100, 300)],
        tags: ["three_addend", "carry_over"],
      };
    default:
      return { addends: advanceStandardPair(rng), tags: ["carry_over"] };
  }
}

/**
 * Stops after 33 tries and returns the last pair, carry or not. makeAdditionAdvance passes it
 * through withColumnCarry, which can redraw the second number further.
 */
function advanceStandardPair(rng: RandomSource): number[] {
  let pair: number[] = [];
  for (let attempt = 0; attempt < 33; attempt++) {
    pair = [rng.nextInt(900) + 100, rng.nextInt(900) + 100];
    if (carriesInAnyColumn(pair[0], pair[1])) break;
  }
  return pair;
}

/**
 * Only the second addend is redrawn, so a near-round or factor-rich first one keeps its character.
 * The 16 redraws are a limit, after which the last draw is accepted. A pair that already carries
 * uses no draw.
 */
function withColumnCarry(rng: RandomSource, [first, drawnSecond]: number[]): number[] {
  let second = drawnSecond;
  for (let redraw = 0; redraw < 16 && !carriesInAnyColumn(first, second); redraw++) {
    second = rng.nextInt(900) + 100;
  }
  return [first, second];
}

export function makeAdditionAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ADVANCE_SHAPES);
  const drawn = advanceAddends(rng, shape);
  // Changing an addend would break a complement's sum of 1000, and the helper handles pairs only.
  const exempt = shape === ProblemShape.complement || shape === ProblemShape.threeOperand;
  const addends = exempt ? drawn.addends : withColumnCarry(rng, drawn.addends);
  return additionProblem("addition_advance", shape, { addends, tags: ["three_digit", ...drawn.tags] }, difficulty);
}

/**
 * The switch has no default, so under strict type checks a new Tier value without a case is a
 * compile error. The difficulty is passed on because the problem records it.
 */
export function makeAddition(rng: RandomSource, difficulty: number): AIProblem {
  switch (tierFromDifficulty(difficulty)) {
    case Tier.guppy:
      return makeAdditionGuppy(rng, difficulty);
    case Tier.basic:
      return makeAdditionBasic(rng, difficulty);
    case Tier.intermediate:
      return makeAdditionIntermediate(rng, difficulty);
    case Tier.advance:
      return makeAdditionAdvance(rng, difficulty);
  }
}

export const genAddition: Generator = (rng, difficulty) => makeAddition(rng, difficulty);
