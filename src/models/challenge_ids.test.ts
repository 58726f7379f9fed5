/*
 * Checks how challenge names, leaderboard tables and labels are mapped onto each other. The
 * expected pairs are written out here rather than taken from the module, so a changed or dropped
 * row there makes a test fail. The first group covers the lenient folding of any spelling onto an
 * id; the second covers the stricter table lookup, the fallbacks for unknown names, and the lists
 * of labels and tables.
 */
import { describe, expect, it } from "vitest";
import { ChallengeLeaderboardMappings as Mappings } from "./challenge_ids";

/**
 * The row order matters: the three tournaments must stay last, because the final test takes the
 * first 32 of these 35 rows as the tables outside the tournaments.
 */
const TABLES: Array<[string, string]> = [
  ["addition", "addition_leaderboard"],
  ["subtraction", "subtraction_leaderboard"],
  ["multiplication", "multiplication_leaderboard"],
  ["division", "division_leaderboard"],
  ["fractions", "fractions_leaderboard"],
  ["percentages", "percentages_leaderboard"],
  ["roots", "roots_leaderboard"],
  ["power_evaluation", "exponents_leaderboard"],
  ["order_of_operations", "oop_leaderboard"],
  ["algebra_basic", "algebra_basic_leaderboard"],
  ["algebra_intermediate", "algebra_intermediate_leaderboard"],
  ["measurement_compare", "measurement_comparison_leaderboard"],
  ["standard_conversion", "standard_conversion_leaderboard"],
  ["metric_conversion", "metric_conversion_leaderboard"],
  ["measurement_evaluation", "measurement_evaluation_leaderboard"],
  ["binary_addition", "binary_addition_leaderboard"],
  ["binary_subtraction", "binary_subtraction_leaderboard"],
  ["binary_multiplication", "binary_multiplication_leaderboard"],
  ["binary_division", "binary_division_leaderboard"],
  ["binary_reactor", "binary_reactor_leaderboard"],
  ["truth_tables", "truth_tables_leaderboard"],
  ["predicates_basic", "predicates_basic_leaderboard"],
  ["predicates_intermediate", "predicates_intermediate_leaderboard"],
  ["predicates_advanced", "predicates_advanced_leaderboard"],
  ["word_problems", "word_problems_leaderboard"],
  ["modular_arithmetic", "modular_arithmetic_leaderboard"],
  ["magic_numbers", "magic_numbers_leaderboard"],
  ["decimals", "decimals_leaderboard"],
  ["primes", "primes_leaderboard"],
  ["gcd_lcm", "gcd_lcm_leaderboard"],
  ["sequences", "sequences_leaderboard"],
  ["multi_operation_trial", "multi_operation_trial_leaderboard"],
  ["tournament_arithmetic", "arithmetic_tournament_leaderboard"],
  ["tournament_binary", "binary_tournament_leaderboard"],
  ["tournament_measurement", "measurements_tournament_leaderboard"],
];

/**
 * Left is the spelling after normalizing, right the id it must give. A few ids stand on both sides
 * to pin that an id folds onto itself.
 */
const ALIASES: Array<[string, string]> = [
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
];

describe("canonicalIdFor", () => {
  it.each(ALIASES)("folds the alias %s onto %s", (alias, id) => {
    expect(Mappings.canonicalIdFor(alias)).toBe(id);
  });

  it.each(TABLES)("folds the table of %s, with or without its underscore", (id, table) => {
    expect(Mappings.canonicalIdFor(table)).toBe(id);
    // Without the underscore "oop_leaderboard" becomes "oopleaderboard"; the suffix is still cut
    // off, and the remaining "oop" is an alias of "order_of_operations".
    expect(Mappings.canonicalIdFor(table.replace("_leaderboard", "leaderboard"))).toBe(id);
  });

  // Names without a single a-z letter or digit give null, while an unknown name comes back
  // normalized. In the last row "Ü" is outside a-z, so it melts into the leading separator and is
  // trimmed away with it.
  it.each([
    ["", null],
    ["   ", null],
    ["--", null],
    ["Order of Operations", "order_of_operations"],
    ["OOP", "order_of_operations"],
    ["Exponents", "power_evaluation"],
    ["Prime Numbers", "primes"],
    ["GCD", "gcd_lcm"],
    ["Leaderboard", ""],
    ["Happy Numbers!", "happy_numbers"],
    ["  Ünits__of  x ", "nits_of_x"],
  ])("canonicalIdFor(%j) is %j", (name, id) => {
    expect(Mappings.canonicalIdFor(name)).toBe(id);
  });
});

