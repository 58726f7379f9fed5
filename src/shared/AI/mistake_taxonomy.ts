// Words and weights for mistake codes and challenge ids: family, description, remediation hint
// and severity of each code; display family and name of each challenge; which codes each
// challenge can produce. Every lookup by code works on the canonical code.

import { MistakeCode, canonicalMistakeCode } from "./scoring/mistake_code";

/**
 * One row of CODE_TABLE. Severities in the table run from 0, for slips such as offByOne and
 * format, to 3, for codes such as order_of_ops. The family here groups mistakes and is a separate
 * vocabulary from CHALLENGE_FAMILY: "Core arithmetic" here, "Arithmetic" there, so the two labels
 * must not be compared.
 */
interface CodeEntry {
  family: string;
  severity: number;
  description: string;
  hint: string;
}

/**
 * Keyed by canonical codes, so the older spellings sign, carryBorrow and timingDrop have no row
 * and are reached through entry(). The code none has no row either. Because the record is Partial,
 * a newly added MistakeCode without a row still compiles and falls back to the defaults below.
 */
const CODE_TABLE: Readonly<Partial<Record<MistakeCode, CodeEntry>>> = {
  [MistakeCode.offByOne]: {
    family: "Core arithmetic",
    severity: 0,
    description: "Answer differs from the correct value by exactly 1.",
    hint: "Double-check your final digit. Count one more time before submitting.",
  },
  [MistakeCode.signError]: {
    family: "Core arithmetic",
    severity: 2,
    description: "Magnitude was correct but the sign (+/-) was flipped.",
    hint: "Watch the operation sign carefully. Subtraction can flip to negative.",
  },
  [MistakeCode.placeValue]: {
    family: "Core arithmetic",
    severity: 2,
    description: "Digits lined up but were in the wrong place value (extra zero, misplaced decimal, etc.).",
    hint: "Line up your digits by place value. Check for extra or missing zeros.",
  },
  [MistakeCode.carry_borrow]: {
    family: "Core arithmetic",
    severity: 2,
    description: "Carry or borrow step was missed when combining columns.",
    hint: "When column sums exceed 9, carry the 1 to the next column. When subtracting, borrow from the next column.",
  },
  [MistakeCode.timeout]: {
    family: "Timing",
    severity: 1,
    description: "Timer expired before a valid answer was submitted (includes skips).",
    hint: "Try breaking the problem into smaller steps to work faster.",
  },
  [MistakeCode.format]: {
    family: "Input formatting",
    severity: 0,
    description: "Input could not be parsed (blank, letters mixed into numbers, misplaced symbols).",
    hint: "Enter only numbers. No letters, spaces, or extra symbols.",
  },
  [MistakeCode.unit_mismatch]: {
    family: "Measurement / conversions",
    severity: 2,
    description: "Right magnitude but wrong conversion factor or unit pairing.",
    hint: "Check that both values use the same unit before comparing or converting.",
  },
  [MistakeCode.rounding]: {
    family: "Percentages",
    severity: 1,
    description: "Rounded too early or to the wrong precision in a percentage problem.",
    hint: "Round only at the final step. Early rounding compounds errors.",
  },
  [MistakeCode.order_of_ops]: {
    family: "Order of operations",
    severity: 3,
    description: "Performed steps out of order (violated PEMDAS).",
    hint: "Remember PEMDAS: Parentheses, Exponents, Multiplication/Division, Addition/Subtraction.",
  },
  [MistakeCode.lcmWrong]: {
    family: "Fractions",
    severity: 2,
    description: "Used an incorrect least common multiple / LCD when matching denominators.",
    hint: "Find the smallest number that both denominators divide into evenly.",
  },
  [MistakeCode.reduceWrong]: {
    family: "Fractions",
    severity: 2,
    description: "Fraction reduction step was incorrect or skipped.",
    hint: "Divide numerator and denominator by their greatest common factor.",
  },
  [MistakeCode.divisionRemainder]: {
    family: "Division",
    severity: 2,
    description: "Provided only the quotient without the required remainder.",
    hint: "Include both the quotient and remainder in your answer.",
  },
  [MistakeCode.pipelineOrder]: {
    family: "Percentages & money",
    severity: 3,
    description: "Applied percentage before adding/subtracting adjustments.",
    hint: "Apply additions/subtractions first, then calculate the percentage on the result.",
  },
  [MistakeCode.wrongPercentBase]: {
    family: "Percentages & money",
    severity: 3,
    description: "Percentage taken on the wrong base amount (e.g., base price vs subtotal).",
    hint: "Make sure you are taking the percentage of the correct base amount.",
  },
  [MistakeCode.feeDiscountSwap]: {
    family: "Percentages & money",
    severity: 3,
    description: "Discount and fee adjustments were applied in the wrong order.",
    hint: "Apply the discount first, then add fees (or as the problem specifies).",
  },
  [MistakeCode.decimalTruncation]: {
    family: "Money / decimals",
    severity: 1,
    description: "Dropped cents/decimals instead of rounding to the precise total.",
    hint: "Keep all decimal places until the final answer, then round as required.",
  },
  [MistakeCode.receiptOmission]: {
    family: "Memory",
    severity: 2,
    description: "Missed at least one line item while summing a receipt.",
    hint: "Read all line items carefully. Check off each one as you add it.",
  },
  [MistakeCode.receiptDuplication]: {
    family: "Memory",
    severity: 2,
    description: "Counted one or more receipt items twice.",
    hint: "Count each item only once. Mark items as you process them.",
  },
  [MistakeCode.other]: {
    family: "General calculation",
    severity: 1,
    description: "General calculation slip that did not align with a specific pattern.",
    hint: "Re-read the problem carefully and check each step of your calculation.",
  },
};

