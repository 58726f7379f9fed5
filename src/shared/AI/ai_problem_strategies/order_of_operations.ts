// Expressions whose value depends on the order of operations: fixed drills of one precedence rule
// and a "standard" shape of random operators, with parentheses from the advance band on.

import type { RandomSource } from "../../utils/random";
import { intDiv } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

/** One drawn expression: its first number, the sum of the second and third, its operators, text and value. */
interface Expression {
  a: number;
  /**
   * Not a sum of everything after the first number: a fourth number is left out, and a square
   * contributes nothing.
   */
  b: number;
  /**
   * Holds two entries in every shape, with a square written as "^". Longer expressions therefore
   * list only part of their operators.
   */
  ops: string[];
  text: string;
  value: number;
}

type ShapeBuilder = (rng: RandomSource) => Expression;

/**
 * A different character from the keyboard hyphen. The wider standard shapes draw it while fixed
 * shapes write "-", so evalOp has to accept both.
 */
const MINUS_SIGN = "−";
const BASIC_STANDARD_OPS = ["+", "×"];
const WIDE_STANDARD_OPS = ["+", MINUS_SIGN, "×", "÷"];

/**
 * Division goes through intDiv and loses any fraction, so callers that need a true answer must
 * make the operands divide exactly first. An operator outside these cases throws, and that
 * includes the "^" recorded for squares.
 */
export function evalOp(x: number, op: string, y: number): number {
  switch (op) {
    case "+":
      return x + y;
    case "-":
    case MINUS_SIGN:
      return x - y;
    case "×":
    case "*":
      return x * y;
    case "÷":
    case "/":
      return intDiv(x, y);
    default:
      throw new Error(`Unknown operator "${op}"`);
  }
}

/**
 * Whatever is not multiplication or division ranks lowest, "^" included; the square shapes work
 * out their values directly and do not come through here.
 */
function precedence(op: string): number {
  return op === "×" || op === "*" || op === "÷" || op === "/" ? 2 : 1;
}

/**
 * Strictly higher, so equal ranks return false and evalExpr stays left to right: 8 - 3 - 2 gives
 * 3, not 7.
 */
export function isHigherPrecedence(op: string, other: string): boolean {
  return precedence(op) > precedence(other);
}

/**
 * Only a stronger second operator changes the grouping: 2 + 3 × 4 takes 3 × 4 first and gives 14,
 * while 2 × 3 + 4 takes 2 × 3 first and gives 10.
 */
export function evalExpr(x: number, op1: string, y: number, op2: string, z: number): number {
  return isHigherPrecedence(op2, op1) ? evalOp(x, op1, evalOp(y, op2, z)) : evalOp(evalOp(x, op1, y), op2, z);
}

/**
 * Operators other than division count as exact. The divisor must not be zero, since the remainder
 * would be NaN and raiseUntilExact would never stop; the drawn divisors start at 2. A negative
 * dividend works too: -7 ÷ 7 leaves no remainder.
 */
function dividesExactly(x: number, op: string, y: number): boolean {
  return (op !== "÷" && op !== "/") || x % y === 0;
}

/**
 * Raises the first number until every division of the expression comes out whole, so the value a
 * child computes by hand is the value we check against. `exact` must become true for some larger x.
 */
function raiseUntilExact(x: number, exact: (x: number) => boolean): number {
  // Steps of one find the smallest fitting number at or above the draw, which may pass the upper
  // limit of the draw.
  let first = x;
  while (!exact(first)) first++;
  return first;
}

function expression(a: number, b: number, ops: string[], text: string, value: number): Expression {
  return { a, b, ops, text, value };
}

/**
 * The keys double as the shape names stored in the metadata, and their order decides which shape a
 * given draw selects. Reordering them, or the draws inside a builder, changes the problems a seed
 * produces.
 */
