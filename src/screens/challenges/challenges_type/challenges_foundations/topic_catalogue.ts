// Which topics exist, how they are grouped and levelled, what they train and which instruction
// screen each opens: the one table every menu road into a category passes through.
import type { RouteName } from "../../../../app/routes";

/**
 * Must match the keys of the topic table by hand: the table is typed with plain string keys, so
 * the compiler would accept a name here that has no rows, and getTopics would then return an empty
 * list for it.
 */
export const GROUP_NAMES = ["Arithmetic", "Binary", "Logic", "Measurements"] as const;
/**
 * Serves twice: as the allowed levels of a row and as the words cut from the end of a title when
 * topics are grouped. "Advance" is therefore also the spelling inside "Predicates Advance";
 * changing it only here would stop that title from joining the "Predicates" group.
 */
export const LEVEL_NAMES = ["Basic", "Intermediate", "Advance"] as const;

type Level = (typeof LEVEL_NAMES)[number];

/**
 * The title doubles as the lookup key for the whole catalogue, so it has to be unique across
 * groups and not just within its own.
 */
interface TopicRow {
  title: string;
  level: Level;
  /**
   * Can't be derived from the title: "Exponents" has "power_evaluation" and "US Measurement" has
   * "standard_conversion".
   */
  challengeId: string;
  icon: string;
  route: RouteName;
  blurb: string;
}

/**
 * Arguments are positional, and title, challengeId, icon and blurb are all plain strings, so
 * swapping two of them still type-checks. Keep the order when adding a topic.
 */
const row = (title: string, level: Level, challengeId: string, icon: string, route: RouteName, blurb: string) => ({
  title,
  level,
  challengeId,
  icon,
  route,
  blurb,
});

/**
 * Row order is display order within a level, because getTopics filters without sorting. Levels
 * need not be contiguous: "Word Problems" is Intermediate yet stands after the Advance row of
 * Logic. The level belongs to the row and not to the title's last word, so "Algebra Basic" is an
 * Advance topic.
 */
