// The order-of-operations instruction screen: its body, techniques and review sets, opening the
// order-of-operations page by route name.
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ExposureIcon from "@mui/icons-material/Exposure";
import FunctionsIcon from "@mui/icons-material/Functions";
import HorizontalRuleIcon from "@mui/icons-material/HorizontalRule";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Plain text whose layout carries its structure: each block opens with a line in capitals, and a
 * blank line separates it from the next. The screen's test lists six such headings, the title
 * first and EXAMPLE last, so renaming, adding or reordering one has to be matched there. Line
 * breaks and the indentation under the numbered strategies are part of the string, because a
 * template literal keeps them as typed; reindenting this text to suit the code around it would
 * alter the string.
 */
export const OOP_BODY = `ORDER OF OPERATIONS (PEMDAS) CHALLENGE

INSTRUCTIONS
• Each problem is an expression with several operations.
• Follow PEMDAS in order: 1) Parentheses, 2) Exponents, 3) Multiplication & Division left to right, 4) Addition & Subtraction left to right.
• Work one operation at a time.
• Enter only the final answer.
• Accuracy beats speed: one slip changes the whole result.

STRATEGIES
1) Parentheses First
   Everything inside brackets is worked out before anything else.
2) Exponents Next
   Powers come before multiplying, dividing, adding and subtracting.
3) Left-to-Right for × ÷ and + −
   Operations of the same priority go in reading order.
4) Rewrite Each Step
   Write the shorter expression after every operation.
5) Group Smartly
   Start with the innermost parentheses and work outward.

TIPS
• Underline the next operation before you do it.
• Estimate each step to catch slips early.
• Take care with negatives and subtraction.
• Tidy fractions at the end, not in the middle.

REAL-WORLD BENEFITS
• Sequencing skills for maths, coding and data.
• Fewer errors in long calculations.
• More disciplined thinking.
• Formulas in science and finance rely on it.
• Confidence with complex expressions.

EXAMPLE
3 + 2 × 4
Do multiplication first: 2 × 4 = 8.
Then add: 3 + 8 = 11.
`;

/**
 * Everything specific to this category sits in one object, which the class below hands on
 * unchanged. The test repeats its route, names, titles, icons, questions and answers literally, so
 * an edit here needs the same edit there. Each problem keeps question and answer together, and the
 * answer includes its working, so changing a number means redoing each step: 2 × (3 + 4²) - 5 goes
 * through 16, 19 and 38 to 33. The sets grow harder from single-rule warm-ups to problems that mix
 * brackets, powers and equal priorities.
 */
export const OOP_CONTENT: CategoryInstructions = {
  route: "/orderOfOperationsPage",
  label: "Intermediate",
  challengeName: "Order of Operations",
  leaderboardTable: "oop_leaderboard",
  challengeId: "order_of_operations",
  appBarTitle: "Order of Operations instructions",
  icon: FunctionsIcon,
  title: "Mastering PEMDAS",
  instructions: OOP_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Nested Operations Visualization",
      AccountTreeIcon,
      "Master complex expressions by mentally building an operation tree from innermost to outermost.",
      [
        "3 + (2 × (5 − 1)): 5 − 1 = 4, 2 × 4 = 8, 3 + 8 = 11.",
        "Work from the inside out.",
        "Highlight each level of brackets in your mind.",
        "Count the depth of the brackets before you start.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Left-to-Right Scanning (Same Priority)",
      ArrowForwardIcon,
      "When operations have equal priority (×÷ or +−), strictly scan left to right.",
      [
        "20 ÷ 4 × 5 = 5 × 5 = 25.",
        "8 − 3 + 2 = 5 + 2 = 7.",
        "The common mistake is doing × before ÷ or + before − regardless of position.",
        "Treat ×÷ and +− as pairs of equal rank.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Exponent Expansion Recognition",
      ExposureIcon,
      "Handle exponents BEFORE multiplication/division by expanding powers first.",
      [
        "2 + 3² × 4 = 2 + 9 × 4 = 38.",
        "5 × 2³ − 10 = 5 × 8 − 10 = 30.",
        "3 × 2² is 3 × 4 = 12, not 6² = 36.",
        "An exponent binds only to the base right before it.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Implicit Multiplication Awareness",
      VisibilityOffIcon,
      "Recognize hidden multiplication symbols and handle them at the correct priority level.",
      [
        "2(3+4) means 2 × (3 + 4) = 14.",
        "5x with x = 3 means 5 × 3 = 15.",
        "3(2)² is ambiguous at a glance: the power first gives 3 × 4 = 12.",
        "Parentheses are still worked out first.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Fraction Bar as Grouping Symbol",
      HorizontalRuleIcon,
      "Treat numerator and denominator as separate grouped expressions.",
      ["(6+3)/(4−1) = 9 ÷ 3 = 3.", "Work out the numerator first.", "Then work out the denominator.", "Divide last."],
    ),
  ],
  warmUpProblems: [
    { question: "3 + 2 × 4 (multiply first)", answer: "11 (3 + 8)" },
    { question: "(8 - 3) + 2 (parentheses first)", answer: "7" },
    { question: "2 + 3² (exponent first)", answer: "11 (2 + 9)" },
  ],
  intermediateProblems: [
    { question: "20 ÷ 4 × 5 (left-to-right)", answer: "25 ((20÷4)×5 = 5×5)" },
    { question: "3 + (2 × (5 - 1)) (innermost first)", answer: "11 (5-1=4, 2×4=8, 3+8=11)" },
    { question: "5 × 2³ - 10 (exponent, then multiply, then subtract)", answer: "30 (5×8-10 = 40-10)" },
  ],
  advancedProblems: [
    { question: "(6 + 3) / (4 - 1) (fraction bar grouping)", answer: "3 (9 ÷ 3)" },
    { question: "8 - 3 + 2 × 4 (mixed priorities, left-to-right for same)", answer: "13 (8-3=5, 2×4=8, 5+8=13)" },
    {
      question: "2 × (3 + 4²) - 5 (nested: exponent in parentheses)",
      answer: "33 (4²=16, 3+16=19, 2×19=38, 38-5=33)",
    },
  ],
};

/**
 * Supplies only the content; the constructor and the rendering are inherited from
 * CoreInstructions, so a change in behaviour belongs there and a change in wording in OOP_CONTENT.
 */
export class OrderOfOperationsInstructions extends CoreInstructions {
  /**
   * A subclass field is set after the base constructor has returned, so code running inside that
   * constructor cannot read this content yet. Every instance points to the same object, so a
   * change made through one would show in all of them.
   */
  protected readonly category = OOP_CONTENT;
}
