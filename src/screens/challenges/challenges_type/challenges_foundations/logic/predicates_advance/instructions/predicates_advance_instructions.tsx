// The advanced predicates instruction screen: its body, techniques and review sets.
import AllInclusiveIcon from "@mui/icons-material/AllInclusive";
import CompressIcon from "@mui/icons-material/Compress";
import InsightsIcon from "@mui/icons-material/Insights";
import LayersIcon from "@mui/icons-material/Layers";
import SearchIcon from "@mui/icons-material/Search";
import TableChartIcon from "@mui/icons-material/TableChart";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

/**
 * Supplies the text and practice material for the advanced predicates instruction screen. The body
 * string goes into CONTENT with an icon, technique cards and three problem sets, and the class at
 * the end passes that object to LogicInstructions. No statement is evaluated here, so the truth
 * values and counts were worked out by hand and must be redone when a domain or constant changes.
 * In the closing example 42 satisfies both sides of the OR but counts once, which gives 5 and not
 * 6. Blank lines and trailing double spaces are part of the string.
 */
export const PREDICATES_ADVANCED_BODY = `PREDICATES (ADVANCED) CHALLENGE


INSTRUCTIONS

• Each problem shows a compound logical statement over a finite domain of numbers.

• The building blocks:  
  – P(x): divisible by a  
  – Q(x): divisible by b (with b ≠ a)  
  – R(x): ends with a specific digit d  
  – Threshold: (x > pivot) or its negation

• They combine with AND (∧), OR (∨) and NOT (¬), for example:  
  – (P ∧ ¬Q) ∨ (R ∧ (x > k))  
  – (¬P ∧ Q) ∨ (R ∧ ¬(x > k))  
  – (P ∧ Q ∧ R)  
  – (¬P ∧ (Q ∨ R)) ∨ (x > k)

• Count the values that satisfy the entire statement and enter that count.



STRATEGIES

1) Decode the Logic First  
   ∧ = “and”, ∨ = “or”, ¬ = “not”.
   Mind the direction of the threshold: “> k” vs “≤ k”.

2) Mark in Layers  
   Mark the P-hits (÷a), the Q-hits (÷b) and the R-hits (end digit d).
   Then apply NOT, AND, OR and the threshold filters.

3) Use Set Thinking  
   AND → intersection, OR → union, NOT → complement.
   Draw the sets if the statement has several layers.

4) Keep a Clean Order  
   Work out the parentheses first.
   Test divisibility before thresholds.

5) Sanity Check Extremes  
   If “none” or “almost all” pass, re-read: a flipped NOT or an OR/AND swap is common.



TIPS

• Track intermediate hits: underline P∧¬Q first.
• Scan the last digit to find R(x).
• Recount only the marked hits.



REAL-WORLD BENEFITS

• Multi-condition filters are everyday work in code, databases and data science.
• Builds precision with negation and compound logic.
• Trains you to handle layered rules and parentheses.
• Prepares you for quantified logic and proofs.



EXAMPLE

Domain: [18, 21, 24, 27, 30, 42],  a = 3,  b = 5,  d = 2,  k = 25
Condition: (P ∧ ¬Q) ∨ (R ∧ (x > k))

• P (÷3): 18, 21, 24, 27, 30, 42
• ¬Q (not ÷5): remove 30 → P ∧ ¬Q = {18, 21, 24, 27, 42}
• R (ends with 2): 42
• (x > k): > 25 → 42 qualifies → R ∧ (x > k) = {42}
• Union: {18, 21, 24, 27, 42} ∪ {42} = {18, 21, 24, 27, 42} → Count = 5
`;

