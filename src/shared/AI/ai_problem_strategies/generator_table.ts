// The generator behind every challenge id, and the band generators variations may run instead.

import type { Generator } from "../ai_models";
import { genAddition } from "./addition";
import { genAlgebraBasic, genAlgebraIntermediate } from "./algebra";
import { genBinaryAddition, genBinaryDivision, genBinaryMultiplication, genBinarySubtraction } from "./binary";
import { genDecimals } from "./decimals";
import { genDivision } from "./division";
import {
  genFractions,
  makeFractionsAdd,
  makeFractionsDiv,
  makeFractionsMixed,
  makeFractionsMul,
  makeFractionsSub,
} from "./fractions";
import { genGcdLcm } from "./gcd_lcm";
import { genMagicNumbers } from "./magic_numbers";
import {
  genMeasurementCompare,
  genMeasurementEvaluation,
  genMetricConversion,
  genStandardConversion,
} from "./measurement";
import { genModularArithmetic, makeModularAdvance, makeModularBasic, makeModularIntermediate } from "./modular";
import { genMultiplication } from "./multiplication";
import { genOrderOfOperations } from "./order_of_operations";
import {
  genPercentages,
  makePercentagesAdvance,
  makePercentagesBasic,
  makePercentagesIntermediate,
} from "./percentages";
import { genPredicatesAdvance, genPredicatesBasic, genPredicatesIntermediate, genTruthTables } from "./predicates";
import { genPrimes } from "./primes";
import { genExponents, genRoots } from "./roots_exponents";
import { genSequences } from "./sequences";
import { genSubtraction } from "./subtraction";
import { genTournamentBinary, genTournamentMeasurement } from "./tournament_mixes";
import { genTournamentArithmetic } from "./tournament_variants";
import { genBinaryReactor, genMultiOperationTrial } from "./trials";
import { genWordProblems } from "./word_problems";

/**
 * Ids are matched as exact strings, and get returns undefined for an id that is not listed, so a
 * caller must handle that case. The keys are plain strings, so the compiler does not notice a
 * misspelt id, and a repeated id silently keeps its last entry. Some ids differ from the function
 * behind them: "power_evaluation" runs genExponents and "predicates_advanced" runs
 * genPredicatesAdvance. ReadonlyMap blocks set and delete at compile time only.
 */
export const challengeGenerators: ReadonlyMap<string, Generator> = new Map([
  ["addition", genAddition],
  ["subtraction", genSubtraction],
  ["multiplication", genMultiplication],
  ["division", genDivision],
  ["percentages", genPercentages],
  ["fractions", genFractions],
  ["modular_arithmetic", genModularArithmetic],
  ["decimals", genDecimals],
  ["primes", genPrimes],
  ["gcd_lcm", genGcdLcm],
  ["algebra_basic", genAlgebraBasic],
  ["algebra_intermediate", genAlgebraIntermediate],
  ["predicates_basic", genPredicatesBasic],
  ["predicates_intermediate", genPredicatesIntermediate],
  ["predicates_advanced", genPredicatesAdvance],
  ["truth_tables", genTruthTables],
  ["sequences", genSequences],
  ["magic_numbers", genMagicNumbers],
  ["measurement_compare", genMeasurementCompare],
  ["metric_conversion", genMetricConversion],
  ["standard_conversion", genStandardConversion],
  ["measurement_evaluation", genMeasurementEvaluation],
  ["order_of_operations", genOrderOfOperations],
  ["roots", genRoots],
  ["power_evaluation", genExponents],
  ["binary_addition", genBinaryAddition],
  ["binary_subtraction", genBinarySubtraction],
  ["binary_multiplication", genBinaryMultiplication],
  ["binary_division", genBinaryDivision],
  ["binary_reactor", genBinaryReactor],
  ["multi_operation_trial", genMultiOperationTrial],
  ["word_problems", genWordProblems],
  ["tournament_arithmetic", genTournamentArithmetic],
  ["tournament_binary", genTournamentBinary],
  ["tournament_measurement", genTournamentMeasurement],
]);

/** The band generators a variation strategy can run in place of its challenge's own generator. */
export interface VariationGenerators {
  /**
   * Each key equals the name of an imported function, which lets the object below use shorthand.
   * Renaming a function in its own module therefore means changing the import, this key and the
   * object together, along with any code that refers to the key by name.
   */
  makeFractionsAdd: Generator;
  makeFractionsSub: Generator;
  makeFractionsMul: Generator;
  makeFractionsDiv: Generator;
  makeFractionsMixed: Generator;
  /**
   * These have the same signature as the entries of challengeGenerators, so a caller can swap one
   * in and pass the same random source and difficulty.
   */
  makePercentagesBasic: Generator;
  makePercentagesIntermediate: Generator;
  makePercentagesAdvance: Generator;
  makeModularBasic: Generator;
  makeModularIntermediate: Generator;
  makeModularAdvance: Generator;
}

/**
 * The interface lists its keys, so a forgotten or misspelt entry is a compile error here, unlike
 * in the string-keyed map above. A lookup typed by these keys cannot give undefined. A new
 * variation generator needs an import, an interface key and an entry here.
 */
export const variationGenerators: VariationGenerators = {
  makeFractionsAdd,
  makeFractionsSub,
  makeFractionsMul,
  makeFractionsDiv,
  makeFractionsMixed,
  makePercentagesBasic,
  makePercentagesIntermediate,
  makePercentagesAdvance,
  makeModularBasic,
  makeModularIntermediate,
  makeModularAdvance,
};
