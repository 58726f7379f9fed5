// @vitest-environment happy-dom
import DeviceHubIcon from "@mui/icons-material/DeviceHub";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import FormatAlignLeftIcon from "@mui/icons-material/FormatAlignLeft";
import PatternIcon from "@mui/icons-material/Pattern";
import ViewColumnIcon from "@mui/icons-material/ViewColumn";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { describeInstructionsView } from "../../../arithmetic/testing";
import { BinaryMultiplicationInstructions } from "./binary_multiplication_instructions";

// Runs the shared instruction-screen checks against the binary multiplication screen, through a
// factory that receives toggle and mapMode from the helper. The expected texts are written out
// again here instead of being imported from the content object, so a wording change on the screen
// must be repeated here. The blockHeads list follows the body from top to bottom, with literal
// strings for headings and /^• / for bullets: five instructions, three tips and three benefits.
// The two spaces ending the strategy titles also stand in the body text and must match. Technique
// titles and icons pair up by position, as do review questions and answers within their groups.
describeInstructionsView((toggle, mapMode) => new BinaryMultiplicationInstructions(toggle, mapMode), {
  route: "/binaryMultiplicationPage",
  label: "Intermediate",
  appBarTitle: "Binary Multiplication instructions",
  icon: DeviceHubIcon,
  title: "Mastering Binary Multiplication",
  challengeName: "Binary Multiplication",
  leaderboardTable: "binary_multiplication_leaderboard",
  challengeId: "binary_multiplication",
  tierScope: InstructionTierScope.binary,
  viewOnly: true,
  blockHeads: [
    "BINARY MULTIPLICATION CHALLENGE",
    "INSTRUCTIONS",
    ...Array<RegExp>(5).fill(/^• /),
    "STRATEGIES",
    "1) Shift-and-Add  ",
    "2) Layout Cleanly  ",
    "3) Reuse Sums  ",
    "4) Convert to Check  ",
    "5) Recognize Powers of Two  ",
    "TIPS",
    ...Array<RegExp>(3).fill(/^• /),
    "REAL-WORLD BENEFITS",
    ...Array<RegExp>(3).fill(/^• /),
    "EXAMPLE",
    "   1011   (11)",
    "Check: 11 × 6 = 66; binary 1000010 matches 66.",
  ],
  techniqueTitles: [
    "Shift-and-Add Algorithm Mastery",
    "Power-of-Two Quick Multiplication",
    "Partial Product Organization",
    "Decimal Cross-Check Validation",
    "Booth's Algorithm Pattern Recognition",
  ],
  techniqueIcons: [ViewColumnIcon, FlashOnIcon, FormatAlignLeftIcon, FactCheckIcon, PatternIcon],
  reviewQuestions: [
    [
      "Multiply 101₂ × 10₂ using shift (power of 2)",
      "Calculate 11₂ × 10₂ using partial products",
      "Verify: 100₂ × 11₂ in decimal (4 × 3)",
    ],
    [
      "Multiply 1011₂ × 101₂ (use shift-and-add)",
      "Quick multiply: 1101₂ × 1000₂ (power of 2)",
      "Organize partials: 111₂ × 101₂",
    ],
    [
      "Apply Booth shortcut: 1011₂ × 0111₂ (treat 0111 as 1000-1)",
      "Multiply 11010₂ × 1101₂ with cross-check",
      "Complex: 10110₂ × 10101₂ (use systematic alignment)",
    ],
  ],
  reviewAnswers: [
    ["1010₂ (just shift left once)", "110₂", "1100₂ = 12₁₀ ✓"],
    ["110111₂ (1011 at pos 0, 1011 at pos 2)", "1101000₂ (shift left 3 positions)", "100011₂ (111 + 11100 aligned)"],
    ["1001101₂ (1011000 - 1011)", "101010010₂ (26×13=338₁₀ ✓)", "111001110₂ (verify: 22×21=462₁₀)"],
  ],
});