/**
 * Fallbacks for a code without a row. For none they supply the family, description and hint, while
 * severity() answers none itself before it gets to DEFAULT_SEVERITY.
 */
const DEFAULT_FAMILY = "General";
const DEFAULT_DESCRIPTION = "Uncategorized or legacy classifier output.";
const DEFAULT_HINT = "Review the problem type and practice similar examples.";
const DEFAULT_SEVERITY = 1;

/**
 * Display family by challenge id. The keys must match the ids exactly, as the lookup changes
 * neither case nor spacing.
 */
const CHALLENGE_FAMILY: ReadonlyMap<string, string> = new Map([
  ["addition", "Arithmetic"],
  ["subtraction", "Arithmetic"],
  ["multiplication", "Arithmetic"],
  ["division", "Arithmetic"],
  ["fractions", "Fractions"],
  ["percentages", "Percentages"],
  ["modular_arithmetic", "Number Sense"],
  ["predicates_basic", "Logic"],
  ["predicates_intermediate", "Logic"],
  ["predicates_advanced", "Logic"],
  ["truth_tables", "Logic"],
  ["magic_numbers", "Patterns & Sequences"],
  ["measurement_compare", "Measurement"],
  ["metric_conversion", "Measurement"],
  ["standard_conversion", "Measurement"],
  ["measurement_evaluation", "Measurement"],
  ["algebra_basic", "Algebra"],
  ["algebra_intermediate", "Algebra"],
  ["order_of_operations", "Curriculum"],
  ["roots", "Roots & Radicals"],
  ["power_evaluation", "Exponents"],
  ["binary_addition", "Binary Arithmetic"],
  ["binary_subtraction", "Binary Arithmetic"],
  ["binary_multiplication", "Binary Arithmetic"],
  ["binary_division", "Binary Arithmetic"],
  ["word_problems", "Problem Solving"],
  ["tournament_arithmetic", "Tournaments"],
  ["tournament_binary", "Tournaments"],
  ["tournament_measurement", "Tournaments"],
]);

/**
 * Names that splitting the id would not produce: tournament_binary would come out as "Tournament
 * Binary" and power_evaluation as "Power Evaluation". prettyName looks here first.
 */
const PRETTY_NAMES: ReadonlyMap<string, string> = new Map([
  ["measurement_compare", "Measurement Comparison"],
  ["power_evaluation", "Exponents"],
  ["tournament_arithmetic", "Arithmetic Tournament"],
  ["tournament_binary", "Binary Tournament"],
  ["tournament_measurement", "Measurements Tournament"],
]);

/**
 * Words that stay lower-case inside a name but not at its start, so order_of_operations reads
 * "Order of Operations". Entries must be lower-case, because prettyName lower-cases a part before
 * the test.
 */
