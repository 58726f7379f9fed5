// Binary addition, subtraction, multiplication and division on 3-, 4- and 5-bit operands.

import type { RandomSource } from "../../utils/random";
import { intDiv, mod } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { Tier, ensureMetaLists, pick, ri, tierFromDifficulty } from "./framework";

type Steps = (number | string)[];
type Width = 3 | 4 | 5;

export function toBin(n: number): string {
  return n.toString(2);
}

/**
 * The width is a minimum: padStart adds zeros but cuts nothing, so 16 at width 4 prints as 10000.
 */
export function toBinPadded(n: number, width: number): string {
  return toBin(n).padStart(width, "0");
}

/** Guppy and basic share the 3-bit band. */
function widthFor(difficulty: number): Width {
  const band = tierFromDifficulty(difficulty);
  if (band === Tier.advance) return 5;
  if (band === Tier.intermediate) return 4;
  return 3;
}

function widthTag(width: Width): string {
  return `${width}bit`;
}

function pow2(k: number): number {
  return 2 ** k;
}

function bandName(width: Width): string {
  return width === 3 ? "basic" : width === 4 ? "intermediate" : "advance";
}

// ---- addition ----

interface Operands {
  a: number;
  b: number;
  tags: string[];
}

/**
 * Looks at bit 0 alone: 5 + 3 gets the tag because both are odd, 2 + 2 does not.
 */
function lowBitsCarry(a: number, b: number): string[] {
  return (a & 1) === 1 && (b & 1) === 1 ? ["carry"] : [];
}

/**
 * Width and shape join into one key, so the same shape name can have a different range per width.
 * The default serves the standard shape at 3 and 4 bits; a new name without a case of its own
 * would also land there.
 */
function addOperands(rng: RandomSource, width: Width, shape: string): Operands {
  switch (`${width}:${shape}`) {
    case "3:power_of_2":
      return { a: pick(rng, [1, 2, 4]), b: pick(rng, [1, 2, 4]), tags: ["powers_of_2"] };
    case "3:no_carry": {
      const a = pick(rng, [1, 2, 4]);
      // 7 - a flips the three bits of a, so no column holds two ones: 2 + 5 is 010 + 101 = 111.
      return { a, b: 7 - a, tags: ["no_carry"] };
    }
    case "4:power_of_2":
      return { a: pick(rng, [1, 2, 4, 8]), b: pick(rng, [1, 2, 4, 8]), tags: ["powers_of_2"] };
    case "4:single_bit_add":
      return { a: ri(rng, 1, 14), b: 1, tags: ["increment"] };
    case "4:cascade_carry":
      // Adding 1 to a run of ones carries through all of them: 0111 + 1 = 1000, and 15 + 1 needs a
      // fifth digit.
      return { a: pick(rng, [3, 7, 15]), b: 1, tags: ["cascade_carry"] };
    case "5:power_of_2":
      return { a: pick(rng, [1, 2, 4, 8, 16]), b: pick(rng, [1, 2, 4, 8, 16]), tags: ["powers_of_2"] };
    case "5:all_ones":
      return { a: 31, b: 1, tags: ["overflow_pattern"] };
    case "5:bit_complement": {
      const a = ri(rng, 1, 30);
      // The operands are complements in 5 bits, so the sum is 31: 10 + 21 is 01010 + 10101.
      return { a, b: 31 - a, tags: ["complement", "bit_pattern"] };
    }
    case "5:alternating_bits":
      return { a: pick(rng, [21, 10]), b: ri(rng, 1, 15), tags: ["alternating_bits"] };
    case "5:standard":
      // The advance band tags every standard sum as a carry drill.
      return { a: ri(rng, 0, 31), b: ri(rng, 0, 31), tags: ["carry"] };
    default: {
      const top = width === 3 ? 7 : 15;
      const a = ri(rng, 0, top);
      const b = ri(rng, 0, top);
      return { a, b, tags: lowBitsCarry(a, b) };
    }
  }
}

/**
 * Listing standard twice gives it two of the slots that pick chooses from.
 */
const ADD_SHAPES: Record<Width, string[]> = {
  3: ["standard", "standard", "power_of_2", "no_carry"],
  4: ["standard", "power_of_2", "single_bit_add", "cascade_carry"],
  5: ["standard", "standard", "power_of_2", "all_ones", "bit_complement", "alternating_bits"],
};

