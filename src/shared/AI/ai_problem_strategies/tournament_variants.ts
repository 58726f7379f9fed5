// The arithmetic tournament: thirteen arithmetic families in turn, fractions twice (addition
// alone and mixed operations), so fraction problems weigh double.

import type { RandomSource } from "../../utils/random";
import type { AIProblem, Generator } from "../ai_models";
import { makeAddition } from "./addition";
import { makeAlgebraBasic, makeAlgebraIntermediate } from "./algebra";
import { makeDivision } from "./division";
import { makeFractionsAdd, makeFractionsMixed } from "./fractions";
import { makeModular } from "./modular";
import { makeMultiplication } from "./multiplication";
import { makeOOP } from "./order_of_operations";
import { makePercentages } from "./percentages";
import { makeExponents, makeRoots } from "./roots_exponents";
import { makeSubtraction } from "./subtraction";
import { _TournamentVariant, _mixTournament, lazyVariants } from "./tournament_mixes";

export const _arithmeticTournamentVariants = lazyVariants(() => [
  new _TournamentVariant("addition", "addition", makeAddition),
  new _TournamentVariant("subtraction", "subtraction", makeSubtraction),
  new _TournamentVariant("multiplication", "multiplication", makeMultiplication),
  new _TournamentVariant("division", "division", makeDivision),
  new _TournamentVariant("percentages", "percentages", makePercentages),
  new _TournamentVariant("fractions", "fractions", makeFractionsAdd),
  new _TournamentVariant("fractions_mixed", "fractions", makeFractionsMixed),
  new _TournamentVariant("exponent", "power_evaluation", makeExponents),
  new _TournamentVariant("roots", "roots", makeRoots),
  new _TournamentVariant("algebra_basic", "algebra_basic", makeAlgebraBasic),
  new _TournamentVariant("algebra_intermediate", "algebra_intermediate", makeAlgebraIntermediate),
  new _TournamentVariant("oop", "order_of_operations", makeOOP),
  new _TournamentVariant("modular", "modular_arithmetic", makeModular),
]);

export function makeTournamentArithmetic(rng: RandomSource, difficulty: number): AIProblem {
  return _mixTournament(rng, difficulty, _arithmeticTournamentVariants(), "tournament_arithmetic");
}

export const genTournamentArithmetic: Generator = (rng, difficulty) => makeTournamentArithmetic(rng, difficulty);
