// Number sequences with one missing term: steady steps and doubling first, then geometric,
// figurate and alternating rules, then Fibonacci-like, quadratic and interleaved ones.

import type { RandomSource } from "../../utils/random";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

/**
 * One drawn sequence. terms holds the full run with the answer still in it; the gap is chosen
 * later, in sequencesProblem. tags are added after the three tags common to the topic.
 */
interface Pattern {
  terms: number[];
  tags: string[];
}

type PatternBuilder = (rng: RandomSource) => Pattern;

/** count consecutive whole numbers starting at from. */
export function termRange(count: number, from = 0): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/** Alternates two steps from the start: step1 to the first term, step2 to the result, and so on. */
export function alternatingTerms(
  start: number,
  count: number,
  step1: (t: number) => number,
  step2: (t: number) => number,
): number[] {
  // The current length decides the step: an odd length applies step1, an even one step2. A count
  // below 1 still returns the start term, because the loop only ever adds.
  const terms = [start];
  while (terms.length < count) {
    const last = terms[terms.length - 1];
    terms.push(terms.length % 2 === 1 ? step1(last) : step2(last));
  }
  return terms;
}

/** Each term after the first two is the sum of the two before it. */
export function fibonacciTerms(first: number, second: number, count: number): number[] {
  // Both seeds are kept whatever count says, so a count below 2 still gives two terms. Seeds 1 and
  // 2 with count 7 give 1, 2, 3, 5, 8, 13, 21.
  const terms = [first, second];
  while (terms.length < count) terms.push(terms[terms.length - 1] + terms[terms.length - 2]);
  return terms;
}

/**
 * The keys are the shape names that sequencesProblem looks up and writes to the meta, so renaming
 * a key changes the problem's recorded shape and pattern too.
 */
const BASIC: Record<string, PatternBuilder> = {
  arithmetic: (rng) => {
    const a = ri(rng, 1, 10);
    const d = ri(rng, 1, 5);
    return { terms: termRange(6).map((i) => a + d * i), tags: ["arithmetic"] };
  },
  skip_count: (rng) => {
    const k = pick(rng, [2, 3, 5, 10]);
    const m = ri(rng, 1, 5);
    // Starting at k * m rather than at a free number keeps every term a multiple of k: k = 5 and m
    // = 3 give 15, 20, 25, 30, 35, 40.
    return { terms: termRange(6).map((i) => k * m + k * i), tags: ["skip_count", `by_${k}`] };
  },
  doubles: (rng) => {
    const a = ri(rng, 1, 5);
    // Five terms instead of six hold the largest value to 5 * 16 = 80.
    return { terms: termRange(5).map((i) => a * 2 ** i), tags: ["doubling"] };
  },
  decreasing: (rng) => {
    const s = pick(rng, [20, 30, 50, 100]);
    const k = pick(rng, [2, 3, 5, 10]);
    return { terms: termRange(6).map((i) => s - k * i), tags: ["decreasing"] };
  },
};

const INTERMEDIATE: Record<string, PatternBuilder> = {
  arithmetic: (rng) => {
    const a = ri(rng, 1, 20);
    const d = ri(rng, 2, 8);
    return { terms: termRange(6).map((i) => a + d * i), tags: ["arithmetic"] };
  },
  geometric: (rng) => {
    const r = pick(rng, [2, 3]);
    const a = ri(rng, 1, 4);
    return { terms: termRange(5).map((i) => a * r ** i), tags: ["geometric"] };
  },
  triangular: (rng) => {
    const s = ri(rng, 1, 3);
    // The index starts at s, so the run need not begin at 1: s = 3 gives 6, 10, 15, 21, 28.
    return { terms: termRange(5, s).map((n) => (n * (n + 1)) / 2), tags: ["triangular"] };
  },
  square: (rng) => {
    const s = ri(rng, 1, 3);
    return { terms: termRange(5, s).map((n) => n * n), tags: ["square_numbers"] };
  },
  alternating: (rng) => {
    const a = ri(rng, 5, 15);
    const p = ri(rng, 2, 5);
    const q = ri(rng, 1, 2);
    // The rise p is at least 2 and the fall q at most 2, so each pair of steps nets zero or more.
    // With a = 5, p = 3 and q = 1 the terms are 5, 8, 7, 10, 9, 12.
    return {
      terms: alternatingTerms(
        a,
        6,
        (t) => t + p,
        (t) => t - q,
      ),
      tags: ["alternating"],
    };
  },
  decreasing: (rng) => {
    const s = ri(rng, 50, 100);
    const k = ri(rng, 3, 8);
    // The lowest last term is 50 - 8 * 5 = 10, so these runs stay positive.
    return { terms: termRange(6).map((i) => s - k * i), tags: ["decreasing"] };
  },
};

