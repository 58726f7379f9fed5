// Which variation strategies each challenge draws from, per band, and how much each weighs. Plain
// lists weigh their tags 3, 2, 1 by position; the weighted challenges name each tag's weight.

export type VariationBand = "guppy" | "basic" | "intermediate" | "advance";

/**
 * An ordered tag list for each band. The order is data, not layout: in a plain list of three the
 * first tag holds 3 of 6 weight points, the second 2 and the third 1, so swapping two tags changes
 * their weights. The Record type demands all four bands, so leaving one out, or adding a band to
 * VariationBand without filling it in here, fails type checking. Readonly guards at compile time
 * only; nothing is frozen at run time.
 */
type BandLists = Readonly<Record<VariationBand, readonly string[]>>;
/**
 * Maps tag to weight within each band. Tag names are plain strings to the compiler, so a misspelt
 * one passes type checking and a lookup with it gives undefined at run time. Totals differ between
 * bands: fractions has 5 + 4 + 3 = 12 for guppy but 4 + 4 + 2 = 10 for basic. A tag's share
 * therefore has to be worked out from its own band's sum, not from a fixed total.
 */
type BandWeights = Readonly<Record<VariationBand, Readonly<Record<string, number>>>>;

/**
 * The four parameters have the same type, so the compiler does not notice two bands passed in the
 * wrong order; keep to guppy, basic, intermediate, advance. The arrays are stored without copying,
 * which is fine because callers here pass fresh literals or fresh Object.keys results that nothing
 * else holds. As a const, this function must stay above the tables that call it while the module
 * loads, or loading throws a ReferenceError.
 */
const bands = (guppy: string[], basic: string[], intermediate: string[], advance: string[]): BandLists => ({
  guppy,
  basic,
  intermediate,
  advance,
});

/**
 * Keyed by challenge id, with exactly three tags in each list to match the three positional
 * weights. A tag is not unique to a band or challenge, and its weight depends on where it stands:
 * in magic_numbers, small_grid is second for guppy and weighs 2, but third for basic and weighs 1.
 * An id must not also appear in WEIGHTED_STRATEGIES, because the combined map adds those entries
 * later and they would replace the lists given here. An id needs no skill profile to be listed:
 * binary_reactor has none and gets the default one.
 */
