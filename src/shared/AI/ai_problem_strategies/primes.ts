// Prime-number problems: is it prime, twin primes, the smallest prime factor, the next prime,
// the count of distinct prime factors and whether an interval holds a prime.

import type { RandomSource } from "../../utils/random";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

/**
 * Even numbers are settled first, so the loop needs to try odd divisors only. Anything below 2,
 * negatives included, is not prime.
 */
function isPrime(n: number): boolean {
  if (n <= 1) return false;
  if (n === 2) return true;
  if (n % 2 === 0) return false;
  // The bound must include equality: 49 is caught only at j = 7, where j * j equals n.
  for (let j = 3; j * j <= n; j += 2) if (n % j === 0) return false;
  return true;
}

/**
 * Expects n of 2 or more. The first divisor found is itself prime, since a smaller factor of it
 * would have been found earlier: 91 passes 3 and 5 and returns 7. With no divisor up to the square
 * root, n is prime and is its own answer.
 */
function smallestPrimeFactor(n: number): number {
  if (n % 2 === 0) return 2;
  for (let j = 3; j * j <= n; j += 2) if (n % j === 0) return j;
  return n;
}

function distinctPrimeFactorCount(n: number): number {
  let rest = n;
  let count = 0;
  // The bound shrinks along with rest. For 60, j = 2 leaves 15, j = 3 leaves 5, then 16 > 5 ends
  // the loop and the leftover 5 brings the count to 3.
  for (let j = 2; j * j <= rest; j++) {
    if (rest % j !== 0) continue;
    count++;
    // Removing every power of j keeps repeats from being counted and stops composite values of j
    // from dividing rest later.
    while (rest % j === 0) rest /= j;
  }
  // What remains above 1 is a single prime that the loop bound never reached.
  return rest > 1 ? count + 1 : count;
}

export function nextPrimeAfter(n: number): number {
  // Starting one above n makes the result strictly greater, so 7 gives 11 and not 7.
  let candidate = n + 1;
  while (!isPrime(candidate)) candidate++;
  return candidate;
}

/**
 * Both ends are included and the result ascends, which lets primeBetween take the first entry as
 * the smallest. It is empty when lo exceeds hi.
 */
function numbersIn(lo: number, hi: number, keep: (n: number) => boolean): number[] {
  const kept: number[] = [];
  for (let n = lo; n <= hi; n++) if (keep(n)) kept.push(n);
  return kept;
}

/** The shape's own keys, in order, and the problem's two operands. */
interface Question {
  a: number;
  b: number;
  keys: Record<string, unknown>;
  /**
   * Left out by identify and primeBetween; primesProblem then adds no "steps" key of its own.
   */
  steps?: (number | string)[];
}

/**
 * Insertion order matters here: the shared opening, then the shape's keys, then tags and steps.
 * The tests compare the key list in that order.
 */
function primesProblem(skill: string, shape: string, op: string, question: Question, difficulty: number): AIProblem {
  const { a, b, keys, steps } = question;
  return new AIProblem(
    a,
    b,
    difficulty,
    ensureMetaLists({
      "ai.topic": "number_theory",
      "ai.skill": skill,
      "ai.shape": shape,
      op,
      ...keys,
      tags: ["primes", "number_theory", shape],
      ...(steps ? { steps } : {}),
    }),
  );
}

/**
 * Serves both "identify" and "near_prime"; b carries the 1 or 0 answer.
 */
function identify(n: number): Question {
  const prime = isPrime(n);
  const expected = prime ? 1 : 0;
  return { a: n, b: expected, keys: { number: n, isPrime: prime, expected } };
}

/**
 * Does not test p, so the caller must pass the lower member of a twin pair.
 */
function twinPrime(p: number): Question {
  return { a: p, b: p + 2, keys: { number: p, twin: p + 2, expected: p + 2 }, steps: [p, "+2", "=", p + 2] };
}

function smallestFactor(n: number): Question {
  const factor = smallestPrimeFactor(n);
  return {
    a: n,
    b: factor,
    keys: { number: n, expected: factor },
    steps: [n, "→", "smallest prime factor", "=", factor],
  };
}

function nextPrime(n: number): Question {
  const prime = nextPrimeAfter(n);
  return { a: n, b: prime, keys: { number: n, expected: prime }, steps: [n, "→", "next prime", "=", prime] };
}