describe("tables and labels", () => {
  // This lookup goes by table name and ignores aliases. "power_evaluation" gives null because its
  // table is called "exponents_leaderboard", and "oopleaderboard" because a name already ending in
  // "leaderboard" is compared as it is, without the missing underscore being added.
  it.each([
    ["oop", "order_of_operations"],
    ["OOP_Leaderboard", "order_of_operations"],
    ["exponents", "power_evaluation"],
    ["power_evaluation", null],
    ["oopleaderboard", null],
  ])("challengeIdForLeaderboard(%j) is %j", (table, id) => {
    expect(Mappings.challengeIdForLeaderboard(table)).toBe(id);
  });

  // Unknown names still get a table name: the suffix is added to "Happy Numbers", but a name that
  // already ends in it is only normalized, so "happyleaderboard" gains no underscore.
  it.each([
    ["Metric Measurement", "metric_conversion_leaderboard"],
    ["arithmetic tournament", "arithmetic_tournament_leaderboard"],
    ["Happy Numbers", "happy_numbers_leaderboard"],
    ["Happy Numbers Leaderboard", "happy_numbers_leaderboard"],
    ["happyleaderboard", "happyleaderboard"],
    ["", null],
  ])("leaderboardTableFor(%j) is %j", (name, table) => {
    expect(Mappings.leaderboardTableFor(name)).toBe(table);
  });

  // An unknown challenge has no label, although the test above shows that it does get a table
  // name.
  it.each([
    ["standard_conversion", "US Measurement"],
    ["us measurement", "US Measurement"],
    ["lcm", "GCD & LCM"],
    ["Happy Numbers", null],
  ])("labelForChallenge(%j) is %j", (name, label) => {
    expect(Mappings.labelForChallenge(name)).toBe(label);
  });

  it("labels a leaderboard table", () => {
    expect(Mappings.labelForLeaderboard("measurements_tournament_leaderboard")).toBe("Measurements Tournament");
    // The suffix may be left out: "exponents" is looked up as "exponents_leaderboard".
    expect(Mappings.labelForLeaderboard("exponents")).toBe("Exponents");
    expect(Mappings.labelForLeaderboard("nothing")).toBeNull();
  });

  it("sorts all labels by code units", () => {
    const labels = Mappings.allLabels;
    expect(labels).toHaveLength(35);
    // Both labels begin with "Multi"; then "-" (code 45) sorts before "p" (code 112).
    expect(labels.indexOf("Multi-Operation Trial")).toBe(labels.indexOf("Multiplication") - 1);
    expect(labels.indexOf("OOP")).toBe(labels.indexOf("Number Sequences") + 1);
    expect(labels.indexOf("Percentages")).toBe(labels.indexOf("OOP") + 1);
    // Changes the returned array to prove that each read hands out a fresh one.
    labels.push("changed");
    expect(Mappings.allLabels).toHaveLength(35);
  });

  it("lists the 32 tables outside the tournaments", () => {
    const tables = [...Mappings.nonTournamentTables];
    // Both sides are arrays, so this checks the order of the tables as well as their names.
    expect(tables).toEqual(TABLES.slice(0, 32).map(([, table]) => table));
  });
});
