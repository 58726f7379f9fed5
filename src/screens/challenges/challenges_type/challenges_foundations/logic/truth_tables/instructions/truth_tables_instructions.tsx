// The truth-tables instruction screen: its body, techniques and review sets.
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BoltIcon from "@mui/icons-material/Bolt";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import TableChartIcon from "@mui/icons-material/TableChart";
import TableRowsIcon from "@mui/icons-material/TableRows";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

/**
 * Supplies the text, technique cards and review problems of the truth-tables instruction screen.
 * The material sits in module constants, and the class at the end hands it to its
 * LogicInstructions base through two getters, one for the id and one for the content. Nothing here
 * computes a truth value: the expressions and their results are display text.
 */
export const TRUTH_TABLES_BODY = `TRUTH TABLES CHALLENGE


INSTRUCTIONS

• Each problem asks you to evaluate or complete a logical truth table.

• The operators are AND (∧), OR (∨), NOT (¬) and IMPLIES (→).

• Determine the truth value (T/F) for each combination of variables.

• Follow the operations from left to right, respecting parentheses.



STRATEGIES

1) List All Combinations  
   For n variables there are 2ⁿ rows: write every combination before you start.

2) Compute Column by Column  
   Work out the simpler expressions first, then combine them into the final result.

3) Use Logic Shortcuts  
   T∧F = F\u2003T∨F = T\u2003¬T = F\u2003¬F = T

4) Double-Check Negations  
   A ¬ is easy to overlook in nested expressions.

5) Summarize Results  
   Note when a formula is always true (a tautology) or always false (a contradiction).



TIPS

• Give every subexpression its own column.

• On paper, use colours or marks for intermediate results.

• Compare the final column with the outcomes you expected.



REAL-WORLD BENEFITS

• Truth tables are the foundation of circuit design and digital logic.

• They train systematic, step-by-step reasoning.

• They sharpen your eye for operator precedence and structure.



EXAMPLE

Expression: ¬(P ∧ Q) ∨ R
If P=T, Q=T, R=F → ¬(T∧T)=F → F∨F=F.
`;

/**
 * One object serves every instance of the view, so it must not be changed at run time. The tests
 * compare card titles, icons and questions in order, and want four to six bullets on a card.
 * Answers are checked there just for not being blank, so after an edit the result has to be worked
 * out by hand. For the last problem, A=T and B=F make A → B false, and a false operand settles the
 * AND as F whatever C is.
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Truth Tables instructions",
  icon: TableChartIcon,
  title: "Understanding Truth Tables",
  instructions: TRUTH_TABLES_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Operator Precedence Hierarchy",
      FormatListNumberedIcon,
      "Master the order of operations for logical operators to avoid evaluation errors.",
      [
        "Precedence from high to low: NOT, AND, OR, IMPLIES.",
        "¬A ∧ B reads as (¬A) ∧ B, not ¬(A ∧ B).",
        "A ∨ B ∧ C reads as A ∨ (B ∧ C).",
        "When in doubt, add parentheses.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Short-Circuit Evaluation",
      BoltIcon,
      "Recognize when you can determine truth value without evaluating all sub-expressions.",
      [
        "AND: if the first operand is F, the result is F.",
        "OR: if the first operand is T, the result is T.",
        "In both cases you need not look at the second operand.",
        "Scan for these deciding values before working everything out.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Pattern Recognition for Standard Forms",
      AutoAwesomeIcon,
      "Memorize common truth table patterns for instant recognition.",
      [
        "Tautology: A ∨ ¬A is always T.",
        "Contradiction: A ∧ ¬A is always F.",
        "XOR is T only when the inputs differ.",
        "Equivalence (↔) is T only when the inputs match.",
      ],
    ),
    new AdvancedTechniqueCard(
      "De Morgan's Laws Application",
      SwapHorizIcon,
      "Transform complex negations using De Morgan's Laws for easier evaluation.",
      [
        "¬(A ∧ B) = ¬A ∨ ¬B.",
        "¬(A ∨ B) = ¬A ∧ ¬B.",
        "¬(T ∧ F) = ¬T ∨ ¬F = F ∨ T = T.",
        "Simplify the negations before you tabulate.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Systematic Row-by-Row Construction",
      TableRowsIcon,
      "Build truth tables methodically to avoid missing combinations or making errors.",
      [
        "n variables give 2ⁿ rows.",
        "Alternate T/F in blocks: every row, every 2 rows, every 4 rows.",
        "Evaluate the innermost sub-expression first.",
        "Classify the final column: tautology, contradiction or contingent.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Evaluate: T ∧ F (AND operation)", answer: "F (both must be true for AND)" },
    { question: "Evaluate: F ∨ T (OR operation)", answer: "T (at least one true for OR)" },
    { question: "Evaluate: ¬T (NOT operation)", answer: "F (negation flips value)" },
  ],
  intermediateProblems: [
    { question: "Short-circuit: F ∧ (anything)", answer: "F (AND with F is always F)" },
    { question: "Apply De Morgan: ¬(T ∨ F)", answer: "F (= ¬T ∧ ¬F = F ∧ T = F)" },
    { question: "Precedence: ¬T ∧ F (parse order)", answer: "F (= (¬T) ∧ F = F ∧ F = F)" },
  ],
  advancedProblems: [
    { question: "Truth table: A ∧ (B ∨ C) for A=T, B=F, C=T", answer: "T (A ∧ (F∨T) = T∧T = T)" },
    { question: "Identify: A ∨ ¬A (tautology or contradiction?)", answer: "Tautology (always T regardless of A)" },
    { question: "Complex: (A → B) ∧ (B → C) for A=T, B=F, C=T", answer: "F ((T→F)∧(F→T) = F∧T = F)" },
  ],
};

/**
 * Adds no constructor, so the theme callback and the map mode go straight to the base class.
 */
export class TruthTablesInstructions extends LogicInstructions {
  /**
   * Must be a key of LOGIC_FAMILY: the tests take the label, route and leaderboard table from that
   * entry and expect the same id in the progress config.
   */
  protected get challengeId(): LogicChallengeId {
    return "truth_tables";
  }

  /**
   * As a getter on the prototype it can be read even while the base constructor runs, when a field
   * declared in this class would still be unset. Repeated reads return the same object.
   */
  protected get content(): LogicInstructionsContent {
    return CONTENT;
  }
}
