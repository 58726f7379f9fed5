// The measurement evaluation instruction screen: its body, techniques and review sets, opening the
// evaluation page by route name.
import AnalyticsIcon from "@mui/icons-material/Analytics";
import FunctionsIcon from "@mui/icons-material/Functions";
import PieChartIcon from "@mui/icons-material/PieChart";
import RuleIcon from "@mui/icons-material/Rule";
import ScienceIcon from "@mui/icons-material/Science";
import VerifiedIcon from "@mui/icons-material/Verified";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * A template literal keeps each space and line break, including the two spaces after the numbered
 * headings and the newline before the closing backtick. The test lists the headings with those
 * trailing spaces, so an editor that trims line ends would change the text it expects. Adding or
 * removing a bullet also changes the counts the test passes to bulletHeads. The facts in strategy
 * 4 support the example: with 1000 g = 1 kg, 500 g is 0.5 kg.
 */
export const MEASUREMENT_EVALUATION_BODY = `MEASUREMENT EVALUATION CHALLENGE



INSTRUCTIONS

• Each problem is a measurement question with units and reasoning.

• Decide whether a statement is correct, incorrect or needs a conversion.

• Several units may appear, such as cm and m or g and kg.

• Use logic and conversion facts.

• Mixed and compound measurements come later.



STRATEGIES

1) Identify the Units  
   Name every unit before you work with the numbers.

2) Convert Before Judging  
   Bring both sides into one unit first.

3) Estimate First  
   A rough size tells you what a sensible answer looks like.

4) Use Known Facts  
   1000 g = 1 kg, 100 cm = 1 m, 1000 ml = 1 L.

5) Eliminate Impossible Options  
   Rule out answers of the wrong size or unit.



TIPS

• Read the question twice.

• Trust your intuition for sizes.

• Write the conversions down when the numbers are close.



REAL-WORLD BENEFITS

• Unit awareness in daily life.

• Decisions under light calculation pressure.

• Practical estimation.

• A base for rates and proportions.



EXAMPLE

Statement: “500 g = 0.5 kg” → True

Because 1000 g = 1 kg, so 500 g = half of 1 kg.
`;

/**
 * The order inside the arrays matters, because the test checks technique titles, icons and
 * questions by position. The worked numbers repeat between cards and problems and should stay in
 * step: radius 7 gives (22/7) × 49 = 154 on the π card and in the advanced set, and diameter 10
 * gives 31.4 on the card and in the intermediate set. Both 3.14 and 22/7 lie within 0.1% of the
 * 3.14159 the evaluation page computes with, well inside its 2% or 3% tolerance. The rough value 3
 * is about 4.5% low and falls outside it for answers proportional to π.
 */
export const MEASUREMENT_EVALUATION_CONTENT: CategoryInstructions = {
  route: "/measurementEvaluationPage",
  label: "Advance",
  challengeName: "Measurement Evaluation",
  leaderboardTable: "measurement_evaluation_leaderboard",
  challengeId: "measurement_evaluation",
  appBarTitle: "Measurement Evaluation instructions",
  icon: ScienceIcon,
  title: "Assessing Measurement Accuracy",
  instructions: MEASUREMENT_EVALUATION_BODY,
  tierScope: InstructionTierScope.measurements,
  allowViewOnlyCards: true,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Formula Library for Geometry",
      FunctionsIcon,
      "Memorize essential formulas for area, perimeter, and volume calculations.",
      [
        "Rectangle: A = l × w, P = 2(l + w).",
        "Circle: A = πr², C = 2πr.",
        "Triangle: A = ½ × b × h.",
        "Rectangular prism: V = l × w × h.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Unit Consistency Verification",
      VerifiedIcon,
      "Always verify that all measurements use the same units before calculating.",
      [
        "Convert mixed units first: 400 cm × 2 m → 4 m × 2 m.",
        "Mixed units are a common trap.",
        "An area takes squared units: m².",
        "A volume takes cubed units: m³.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Dimensional Analysis for Units",
      AnalyticsIcon,
      "Track units through calculations to ensure final answer has correct dimensions.",
      [
        "Length × length = area (m × m = m²).",
        "Area × length = volume (m² × m = m³).",
        "Distance ÷ time = speed (m ÷ s = m/s).",
        "Check that the final unit is the one asked for.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Approximation with π",
      PieChartIcon,
      "Use π ≈ 3.14 or 22/7 for quick mental calculations involving circles.",
      [
        "Use 22/7 when the radius is a multiple of 7, else 3.14.",
        "Circle with r = 7: A = (22/7) × 49 = 154.",
        "Circle with d = 10: C = 3.14 × 10 = 31.4.",
        "Use 3 for a rough estimate.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Reasonableness & Scale Checks",
      RuleIcon,
      "Validate answers by checking if they make sense for the given context.",
      [
        "A room's floor area is tens of m², not thousands.",
        "A box's volume grows fast: doubling each side gives 8 times as much.",
        "A perimeter is always a length, never an area.",
        "Compare the answer with something you know.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Rectangle: length 5m, width 3m. Area?", answer: "15 m² (5×3)" },
    { question: "Circle with radius 2m. Area (use π≈3.14)?", answer: "12.56 m² (3.14×2²)" },
    { question: "Check units: 5m × 2m = ?", answer: "10 m² (length × length = area)" },
  ],
  intermediateProblems: [
    { question: "Triangle: base 8cm, height 5cm. Area?", answer: "20 cm² (½×8×5)" },
    { question: "Convert then calculate: length 400cm, width 2m. Area in m²?", answer: "8 m² (4m×2m)" },
    { question: "Circle diameter 10m. Circumference (π≈3.14)?", answer: "31.4 m (3.14×10)" },
  ],
  advancedProblems: [
    { question: "Box: 2m × 1.5m × 0.5m. Volume in m³?", answer: "1.5 m³ (2×1.5×0.5)" },
    { question: "Circle radius 7cm. Area using π≈22/7?", answer: "154 cm² ((22/7)×49=154)" },
    { question: "Room: 5m × 4m. Perimeter?", answer: "18 m (2(5+4)=18)" },
  ],
};

/**
 * The subclass adds just the content record. Its constructor is inherited, and the test calls it
 * with a toggle and a map mode, so neither is declared again here.
 */
export class MeasurementEvaluationInstructions extends CoreInstructions {
  /**
   * A field initializer runs after the base constructor has returned, so CoreInstructions can read
   * this value from its methods but would find it undefined during its own construction. Instances
   * share the one content object, so a change made through one of them would show in the others.
   */
  protected readonly category = MEASUREMENT_EVALUATION_CONTENT;
}
