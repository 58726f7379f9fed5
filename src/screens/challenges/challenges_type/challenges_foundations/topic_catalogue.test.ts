/*
 * Pins down the contents of the topic catalogue and the rules for reading it. Two tables hold the
 * expected data: CARDS lists the cards for each group and level in display order, and TOPICS gives
 * the id, icon, route and start of the blurb for each title. The first tests send every row
 * through the lookup functions and check that both tables name the same topics. The others cover
 * the rules the tables cannot show: exact matching of names, splitting a level off a title,
 * joining topics into one card, and finding challenge ids. A new topic needs a row in both tables.
 */
import { describe, expect, it } from "vitest";
import {
  challengeIdsForGroup,
  difficultyLabel,
  getTopics,
  groupDescription,
  groupTopics,
  instructionRouteFor,
  topicBlurb,
  topicIcon,
} from "./topic_catalogue";

/**
 * Builds the same shape that groupTopics returns, so expected cards can be compared directly.
 */
const card = (name: string, topics: string[]) => ({ name, topics });

// Each group at each level: its cards (name and topics), in the order the list shows them.
const CARDS: [string, string, { name: string; topics: string[] }[]][] = [
  [
    "Arithmetic",
    "Basic",
    [
      card("Addition", ["Addition"]),
      card("Subtraction", ["Subtraction"]),
      card("Multiplication", ["Multiplication"]),
      card("Division", ["Division"]),
    ],
  ],
  [
    "Arithmetic",
    "Intermediate",
    ["Fractions", "Percentages", "Roots", "Exponents", "OOP", "Decimals", "Prime Numbers"].map((t) => card(t, [t])),
  ],
  [
    "Arithmetic",
    "Advance",
    [card("Algebra", ["Algebra Basic", "Algebra Intermediate"]), card("GCD & LCM", ["GCD & LCM"])],
  ],
  [
    "Binary",
    "Basic",
    [card("Binary Addition", ["Binary Addition"]), card("Binary Subtraction", ["Binary Subtraction"])],
  ],
  ["Binary", "Intermediate", [card("Binary Multiplication", ["Binary Multiplication"])]],
  ["Binary", "Advance", [card("Binary Division", ["Binary Division"])]],
  [
    "Logic",
    "Basic",
    [
      card("Magic Numbers", ["Magic Numbers"]),
      card("Truth Tables", ["Truth Tables"]),
      card("Predicates", ["Predicates Basic"]),
    ],
  ],
  [
    "Logic",
    "Intermediate",
    [
      card("Predicates", ["Predicates Intermediate"]),
      card("Modular Arithmetic", ["Modular Arithmetic"]),
      card("Number Sequences", ["Number Sequences"]),
      card("Word Problems", ["Word Problems"]),
    ],
  ],
  ["Logic", "Advance", [card("Predicates", ["Predicates Advance"])]],
  ["Measurements", "Basic", [card("Measurement Comparison", ["Measurement Comparison"])]],
  [
    "Measurements",
    "Intermediate",
    [card("US Measurement", ["US Measurement"]), card("Metric Measurement", ["Metric Measurement"])],
  ],
  ["Measurements", "Advance", [card("Measurement Evaluation", ["Measurement Evaluation"])]],
];