function countFactors(n: number): Question {
  const count = distinctPrimeFactorCount(n);
  return {
    a: n,
    b: count,
    keys: { number: n, expected: count },
    steps: [n, "→", "distinct prime factors", "=", count],
  };
}

function primeBetween(lo: number, hi: number): Question {
  // The ends are excluded, and 0 can mean "none" because it is not a prime. From 50 to 52 only 51
  // = 3 × 17 is inside, so found is 0 and the answer is 0.
  const found = numbersIn(lo + 1, hi - 1, isPrime)[0] ?? 0;
  const hasPrime = found !== 0;
  return { a: lo, b: hi, keys: { lo, hi, hasPrime, foundPrime: found, expected: hasPrime ? 1 : 0 } };
}

function operatorOf(shape: string): string {
  switch (shape) {
    case "twin_prime":
      return "twin";
    case "smallest_factor":
      return "spf";
    case "next_prime":
      return "next";
    case "count_factors":
      return "count";
    case "prime_between":
      return "between";
    default:
      return "?";
  }
}

/**
 * Odd primes above 3, so a shift of 1 either way lands on an even composite, while a shift of 0
 * keeps the prime.
 */
const NEAR_PRIME_BASES = [7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47];
/**
 * Each entry plus 2 must also be prime, because twinPrime relies on it.
 */
const TWIN_PAIRS_LOWER = [3, 5, 11, 17, 29, 41, 59, 71];

export function makePrimesBasic(rng: RandomSource, difficulty: number): AIProblem {
  // Repeated names give a shape more slots in the draw; here "identify" holds three of four.
  const shape = pick(rng, ["identify", "identify", "identify", "near_prime"]);
  const n = shape === "identify" ? ri(rng, 4, 50) : pick(rng, NEAR_PRIME_BASES) + pick(rng, [-1, 1, 0]);
  return primesProblem("primes_basic", shape, operatorOf(shape), identify(n), difficulty);
}

function intermediateQuestion(rng: RandomSource, shape: string): Question {
  switch (shape) {
    case "twin_prime":
      return twinPrime(pick(rng, TWIN_PAIRS_LOWER));
    case "smallest_factor":
      // Odd composites up to 99 have a factor below 10, so the answer is 3, 5 or 7.
      return smallestFactor(
        pick(
          rng,
          numbersIn(15, 100, (n) => n % 2 === 1 && !isPrime(n)),
        ),
      );
    case "next_prime":
      return nextPrime(ri(rng, 20, 80));
    default:
      return identify(ri(rng, 20, 100));
  }
}

export function makePrimesIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["identify", "identify", "twin_prime", "smallest_factor", "next_prime"]);
  return primesProblem("primes_intermediate", shape, operatorOf(shape), intermediateQuestion(rng, shape), difficulty);
}

function advanceQuestion(rng: RandomSource, shape: string): Question {
  switch (shape) {
    case "count_factors": {
      const candidates = numbersIn(30, 500, (n) => {
        const count = distinctPrimeFactorCount(n);
        // The lower limit drops primes and prime powers. The upper one excludes nothing in this
        // range, since five distinct primes need at least 2 × 3 × 5 × 7 × 11 = 2310.
        return count >= 2 && count <= 4;
      });
      return countFactors(pick(rng, candidates));
    }
    case "smallest_factor":
      return smallestFactor(
        pick(
          rng,
          numbersIn(100, 500, (n) => n % 2 === 1 && n % 5 !== 0 && !isPrime(n)),
        ),
      );
    case "next_prime":
      return nextPrime(ri(rng, 100, 400));
    case "prime_between": {
      // lo is drawn before the width, and a width of at least 2 leaves a number strictly inside.
      const lo = ri(rng, 50, 200);
      return primeBetween(lo, lo + ri(rng, 2, 8));
    }
    default:
      return identify(ri(rng, 100, 500));
  }
}

export function makePrimesAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = pick(rng, ["identify", "count_factors", "smallest_factor", "next_prime", "prime_between"]);
  return primesProblem("primes_advance", shape, operatorOf(shape), advanceQuestion(rng, shape), difficulty);
}

/**
 * The tests place difficulty 5 in basic, 6 in intermediate and 11 in advance.
 */
export function makePrimes(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makePrimesBasic,
    intermediate: makePrimesIntermediate,
    advance: makePrimesAdvance,
  });
}

export const genPrimes: Generator = (rng, difficulty) => makePrimes(rng, difficulty);