export function makeBinaryAdd(rng: RandomSource, difficulty: number): AIProblem {
  const width = widthFor(difficulty);
  const shape = pick(rng, ADD_SHAPES[width]);
  const { a, b, tags } = addOperands(rng, width, shape);
  // The 3-bit band shows its operands unpadded; the sum is never padded.
  const aBin = width === 3 ? toBin(a) : toBinPadded(a, width);
  const bBin = width === 3 ? toBin(b) : toBinPadded(b, width);
  const sumBin = toBin(a + b);
  return new AIProblem(
    a,
    b,
    difficulty,
    ensureMetaLists({
      "ai.topic": "binary",
      "ai.skill": `addition_${bandName(width)}`,
      op: "+",
      "ai.shape": shape,
      "a.bin": aBin,
      "b.bin": bBin,
      expected: a + b,
      "expected.bin": sumBin,
      tags: [widthTag(width), ...tags],
      steps: width === 3 ? [aBin, "+", bBin, "=", sumBin] : [aBin, "+", bBin],
    }),
  );
}

// ---- subtraction ----

/** Borrows of the column subtraction a - b over the eight lowest bits. */
export function borrowCount(a: number, b: number): number {
  let borrow = 0;
  let count = 0;
  for (let i = 0; i < 8; i++) {
    // The borrow from the column to the right is taken off as well, which is how one borrow can
    // run on. 8 - 1 counts 3; 10 - 1 counts 1, because bit 1 of 10 pays for it.
    const diff = ((a >> i) & 1) - ((b >> i) & 1) - borrow;
    borrow = diff < 0 ? 1 : 0;
    count += borrow;
  }
  return count;
}

function singleBorrow(rng: RandomSource, lo: number, hi: number): [number, number] {
  const a = ri(rng, lo, hi);
  let b = ri(rng, 1, a);
  // Some values of a allow no single borrow: 15 is all ones, so no b up to 15 borrows. The 20-try
  // limit ends the search then and keeps the last b, so the caller has to count the borrows again.
  for (let i = 0; i < 20 && (b > a || borrowCount(a, b) !== 1); i++) b = rng.nextInt(a) + 1;
  return [a, b];
}

function atLeastOne(n: number): number {
  return n === 0 ? 1 : n;
}

function subOperands(rng: RandomSource, width: Width, shape: string): [number, number] {
  switch (`${width}:${shape}`) {
    case "3:no_borrow": {
      const a = ri(rng, 4, 7);
      // Masking with a leaves b just the bits that a has, as 7 & 5 = 5, and such a b never
      // borrows. A masked result of 0 is then raised to 1.
      return [a, atLeastOne(a & ri(rng, 0, a))];
    }
    case "3:power_of_2_sub": {
      const b = pow2(rng.nextInt(3));
      return [b + ri(rng, 0, 7 - b), b];
    }
    case "4:no_borrow": {
      const a = ri(rng, 8, 15);
      // The mask may leave 0, and here it stays: a = 8 with a draw of 3 gives b = 0.
      return [a, ri(rng, 1, a) & a];
    }
    case "4:single_borrow":
      return singleBorrow(rng, 8, 15);
    case "4:power_of_2_sub": {
      const b = pow2(rng.nextInt(3) + 1);
      return [b + ri(rng, 1, 15 - b), b];
    }
    case "4:from_all_ones": {
      const b = ri(rng, 1, 14);
      return [15, b];
    }
    case "5:cascade_borrow": {
      const a = ri(rng, 0, 15) + 16;
      let b = ri(rng, 1, 15);
      // Looks for at least two borrows, again with a limit of 20 tries, because a = 31 never
      // borrows. a is 16 or more and b at most 15, so the difference stays positive.
      for (let i = 0; i < 20 && borrowCount(a, b) < 2; i++) b = rng.nextInt(15) + 1;
      return [a, b];
    }
    case "5:single_borrow":
      return singleBorrow(rng, 16, 31);
    case "5:power_of_2_sub": {
      const b = pow2(rng.nextInt(3) + 2);
      return [b + ri(rng, 1, 31 - b), b];
    }
    case "5:from_all_ones":
      return [31, ri(rng, 1, 30)];
    case "5:standard": {
      const a = ri(rng, 1, 31);
      return [a, ri(rng, 1, a)];
    }
    default: {
      const a = ri(rng, 1, width === 3 ? 7 : 15);
      return [a, atLeastOne(ri(rng, 0, a))];
    }
  }
}

