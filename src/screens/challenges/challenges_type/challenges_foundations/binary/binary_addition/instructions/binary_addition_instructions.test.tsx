// @vitest-environment happy-dom
import FastForwardIcon from "@mui/icons-material/FastForward";
import Grid4x4Icon from "@mui/icons-material/Grid4x4";
import MemoryIcon from "@mui/icons-material/Memory";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import VisibilityIcon from "@mui/icons-material/Visibility";
import WaterfallChartIcon from "@mui/icons-material/WaterfallChart";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { describeInstructionsView } from "../../../arithmetic/testing";
import { BinaryAdditionInstructions } from "./binary_addition_instructions";

// Pins the instruction screen's content against the shared instructions check. The block heads are
// the opening text of each block in order, with a pattern standing in for each bullet, and the
// gaps are the blank lines between neighbouring blocks: 24 heads need 23 gaps. The two trailing
// spaces in the strategy heads are part of the text, so trimming them in the body breaks the
// match. Technique titles pair with icons by position, and the question sets pair with the answer
// sets in the order warm-up, intermediate, advanced. A wording change in the content therefore has
// to be repeated here.
describeInstructionsView((toggle, mapMode) => new BinaryAdditionInstructions(toggle, mapMode), {
  route: "/binaryAdditionPage",
  label: "Basic",
  appBarTitle: "Binary Addition instructions",
  icon: MemoryIcon,
  title: "Mastering Binary Addition",
  challengeName: "Binary Addition",
  leaderboardTable: "binary_addition_leaderboard",
  challengeId: "binary_addition",
  tierScope: InstructionTierScope.binary,
  viewOnly: true,
  blockHeads: [
    "BINARY ADDITION CHALLENGE",
    "INSTRUCTIONS",
    ...Array<RegExp>(5).fill(/^• /),
    "STRATEGIES",
    "1) Carry Logic  ",
    "2) Align Lengths  ",
    "3) Chunk into Nibbles  ",
    "4) Convert to Check  ",
    "5) Estimate Width  ",
    "TIPS",
    ...Array<RegExp>(3).fill(/^• /),
    "REAL-WORLD BENEFITS",
    ...Array<RegExp>(3).fill(/^• /),
    "EXAMPLE",
    "  1011",
    "Check: 11 + 7 = 18; binary 10010 matches 18.",
  ],
  gaps: [3, 1, 1, 1, 1, 1, 3, 1, 3, 3, 3, 3, 3, 1, 1, 1, 3, 1, 1, 1, 3, 1, 1],
  techniqueTitles: [
    "Nibble Chunking (4-bit Groups)",
    "Carry Cascade Visualization",
    "Hexadecimal Bridge (Fast Conversion)",
    "Power-of-2 Shortcuts",
    "Parallel Carry Lookahead",
  ],
  techniqueIcons: [Grid4x4Icon, WaterfallChartIcon, SwapHorizIcon, FastForwardIcon, VisibilityIcon],
  reviewQuestions: [
    ["Add: 1011 + 0111", "Carry cascade: 1111 + 0001", "Nibble: 1101 + 0110 (D + 6 in hex)"],
    ["Multi-nibble: 11010110 + 10011101 (chunk 4-bit)", "Power-of-2: 10000 + 01000", "Complement: 1010 + 0101"],
    [
      "Long addition: 11111111 + 00000001 (8-bit overflow)",
      "Hex bridge: 10111010 + 11010110 (BA + D6)",
      "Carry lookahead: 110110 + 101101 (identify carry points)",
    ],
  ],
  reviewAnswers: [
    ["10010 (check: 11+7=18)", "10000 (all carries propagate)", "10011 (13₁₆ = 19)"],
    ["101110011 (D6 + 9D = 173₁₆)", "11000 (set both bits)", "1111 (complementary pairs)"],
    ["100000000 (carry-out, 9-bit result)", "110010000 (190₁₆ = 400₁₀ = 110010000)", "1100011"],
  ],
});
