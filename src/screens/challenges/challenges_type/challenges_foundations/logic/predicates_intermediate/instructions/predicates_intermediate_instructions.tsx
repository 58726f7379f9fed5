// The intermediate predicates instruction screen: its body, techniques and review sets.
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import FilterListIcon from "@mui/icons-material/FilterList";
import FlipIcon from "@mui/icons-material/Flip";
import MergeTypeIcon from "@mui/icons-material/MergeType";
import TimelineIcon from "@mui/icons-material/Timeline";
import VerticalSplitIcon from "@mui/icons-material/VerticalSplit";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

/**
 * One template literal, so its blank lines, indentation and the double spaces at some line ends
 * are all part of the text, and a backtick or a dollar sign before a brace would break it. The
 * first line and the capital section names are repeated in the tests and must change with them.
 * The example is worked by hand: 6, 8, 10 and 12 are divisible by 2, dropping 6 and 12 leaves 8
 * and 10, so the count is 2. Its k plays no part in that condition.
 */
export const PREDICATES_INTERMEDIATE_BODY = `PREDICATES (INTERMEDIATE) CHALLENGE


INSTRUCTIONS

• Each problem shows a logical condition (using P, Q and a threshold like x > k) and a finite domain of numbers.

• Count the values that satisfy the full condition.

• The building blocks:  
  – P(x): divisible by a  
  – Q(x): divisible by b (with b ≠ a)  
  – (x > pivot): greater than some threshold

• They combine with AND (∧), OR (∨) and NOT (¬), for example:  
  – (P ∧ ¬Q), (P ∨ Q), (¬P ∧ (x > k)), (P ∧ (Q ∨ (x > k)))

• Scan the domain chips, apply the logic and enter the total count.



STRATEGIES

1) Decode the Condition First  
   Translate the symbols into words before you count.
   ∧ = “and” (both true), ∨ = “or” (at least one true), ¬ = “not”.

2) Test in a Clean Order  
   Check the divisibility tests P and Q first, then the threshold.

3) Use Shortcuts  
   – Mark the multiples of a for P.
   – Mark the multiples of b for Q.
   – For ¬Q, cross out the Q marks.
   – For (x > k), keep only the numbers above k.

4) Batch Counting  
   Count the hits in pairs or triplets.

5) Validate Edge Cases  
   If none or very many pass, re-read: a ¬ is easy to flip and ∧/∨ easy to mix up.



TIPS

• Parentheses tell you which checks to combine first.

• Divisibility patterns repeat every a or every b numbers.

• Recount only the numbers you marked as “hits”.



REAL-WORLD BENEFITS

• Mirrors the filtering logic of coding (if/else), data queries and set operations.

• Trains attention to detail with multi-condition rules.

• Builds reasoning about negation, conjunction and disjunction.

• Prepares you for quantified logic (∀ / ∃) and proofs.



EXAMPLE

Domain: [6, 8, 9, 10, 12, 15],  a = 2,  b = 3,  k = 9
Condition: (P ∧ ¬Q)   → “divisible by 2 and not divisible by 3”
P hits (÷2): 6, 8, 10, 12
¬Q removes (÷3): remove 6 and 12
Remaining hits: 8, 10  → Count = 2
`;

