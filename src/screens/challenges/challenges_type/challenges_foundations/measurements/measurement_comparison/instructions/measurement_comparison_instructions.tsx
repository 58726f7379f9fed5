// The measurement comparison instruction screen: its body, techniques and review sets, opening the
// comparison page by route name.
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import PercentIcon from "@mui/icons-material/Percent";
import PlaceIcon from "@mui/icons-material/Place";
import SpeedIcon from "@mui/icons-material/Speed";
import StraightenIcon from "@mui/icons-material/Straighten";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * Holds the text and settings of one instruction screen as plain data and leaves its behaviour to
 * a shared base class. The body is a single template literal, so its blank lines, indents and the
 * two spaces after each strategy title are part of the value. The content object joins that body
 * to the route, leaderboard keys, technique cards and three sets of problems, and the class at the
 * end passes the object on through its category field. The test beside it repeats the block heads,
 * card titles and problems in order, so an edit here usually needs a matching edit there.
 */
export const MEASUREMENT_COMPARISON_BODY = `MEASUREMENT COMPARISON CHALLENGE



INSTRUCTIONS

• Each problem shows two measurements with different units.

• Decide which one is greater, smaller or whether they are equal.

• Reason without an exact conversion where you can.

• Answer with >, < or =.

• Problems get trickier as the units and scales vary.



STRATEGIES

1) Understand Unit Size  
   Know how big each unit is before you compare.

2) Convert When Needed  
   50 cm = 0.5 m, so 50 cm is more than 0.4 m.

3) Use Benchmarks  
   A litre of water, a kilogram of flour: picture them.

4) Estimate, Don’t Panic  
   A rough size often settles the answer.

5) Practice Common Pairs  
   cm↔m, g↔kg, ml↔L, in↔ft, lb↔kg.



TIPS

• Read the prefixes first: kilo, centi, milli.

• Never compare different kinds of quantity, such as a length with a mass.

• Think visually: picture both lengths side by side.

• Start with whole numbers; turn decimals and near ties on later.



REAL-WORLD BENEFITS

• An intuition for units and scales.

• Quick estimation.

• Reasoning without a calculator.

• Cooking, science and everyday measuring.



EXAMPLE

Compare 75 cm and 1 m.

1 m = 100 cm → 75 cm < 100 cm → Answer: <
`;

/**
 * The leaderboard table and challenge id are separate literals and cannot be derived from the
 * display name: the id ends in "compare", not "comparison". Card and problem order matters,
 * because the test compares both by position. Answers are typed by hand and nothing computes them,
 * so a changed question needs its answer worked out again. For example, 0.5 mi is 880 yd because a
 * mile has 1760 yd, 2.5 yd is 7.5 ft and so 90 in, and 5 km at 0.6 mi each is about 3 mi, less
 * than 4 mi.
 */
export const MEASUREMENT_COMPARISON_CONTENT: CategoryInstructions = {
  route: "/measurementComparisonPage",
  label: "Basic",
  challengeName: "Measurement Comparison",
  leaderboardTable: "measurement_comparison_leaderboard",
  challengeId: "measurement_compare",
  appBarTitle: "Measurement Comparison instructions",
  icon: StraightenIcon,
  title: "Comparing Units and Measures",
  instructions: MEASUREMENT_COMPARISON_BODY,
  tierScope: InstructionTierScope.measurements,
  allowViewOnlyCards: false,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Common Unit Strategy",
      CompareArrowsIcon,
      "Convert both measurements to the same unit before comparing to eliminate confusion.",
      [
        "Convert both sides to one unit: 2 m vs 150 cm → 200 cm vs 150 cm.",
        "Choose the unit that avoids decimals.",
        "For mixed systems, bring both into one system first.",
        "Then simply compare the two numbers.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Magnitude Estimation Before Conversion",
      SpeedIcon,
      "Estimate relative size before calculating to catch obvious errors.",
      [
        "A kilo-unit is 1000 base units: 1 km is far more than 900 m.",
        "Metric order: mm < cm < m < km.",
        "Imperial order: in < ft < yd < mi.",
        "Use the estimate as a sanity check on your answer.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Ratio & Proportion Comparison",
      PercentIcon,
      "Use ratios to compare measurements without full conversion.",
      [
        "3 ft vs 18 in: 36 in ÷ 18 in = 2, so 3 ft is twice as long.",
        "1 km vs 800 m: 1000 ÷ 800 = 1.25, so 1 km is longer.",
        "Percentage difference: (larger − smaller) ÷ smaller.",
        "Ask how many times larger one side is.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Decimal vs Fraction Precision",
      StraightenIcon,
      "Choose fraction or decimal representation based on which simplifies comparison.",
      [
        "Fractions suit imperial units: 1/2 ft = 6 in.",
        "Decimals suit metric units: 0.25 m = 25 cm.",
        "Convert between them when the sides use different forms.",
        "Compare fractions over a common denominator.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Benchmark Reference Points",
      PlaceIcon,
      "Use familiar reference measurements for quick mental comparisons.",
      ["1 m is a little longer than 1 yd.", "1 km is about 0.6 mi.", "1 kg is about 2.2 lb.", "1 in is about 2.5 cm."],
    ),
  ],
  warmUpProblems: [
    { question: "Compare: 200 cm vs 3 m (convert to same unit)", answer: "3 m > 200 cm (3 m = 300 cm)" },
    { question: "Which is larger: 5 ft or 50 in?", answer: "5 ft (5 ft = 60 in > 50 in)" },
    { question: "Estimate: Is 1 km > 500 m?", answer: "YES (1 km = 1000 m)" },
  ],
  intermediateProblems: [
    { question: "Compare: 2.5 m vs 280 cm (use common unit)", answer: "2.5 m < 280 cm (250 cm < 280 cm)" },
    { question: "Ratio: How many times is 3 ft compared to 18 in?", answer: "2 times (3 ft = 36 in, 36/18=2)" },
    { question: "Mixed: 0.5 mi vs 1000 yd (convert to yd)", answer: "0.5 mi < 1000 yd (0.5 mi = 880 yd)" },
  ],
  advancedProblems: [
    { question: "Benchmark: 5 km vs 4 mi (use 1 km ≈ 0.6 mi)", answer: "5 km ≈ 3 mi < 4 mi" },
    { question: "Precision: 1/2 ft vs 5.5 in (convert to in)", answer: "1/2 ft > 5.5 in (6 in > 5.5 in)" },
    {
      question: "Complex: 2.5 yd vs 90 in (chain convert)",
      answer: "2.5 yd = 90 in (2.5×3=7.5 ft = 90 in, equal!)",
    },
  ],
};

/**
 * Declares no constructor, so the theme toggle and the map mode flag go straight to the base
 * class, which also supplies the rendering.
 */
export class MeasurementComparisonInstructions extends CoreInstructions {
  /**
   * All instances point to the same module-level object, so it must be treated as read-only; a
   * change made through one screen would show in the next. As a class field it is assigned after
   * the base constructor has finished, so that constructor cannot read the content yet, while
   * methods called later can.
   */
  protected readonly category = MEASUREMENT_COMPARISON_CONTENT;
}