const TOPICS_BY_GROUP: Readonly<Record<string, readonly TopicRow[]>> = {
  Arithmetic: [
    row(
      "Addition",
      "Basic",
      "addition",
      "add_circle",
      "/additionInstructions",
      "Stack totals quickly\u2014AI Coach highlights the next step.",
    ),
    row(
      "Subtraction",
      "Basic",
      "subtraction",
      "remove_circle",
      "/subtractionInstructions",
      "Find differences with clean takeaways from the instructions.",
    ),
    row(
      "Multiplication",
      "Basic",
      "multiplication",
      "clear",
      "/multiplicationInstructions",
      "Scale amounts confidently with coach-style cues.",
    ),
    row(
      "Division",
      "Basic",
      "division",
      "horizontal_split",
      "/divisionInstructions",
      "Split evenly and follow the instruction hints to stay accurate.",
    ),
    row(
      "Fractions",
      "Intermediate",
      "fractions",
      "pie_chart",
      "/fractionInstructions",
      "Work with parts of a whole using the guided examples.",
    ),
    row(
      "Percentages",
      "Intermediate",
      "percentages",
      "percent",
      "/percentageInstructions",
      "Calculate rates with concise prompts from the AI Coach.",
    ),
    row(
      "Roots",
      "Intermediate",
      "roots",
      "square_foot",
      "/rootsInstructions",
      "Reverse powers through step-by-step instruction notes.",
    ),
    row(
      "Exponents",
      "Intermediate",
      "power_evaluation",
      "functions",
      "/exponentInstructions",
      "Handle growth with coach reminders on each power move.",
    ),
    row(
      "OOP",
      "Intermediate",
      "order_of_operations",
      "settings_ethernet",
      "/orderOfOperationsInstructions",
      "Apply the order of operations with instruction callouts.",
    ),
    row(
      "Decimals",
      "Intermediate",
      "decimals",
      "pin",
      "/decimalsInstructions",
      "Add, subtract, multiply, and divide decimal numbers with precision.",
    ),
    row(
      "Prime Numbers",
      "Intermediate",
      "primes",
      "filter_1",
      "/primesInstructions",
      "Identify primes and find prime factors with guided hints.",
    ),
    row(
      "Algebra Basic",
      "Advance",
      "algebra_basic",
      "calculate",
      "/algebraInstructions",
      "Solve for unknowns with the AI Coach flagging common slips.",
    ),
    row(
      "Algebra Intermediate",
      "Advance",
      "algebra_intermediate",
      "analytics",
      "/algebraIntermediateInstructions",
      "Manipulate equations using the instruction checkpoints.",
    ),
    row(
      "GCD & LCM",
      "Advance",
      "gcd_lcm",
      "call_split",
      "/gcdLcmInstructions",
      "Find greatest common divisors and least common multiples.",
    ),
  ],
  Binary: [
    row(
      "Binary Addition",
      "Basic",
      "binary_addition",
      "memory",
      "/binaryAdditionInstructions",
      "Add bits while the AI Coach surfaces quick tips.",
    ),
    row(
      "Binary Subtraction",
      "Basic",
      "binary_subtraction",
      "usb",
      "/binarySubtractionInstructions",
      "Subtract bits with tight, instruction-backed reminders.",
    ),
    row(
      "Binary Multiplication",
      "Intermediate",
      "binary_multiplication",
      "device_hub",
      "/binaryMultiplicationInstructions",
      "Multiply bits and follow the short AI Coach cues.",
    ),
    row(
      "Binary Division",
      "Advance",
      "binary_division",
      "call_split",
      "/binaryDivisionInstructions",
      "Divide bits with on-card reminders from the instructions.",
    ),
  ],
  Logic: [
    row(
      "Magic Numbers",
      "Basic",
      "magic_numbers",
      "auto_fix_high",
      "/magicNumbersInstructions",
      "Spot patterns with AI Coach nudges on how to verify.",
    ),
    row(
      "Truth Tables",
      "Basic",
      "truth_tables",
      "table_chart",
      "/truthTablesInstructions",
      "Map logic gates with instruction hints front and center.",
    ),
    row(
      "Predicates Basic",
      "Basic",
      "predicates_basic",
      "rule",
      "/predicateInstructions",
      "Form logical statements with crisp AI Coach context.",
    ),
    row(
      "Predicates Intermediate",
      "Intermediate",
      "predicates_intermediate",
      "timeline",
      "/predicatesIntermediateInstructions",
      "Build decision trees using the guided prompts.",
    ),
    row(
      "Modular Arithmetic",
      "Intermediate",
      "modular_arithmetic",
      "safety_divider",
      "/modularArithmeticInstructions",
      "Wrap numbers to remainders with succinct instructions.",
    ),
    row(
      "Number Sequences",
      "Intermediate",
      "sequences",
      "format_list_numbered",
      "/sequencesInstructions",
      "Recognize patterns and find missing terms in sequences.",
    ),
    row(
      "Predicates Advance",
      "Advance",
      "predicates_advanced",
      "insights",
      "/predicatesAdvanceInstructions",
      "Optimize conditions with AI Coach clarity markers.",
    ),
    row(
      "Word Problems",
      "Intermediate",
      "word_problems",
      "text_snippet",
      "/wordProblemInstructions",
      "Translate scenarios into equations with guided setup.",
    ),
  ],
  Measurements: [
    row(
      "Measurement Comparison",
      "Basic",
      "measurement_compare",
      "straighten",
      "/measurementComparisonInstructions",
      "Compare units using the instruction checkpoints.",
    ),
    row(
      "US Measurement",
      "Intermediate",
      "standard_conversion",
      "straighten",
      "/standardConversionInstructions",
      "Convert US customary units with guided reminders.",
    ),
    row(
      "Metric Measurement",
      "Intermediate",
      "metric_conversion",
      "straighten",
      "/metricMeasurementInstructions",
      "Convert metric units with AI Coach callouts.",
    ),
    row(
      "Measurement Evaluation",
      "Advance",
      "measurement_evaluation",
      "science",
      "/measurementEvaluationInstructions",
      "Assess accuracy with coach-style validation tips.",
    ),
  ],
};

/**
 * Flattens the groups into one index by title, built once when the module loads. If two rows
 * shared a title, the later one would silently replace the earlier one here.
 */
const ALL_TOPICS = new Map(Object.values(TOPICS_BY_GROUP).flatMap((rows) => rows.map((r) => [r.title, r] as const)));

// One key more than the topics: reached only through a group name.
const CHALLENGE_IDS = new Map<string, string>([
  ...[...ALL_TOPICS.values()].map((r) => [r.title, r.challengeId] as const),
  ["Order Of Operations", "order_of_operations"],
]);

/** One card of the topic list: a title without its level word, and its topics in catalogue order. */
export interface TopicGroup {
  /**
   * Not necessarily a catalogue title: "Algebra Basic" and "Algebra Intermediate" share the name
   * "Algebra", which has no row, blurb or icon of its own.
   */
  name: string;
  topics: string[];
}

