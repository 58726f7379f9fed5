// The metric conversion instruction screen: its body, techniques and review sets, opening the
// metric conversion page by route name.
import CancelIcon from "@mui/icons-material/Cancel";
import FastForwardIcon from "@mui/icons-material/FastForward";
import LibraryBooksIcon from "@mui/icons-material/LibraryBooks";
import RuleIcon from "@mui/icons-material/Rule";
import StairsIcon from "@mui/icons-material/Stairs";
import StraightenIcon from "@mui/icons-material/Straighten";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * Supplies the text of the metric conversion instruction screen and the class that presents it.
 * The body string goes into one content object together with the route, ids, technique cards and
 * review sets, and the class passes that object to CoreInstructions through its category field.
 * Nothing here is computed: the worked numbers are plain text and have to be kept right by hand.
 * Whitespace in the body is part of the string, including the blank lines between blocks and the
 * two spaces that end each strategy heading, and the test beside this module expects those
 * headings with their spaces.
 */
export const METRIC_MEASUREMENT_BODY = `METRIC MEASUREMENT CHALLENGE



INSTRUCTIONS

• Each problem converts between metric units.

• The prefixes in order: kilo → hecto → deca → (base) → deci → centi → milli.

• Move the decimal point left or right, by the direction of the conversion.

• Accuracy counts.

• Problems grow from basic to multi-step conversions.



STRATEGIES

1) Understand Prefixes  
   kilo is ×1000, centi ÷100 and milli ÷1000.

2) Count Decimal Moves  
   1.5 m = 150 cm: two moves to the right.

3) Work Step by Step  
   Take one rung of the ladder at a time.

4) Visualize the Ladder  
   Each step is ×10 or ÷10.

5) Double-Check Direction  
   Large to small: multiply. Small to large: divide.



TIPS

• Write the units explicitly.

• A bigger unit gives a smaller number.

• Keep the decimal points aligned.



REAL-WORLD BENEFITS

• Science, travel, cooking and engineering.

• An intuition for base 10.

• Precision and estimation.

• Moving easily between scales.



EXAMPLE

Convert 2.4 m to cm → move decimal two places → 240 cm.
`;

/**
 * Question and answer are independent strings, so changing a number in one means reworking the
 * other by hand. For 5.2 km to cm the ladder runs km → hm → dam → m → dm → cm, five steps of ×10,
 * hence ×100000 and 520000 cm. For 1500 mm to m it climbs three steps, hence ÷1000 and 1.5 m. The
 * three problem lists correspond to the three inner lists of the test's reviewQuestions and
 * reviewAnswers, so adding, removing or moving an entry changes both there. The technique cards
 * are likewise matched by position, title and icon.
 */
export const METRIC_MEASUREMENT_CONTENT: CategoryInstructions = {
  route: "/metricConversionPage",
  label: "Intermediate",
  challengeName: "Metric Conversions",
  leaderboardTable: "metric_conversion_leaderboard",
  challengeId: "metric_conversion",
  appBarTitle: "Metric Conversion instructions",
  icon: StraightenIcon,
  title: "Converting Metric Units",
  instructions: METRIC_MEASUREMENT_BODY,
  tierScope: InstructionTierScope.measurements,
  allowViewOnlyCards: false,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Powers of 10 Mental Shifting",
      FastForwardIcon,
      "Master metric conversions by shifting decimal points based on prefix multipliers.",
      [
        "Each prefix step shifts the decimal point one place.",
        "King Henry Died By Drinking Chocolate Milk: kilo, hecto, deca, base, deci, centi, milli.",
        "2.5 km = 2500 m (three places right); 350 cm = 3.5 m (two places left).",
        "kilo 10³, hecto 10², deca 10¹, base, deci 10⁻¹, centi 10⁻², milli 10⁻³.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Prefix Multiplier Library",
      LibraryBooksIcon,
      "Memorize prefix values for instant conversion without calculation.",
      ["kilo = 1000", "centi = 1/100", "milli = 1/1000", "deci = 1/10"],
    ),
    new AdvancedTechniqueCard(
      "Step-by-Step Ladder Method",
      StairsIcon,
      "Use the metric ladder to count steps between units for accurate decimal shifting.",
      [
        "The ladder: km → hm → dam → m → dm → cm → mm.",
        "Count the steps from the start unit to the target unit.",
        "Move the decimal one place per step.",
        "3.2 m to mm: three steps down → 3200 mm.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Unit Cancellation Strategy",
      CancelIcon,
      "Use dimensional analysis to systematically cancel units and verify conversions.",
      [
        "Multiply by a ratio equal to 1: 800 m × (1 km / 1000 m) = 0.8 km.",
        "Chain two ratios: 2 km × (1000 m / 1 km) × (100 cm / 1 m) = 200000 cm.",
        "Put the wanted unit on top.",
        "Units that cancel show the set-up is right.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Estimation & Reasonableness Checks",
      RuleIcon,
      "Validate conversions by checking if results make logical sense.",
      [
        "A bigger unit gives a smaller number.",
        "A smaller unit gives a bigger number.",
        "Sanity check: 5 km should be thousands of metres.",
        "Sanity check: 30 mm should be a few centimetres.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Convert 3 km to m (shift decimal)", answer: "3000 m (×1000)" },
    { question: "Convert 250 cm to m", answer: "2.5 m (÷100 or shift 2 left)" },
    { question: "How many mm in 1 m?", answer: "1000 mm" },
  ],
  intermediateProblems: [
    { question: "Convert 5.2 km to cm using ladder (count steps)", answer: "520000 cm (5 steps down = ×100000)" },
    { question: "Unit cancellation: 800 m to km", answer: "0.8 km (800 m × 1 km/1000 m)" },
    { question: "1500 mm to m (decimal shift)", answer: "1.5 m (shift 3 left)" },
  ],
  advancedProblems: [
    { question: "Chain conversion: 2.5 km to mm", answer: "2500000 mm (×1000 ×1000 = ×1000000)" },
    { question: "0.045 km to cm (multi-step)", answer: "4500 cm (45 m × 100)" },
    { question: "Reasonableness: Is 0.3 km = 3000 cm? Verify.", answer: "NO. 0.3 km = 300 m = 30000 cm" },
  ],
};

/**
 * Adds no constructor of its own, so the toggle and map mode arguments that the test's factory
 * passes go straight to the one inherited from CoreInstructions. What sets this screen apart is
 * the category alone; a change to its wording belongs in the content constant.
 */
export class MetricMeasurementInstructions extends CoreInstructions {
  /**
   * A subclass field is initialised only after the base constructor has returned, so code running
   * inside that constructor would not see this value yet. Instances share the one module-level
   * object, and readonly stops the field from being reassigned without copying what it points to.
   */
  protected readonly category = METRIC_MEASUREMENT_CONTENT;
}
