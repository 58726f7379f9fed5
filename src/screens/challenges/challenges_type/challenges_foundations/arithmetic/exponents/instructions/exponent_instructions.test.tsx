// @vitest-environment happy-dom
import CallSplitIcon from "@mui/icons-material/CallSplit";
import CropSquareIcon from "@mui/icons-material/CropSquare";
import ExposureIcon from "@mui/icons-material/Exposure";
import GridViewIcon from "@mui/icons-material/GridView";
import StraightenIcon from "@mui/icons-material/Straighten";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { describeInstructionsView } from "../../testing";
import { ExponentInstructions } from "./exponent_instructions";

// Runs the shared instruction-screen checks against the exponents screen, built by a factory that
// passes on the toggle and the map mode. The expected values are written out here instead of being
// read from EXPONENT_CONTENT, so a changed title, route or problem has to be changed in both
// places. Lists pair up by position: the second icon belongs to the second technique title, and
// row one, column three of the questions, "Decompose: 3⁴ using 3² × 3²", is answered by row one,
// column three of the answers, "81 (9 × 9)".
describeInstructionsView((toggle, mapMode) => new ExponentInstructions(toggle, mapMode), {
  route: "/exponentPage",
  label: "Intermediate",
  appBarTitle: "Exponents instructions",
  icon: ExposureIcon,
  title: "Mastering Exponential Operations",
  challengeName: "Exponents",
  leaderboardTable: "exponents_leaderboard",
  challengeId: "power_evaluation",
  blockHeads: ["EXPONENTS CHALLENGE", "INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Powers of 2 Pattern Recognition",
    "Exponent Decomposition (Break & Multiply)",
    "Perfect Squares & Cubes Memory Palace",
    "Mental Squaring Tricks",
    "Estimation & Bounds Checking",
  ],
  techniqueIcons: [TrendingUpIcon, CallSplitIcon, GridViewIcon, CropSquareIcon, StraightenIcon],
  reviewQuestions: [
    ["Calculate: 2⁵", "Perfect square: 12²", "Decompose: 3⁴ using 3² × 3²"],
    ["Mental square: 15² (pattern: 1×2 | 25)", "Break apart: 2⁷ as 2⁵ × 2²", "Cube: 5³"],
    ["Near 50 square: 47² using (50-3)²", "Decompose: 3⁵ as 3³ × 3²", "Strategic: 4⁴ using (2²)⁴ = 2⁸"],
  ],
  reviewAnswers: [
    ["32 (2×2×2×2×2)", "144", "81 (9 × 9)"],
    ["225", "128 (32 × 4)", "125"],
    ["2209 (2500-300+9)", "243 (27 × 9)", "256"],
  ],
});