/**
 * Built once when the module loads. Nothing here is calculated, so changing a range or a threshold
 * means reworking the answer and any list of values beside it. For the complement in [10-20], 11
 * values less 3 multiples of 5 give 8; for the partition of [1-20], 4 values below 5 and 5 above
 * 15 give 9. The tests find review questions by their exact text and look for the range card's
 * totals in its bullets, so rewording either one means changing the tests as well.
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Intermediate Predicates instructions",
  icon: TimelineIcon,
  title: "Building Intermediate Predicates",
  instructions: PREDICATES_INTERMEDIATE_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Compound Condition Parsing",
      AccountTreeIcon,
      "Break complex AND/OR predicates into individual sub-conditions for systematic evaluation.",
      [
        "AND keeps the values that pass both conditions: an intersection.",
        "OR keeps the values that pass either condition: a union.",
        "Filter the domain by the first condition.",
        "Then apply the second condition to what is left (AND) or add its hits (OR).",
      ],
    ),
    new AdvancedTechniqueCard(
      "Set Intersection Strategy for AND",
      MergeTypeIcon,
      "For AND predicates, identify the more restrictive condition first to minimize work.",
      [
        "Start from the condition that keeps the fewest values.",
        "Over [1-30], x > 20 AND even: start from 21-30.",
        "Of those ten values, the evens are 22, 24, 26, 28, 30.",
        "5 values, found without checking all 30.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Range-Based Filtering for Thresholds",
      FilterListIcon,
      "Use range arithmetic to quickly compute counts for threshold predicates.",
      [
        "[a,b] holds b - a + 1 values: [15,25] holds 11.",
        "Of those, 5 are even: 16, 18, 20, 22, 24.",
        "Evens in [a,b] = ⌊b/2⌋ - ⌊(a-1)/2⌋.",
        "Check: ⌊25/2⌋ - ⌊14/2⌋ = 12 - 7 = 5.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Negation & Complement Counting",
      FlipIcon,
      "For complex predicates, sometimes counting what DOESN'T satisfy is faster.",
      [
        "Count the complement: the values that fail the condition.",
        "Total minus evens gives the odds.",
        "Over [1-20]: 20 - 10 = 10 odds.",
        "De Morgan: NOT(A AND B) = (NOT A) OR (NOT B).",
      ],
    ),
    new AdvancedTechniqueCard(
      "Visual Domain Partitioning",
      VerticalSplitIcon,
      "Mentally partition domain into regions to handle compound conditions spatially.",
      [
        "Picture a number line with the thresholds marked.",
        "Each region either passes or fails as a whole.",
        "x < 10 OR x > 25 over [1-30]: [1-9] and [26-30].",
        "9 + 5 = 14 values.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Count: x > 5 AND x < 10 in [1-15]", answer: "4 (6,7,8,9)" },
    { question: "Filter: x % 2 == 0 OR x > 12 in [10,11,12,13,14,15]", answer: "5 (10,12,13,14,15)" },
    { question: "Range count: x ≥ 8 AND x ≤ 12 in [5-20]", answer: "5 (8,9,10,11,12)" },
  ],
  intermediateProblems: [
    { question: "Intersection: x > 10 AND x % 3 == 0 in [1-30]", answer: "7 (12,15,18,21,24,27,30)" },
    { question: "Complement: NOT (x % 5 == 0) in [10-20]", answer: "8 (11,12,13,14,16,17,18,19 excludes 10,15,20)" },
    { question: "Partition: x < 5 OR x > 15 in [1-20]", answer: "9 ([1-4] = 4, [16-20] = 5)" },
  ],
  advancedProblems: [
    { question: "Complex AND: (x > 10 AND x < 20) AND x % 2 == 0", answer: "4 (12,14,16,18 in [11-19])" },
    { question: "Range formula: evens in [25-45]", answer: "10 (use ⌊45/2⌋ - ⌊24/2⌋ = 22-12)" },
    { question: "De Morgan: NOT(x < 10 OR x > 20) in [1-30]", answer: "11 (equivalent to x ≥ 10 AND x ≤ 20)" },
  ],
};

/**
 * Holds no text or state of its own. It answers the two questions the shared instruction base
 * asks, which challenge this is and what to show, and leaves the theme toggle and map mode it is
 * constructed with to that base.
 */
export class PredicatesIntermediateInstructions extends LogicInstructions {
  /**
   * The return type admits only ids of the logic family, so a misspelled id is caught when the
   * code is type-checked.
   */
  protected get challengeId(): LogicChallengeId {
    return "predicates_intermediate";
  }

  /**
   * Hands out the same module-level object on every read, so all instances share one set of cards
   * and problems. Changing it through one screen would change it for the others.
   */
  protected get content(): LogicInstructionsContent {
    return CONTENT;
  }
}
