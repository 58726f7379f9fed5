// The Binary Reactor's problems: the operation a planned streak gives, operands drawn within the
// card's bit width, the reading of a typed base-2 answer and the worked steps of each operation.
import type { RandomSource } from "../../../../../shared/utils/random";
import { mod } from "../../../../../shared/utils/num";
import {
  BINARY_REACTOR_OPS,
  BinaryReactorScenarios,
  type BinaryReactorOp,
  type BinaryReactorScenario,
} from "./binary_reactor_scenarios";

/**
 * Keyed by the operation type, so an operation added there without a symbol here does not compile.
 */
export const OP_SYMBOLS: Readonly<Record<BinaryReactorOp, string>> = {
  add: "+",
  sub: "-",
  mul: "×",
  div: "÷",
  and: "AND",
  or: "OR",
  xor: "XOR",
  not: "NOT",
  shl: "<<",
  shr: ">>",
};

/**
 * The answer is held as a number for checking and as text for display. For NOT b is 0, and for
 * shifts b is the number of positions.
 */
export interface BinaryProblem {
  readonly a: number;
  readonly b: number;
  readonly op: BinaryReactorOp;
  readonly opSymbol: string;
  readonly answer: number;
  readonly answerBinary: string;
  readonly aBinary: string;
  readonly bBinary: string;
  readonly maxBits: number;
  readonly scenario: BinaryReactorScenario;
}

/**
 * The index must not be negative: mod turns -3 into 7, where the % operator would give -3 and find
 * no operation.
 */
export const operationForStreak = (plannedStreak: number): BinaryReactorOp =>
  BINARY_REACTOR_OPS[mod(plannedStreak, BINARY_REACTOR_OPS.length)];

/**
 * Upper limits are inclusive and width 7 is skipped: difficulty 15 gives 6 bits, 16 and above give
 * 8.
 */
export const bitWidthFor = (difficultyIndex: number): number =>
  difficultyIndex <= 5 ? 4 : difficultyIndex <= 10 ? 5 : difficultyIndex <= 15 ? 6 : 8;

/**
 * Does not pad to the register width: 5 is "101" at any width.
 */
export const toBinary = (value: number): string => value.toString(2);

/** Operands and result of one operation; `draw(n)` is uniform in 1..n. */
function operands(op: BinaryReactorOp, width: number, draw: (n: number) => number): [number, number, number] {
  // Width 4 gives mask 15, half 7 and maxShift 2; width 8 gives 255, 127 and 3.
  const mask = 2 ** width - 1;
  const half = Math.floor(mask / 2);
  const maxShift = Math.min(Math.floor(width / 2), 3);
  switch (op) {
    case "add": {
      // With both operands at most half the mask, the sum fits the width: 7 + 7 = 14 at width 4.
      const a = draw(half);
      const b = draw(half);
      return [a, b, a + b];
    }
    case "sub": {
      // The first operand bounds the second, so a must be drawn first; the result is then never
      // negative, and 0 when both are equal.
      const a = draw(mask);
      const b = draw(a);
      return [a, b, a - b];
    }
    case "mul": {
      // Only the operands are limited. The product may be wider than the register: 15 × 15 = 225
      // takes eight bits at width 4.
      const a = draw(Math.min(mask, 15));
      const b = draw(Math.min(mask, 15));
      return [a, b, a * b];
    }
    case "div": {
      // Divisor and quotient are drawn and the dividend is built from them, so there is no
      // remainder. At width 4 a divisor of 3 allows quotients up to 5, and 3 × 5 = 15 still fits.
      const d = draw(Math.min(mask, 15));
      const q = draw(Math.min(Math.floor(mask / d), 15));
      return [d * q, d, q];
    }
    case "and":
    case "or":
    case "xor": {
      const a = draw(mask);
      const b = draw(mask);
      return [a, b, op === "and" ? a & b : op === "or" ? a | b : a ^ b];
    }
    case "not": {
      // Subtracting from the mask flips the bits inside the width only: 3 at width 4 gives 15 - 3
      // = 12, or 1100, whereas ~3 would be -4.
      const a = draw(mask);
      return [a, 0, mask - a];
    }
    case "shl": {
      // The operand leaves the top two bits free, so shifts of 1 or 2 lose nothing. A shift of 3
      // can push a bit out, which the mask drops: 15 << 3 = 120, and 120 & 63 = 56 at width 6.
      const a = draw(Math.floor(mask / 4));
      const s = draw(maxShift);
      return [a, s, (a << s) & mask];
    }
    case "shr": {
      // Bits that fall off are lost, so the result can be 0: 3 >> 2 = 0.
      const a = draw(mask);
      const s = draw(maxShift);
      return [a, s, a >> s];
    }
  }
}

/**
 * The random source decides the operands alone; operation, width and scenario number follow from
 * the arguments.
 */
