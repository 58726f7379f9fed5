// The next card's difficulty from the learner model: start at the estimated skill, sometimes
// probe away from it, keep the expected success inside a band, follow a streak, stay inside the
// experience tier and back off when the learner struggles. Reads the model, changes nothing in it.

import { clamp, roundHalfAway } from "../../utils/num";
import { fnv1a32 } from "../../utils/hash";
import { AIDifficultyTiers } from "../ai_difficulty_tiers";
import { MistakeTaxonomy } from "../mistake_taxonomy";
import { MistakeCode } from "../scoring/mistake_code";
import type { AIPersonalizer } from "./ai_personalizer";
import { PRIOR_SIGMA, type AISkill } from "./records";
import { GENERAL_TAG, SkillKey } from "./skill_key";

/**
 * What the learner's skills say about a set of tags. The means give each found skill the same
 * weight, however often it was practised.
 */
interface _SkillSummary {
  skills: AISkill[];
  meanMu: number;
  meanSigma: number;
  /**
   * Taken from the skill left longest, so one neglected tag makes the whole set due for review.
   */
  maxGapMs: number;
}

/**
 * Also stands in for a family label that the table below does not list.
 */
const GENERAL_WEIGHT = 0.85;

/**
 * Scales the struggle level before it is rounded up: level 4 gives 4 steps at 0.85, 3 at 0.75 and
 * 2 at 0.5. The keys must equal the labels of MistakeTaxonomy.familyLabel exactly; a label that
 * differs falls back to the general weight without an error.
 */
const MISTAKE_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ["Core arithmetic", 1.0],
  ["Fractions", 1.0],
  ["Division", 1.0],
  ["Order of operations", 1.0],
  ["Percentages", 0.95],
  ["Percentages & money", 0.95],
  ["Measurement / conversions", 0.9],
  ["Money / decimals", 0.9],
  ["Memory", 0.75],
  ["Input formatting", 0.6],
  ["Timing", 0.5],
  ["Other", 0.85],
  ["General", GENERAL_WEIGHT],
]);

/** Ids below are canonical already. */
export class DifficultySuggestion {
  constructor(private readonly model: AIPersonalizer) {}

  private get config() {
    return this.model.config;
  }

  /**
   * The order matters. Calibration and momentum act on the probed value, and the tier then limits
   * whatever they produced. The backoff comes last so that it can take a struggling learner below
   * the tier's range; run earlier, its drop could be undone by the tier.
   */
  suggest(id: string, requested: number, tags: readonly string[]): number {
    let b = this._suggestBaseDifficulty(id, tags, requested);
    const chance = this._dynamicProbeChance(id, tags);
    // One random number is drawn per suggestion, whether or not a probe can change anything.
    if (chance >= this.config.random.nextDouble()) b = this.probe(id, tags, b);
    b = this._calibrateToSuccessBand(id, tags, b);
    b = this._applyMomentum(id, b);
    b = this._applyTierProgression(id, b);
    return this._applyStruggleBackoff(id, b);
  }

  /**
   * Uses the biased difficulty mainly for its direction; the distance comes from the probe step.
   * When the bias leaves b alone there is no direction, and b stays.
   */
  private probe(id: string, tags: readonly string[], b: number): number {
    const c = this.biasDifficulty(id, tags, b);
    if (c === b) return b;
    const step = this._dynamicProbeStep(id, tags, b, c);
    if (step <= 0) return b;
    return c < b ? Math.max(1, b - step) : Math.min(20, b + step);
  }

  /**
   * Moves from the current difficulty toward the skill estimate, less the review adjustment. The
   * step is the full distance when sigma is 0 and half of it at the prior sigma or above, rounded
   * up and capped. From 5 to a target of 15 at half the prior sigma that is ceil(10 * 0.75) = 8,
   * before the cap.
   */
  biasDifficulty(id: string, tags: readonly string[], current: number): number {
    const summary = this._summarizeSkills(id, tags);
    if (!summary) return current;
    const estimate = clamp(this.model.curve.muToDifficulty(summary.meanMu), 1, 20);
    const target = clamp(estimate - this._reviewAdjustmentFromGap(summary.maxGapMs), 1, 20);
    if (target === current) return current;
    const u = clamp(summary.meanSigma / PRIOR_SIGMA, 0, 1);
    const step = clamp(Math.ceil(Math.abs(target - current) * (0.5 + 0.5 * (1 - u))), 1, this.config.maxBiasStep);
    return clamp(current + Math.sign(target - current) * step, 1, 20);
  }