const ADVANCE: Record<string, PatternBuilder> = {
  fibonacci: (rng) => {
    const a = ri(rng, 1, 3);
    const b = ri(rng, 1, 4);
    // The second seed may be smaller than the first: 3 and 1 give 3, 1, 4, 5, 9, 14, 23, so the
    // terms need not rise from the start.
    return { terms: fibonacciTerms(a, b, 7), tags: ["fibonacci"] };
  },
  quadratic: (rng) => {
    const p = ri(rng, 1, 3);
    const q = ri(rng, 0, 3);
    const r = ri(rng, 0, 5);
    // n runs from 1 to 6. With p = 2, q = 1 and r = 3 the terms are 6, 13, 24, 39, 58, 81, whose
    // steps 7, 11, 15, 19, 23 grow by 2 * p.
    return { terms: termRange(6, 1).map((n) => p * n * n + q * n + r), tags: ["quadratic"] };
  },
  cube: (rng) => {
    const s = ri(rng, 1, 2);
    return { terms: termRange(5, s).map((n) => n ** 3), tags: ["cube_numbers"] };
  },
  interleaved: (rng) => {
    const a = ri(rng, 1, 5);
    const b = ri(rng, 1, 3);
    const c = ri(rng, 10, 20);
    const d = ri(rng, 5, 10);
    // Two arithmetic runs of four terms are woven into eight: even indexes come from a and b, odd
    // ones from c and d. With 1, 2, 10 and 5 this gives 1, 10, 3, 15, 5, 20, 7, 25.
    return { terms: termRange(4).flatMap((i) => [a + b * i, c + d * i]), tags: ["interleaved"] };
  },
  geometric: (rng) => {
    const r = pick(rng, [2, 3, 4]);
    const a = ri(rng, 1, 3);
    return { terms: termRange(6).map((i) => a * r ** i), tags: ["geometric"] };
  },
  alternating: (rng) => {
    const a = ri(rng, 2, 5);
    const b = ri(rng, 1, 3);
    // Adding comes first, then doubling: a = 2 and b = 1 give 2, 3, 6, 7, 14, 15. Swapping the two
    // steps would give a different sequence.
    return {
      terms: alternatingTerms(
        a,
        6,
        (t) => t + b,
        (t) => 2 * t,
      ),
      tags: ["complex_alternating"],
    };
  },
};

/**
 * Draws the shape, then the builder's numbers, then the gap, all from the same rng; changing that
 * order changes the problem a given seed produces. The answer goes in as the first operand and the
 * gap's index as the second.
 */
function sequencesProblem(
  rng: RandomSource,
  difficulty: number,
  skill: string,
  shapes: string[],
  builders: Record<string, PatternBuilder>,
  missingAt: (rng: RandomSource, count: number) => number,
): AIProblem {
  const shape = pick(rng, shapes);
  // Each entry of shapes must be a key of builders, since an unknown name would make this call
  // throw.
  const { terms, tags } = builders[shape](rng);
  const missingIndex = missingAt(rng, terms.length);
  const expected = terms[missingIndex];
  // The sequence in the meta still contains the answer, so whatever shows it has to blank the term
  // at missingIndex.
  return new AIProblem(
    expected,
    missingIndex,
    difficulty,
    ensureMetaLists({
      "ai.topic": "logic",
      "ai.skill": skill,
      "ai.shape": shape,
      op: "?",
      sequence: terms,
      missingIndex,
      expected,
      pattern: shape,
      tags: ["sequences", "patterns", "logic", ...tags],
    }),
  );
}

export function makeSequencesBasic(rng: RandomSource, difficulty: number): AIProblem {
  // Listing arithmetic twice gives it two of the five places in the pick.
  const shapes = ["arithmetic", "arithmetic", "skip_count", "doubles", "decreasing"];
  // The gap is fixed on the last term, so this band spends no draw on it.
  return sequencesProblem(rng, difficulty, "sequences_basic", shapes, BASIC, (_, count) => count - 1);
}

export function makeSequencesIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  // Object.keys follows the order in which the table is written, so reordering or adding entries
  // changes what existing seeds produce.
  const shapes = Object.keys(INTERMEDIATE);
  // One branch takes the last term, the other any index from 2 up, which can be the last as well.
  // The first two terms therefore stay visible in either case.
  return sequencesProblem(rng, difficulty, "sequences_intermediate", shapes, INTERMEDIATE, (r, count) =>
    r.nextBool() ? count - 1 : ri(r, 2, count - 1),
  );
}

export function makeSequencesAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shapes = Object.keys(ADVANCE);
  // The gap falls evenly from index 2 to the end, without the extra weight on the last term. For
  // the eight interleaved terms that is 2 to 7, so the first term of both runs stays visible.
  return sequencesProblem(rng, difficulty, "sequences_advance", shapes, ADVANCE, (r, count) => ri(r, 2, count - 1));
}

export function makeSequences(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makeSequencesBasic,
    intermediate: makeSequencesIntermediate,
    advance: makeSequencesAdvance,
  });
}

export const genSequences: Generator = (rng, difficulty) => makeSequences(rng, difficulty);