const PLAIN_STRATEGIES: Readonly<Record<string, BandLists>> = {
  addition: bands(
    ["no_carry", "tiny_numbers", "complements_to_10"],
    ["no_carry", "single_carry", "friendly_pairs"],
    ["must_carry", "two_digit", "place_value_balance"],
    ["multi_carry", "three_digit", "bridge_to_1000"],
  ),
  subtraction: bands(
    ["no_borrow", "tiny_numbers", "count_back"],
    ["single_borrow", "friendly_differences", "decomposition"],
    ["must_borrow", "two_digit", "borrow_chain_intro"],
    ["borrow_chain", "three_digit", "compensation"],
  ),
  multiplication: bands(
    ["tiny_tables", "doubling", "repeated_addition"],
    ["tables_12", "factor_pairs", "array_shape"],
    ["two_digit_by_one_digit", "distributive", "factor_rich"],
    ["two_digit_by_two_digit", "near_base", "mixed_factorization"],
  ),
  division: bands(
    ["exact_division", "tiny_tables", "fact_family"],
    ["exact_division", "single_step", "divisor_patterns"],
    ["small_remainder", "two_digit_dividend", "check_multiply"],
    ["larger_divisors", "three_digit_dividend", "remainder_reasoning"],
  ),
  roots: bands(
    ["perfect_square_root", "small_radicand", "visual_square"],
    ["perfect_square_root", "larger_square", "square_pattern"],
    ["cube_root_intro", "mixed_square_cube", "near_square"],
    ["root_estimation", "mixed_roots", "non_perfect_reasoning"],
  ),
  power_evaluation: bands(
    ["powers_of_2", "powers_of_10", "small_square"],
    ["small_power", "perfect_square", "pattern_power"],
    ["expanded_bases", "cube_numbers", "near_power"],
    ["higher_exponents", "mixed_base_exponent", "pattern_chains"],
  ),
  order_of_operations: bands(
    ["two_step", "single_precedence_switch", "friendly_numbers"],
    ["two_to_three_step", "parentheses_intro", "operator_mix"],
    ["three_step", "nested_parentheses", "pemdas_focus"],
    ["multi_layer_expression", "nested_precedence", "distractor_ops"],
  ),
  algebra_basic: bands(
    ["isolate_x_single_step", "inverse_add_sub", "integer_solution"],
    ["one_step_equation", "inverse_mul_div", "balanced_equation"],
    ["two_step_equation", "mixed_operations", "check_substitution"],
    ["multi_step_linear", "equation_rearrange", "constraint_check"],
  ),
  algebra_intermediate: bands(
    ["foundational_linear", "distribution_intro", "coefficient_balance"],
    ["distribution", "combine_like_terms", "equation_cleanup"],
    ["multi_step_linear", "fractional_coeff_intro", "equation_transform"],
    ["fractional_coeff", "advanced_multi_step", "equivalence_proof"],
  ),
  primes: bands(
    ["prime_or_not_small", "even_odd_filter", "small_factor_check"],
    ["prime_identification", "factor_scan", "composite_explain"],
    ["twin_primes", "smallest_factor", "range_prime_search"],
    ["prime_gap", "factor_count", "goldbach_style"],
  ),
  gcd_lcm: bands(
    ["gcd_listing", "lcm_skip_count", "shared_factor"],
    ["gcd_lcm_standard", "coprime_intro", "factor_tree_hint"],
    ["coprime_detection", "fraction_simplify", "prime_multiple_relations"],
    ["triple_gcd_lcm", "scheduling_lcm", "large_composites"],
  ),
  binary_addition: bands(
    ["binary_no_carry", "short_bit_length", "alignment_easy"],
    ["binary_simple_carry", "three_bit", "alignment_drill"],
    ["binary_carry", "four_bit", "multi_column"],
    ["binary_multi_carry", "five_bit_plus", "complex_alignment"],
  ),
  binary_subtraction: bands(
    ["binary_no_borrow", "short_bit_length", "alignment_easy"],
    ["binary_single_borrow", "three_bit", "borrow_intro"],
    ["binary_borrow", "four_bit", "borrow_patterns"],
    ["binary_cascade_borrow", "five_bit_plus", "complex_borrow"],
  ),
  binary_multiplication: bands(
    ["binary_shift_add_intro", "small_bits", "exact_patterns"],
    ["binary_partial_products", "three_bit", "aligned_products"],
    ["binary_shift_add", "four_bit", "carry_products"],
    ["binary_multi_partial", "five_bit_plus", "dense_products"],
  ),
  binary_division: bands(
    ["binary_exact_division", "small_bits", "halving_patterns"],
    ["binary_exact_division", "three_bit", "quotient_focus"],
    ["binary_remainder_intro", "four_bit", "quotient_remainder"],
    ["binary_complex_division", "five_bit_plus", "remainder_reasoning"],
  ),
  truth_tables: bands(
    ["single_connective", "two_variable", "truth_value_check"],
    ["single_connective", "simple_compound", "row_evaluation"],
    ["compound_connectives", "three_variable_intro", "equivalence_check"],
    ["complex_compound", "tautology_contradiction", "logic_identity"],
  ),
  predicates_basic: bands(
    ["quantifier_intro", "domain_small", "direct_eval"],
    ["predicate_eval", "exists_forall_intro", "small_domain"],
    ["nested_predicate_intro", "implication_predicate", "domain_reasoning"],
    ["multi_quantifier_intro", "predicate_transform", "truth_condition_check"],
  ),
  predicates_intermediate: bands(
    ["intermediate_predicate_intro", "small_domain", "direct_eval"],
    ["implication_predicate", "quantifier_switch", "domain_constraints"],
    ["nested_predicates", "quantifier_scope", "counterexample_find"],
    ["multi_quantifier", "predicate_equivalence", "proof_style_check"],
  ),
  predicates_advanced: bands(
    ["advanced_predicate_intro", "small_domain", "scope_check"],
    ["multi_quantifier_intro", "implication_chain", "scope_reasoning"],
    ["predicate_normalization", "quantifier_dependency", "counterexample_logic"],
    ["proof_style_predicates", "equivalence_proof", "high_complexity_quantifiers"],
  ),
  word_problems: bands(
    ["single_operation_story", "short_context", "direct_mapping"],
    ["single_to_two_step_story", "operation_cue_words", "friendly_numbers"],
    ["two_step_context", "operation_inference", "context_filtering"],
    ["multi_step_context", "distractor_information", "modeling_reasoning"],
  ),
  magic_numbers: bands(
    ["pattern_completion_simple", "small_grid", "single_rule"],
    ["pattern_completion", "rule_discovery", "small_grid"],
    ["multi_rule_pattern", "constraint_balance", "grid_reasoning"],
    ["complex_pattern_system", "hidden_rule_combo", "high_constraint_grid"],
  ),
  sequences: bands(
    ["arithmetic_sequence", "skip_counting", "doubling_pattern"],
    ["arithmetic_sequence", "decreasing_pattern", "simple_rule"],
    ["geometric_sequence", "triangular_numbers", "alternating_pattern"],
    ["quadratic_sequence", "interleaved_sequence", "fibonacci_like"],
  ),
  measurement_compare: bands(
    ["same_unit_compare", "simple_benchmark", "friendly_values"],
    ["adjacent_unit_compare", "ratio_compare", "benchmark_compare"],
    ["cross_unit_compare", "near_equivalent_compare", "context_compare"],
    ["mixed_system_compare", "precision_compare", "context_heavy_compare"],
  ),
  standard_conversion: bands(
    ["one_step_us_conversion", "friendly_pairs", "whole_number_only"],
    ["adjacent_us_units", "round_numbers", "benchmark_values"],
    ["multi_step_us_conversion", "mixed_units", "contextual_conversion"],
    ["compound_us_conversion", "large_scale_conversion", "precision_conversion"],
  ),
  metric_conversion: bands(
    ["adjacent_metric_step", "powers_of_10", "round_numbers"],
    ["single_metric_shift", "benchmark_metric", "whole_number_metric"],
    ["two_step_metric_shift", "mixed_metric_units", "contextual_metric"],
    ["multi_step_metric", "precision_metric", "complex_metric_context"],
  ),
  measurement_evaluation: bands(
    ["unit_sanity_check", "simple_formula_pick", "estimate_intro"],
    ["formula_selection", "unit_check", "estimate_compare"],
    ["multi_field_evaluation", "context_formula", "reasonableness_check"],
    ["complex_measurement_eval", "multi_step_eval", "constraint_validation"],
  ),
  binary_reactor: bands(
    ["binary_mix_light", "single_operation_focus", "short_bits"],
    ["binary_mix_basic", "carry_borrow_mix", "three_bit_focus"],
    ["binary_mix_intermediate", "operation_switching", "four_bit_focus"],
    ["binary_mix_advanced", "dense_operation_mix", "five_bit_plus"],
  ),
  multi_operation_trial: bands(
    ["short_story_two_step", "clear_operation_cues", "friendly_numbers"],
    ["two_step_context_mix", "pemdas_intro", "single_distractor"],
    ["multi_step_context", "mixed_operation_family", "inference_required"],
    ["complex_real_world_mix", "noisy_context", "deep_multi_step"],
  ),
};

