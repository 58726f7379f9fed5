// The binary addition instruction screen: its body, techniques and review sets, opening the binary
// addition page by route name.
import FastForwardIcon from "@mui/icons-material/FastForward";
import Grid4x4Icon from "@mui/icons-material/Grid4x4";
import MemoryIcon from "@mui/icons-material/Memory";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import VisibilityIcon from "@mui/icons-material/Visibility";
import WaterfallChartIcon from "@mui/icons-material/WaterfallChart";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * Supplies the addition instruction screen with its text and settings, while the behaviour comes
 * from the CoreInstructions base class. The body is one plain string that becomes part of a
 * content object, together with the technique cards and three sets of practice problems, and the
 * class at the end hands that object to its base. Layout is carried by the string itself: blank
 * lines separate the blocks, with three before a section or a numbered strategy and one before a
 * bullet. The matching test pins those gaps and the opening words of the blocks, so edits to
 * spacing count as content changes.
 */
export const BINARY_ADDITION_BODY = `BINARY ADDITION CHALLENGE



INSTRUCTIONS

• Each problem adds two binary numbers (base 2).

• Add bit by bit, from right to left.

• The rules: 0+0=0, 0+1=1, 1+1=10 (write 0, carry 1), 1+1+carry=11 (write 1, carry 1).

• Enter the result in binary: only 0s and 1s.

• The difficulty rises steadily with your streak.



STRATEGIES

1) Carry Logic  
   1+1 writes 0 and carries 1.  
   1+1+1 writes 1 and carries 1.



2) Align Lengths  
   Pad the shorter number with leading zeros so the columns line up.



3) Chunk into Nibbles  
   Read long numbers in groups of four bits.



4) Convert to Check  
   Turn both numbers and the sum into decimal to check the result.



5) Estimate Width  
   The sum may be one bit longer than the longer number.



TIPS

• Write the carries above the bits.

• Check each column on its own.

• Verify in decimal or in hex.



REAL-WORLD BENEFITS

• Low-level reasoning for computing and embedded systems.

• A feel for bitwise operations and data widths.

• Accuracy under pressure.



EXAMPLE

  1011
+ 0111
———
  10010

Check: 11 + 7 = 18; binary 10010 matches 18.
`;

/**
 * Several values here must agree with the addition page: the challenge name, the leaderboard table
 * and the challenge id are repeated as plain strings, so renaming one there means renaming it
 * here. The route is likewise only a name, which the compiler cannot check against a page. Answers
 * are display text holding the result and often a check in another base, so a changed question
 * needs both redone: D6 + 9D is 214 + 157 = 371, which is 173 in hex and 101110011 in binary. The
 * order of cards and problems matters, because the test compares them by position.
 */
export const BINARY_ADDITION_CONTENT: CategoryInstructions = {
  route: "/binaryAdditionPage",
  label: "Basic",
  challengeName: "Binary Addition",
  leaderboardTable: "binary_addition_leaderboard",
  challengeId: "binary_addition",
  appBarTitle: "Binary Addition instructions",
  icon: MemoryIcon,
  title: "Mastering Binary Addition",
  instructions: BINARY_ADDITION_BODY,
  tierScope: InstructionTierScope.binary,
  allowViewOnlyCards: true,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Nibble Chunking (4-bit Groups)",
      Grid4x4Icon,
      "Break long binary numbers into 4-bit chunks (nibbles) to reduce cognitive load and track carries.",
      [
        "Split an 8-bit sum such as 1101 0110 + 1001 1101 into its two nibbles.",
        "Add the low nibbles first, then the high nibbles with the carry-in.",
        "Each nibble is one hex digit: 1101 = D, 0110 = 6.",
        "Two 4-bit additions are easier to hold in mind than one 8-bit addition.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Carry Cascade Visualization",
      WaterfallChartIcon,
      "Mentally track carry chains to predict result width and detect overflow.",
      [
        "1111 + 0001: the carry runs through every bit and gives 10000.",
        "A run of 1s in both places the carry travels as far as the run goes.",
        "An n-bit sum needs up to n+1 bits.",
        "A carry out of the top bit is an overflow in a fixed width.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Hexadecimal Bridge (Fast Conversion)",
      SwapHorizIcon,
      "Convert to hex, add, convert back for complex multi-byte operations.",
      [
        "11011010 + 10110111 = DA₁₆ + B7₁₆ = 191₁₆ = 110010001.",
        "Hex is faster when the numbers run to a byte or more.",
        "0000 = 0 … 1001 = 9, 1010 = A … 1111 = F.",
        "Adding several numbers at once is easier in hex.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Power-of-2 Shortcuts",
      FastForwardIcon,
      "Recognize special patterns for instant addition without carry tracking.",
      [
        "Different powers of two just set both bits: 10000 + 01000 = 11000.",
        "All ones plus one: 0111 + 0001 = 1000.",
        "Adding 1 flips the trailing 1s to 0s and the next 0 to 1.",
        "Complement pairs sum to all ones: 1010 + 0101 = 1111.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Parallel Carry Lookahead",
      VisibilityIcon,
      "Scan the entire problem for carry generation points before adding left-to-right.",
      [
        "A column with two 1s generates a carry.",
        "A column with one 1 passes an incoming carry on.",
        "With the carries known, write every column at once.",
        "Fewer carry surprises, fewer slips.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Add: 1011 + 0111", answer: "10010 (check: 11+7=18)" },
    { question: "Carry cascade: 1111 + 0001", answer: "10000 (all carries propagate)" },
    { question: "Nibble: 1101 + 0110 (D + 6 in hex)", answer: "10011 (13₁₆ = 19)" },
  ],
  intermediateProblems: [
    { question: "Multi-nibble: 11010110 + 10011101 (chunk 4-bit)", answer: "101110011 (D6 + 9D = 173₁₆)" },
    { question: "Power-of-2: 10000 + 01000", answer: "11000 (set both bits)" },
    { question: "Complement: 1010 + 0101", answer: "1111 (complementary pairs)" },
  ],
  advancedProblems: [
    {
      question: "Long addition: 11111111 + 00000001 (8-bit overflow)",
      answer: "100000000 (carry-out, 9-bit result)",
    },
    { question: "Hex bridge: 10111010 + 11010110 (BA + D6)", answer: "110010000 (190₁₆ = 400₁₀ = 110010000)" },
    { question: "Carry lookahead: 110110 + 101101 (identify carry points)", answer: "1100011" },
  ],
};

/**
 * Adds nothing but its content, so a change to how instruction screens look or navigate belongs in
 * the base class, where it also reaches the other screens built on it.
 */
export class BinaryAdditionInstructions extends CoreInstructions {
  /**
   * A subclass field is assigned only after the base constructor has returned, so the base class
   * can read this content from its methods but not while it is being constructed.
   */
  protected readonly category = BINARY_ADDITION_CONTENT;
}
