// @vitest-environment happy-dom
import ClearIcon from "@mui/icons-material/Clear";
import CompressIcon from "@mui/icons-material/Compress";
import FlagIcon from "@mui/icons-material/Flag";
import PieChartIcon from "@mui/icons-material/PieChart";
import VerticalAlignCenterIcon from "@mui/icons-material/VerticalAlignCenter";
import ViewAgendaIcon from "@mui/icons-material/ViewAgenda";
import { bulletHeads, describeInstructionsView, twoLineBlocks } from "../../testing";
import { FractionInstructions } from "./fraction_instructions";

// Runs the shared instruction-view suite against the fraction screen, giving it a factory and a
// hand-written copy of the expected content. The page facts, card titles, icons and questions
// repeat literals of `FRACTION_CONTENT`, so an edit there has to be made here too. The three body
// lists run in parallel: 21 block heads, one size per block and 20 gaps between neighbours, where
// the first gap, 2, is the two blank lines under FRACTION CHALLENGE. The strategy heads keep the
// two trailing spaces of the body text, and `reviewQuestions` goes warm-up, intermediate,
// advanced.
describeInstructionsView((toggle, mapMode) => new FractionInstructions(toggle, mapMode), {
  route: "/fractionPage",
  label: "Intermediate",
  appBarTitle: "Fraction instructions",
  icon: PieChartIcon,
  title: "Mastering Fraction Operations",
  challengeName: "Fractions",
  leaderboardTable: "fractions_leaderboard",
  challengeId: "fractions",
  blockHeads: [
    "FRACTION CHALLENGE",
    "INSTRUCTIONS",
    ...bulletHeads(6),
    "STRATEGIES",
    "ADDITION & SUBTRACTION  ",
    "MULTIPLICATION  ",
    "DIVISION  ",
    "GENERAL TIPS  ",
    "REAL-WORLD BENEFITS",
    ...bulletHeads(5),
    "EXAMPLE",
    /\S/,
  ],
  blockSizes: [1, 1, ...twoLineBlocks(6), 1, 5, 4, 4, 4, 1, ...twoLineBlocks(5), 1, 2],
  gaps: [2, 1, 1, 1, 1, 1, 1, 3, 1, 2, 2, 2, 3, 1, 1, 1, 1, 1, 3, 1],
  techniqueTitles: [
    "LCD Lightning (Least Common Denominator)",
    "Cross-Multiplication Division",
    "Benchmark Fractions (Anchor Points)",
    "GCD Simplification Speedrun",
    "Vertical Fraction Stacking",
  ],
  techniqueIcons: [VerticalAlignCenterIcon, ClearIcon, FlagIcon, CompressIcon, ViewAgendaIcon],
  reviewQuestions: [
    ["Add: 1/4 + 1/4", "LCD quick: 1/6 + 1/8 (LCD = 24)", "Multiply: 2/3 × 3/4"],
    ["Subtract with LCD: 5/6 - 1/4 (LCD = 12)", "Divide (flip): 2/3 ÷ 4/5", "Multi-fraction sum: 1/2 + 1/3 + 1/6"],
    [
      "Complex LCD: 5/12 + 7/18 (LCD = 36)",
      "Simplify first: (6/8) ÷ (9/12) reduce before dividing",
      "Mixed operations: (3/4 × 2/3) + 1/6",
    ],
  ],
});