  /**
   * Maps mu 0 to 100 onto 0 to 1; a tag without a skill counts as the middle.
   */
  tagStrength01(id: string, tag: string): number {
    const skill = this.model.skills.get(new SkillKey(id, tag));
    return skill ? clamp(skill.mu / 100, 0, 1) : 0.5;
  }

  /**
   * Without a stored value this gives 1, the bottom of the scale.
   */
  lastSuggestedOrCenter(id: string): number {
    return this.model.lastDifficulty.get(id) ?? 1;
  }

  /**
   * Returns null when there are no tags or none of them has a skill; callers then skip their
   * adjustment or use a fallback. Tags without a skill are left out and do not pull the means
   * down.
   */
  private _summarizeSkills(id: string, tags: readonly string[]): _SkillSummary | null {
    if (tags.length === 0) return null;
    const now = Date.now();
    const skills: AISkill[] = [];
    let maxGapMs = 0;
    let muSum = 0;
    let sigmaSum = 0;
    for (const tag of tags) {
      const key = new SkillKey(id, tag);
      const skill = this.model.skills.get(key);
      if (!skill) continue;
      skills.push(skill);
      const updatedAt = this.model.epochs.get(key);
      // A skill with no known update time counts as just past the review gap, enough for an
      // adjustment of 1. An update time in the future counts as no gap, because the maximum starts
      // at 0.
      maxGapMs = Math.max(maxGapMs, updatedAt === undefined ? this.config.reviewGap + 1 : now - updatedAt);
      muSum += skill.mu;
      sigmaSum += skill.sigma;
    }
    if (skills.length === 0) return null;
    return { skills, meanMu: muSum / skills.length, meanSigma: sigmaSum / skills.length, maxGapMs };
  }

  /** A skill left for 8 days lowers the target by 2. */
  private _reviewAdjustmentFromGap(gapMs: number): number {
    // A gap of exactly reviewGap still costs nothing. Beyond it each full reviewGap counts one:
    // 2.5 times the gap lowers the target by 2, if the maximum allows it.
    if (gapMs <= this.config.reviewGap) return 0;
    return clamp(Math.floor(gapMs / this.config.reviewGap), 1, this.config.maxReviewAdjustment);
  }

  /** -1, 0 or +1, fixed for a learner profile. */
  private _laneScalar(): number {
    // Computed from the profile id alone, so nothing has to be stored, and a profile switch
    // changes the lane at once.
    return (fnv1a32(this.model.activeProfileId) % 3) - 1;
  }

  private _laneDifficultyOffset(): number {
    return roundHalfAway(this._laneScalar() * clamp(this.config.laneSpread, 0, 19));
  }

  /**
   * Without tags the last difficulty is returned as it is, with no lane offset.
   */
  private _suggestBaseDifficulty(id: string, tags: readonly string[], requested: number): number {
    if (tags.length === 0) return this.lastSuggestedOrCenter(id);
    const summary = this._summarizeSkills(id, tags);
    let base: number;
    if (summary) {
      const estimate = this.model.difficultyFromMu(summary.meanMu);
      base = clamp(estimate - this._reviewAdjustmentFromGap(summary.maxGapMs), 1, 20);
    } else {
      // The requested difficulty counts only here, when tags are given but none has a skill. Each
      // strength is then 0.5, which stands for difficulty 11, so a request of 4 gives (4 + 11) / 2
      // = 7.5, rounded to 8.
      const r = clamp(requested, 1, 20);
      const s = tags.reduce((sum, tag) => sum + this.tagStrength01(id, tag), 0) / tags.length;
      base = roundHalfAway((r + roundHalfAway(s * 19 + 1)) / 2);
    }
    return clamp(base + this._laneDifficultyOffset(), 1, 20);
  }

  /** Long-unpractised skills are probed more often, uncertain ones less. */
  private _dynamicProbeChance(id: string, tags: readonly string[]): number {
    const summary = this._summarizeSkills(id, tags);
    if (!summary) return this.config.probeChance;
    const u = clamp(summary.meanSigma / PRIOR_SIGMA, 0, 1.5);
    const gap = this.config.reviewGap;
    // Counts from the end of the first gap, so the chance rises gradually instead of jumping:
    // three times the gap gives g = 2 and adds 0.3 before the lane factor.
    const g = summary.maxGapMs > gap ? summary.maxGapMs / gap - 1 : 0;
    const raw =
      ((1 + 0.35 * u) * this.config.probeChance + 0.15 * g) * (1 + this.config.laneProbeWeight * this._laneScalar());
    const c = clamp(raw, this.config.minProbeChance, this.config.maxProbeChance);
    // The damping outweighs the earlier 0.35 * u: at the prior sigma the two factors give 1.35 *
    // 0.6 = 0.81 of the base chance. The minimum is applied again because the damping can fall
    // below it.
    return Math.max(this.config.minProbeChance, c * (0.6 + 0.4 * (1 - u)));
  }

