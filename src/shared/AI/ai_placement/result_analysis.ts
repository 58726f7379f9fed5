// Turns the answers of a placement test into per-tier statistics and the tier to place the
// learner in: the highest mastered tier (one competent tier above it may add a step), held down
// by the lowest tier below it that the learner could not handle.

import { clamp } from "../../utils/num";
import { AIDifficultyTier, aiDifficultyTierValues } from "../ai_difficulty_tiers";
import type { MistakeCode } from "../scoring/mistake_code";
import { PlacementAttempt } from "./placement_records";

/**
 * Added to an accuracy before a >= comparison, so that floating-point rounding cannot turn an
 * exact tie with a threshold into a failure.
 */
const EPSILON = 1e-9;
/**
 * A wrong answer faster than this is a suspected guess; one at exactly 1500 ms is not.
 */
const GUESS_MS = 1500;

/**
 * Target over actual time, held within 0.2 to 1.5: 3000 ms against a target of 6000 gives 2, cut
 * to 1.5. A time or target of zero or less gives the neutral 1 and avoids a division by zero.
 */
export function attemptSpeedFactor(attempt: PlacementAttempt): number {
  if (attempt.targetTimeMs <= 0 || attempt.timeMs <= 0) return 1;
  return clamp(attempt.targetTimeMs / attempt.timeMs, 0.2, 1.5);
}

/**
 * A right answer earns its speed factor up to 1.2. A wrong one earns at most 0.5: partial credit
 * 0.6 at speed 1 gives 0.3.
 */
export function attemptWeightedScore(attempt: PlacementAttempt): number {
  const speed = attemptSpeedFactor(attempt);
  return attempt.correct ? clamp(speed, 0, 1.2) : clamp(attempt.partialCredit * speed * 0.5, 0, 0.5);
}

/**
 * The caller chooses the value for an empty list, where the division would give NaN.
 */
const mean = (values: readonly number[], empty: number): number =>
  values.length === 0 ? empty : values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * Every figure is worked out on access from scoredAttempts, which leaves warm-ups out; attempts
 * still holds them.
 */
export class PlacementTierResult {
  readonly scoredAttempts: readonly PlacementAttempt[];

  constructor(readonly attempts: readonly PlacementAttempt[]) {
    this.scoredAttempts = attempts.filter((a) => !a.isWarmup);
  }

  get totalAttempts(): number {
    return this.scoredAttempts.length;
  }

  get correctCount(): number {
    return this.scoredAttempts.filter((a) => a.correct).length;
  }

  get accuracy(): number {
    return this.totalAttempts === 0 ? 0 : this.correctCount / this.totalAttempts;
  }

  get averagePartialCredit(): number {
    return mean(
      this.scoredAttempts.map((a) => (a.correct ? 1 : a.partialCredit)),
      0,
    );
  }

  /**
   * Grows with the number of attempts up to 3, is halved when accuracy lies strictly between 0.3
   * and 0.7, and gains 0.1 for high partial credit. Two attempts with one right and no partial
   * credit give 2/3 * 0.5, about 0.33; three right give 1.1, cut to 1.
   */
  get confidence(): number {
    if (this.totalAttempts === 0) return 0;
    const f = this.accuracy > 0.3 && this.accuracy < 0.7 ? 0.5 : 1;
    const b = this.averagePartialCredit > 0.7 ? 0.1 : 0;
    return clamp(Math.min(this.totalAttempts / 3, 1) * f + b, 0, 1);
  }

  get suspectedGuessCount(): number {
    return this.scoredAttempts.filter((a) => !a.correct && a.timeMs < GUESS_MS).length;
  }

  /**
   * Suspected guesses leave the divisor only, since they are all wrong answers. When every attempt
   * is a guess the divisor is 0 and the result is 0.
   */
  get accuracyExcludingGuesses(): number {
    const guesses = this.suspectedGuessCount;
    if (guesses === 0) return this.accuracy;
    const divisor = this.totalAttempts - guesses;
    return divisor > 0 ? this.correctCount / divisor : 0;
  }

  /**
   * No attempts count as neutral speed 1, not as slow.
   */
  get averageSpeedFactor(): number {
    return mean(this.scoredAttempts.map(attemptSpeedFactor), 1);
  }

  get meanWeightedScore(): number {
    return mean(this.scoredAttempts.map(attemptWeightedScore), 0);
  }
}