/**
 * These challenges need weights that position cannot express: fractions gives fraction_add and
 * fraction_sub an equal 4 for basic, and has four tags weighing 3, 3, 2 and 2 for intermediate.
 * Within each band the tags are written from heaviest to lightest, and that written order becomes
 * the list order in VARIATION_STRATEGIES. Changing a number alone reaches only VARIATION_WEIGHTS,
 * whereas adding, renaming or moving a tag changes both exported maps. Both are built once, when
 * the module loads.
 */
const WEIGHTED_STRATEGIES: Readonly<Record<string, BandWeights>> = {
  fractions: {
    guppy: { fraction_add: 5, fraction_sub: 4, same_denominator: 3 },
    basic: { fraction_add: 4, fraction_sub: 4, fraction_mul_intro: 2 },
    intermediate: { fraction_add: 3, fraction_sub: 3, fraction_mul: 2, fraction_div: 2 },
    advance: { fraction_mix_all_ops: 4, improper_fraction: 3, mixed_number: 3 },
  },
  percentages: {
    guppy: { benchmark_percent_of: 4, ten_percent_chunks: 3, half_quarter_percent: 3 },
    basic: { percent_of: 4, money_discount: 3, tip_basics: 3 },
    intermediate: { what_percent: 4, non_benchmark_percent: 3, part_whole_ratio: 3 },
    advance: { reverse_percent: 4, percent_increase: 3, percent_decrease: 3 },
  },
  decimals: {
    guppy: { one_decimal_add_sub: 4, money_shape: 3, place_value_align: 3 },
    basic: { one_decimal_add_sub: 4, near_whole: 3, money_shape: 3 },
    intermediate: { one_two_decimal_mix: 4, decimal_multiply: 3, near_whole: 3 },
    advance: { two_three_decimal_all_ops: 4, measurement_decimal: 3, scientific_decimal: 3 },
  },
  modular_arithmetic: {
    guppy: { mod_addition_small: 5, clock_arithmetic: 3, wrap_intro: 2 },
    basic: { mod_add_sub: 4, clock_patterns: 3, wrap_reasoning: 3 },
    intermediate: { mod_add_sub_larger: 4, pattern_moduli: 3, residue_compare: 3 },
    advance: { mod_multiplication: 4, chained_mod_expression: 3, power_two_moduli: 3 },
  },
};