  /** Not capped like the bias step, so a probe may reach or pass the bias target. */
  private _dynamicProbeStep(id: string, tags: readonly string[], base: number, target: number): number {
    const gap = Math.abs(target - base);
    if (gap === 0) return 0;
    const summary = this._summarizeSkills(id, tags);
    if (!summary) return Math.max(gap, roundHalfAway(this.config.minProbeStep));
    const u = clamp(summary.meanSigma / PRIOR_SIGMA, 0, 1);
    const s1 = Math.ceil(gap * (0.5 + 0.5 * (1 - u)));
    // The lane stretches or shortens the step. A gap of 3 at sigma 0 gives 3 in the middle lane,
    // ceil(4.05) = 5 in the upper and ceil(1.95) = 2 in the lower, unless the minimum step is
    // larger.
    const s2 = Math.ceil(s1 * (1 + 0.35 * this._laneScalar()));
    return Math.max(s2, roundHalfAway(this.config.minProbeStep));
  }

  private _calibrateToSuccessBand(id: string, tags: readonly string[], d: number): number {
    const summary = this._summarizeSkills(id, tags);
    if (!summary) return d;
    // The Elo formula: 0.5 when d equals the mean mu, and a lower chance as d rises.
    const p = 1 / (1 + 10 ** ((d - summary.meanMu) / 400));
    const low = clamp(this.config.successBandLow, 0, 0.99);
    // Keeps the band in order and its upper edge below 1, so the division by 1 - high stays valid.
    const high = clamp(this.config.successBandHigh, low, 0.995);
    let result = d;
    // One step just outside the band, two from halfway between its edge and certain success; the
    // branch below mirrors this toward certain failure.
    if (p > high) result += Math.floor(2 * clamp((p - high) / (1 - high), 0, 1) + 1);
    else if (p < low) result -= Math.floor(2 * clamp((low - p) / low, 0, 1) + 1);
    return clamp(result, 1, 20);
  }

  /**
   * Needs at least two answers and a score of 0.2 or more in either direction. The step is rounded
   * up, so a score that passes moves d by at least one for any positive scale.
   */
  private _applyMomentum(id: string, d: number): number {
    const tracker = this.model.trackers.get(id);
    if (!tracker || tracker.total < 2) return d;
    const m = tracker.momentumScore;
    if (m === 0 || Math.abs(m) < 0.2) return d;
    const step = Math.ceil(Math.abs(m) * this.config.momentumScale);
    return clamp(d + Math.sign(m) * step, 1, 20);
  }

  /** With any recorded answer the result lies inside the range of the experience tier. */
  private _applyTierProgression(id: string, d: number): number {
    const general = this.model.averages.get(new SkillKey(id, GENERAL_TAG));
    if (!general || general.answers === 0) return d;
    const tier = AIDifficultyTiers.tierForExperience(general.x);
    const range = AIDifficultyTiers.rangeForTier(tier);
    const h = clamp(AIDifficultyTiers.difficultyForExperience(general.x), range.lo, range.hi);
    const w = clamp(this.config.tierBlend, 0, 1);
    // With d 10, h 16 and w 0.5 the blend is 13, and the mean of 10, 13 and 16 is 13 again.
    // Because h enters twice, it keeps a third of the say even at w = 0.
    const blended = roundHalfAway(d * (1 - w) + h * w);
    return clamp(roundHalfAway((d + blended + h) / 3), range.lo, range.hi);
  }

  /** Never raises d. */
  private _applyStruggleBackoff(id: string, d: number): number {
    const tracker = this.model.trackers.get(id);
    if (!tracker || tracker.total < this.config.minStruggleSamples) return d;
    const r = tracker.incorrectRatio;
    if (r < this.config.struggleThreshold) return d;
    // The wrong share picks the level, then the kind of mistake scales it: 0.65 wrong is level 3,
    // and at weight 0.5 that is ceil(1.5) = 2 steps. Past the threshold at least one step is
    // taken, but never below difficulty 1.
    const level = r >= 0.8 ? 4 : r >= 0.6 ? 3 : r >= 0.4 ? 2 : 1;
    const weight = this._mistakeWeight(tracker.dominantMistake);
    const steps = clamp(Math.ceil(level * weight), 1, this.config.maxStruggleStep);
    return clamp(d - steps, 1, d);
  }

  private _mistakeWeight(code: MistakeCode | null): number {
    const family = MistakeTaxonomy.familyLabel(code ?? MistakeCode.none);
    return MISTAKE_WEIGHTS.get(family) ?? GENERAL_WEIGHT;
  }
}
