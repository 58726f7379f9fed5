// Remainders of sums, differences and products, clock and weekday wrap-around, a chained
// expression and a linear congruence.

import type { RandomSource } from "../../utils/random";
import { mod } from "../../utils/num";
import type { AIProblem, Generator } from "../ai_models";
import { pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";
import { problemBuilder } from "./problem_builder";

type ModSign = "+" | "-" | "×";

/**
 * The answer is left out on purpose of consistency: binaryModProblem derives it from a, sign, b
 * and m. The kind becomes the shape of the problem, and the tags are added after "modulo".
 */
interface BinaryModSpec {
  kind: string;
  m: number;
  a: number;
  b: number;
  sign: ModSign;
  tags: string[];
}

function apply(a: number, sign: ModSign, b: number): number {
  if (sign === "+") return a + b;
  if (sign === "-") return a - b;
  return a * b;
}

const modularProblem = problemBuilder("number_theory", "mod");

/**
 * Turns a spec into a problem: a = 9, b = 8, "+" and m = 12 give 17 and so the answer 5. The steps
 * keep the sign at index 2, where the tests read it, and m comes first among the extra keys
 * because the tests check the key order.
 */
function binaryModProblem(skill: string, spec: BinaryModSpec, difficulty: number): AIProblem {
  const { kind, m, a, b, sign, tags } = spec;
  const expected = mod(apply(a, sign, b), m);
  return modularProblem(a, b, difficulty, skill, kind, {
    m,
    expected,
    tags: ["modulo", ...tags],
    steps: ["(", a, sign, b, ")", "mod", m, "=", expected],
  });
}

function simpleReduceProblem(rng: RandomSource, difficulty: number): AIProblem {
  const m = pick(rng, [5, 6, 7, 8, 10, 12]);
  // Starting above m means the number itself is never the answer. Multiples of m do occur: with m
  // = 5, a = 10 gives 0. The modulus is passed as the second operand, since this shape has no
  // other.
  const a = ri(rng, m + 1, 3 * m);
  const expected = mod(a, m);
  return modularProblem(a, m, difficulty, "mod_basic", "simple_reduce", {
    m,
    expected,
    tags: ["modulo", "reduce_single"],
    steps: [a, "mod", m, "=", expected],
  });
}

const BASIC_KINDS = ["add", "add", "clock", "simple_reduce"];

export function makeModularBasic(rng: RandomSource, difficulty: number): AIProblem {
  const kind = pick(rng, BASIC_KINDS);
  if (kind === "simple_reduce") return simpleReduceProblem(rng, difficulty);
  if (kind === "clock") {
    // 7 + 8 gives 3 as on a clock face, but sums of 12 and 24 give 0 and not 12.
    const spec: BinaryModSpec = {
      kind,
      m: 12,
      a: ri(rng, 1, 12),
      b: ri(rng, 1, 12),
      sign: "+",
      tags: ["clock", "12_hour"],
    };
    return binaryModProblem("mod_basic", spec, difficulty);
  }
  // The modulus is drawn first because the ranges of both operands depend on it.
  const m = ri(rng, 5, 12);
  return binaryModProblem(
    "mod_basic",
    { kind, m, a: ri(rng, 1, 2 * m), b: ri(rng, 1, 2 * m), sign: "+", tags: [] },
    difficulty,
  );
}

const INTERMEDIATE_KINDS = ["add", "add", "subtract", "clock_24", "week_days"];

function intermediateSpec(rng: RandomSource, kind: string): BinaryModSpec {
  switch (kind) {
    case "subtract": {
      const m = ri(rng, 7, 20);
      // a is at least m and b at most m, so this difference is never negative; the smallest is 0.
      return { kind, m, a: ri(rng, m, 3 * m), b: ri(rng, 1, m), sign: "-", tags: ["subtraction"] };
    }
    case "clock_24": {
      // The added hours may pass a whole day, so the sum can wrap twice: 23 + 36 = 59 leaves 11.
      return { kind, m: 24, a: ri(rng, 0, 23), b: ri(rng, 1, 36), sign: "+", tags: ["clock", "24_hour"] };
    }
    case "week_days": {
      return { kind, m: 7, a: ri(rng, 0, 6), b: ri(rng, 1, 21), sign: "+", tags: ["week", "calendar"] };
    }
    default: {
      const m = ri(rng, 13, 30);
      return { kind, m, a: ri(rng, 1, 3 * m), b: ri(rng, 1, 3 * m), sign: "+", tags: [] };
    }
  }
}

export function makeModularIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const kind = pick(rng, INTERMEDIATE_KINDS);
  return binaryModProblem("mod_intermediate", intermediateSpec(rng, kind), difficulty);
}

