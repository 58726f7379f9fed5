// The one place where a challenge's canonical id, its leaderboard table and its display label
// meet, and where the many spellings pages and stored records use are folded onto the id.

const CHALLENGES: ReadonlyArray<readonly [id: string, table: string, label: string]> = [
  ["addition", "addition_leaderboard", "Addition"],
  ["subtraction", "subtraction_leaderboard", "Subtraction"],
  ["multiplication", "multiplication_leaderboard", "Multiplication"],
  ["division", "division_leaderboard", "Division"],
  ["fractions", "fractions_leaderboard", "Fractions"],
  ["percentages", "percentages_leaderboard", "Percentages"],
  ["roots", "roots_leaderboard", "Roots"],
  ["power_evaluation", "exponents_leaderboard", "Exponents"],
  ["order_of_operations", "oop_leaderboard", "OOP"],
  ["algebra_basic", "algebra_basic_leaderboard", "Algebra Basic"],
  ["algebra_intermediate", "algebra_intermediate_leaderboard", "Algebra Intermediate"],
  ["measurement_compare", "measurement_comparison_leaderboard", "Measurement Comparison"],
  ["standard_conversion", "standard_conversion_leaderboard", "US Measurement"],
  ["metric_conversion", "metric_conversion_leaderboard", "Metric Measurement"],
  ["measurement_evaluation", "measurement_evaluation_leaderboard", "Measurement Evaluation"],
  ["binary_addition", "binary_addition_leaderboard", "Binary Addition"],
  ["binary_subtraction", "binary_subtraction_leaderboard", "Binary Subtraction"],
  ["binary_multiplication", "binary_multiplication_leaderboard", "Binary Multiplication"],
  ["binary_division", "binary_division_leaderboard", "Binary Division"],
  ["binary_reactor", "binary_reactor_leaderboard", "Binary Reactor"],
  ["truth_tables", "truth_tables_leaderboard", "Truth Tables"],
  ["predicates_basic", "predicates_basic_leaderboard", "Predicates Basic"],
  ["predicates_intermediate", "predicates_intermediate_leaderboard", "Predicates Intermediate"],
  ["predicates_advanced", "predicates_advanced_leaderboard", "Predicates Advanced"],
  ["word_problems", "word_problems_leaderboard", "Word Problems"],
  ["modular_arithmetic", "modular_arithmetic_leaderboard", "Modular Arithmetic"],
  ["magic_numbers", "magic_numbers_leaderboard", "Magic Numbers"],
  ["decimals", "decimals_leaderboard", "Decimals"],
  ["primes", "primes_leaderboard", "Prime Numbers"],
  ["gcd_lcm", "gcd_lcm_leaderboard", "GCD & LCM"],
  ["sequences", "sequences_leaderboard", "Number Sequences"],
  ["multi_operation_trial", "multi_operation_trial_leaderboard", "Multi-Operation Trial"],
  ["tournament_arithmetic", "arithmetic_tournament_leaderboard", "Arithmetic Tournament"],
  ["tournament_binary", "binary_tournament_leaderboard", "Binary Tournament"],
  ["tournament_measurement", "measurements_tournament_leaderboard", "Measurements Tournament"],
];

/**
 * Both lookups are derived from CHALLENGES, so a new challenge needs one row there. Ids must be
 * unique: with a repeated id the later row would win in these maps.
 */
const TABLE_BY_ID: ReadonlyMap<string, string> = new Map(CHALLENGES.map(([id, table]) => [id, table]));
const LABEL_BY_ID: ReadonlyMap<string, string> = new Map(CHALLENGES.map(([id, , label]) => [id, label]));
/**
 * Only the list of tables outside the tournaments uses this set. A new tournament must be added
 * here too, or its table will show up in that list.
 */
const TOURNAMENT_IDS: ReadonlySet<string> = new Set([
  "tournament_arithmetic",
  "tournament_binary",
  "tournament_measurement",
]);

/**
 * Keys must be in normalized form and without the leaderboard suffix, because the lookup happens
 * after both steps; a key such as "Prime Numbers" would never match. Values must be final ids,
 * since the result is not looked up a second time.
 */
const ALIASES: ReadonlyMap<string, string> = new Map([
  ["addition_challenge", "addition"],
  ["subtraction_challenge", "subtraction"],
  ["multiplication_challenge", "multiplication"],
  ["division_challenge", "division"],
  ["roots_challenge", "roots"],
  ["decimals_challenge", "decimals"],
  ["magic_numbers_patterns", "magic_numbers"],
  ["patterns_magic_numbers", "magic_numbers"],
  ["square_roots", "roots"],
  ["root", "roots"],
  ["fraction", "fractions"],
  ["metric_conversions", "metric_conversion"],
  ["metric_measurement", "metric_conversion"],
  ["metric_measurements", "metric_conversion"],
  ["metric_system_conversion", "metric_conversion"],
  ["measurement_comparison", "measurement_compare"],
  ["measurement_comparisons", "measurement_compare"],
  ["standard_conversions", "standard_conversion"],
  ["standard_system_conversion", "standard_conversion"],
  ["us_measurement", "standard_conversion"],
  ["predicates_advance", "predicates_advanced"],
  ["predicates_adv", "predicates_advanced"],
  ["exponents", "power_evaluation"],
  ["power_evaluation", "power_evaluation"],
  ["order_of_operations", "order_of_operations"],
  ["oop", "order_of_operations"],
  ["arithmetic_tournament", "tournament_arithmetic"],
  ["binary_tournament", "tournament_binary"],
  ["tournament_binary", "tournament_binary"],
  ["measurements_tournament", "tournament_measurement"],
  ["measurement_tournament", "tournament_measurement"],
  ["tournament_measurement", "tournament_measurement"],
  ["decimal", "decimals"],
  ["prime", "primes"],
  ["prime_numbers", "primes"],
  ["gcd", "gcd_lcm"],
  ["lcm", "gcd_lcm"],
  ["greatest_common_divisor", "gcd_lcm"],
  ["least_common_multiple", "gcd_lcm"],
  ["sequence", "sequences"],
  ["number_sequences", "sequences"],
  ["patterns", "sequences"],
]);

