// The generator behind every challenge id. Ids whose family is not built yet run addition until
// their family's generator value takes their line here.

import type { Generator } from "../ai_models";
import { genAddition } from "./addition";

export const challengeGenerators: ReadonlyMap<string, Generator> = new Map([
  ["addition", genAddition],
  ["subtraction", genAddition],
  ["multiplication", genAddition],
  ["division", genAddition],
  ["percentages", genAddition],
  ["fractions", genAddition],
  ["modular_arithmetic", genAddition],
  ["decimals", genAddition],
  ["primes", genAddition],
  ["gcd_lcm", genAddition],
  ["algebra_basic", genAddition],
  ["algebra_intermediate", genAddition],
  ["predicates_basic", genAddition],
  ["predicates_intermediate", genAddition],
  ["predicates_advanced", genAddition],
  ["truth_tables", genAddition],
  ["sequences", genAddition],
  ["magic_numbers", genAddition],
  ["measurement_compare", genAddition],
  ["metric_conversion", genAddition],
  ["standard_conversion", genAddition],
  ["measurement_evaluation", genAddition],
  ["order_of_operations", genAddition],
  ["roots", genAddition],
  ["power_evaluation", genAddition],
  ["binary_addition", genAddition],
  ["binary_subtraction", genAddition],
  ["binary_multiplication", genAddition],
  ["binary_division", genAddition],
  ["binary_reactor", genAddition],
  ["multi_operation_trial", genAddition],
  ["word_problems", genAddition],
  ["tournament_arithmetic", genAddition],
  ["tournament_binary", genAddition],
  ["tournament_measurement", genAddition],
]);

/** The band generators a variation strategy can run in place of its challenge's own generator. */
export interface VariationGenerators {
  makeFractionsAdd: Generator;
  makeFractionsSub: Generator;
  makeFractionsMul: Generator;
  makeFractionsDiv: Generator;
  makeFractionsMixed: Generator;
  makePercentagesBasic: Generator;
  makePercentagesIntermediate: Generator;
  makePercentagesAdvance: Generator;
  makeModularBasic: Generator;
  makeModularIntermediate: Generator;
  makeModularAdvance: Generator;
}

export const variationGenerators: VariationGenerators = {
  makeFractionsAdd: genAddition,
  makeFractionsSub: genAddition,
  makeFractionsMul: genAddition,
  makeFractionsDiv: genAddition,
  makeFractionsMixed: genAddition,
  makePercentagesBasic: genAddition,
  makePercentagesIntermediate: genAddition,
  makePercentagesAdvance: genAddition,
  makeModularBasic: genAddition,
  makeModularIntermediate: genAddition,
  makeModularAdvance: genAddition,
};
