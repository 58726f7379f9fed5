// The four sections of the wizard's path and their stations, in path order.
import type { RouteName } from "../../../../../../app/routes";

/**
 * Keeps only the route names that start with a slash and end in "Instructions", so a mistyped
 * route, or one such as "/home", does not compile in the table below.
 */
export type InstructionRoute = Extract<RouteName, `/${string}Instructions`>;

/**
 * One stop on the path. Lookups compare stations by identity, so pass on the objects from
 * MAP_SECTIONS and not copies with equal fields.
 */
export interface Station {
  /** What the passed lists store. */
  readonly name: string;
  readonly label: string;
  readonly symbol: string;
  readonly route: InstructionRoute;
}

/**
 * A section's number is its position in MAP_SECTIONS. Under indexKey the preferences hold the
 * position of the selected station, and under passedKey a list of station names.
 */
export interface MapSectionInfo {
  readonly tab: string;
  readonly indexKey: string;
  readonly passedKey: string;
  /**
   * The order matters beyond display: a stored selection of 2 means the third entry, so inserting
   * or moving a station changes what saved positions point at, while passed marks go by name and
   * survive a move.
   */
  readonly stations: readonly Station[];
}

function station(name: string, label: string, symbol: string, route: InstructionRoute): Station {
  return { name, label, symbol, route };
}

/**
 * Positions 0 to 3 are the section numbers used across the map. The screen clamps to 3 and
 * sectionInfo falls back to entry 3, so a fifth section needs both changed, along with the
 * controller's station counts.
 */
export const MAP_SECTIONS: readonly MapSectionInfo[] = [
  {
    tab: "Arithmetic",
    indexKey: "mathOpMap_selected",
    passedKey: "passed_ops_arith",
    stations: [
      station("addition", "Addition", "+", "/additionInstructions"),
      station("subtraction", "Subtraction", "\u2212", "/subtractionInstructions"),
      station("multiplication", "Multiplication", "×", "/multiplicationInstructions"),
      station("division", "Division", "÷", "/divisionInstructions"),
      station("decimals", "Decimals", ".0", "/decimalsInstructions"),
      station("exponent", "Exponents", "^", "/exponentInstructions"),
      station("fraction", "Fractions", "a/b", "/fractionInstructions"),
      station("percentages", "Percentages", "%", "/percentageInstructions"),
      station("roots", "Roots", "√", "/rootsInstructions"),
      station("primes", "Prime Numbers", "P", "/primesInstructions"),
      station("gcdLcm", "GCD & LCM", "GCD", "/gcdLcmInstructions"),
      station("oop", "Order Of Operations", "OOP", "/orderOfOperationsInstructions"),
      station("algebra", "Algebra", "\u0192", "/algebraInstructions"),
      station("algebraIntermediate", "Algebra (Int)", "\u0192", "/algebraIntermediateInstructions"),
    ],
  },
  {
    tab: "Logic",
    indexKey: "logicOpMap_selected",
    passedKey: "passed_ops_logic",
    stations: [
      station("magicNumbers", "Magic Numbers", "★", "/magicNumbersInstructions"),
      station("sequences", "Sequences", "…", "/sequencesInstructions"),
      station("wordProblems", "Word Problems", "?", "/wordProblemInstructions"),
      station("truthTables", "Truth Tables", "⊢", "/truthTablesInstructions"),
      station("predicatesBasic", "Predicates (Basic)", "∀", "/predicateInstructions"),
      station("predicatesIntermediate", "Predicates (Int)", "∃", "/predicatesIntermediateInstructions"),
      station("predicatesAdvance", "Predicates (Adv)", "∴", "/predicatesAdvanceInstructions"),
      station("modularArithmetic", "Mod Arithmetic", "≡", "/modularArithmeticInstructions"),
    ],
  },
  {
    tab: "Binary",
    indexKey: "binaryOpMap_selected",
    passedKey: "passed_ops_binary",
    stations: [
      station("add", "Binary Addition", "+\u2082", "/binaryAdditionInstructions"),
      station("sub", "Binary Subtraction", "\u2212\u2082", "/binarySubtractionInstructions"),
      station("mul", "Binary Multiplication", "×\u2082", "/binaryMultiplicationInstructions"),
      station("div", "Binary Division", "÷\u2082", "/binaryDivisionInstructions"),
    ],
  },
  {
    tab: "Measurements",
    indexKey: "measureOpMap_selected",
    passedKey: "passed_ops_measure",
    stations: [
      station("compare", "Comparison", "≈", "/measurementComparisonInstructions"),
      station("metric", "Metric Conversion", "m", "/metricMeasurementInstructions"),
      station("convert", "Standard Conversion", "\u2194\uFE0E", "/standardConversionInstructions"),
      station("evaluate", "Evaluation", "\u2113?", "/measurementEvaluationInstructions"),
    ],
  },
];

/** The section's entry; any number outside 0..2 shows Measurements, as the map's body does. */
export function sectionInfo(section: number): MapSectionInfo {
  return MAP_SECTIONS[section] ?? MAP_SECTIONS[3];
}

/** The section's stations nearest the selected one first: the order a learner is likely to play them. */
export function stationsNearestFirst(stations: readonly Station[], selected: Station): Station[] {
  // indexOf gives -1 for a station that is not in the list; raising that to 0 makes the result
  // plain path order.
  const at = Math.max(stations.indexOf(selected), 0);
  // The first map builds a new array, so sorting leaves the read-only input alone. The sort is
  // stable, so at equal distance the earlier station wins: with position 2 selected the distances
  // are 2, 1, 0, 1, 2, 3 and the order becomes 2, 1, 3, 0, 4, 5.
  return stations
    .map((station, index) => ({ station, distance: Math.abs(index - at) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ station }) => station);
}
