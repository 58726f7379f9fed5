// @vitest-environment happy-dom
import AnalyticsIcon from "@mui/icons-material/Analytics";
import FunctionsIcon from "@mui/icons-material/Functions";
import PieChartIcon from "@mui/icons-material/PieChart";
import RuleIcon from "@mui/icons-material/Rule";
import ScienceIcon from "@mui/icons-material/Science";
import VerifiedIcon from "@mui/icons-material/Verified";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { bulletHeads, describeInstructionsView } from "../../../arithmetic/testing";
import { MeasurementEvaluationInstructions } from "./measurement_evaluation_instructions";

// The expected values are written out here instead of imported from
// MEASUREMENT_EVALUATION_CONTENT, so an edit to the content needs the same edit here. The block
// heads follow the order of the body text: bulletHeads(5), (3) and (4) stand for the five bullets
// under INSTRUCTIONS, three under TIPS and four under REAL-WORLD BENEFITS. The strategy heads keep
// the two trailing spaces that the body has after each numbered heading. Technique titles and
// icons pair up by position, so both lists must be reordered together. The review questions are
// grouped as warm-up, intermediate and advanced, three to a group.
describeInstructionsView((toggle, mapMode) => new MeasurementEvaluationInstructions(toggle, mapMode), {
  route: "/measurementEvaluationPage",
  label: "Advance",
  appBarTitle: "Measurement Evaluation instructions",
  icon: ScienceIcon,
  title: "Assessing Measurement Accuracy",
  challengeName: "Measurement Evaluation",
  leaderboardTable: "measurement_evaluation_leaderboard",
  challengeId: "measurement_evaluation",
  tierScope: InstructionTierScope.measurements,
  viewOnly: true,
  blockHeads: [
    "MEASUREMENT EVALUATION CHALLENGE",
    "INSTRUCTIONS",
    ...bulletHeads(5),
    "STRATEGIES",
    "1) Identify the Units  ",
    "2) Convert Before Judging  ",
    "3) Estimate First  ",
    "4) Use Known Facts  ",
    "5) Eliminate Impossible Options  ",
    "TIPS",
    ...bulletHeads(3),
    "REAL-WORLD BENEFITS",
    ...bulletHeads(4),
    "EXAMPLE",
    "Statement: “500 g = 0.5 kg” → True",
    "Because 1000 g = 1 kg, so 500 g = half of 1 kg.",
  ],
  techniqueTitles: [
    "Formula Library for Geometry",
    "Unit Consistency Verification",
    "Dimensional Analysis for Units",
    "Approximation with π",
    "Reasonableness & Scale Checks",
  ],
  techniqueIcons: [FunctionsIcon, VerifiedIcon, AnalyticsIcon, PieChartIcon, RuleIcon],
  reviewQuestions: [
    ["Rectangle: length 5m, width 3m. Area?", "Circle with radius 2m. Area (use π≈3.14)?", "Check units: 5m × 2m = ?"],
    [
      "Triangle: base 8cm, height 5cm. Area?",
      "Convert then calculate: length 400cm, width 2m. Area in m²?",
      "Circle diameter 10m. Circumference (π≈3.14)?",
    ],
    ["Box: 2m × 1.5m × 0.5m. Volume in m³?", "Circle radius 7cm. Area using π≈22/7?", "Room: 5m × 4m. Perimeter?"],
  ],
});
