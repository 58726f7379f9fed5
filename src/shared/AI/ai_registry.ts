// Turns a challenge id into its generator, wrapped so every call first draws a variation strategy
// for the difficulty band and stamps it into the problem's metadata.

import { fnv1a32 } from "../utils/hash";
import { SeededRandom, type RandomSource } from "../utils/random";
import { isTournamentChallenge, isTrialChallenge } from "./ai_challenge_kinds";
import { AIDifficultyTier, AIDifficultyTiers } from "./ai_difficulty_tiers";
import type { AIProblem, Generator } from "./ai_models";
import { genAddition } from "./ai_problem_strategies/addition";
import { challengeGenerators, variationGenerators } from "./ai_problem_strategies/generator_table";
import { VARIATION_STRATEGIES, VARIATION_WEIGHTS, type VariationBand } from "./ai_variation_strategies";

/**
 * Holds no state and can't be instantiated; its work is done by static methods over the shared
 * generator and strategy tables.
 */
export class AIRegistry {
  private constructor() {}

  private static get _gens(): ReadonlyMap<string, Generator> {
    return challengeGenerators;
  }

  /** The challenge's generator behind the variation wrapper; unknown ids get addition. */
  static pickStrategy(challengeId: string): Generator {
    // The id is passed on unchanged even when addition stands in, so strategies are looked up
    // under the requested id and not under addition.
    const base = AIRegistry._gens.get(challengeId) ?? genAddition;
    // Nothing is drawn until the returned function is called, so one generator can be kept and
    // used with many sources and difficulties.
    return (rng, difficulty) => AIRegistry._generateWithVariation(challengeId, base, rng, difficulty);
  }

  static isTrialChallenge(challengeId: string): boolean {
    return isTrialChallenge(challengeId);
  }

  static isTournamentChallenge(challengeId: string): boolean {
    return isTournamentChallenge(challengeId);
  }

  /**
   * Picks a tag, looks for a generator that suits it, runs that or the base on a derived source,
   * and stamps the outcome. The caller's source gives exactly two draws on this path, which keeps
   * its later numbers independent of how much the generator consumes.
   */
  private static _generateWithVariation(
    challengeId: string,
    base: Generator,
    rng: RandomSource,
    difficulty: number,
  ): AIProblem {
    const tag = AIRegistry._pickVariationStrategyTag(challengeId, difficulty, rng);
    // Without a strategy the base generator draws straight from the caller's source and its
    // metadata stays unmarked.
    if (tag === null) return base(rng, difficulty);
    const override = AIRegistry._overrideGeneratorForVariation(challengeId, tag);
    // Must follow the tag pick: both draw from the same source, and the tag is part of the seed.
    const derived = AIRegistry._deriveVariationRng(challengeId, difficulty, rng, tag);
    const problem = (override ?? base)(derived, difficulty);
    const band = AIRegistry._variationBandForDifficulty(difficulty);
    // The generator's metadata is spread first so that the marks after it win over keys of the
    // same name.
    return problem.copyWith({
      ...problem.meta,
      tags: withVariationTags(problem.meta.tags, tag, band),
      "ai.variation.strategy": tag,
      "ai.variation.band": band,
      "ai.variation.challenge": challengeId,
      "ai.variation.enforced": true,
      "ai.variation.enforcement_mode": override ? "generator_override" : "rng_partition",
    });
  }

  /**
   * Weighted choice: a draw below the sum of the weights is reduced by one weight after another
   * until it falls below zero. With weights 3, 2, 1 a draw of 3 becomes 0, then -2, and picks the
   * second tag. Returns null without drawing when the band has no tags.
   */
  private static _pickVariationStrategyTag(challengeId: string, difficulty: number, rng: RandomSource): string | null {
    const band = AIRegistry._variationBandForDifficulty(difficulty);
    const tags = VARIATION_STRATEGIES.get(challengeId)?.[band];
    if (!tags || tags.length === 0) return null;
    const weights = tags.map((tag, i) => AIRegistry._weightForStrategyTag(challengeId, band, tag, i, tags.length));
    let r = rng.nextInt(weights.reduce((sum, w) => sum + w, 0));
    for (let i = 0; i < tags.length; i++) {
      r -= weights[i];
      if (r < 0) return tags[i];
    }
    // Reached when the weights don't use up the draw, as with a scripted value equal to their sum.
    return tags[0];
  }

