// The intermediate algebra instruction screen: its body, techniques and review sets, opening the
// intermediate algebra page by route name.
import ClearAllIcon from "@mui/icons-material/ClearAll";
import CompressIcon from "@mui/icons-material/Compress";
import ExposureIcon from "@mui/icons-material/Exposure";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import OpenInFullIcon from "@mui/icons-material/OpenInFull";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";
import { ALGEBRA_SCREEN } from "./algebra_screen_identity";

/**
 * Supplies the intermediate algebra instructions, from distribution to sign handling, and binds
 * them to a screen class. The body string is one field of a content object that also carries the
 * identifiers, technique cards and graded review sets; the class passes that object to
 * CoreInstructions. Everything is fixed data created at module load and shared between instances.
 * The body is a template literal, so its line breaks and the three-space indents under the
 * numbered strategies are part of the text. Its worked example, 2(x + 3) = x + 9, is also the
 * first intermediate review problem, so the two should keep agreeing on x = 3.
 */
export const ALGEBRA_INTERMEDIATE_BODY = `ALGEBRA INTERMEDIATE CHALLENGE

INSTRUCTIONS
• Equations now have parentheses, several x-terms and constants.
• Take one step at a time.
• Keep the balance: change both sides the same way.
• Simplify until x stands alone.
• Enter the value of x.
• Multi-step equations reward patience.

STRATEGIES
1) Distribute
   2(x + 3) → 2x + 6
2) Collect x-Terms
   Move every x-term to one side.
3) Collect Constants
   Move every number to the other side.
4) Simplify
   Combine like terms on each side.
5) Isolate x
   Divide by the coefficient of x.
6) Check Your Work
   Substitute x back into the original equation.
7) Reinforce the Process
   Use the same order every time until it is automatic.

TIPS
• Write each step on its own line.
• Simplify before you isolate x.
• Multiply through to clear fractions.
• Think of the equation as a scale that must stay level.

REAL-WORLD BENEFITS
• Logical reasoning.
• Persistence with long problems.
• Accuracy through substitution checks.
• Breaking big problems into small steps.
• Balancing decisions with several factors.

EXAMPLE
2(x + 3) = x + 9
Expand → 2x + 6 = x + 9
Subtract x → x + 6 = 9
Subtract 6 → x = 3
`;

/**
 * The route, challenge id and leaderboard table are this level's own; the keys spread from
 * ALGEBRA_SCREEN are the ones the basic content spreads too, so an edit there touches both
 * screens. Review equations are chosen to give whole answers, and a new one should be checked by
 * substitution. For (x/2) + (x/3) = 5, multiplying by 6 gives 3x + 2x = 30, so x = 6, and 3 + 2 =
 * 5 confirms it. The third warm-up is the one review problem with a negative result: -2x = 6 gives
 * x = -3, and 6 + 5 = 11.
 */
export const ALGEBRA_INTERMEDIATE_CONTENT: CategoryInstructions = {
  ...ALGEBRA_SCREEN,
  route: "/algebraIntermediatePage",
  challengeName: "Algebra (Intermediate)",
  leaderboardTable: "algebra_intermediate_leaderboard",
  challengeId: "algebra_intermediate",
  instructions: ALGEBRA_INTERMEDIATE_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Distribution Mastery (Expand Parentheses)",
      OpenInFullIcon,
      "Systematically expand parentheses using the distributive property before solving.",
      [
        "2(x + 3) = 14 → 2x + 6 = 14 → x = 4.",
        "A negative factor flips every sign inside: −3(x − 2) = −3x + 6.",
        "Two distributions: 2(x + 1) + 3(x − 2) = 5x − 4.",
        "A leading minus is a factor of −1: −(x + 4) = −x − 4.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Variable Consolidation (Collect x-Terms)",
      CompressIcon,
      "Move all x-terms to one side and constants to the other for clean isolation.",
      [
        "5x + 3 = 2x + 12: subtract 2x → 3x + 3 = 12.",
        "Then subtract 3 → 3x = 9, so x = 3.",
        "Habit: x-terms to the left, numbers to the right.",
        "When the right side has more x, collect there instead to avoid negatives.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Multi-Step Order Strategy",
      FormatListNumberedIcon,
      "Follow a systematic 4-step process for complex equations.",
      [
        "1. Distribute to remove parentheses.",
        "2. Combine like terms on each side.",
        "3. Move x-terms to one side and constants to the other.",
        "4. Divide to isolate x.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Fraction Clearing (LCD Multiplication)",
      ClearAllIcon,
      "Eliminate all fractions by multiplying the entire equation by the LCD.",
      [
        "(x/2) + (x/3) = 5: multiply by 6 → 3x + 2x = 30 → x = 6.",
        "(x+1)/4 = (x−2)/3: multiply by 12 → 3x + 3 = 4x − 8 → x = 11.",
        "Clear fractions early: every later step is whole-number work.",
        "The LCD is the least common multiple of the denominators.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Sign Management (Negative Coefficients)",
      ExposureIcon,
      "Handle negative coefficients carefully to avoid sign errors.",
      [
        "−2x + 5 = 11 → −2x = 6 → x = −3.",
        "A negative divided by a negative is positive.",
        "Distribute a minus to every term in the bracket.",
        "Check the signs by substituting the answer back.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Distribute: 2(x + 3) = 14", answer: "x = 4 (2x+6=14, 2x=8)" },
    { question: "Collect: 5x + 3 = 2x + 12", answer: "x = 3 (3x+3=12, 3x=9)" },
    { question: "Negative: -2x + 5 = 11", answer: "x = -3 (-2x=6, x=-3)" },
  ],
  intermediateProblems: [
    { question: "Multi-step: 2(x + 3) = x + 9", answer: "x = 3 (2x+6=x+9, x+6=9)" },
    { question: "Fraction: (x/2) + (x/3) = 5 (multiply by 6)", answer: "x = 6 (3x+2x=30, 5x=30)" },
    // With 14 on the right x would be 3.6; 16 gives the whole answer 4.
    { question: "Double distribute: 2(x+1) + 3(x-2) = 16", answer: "x = 4 (2x+2+3x-6=16, 5x-4=16)" },
  ],
  advancedProblems: [
    { question: "Complex fraction: (x+1)/4 = (x-2)/3", answer: "x = 11 (3x+3=4x-8, 3=x-8)" },
    { question: "Nested: 3(2x - (x+1)) = 6", answer: "x = 3 (3(2x-x-1)=6, 3(x-1)=6, 3x-3=6)" },
    { question: "Signs: -3(x - 2) + 4x = 10", answer: "x = 4 (-3x+6+4x=10, x+6=10)" },
  ],
};

/**
 * Differs from the basic screen's class only in the content it names, so behaviour common to both
 * belongs in CoreInstructions and wording belongs in the content object. Constructor arguments
 * pass through to the base class untouched.
 */
export class AlgebraIntermediateInstructions extends CoreInstructions {
  /**
   * Its type comes from the constant, which is declared as CategoryInstructions, so a missing
   * required key is reported at the constant's declaration. Being readonly stops the field from
   * being reassigned but does not freeze the object, which stays shared by all instances.
   */
  protected readonly category = ALGEBRA_INTERMEDIATE_CONTENT;
}