/**
 * One object, built at module load and shared by the screen's instances. The test beside it
 * repeats the bar title, card titles, icons and questions in this order, so rewording or moving
 * one means changing both. Domains decide the truth values: ∀x∃y: y > x holds in the
 * nested-quantifier card, where y = x+1 can be taken, but is FALSE in the intermediate set, where
 * y stops at 10 and x = 10 has no larger partner. Keep the range in the question whenever the
 * answer depends on it.
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Advanced Predicates instructions",
  icon: InsightsIcon,
  title: "Mastering Advanced Predicates",
  instructions: PREDICATES_ADVANCED_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Quantifier Logic (∀ and ∃)",
      AllInclusiveIcon,
      "Master universal (∀ for all) and existential (∃ there exists) quantifiers for nested predicate evaluation.",
      [
        "∀x: P(x) needs every value to satisfy P.",
        "∃x: P(x) needs at least one value to satisfy P.",
        "∀x ∈ [2,4,6]: x is even is true.",
        "∃x ∈ [1,3,5]: x > 4 is true (x = 5).",
      ],
    ),
    new AdvancedTechniqueCard(
      "Nested Quantifier Decomposition",
      LayersIcon,
      "Break down complex nested quantifiers (∀∃, ∃∀) by evaluating outer quantifier first.",
      [
        "∀x ∃y: for each x some y works, and y may depend on x.",
        "∃x ∀y: one x must work for every y.",
        "The order of the quantifiers changes the meaning.",
        "∀x∃y: y > x is true: take y = x+1.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Truth Table Construction for Compound Predicates",
      TableChartIcon,
      "Build mental truth tables to evaluate complex logical combinations systematically.",
      [
        "AND is true only when both sides are true.",
        "OR is true when at least one side is true.",
        "NOT flips the truth value.",
        "IMPLIES is false only when a true premise leads to a false conclusion.",
        "(x>5 → x>3) is true for every x.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Counterexample Search for ∀ Negation",
      SearchIcon,
      "To disprove ∀x:P(x), find just ONE counterexample where P(x) is false.",
      [
        "One value that violates P disproves ∀x: P(x).",
        "Test the edge cases first: they fail most often.",
        "∀x ∈ [1-10]: x < 10 fails at x = 10.",
        "No counterexample after checking every value means ∀ holds.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Prenex Normal Form Simplification",
      CompressIcon,
      "Move all quantifiers to the front of the expression to simplify evaluation.",
      [
        "Move every quantifier to the front of the statement.",
        "∀x(P(x) ∧ ∃y(Q(y))) becomes ∀x∃y(P(x) ∧ Q(y)).",
        "Keep the quantifiers in their original order.",
        "Then evaluate from left to right.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "∀x ∈ [2,4,6,8]: x % 2 == 0 (universal check)", answer: "TRUE (all are even)" },
    { question: "∃x ∈ [1,3,5,7]: x > 6 (existential check)", answer: "TRUE (7 satisfies)" },
    { question: "NOT (∀x ∈ [1-5]: x < 5)", answer: "TRUE (counterexample: x=5)" },
  ],
  intermediateProblems: [
    { question: "∀x ∈ [1-10] ∃y ∈ [1-10]: y > x", answer: "FALSE (no y > 10 when x=10)" },
    { question: "(x > 5 → x > 3) for x=7", answer: "TRUE (7>5 is T, 7>3 is T, T→T=T)" },
    { question: "Find counterexample: ∀x ∈ [1-20]: x % 3 ≠ 0", answer: "FALSE (counterexample: x=3,6,9...)" },
  ],
  advancedProblems: [
    { question: "∃x ∈ [1-10] ∀y ∈ [1-10]: x ≤ y", answer: "TRUE (x=1 satisfies: 1≤y for all y)" },
    { question: "Evaluate: ∀x(x>0 → ∃y(y=x+1)) for [1-5]", answer: "TRUE (for each x, y=x+1 exists)" },
    { question: "Nested: ∀x∃y: (x+y=10) for x,y ∈ [0-10]", answer: "TRUE (for any x, pick y=10-x)" },
  ],
};

/**
 * Adds no state or rendering to LogicInstructions; it supplies the challenge's key and its
 * material, and the constructor arguments used by the test go straight to the inherited
 * constructor.
 */
export class PredicatesAdvanceInstructions extends LogicInstructions {
  protected get challengeId(): LogicChallengeId {
    // The key ends in "advanced" although the class and file names say "advance". The two
    // spellings are not interchangeable: the return type checks this string, and the test passes
    // the same one as its id.
    return "predicates_advanced";
  }

  protected get content(): LogicInstructionsContent {
    // Hands out the module's object itself, not a copy, so callers must leave its arrays
    // unchanged; a sorted or shortened list would stay that way for later screens.
    return CONTENT;
  }
}
