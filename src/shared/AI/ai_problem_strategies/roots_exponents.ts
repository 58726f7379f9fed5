// Square and cube roots of perfect powers, and powers to evaluate, each in three bands.

import type { RandomSource } from "../../utils/random";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";
import { byBand } from "./band_dispatch";

/**
 * Multiplies whole numbers step by step, so 2 to the 5 is 32. An exponent of 0 gives 1; a negative
 * one would also give 1, so callers pass positive exponents.
 */
function power(base: number, exponent: number): number {
  let value = 1;
  for (let i = 0; i < exponent; i++) value *= base;
  return value;
}

/**
 * Describes a problem by its answer. The radicand is derived from it later, which is why it is a
 * perfect square or cube.
 */
interface Root {
  root: number;
  degree: 2 | 3;
  tags: string[];
}

/**
 * Works backwards from the answer: root 12 with degree 2 gives a = 144, b = 2 and the steps √ 144
 * = 12. The op stays "√" for both degrees, so a reader of the metadata needs degree to tell them
 * apart.
 */
function rootsProblem(skill: string, shape: string, { root, degree, tags }: Root, difficulty: number): AIProblem {
  const radicand = power(root, degree);
  return new AIProblem(
    radicand,
    degree,
    difficulty,
    ensureMetaLists({
      "ai.topic": "roots",
      "ai.skill": skill,
      op: "√",
      degree,
      "ai.shape": shape,
      expected: root,
      tags,
      steps: [degree === 2 ? "√" : "∛", radicand, "=", root],
    }),
  );
}

export function makeRootsBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["perfect_square", "perfect_square", "perfect_square", "times_table"]);
  // Both shapes are square roots up to 10, but only "times_table" can ask for the root of 1.
  const root: Root =
    shape === "perfect_square"
      ? { root: ri(rng, 2, 10), degree: 2, tags: ["square_root", "perfect_square"] }
      : { root: pick(rng, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), degree: 2, tags: ["square_root", "times_table"] };
  return rootsProblem("sqrt_basic", shape, root, difficulty);
}

function intermediateRoot(rng: RandomSource, shape: string): Root {
  switch (shape) {
    case "cube":
      return { root: pick(rng, [2, 3, 4, 5]), degree: 3, tags: ["cube_root", "perfect_cube"] };
    case "two_digit_root":
      return { root: pick(rng, [11, 12, 13, 14, 15]), degree: 2, tags: ["square_root", "two_digit_root"] };
    default:
      // Serves "square". Its range overlaps "two_digit_root" from 11 to 15, so the same radicand
      // can appear under either shape with different tags.
      return { root: ri(rng, 10, 15), degree: 2, tags: ["square_root", "larger_square"] };
  }
}

export function makeRootsIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["square", "square", "cube", "two_digit_root"]);
  return rootsProblem("root_intermediate", shape, intermediateRoot(rng, shape), difficulty);
}

function advanceRoot(rng: RandomSource, shape: string): Root {
  switch (shape) {
    case "cube":
      return { root: ri(rng, 5, 9), degree: 3, tags: ["cube_root", "larger_cube"] };
    case "round_number":
      return { root: pick(rng, [20, 25, 30]), degree: 2, tags: ["square_root", "round_number_root"] };
    // Squares here run from 225 to 400 and cubes from 64 to 512, so code that needs the kind of
    // root must read degree, not the shape.
    default:
      // The "square" shape turns into a cube root half of the time, keeping its shape name.
      return rng.nextBool()
        ? { root: ri(rng, 15, 20), degree: 2, tags: ["square_root"] }
        : { root: ri(rng, 4, 8), degree: 3, tags: ["cube_root"] };
  }
}

export function makeRootsAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["square", "cube", "cube", "round_number"]);
  return rootsProblem("root_advance", shape, advanceRoot(rng, shape), difficulty);
}

/**
 * byBand takes the three makers and returns one function of rng and difficulty, the same call form
 * as the makers themselves.
 */
export const makeRoots = byBand({
  basic: makeRootsBasic,
  intermediate: makeRootsIntermediate,
  advance: makeRootsAdvance,
});

/**
 * Holds the question only; exponentsProblem computes the value, so a shape cannot state a wrong
 * answer.
 */
interface Power {
  base: number;
  exponent: number;
  tags: string[];
}

/**
 * showValue decides whether the steps give the answer away. With base 3 and exponent 2 they are 3
 * ^ 2 = 9 when it is true and just 3 ^ 2 when it is false; expected is 9 in both cases.
 */
