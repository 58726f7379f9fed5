/*
 * Checks the prime-number generators by solving each sampled problem again with slow trial
 * division. The sample is built once when the module loads and is only read afterwards, so the
 * tests share it and can run in any order. A problem's shape selects both its expected metadata
 * layout and the way its answer is recomputed. Next-prime answers go through nextPrimeAfter
 * itself, which the fixed pairs pin down separately.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { nextPrimeAfter, makePrimes } from "./primes";
import { seededProblems } from "./testing";

const PROBLEMS = seededProblems(makePrimes);

/**
 * Tries each k below n, with no square-root cutoff, so it shares no shortcut with the generators.
 * For 2 the loop body never runs and the result is true.
 */
function prime(n: number): boolean {
  if (n < 2) return false;
  for (let k = 2; k < n; k++) if (n % k === 0) return false;
  return true;
}

function primeFactors(n: number): number[] {
  // The length n - 1 and the offset 2 cover 2 up to and including n, so a prime lists itself. The
  // list ascends and names each factor once: 12 gives [2, 3].
  return Array.from({ length: n - 1 }, (_, i) => i + 2).filter((k) => prime(k) && n % k === 0);
}

const HEAD = ["ai.topic", "ai.skill", "ai.shape", "op"];
/**
 * Keys that follow HEAD, in exact order. "identify" expects "steps" although its question sets
 * none, so that key has to be filled in while the problem is built.
 */
const LAYOUT: Record<string, { op: string; keys: string[] }> = {
  identify: { op: "?", keys: ["number", "isPrime", "expected", "tags", "steps"] },
  near_prime: { op: "?", keys: ["number", "isPrime", "expected", "tags", "steps"] },
  twin_prime: { op: "twin", keys: ["number", "twin", "expected", "tags", "steps"] },
  smallest_factor: { op: "spf", keys: ["number", "expected", "tags", "steps"] },
  next_prime: { op: "next", keys: ["number", "expected", "tags", "steps"] },
  count_factors: { op: "count", keys: ["number", "expected", "tags", "steps"] },
  prime_between: { op: "between", keys: ["lo", "hi", "hasPrime", "foundPrime", "expected", "tags", "steps"] },
};

/** The right answer, found the slow way. */
function answer(shape: string, n: number, hi: number): number {
  switch (shape) {
    case "twin_prime":
      return n + 2;
    case "smallest_factor":
      return primeFactors(n)[0];
    case "next_prime":
      return nextPrimeAfter(n);
    case "count_factors":
      return primeFactors(n).length;
    case "prime_between":
      // Both ends are excluded: 50 and 54 test 51, 52 and 53, and 53 makes the answer 1.
      return Array.from({ length: hi - n - 1 }, (_, i) => n + 1 + i).some(prime) ? 1 : 0;
    default:
      return prime(n) ? 1 : 0;
  }
}

describe("primes generators", () => {
  it.each([
    [400, 401],
    [80, 83],
    [7, 11],
    [1, 2],
  ])("the next prime after %i is %i", (n, next) => {
    expect(nextPrimeAfter(n)).toBe(next);
  });

  it.each([
    [5, "primes_basic"],
    [6, "primes_intermediate"],
    [11, "primes_advance"],
  ])("difficulty %i builds %s problems", (d, skill) => {
    expect(makePrimes(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("every answer is right, with the shape's keys and tags", () => {
    for (const p of PROBLEMS) {
      const shape = p.meta["ai.shape"] as string;
      // Arrays compare by position, so this fixes the order in which the keys were inserted as
      // well as their names.
      expect(Object.keys(p.meta)).toEqual([...HEAD, ...LAYOUT[shape].keys]);
      expect(p.meta.op).toBe(LAYOUT[shape].op);
      expect(p.meta.expected).toBe(answer(shape, p.a, p.b));
      expect(p.meta.tags).toEqual(["primes", "number_theory", shape]);
      if (shape === "twin_prime") expect([prime(p.a), prime(p.b)]).toEqual([true, true]);
    }
  });

  it("yes-or-no answers match their truth value and b", () => {
    for (const p of PROBLEMS) {
      // With ?? a false isPrime is kept; || would drop it and read hasPrime instead.
      const truth = p.meta.isPrime ?? p.meta.hasPrime;
      if (truth === undefined) continue;
      expect(p.meta.expected).toBe(truth ? 1 : 0);
      // Interval problems are left out here because their b is the upper end, not the answer.
      if ("isPrime" in p.meta) expect(p.b).toBe(p.meta.expected);
    }
  });

  it("an interval names its smallest prime, or 0", () => {
    for (const p of PROBLEMS.filter((q) => q.meta["ai.shape"] === "prime_between")) {
      const inside = Array.from({ length: p.b - p.a - 1 }, (_, i) => p.a + 1 + i).filter(prime);
      expect(p.meta.foundPrime).toBe(inside[0] ?? 0);
    }
  });

  it("advance factor questions avoid prime powers, evens and multiples of 5 where they should", () => {
    for (const p of PROBLEMS.filter((q) => q.meta["ai.skill"] === "primes_advance")) {
      // At least two distinct factors rules out primes and prime powers such as 32.
      if (p.meta["ai.shape"] === "count_factors") expect(primeFactors(p.a).length).toBeGreaterThanOrEqual(2);
      if (p.meta["ai.shape"] === "smallest_factor")
        expect([p.a % 2, p.a % 5 === 0, prime(p.a)]).toEqual([1, false, false]);
    }
  });
});
