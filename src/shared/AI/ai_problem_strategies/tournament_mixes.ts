// The weekly tournaments draw each problem from a list of other challenges' generators and stamp
// it as a tournament problem, never taking the same variant twice in a row when it can help it.

import type { RandomSource } from "../../utils/random";
import { clamp } from "../../utils/num";
import { AIDifficultyTier, AIDifficultyTiers } from "../ai_difficulty_tiers";
import type { AIProblem, Generator } from "../ai_models";
import { makeAlgebraAdvance } from "./algebra_advance";
import { makeBinaryAdd, makeBinaryDiv, makeBinaryMul, makeBinarySub } from "./binary";
import { isGrandMasterDifficulty, isMasterDifficulty, makeBossPuzzle, makeErrorDiagnosis } from "./error_diagnosis";
import { ensureMetaLists, pick } from "./framework";
import {
  makeMeasurementCompare,
  makeMeasurementEvaluation,
  makeMetricConversion,
  makeStandardConversion,
} from "./measurement";
import { makePredicates, makeTruthTables } from "./predicates";
import { makeWordProblems } from "./word_problems";

/** One tournament variant; variants are told apart by identity, not by their fields. */
export class TournamentVariant {
  /**
   * id is what the repeat check compares and what becomes a tag; childId is only recorded in the
   * problem's meta.
   */
  constructor(
    readonly id: string,
    readonly childId: string,
    readonly generator: Generator,
  ) {}
}

/** A list built on first use and shared for the rest of the process. */
export function lazyVariants(build: () => TournamentVariant[]): () => readonly TournamentVariant[] {
  // build runs on the first call and its result is frozen and reused, so later calls return the
  // very same variant objects. mixTournament relies on that when it looks a pick up by identity.
  // If build throws, nothing is stored and the next call tries again.
  let list: readonly TournamentVariant[] | undefined;
  return () => (list ??= Object.freeze(build()));
}

export const measurementTournamentVariants = lazyVariants(() => [
  new TournamentVariant("compare", "measurement_compare", makeMeasurementCompare),
  new TournamentVariant("evaluate", "measurement_evaluation", makeMeasurementEvaluation),
  new TournamentVariant("metric", "metric_conversion", makeMetricConversion),
  new TournamentVariant("convert", "standard_conversion", makeStandardConversion),
]);

export const binaryTournamentVariants = lazyVariants(() => [
  new TournamentVariant("addition", "binary_addition", makeBinaryAdd),
  new TournamentVariant("subtraction", "binary_subtraction", makeBinarySub),
  new TournamentVariant("multiplication", "binary_multiplication", makeBinaryMul),
  new TournamentVariant("division", "binary_division", makeBinaryDiv),
]);

/**
 * review_measurement uses the same generator as the measurement list's evaluate, but it is a
 * separate object with its own id, so only the one from this list counts as a blend pick.
 */
export const masterBlendTournamentVariants = lazyVariants(() => [
  new TournamentVariant("boss_puzzle", "boss_puzzle", makeBossPuzzle),
  new TournamentVariant("error_diagnosis", "error_diagnosis", makeErrorDiagnosis),
  new TournamentVariant("review_measurement", "measurement_evaluation", makeMeasurementEvaluation),
  new TournamentVariant("word", "word_problems", makeWordProblems),
  new TournamentVariant("truth_tables", "truth_tables", makeTruthTables),
  new TournamentVariant("predicates_advanced", "predicates_advanced", (rng, d) => makePredicates(rng, d, "advance")),
  new TournamentVariant("algebra_advance", "algebra_intermediate", makeAlgebraAdvance),
]);

/** The variant id chosen last, per tournament id; in memory only, for the life of the process. */
const _lastTournamentVariantById = new Map<string, string>();

/**
 * The cap bounds the draws per problem. With four equally likely variants a repeat survives only
 * if all six draws hit it, about 1 in 4096.
 */
const REPICKS = 5;

