// The binary subtraction instruction screen: its body, techniques and review sets, opening the
// binary subtraction page by route name.
import CallMissedOutgoingIcon from "@mui/icons-material/CallMissedOutgoing";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import RemoveCircleOutlineIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import SplitscreenIcon from "@mui/icons-material/Splitscreen";
import UsbIcon from "@mui/icons-material/Usb";
import VerifiedIcon from "@mui/icons-material/Verified";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * Spacing and characters matter here, because the page's test spells out the first line of each
 * block. Blank lines part the blocks, the strategy heads end in two spaces, the minus is "−" and
 * not a hyphen, and "Two’s" has a curly apostrophe where the technique titles have a straight one.
 * The example works from the right: 0 − 1 borrows and gives 1; 0 − 1 − 1 borrows and gives 0; 1 −
 * 1 − 1 borrows and gives 1; 0 − 0 − 1 borrows and gives 1; 1 − 1 gives 0. Read back, that is
 * 01101, or 13.
 */
export const BINARY_SUBTRACTION_BODY = `BINARY SUBTRACTION CHALLENGE



INSTRUCTIONS

• Each problem subtracts two binary numbers (minuend − subtrahend).

• Work bit by bit from right to left, borrowing when needed.

• A 0 over a 1 borrows 1 from the next bit on the left, worth 2.

• Enter the result in binary: only 0s and 1s.

• The difficulty rises gradually.



STRATEGIES

1) Borrowing Rule  
   A borrowed-into 0 becomes 10₂.  
   0 − 1 then gives 1 and the left column drops by 1.



2) Normalize Lengths  
   Pad the subtrahend with leading zeros so the columns line up.



3) Two’s Complement Check  
   The result plus the subtrahend gives the minuend.



4) Watch Leading Zeros  
   No leading zeros in the answer, but "0" itself.



5) Track Borrows Clearly  
   Mark every borrow above its column.



TIPS

• Recheck the columns that borrowed.

• Verify small results in decimal.

• Practise on powers of two: 10000₂ − 1 = 01111₂.



REAL-WORLD BENEFITS

• How processors subtract, with two's complement.

• Precision for low-level maths and binary protocols.

• A feel for underflow and data widths.



EXAMPLE

  10100
−  0111
———
   01101

Check: 20 − 7 = 13; binary 01101 matches 13.
`;

/**
 * Built once when the module loads, so the body constant has to stand above it. Card and problem
 * order is part of what the page's test checks. The sums must stay consistent when edited, as
 * several recur in the cards, the problems and that test. 1010 − 0110 works by adding 1001 + 1,
 * which is 16 − 6 = 10; 10 + 10 = 20 is 10100, and dropping the fifth bit takes the 16 away again,
 * leaving 0100. The nibble sum is 214 − 157 = 57: the low half gives 22 − 13 = 9 after a borrow,
 * the high half 13 − 9 − 1 = 3, so 0011 1001. Numeric answers keep the minuend's width.
 */
export const BINARY_SUBTRACTION_CONTENT: CategoryInstructions = {
  route: "/binarySubtractionPage",
  label: "Basic",
  challengeName: "Binary Subtraction",
  leaderboardTable: "binary_subtraction_leaderboard",
  challengeId: "binary_subtraction",
  appBarTitle: "Binary Subtraction instructions",
  icon: UsbIcon,
  title: "Understanding Binary Subtraction",
  instructions: BINARY_SUBTRACTION_BODY,
  tierScope: InstructionTierScope.binary,
  allowViewOnlyCards: true,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Cascading Borrow Tracking",
      CallMissedOutgoingIcon,
      "Master multi-bit borrow cascades by mentally marking borrowed columns.",
      [
        "10000 − 0001: the borrow runs through every zero and gives 01111.",
        "Mark each column that lends or borrows.",
        "Borrowing from a power of two leaves all ones below it.",
        "A borrow always comes from the left.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Two's Complement Verification",
      VerifiedIcon,
      "Use two's complement addition to verify subtraction results.",
      [
        "A − B = A + (NOT B) + 1, dropping the carry out.",
        "1010 − 0110: 1010 + 1001 + 1 = 10100 → 0100.",
        "Add the result back: 0100 + 0110 = 1010 ✓.",
        "A quick mental check for any result.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Nibble-by-Nibble Subtraction",
      SplitscreenIcon,
      "Break 8+ bit subtractions into 4-bit chunks with borrow tracking.",
      [
        "11010110 − 10011101: split into 1101|0110 and 1001|1101.",
        "Lower nibble: 0110 − 1101 borrows: 10110 − 1101 = 1001.",
        "Upper nibble: 1101 − 1001 − 1 = 0011.",
        "Result: 0011 1001 = 00111001.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Complement Subtraction Shortcut",
      FlashOnIcon,
      "Subtract from powers of 2 or all 1s using bitwise complement.",
      [
        "From all ones, flip the bits: 1111 − 1010 = 0101.",
        "From a power of two: 10000 − X = (1111 − X) + 1.",
        "The rule: (2^n − 1) − X = NOT X.",
        "Flip mentally, without any borrow.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Borrow-Free Subtraction (Add Complement)",
      RemoveCircleOutlineIcon,
      "Avoid borrow confusion by converting to two's complement addition.",
      [
        "1010 − 0110: flip 0110 to 1001.",
        "Add 1: 1001 + 1 = 1010.",
        "Add to the minuend: 1010 + 1010 = 10100; drop the carry: 0100.",
        "Only additions, so no borrows to track.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Subtract: 1010 - 0011", answer: "0111 (check: 10-3=7)" },
    { question: "Power-of-2 cascade: 10000 - 0001", answer: "01111 (borrow cascades)" },
    { question: "Simple borrow: 1101 - 0110", answer: "0111" },
  ],
  intermediateProblems: [
    { question: "Multi-borrow: 10100 - 01111", answer: "00101 (20-15=5)" },
    { question: "Complement from 1s: 11111111 - 10110100", answer: "01001011 (flip bits)" },
    { question: "Verify: Is 1010 - 0110 = 0100? (add back)", answer: "Yes (0100 + 0110 = 1010 ✓)" },
  ],
  advancedProblems: [
    { question: "Nibble method: 11010110 - 10011101", answer: "00111001 (chunk 1101|0110 - 1001|1101)" },
    { question: "Two's complement: 1010 - 0110 using (~0110+1)", answer: "0100 (1010 + 1010 = 10100, drop carry)" },
    { question: "Cascade borrow: 100000 - 001011", answer: "010101 (32-11=21)" },
  ],
};

/**
 * Adds data and no behaviour: the constructor, with the toggle and map mode the test passes, and
 * the drawing come from CoreInstructions, which gets this page's content through the one field
 * below.
 */
export class BinarySubtractionInstructions extends CoreInstructions {
  /**
   * A subclass field is set only after the base constructor has returned, so code run inside that
   * constructor can't read it yet. Every instance points at the same content object; readonly
   * stops the field from being reassigned, but makes no copy.
   */
  protected readonly category = BINARY_SUBTRACTION_CONTENT;
}