/**
 * At 4 bits one tag covers any number of borrows; at 5 bits a single borrow and several get
 * different tags; 3 bits get none.
 */
function borrowTags(width: Width, borrows: number): string[] {
  if (width === 4) return borrows > 0 ? ["has_borrow"] : [];
  if (width === 5 && borrows > 1) return ["cascade_borrow"];
  if (width === 5 && borrows === 1) return ["has_borrow"];
  return [];
}

/**
 * Shape names are plain strings, so the compiler won't notice one without a case in subOperands;
 * it would get the default ranges.
 */
const SUB_SHAPES: Record<Width, string[]> = {
  3: ["no_borrow", "power_of_2_sub", "standard"],
  4: ["no_borrow", "single_borrow", "power_of_2_sub", "from_all_ones", "standard"],
  5: ["single_borrow", "cascade_borrow", "power_of_2_sub", "from_all_ones", "standard"],
};

export function makeBinarySub(rng: RandomSource, difficulty: number): AIProblem {
  const width = widthFor(difficulty);
  const shapes = SUB_SHAPES[width];
  const shape = shapes[rng.nextInt(shapes.length)];
  let [a, b] = subOperands(rng, width, shape);
  // toString(2) would print a negative difference with a minus sign, so the larger number has to
  // come first.
  if (width > 3 && a < b) [a, b] = [b, a];
  // Counted from the final operands, so the borrow tags describe what really happens in the
  // columns, not the shape's name.
  const borrows = borrowCount(a, b);
  const aBin = toBinPadded(a, width);
  const bBin = toBinPadded(b, width);
  const diffBin = toBinPadded(a - b, width);
  return new AIProblem(
    a,
    b,
    difficulty,
    ensureMetaLists({
      "ai.topic": "binary",
      "ai.skill": `subtraction_${bandName(width)}`,
      op: "-",
      "a.bin": aBin,
      "b.bin": bBin,
      shape,
      expected: a - b,
      "expected.bin": diffBin,
      ...(width > 3 ? { borrows } : {}),
      tags: [widthTag(width), shape, ...borrowTags(width, borrows)],
      steps: [aBin, "-", bBin, "=", diffBin],
    }),
  );
}

// ---- multiplication ----

/** Re-draws the first 5-bit factor until the product fits in eight bits. */
function capFirstFactor(rng: RandomSource, a: number, b: number): [number, number] {
  let first = a;
  // Can end because b is small enough for a first factor of 1. With b = 16 a draw of 16 gives 256
  // and is rejected, while 15 gives 240 and stays.
  while (first * b > 255) first = rng.nextInt(31) + 1;
  return [first, b];
}

function mulOperands(rng: RandomSource, width: Width, shape: string): [number, number] {
  switch (`${width}:${shape}`) {
    case "3:by_power_of_2": {
      const a = ri(rng, 1, 7);
      const b = pow2(rng.nextInt(2));
      return [a, b === 1 ? 2 : b];
    }
    case "3:by_one":
      return [ri(rng, 1, 7), 1];
    case "3:single_bit": {
      const a = pow2(rng.nextInt(3));
      return [a, ri(rng, 1, 3)];
    }
    case "3:standard": {
      const a = ri(rng, 1, 7);
      return [a, ri(rng, 1, 3)];
    }
    // The 4-bit ranges keep every product at most 127, so none needs re-drawing.
    case "4:by_power_of_2": {
      const a = ri(rng, 1, 15);
      return [a, pow2(rng.nextInt(3) + 1)];
    }
    case "4:by_all_ones": {
      const a = ri(rng, 1, 15);
      return [a, pow2(rng.nextInt(2) + 1) - 1];
    }
    case "4:single_bit": {
      const a = pow2(rng.nextInt(3) + 1);
      return [a, ri(rng, 1, 7)];
    }
    case "4:double_shift":
      // 10 is 1010 in bits, so the product is a·8 + a·2; the limit of 12 keeps it at 120 or less.
      return [ri(rng, 1, 12), 10];
    case "4:standard": {
      const a = ri(rng, 1, 15);
      return [a, ri(rng, 1, 7)];
    }
    case "5:by_power_of_2": {
      const a = ri(rng, 1, 31);
      return capFirstFactor(rng, a, pow2(rng.nextInt(3) + 2));
    }
    case "5:by_all_ones": {
      const a = ri(rng, 1, 31);
      return capFirstFactor(rng, a, pow2(rng.nextInt(3) + 2) - 1);
    }
    case "5:near_power_of_2": {
      const a = ri(rng, 1, 31);
      return capFirstFactor(rng, a, [5, 6, 9, 10, 12][rng.nextInt(5)]);
    }
    default: {
      let a = ri(rng, 1, 31);
      let b = ri(rng, 1, 15);
      for (let i = 0; i < 24 && a * b > 255; i++) {
        a = rng.nextInt(31) + 1;
        b = rng.nextInt(15) + 1;
      }
      // The fallback lowers b: a = 31 gets b = 8, for a product of 248. A product above 255 with b
      // up to 15 means a is at least 18, so the new b is 14 or less and still fits 4 bits.
      return a * b > 255 ? [a, intDiv(255, a)] : [a, b];
    }
  }
}

