// The weekly tournaments draw each problem from a list of other challenges' generators and stamp
// it as a tournament problem, never taking the same variant twice in a row when it can help it.

import type { RandomSource } from "../../utils/random";
import { clamp } from "../../utils/num";
import { AIDifficultyTier, AIDifficultyTiers } from "../ai_difficulty_tiers";
import type { AIProblem, Generator } from "../ai_models";
import { makeAlgebraAdvance } from "./algebra_advance";
import { makeBinaryAdd, makeBinaryDiv, makeBinaryMul, makeBinarySub } from "./binary";
import { _isGrandMasterDifficulty, _isMasterDifficulty, makeBossPuzzle, makeErrorDiagnosis } from "./error_diagnosis";
import { _ensureMetaLists, _pick } from "./framework";
import {
  makeMeasurementCompare,
  makeMeasurementEvaluation,
  makeMetricConversion,
  makeStandardConversion,
} from "./measurement";
import { makePredicates, makeTruthTables } from "./predicates";
import { makeWordProblems } from "./word_problems";

/** One tournament variant; variants are told apart by identity, not by their fields. */
export class _TournamentVariant {
  constructor(
    readonly id: string,
    readonly childId: string,
    readonly generator: Generator,
  ) {}
}

/** A list built on first use and shared for the rest of the process. */
export function lazyVariants(build: () => _TournamentVariant[]): () => readonly _TournamentVariant[] {
  let list: readonly _TournamentVariant[] | undefined;
  return () => (list ??= Object.freeze(build()));
}

export const _measurementTournamentVariants = lazyVariants(() => [
  new _TournamentVariant("compare", "measurement_compare", makeMeasurementCompare),
  new _TournamentVariant("evaluate", "measurement_evaluation", makeMeasurementEvaluation),
  new _TournamentVariant("metric", "metric_conversion", makeMetricConversion),
  new _TournamentVariant("convert", "standard_conversion", makeStandardConversion),
]);

export const _binaryTournamentVariants = lazyVariants(() => [
  new _TournamentVariant("addition", "binary_addition", makeBinaryAdd),
  new _TournamentVariant("subtraction", "binary_subtraction", makeBinarySub),
  new _TournamentVariant("multiplication", "binary_multiplication", makeBinaryMul),
  new _TournamentVariant("division", "binary_division", makeBinaryDiv),
]);

export const _masterBlendTournamentVariants = lazyVariants(() => [
  new _TournamentVariant("boss_puzzle", "boss_puzzle", makeBossPuzzle),
  new _TournamentVariant("error_diagnosis", "error_diagnosis", makeErrorDiagnosis),
  new _TournamentVariant("review_measurement", "measurement_evaluation", makeMeasurementEvaluation),
  new _TournamentVariant("word", "word_problems", makeWordProblems),
  new _TournamentVariant("truth_tables", "truth_tables", makeTruthTables),
  new _TournamentVariant("predicates_advanced", "predicates_advanced", (rng, d) => makePredicates(rng, d, "advance")),
  new _TournamentVariant("algebra_advance", "algebra_intermediate", makeAlgebraAdvance),
]);

/** The variant id chosen last, per tournament id; in memory only, for the life of the process. */
const _lastTournamentVariantById = new Map<string, string>();

const REPICKS = 5;

function appendOnce(tags: string[], tag: string): void {
  if (!tags.includes(tag)) tags.push(tag);
}

function candidatesFor(
  rng: RandomSource,
  variants: readonly _TournamentVariant[],
  master: boolean,
  grand: boolean,
): readonly _TournamentVariant[] {
  const blend = _masterBlendTournamentVariants();
  if (!master || blend.length === 0) return variants;
  return rng.nextDouble() < (grand ? 0.6 : 0.35) ? [...variants, ...blend] : variants;
}

function pickAvoidingLast(
  rng: RandomSource,
  candidates: readonly _TournamentVariant[],
  last: string | undefined,
): _TournamentVariant {
  let pick = _pick(rng, candidates);
  if (candidates.length < 2) return pick;
  for (let i = 0; i < REPICKS && pick.id === last; i++) pick = candidates[rng.nextInt(candidates.length)];
  return pick;
}

export function _mixTournament(
  rng: RandomSource,
  difficulty: number,
  variants: readonly _TournamentVariant[],
  tournamentId: string,
): AIProblem {
  const hard = AIDifficultyTiers.rangeForTier(AIDifficultyTier.hard);
  const d = clamp(difficulty, hard.lo, hard.hi);
  const master = _isMasterDifficulty(d);
  const grand = _isGrandMasterDifficulty(d);
  const candidates = candidatesFor(rng, variants, master, grand);
  const pick = pickAvoidingLast(rng, candidates, _lastTournamentVariantById.get(tournamentId));
  _lastTournamentVariantById.set(tournamentId, pick.id);

  const problem = pick.generator(rng, d);
  const meta = _ensureMetaLists(problem.meta);
  const tags = (meta.tags as unknown[]).map(String);
  appendOnce(tags, "tournament");
  appendOnce(tags, pick.id);
  meta.tags = tags;
  meta["tournament.variant"] = pick.id;
  meta["tournament.child"] = pick.childId;
  meta["tournament.parent"] = tournamentId;
  meta["tournament.streak_floor"] = grand ? 5 : master ? 4 : 3;
  if (_masterBlendTournamentVariants().includes(pick)) {
    meta["ai.multi_skill"] = true;
    appendOnce(tags, "multi_skill");
  }
  return problem.copyWith(meta);
}

export function makeTournamentMeasurement(rng: RandomSource, difficulty: number): AIProblem {
  return _mixTournament(rng, difficulty, _measurementTournamentVariants(), "tournament_measurement");
}

export function makeTournamentBinary(rng: RandomSource, difficulty: number): AIProblem {
  return _mixTournament(rng, difficulty, _binaryTournamentVariants(), "tournament_binary");
}

export const genTournamentMeasurement: Generator = (rng, difficulty) => makeTournamentMeasurement(rng, difficulty);

export const genTournamentBinary: Generator = (rng, difficulty) => makeTournamentBinary(rng, difficulty);