const BASIC_SHAPES: Record<string, ShapeBuilder> = {
  add_then_multiply: (rng) => {
    const x = ri(rng, 2, 10);
    const y = ri(rng, 2, 5);
    const z = ri(rng, 2, 5);
    return expression(x, y + z, ["+", "×"], `${x} + ${y} × ${z}`, x + y * z);
  },
  multiply_first: (rng) => {
    const x = ri(rng, 2, 5);
    const y = ri(rng, 2, 5);
    const z = ri(rng, 2, 10);
    return expression(x, y + z, ["×", "+"], `${x} × ${y} + ${z}`, x * y + z);
  },
  all_add: (rng) => {
    const x = ri(rng, 2, 15);
    const y = ri(rng, 2, 15);
    const z = ri(rng, 2, 15);
    return expression(x, y + z, ["+", "+"], `${x} + ${y} + ${z}`, x + y + z);
  },
  square_plus: (rng) => {
    const x = ri(rng, 2, 5);
    const m = ri(rng, 1, 10);
    return expression(x, m, ["^", "+"], `${x}² + ${m}`, x * x + m);
  },
  // With only addition and multiplication available, no operand needs adjusting to keep the value
  // whole.
  standard: (rng) => {
    const op1 = pick(rng, BASIC_STANDARD_OPS);
    const op2 = pick(rng, BASIC_STANDARD_OPS);
    const x = ri(rng, 2, 12);
    const y = ri(rng, 2, 12);
    const z = ri(rng, 2, 12);
    return expression(x, y + z, [op1, op2], `${x} ${op1} ${y} ${op2} ${z}`, evalExpr(x, op1, y, op2, z));
  },
};

/**
 * Draws both operators and three numbers, then settles y before x, because the exactness test for
 * x reads the final y.
 */
function intermediateStandard(rng: RandomSource): Expression {
  const op1 = pick(rng, WIDE_STANDARD_OPS);
  const op2 = pick(rng, WIDE_STANDARD_OPS);
  const drawnX = ri(rng, 2, 30);
  let y = ri(rng, 2, 30);
  const z = ri(rng, 2, 30);
  // After + or −, y ÷ z is worked out first and no change to x could make it whole, so the search
  // below would never end. Moving y to the next multiple of z prevents that: y = 10, z = 4 gives 4
  // × (2 + 1) = 12.
  if (op2 === "÷") y = z * (intDiv(y, z) + 1);
  // The two branches follow the same grouping as evalExpr. For 17 ÷ 5 + 3 the second one applies
  // and x climbs to 20, giving 4 + 3 = 7.
  const x = raiseUntilExact(drawnX, (first) =>
    isHigherPrecedence(op2, op1)
      ? dividesExactly(y, op2, z) && dividesExactly(first, op1, evalOp(y, op2, z))
      : dividesExactly(first, op1, y) && dividesExactly(evalOp(first, op1, y), op2, z),
  );
  return expression(x, y + z, [op1, op2], `${x} ${op1} ${y} ${op2} ${z}`, evalExpr(x, op1, y, op2, z));
}

const INTERMEDIATE_SHAPES: Record<string, ShapeBuilder> = {
  // The dividend is built from the quotient, so the division is exact: d = 4, q = 3, x = 7 shows 7
  // + 12 ÷ 4 and expects 10.
  division_first: (rng) => {
    const d = ri(rng, 2, 5);
    const q = ri(rng, 2, 6);
    const x = ri(rng, 5, 20);
    return expression(x, q * d + d, ["+", "÷"], `${x} + ${q * d} ÷ ${d}`, x + q);
  },
  // The final divisor appears in the text but not in b: 3 × 4 + 6 ÷ 2 expects 15 and stores b = 4
  // + 6 = 10.
  mixed_precedence: (rng) => {
    const x = ri(rng, 2, 5);
    const y = ri(rng, 2, 5);
    const d = ri(rng, 2, 4);
    const q = ri(rng, 2, 4);
    return expression(x, y + q * d, ["×", "+"], `${x} × ${y} + ${q * d} ÷ ${d}`, x * y + q);
  },
  // The answer may be negative, as in 2 × 2 - 10 = -6.
  times_table_chain: (rng) => {
    const t = pick(rng, [2, 3, 4, 5, 10]);
    const d = ri(rng, 2, 10);
    const c = ri(rng, 1, 10);
    const s = pick(rng, ["+", "-"]);
    return expression(t, d + c, ["×", s], `${t} × ${d} ${s} ${c}`, evalOp(t * d, s, c));
  },
  subtract_multiply: (rng) => {
    const d = ri(rng, 2, 5);
    const c = ri(rng, 2, 5);
    const r = ri(rng, 5, 20);
    // Working back from the remainder keeps the answer between 5 and 20: d = 3, c = 4, r = 5 shows
    // 17 - 3 × 4.
    const minuend = d * c + r;
    return expression(minuend, d + c, ["-", "×"], `${minuend} - ${d} × ${c}`, r);
  },
  standard: intermediateStandard,
};