const SMALL_WORDS: ReadonlySet<string> = new Set(["of", "and", "the", "to", "by"]);

/**
 * The order here is the iteration order of challengeCatalog(), and so also the order of the ids
 * inside each set that mistakeToChallenges() returns.
 */
const CATALOG_IDS: readonly string[] = [
  "addition",
  "subtraction",
  "multiplication",
  "division",
  "percentages",
  "fractions",
  "modular_arithmetic",
  "decimals",
  "primes",
  "gcd_lcm",
  "predicates_basic",
  "predicates_intermediate",
  "predicates_advanced",
  "truth_tables",
  "sequences",
  "magic_numbers",
  "measurement_compare",
  "metric_conversion",
  "standard_conversion",
  "measurement_evaluation",
  "algebra_basic",
  "algebra_intermediate",
  "order_of_operations",
  "roots",
  "power_evaluation",
  "binary_addition",
  "binary_subtraction",
  "binary_multiplication",
  "binary_division",
  "binary_reactor",
  "multi_operation_trial",
  "word_problems",
  "tournament_arithmetic",
  "tournament_binary",
  "tournament_measurement",
];

/**
 * Codes that _codesFor gives to each challenge, before the extras of that challenge are added.
 */
const COMMON_CODES: readonly MistakeCode[] = [
  MistakeCode.offByOne,
  MistakeCode.signError,
  MistakeCode.placeValue,
  MistakeCode.timeout,
  MistakeCode.format,
  MistakeCode.other,
];

/**
 * Codes added to COMMON_CODES for single challenges. An empty list yields the same codes as having
 * no row, but its key still counts, since challengeCatalog() also takes ids from here.
 */
const EXTRA_CODES: ReadonlyMap<string, readonly MistakeCode[]> = new Map([
  ["addition", [MistakeCode.carry_borrow]],
  ["subtraction", [MistakeCode.carry_borrow]],
  ["division", [MistakeCode.divisionRemainder]],
  ["binary_division", [MistakeCode.divisionRemainder]],
  ["fractions", [MistakeCode.lcmWrong, MistakeCode.reduceWrong]],
  ["percentages", [MistakeCode.rounding]],
  ["measurement_compare", [MistakeCode.unit_mismatch]],
  ["metric_conversion", [MistakeCode.unit_mismatch]],
  ["standard_conversion", [MistakeCode.unit_mismatch]],
  ["measurement_evaluation", [MistakeCode.unit_mismatch]],
  ["order_of_operations", [MistakeCode.order_of_ops]],
  ["magic_numbers", []],
  ["word_problems", []],
]);

/**
 * The empty word is returned early because word[0] would be undefined and the call on it would
 * throw. Letters after the first keep their case, which is why prettyName lower-cases the word
 * beforehand.
 */
function capitalized(word: string): string {
  return word === "" ? word : word[0].toUpperCase() + word.slice(1);
}

export class MistakeTaxonomy {
  private constructor() {}

  /**
   * The one place that reads CODE_TABLE. Folding the code first lets sign find the signError row;
   * without it the older spellings would silently get the default texts.
   */
  private static entry(code: MistakeCode): CodeEntry | undefined {
    return CODE_TABLE[canonicalMistakeCode(code)];
  }

  /**
   * For example, carryBorrow gives "Core arithmetic" through its canonical code, and none gives
   * "General".
   */
  static familyLabel(code: MistakeCode): string {
    return MistakeTaxonomy.entry(code)?.family ?? DEFAULT_FAMILY;
  }

  static description(code: MistakeCode): string {
    return MistakeTaxonomy.entry(code)?.description ?? DEFAULT_DESCRIPTION;
  }

  static remediationHint(code: MistakeCode): string {
    return MistakeTaxonomy.entry(code)?.hint ?? DEFAULT_HINT;
  }

  static severity(code: MistakeCode): number {
    // Must come before the table lookup: none has no row, so it would otherwise get
    // DEFAULT_SEVERITY and a right answer would weigh 1, as much as a timeout.
    if (canonicalMistakeCode(code) === MistakeCode.none) return 0;
    return MistakeTaxonomy.entry(code)?.severity ?? DEFAULT_SEVERITY;
  }

