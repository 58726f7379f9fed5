// The magic numbers instruction screen: its body, techniques and review sets.
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import CompressIcon from "@mui/icons-material/Compress";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import FunctionsIcon from "@mui/icons-material/Functions";
import UndoIcon from "@mui/icons-material/Undo";
import VerifiedIcon from "@mui/icons-material/Verified";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

/**
 * A template literal, so its blank lines, indents and the double spaces ending the strategy
 * headings are part of the text. The test for this screen expects the first line as headline and
 * the capitalised lines as section names, so renaming one means changing both places. In the
 * closing example every term doubles, which takes 16 to 32.
 */
export const MAGIC_NUMBERS_BODY = `MAGIC NUMBERS CHALLENGE


INSTRUCTIONS

• Each problem gives a sequence or pattern that hides a “magic number.”

• Observe what connects the given numbers.

• Apply the hidden rule to find the missing value.

• Enter the result once you have spotted the pattern.

• The difficulty rises as patterns use several arithmetic or logical layers.



STRATEGIES

1) Look for Simple Patterns  
   Try addition, subtraction, multiplication or the differences between terms.

2) Check Alternating Rules  
   Every other step may follow a different rule.

3) Use Neighbor Clues  
   Subtract or divide adjacent numbers to expose the rule.

4) Watch for Powers or Factorials  
   Fast growth hints at ×2, ×3 or squares.

5) Write It Out  
   Rows of numbers on paper reveal symmetry.



TIPS

• Test the rule against all the given numbers instead of guessing.

• Start from the smallest pattern (2–3 numbers) and expand.

• Some sequences mix operations (+, −, ×).



REAL-WORLD BENEFITS

• Sharpens pattern recognition and numerical reasoning.

• Builds focus and the habit of testing a hypothesis.

• Gives confidence in finding structure behind apparent randomness.

• Encourages flexible thinking that tries several approaches.



EXAMPLE

Sequence: 2, 4, 8, 16, ?
Rule: multiply by 2 → next number = 32.
`;

/**
 * Holds only what is particular to this screen; the route, label, leaderboard and challenge names
 * are added from the family table when the page is built. The order of the technique cards and of
 * the problems matters, because the tests compare them by position. Answers in the review sets
 * show the work as well as the result, undoing the last operation first: for "add 5, multiply by
 * 2, subtract 3, result is 17" that is 17 + 3 = 20, 20 ÷ 2 = 10, 10 - 5 = 5. A changed question
 * needs its worked answer recalculated, and the result should stay a whole number as in the
 * present sets.
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Magic Numbers instructions",
  icon: AutoFixHighIcon,
  title: "Decipher the Magic Numbers!",
  instructions: MAGIC_NUMBERS_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Algebraic Thinking & Variable Setup",
      FunctionsIcon,
      'Translate "magic number" puzzles into algebraic equations for systematic solving.',
      [
        "Call the unknown number x.",
        "“Add 5, multiply by 2, the result is 24” becomes 2(x+5)=24.",
        "Work backwards: 24 ÷ 2 = 12, 12 - 5 = 7.",
        "Check forwards: (7+5) × 2 = 24.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Reverse Operation Strategy",
      UndoIcon,
      "Undo operations in reverse order to find the original number quickly.",
      [
        "Undo the last operation first.",
        "Use the opposite operation: + becomes -, × becomes ÷.",
        "Add 3, multiply by 4, subtract 2, result 30: 30 + 2 = 32, 32 ÷ 4 = 8, 8 - 3 = 5.",
        "The original number is 5.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Order of Operations Awareness",
      FormatListNumberedIcon,
      "Track PEMDAS/BODMAS when operations combine to avoid solving errors.",
      [
        "(x+3)×2 is not the same as 2x+3.",
        "Brackets show which operation came first.",
        "The outermost operation is undone first.",
        "In 2(x+5)=24, divide by 2 before subtracting 5.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Equation Simplification Before Solving",
      CompressIcon,
      "Simplify complex equations step-by-step before isolating the variable.",
      [
        "Distribute: 3(x+2)-4=20 becomes 3x+6-4=20.",
        "Combine like terms: 3x+2=20.",
        "Move the constants: 3x=18.",
        "Divide: x=6.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Mental Math Verification",
      VerifiedIcon,
      "Always verify your answer by substituting back into the original problem.",
      [
        "Substitute the answer back: 7+5=12, 12×2=24.",
        "On a mismatch, recheck each operation and its order.",
        "Estimate the size of the answer first.",
        "An answer far from the estimate needs a second look.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Think of number. Add 3. Result is 10. What number?", answer: "7 (work backwards: 10-3)" },
    { question: "Number times 4 equals 20. Find number.", answer: "5 (20÷4)" },
    { question: "Add 2, then multiply by 3, result is 15. Original?", answer: "3 (15÷3=5, 5-2=3)" },
  ],
  intermediateProblems: [
    { question: "Double a number, add 6, result is 18. Find number.", answer: "6 (18-6=12, 12÷2=6)" },
    { question: "Solve: 3(x+4)=24", answer: "x=4 (24÷3=8, 8-4=4)" },
    { question: "Add 5, multiply by 2, subtract 3, result is 17. Original?", answer: "5 (17+3=20, 20÷2=10, 10-5=5)" },
  ],
  advancedProblems: [
    { question: "Solve: 2(x-3)+5=15", answer: "x=8 (15-5=10, 10÷2=5, 5+3=8)" },
    {
      question: "Triple a number, subtract 4, divide by 2, result is 10. Original?",
      answer: "8 (10×2=20, 20+4=24, 24÷3=8)",
    },
    { question: "Equation: 5(x+2)-3=32. Solve for x.", answer: "x=5 (32+3=35, 35÷5=7, 7-2=5)" },
  ],
};

/**
 * Supplies the two values the inherited element() needs; the constructor, with its theme toggle
 * and a map mode that defaults to false, also comes from the base class.
 */
export class MagicNumbersInstructions extends LogicInstructions {
  /**
   * Selects the row of the family table, and with it the "/magicNumbersPage" route, the "Basic"
   * label and the ban on view-only cards in ranked play. It must agree with the content below,
   * since nothing checks that the two belong together.
   */
  protected get challengeId(): LogicChallengeId {
    return "magic_numbers";
  }

  /**
   * Hands out the same module-level object on every read. The page builder spreads it into a new
   * object, but that copy is shallow, so the card and problem arrays are shared between instances
   * and must not be changed in place.
   */
  protected get content(): LogicInstructionsContent {
    return CONTENT;
  }
}