/**
 * The brackets put x in the first step, so raising x alone can make both divisions whole and y
 * stays as drawn.
 */
function advanceStandard(rng: RandomSource): Expression {
  const op1 = pick(rng, WIDE_STANDARD_OPS);
  const op2 = pick(rng, WIDE_STANDARD_OPS);
  const drawnX = ri(rng, 2, 30);
  const y = ri(rng, 2, 30);
  const z = ri(rng, 2, 30);
  // The inner division has to be tested on its own, because evalOp would hide its remainder. For
  // (9 ÷ 2) ÷ 4 the truncated 4 divides by 4, yet x must rise to 16.
  const x = raiseUntilExact(
    drawnX,
    (first) => dividesExactly(first, op1, y) && dividesExactly(evalOp(first, op1, y), op2, z),
  );
  return expression(x, y + z, [op1, op2], `(${x} ${op1} ${y}) ${op2} ${z}`, evalOp(evalOp(x, op1, y), op2, z));
}

const ADVANCE_SHAPES: Record<string, ShapeBuilder> = {
  parentheses_first: (rng) => {
    const x = ri(rng, 2, 10);
    const y = ri(rng, 2, 10);
    const z = ri(rng, 2, 5);
    return expression(x, y + z, ["+", "×"], `(${x} + ${y}) × ${z}`, (x + y) * z);
  },
  nested: (rng) => {
    const x = ri(rng, 2, 5);
    const y = ri(rng, 2, 10);
    const z = ri(rng, 2, 10);
    return expression(x, y + z, ["×", "+"], `${x} × (${y} + ${z})`, x * (y + z));
  },
  exponent_base: (rng) => {
    const x = ri(rng, 2, 5);
    const y = ri(rng, 2, 5);
    const z = ri(rng, 2, 5);
    return expression(x, y + z, ["^", "+"], `${x}² + ${y} × ${z}`, x * x + y * z);
  },
  // x starts at 8 and y ends at 7, so the bracket stays positive. w affects the text and the value
  // but is in neither b nor the operators: (8 - 3) × 2 + 5 gives 15 with b = 5.
  distribute_style: (rng) => {
    const x = ri(rng, 8, 15);
    const y = ri(rng, 2, 7);
    const z = ri(rng, 2, 5);
    const w = ri(rng, 1, 10);
    return expression(x, y + z, ["-", "×"], `(${x} - ${y}) × ${z} + ${w}`, (x - y) * z + w);
  },
  standard: advanceStandard,
};

/**
 * The first draw chooses the shape and the builder makes the remaining ones. Text and value come
 * from the same builder call, so expected, expression and steps describe one set of numbers.
 */
function oopProblem(
  rng: RandomSource,
  difficulty: number,
  band: string,
  shapes: Record<string, ShapeBuilder>,
): AIProblem {
  const shape = pick(rng, Object.keys(shapes));
  const { a, b, ops, text, value } = shapes[shape](rng);
  // The paren key is spread in for this band only, so in the others it is absent rather than
  // undefined.
  const advance = band === "advance";
  return new AIProblem(
    a,
    b,
    difficulty,
    ensureMetaLists({
      "ai.topic": "order_of_operations",
      "ai.skill": `pemdas_${band}`,
      op: "expr",
      ops,
      shape,
      expected: value,
      expression: text,
      ...(advance ? { paren: "yes" } : {}),
      tags: [advance ? "parentheses_required" : "no_parentheses", shape],
      steps: [text, "=", value],
    }),
  );
}

/**
 * The band is fixed by the function called; difficulty is just recorded, so a maker can be called
 * directly with any difficulty.
 */
export function makeOOPBasic(rng: RandomSource, difficulty: number): AIProblem {
  return oopProblem(rng, difficulty, "basic", BASIC_SHAPES);
}

export function makeOOPIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  return oopProblem(rng, difficulty, "intermediate", INTERMEDIATE_SHAPES);
}

export function makeOOPAdvance(rng: RandomSource, difficulty: number): AIProblem {
  return oopProblem(rng, difficulty, "advance", ADVANCE_SHAPES);
}

/**
 * Difficulties 1 to 5 go to basic, 6 to 10 to intermediate and 11 to 20 to advance.
 */
export function makeOOP(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makeOOPBasic,
    intermediate: makeOOPIntermediate,
    advance: makeOOPAdvance,
  });
}

export const genOrderOfOperations: Generator = (rng, difficulty) => makeOOP(rng, difficulty);