// Every topic: challenge id, icon, instruction route and the start of its blurb.
const TOPICS: [string, string, string, string, string][] = [
  ["Addition", "addition", "add_circle", "/additionInstructions", "Stack totals quickly\u2014AI Coach"],
  ["Subtraction", "subtraction", "remove_circle", "/subtractionInstructions", "Find differences"],
  ["Multiplication", "multiplication", "clear", "/multiplicationInstructions", "Scale amounts"],
  ["Division", "division", "horizontal_split", "/divisionInstructions", "Split evenly"],
  ["Fractions", "fractions", "pie_chart", "/fractionInstructions", "Work with parts"],
  ["Percentages", "percentages", "percent", "/percentageInstructions", "Calculate rates"],
  ["Roots", "roots", "square_foot", "/rootsInstructions", "Reverse powers"],
  ["Exponents", "power_evaluation", "functions", "/exponentInstructions", "Handle growth"],
  ["OOP", "order_of_operations", "settings_ethernet", "/orderOfOperationsInstructions", "Apply the order"],
  ["Decimals", "decimals", "pin", "/decimalsInstructions", "Add, subtract, multiply"],
  ["Prime Numbers", "primes", "filter_1", "/primesInstructions", "Identify primes"],
  ["Algebra Basic", "algebra_basic", "calculate", "/algebraInstructions", "Solve for unknowns"],
  ["Algebra Intermediate", "algebra_intermediate", "analytics", "/algebraIntermediateInstructions", "Manipulate"],
  ["GCD & LCM", "gcd_lcm", "call_split", "/gcdLcmInstructions", "Find greatest common"],
  ["Binary Addition", "binary_addition", "memory", "/binaryAdditionInstructions", "Add bits"],
  ["Binary Subtraction", "binary_subtraction", "usb", "/binarySubtractionInstructions", "Subtract bits"],
  ["Binary Multiplication", "binary_multiplication", "device_hub", "/binaryMultiplicationInstructions", "Multiply"],
  ["Binary Division", "binary_division", "call_split", "/binaryDivisionInstructions", "Divide bits"],
  ["Magic Numbers", "magic_numbers", "auto_fix_high", "/magicNumbersInstructions", "Spot patterns"],
  ["Truth Tables", "truth_tables", "table_chart", "/truthTablesInstructions", "Map logic gates"],
  ["Predicates Basic", "predicates_basic", "rule", "/predicateInstructions", "Form logical"],
  ["Predicates Intermediate", "predicates_intermediate", "timeline", "/predicatesIntermediateInstructions", "Build"],
  ["Modular Arithmetic", "modular_arithmetic", "safety_divider", "/modularArithmeticInstructions", "Wrap numbers"],
  ["Number Sequences", "sequences", "format_list_numbered", "/sequencesInstructions", "Recognize patterns"],
  ["Predicates Advance", "predicates_advanced", "insights", "/predicatesAdvanceInstructions", "Optimize"],
  ["Word Problems", "word_problems", "text_snippet", "/wordProblemInstructions", "Translate scenarios"],
  ["Measurement Comparison", "measurement_compare", "straighten", "/measurementComparisonInstructions", "Compare"],
  ["US Measurement", "standard_conversion", "straighten", "/standardConversionInstructions", "Convert US"],
  ["Metric Measurement", "metric_conversion", "straighten", "/metricMeasurementInstructions", "Convert metric"],
  ["Measurement Evaluation", "measurement_evaluation", "science", "/measurementEvaluationInstructions", "Assess"],
];

