// Random sources and samples the generator tests share.

import { SeededRandom, type RandomSource } from "../../utils/random";
import type { AIProblem, Generator } from "../ai_models";

export const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);
export const SEEDS = Array.from({ length: 300 }, (_, i) => i + 1);

/** One problem for every seed at every difficulty. */
export function seededProblems(generate: Generator, difficulties: readonly number[] = DIFFICULTIES): AIProblem[] {
  return SEEDS.flatMap((seed) => difficulties.map((d) => generate(new SeededRandom(seed), d)));
}

/**
 * Replays raw draws and fails once they run out: nextInt returns the next number as is (so ri(lo, hi)
 * gives lo plus it), nextBool is true for 1; `left` counts the draws not yet taken.
 */
export function scripted(draws: number[]): RandomSource & { left: () => number } {
  const next = (): number => {
    const value = draws.shift();
    if (value === undefined) throw new Error("script exhausted");
    return value;
  };
  return { nextInt: next, nextBool: () => next() === 1, nextDouble: next, left: () => draws.length };
}
