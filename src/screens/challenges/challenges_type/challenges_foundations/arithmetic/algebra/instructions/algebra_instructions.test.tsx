// @vitest-environment happy-dom
import BalanceIcon from "@mui/icons-material/Balance";
import CalculateIcon from "@mui/icons-material/Calculate";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ClearIcon from "@mui/icons-material/Clear";
import MergeIcon from "@mui/icons-material/Merge";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { describeInstructionsView } from "../../testing";
import { AlgebraInstructions } from "./algebra_instructions";

// Runs the shared instruction-view suite against the basic algebra screen. The suite gets a
// factory that builds the screen from a toggle and a map mode, and a table of expected values.
// These are typed out here, not imported from the content object, so a changed title, question or
// route there has to be changed here too. Lists pair by position: the third technique title goes
// with ClearIcon, and the second question of the third set, 2x + 3x - 4 = 16, with "x = 4
// (5x-4=16, 5x=20)". The three review sets run warm-up, intermediate, advanced.
describeInstructionsView((toggle, mapMode) => new AlgebraInstructions(toggle, mapMode), {
  route: "/algebraBasicPage",
  label: "Advance",
  appBarTitle: "Algebra instructions",
  icon: CalculateIcon,
  title: "Mastering Algebraic Equations",
  challengeName: "Algebra (Basic)",
  leaderboardTable: "algebra_basic_leaderboard",
  challengeId: "algebra_basic",
  blockHeads: ["ALGEBRA CHALLENGE", "INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Inverse Operations Strategy",
    "Balance Scale Visualization",
    "Fraction Elimination (Clear Denominators)",
    "Quick Mental Substitution Check",
    "Combining Like Terms Prework",
  ],
  techniqueIcons: [SwapHorizIcon, BalanceIcon, ClearIcon, CheckCircleIcon, MergeIcon],
  reviewQuestions: [
    ["Solve: x + 5 = 12", "Solve: 3x = 15", "Check: Is x = 4 correct for 2x + 3 = 11?"],
    [
      "Solve: 3x + 5 = 20 (subtract first, then divide)",
      "Solve: x/3 = 4 (multiply both sides by 3)",
      "Combine: 2x + 3x + 7 = 22 (combine like terms)",
    ],
    [
      "Solve: (x+2)/4 = 3 (clear fraction first)",
      "Solve: 2x + 3x - 4 = 16 (combine, then isolate)",
      "Complex: 4(x+1) - 2 = 14 (distribute first)",
    ],
  ],
  reviewAnswers: [
    ["x = 7 (subtract 5 from both sides)", "x = 5 (divide both sides by 3)", "Yes (2×4+3 = 11 ✓)"],
    ["x = 5 (3x=15, x=5)", "x = 12", "x = 3 (5x+7=22, 5x=15)"],
    ["x = 10 (x+2=12, x=10)", "x = 4 (5x-4=16, 5x=20)", "x = 3 (4x+4-2=14, 4x+2=14, 4x=12)"],
  ],
});