/**
 * A name without its own case in mulOperands falls to the default, which draws 5-bit factors
 * whatever the width.
 */
const MUL_SHAPES: Record<Width, string[]> = {
  3: ["by_power_of_2", "by_one", "single_bit", "standard"],
  4: ["by_power_of_2", "by_all_ones", "single_bit", "double_shift", "standard"],
  5: ["by_power_of_2", "by_all_ones", "near_power_of_2", "standard"],
};

/**
 * Digits for the first and second factor. These are minimums: a second factor of 16 prints all
 * five digits, 10000.
 */
const MUL_WIDTHS: Record<Width, [number, number]> = { 3: [3, 2], 4: [4, 4], 5: [5, 4] };

export function makeBinaryMul(rng: RandomSource, difficulty: number): AIProblem {
  const width = widthFor(difficulty);
  const shapes = MUL_SHAPES[width];
  const shape = shapes[rng.nextInt(shapes.length)];
  const [a, b] = mulOperands(rng, width, shape);
  const [aWidth, bWidth] = MUL_WIDTHS[width];
  const aBin = toBinPadded(a, aWidth);
  const bBin = toBinPadded(b, bWidth);
  const productBin = toBin(a * b);
  return new AIProblem(
    a,
    b,
    difficulty,
    ensureMetaLists({
      "ai.topic": "binary",
      "ai.skill": `multiplication_${bandName(width)}`,
      op: "×",
      "a.bin": aBin,
      "b.bin": bBin,
      shape,
      expected: a * b,
      "expected.bin": productBin,
      tags: [widthTag(width), shape],
      steps: [aBin, "×", bBin, "=", productBin],
    }),
  );
}

// ---- division ----

/** k × D, with a remainder added on a true draw when D leaves room for one. */
function multiplePlusMaybeRemainder(rng: RandomSource, divisor: number, kTop: number): [number, number] {
  const k = ri(rng, 1, kTop);
  const withRemainder = rng.nextBool();
  const n = k * divisor;
  // A divisor of 1 leaves no remainder to draw. Divisor 6 and k = 4 with a remainder of 5 give 29,
  // which divides back to 4 R 5.
  return [withRemainder && divisor > 1 ? n + ri(rng, 1, divisor - 1) : n, divisor];
}

