// @vitest-environment happy-dom
import CalculateIcon from "@mui/icons-material/Calculate";
import ClearAllIcon from "@mui/icons-material/ClearAll";
import CompressIcon from "@mui/icons-material/Compress";
import ExposureIcon from "@mui/icons-material/Exposure";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import OpenInFullIcon from "@mui/icons-material/OpenInFull";
import { describeInstructionsView } from "../../testing";
import { AlgebraIntermediateInstructions } from "./algebra_intermediate_instructions";

// Runs the shared instruction-view suite against the intermediate algebra screen, with a factory
// for the screen and a table of what it should hold. The route, challenge name, leaderboard table
// and challenge id differ from the basic screen's, while the label, titles and main icon are the
// same. Expected texts are literals, so spacing and signs count: the review questions use the
// plain hyphen, as in -2x + 5 = 11. Questions and answers match by set and position, so the first
// advanced question, (x+1)/4 = (x-2)/3, belongs to "x = 11 (3x+3=4x-8, 3=x-8)".
describeInstructionsView((toggle, mapMode) => new AlgebraIntermediateInstructions(toggle, mapMode), {
  route: "/algebraIntermediatePage",
  label: "Advance",
  appBarTitle: "Algebra instructions",
  icon: CalculateIcon,
  title: "Mastering Algebraic Equations",
  challengeName: "Algebra (Intermediate)",
  leaderboardTable: "algebra_intermediate_leaderboard",
  challengeId: "algebra_intermediate",
  blockHeads: [
    "ALGEBRA INTERMEDIATE CHALLENGE",
    "INSTRUCTIONS",
    "STRATEGIES",
    "TIPS",
    "REAL-WORLD BENEFITS",
    "EXAMPLE",
  ],
  techniqueTitles: [
    "Distribution Mastery (Expand Parentheses)",
    "Variable Consolidation (Collect x-Terms)",
    "Multi-Step Order Strategy",
    "Fraction Clearing (LCD Multiplication)",
    "Sign Management (Negative Coefficients)",
  ],
  techniqueIcons: [OpenInFullIcon, CompressIcon, FormatListNumberedIcon, ClearAllIcon, ExposureIcon],
  reviewQuestions: [
    ["Distribute: 2(x + 3) = 14", "Collect: 5x + 3 = 2x + 12", "Negative: -2x + 5 = 11"],
    [
      "Multi-step: 2(x + 3) = x + 9",
      "Fraction: (x/2) + (x/3) = 5 (multiply by 6)",
      "Double distribute: 2(x+1) + 3(x-2) = 16",
    ],
    ["Complex fraction: (x+1)/4 = (x-2)/3", "Nested: 3(2x - (x+1)) = 6", "Signs: -3(x - 2) + 4x = 10"],
  ],
  reviewAnswers: [
    ["x = 4 (2x+6=14, 2x=8)", "x = 3 (3x+3=12, 3x=9)", "x = -3 (-2x=6, x=-3)"],
    ["x = 3 (2x+6=x+9, x+6=9)", "x = 6 (3x+2x=30, 5x=30)", "x = 4 (2x+2+3x-6=16, 5x-4=16)"],
    ["x = 11 (3x+3=4x-8, 3=x-8)", "x = 3 (3(2x-x-1)=6, 3(x-1)=6, 3x-3=6)", "x = 4 (-3x+6+4x=10, x+6=10)"],
  ],
});
