// The two trials: a real-world product with a 10% mark-up, and one operation on fixed-width
// unsigned numbers. Both scale straight from the difficulty instead of by band.

import type { RandomSource } from "../../utils/random";
import { intDiv, roundHalfAway } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, ri } from "./framework";

/**
 * The drawn index selects the label, so reordering or inserting entries changes the category a
 * given seed yields.
 */
const CATEGORIES = [
  "shopping",
  "finance",
  "cooking",
  "travel",
  "construction",
  "fitness",
  "business",
  "education",
  "healthcare",
];
/**
 * The order fixes which draw gives which operation, and the union type below is derived from it,
 * so a new entry also needs a case in runReactor.
 */
const REACTOR_OPS = ["add", "sub", "mul", "div", "and", "or", "xor", "not", "shl", "shr"] as const;
type ReactorOp = (typeof REACTOR_OPS)[number];

/** Skill level shared by both trials; it steps at 6 and 12 while their number ranges step at 5, 10, 15. */
function trialLevel(difficulty: number): string {
  if (difficulty <= 6) return "basic";
  return difficulty <= 12 ? "intermediate" : "advance";
}

/**
 * Sets the size of x, which runs from half the scale to twice it: scale 10 gives 5..20 and scale
 * 500 gives 250..1000.
 */
function multiOperationScale(difficulty: number): number {
  if (difficulty <= 5) return 10;
  if (difficulty <= 10) return 50;
  return difficulty <= 15 ? 200 : 500;
}

/**
 * Draws category, x and y in that order; changing the order changes the problem a seed produces.
 * The mark-up is applied to the whole product before the single rounding, so 5 × 1 gives 5.5 and
 * the answer 6.
 */
export function makeMultiOperationTrial(rng: RandomSource, difficulty: number): AIProblem {
  const category = CATEGORIES[rng.nextInt(CATEGORIES.length)];
  const scale = multiOperationScale(difficulty);
  const x = ri(rng, intDiv(scale, 2), 2 * scale);
  const y = ri(rng, 1, 10);
  return new AIProblem(
    x,
    y,
    difficulty,
    ensureMetaLists({
      "ai.topic": "multi_step_arithmetic",
      "ai.skill": `multi_operation_${trialLevel(difficulty)}`,
      category,
      operands: [x, y],
      expected: roundHalfAway(x * y * 1.1),
      tags: ["multi_step", "real_world", category, "multi_operation_trial"],
    }),
  );
}

/**
 * The width bounds the drawn operands, not every result: sums and products may need more bits.
 */
function reactorBits(difficulty: number): number {
  if (difficulty <= 5) return 4;
  if (difficulty <= 10) return 5;
  return difficulty <= 15 ? 6 : 8;
}

/** The operands after the operation's own draws and swaps, and the result. */
function runReactor(
  rng: RandomSource,
  op: ReactorOp,
  x: number,
  mask: number,
): { x: number; y: number; result: number } {
  // Returns before y is drawn, so not uses one draw fewer than the plain two-operand operations.
  // The mask removes the high bits that ~ sets: at 4 bits, ~10 is -11 and 15 & -11 is 5.
  if (op === "not") return { x, y: 0, result: mask & ~x };
  // Starting at 1 keeps the division below from meeting a zero divisor. The shifts draw this value
  // as well and then replace it, so dropping it for them would alter their later draws.
  const y = ri(rng, 1, mask);
  switch (op) {
    case "add":
      return { x, y, result: x + y };
    case "sub":
      // Swaps the operands along with the difference, so 3 and 12 are reported as 12 - 3 = 9 and
      // the result is never negative.
      return x < y ? { x: y, y: x, result: y - x } : { x, y, result: x - y };
    case "mul":
      return { x, y, result: x * y };
    case "div":
      return { x, y, result: intDiv(x, y) };
    case "and":
      return { x, y, result: x & y };
    case "or":
      return { x, y, result: x | y };
    case "xor":
      return { x, y, result: x ^ y };
    case "shl": {
      const shift = ri(rng, 1, 3);
      // The mask discards bits pushed past the width: 9 << 3 is 72, and 72 & 15 is 8.
      return { x, y: shift, result: (x << shift) & mask };
    }
    case "shr": {
      const shift = ri(rng, 1, 3);
      return { x, y: shift, result: x >> shift };
    }
  }
}

export function makeBinaryReactor(rng: RandomSource, difficulty: number): AIProblem {
  const op = REACTOR_OPS[rng.nextInt(REACTOR_OPS.length)];
  const bits = reactorBits(difficulty);
  const mask = 2 ** bits - 1;
  // The argument draws x before runReactor makes its own draws. Use the returned x and y from here
  // on, since a subtraction may have swapped them and a shift has its own y.
  const { x, y, result } = runReactor(rng, op, ri(rng, 1, mask), mask);
  return new AIProblem(
    x,
    y,
    difficulty,
    ensureMetaLists({
      "ai.topic": "binary_operations",
      "ai.skill": `binary_reactor_${trialLevel(difficulty)}`,
      op,
      operands: [x, y],
      expected: result,
      maxBits: bits,
      tags: ["binary", "bitwise", op, "binary_reactor"],
    }),
  );
}

export const genMultiOperationTrial: Generator = (rng, difficulty) => makeMultiOperationTrial(rng, difficulty);

export const genBinaryReactor: Generator = (rng, difficulty) => makeBinaryReactor(rng, difficulty);