// The lookups are called directly with plain strings and need no setup, so these tests can run in
// any order.
describe("the topic catalogue", () => {
  // toEqual compares arrays position by position, so the order of the cards is checked as well as
  // their contents. Grouping works within one level: both Algebra topics are listed under Advance
  // and share a card, while the three Predicates topics sit on different levels and give a card
  // each.
  it.each(CARDS)("lists %s at %s as its cards", (group, level, cards) => {
    expect(groupTopics(getTopics(group, level))).toEqual(cards);
  });

  it("holds the thirty topics, each once, with its id, icon, screen and blurb", () => {
    // Flattens the cards back to bare topic titles, over all groups and levels.
    const listed = CARDS.flatMap(([, , cards]) => cards.flatMap((c) => c.topics));
    // The set proves that there are thirty different titles: 14 in Arithmetic, 4 in Binary, 8 in
    // Logic and 4 in Measurements. It would not notice a title listed twice; the comparison below
    // does, because the list would then be longer than TOPICS.
    expect(new Set(listed).size).toBe(30);
    // Both sides are sorted because the two tables list their topics in different orders.
    expect(listed.sort()).toEqual(TOPICS.map(([title]) => title).sort());
    // The title is passed to expect as its message, so a failure inside the loop names the topic
    // concerned.
    for (const [title, id, icon, route, blurb] of TOPICS) {
      // Each title is wrapped in a card of its own, since ids are looked up per group.
      expect(challengeIdsForGroup(card(title, [title])), title).toEqual([id]);
      expect(topicIcon(title), title).toBe(icon);
      expect(instructionRouteFor(title), title).toBe(route);
      // Only the start of the blurb is compared, which leaves its ending free to change. The
      // special characters are escaped so that a blurb is matched as plain text and not read as a
      // pattern.
      expect(topicBlurb(title), title).toMatch(new RegExp("^" + blurb.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")));
    }
  });

  // Names must match exactly, including letter case, and an unknown one gives an empty list
  // instead of an error. The "constructor" case matters for lookups in plain objects: that key
  // exists on every ordinary object through its prototype and would yield a function where a list
  // is expected.
  it.each([
    ["a group outside the four", "Geometry", "Basic"],
    ["a level outside the three", "Binary", "Hard"],
    ["a level in another letter case", "Arithmetic", "basic"],
    ["a group in another letter case", "arithmetic", "Basic"],
    ["an inherited object key", "constructor", "Basic"],
  ])("gives no topics for %s", (_case, group, level) => {
    expect(getTopics(group, level)).toEqual([]);
  });

  // A level counts only as the last word after a name, and only in its exact spelling. "Algebra
  // Basic" therefore gives "Basic", while "GCD & LCM", which has no level, and "Algebra basic",
  // with its small letter, come back whole.
  it.each([
    ["Algebra Basic", "Basic"],
    ["Predicates Advance", "Advance"],
    ["GCD & LCM", "GCD & LCM"],
    ["Basic", "Basic"],
    ["Algebra basic", "Algebra basic"],
  ])("reads the level of %s as %s", (title, label) => {
    expect(difficultyLabel(title)).toBe(label);
  });

  // Removing the level from "Basic" would leave an empty group name, so the title stays as it is.
  // The two Algebra titles still merge into one card, named by what remains without the level,
  // with their topics in the given order.
  it("keeps a one-word level title whole as its own group", () => {
    expect(groupTopics(["Basic", "Algebra Basic", "Algebra Advance"])).toEqual([
      card("Basic", ["Basic"]),
      card("Algebra", ["Algebra Basic", "Algebra Advance"]),
    ]);
  });

  it.each([
    ["one topic: its blurb", card("Roots", ["Roots"]), "Reverse powers through step-by-step instruction notes."],
    ["one topic without a blurb: empty", card("Mystery", ["Mystery"]), ""],
    [
      "two levels: the labels joined",
      card("Algebra", ["Algebra Basic", "Algebra Intermediate"]),
      "Includes Basic \u2022 Intermediate sets with on-card instructions.",
    ],
  ])("describes a card with %s", (_case, group, text) => {
    expect(groupDescription(group)).toBe(text);
  });

  // Ids come from the topics first, without duplicates and in topic order. The group name is tried
  // only when no topic yields an id: "Unknown" has none, so "Order Of Operations" supplies
  // order_of_operations. If the name fails too, the list is empty, and the study coach then
  // returns its empty deck.
  it.each([
    ["each id once", card("Twice", ["Addition", "Addition"]), ["addition"]],
    [
      "the ids in topic order",
      card("Algebra", ["Algebra Basic", "Algebra Intermediate"]),
      ["algebra_basic", "algebra_intermediate"],
    ],
    ["the group name's id when no topic has one", card("Order Of Operations", ["Unknown"]), ["order_of_operations"]],
    ["nothing when neither has one", card("Unknown", ["Also unknown"]), []],
  ])("collects %s", (_case, group, ids) => {
    expect(challengeIdsForGroup(group)).toEqual(ids);
  });

  // Routes are found by exact topic title only. "Order Of Operations" leads to a challenge id in
  // the test above, but the catalogue lists that topic as "OOP", so it has no route here;
  // "addition" is a challenge id and not a title.
  it("has no screen for a title outside the catalogue", () => {
    expect(instructionRouteFor("Order Of Operations")).toBeNull();
    expect(instructionRouteFor("addition")).toBeNull();
  });
});