function chainedProblem(rng: RandomSource, difficulty: number): AIProblem {
  const m = ri(rng, 7, 15);
  const x = ri(rng, 2, 3 * m);
  const y = ri(rng, 2, 2 * m);
  const k = ri(rng, 2, m);
  // Reducing the sum before multiplying gives the same remainder as reducing once at the end. For
  // x = 10, y = 9, k = 4 and m = 7: 19 leaves 5, 4 × 5 = 20 leaves 6, and 76 leaves 6 too. The
  // factor k is stored as c because a and b hold x and y.
  const expected = mod(k * mod(x + y, m), m);
  return modularProblem(x, y, difficulty, "mod_advance", "chained", {
    m,
    c: k,
    expected,
    tags: ["modulo", "chained", "multi_step"],
    steps: ["((", x, "+", y, ")×", k, ")", "mod", m, "=", expected],
  });
}

function congruenceProblem(rng: RandomSource, difficulty: number): AIProblem {
  // Prime moduli make every coefficient invertible, so the solution is unique.
  const m = pick(rng, [5, 7, 11, 13]);
  // The solution is drawn first and the right side follows from it, so the problem can always be
  // solved: m = 7, x = 5 and k = 3 give 3x ≡ 1. A coefficient of 1 is left out, as r would then
  // equal x and show the answer.
  const x = ri(rng, 1, m - 1);
  const k = ri(rng, 2, m - 1);
  const r = mod(x * k, m);
  return modularProblem(k, r, difficulty, "mod_advance", "congruence", {
    m,
    expected: x,
    tags: ["modulo", "congruence", "solve_for_x"],
    steps: [k, "x", "≡", r, "(mod", m, ")", "x=", x],
  });
}

const ADVANCE_KINDS = ["add", "subtract", "multiply", "multiply", "power_of_2_mod", "chained", "congruence"];

function advanceSpec(rng: RandomSource, kind: string): BinaryModSpec {
  switch (kind) {
    case "multiply": {
      const m = ri(rng, 7, 20);
      return { kind, m, a: ri(rng, 2, m), b: ri(rng, 2, m), sign: "×", tags: ["multiplication"] };
    }
    case "power_of_2_mod": {
      const m = pick(rng, [8, 16, 32, 64]);
      // The operands are fixed before the sign is drawn. Since a is at least m and b at most m,
      // either sign gives a value of 0 or more.
      const a = ri(rng, m, 4 * m);
      const b = ri(rng, 1, m);
      return { kind, m, a, b, sign: pick<ModSign>(rng, ["+", "-"]), tags: ["power_of_2", "binary_friendly"] };
    }
    case "subtract": {
      const m = ri(rng, 20, 50);
      // Here b may be larger than a: 20 - 35 = -15 with m = 20. JavaScript's % would keep the
      // minus sign, so the remainder is left to mod.
      return { kind, m, a: ri(rng, m, 4 * m), b: ri(rng, 1, 2 * m), sign: "-", tags: ["subtraction"] };
    }
    default: {
      const m = ri(rng, 31, 60);
      return { kind, m, a: ri(rng, 1, 5 * m), b: ri(rng, 1, 5 * m), sign: "+", tags: [] };
    }
  }
}

export function makeModularAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const kind = pick(rng, ADVANCE_KINDS);
  if (kind === "chained") return chainedProblem(rng, difficulty);
  if (kind === "congruence") return congruenceProblem(rng, difficulty);
  return binaryModProblem("mod_advance", advanceSpec(rng, kind), difficulty);
}

/**
 * There is no guppy band here. The tests fix the edges: difficulty 5 is still basic and 6
 * intermediate, 10 is still intermediate and 11 advance.
 */
export function makeModular(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makeModularBasic,
    intermediate: makeModularIntermediate,
    advance: makeModularAdvance,
  });
}

export const genModularArithmetic: Generator = (rng, difficulty) => makeModular(rng, difficulty);
