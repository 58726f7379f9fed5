// @vitest-environment happy-dom
import CallMissedOutgoingIcon from "@mui/icons-material/CallMissedOutgoing";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import RemoveCircleOutlineIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import SplitscreenIcon from "@mui/icons-material/Splitscreen";
import UsbIcon from "@mui/icons-material/Usb";
import VerifiedIcon from "@mui/icons-material/Verified";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { describeInstructionsView } from "../../../arithmetic/testing";
import { BinarySubtractionInstructions } from "./binary_subtraction_instructions";

// Expected values are written out here by hand and not read from BINARY_SUBTRACTION_CONTENT, so a
// change to the page's text, icons or ids has to be made in both places. The block heads follow
// the body from top to bottom. A bullet is matched only by its leading "• ", so its wording may
// change, but the runs of 5, 3 and 3 mirror the body's bullets. Other heads are exact strings: the
// strategy heads end in two spaces, and "  10100" starts with two. Icons pair with technique
// titles by position, as each answer row does with its question row, in the order warm-up,
// intermediate, advanced.
describeInstructionsView((toggle, mapMode) => new BinarySubtractionInstructions(toggle, mapMode), {
  route: "/binarySubtractionPage",
  label: "Basic",
  appBarTitle: "Binary Subtraction instructions",
  icon: UsbIcon,
  title: "Understanding Binary Subtraction",
  challengeName: "Binary Subtraction",
  leaderboardTable: "binary_subtraction_leaderboard",
  challengeId: "binary_subtraction",
  tierScope: InstructionTierScope.binary,
  viewOnly: true,
  blockHeads: [
    "BINARY SUBTRACTION CHALLENGE",
    "INSTRUCTIONS",
    ...Array<RegExp>(5).fill(/^• /),
    "STRATEGIES",
    "1) Borrowing Rule  ",
    "2) Normalize Lengths  ",
    "3) Two’s Complement Check  ",
    "4) Watch Leading Zeros  ",
    "5) Track Borrows Clearly  ",
    "TIPS",
    ...Array<RegExp>(3).fill(/^• /),
    "REAL-WORLD BENEFITS",
    ...Array<RegExp>(3).fill(/^• /),
    "EXAMPLE",
    "  10100",
    "Check: 20 − 7 = 13; binary 01101 matches 13.",
  ],
  techniqueTitles: [
    "Cascading Borrow Tracking",
    "Two's Complement Verification",
    "Nibble-by-Nibble Subtraction",
    "Complement Subtraction Shortcut",
    "Borrow-Free Subtraction (Add Complement)",
  ],
  techniqueIcons: [CallMissedOutgoingIcon, VerifiedIcon, SplitscreenIcon, FlashOnIcon, RemoveCircleOutlineIcon],
  reviewQuestions: [
    ["Subtract: 1010 - 0011", "Power-of-2 cascade: 10000 - 0001", "Simple borrow: 1101 - 0110"],
    [
      "Multi-borrow: 10100 - 01111",
      "Complement from 1s: 11111111 - 10110100",
      "Verify: Is 1010 - 0110 = 0100? (add back)",
    ],
    [
      "Nibble method: 11010110 - 10011101",
      "Two's complement: 1010 - 0110 using (~0110+1)",
      "Cascade borrow: 100000 - 001011",
    ],
  ],
  reviewAnswers: [
    ["0111 (check: 10-3=7)", "01111 (borrow cascades)", "0111"],
    ["00101 (20-15=5)", "01001011 (flip bits)", "Yes (0100 + 0110 = 1010 ✓)"],
    ["00111001 (chunk 1101|0110 - 1001|1101)", "0100 (1010 + 1010 = 10100, drop carry)", "010101 (32-11=21)"],
  ],
});