/**
 * Both tables are indexed by the numeric tier and need one entry per tier. Each competence value
 * is 0.15 below its mastery value, so a tier that passes mastery also passes competence.
 */
const MASTERY = [0.75, 0.75, 0.75, 0.75, 0.8, 0.8, 0.85, 0.9];
const COMPETENCE = [0.6, 0.6, 0.6, 0.6, 0.65, 0.65, 0.7, 0.75];

/**
 * Up to index 3 plain accuracy decides. Above that, an average speed factor under 0.5 fails the
 * tier however accurate it is, and suspected guesses are left out: two right and one fast miss
 * count as 2/2, not 2/3.
 */
function passes(result: PlacementTierResult, k: number, threshold: number, minAttempts: number): boolean {
  if (result.totalAttempts < minAttempts) return false;
  if (k <= 3) return result.accuracy + EPSILON >= threshold;
  if (result.averageSpeedFactor < 0.5) return false;
  return result.accuracyExcludingGuesses + EPSILON >= threshold;
}

const passesMastery = (result: PlacementTierResult, k: number): boolean => passes(result, k, MASTERY[k], 2);
/**
 * One scored attempt is enough for competence up to index 3, while mastery needs two at every
 * tier.
 */
const passesCompetence = (result: PlacementTierResult, k: number): boolean =>
  passes(result, k, COMPETENCE[k], k <= 3 ? 1 : 2);

/**
 * The weights add up to 1, and dividing by 1.2, the cap of a weighted score, brings that part into
 * 0 to 1 as well.
 */
function tierScore(result: PlacementTierResult): number {
  if (result.totalAttempts === 0) return 0;
  return 0.6 * result.accuracy + 0.25 * (result.meanWeightedScore / 1.2) + 0.15 * result.confidence;
}

/** Lower case, runs of other characters as one "_", no "_" at either end. */
const normalizedId = (id: string): string =>
  id
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");

export class PlacementResult {
  constructor(
    readonly challengeId: string,
    readonly tierResults: ReadonlyMap<AIDifficultyTier, PlacementTierResult>,
  ) {}

  private get results(): PlacementTierResult[] {
    return [...this.tierResults.values()];
  }

  get totalAttempts(): number {
    return this.results.reduce((sum, r) => sum + r.totalAttempts, 0);
  }

  get totalCorrect(): number {
    return this.results.reduce((sum, r) => sum + r.correctCount, 0);
  }

  get overallAccuracy(): number {
    return this.totalAttempts === 0 ? 0 : this.totalCorrect / this.totalAttempts;
  }

  /**
   * Tries mastery, then competence, then the two fallbacks, and the first that yields a tier
   * decides. With easy 2/2 and intermediate 1/1, intermediate lacks the second attempt for
   * mastery, so easy is mastered; intermediate then passes competence and becomes the candidate.
   */
  get recommendedTier(): AIDifficultyTier {
    if (this.tierResults.size === 0) return AIDifficultyTier.guppy;
    // Spread into a new array because reverse works in place and would turn round the shared tier
    // list. Highest first makes each find below return the highest tier that passes.
    const tested = [...aiDifficultyTierValues].reverse().filter((t) => this.resultOf(t).totalAttempts > 0);
    const mastery = tested.find((t) => passesMastery(this.resultOf(t), t));
    if (mastery !== undefined) {
      const above = mastery + 1;
      // The bound is tested first, so no result or threshold is looked up beyond the top tier.
      const bumped = above <= AIDifficultyTier.mythic && passesCompetence(this.resultOf(above), above);
      return this.contiguity(bumped ? above : mastery);
    }
    const competence = tested.find((t) => passesCompetence(this.resultOf(t), t));
    if (competence !== undefined) return this.contiguity(competence);
    return this.nearMidpointTier() ?? this.lastCorrectTier();
  }

  /**
   * A tier absent from the map reads as an empty result, which has no attempts and so fails both
   * mastery and competence.
   */
  private resultOf(tier: AIDifficultyTier): PlacementTierResult {
    return this.tierResults.get(tier) ?? new PlacementTierResult([]);
  }