/**
 * The underscore is optional, so "oop_leaderboard" and "oopleaderboard" both shorten to "oop".
 * Only the end of the name is touched.
 */
const LEADERBOARD_SUFFIX = /_?leaderboard$/;

/**
 * Static lookups over the tables above. Those that take a challenge name first fold it through
 * canonicalIdFor and so accept aliases; those that take a leaderboard name match it against the
 * known tables and do not.
 */
export class ChallengeLeaderboardMappings {
  private constructor() {}

  /** Lower-cased, every run of characters outside a-z and 0-9 one "_", no "_" at either end. */
  static normalize(text: string): string {
    // Lower-casing comes first because the pattern knows only a-z; otherwise capitals would turn
    // into separators. An underscore counts as a separator too, so "Happy _ Numbers!" becomes
    // "happy_numbers_" and, after trimming, "happy_numbers". One underscore at most is left at
    // either end, so removing one is enough.
    return text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "_")
      .replace(/_+/g, "_")
      .replace(/^_/, "")
      .replace(/_$/, "");
  }

  /**
   * A result other than null does not prove that the challenge exists: an unknown name comes back
   * normalized, as "Happy Numbers!" gives "happy_numbers". Null means that the name holds no a-z
   * letter or digit.
   */
  static canonicalIdFor(name: string): string | null {
    return ChallengeLeaderboardMappings._canonicalIdFor(name);
  }

  private static _canonicalIdFor(name: string): string | null {
    const normalized = ChallengeLeaderboardMappings.normalize(name);
    if (normalized === "") return null;
    // "OOP Leaderboard" is "oop_leaderboard" by now, shortens to "oop" and maps to
    // "order_of_operations". Names that are not aliases, real ids among them, pass through
    // unchanged.
    const rest = normalized.replace(LEADERBOARD_SUFFIX, "");
    return ALIASES.get(rest) ?? rest;
  }

  /**
   * Finds the id whose table has this name, with or without the suffix, or null if no row matches.
   * Aliases play no part: "exponents" finds "power_evaluation", but "power_evaluation" itself
   * finds nothing.
   */
  static challengeIdForLeaderboard(table: string): string | null {
    const normalized = ChallengeLeaderboardMappings.normalize(table);
    // "oop" becomes "oop_leaderboard", while "OOP_Leaderboard" only needs normalizing. The test
    // has no underscore, so "oopleaderboard" stays as it is and matches no row.
    const wanted = normalized.endsWith("leaderboard") ? normalized : `${normalized}_leaderboard`;
    for (const [id, rowTable] of CHALLENGES) {
      if (ChallengeLeaderboardMappings.normalize(rowTable) === wanted) return id;
    }
    return null;
  }

  /**
   * Known challenges get their listed table, which may differ from the id: "order_of_operations"
   * gives "oop_leaderboard". For an unknown name a table name is made up from the text, so callers
   * can't take the result as proof that the table exists.
   */
  static leaderboardTableFor(name: string): string | null {
    const id = ChallengeLeaderboardMappings.canonicalIdFor(name);
    if (id === null) return null;
    const table = TABLE_BY_ID.get(id);
    if (table !== undefined) return table;
    if (!name.trim().toLowerCase().endsWith("leaderboard")) return `${id}_leaderboard`;
    // An unknown name that already ends in the suffix keeps its own spelling: "happyleaderboard"
    // stays so instead of becoming "happy_leaderboard".
    return ChallengeLeaderboardMappings.normalize(name);
  }

  /**
   * Accepts any alias, so "lcm" gives "GCD & LCM". Unlike the table lookup it makes nothing up: an
   * unknown challenge gives null.
   */
  static labelForChallenge(name: string): string | null {
    const id = ChallengeLeaderboardMappings.canonicalIdFor(name);
    return id === null ? null : (LABEL_BY_ID.get(id) ?? null);
  }

  /**
   * Goes through the strict table lookup, so a challenge alias that is not also a table name gives
   * null.
   */
  static labelForLeaderboard(table: string): string | null {
    const id = ChallengeLeaderboardMappings.challengeIdForLeaderboard(table);
    return id === null ? null : (LABEL_BY_ID.get(id) ?? null);
  }

  static get allLabels(): string[] {
    // The set drops repeated labels, and spreading it makes a new array for each read, so sorting
    // here or a change by the caller can't reach the map.
    return [...new Set(LABEL_BY_ID.values())].sort(compareCodeUnits);
  }

  static get nonTournamentTables(): Set<string> {
    // Keeps the order of CHALLENGES and builds a new set on each read.
    return new Set(CHALLENGES.filter(([id]) => !TOURNAMENT_IDS.has(id)).map(([, table]) => table));
  }
}

/** Plain code-unit order: upper case before lower case, never the locale's collation. */
export function compareCodeUnits(a: string, b: string): number {
  // The operators compare UTF-16 code units, so "Multi-Operation Trial" comes before
  // "Multiplication": "-" is 45 and "p" is 112.
  return a < b ? -1 : a > b ? 1 : 0;
}