  /**
   * Returns null for an id without a row, primes for one, instead of a default label, so the
   * caller has to choose what to show.
   */
  static challengeFamily(challengeId: string): string | null {
    return CHALLENGE_FAMILY.get(challengeId) ?? null;
  }

  /**
   * Takes the override if there is one, otherwise builds the name from the parts between
   * underscores. gcd_lcm becomes "Gcd Lcm", since each part is lower-cased before its first letter
   * is raised.
   */
  static prettyName(challengeId: string): string {
    const override = PRETTY_NAMES.get(challengeId);
    if (override !== undefined) return override;
    const parts = challengeId.split("_");
    // An id without an underscore is a single part. The empty id also lands here, because
    // splitting it gives one empty part, and it is returned unchanged.
    if (parts.length === 1) {
      const word = challengeId.toLowerCase();
      return word === "" ? challengeId : capitalized(word);
    }
    return parts
      .map((part, i) => {
        const word = part.toLowerCase();
        // The index test keeps a small word capitalized when it opens the name. An empty part,
        // left by two underscores in a row, passes through capitalized() unharmed.
        return i > 0 && SMALL_WORDS.has(word) ? word : capitalized(word);
      })
      .join(" ");
  }

  /**
   * Builds new maps and sets on each call, so a caller that alters the returned map does not
   * affect later calls. addition gets seven codes, the six common ones and carry_borrow; fractions
   * gets eight.
   */
  static challengeCatalog(): Map<string, ReadonlySet<MistakeCode>> {
    const catalog = new Map<string, ReadonlySet<MistakeCode>>();
    // The keys of EXTRA_CODES follow the catalog ids so that a challenge listed only there would
    // still be included. The has() test keeps an id found in both lists from being worked out
    // twice.
    for (const id of [...CATALOG_IDS, ...EXTRA_CODES.keys()]) {
      if (!catalog.has(id)) catalog.set(id, MistakeTaxonomy._codesFor(id));
    }
    return catalog;
  }

  /**
   * Turns challengeCatalog() around, from code to challenge ids: divisionRemainder maps to
   * division and binary_division. A code that no catalog entry lists, such as pipelineOrder, has
   * no key at all, so get() gives undefined and not an empty set.
   */
  static mistakeToChallenges(): Map<MistakeCode, ReadonlySet<string>> {
    const result = new Map<MistakeCode, Set<string>>();
    for (const [id, codes] of MistakeTaxonomy.challengeCatalog()) {
      for (const code of codes) {
        let ids = result.get(code);
        // Creates the set on the first sight of a code; the inner assignment lets the line below
        // use the same set that was just stored.
        if (!ids) result.set(code, (ids = new Set()));
        ids.add(id);
      }
    }
    return result;
  }

  /** The three most frequent codes other than none; equal counts keep the map's order. */
  static topMistakes(counts: ReadonlyMap<MistakeCode, number>): MistakeCode[] {
    // The filter runs before the slice, so none cannot take one of the three places. With none 9,
    // format 2, timeout 5, offByOne 2 and other 1 the result is timeout, format, offByOne. Sorting
    // works on a copy and leaves the caller's map alone. Codes are returned as they were keyed:
    // sign and signError given as separate keys are ranked separately.
    return [...counts.entries()]
      .filter(([code]) => canonicalMistakeCode(code) !== MistakeCode.none)
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([code]) => code);
  }

  /**
   * An id without extras, known or not, gets the common codes.
   */
  private static _codesFor(challengeId: string): ReadonlySet<MistakeCode> {
    return MistakeTaxonomy._normalize([...COMMON_CODES, ...(EXTRA_CODES.get(challengeId) ?? [])]);
  }

  /**
   * Folds each code before adding it, so an older spelling and its canonical form end up as one
   * member. The set keeps the order in which codes first appear, common ones ahead of extras.
   */
  private static _normalize(codes: Iterable<MistakeCode>): ReadonlySet<MistakeCode> {
    const result = new Set<MistakeCode>();
    for (const code of codes) {
      const canonical = canonicalMistakeCode(code);
      if (canonical !== MistakeCode.none) result.add(canonical);
    }
    return result;
  }
}