function exponentsProblem(
  skill: string,
  shape: string,
  { base, exponent, tags }: Power,
  showValue: boolean,
  difficulty: number,
): AIProblem {
  const value = power(base, exponent);
  return new AIProblem(
    base,
    exponent,
    difficulty,
    ensureMetaLists({
      "ai.topic": "exponents",
      "ai.skill": skill,
      op: "^",
      "ai.shape": shape,
      expected: value,
      tags,
      steps: showValue ? [base, "^", exponent, "=", value] : [base, "^", exponent],
    }),
  );
}

function basicPower(rng: RandomSource, shape: string): Power {
  switch (shape) {
    case "powers_of_2":
      return { base: 2, exponent: ri(rng, 2, 5), tags: ["powers_of_2", "doubling"] };
    case "powers_of_10":
      return { base: 10, exponent: ri(rng, 1, 3), tags: ["powers_of_10", "place_value"] };
    case "square":
      return { base: ri(rng, 2, 10), exponent: 2, tags: ["perfect_square", "square_number"] };
    // Serves "standard"; values run from 4 to 125.
    default: {
      const base = pick(rng, [2, 3, 4, 5]);
      return { base, exponent: ri(rng, 2, 3), tags: ["small_power"] };
    }
  }
}

export function makeExponentsBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["powers_of_2", "powers_of_2", "powers_of_10", "square", "standard"]);
  // Basic is the one band that passes true and so shows the worked value.
  return exponentsProblem("power_basic", shape, basicPower(rng, shape), true, difficulty);
}

function intermediatePower(rng: RandomSource, shape: string): Power {
  switch (shape) {
    case "square":
      return { base: pick(rng, [11, 12, 13, 14, 15]), exponent: 2, tags: ["two_digit_square", "memorable"] };
    case "cube":
      return { base: ri(rng, 2, 5), exponent: 3, tags: ["cube_number", "volume"] };
    case "powers_of_2":
      return { base: 2, exponent: ri(rng, 5, 7), tags: ["powers_of_2", "binary"] };
    case "near_power": {
      // Gives the bases 9, 11, 19 and 21, each one step from a round number.
      const round = pick(rng, [10, 20]);
      return { base: round + pick(rng, [-1, 1]), exponent: 2, tags: ["near_round", "square_number"] };
    }
    // Serves "standard". The largest value is 9 to the 4th, 6561, so this band needs no cap.
    default: {
      const base = ri(rng, 2, 9);
      return { base, exponent: ri(rng, 2, 4), tags: ["standard_power"] };
    }
  }
}

export function makeExponentsIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["standard", "standard", "square", "cube", "powers_of_2", "near_power"]);
  return exponentsProblem("power_intermediate", shape, intermediatePower(rng, shape), false, difficulty);
}

/**
 * Applies to advanced standard powers only, and the tests check the same limit.
 */
const ADVANCE_POWER_CAP = 50000;

function advanceStandardPower(rng: RandomSource, difficulty: number): Power {
  const base = ri(rng, 2, 12);
  // From difficulty 15 on the exponent may reach 5; below that it stops at 4.
  let exponent = difficulty >= 15 ? ri(rng, 2, 5) : ri(rng, 2, 4);
  // Only exponent 5 with bases 9 to 12 passes the cap: 12 to the 5th is 248832, so it drops to
  // 20736, while 8 to the 5th is 32768 and stays. One reduction is enough, so the exponent never
  // falls below 4 here.
  while (power(base, exponent) > ADVANCE_POWER_CAP) exponent--;
  return { base, exponent, tags: ["advanced_power"] };
}

function advancePower(rng: RandomSource, shape: string, difficulty: number): Power {
  switch (shape) {
    case "large_square":
      return { base: pick(rng, [15, 20, 25, 30]), exponent: 2, tags: ["large_square", "pattern_based"] };
    case "cube":
      return { base: ri(rng, 3, 6), exponent: 3, tags: ["cube_number", "three_dimensions"] };
    case "near_power": {
      // The bases run from 18 to 52, so the squares lie between 324 and 2704.
      const round = pick(rng, [20, 25, 50]);
      return { base: round + pick(rng, [-1, 1, -2, 2]), exponent: 2, tags: ["near_round", "adjustment_strategy"] };
    }
    default:
      return advanceStandardPower(rng, difficulty);
  }
}

export function makeExponentsAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["standard", "standard", "large_square", "cube", "near_power"]);
  // Difficulty is passed to the question as well, because the standard shape picks its exponent
  // range from it.
  return exponentsProblem("power_advance", shape, advancePower(rng, shape, difficulty), false, difficulty);
}

export const makeExponents = byBand({
  basic: makeExponentsBasic,
  intermediate: makeExponentsIntermediate,
  advance: makeExponentsAdvance,
});

export const genRoots: Generator = (rng, difficulty) => makeRoots(rng, difficulty);

export const genExponents: Generator = (rng, difficulty) => makeExponents(rng, difficulty);
