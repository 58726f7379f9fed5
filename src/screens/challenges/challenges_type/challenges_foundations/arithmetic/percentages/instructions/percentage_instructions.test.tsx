// @vitest-environment happy-dom
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import LinkIcon from "@mui/icons-material/Link";
import PercentIcon from "@mui/icons-material/Percent";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import UndoIcon from "@mui/icons-material/Undo";
import { bulletHeads, describeInstructionsView, twoLineBlocks } from "../../testing";
import { PercentageInstructions } from "./percentage_instructions";

// Checks the percentages instruction screen against a shared view test, from its route and labels
// to its techniques and review questions. The three block lists describe the body text and must
// change together with it: there are 26 heads, 26 sizes and 25 gaps, one between each pair of
// neighbouring blocks. The third strategy has size 4, for instance, because its heading is
// followed by three lines. Gaps count blank lines, such as 3 before a new section. Strategy heads
// include the two trailing spaces found in the body.
describeInstructionsView((toggle, mapMode) => new PercentageInstructions(toggle, mapMode), {
  route: "/percentagesPage",
  label: "Intermediate",
  appBarTitle: "Percentages instructions",
  icon: PercentIcon,
  title: "Mastering Percentage Calculations",
  challengeName: "Percentages",
  leaderboardTable: "percentages_leaderboard",
  challengeId: "percentages",
  blockHeads: [
    "PERCENTAGE CHALLENGE",
    "INSTRUCTIONS",
    ...bulletHeads(6),
    "STRATEGIES",
    "1) Convert Percent to Decimal  ",
    "2) Multiply by the Base Number  ",
    "3) Use Friendly Percentages  ",
    "4) Break Down Tough Ones  ",
    "5) Estimate and Adjust  ",
    "TIPS",
    ...bulletHeads(3),
    "REAL-WORLD BENEFITS",
    ...bulletHeads(5),
    "EXAMPLE",
    /\S/,
  ],
  blockSizes: [1, 1, ...twoLineBlocks(6), 1, 2, 2, 4, 2, 2, 1, ...twoLineBlocks(3), 1, ...twoLineBlocks(5), 1, 3],
  gaps: [2, 1, 1, 1, 1, 1, 1, 3, 1, 2, 2, 2, 2, 3, 1, 1, 1, 3, 1, 1, 1, 1, 1, 3, 1],
  techniqueTitles: [
    "Mental Percentage Shortcuts (10%, 5%, 1%)",
    "Fraction Equivalents (Instant Recognition)",
    "Reverse Percentage (Working Backwards)",
    "Percentage Chain (Sequential Discounts)",
    "Percent Increase/Decrease Speed Tricks",
  ],
  techniqueIcons: [FlashOnIcon, CompareArrowsIcon, UndoIcon, LinkIcon, TrendingUpIcon],
  reviewQuestions: [
    ["Calculate: 10% of 80", "Use 25% = 1/4: Find 25% of 84", "5% of 60 (half of 10%)"],
    [
      "Build 15% of 80 (10% + 5%)",
      "Reverse: After 20% off, price is $80. Original?",
      "Chain: 20% off then 10% off $100",
    ],
    ["Build 37.5% of 80 (3/8 method)", "Percent change: 40 to 50", "Triple chain: $200 → +10% → -20% → +5%"],
  ],
});
