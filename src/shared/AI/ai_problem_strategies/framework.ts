// What every generator family shares: the bands, the problem shapes, the metadata clean-up and
// the small drawing helpers. Generators catch nothing; errors reach their caller.

import { intDiv } from "../../utils/num";
import type { RandomSource } from "../../utils/random";
import { AIDifficultyTier, AIDifficultyTiers } from "../ai_difficulty_tiers";

/** The generators' band; the numeric value is the band index 0..3. */
export enum Tier {
  guppy,
  basic,
  intermediate,
  advance,
}

/** Shapes of an integer-arithmetic problem; the value is the name stored in metadata. */
export enum ProblemShape {
  standard = "standard",
  nearDouble = "nearDouble",
  complement = "complement",
  nearRound = "nearRound",
  bridgeTen = "bridgeTen",
  factorRich = "factorRich",
  squarePattern = "squarePattern",
  doublingChain = "doublingChain",
  halvingChain = "halvingChain",
  missingOperand = "missingOperand",
  threeOperand = "threeOperand",
}

/** Shapes of a fraction problem; the value is the name stored in metadata. */
export enum FractionShape {
  standard = "standard",
  unitFraction = "unitFraction",
  complementTo1 = "complementTo1",
  halfQuarter = "halfQuarter",
  simplifyHeavy = "simplifyHeavy",
  mixedNumber = "mixedNumber",
}

/** Uniform over lo..hi inclusive; an empty range is the random source's error. */
export function ri(rng: RandomSource, lo: number, hi: number): number {
  return lo + rng.nextInt(hi - lo + 1);
}

export function pick<T>(rng: RandomSource, list: readonly T[]): T {
  if (list.length === 0) throw new RangeError("Cannot pick from an empty list");
  return list[rng.nextInt(list.length)];
}

/** A copy of the metadata in which "tags" and "steps" are always lists. */
export function ensureMetaLists(meta: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...meta };
  if (!Array.isArray(result.tags)) result.tags = [];
  if (!Array.isArray(result.steps)) result.steps = [];
  return result;
}

export function tierFromDifficulty(difficulty: number): Tier {
  const tier = AIDifficultyTiers.tierForDifficulty(difficulty);
  if (tier === AIDifficultyTier.guppy) return Tier.guppy;
  if (tier === AIDifficultyTier.easy) return Tier.basic;
  if (tier <= AIDifficultyTier.hard) return Tier.intermediate;
  return Tier.advance;
}

export function isLegendaryOrAbove(difficulty: number): boolean {
  return AIDifficultyTiers.tierForDifficulty(difficulty) >= AIDifficultyTier.legendary;
}

export function gcdFrac(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x === 0 ? 1 : x;
}

function multiplesInRange(step: number, lo: number, hi: number): { first: number; last: number } {
  return { first: intDiv(lo + step - 1, step) * step, last: intDiv(hi, step) * step };
}

/** A random multiple of step in lo..hi; with none there, the first multiple above lo. */
export function pickMultipleInRange(rng: RandomSource, step: number, lo: number, hi: number): number {
  const { first, last } = multiplesInRange(step, lo, hi);
  if (first > last) return first;
  return first + step * rng.nextInt(intDiv(last - first, step) + 1);
}

/** A random multiple of step in lo..hi; with none there, any number of lo..hi. */
export function niceMultiple(rng: RandomSource, lo: number, hi: number, step: number): number {
  const { first, last } = multiplesInRange(step, lo, hi);
  if (last < first) return ri(rng, lo, hi);
  return first + step * rng.nextInt(intDiv(last - first, step) + 1);
}

function isFactorRich(n: number): boolean {
  let divisors = 0;
  for (let k = 2; k <= 12 && k * k <= 4 * n; k++) {
    if (n % k === 0) divisors++;
  }
  return divisors >= 3;
}

/** A number of lo..hi with at least three divisors among 2..12, when there is one. */
export function factorRichInRange(rng: RandomSource, lo: number, hi: number): number {
  const rich: number[] = [];
  for (let n = Math.max(lo, 2); n <= hi; n++) {
    if (isFactorRich(n)) rich.push(n);
  }
  return rich.length > 0 ? pick(rng, rich) : ri(rng, lo, hi);
}

/** A number within spread of base, never base itself. */
export function nearRound(rng: RandomSource, base: number, spread: number): number {
  const d = ri(rng, -spread, spread);
  if (d !== 0) return base + d;
  return rng.nextBool() ? base + 1 : base - 1;
}