  private static _weightForStrategyTag(
    challengeId: string,
    band: VariationBand,
    tag: string,
    position: number,
    count: number,
  ): number {
    const explicit = VARIATION_WEIGHTS.get(challengeId)?.[band][tag];
    // Without a positive explicit weight, earlier tags count for more: three tags weigh 3, 2 and
    // 1. The last still gets 1, so each listed tag can be picked and the order of the list
    // matters.
    return explicit !== undefined && explicit > 0 ? explicit : count - position;
  }

  /**
   * Folds the tiers into four bands. The comparison with hard relies on tier values rising with
   * difficulty, and guppy and easy must be handled before it.
   */
  private static _variationBandForDifficulty(difficulty: number): VariationBand {
    const tier = AIDifficultyTiers.tierForDifficulty(difficulty);
    if (tier === AIDifficultyTier.guppy) return "guppy";
    if (tier === AIDifficultyTier.easy) return "basic";
    if (tier <= AIDifficultyTier.hard) return "intermediate";
    return "advance";
  }

  private static _deriveVariationRng(
    challengeId: string,
    difficulty: number,
    rng: RandomSource,
    tag: string,
  ): RandomSource {
    const r = rng.nextInt(2 ** 32);
    // The hashed text takes part in every derived seed; changing its order or separators changes
    // the problems that existing seeds give.
    const h = AIRegistry._stableHash(`${challengeId}|${tag}|${difficulty}`);
    // XOR gives a signed 32-bit number in JavaScript; the mask clears the sign bit, so the seed
    // lies between 0 and 2^31 - 1. The same draw with another tag or difficulty normally leads to
    // a different seed.
    return new SeededRandom((r ^ h) & 0x7fffffff);
  }

  private static _stableHash(text: string): number {
    return fnv1a32(text);
  }

  /**
   * Matches words inside the tag, and the first match wins. Null means the base generator stays in
   * charge and the tag changes just the seed and the marks.
   */
  private static _overrideGeneratorForVariation(challengeId: string, tag: string | null): Generator | null {
    if (tag === null) return null;
    const g = variationGenerators;
    switch (challengeId) {
      case "fractions":
        if (tag.includes("mix_all_ops")) return g.makeFractionsMixed;
        if (tag.includes("add")) return g.makeFractionsAdd;
        if (tag.includes("sub")) return g.makeFractionsSub;
        if (tag.includes("mul")) return g.makeFractionsMul;
        if (tag.includes("div")) return g.makeFractionsDiv;
        return null;
      case "percentages":
        if (["reverse", "increase", "decrease"].some((word) => tag.includes(word))) return g.makePercentagesAdvance;
        if (tag.includes("what_percent") || tag.includes("non_benchmark")) return g.makePercentagesIntermediate;
        // Any other percentages tag lands here, so this challenge never returns null for a tag;
        // modular arithmetic ends the same way.
        return g.makePercentagesBasic;
      case "modular_arithmetic":
        if (tag.includes("multiplication") || tag.includes("chained")) return g.makeModularAdvance;
        if (tag.includes("larger") || tag.includes("residue")) return g.makeModularIntermediate;
        return g.makeModularBasic;
      default:
        return null;
    }
  }
}

/** The generator's tags as text plus the three variation marks, each once. */
function withVariationTags(tags: unknown, strategy: string, band: VariationBand): string[] {
  // Builds a new list, leaving the generator's own untouched; a value that isn't a list is
  // dropped.
  const result = Array.isArray(tags) ? tags.map((t) => String(t)) : [];
  for (const mark of ["variation", `variation:${strategy}`, `variation_band:${band}`]) {
    if (!result.includes(mark)) result.push(mark);
  }
  return result;
}