/**
 * Reduces a weighted challenge to the shape of a plain one, so that VARIATION_STRATEGIES can hold
 * both kinds. The numbers are lost on the way: fractions for basic becomes fraction_add,
 * fraction_sub, fraction_mul_intro, and reading that by position would give 3, 2, 1 instead of the
 * stated 4, 4, 2. Code that needs the real weights has to look the id up in VARIATION_WEIGHTS.
 */
function listsOf(weights: BandWeights): BandLists {
  // Object.keys returns names like these in the order they were written, so guppy of
  // modular_arithmetic becomes mod_addition_small, clock_arithmetic, wrap_intro. A tag made up
  // only of digits would break this, since integer-like keys are moved to the front. Each call
  // creates new arrays, so the lists share nothing with the weight objects.
  return bands(
    Object.keys(weights.guppy),
    Object.keys(weights.basic),
    Object.keys(weights.intermediate),
    Object.keys(weights.advance),
  );
}

/** Tags in list order with their explicit weights, for the weighted challenges. */
export const VARIATION_WEIGHTS: ReadonlyMap<string, BandWeights> = new Map(Object.entries(WEIGHTED_STRATEGIES));

/** The 32 challenges with variation strategies; the tournaments have none. */
export const VARIATION_STRATEGIES: ReadonlyMap<string, BandLists> = new Map([
  ...Object.entries(PLAIN_STRATEGIES),
  ...Object.entries(WEIGHTED_STRATEGIES).map(([id, weights]) => [id, listsOf(weights)] as const),
]);
