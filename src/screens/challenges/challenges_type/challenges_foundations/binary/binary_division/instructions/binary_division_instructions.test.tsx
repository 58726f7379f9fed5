// @vitest-environment happy-dom
import CallSplitIcon from "@mui/icons-material/CallSplit";
import FastForwardIcon from "@mui/icons-material/FastForward";
import HistoryEduIcon from "@mui/icons-material/HistoryEdu";
import StraightenIcon from "@mui/icons-material/Straighten";
import VerifiedIcon from "@mui/icons-material/Verified";
import ViewWeekIcon from "@mui/icons-material/ViewWeek";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { describeInstructionsView } from "../../../arithmetic/testing";
import { BinaryDivisionInstructions } from "./binary_division_instructions";

// Hands the shared instruction-view suite a factory and the content it should find on the binary
// division screen. The expected texts are written out again here, not imported from
// BINARY_DIVISION_CONTENT, so a change of wording there must be repeated here. Block heads follow
// the order of the body: headings and strategies are spelled out, including their two trailing
// spaces, while runs of 5, 3 and 3 bullets are matched only by their leading "• ". Titles pair
// with icons by position, and questions pair with answers by position within the warm-up,
// intermediate and advanced sets.
describeInstructionsView((toggle, mapMode) => new BinaryDivisionInstructions(toggle, mapMode), {
  route: "/binaryDivisionPage",
  label: "Advance",
  appBarTitle: "Binary Division instructions",
  icon: CallSplitIcon,
  title: "Understanding Binary Division",
  challengeName: "Binary Division",
  leaderboardTable: "binary_division_leaderboard",
  challengeId: "binary_division",
  tierScope: InstructionTierScope.binary,
  viewOnly: true,
  blockHeads: [
    "BINARY DIVISION CHALLENGE",
    "INSTRUCTIONS",
    ...Array<RegExp>(5).fill(/^• /),
    "STRATEGIES",
    "1) Window Compare  ",
    "2) Subtract or Skip  ",
    "3) Track the Remainder  ",
    "4) Verify by Multiplication  ",
    "5) Normalize Inputs  ",
    "TIPS",
    ...Array<RegExp>(3).fill(/^• /),
    "REAL-WORLD BENEFITS",
    ...Array<RegExp>(3).fill(/^• /),
    "EXAMPLE",
    "Dividend  = 100110 (38)",
    "Final: Quotient 11₂, Remainder 1000₂ — and 3×10 + 8 = 38 ✓",
  ],
  techniqueTitles: [
    "Long Division with Bit Windows",
    "Power-of-Two Quick Division",
    "Subtraction Accuracy Discipline",
    "Quotient Estimation & Bit-Width Checking",
    "Multiplication Verification Method",
  ],
  techniqueIcons: [ViewWeekIcon, FastForwardIcon, HistoryEduIcon, StraightenIcon, VerifiedIcon],
  reviewQuestions: [
    [
      "Divide 1010₂ ÷ 10₂ using shift (power of 2)",
      "Calculate 1100₂ ÷ 11₂ using long division",
      "Verify: 110₂ ÷ 10₂ = 11₂ via multiplication",
    ],
    [
      "Divide 100110₂ ÷ 101₂ with long division",
      "Quick divide: 110100₂ ÷ 100₂ (power of 2)",
      "Estimate & solve: 1010101₂ ÷ 1011₂",
    ],
    [
      "Complex: 11011010₂ ÷ 1101₂ with verification",
      "Divide 10110110₂ ÷ 1010₂ (check bit width first)",
      "Challenge: 111110101₂ ÷ 10011₂",
    ],
  ],
  reviewAnswers: [
    ["101₂ remainder 0 (shift right once)", "100₂ remainder 0 (12÷3=4)", "11₂ × 10₂ = 110₂ ✓"],
    ["111₂ remainder 11₂ (38÷5=7 R3)", "1101₂ remainder 0 (shift right 2)", "111₂ remainder 1000₂ (85÷11=7 R8)"],
    [
      "10000₂ remainder 1010₂ (218÷13=16 R10)",
      "10010₂ remainder 10₂ (182÷10=18 R2)",
      "11010₂ remainder 111₂ (501÷19=26 R7)",
    ],
  ],
});