/**
 * Changes the given array in place.
 */
function appendOnce(tags: string[], tag: string): void {
  if (!tags.includes(tag)) tags.push(tag);
}

function candidatesFor(
  rng: RandomSource,
  variants: readonly TournamentVariant[],
  master: boolean,
  grand: boolean,
): readonly TournamentVariant[] {
  const blend = masterBlendTournamentVariants();
  // Below master level this returns before any draw, so the next draw is the variant pick itself.
  if (!master || blend.length === 0) return variants;
  // The blend is appended after the tournament's own variants, so their indexes stay the same. The
  // chance of adding it is 60 percent at grand master level and 35 percent at master level.
  return rng.nextDouble() < (grand ? 0.6 : 0.35) ? [...variants, ...blend] : variants;
}

function pickAvoidingLast(
  rng: RandomSource,
  candidates: readonly TournamentVariant[],
  last: string | undefined,
): TournamentVariant {
  let chosen = pick(rng, candidates);
  if (candidates.length < 2) return chosen;
  // last is undefined on a tournament's first call and equals no id, so the first pick stands.
  // Re-picks draw from the full list, the repeated variant included, which is why a repeat can
  // survive.
  for (let i = 0; i < REPICKS && chosen.id === last; i++) chosen = candidates[rng.nextInt(candidates.length)];
  return chosen;
}

export function mixTournament(
  rng: RandomSource,
  difficulty: number,
  variants: readonly TournamentVariant[],
  tournamentId: string,
): AIProblem {
  const hard = AIDifficultyTiers.rangeForTier(AIDifficultyTier.hard);
  // The requested difficulty is replaced by the nearest value in the hard tier; the child
  // generator and the level checks below see only the clamped one.
  const d = clamp(difficulty, hard.lo, hard.hi);
  const master = isMasterDifficulty(d);
  const grand = isGrandMasterDifficulty(d);
  const candidates = candidatesFor(rng, variants, master, grand);
  const pick = pickAvoidingLast(rng, candidates, _lastTournamentVariantById.get(tournamentId));
  // Stored before the generator runs, so a variant whose generator throws still counts as the last
  // one.
  _lastTournamentVariantById.set(tournamentId, pick.id);

  const problem = pick.generator(rng, d);
  const meta = ensureMetaLists(problem.meta);
  // Turning the tags into strings lets appendOnce find an existing mark by plain comparison.
  const tags = (meta.tags as unknown[]).map(String);
  appendOnce(tags, "tournament");
  appendOnce(tags, pick.id);
  // meta and the local variable now share one array, so the multi_skill tag added further down
  // still reaches the meta.
  meta.tags = tags;
  meta["tournament.variant"] = pick.id;
  meta["tournament.child"] = pick.childId;
  meta["tournament.parent"] = tournamentId;
  // Grand master is tested first because it takes precedence over master.
  meta["tournament.streak_floor"] = grand ? 5 : master ? 4 : 3;
  // Looks for the object and not its id, so a tournament's own variant does not count even if it
  // shares a generator with the blend.
  if (masterBlendTournamentVariants().includes(pick)) {
    meta["ai.multi_skill"] = true;
    appendOnce(tags, "multi_skill");
  }
  return problem.copyWith(meta);
}

/**
 * The id string is both the key for the last pick and the parent recorded in the meta, so each
 * tournament needs its own.
 */
export function makeTournamentMeasurement(rng: RandomSource, difficulty: number): AIProblem {
  return mixTournament(rng, difficulty, measurementTournamentVariants(), "tournament_measurement");
}

export function makeTournamentBinary(rng: RandomSource, difficulty: number): AIProblem {
  return mixTournament(rng, difficulty, binaryTournamentVariants(), "tournament_binary");
}

export const genTournamentMeasurement: Generator = (rng, difficulty) => makeTournamentMeasurement(rng, difficulty);

export const genTournamentBinary: Generator = (rng, difficulty) => makeTournamentBinary(rng, difficulty);