function divOperands(rng: RandomSource, width: Width, shape: string): [number, number] {
  switch (`${width}:${shape}`) {
    case "3:by_power_of_2": {
      const d = pow2(rng.nextInt(2) + 1);
      return [ri(rng, 1, 7) * d, d];
    }
    case "3:halving":
      return [ri(rng, 1, 7) * 2, 2];
    case "3:exact_divisor": {
      const d = ri(rng, 1, 3);
      return [ri(rng, 1, 7) * d, d];
    }
    case "4:by_power_of_2": {
      const d = pow2(rng.nextInt(3) + 1);
      let n = ri(rng, 1, 15) * d;
      // Keeps the dividend within six bits: 8 · 15 = 120 is redrawn, 8 · 7 = 56 stays. The divisor
      // itself is at most 8, so a fitting multiple exists and the loop can end.
      while (n > 63) n = d * (rng.nextInt(15) + 1);
      return [n, d];
    }
    case "4:exact_divisor": {
      const d = ri(rng, 2, 7);
      return [ri(rng, 1, intDiv(15, d)) * d, d];
    }
    case "4:small_remainder": {
      const d = ri(rng, 2, 7);
      const q = ri(rng, 1, 7);
      // r stays below d, so dividing d·q + r gives q back: 5·3 + 2 = 17 is 3 R 2.
      const r = ri(rng, 1, d - 1);
      return [d * q + r, d];
    }
    case "4:by_all_ones": {
      const d = pow2(rng.nextInt(2) + 1) - 1;
      return multiplePlusMaybeRemainder(rng, d, intDiv(15, d));
    }
    case "5:by_power_of_2": {
      const d = pow2(rng.nextInt(3) + 2);
      let n = ri(rng, 1, 31) * d;
      while (n > 255) n = d * (rng.nextInt(31) + 1);
      return [n, d];
    }
    case "5:exact_divisor": {
      const d = ri(rng, 2, 15);
      // d = 15 allows quotients up to 17, and 15 · 17 = 255 just fits eight bits.
      return [ri(rng, 1, Math.max(intDiv(255, d), 1)) * d, d];
    }
    case "5:with_remainder": {
      const d = ri(rng, 2, 15);
      const q = ri(rng, 1, 15);
      const r = ri(rng, 1, d - 1);
      let n = d * q + r;
      while (n > 255) n = d * (rng.nextInt(15) + 1) + rng.nextInt(d - 1) + 1;
      return [n, d];
    }
    default: {
      const d = [5, 6, 9, 10][rng.nextInt(4)];
      return multiplePlusMaybeRemainder(rng, d, intDiv(255, d));
    }
  }
}

/**
 * The 3-bit shapes all build the dividend as a multiple of the divisor, which makeBinaryDiv relies
 * on when it tags that width as exact without looking at the remainder.
 */
const DIV_SHAPES: Record<Width, string[]> = {
  3: ["by_power_of_2", "exact_divisor", "halving"],
  4: ["by_power_of_2", "exact_divisor", "small_remainder", "by_all_ones"],
  5: ["by_power_of_2", "exact_divisor", "with_remainder", "near_power_of_2"],
};

/**
 * Digits for dividend and divisor, again minimums: 28 ÷ 4 in the 3-bit band prints as 11100 ÷ 100.
 */
const DIV_WIDTHS: Record<Width, [number, number]> = { 3: [4, 2], 4: [6, 3], 5: [8, 4] };

export function makeBinaryDiv(rng: RandomSource, difficulty: number): AIProblem {
  const width = widthFor(difficulty);
  const shapes = DIV_SHAPES[width];
  const shape = shapes[rng.nextInt(shapes.length)];
  const [n, d] = divOperands(rng, width, shape);
  const quotient = intDiv(n, d);
  const remainder = mod(n, d);
  const [nWidth, dWidth] = DIV_WIDTHS[width];
  const aBin = toBinPadded(n, nWidth);
  const bBin = toBinPadded(d, dWidth);
  const quotientBin = toBin(quotient);
  const showsRemainder = width > 3;
  const steps: Steps = [aBin, "÷", bBin, "=", quotientBin];
  // The spaces around R are part of the step text. 17 ÷ 5 appends the remainder 2 as 10, and an
  // exact division appends nothing.
  if (showsRemainder && remainder > 0) steps.push(" R ", toBin(remainder));
  return new AIProblem(
    n,
    d,
    difficulty,
    ensureMetaLists({
      "ai.topic": "binary",
      "ai.skill": `division_${bandName(width)}`,
      op: "÷",
      "a.bin": aBin,
      "b.bin": bBin,
      shape,
      expected: quotient,
      "expected.bin": quotientBin,
      remainder,
      ...(showsRemainder ? { "remainder.bin": toBin(remainder) } : {}),
      tags: [widthTag(width), shape, !showsRemainder || remainder === 0 ? "exact" : "has_remainder"],
      steps,
    }),
  );
}

export const genBinaryAddition: Generator = (rng, difficulty) => makeBinaryAdd(rng, difficulty);
export const genBinarySubtraction: Generator = (rng, difficulty) => makeBinarySub(rng, difficulty);
export const genBinaryMultiplication: Generator = (rng, difficulty) => makeBinaryMul(rng, difficulty);
export const genBinaryDivision: Generator = (rng, difficulty) => makeBinaryDiv(rng, difficulty);