/**
 * The match is exact and case-sensitive. The cast is needed because includes on the literal tuple
 * would accept only the three level names, not any string.
 */
const isLevelWord = (word: string | undefined): boolean => (LEVEL_NAMES as readonly string[]).includes(word ?? "");

/**
 * For "Arithmetic" and "Advance" this gives "Algebra Basic", "Algebra Intermediate" and "GCD &
 * LCM". An unknown category or difficulty gives an empty list instead of an error.
 */
export function getTopics(category: string, difficulty: string): string[] {
  // The own-key check matters because category is any string: a plain lookup of "constructor"
  // would find a function inherited from Object.prototype, and calling filter on it would throw.
  const rows = Object.hasOwn(TOPICS_BY_GROUP, category) ? TOPICS_BY_GROUP[category] : [];
  return rows.filter((r) => r.level === difficulty).map((r) => r.title);
}

/**
 * Merges titles that differ only in a trailing level word. "Algebra Basic", "Algebra
 * Intermediate", "GCD & LCM" become two groups: "Algebra" with two topics and "GCD & LCM" with
 * one. Members need not be adjacent in the input, and a title passed twice is listed twice.
 */
export function groupTopics(titles: readonly string[]): TopicGroup[] {
  const groups = new Map<string, TopicGroup>();
  for (const title of titles) {
    const words = title.split(" ");
    // The length check keeps a title that consists of a level word alone from losing its whole
    // name. "Binary Addition" has two words but no level word at the end, so it stays complete.
    const name = words.length >= 2 && isLevelWord(words.at(-1)) ? words.slice(0, -1).join(" ") : title;
    let group = groups.get(name);
    // The map and the local variable hold the same object, so the push below also fills the group
    // stored in the map.
    if (!group) groups.set(name, (group = { name, topics: [] }));
    group.topics.push(title);
  }
  // A Map iterates in insertion order, so groups come out in the order their first title appeared.
  return [...groups.values()];
}

/**
 * Reads the level from the wording of the title, not from the row: "Algebra Basic" gives "Basic"
 * although its row says Advance. A title without a level word, such as "Word Problems", is
 * returned whole.
 */
export function difficultyLabel(title: string): string {
  const words = title.split(" ");
  if (words.length < 2) return title;
  const last = words.at(-1);
  // isLevelWord returns a plain boolean and narrows nothing, so the compiler still sees a possible
  // undefined here; the cast holds because a split into two or more words has a last one.
  return isLevelWord(last) ? (last as string) : title;
}

/**
 * Needs the full title. A shortened group name such as "Algebra" isn't a key and gets the empty
 * fallback.
 */
export function topicBlurb(title: string): string {
  return ALL_TOPICS.get(title)?.blurb ?? "";
}

/** The material icon name of a topic, or none when the catalogue has no icon for it. */
export function topicIcon(title: string): string | null {
  return ALL_TOPICS.get(title)?.icon ?? null;
}

/**
 * A single topic shows its own blurb; several are summed up by their labels, so the "Algebra"
 * group reads "Includes Basic • Intermediate sets with on-card instructions."
 */
export function groupDescription(group: TopicGroup): string {
  if (group.topics.length === 1) return topicBlurb(group.topics[0]);
  const labels = group.topics.map(difficultyLabel).filter((label) => label.length > 0);
  // Reached by a group without topics, since a group of one has already returned. Groups built by
  // groupTopics hold at least one title.
  if (labels.length === 0) return "Tap a level to start with AI Coach guidance.";
  return "Includes " + labels.join(" \u2022 ") + " sets with on-card instructions.";
}

/**
 * Collects the ids in topic order without repeats: the "Algebra" group gives "algebra_basic" and
 * "algebra_intermediate". Titles without an id are skipped.
 */
export function challengeIdsForGroup(group: TopicGroup): string[] {
  const ids: string[] = [];
  for (const title of group.topics) {
    const id = CHALLENGE_IDS.get(title);
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  // The group's name counts only when no topic gave an id. That is how a group named "Order Of
  // Operations" reaches "order_of_operations", although the matching catalogue title is "OOP".
  if (ids.length === 0) {
    const own = CHALLENGE_IDS.get(group.name);
    if (own !== undefined) ids.push(own);
  }
  return ids;
}

/** The instruction screen's route of a topic title, or none for a title outside the catalogue. */
export function instructionRouteFor(title: string): RouteName | null {
  // The extra "Order Of Operations" key exists only among the challenge ids, so that name yields
  // null here while "OOP" yields its route.
  return ALL_TOPICS.get(title)?.route ?? null;
}