  /**
   * Walks up from the lowest tier; the first tested one that fails competence caps the result one
   * tier below itself. Untested tiers are skipped and do not break the chain. Guppy at 1/2 = 0.5
   * misses 0.6, so even a mastered intermediate ends as guppy, because the index is held at 0.
   */
  private contiguity(candidate: AIDifficultyTier): AIDifficultyTier {
    const measurement = normalizedId(this.challengeId) === "measurement_compare";
    for (let i = 0; i <= candidate; i++) {
      const result = this.resultOf(i);
      if (result.totalAttempts === 0) continue;
      // For the measurement comparison, one single miss in either of the two lowest tiers does not
      // cap a candidate at index 2 or higher.
      const lonelyMiss = i <= 1 && result.totalAttempts === 1 && result.correctCount === 0;
      if (measurement && lonelyMiss && candidate >= 2) continue;
      if (!passesCompetence(result, i)) return aiDifficultyTierValues[Math.max(0, i - 1)];
    }
    return candidate;
  }

  /** The best-scoring tier among those answered about 60% right, when any scored at all. */
  private nearMidpointTier(): AIDifficultyTier | null {
    let best: AIDifficultyTier | null = null;
    let bestValue = -Infinity;
    for (const tier of aiDifficultyTierValues) {
      const result = this.resultOf(tier);
      if (result.totalAttempts === 0 || Math.abs(result.accuracy - 0.6) >= 0.15) continue;
      // Each tier index adds 5%, so of two similar scores the higher tier wins: the factor is 1.05
      // at index 1 and 1.3 at index 6.
      const value = tierScore(result) * (1 + 0.05 * tier);
      if (value > bestValue) [best, bestValue] = [tier, value];
    }
    return best !== null && bestValue > 0 ? best : null;
  }

  /**
   * Takes the highest tier with a right answer if at least half were right there, otherwise the
   * one below it. It does not check the tiers underneath.
   */
  private lastCorrectTier(): AIDifficultyTier {
    const top = [...aiDifficultyTierValues].reverse().find((t) => this.resultOf(t).correctCount > 0);
    if (top === undefined) return AIDifficultyTier.guppy;
    if (this.resultOf(top).accuracy + EPSILON >= 0.5) return top;
    return aiDifficultyTierValues[Math.max(0, top - 1)];
  }
}

/** Kept for callers that pass it; no rule of the analysis depends on these values. */
export class EarlyExitConfig {
  constructor(
    readonly maxCards = 15,
    readonly masteryAccuracy = 0.85,
    readonly competenceAccuracy = 0.7,
    readonly minCards = 5,
  ) {}
}

/**
 * Has no isWarmup field, because the analyzer sets that from the position of the answer.
 */
export interface PlacementAnswer {
  actualAnswer?: number | null;
  correct: boolean;
  difficulty: number;
  expectedAnswer?: number | null;
  mistakeCode?: MistakeCode | null;
  partialCredit?: number;
  skillTags?: readonly string[];
  targetTimeMs?: number;
  tier: AIDifficultyTier;
  timeMs: number;
  typedDigits?: number;
  typingMarks?: number;
}

/**
 * Answers must be recorded in the order given, since the first warmupCount of them are the
 * warm-ups. analyze changes nothing and can be called between answers.
 */
export class PlacementResultAnalyzer {
  private readonly _attempts: PlacementAttempt[] = [];

  constructor(
    readonly challengeId: string,
    readonly earlyExitConfig: EarlyExitConfig = new EarlyExitConfig(),
    readonly warmupCount = 0,
  ) {}

  /**
   * This is the live list: it grows with later answers and empties on clear.
   */
  get attempts(): readonly PlacementAttempt[] {
    return this._attempts;
  }

  record(answer: PlacementAnswer): void {
    // The length is read before the push, so it is the index of the new answer: a warmupCount of 2
    // marks indexes 0 and 1.
    this._attempts.push(new PlacementAttempt({ ...answer, isWarmup: this._attempts.length < this.warmupCount }));
  }

  analyze(): PlacementResult {
    const results = new Map<AIDifficultyTier, PlacementTierResult>();
    // Each tier gets an entry, even an empty one. filter builds new arrays, so answers recorded
    // later do not alter a result already returned.
    for (const tier of aiDifficultyTierValues) {
      results.set(tier, new PlacementTierResult(this._attempts.filter((a) => a.tier === tier)));
    }
    return new PlacementResult(this.challengeId, results);
  }

  clear(): void {
    // Empties the same array, so the next answer has index 0 and the warm-ups start over.
    this._attempts.length = 0;
  }
}
