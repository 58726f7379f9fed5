// @vitest-environment happy-dom
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import PercentIcon from "@mui/icons-material/Percent";
import PlaceIcon from "@mui/icons-material/Place";
import SpeedIcon from "@mui/icons-material/Speed";
import StraightenIcon from "@mui/icons-material/Straighten";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { bulletHeads, describeInstructionsView } from "../../../arithmetic/testing";
import { MeasurementComparisonInstructions } from "./measurement_comparison_instructions";

// Runs the shared instruction-view checks against the measurement comparison screen, built from a
// theme toggle and a map mode flag. The expected strings are written out here and not imported
// from the content, so a change of wording there must be repeated here. Block heads follow the
// order of the body, with five, four and four bullets under the three bulleted headings, and the
// strategy heads keep the two trailing spaces of the source text. Technique titles and icons pair
// up by position. Review questions and answers share the same row and index, with rows running
// from warm-up through intermediate to advanced.
describeInstructionsView((toggle, mapMode) => new MeasurementComparisonInstructions(toggle, mapMode), {
  route: "/measurementComparisonPage",
  label: "Basic",
  appBarTitle: "Measurement Comparison instructions",
  icon: StraightenIcon,
  title: "Comparing Units and Measures",
  challengeName: "Measurement Comparison",
  leaderboardTable: "measurement_comparison_leaderboard",
  challengeId: "measurement_compare",
  tierScope: InstructionTierScope.measurements,
  viewOnly: false,
  blockHeads: [
    "MEASUREMENT COMPARISON CHALLENGE",
    "INSTRUCTIONS",
    ...bulletHeads(5),
    "STRATEGIES",
    "1) Understand Unit Size  ",
    "2) Convert When Needed  ",
    "3) Use Benchmarks  ",
    "4) Estimate, Don’t Panic  ",
    "5) Practice Common Pairs  ",
    "TIPS",
    ...bulletHeads(4),
    "REAL-WORLD BENEFITS",
    ...bulletHeads(4),
    "EXAMPLE",
    "Compare 75 cm and 1 m.",
    "1 m = 100 cm → 75 cm < 100 cm → Answer: <",
  ],
  techniqueTitles: [
    "Common Unit Strategy",
    "Magnitude Estimation Before Conversion",
    "Ratio & Proportion Comparison",
    "Decimal vs Fraction Precision",
    "Benchmark Reference Points",
  ],
  techniqueIcons: [CompareArrowsIcon, SpeedIcon, PercentIcon, StraightenIcon, PlaceIcon],
  reviewQuestions: [
    ["Compare: 200 cm vs 3 m (convert to same unit)", "Which is larger: 5 ft or 50 in?", "Estimate: Is 1 km > 500 m?"],
    [
      "Compare: 2.5 m vs 280 cm (use common unit)",
      "Ratio: How many times is 3 ft compared to 18 in?",
      "Mixed: 0.5 mi vs 1000 yd (convert to yd)",
    ],
    [
      "Benchmark: 5 km vs 4 mi (use 1 km ≈ 0.6 mi)",
      "Precision: 1/2 ft vs 5.5 in (convert to in)",
      "Complex: 2.5 yd vs 90 in (chain convert)",
    ],
  ],
  reviewAnswers: [
    ["3 m > 200 cm (3 m = 300 cm)", "5 ft (5 ft = 60 in > 50 in)", "YES (1 km = 1000 m)"],
    ["2.5 m < 280 cm (250 cm < 280 cm)", "2 times (3 ft = 36 in, 36/18=2)", "0.5 mi < 1000 yd (0.5 mi = 880 yd)"],
    ["5 km ≈ 3 mi < 4 mi", "1/2 ft > 5.5 in (6 in > 5.5 in)", "2.5 yd = 90 in (2.5×3=7.5 ft = 90 in, equal!)"],
  ],
});
