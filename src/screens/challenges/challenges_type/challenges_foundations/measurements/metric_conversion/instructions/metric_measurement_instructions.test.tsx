// @vitest-environment happy-dom
import CancelIcon from "@mui/icons-material/Cancel";
import FastForwardIcon from "@mui/icons-material/FastForward";
import LibraryBooksIcon from "@mui/icons-material/LibraryBooks";
import RuleIcon from "@mui/icons-material/Rule";
import StairsIcon from "@mui/icons-material/Stairs";
import StraightenIcon from "@mui/icons-material/Straighten";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { bulletHeads, describeInstructionsView } from "../../../arithmetic/testing";
import { MetricMeasurementInstructions } from "./metric_measurement_instructions";

// Checks the metric conversion instruction screen by handing describeInstructionsView a factory
// for it and the values expected of it. The expectations are written out as literals instead of
// being read from METRIC_MEASUREMENT_CONTENT, so a wording change there has to be repeated here.
// Order matters: techniqueTitles and techniqueIcons pair up by position, and reviewQuestions and
// reviewAnswers hold the warm-up, intermediate and advanced sets in that order, so "Convert 250 cm
// to m" at [0][1] belongs to "2.5 m (÷100 or shift 2 left)" at [0][1]. In blockHeads the strategy
// headings keep their two trailing spaces, and the bulletHeads counts 5, 3 and 4 follow the
// bullets under INSTRUCTIONS, TIPS and REAL-WORLD BENEFITS.
describeInstructionsView((toggle, mapMode) => new MetricMeasurementInstructions(toggle, mapMode), {
  route: "/metricConversionPage",
  label: "Intermediate",
  appBarTitle: "Metric Conversion instructions",
  icon: StraightenIcon,
  title: "Converting Metric Units",
  challengeName: "Metric Conversions",
  leaderboardTable: "metric_conversion_leaderboard",
  challengeId: "metric_conversion",
  tierScope: InstructionTierScope.measurements,
  viewOnly: false,
  blockHeads: [
    "METRIC MEASUREMENT CHALLENGE",
    "INSTRUCTIONS",
    ...bulletHeads(5),
    "STRATEGIES",
    "1) Understand Prefixes  ",
    "2) Count Decimal Moves  ",
    "3) Work Step by Step  ",
    "4) Visualize the Ladder  ",
    "5) Double-Check Direction  ",
    "TIPS",
    ...bulletHeads(3),
    "REAL-WORLD BENEFITS",
    ...bulletHeads(4),
    "EXAMPLE",
    "Convert 2.4 m to cm → move decimal two places → 240 cm.",
  ],
  techniqueTitles: [
    "Powers of 10 Mental Shifting",
    "Prefix Multiplier Library",
    "Step-by-Step Ladder Method",
    "Unit Cancellation Strategy",
    "Estimation & Reasonableness Checks",
  ],
  techniqueIcons: [FastForwardIcon, LibraryBooksIcon, StairsIcon, CancelIcon, RuleIcon],
  reviewQuestions: [
    ["Convert 3 km to m (shift decimal)", "Convert 250 cm to m", "How many mm in 1 m?"],
    [
      "Convert 5.2 km to cm using ladder (count steps)",
      "Unit cancellation: 800 m to km",
      "1500 mm to m (decimal shift)",
    ],
    ["Chain conversion: 2.5 km to mm", "0.045 km to cm (multi-step)", "Reasonableness: Is 0.3 km = 3000 cm? Verify."],
  ],
  reviewAnswers: [
    ["3000 m (×1000)", "2.5 m (÷100 or shift 2 left)", "1000 mm"],
    ["520000 cm (5 steps down = ×100000)", "0.8 km (800 m × 1 km/1000 m)", "1.5 m (shift 3 left)"],
    ["2500000 mm (×1000 ×1000 = ×1000000)", "4500 cm (45 m × 100)", "NO. 0.3 km = 300 m = 30000 cm"],
  ],
});