export function generateBinaryProblem(
  rng: RandomSource,
  difficultyIndex: number,
  plannedStreak: number,
): BinaryProblem {
  const op = operationForStreak(plannedStreak);
  const maxBits = bitWidthFor(difficultyIndex);
  // nextInt counts from 0, so adding 1 keeps zero out of the draws, and with it a zero divisor.
  const [a, b, answer] = operands(op, maxBits, (n) => 1 + rng.nextInt(n));
  const [aBinary, bBinary] = [toBinary(a), toBinary(b)];
  const scenario = BinaryReactorScenarios.getRandomScenario(op, difficultyIndex + plannedStreak, {
    a,
    aBinary,
    b,
    bBinary,
  });
  return {
    a,
    b,
    op,
    opSymbol: OP_SYMBOLS[op],
    answer,
    answerBinary: toBinary(answer),
    aBinary,
    bBinary,
    maxBits,
    scenario,
  };
}

/**
 * Blank input is kept apart from malformed input because the page logs a mistake for the second
 * only.
 */
export type BinaryReading =
  { readonly kind: "empty" } | { readonly kind: "value"; readonly value: number } | { readonly kind: "format" };

// Bits, optionally grouped by blanks or "_", after an optional sign and "0b".
const BINARY_ANSWER = /^(-?)(?:0b)?([01]+(?:[ _]+[01]+)*)$/i;

/** Only base 2 counts: "13", "5" or "1-01" are format mistakes, never bits picked out of them. */
export function readBinaryAnswer(input: string): BinaryReading {
  // Outer blanks go first, since the pattern allows blanks only between groups of bits.
  const text = input.trim();
  if (text === "") return { kind: "empty" };
  const match = BINARY_ANSWER.exec(text);
  if (!match) return { kind: "format" };
  // Separators must be removed before parsing: parseInt stops at the first character that is no
  // digit, so "1 0 1" would read as 1 instead of 5.
  const magnitude = parseInt(match[2].replace(/[ _]/g, ""), 2);
  // "-0" gives -0, which still equals 0 under ===.
  return { kind: "value", value: match[1] === "-" ? -magnitude : magnitude };
}

/**
 * Takes any string as op, because a card read back may hold an unknown one. The table is built on
 * each call since the shift lines contain the count.
 */
export function binarySteps(op: string, shift: number): string {
  const lines: Readonly<Record<string, readonly string[]>> = {
    add: [
      "Binary Addition:",
      "1. Align the numbers by place value",
      "2. Add each column from right to left",
      "3. Remember: 0+0=0, 0+1=1, 1+0=1, 1+1=10 (carry 1)",
    ],
    sub: [
      "Binary Subtraction:",
      "1. Align the numbers by place value",
      "2. Subtract each column from right to left",
      "3. Remember: 0-0=0, 1-0=1, 1-1=0, 0-1=1 (borrow 1)",
    ],
    mul: [
      "Binary Multiplication:",
      "1. Multiply as in decimal",
      "2. For each bit: 0×anything=0, 1×n=n",
      "3. Shift left for each position",
      "4. Add all partial products",
    ],
    div: [
      "Binary Division:",
      "1. Similar to long division",
      "2. Determine how many times divisor fits",
      "3. Subtract and bring down next bit",
      "4. Repeat until done",
    ],
    and: [
      "Bitwise AND:",
      "1. Compare each bit position",
      "2. Result is 1 only if BOTH bits are 1",
      "3. Truth table: 0&0=0, 0&1=0, 1&0=0, 1&1=1",
    ],
    or: [
      "Bitwise OR:",
      "1. Compare each bit position",
      "2. Result is 1 if EITHER bit is 1",
      "3. Truth table: 0|0=0, 0|1=1, 1|0=1, 1|1=1",
    ],
    xor: [
      "Bitwise XOR:",
      "1. Compare each bit position",
      "2. Result is 1 if bits are DIFFERENT",
      "3. Truth table: 0^0=0, 0^1=1, 1^0=1, 1^1=0",
    ],
    not: ["Bitwise NOT:", "1. Flip each bit", "2. 0 becomes 1, 1 becomes 0", "3. Apply to all bits in the number"],
    shl: [
      "Left Shift (<<):",
      `1. Move all bits ${shift} positions to the left`,
      "2. Fill right side with zeros",
      `3. Equivalent to multiplying by 2^${shift}`,
    ],
    shr: [
      "Right Shift (>>):",
      `1. Move all bits ${shift} positions to the right`,
      "2. Discard bits that fall off",
      `3. Equivalent to dividing by 2^${shift}`,
    ],
  };
  // The own-property test keeps inherited names such as "constructor" from being taken for a list
  // of steps, which would make join fail.
  return (Object.hasOwn(lines, op) ? lines[op] : ["Solve the binary operation step by step."]).join("\n");
}
