// The basic algebra instruction screen: its body, techniques and review sets, opening the basic
// algebra page by route name.
import BalanceIcon from "@mui/icons-material/Balance";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ClearIcon from "@mui/icons-material/Clear";
import MergeIcon from "@mui/icons-material/Merge";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";
import { ALGEBRA_SCREEN } from "./algebra_screen_identity";

/**
 * Supplies the wording and identifiers of the basic algebra instructions and binds them to a
 * screen class. The body text goes into one content object, which adds the route, the challenge
 * identifiers, the technique cards and three review sets to the values spread from ALGEBRA_SCREEN.
 * The class hands that object to CoreInstructions through a single field and has no logic of its
 * own. Text and objects are built once, when the module loads, so every screen instance shares
 * them. In the body, blank lines part six blocks, each opening with a capitalised head that the
 * test lists in the same order.
 */
export const ALGEBRA_BODY = `ALGEBRA CHALLENGE

INSTRUCTIONS
• Each problem is an equation in x, such as 3x + 2 = 11.
• Look at the operations and terms on both sides.
• Balance rule: whatever you do to one side, do to the other.
• Isolate x step by step.
• Enter the value of x.
• Problems grow harder as your streak grows.
• Stay calm: every equation unwraps one step at a time.

STRATEGIES
1) Isolate x Step by Step
   • Move the constants to the other side.
   • Remove an x-term from one side when x appears on both.
   • Divide by the coefficient of x.
2) Check by Substitution
   Put your answer back into the equation and see that both sides match.
3) Keep the Equation Balanced
   Every step is done to both sides at once.
4) Start Simple
   Solve x + 3 = 7 before the two-step equations.
5) Build a Habit
   Say each step aloud as you do it.

TIPS
• Write every step down.
• Clear fractions first by multiplying through.
• Combine like terms before you isolate x.
• Don't rush: a sign slip costs more than a second's thought.

REAL-WORLD BENEFITS
• Logical reasoning.
• Patience with problems that take several steps.
• Structured thinking.
• Better decision-making with unknowns.
• Confidence in maths.

EXAMPLE
3x + 2 = 11
Subtract 2 → 3x = 9
Divide both sides by 3 → x = 3.
`;

/**
 * The spread comes first, so a key written below it wins over one of the same name in
 * ALGEBRA_SCREEN. Each answer is plain text holding the result and its working, and nothing here
 * computes it, so a changed number means solving the equation again. For 4(x+1) - 2 = 14,
 * distributing gives 4x + 2 = 14, then 4x = 12 and x = 3; putting 3 back gives 4 × 4 - 2 = 14. The
 * third warm-up asks for a yes or no instead of a value. Card order matters, as the test names
 * titles and icons in this sequence.
 */
export const ALGEBRA_CONTENT: CategoryInstructions = {
  ...ALGEBRA_SCREEN,
  route: "/algebraBasicPage",
  challengeName: "Algebra (Basic)",
  leaderboardTable: "algebra_basic_leaderboard",
  challengeId: "algebra_basic",
  instructions: ALGEBRA_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Inverse Operations Strategy",
      SwapHorizIcon,
      "Systematically undo operations in reverse order to isolate x.",
      [
        "3x + 5 = 20: undo + 5 first (3x = 15), then × 3 (x = 5).",
        "Unwrap the operations like a present, outermost first.",
        "The coefficient goes last: divide by it.",
        "Checklist: constants, then coefficient, then check.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Balance Scale Visualization",
      BalanceIcon,
      "Picture equations as balanced scales - whatever you do to one side, do to the other.",
      [
        "x + 7 = 15 is a scale with x and 7 on one pan, 15 on the other.",
        "Remove 7 from both pans: x = 8.",
        "Mirror every move on both sides.",
        "It prevents changing only one side by mistake.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Fraction Elimination (Clear Denominators)",
      ClearIcon,
      "Multiply entire equation by denominators to eliminate fractions before solving.",
      [
        "x/3 + 2 = 5: multiply by 3 → x + 6 = 15, x = 9.",
        "(x+2)/4 = 3: multiply by 4 → x + 2 = 12, x = 10.",
        "Several denominators: multiply by their least common multiple.",
        "Decimals: multiply by 10 or 100 to make whole numbers.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Quick Mental Substitution Check",
      CheckCircleIcon,
      "Always verify your answer by substituting back into the original equation.",
      [
        "2x + 3 = 11 with x = 4: 2 × 4 + 3 = 11 ✓.",
        "Retrace your steps when the check fails.",
        "It catches sign and arithmetic errors.",
        "A checked answer lets you submit with confidence.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Combining Like Terms Prework",
      MergeIcon,
      "Simplify by combining like terms BEFORE isolating x to reduce complexity.",
      [
        "2x + 3x + 7 = 22 → 5x + 7 = 22 → x = 3.",
        "x + 4 + 2x − 1 = 12 → 3x + 3 = 12 → x = 3.",
        "Fewer terms mean fewer steps.",
        "Order of work: combine, move constants, divide.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Solve: x + 5 = 12", answer: "x = 7 (subtract 5 from both sides)" },
    { question: "Solve: 3x = 15", answer: "x = 5 (divide both sides by 3)" },
    { question: "Check: Is x = 4 correct for 2x + 3 = 11?", answer: "Yes (2×4+3 = 11 ✓)" },
  ],
  intermediateProblems: [
    { question: "Solve: 3x + 5 = 20 (subtract first, then divide)", answer: "x = 5 (3x=15, x=5)" },
    { question: "Solve: x/3 = 4 (multiply both sides by 3)", answer: "x = 12" },
    { question: "Combine: 2x + 3x + 7 = 22 (combine like terms)", answer: "x = 3 (5x+7=22, 5x=15)" },
  ],
  advancedProblems: [
    { question: "Solve: (x+2)/4 = 3 (clear fraction first)", answer: "x = 10 (x+2=12, x=10)" },
    { question: "Solve: 2x + 3x - 4 = 16 (combine, then isolate)", answer: "x = 4 (5x-4=16, 5x=20)" },
    { question: "Complex: 4(x+1) - 2 = 14 (distribute first)", answer: "x = 3 (4x+4-2=14, 4x+2=14, 4x=12)" },
  ],
};

/**
 * There is no constructor here, so the toggle and map mode passed by the test's factory go
 * straight to the CoreInstructions constructor. A change to that constructor's parameters
 * therefore reaches this class and its callers directly.
 */
export class AlgebraInstructions extends CoreInstructions {
  /**
   * The field holds a reference to the module's one content object, not a copy, so a change made
   * through one instance would show in all of them. Field initialisers run after the base
   * constructor returns, so code inside that constructor cannot read this value yet.
   */
  protected readonly category = ALGEBRA_CONTENT;
}
