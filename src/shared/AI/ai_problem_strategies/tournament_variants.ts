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
import { TournamentVariant, mixTournament, lazyVariants } from "./tournament_mixes";

/**
 * Ids must be unique, since the repeat check compares them: fractions may be followed directly by
 * fractions_mixed, although both record the child fractions. Together they hold two of the
 * thirteen places. The order matters for seeded runs, because a draw selects by index, so
 * inserting an entry shifts those after it.
 */
export const arithmeticTournamentVariants = lazyVariants(() => [
  new TournamentVariant("addition", "addition", makeAddition),
  new TournamentVariant("subtraction", "subtraction", makeSubtraction),
  new TournamentVariant("multiplication", "multiplication", makeMultiplication),
  new TournamentVariant("division", "division", makeDivision),
  new TournamentVariant("percentages", "percentages", makePercentages),
  new TournamentVariant("fractions", "fractions", makeFractionsAdd),
  new TournamentVariant("fractions_mixed", "fractions", makeFractionsMixed),
  new TournamentVariant("exponent", "power_evaluation", makeExponents),
  new TournamentVariant("roots", "roots", makeRoots),
  new TournamentVariant("algebra_basic", "algebra_basic", makeAlgebraBasic),
  new TournamentVariant("algebra_intermediate", "algebra_intermediate", makeAlgebraIntermediate),
  new TournamentVariant("oop", "order_of_operations", makeOOP),
  new TournamentVariant("modular", "modular_arithmetic", makeModular),
]);

/**
 * The mixer clamps the difficulty first, so a request at 3 still runs its family at 9, and a
 * family that splits by band is never asked for its easiest problems here.
 */
export function makeTournamentArithmetic(rng: RandomSource, difficulty: number): AIProblem {
  return mixTournament(rng, difficulty, arithmeticTournamentVariants(), "tournament_arithmetic");
}

/**
 * Gives the maker the Generator type, so it can be used wherever other generators are.
 */
export const genTournamentArithmetic: Generator = (rng, difficulty) => makeTournamentArithmetic(rng, difficulty);
