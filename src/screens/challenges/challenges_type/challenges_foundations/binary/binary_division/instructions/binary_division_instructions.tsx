// The binary division instruction screen: its body, techniques and review sets, opening the binary
// division page by route name.
import CallSplitIcon from "@mui/icons-material/CallSplit";
import FastForwardIcon from "@mui/icons-material/FastForward";
import HistoryEduIcon from "@mui/icons-material/HistoryEdu";
import StraightenIcon from "@mui/icons-material/Straighten";
import VerifiedIcon from "@mui/icons-material/Verified";
import ViewWeekIcon from "@mui/icons-material/ViewWeek";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * Supplies the binary division instruction screen with its text, technique cards and practice
 * problems. The body string is embedded in the content object as its instructions, and the class
 * at the end passes that object to CoreInstructions through its category field. There is no logic
 * here, so behaviour changes belong in the base class and wording changes belong here. The blank
 * lines and the two trailing spaces inside the string are part of its value, and the screen's test
 * expects those spaces in the strategy headings, so an editor that trims line ends would break it.
 */
export const BINARY_DIVISION_BODY = `BINARY DIVISION CHALLENGE



INSTRUCTIONS

• Each problem divides one binary number by another (dividend ÷ divisor).

• Use long division: compare the divisor with the current window of the dividend.

• Where the divisor fits, write 1 and subtract; else write 0 and bring down the next bit.

• Enter the quotient in binary.

• The difficulty grows progressively.



STRATEGIES

1) Window Compare  
   Start with the fewest leading bits of the dividend that are not below the divisor.



2) Subtract or Skip  
   Fits: write 1 and subtract.  
   Doesn't fit: write 0 and move on.



3) Track the Remainder  
   The leftover bits stay below the divisor.



4) Verify by Multiplication  
   (Quotient × Divisor) + Remainder = Dividend.



5) Normalize Inputs  
   Drop leading zeros from the divisor before you start.



TIPS

• Keep each subtraction neat and aligned.

• A power-of-two divisor is a right shift.

• Sense-check the quotient's width in decimal.



REAL-WORLD BENEFITS

• How processors and algorithms divide.

• Place value and shifting in base 2.

• Methodical, step-by-step low-level debugging.



EXAMPLE

Dividend  = 100110 (38)
Divisor   =   1010 (10)

Final: Quotient 11₂, Remainder 1000₂ — and 3×10 + 8 = 38 ✓
`;

/**
 * The challenge name, leaderboard table and challenge id repeat the values used by
 * BinaryDivisionPage and must change together with them. The practice problems go further than the
 * page's own cards, which are always exact: many here leave a remainder, and 111110101₂ (501) is 9
 * bits wide. Each answer must satisfy quotient × divisor + remainder = dividend with the remainder
 * below the divisor; for that last problem, 26 × 19 + 7 = 501. The three problem lists and the
 * technique cards are shown in a tested order, so inserting or moving an entry also means updating
 * the test.
 */
export const BINARY_DIVISION_CONTENT: CategoryInstructions = {
  route: "/binaryDivisionPage",
  label: "Advance",
  challengeName: "Binary Division",
  leaderboardTable: "binary_division_leaderboard",
  challengeId: "binary_division",
  appBarTitle: "Binary Division instructions",
  icon: CallSplitIcon,
  title: "Understanding Binary Division",
  instructions: BINARY_DIVISION_BODY,
  tierScope: InstructionTierScope.binary,
  allowViewOnlyCards: true,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Long Division with Bit Windows",
      ViewWeekIcon,
      "Master binary long division by systematically comparing divisor to sliding dividend windows.",
      [
        "Start with the shortest window of the dividend's leading bits that the divisor fits.",
        "Fits: write 1 in the quotient and subtract the divisor.",
        "Doesn't fit: write 0 and bring down the next bit.",
        "What is left after the last bit is the remainder.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Power-of-Two Quick Division",
      FastForwardIcon,
      "Instantly divide by powers of two (10, 100, 1000) through right-shifting—no subtraction needed.",
      [
        "÷ 10₂ (2): shift right once: 1010 → 101.",
        "÷ 100₂ (4): shift right twice: 110100 → 1101.",
        "÷ 1000₂ (8): shift right three times: 101000 → 101.",
        "The bits shifted off are the remainder.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Subtraction Accuracy Discipline",
      HistoryEduIcon,
      "Maintain meticulous subtraction records to prevent error propagation through the division process.",
      [
        "Write every subtraction on its own aligned line.",
        "Check each borrow as you go.",
        "Leave scratch space for every step.",
        "Backtrack at once when a remainder is not below the divisor.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Quotient Estimation & Bit-Width Checking",
      StraightenIcon,
      "Predict quotient bit count before dividing to catch major errors early.",
      [
        "The quotient has about (dividend bits − divisor bits) or one more bits.",
        "100110 (6 bits) ÷ 101 (3 bits): a quotient of 3 or 4 bits.",
        "Recheck when the quotient's width falls outside that range.",
        "In decimal: 38 ÷ 5 lies between 4 and 8.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Multiplication Verification Method",
      VerifiedIcon,
      "Always verify division results using multiplication: (Quotient × Divisor) + Remainder = Dividend.",
      [
        "(Quotient × Divisor) + Remainder = Dividend.",
        "100110₂ ÷ 101₂ = 111₂ R 11₂: 111 × 101 = 100011, + 11 = 100110 ✓.",
        "It catches wrong quotient bits and slipped subtractions.",
        "Check in binary, or in decimal: 7 × 5 + 3 = 38.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Divide 1010₂ ÷ 10₂ using shift (power of 2)", answer: "101₂ remainder 0 (shift right once)" },
    { question: "Calculate 1100₂ ÷ 11₂ using long division", answer: "100₂ remainder 0 (12÷3=4)" },
    { question: "Verify: 110₂ ÷ 10₂ = 11₂ via multiplication", answer: "11₂ × 10₂ = 110₂ ✓" },
  ],
  intermediateProblems: [
    { question: "Divide 100110₂ ÷ 101₂ with long division", answer: "111₂ remainder 11₂ (38÷5=7 R3)" },
    { question: "Quick divide: 110100₂ ÷ 100₂ (power of 2)", answer: "1101₂ remainder 0 (shift right 2)" },
    { question: "Estimate & solve: 1010101₂ ÷ 1011₂", answer: "111₂ remainder 1000₂ (85÷11=7 R8)" },
  ],
  advancedProblems: [
    { question: "Complex: 11011010₂ ÷ 1101₂ with verification", answer: "10000₂ remainder 1010₂ (218÷13=16 R10)" },
    { question: "Divide 10110110₂ ÷ 1010₂ (check bit width first)", answer: "10010₂ remainder 10₂ (182÷10=18 R2)" },
    { question: "Challenge: 111110101₂ ÷ 10011₂", answer: "11010₂ remainder 111₂ (501÷19=26 R7)" },
  ],
};

/**
 * Adds nothing but the content; the constructor and all rendering are inherited from
 * CoreInstructions. The tests build it with a theme toggle and a map mode, which go straight to
 * the inherited constructor.
 */
export class BinaryDivisionInstructions extends CoreInstructions {
  /**
   * All instances share this one object, so changing it at run time would alter every screen built
   * from it. As a subclass field it is set only after the base constructor has finished, so code
   * in that constructor cannot read it yet.
   */
  protected readonly category = BINARY_DIVISION_CONTENT;
}
