// @vitest-environment happy-dom
import CompareIcon from "@mui/icons-material/Compare";
import FastForwardIcon from "@mui/icons-material/FastForward";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import TuneIcon from "@mui/icons-material/Tune";
import ViewColumnIcon from "@mui/icons-material/ViewColumn";
import { describeInstructionsView } from "../../testing";
import { DecimalsInstructions } from "./decimals_instructions";

// Runs the shared instruction-screen checks against the decimals screen, built by the factory from
// the toggle and map mode it is given. The expected values are written out rather than imported
// from the screen's content, so an edit to the wording there needs the same edit here. Block sizes
// count the lines of each text block including its heading, as in the snapshot's one heading plus
// four bullets giving 5. Gaps count the blank lines between neighbours, so nine blocks need eight
// gaps: 2 between sections, 1 between strategies.
describeInstructionsView((toggle, mapMode) => new DecimalsInstructions(toggle, mapMode), {
  route: "/decimalsPage",
  label: "Intermediate",
  appBarTitle: "Decimals Instructions",
  icon: TrendingUpIcon,
  title: "Mastering Decimal Arithmetic",
  challengeName: "Decimals Challenge",
  leaderboardTable: "decimals_leaderboard",
  challengeId: "decimals",
  blockHeads: [
    "DECIMALS CHALLENGE",
    "CHALLENGE SNAPSHOT",
    "STRATEGY PLAYBOOK",
    "2) Count Decimal Places",
    "3) Estimate First",
    "4) Move Decimals for Division",
    "5) Use Friendly Numbers",
    "REAL-WORLD SCENARIOS",
    "SAMPLE PROBLEM",
  ],
  blockSizes: [1, 5, 3, 3, 2, 3, 2, 5, 6],
  gaps: [2, 2, 1, 1, 1, 1, 2, 2],
  techniqueTitles: [
    "Mental Decimal Place Tracking",
    "Power of 10 Shortcuts",
    "Fraction-Decimal Equivalency",
    "Column Alignment Visualization",
    "Compensating Decimals (Round & Adjust)",
  ],
  techniqueIcons: [LocationOnIcon, FastForwardIcon, CompareIcon, ViewColumnIcon, TuneIcon],
  reviewQuestions: [
    ["Add: 3.4 + 2.5", "Power of 10: 4.56 × 10", "Align: 12.5 + 8.75 (stack columns)"],
    [
      "Multiply: 2.5 × 1.3 (1+1=2 places)",
      "Fraction method: 3.6 × 0.2 (use 1/5)",
      "Compensate: 4.97 + 3.98 (round to 5+4)",
    ],
    [
      "Complex multiplication: 0.04 × 0.7",
      "Multi-decimal sum: 12.5 + 8.75 + 3.25",
      "Division shift: 4.8 ÷ 0.6 (shift both right 1)",
    ],
  ],
});
