// @vitest-environment happy-dom
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import LinearScaleIcon from "@mui/icons-material/LinearScale";
import MemoryIcon from "@mui/icons-material/Memory";
import PatternIcon from "@mui/icons-material/Pattern";
import SquareFootIcon from "@mui/icons-material/SquareFoot";
import VerticalAlignCenterIcon from "@mui/icons-material/VerticalAlignCenter";
import { describeInstructionsView } from "../../testing";
import { RootsInstructions } from "./roots_instructions";

// Runs the shared instruction-view checks against the square-roots screen, passing a factory for
// the view and the values it should show. The values are written out here instead of being read
// from `ROOTS_CONTENT`, so an edit to a title, route or review answer must be made in both places.
// The lists work by position: each icon belongs to the technique title at the same index, and each
// answer to the question in the same set and place. The three sets run from warm-up through
// intermediate to advanced, and the block heads follow the order of the body text.
describeInstructionsView((toggle, mapMode) => new RootsInstructions(toggle, mapMode), {
  route: "/rootsPage",
  label: "Intermediate",
  appBarTitle: "Roots instructions",
  icon: SquareFootIcon,
  title: "Mastering Square Roots",
  challengeName: "Roots Challenge",
  leaderboardTable: "roots_leaderboard",
  challengeId: "roots",
  blockHeads: ["ROOTS CHALLENGE", "INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Perfect Square Recognition Patterns",
    "Bisection Estimation (Binary Search)",
    "Factorization Root Simplification",
    "Memorized Approximations (Common Irrationals)",
    "Linear Approximation (Nearby Perfect Square)",
  ],
  techniqueIcons: [PatternIcon, VerticalAlignCenterIcon, AccountTreeIcon, MemoryIcon, LinearScaleIcon],
  reviewQuestions: [
    ["Calculate: √36", "Recognize pattern: √64 (ends in 4)", "Between integers: √50 (between 7² and 8²)"],
    ["Estimate: √80 (close to 81)", "Factorize: √72 as √(36×2)", "Linear approx: √26 near 25"],
    [
      "Simplify: √200 using √(100×2)",
      "Bisection: √90 (refine between 9 and 10)",
      "Pattern check: Is 144 a perfect square? (ends in 4)",
    ],
  ],
  reviewAnswers: [
    ["6", "8", "≈7.07 (closer to 7)"],
    ["≈8.94 (just under 9)", "6√2 ≈ 8.49", "≈5.1 (5 + 1/10)"],
    ["10√2 ≈ 14.14", "≈9.49 (9.5²=90.25, 9.4²=88.36)", "Yes, √144 = 12"],
  ],
});
