// The basic predicates instruction screen: its body, techniques and review sets.
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import Filter2Icon from "@mui/icons-material/Filter2";
import RuleIcon from "@mui/icons-material/Rule";
import ViewModuleIcon from "@mui/icons-material/ViewModule";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

/**
 * The body is a template literal, so its blank lines, indentation and the two spaces at some line
 * ends are part of the text. The worked example at the end is compared by the test as one string,
 * line breaks included, so editing it means changing the test too. Its count must follow from its
 * domain: of 3, 6, 7, 10, 12 and 15, only 7 and 10 are not multiples of 3, which leaves 4. There
 * are no placeholders; the text is the same for any streak.
 */
export const PREDICATES_BASIC_BODY = `PREDICATES (BASIC) CHALLENGE


INSTRUCTIONS

• Each problem shows a predicate P(x) and a finite domain of numbers.

• Count how many values in the domain satisfy P(x).

• At this level P(x) is one of:  
  – Even numbers: x % 2 == 0  
  – Multiples of 3: x % 3 == 0  
  – Greater than a pivot: x > (about half of the max)

• Scan the domain chips, apply the rule to each and keep a tally.

• Enter the total count.

• The difficulty grows gently with your streak.



STRATEGIES

1) Quick Filters  
   Parity shows in the last digit; multiples of 3 come every third number.

2) Batch the Domain  
   Count in pairs or triples instead of one by one.

3) Mark Mentally  
   Whisper “hit / miss” or tap a finger for each value.

4) Double-Check Edge Cases  
   None satisfying, or all of them, is a valid answer.

5) Recount Backwards  
   A second pass in reverse catches off-by-one slips.



TIPS

• Read P(x) before you scan the domain.

• With large numbers, estimate where the hits fall (“every second” or “every third”).

• Recount only the values you flagged as hits.



REAL-WORLD BENEFITS

• Builds the filtering skills behind coding, data queries and set operations.

• Trains attention and counting accuracy under mild time pressure.

• Encourages flexible thinking about parity, divisibility and thresholds.

• Lays the groundwork for quantifiers and set comprehension.



EXAMPLE

Domain: [3, 6, 7, 10, 12, 15]
P(x): x % 3 == 0
Hits: 3, 6, 12, 15 → Count = 4
`;

/**
 * Built once when the module loads and shared by all instances of the screen, so it should be
 * treated as read-only. Technique cards take a title, an icon, a summary and a list of points, and
 * their order is the one the test expects. The review answers are typed by hand and not computed,
 * so a changed question needs its answer worked out again: multiples of 4 in 1-40 number 40 / 4 =
 * 10, and x ≥ 12 over 8-15 gives 15 - 12 + 1 = 4 because the bound itself counts. The same holds
 * for figures inside the cards, such as x > 15 over 1-30 giving 30 - 15 = 15.
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Predicate Logic instructions",
  icon: RuleIcon,
  title: "Understanding Predicate Logic",
  instructions: PREDICATES_BASIC_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Parity Quick-Check Method",
      Filter2Icon,
      "Instantly identify even/odd numbers by examining only the last digit—no division needed.",
      [
        "A last digit of 0, 2, 4, 6 or 8 means even; 1, 3, 5, 7 or 9 means odd.",
        "The rest of the number does not matter.",
        "About half of any run of whole numbers is even.",
        "[1-10] holds 5 evens and 5 odds.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Divisibility Rules Library",
      RuleIcon,
      "Use mental divisibility shortcuts to quickly filter multiples without performing division.",
      [
        "By 3: the digit sum divides by 3 (123: 1+2+3 = 6, so yes).",
        "By 9: the digit sum divides by 9.",
        "By 5: the last digit is 0 or 5.",
        "By 4: the last two digits divide by 4 (316: 16 ÷ 4 = 4, so yes).",
      ],
    ),
    new AdvancedTechniqueCard(
      "Batch Grouping & Mental Tallying",
      ViewModuleIcon,
      "Organize domain values into groups of 3-5 to prevent counting errors and maintain focus.",
      [
        "Split the domain into chunks of three.",
        "Count the hits per chunk, then add the chunk totals.",
        "Tap a finger to keep your place.",
        "For large domains, estimate first, then count.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Threshold Pivot Strategy",
      CompareArrowsIcon,
      'For "greater than" predicates, use the pivot point to split and count efficiently.',
      [
        "x > 15 over [1-30] gives 15 values (16 to 30).",
        "For a continuous domain the count is max minus pivot.",
        "Only the values above the pivot count.",
        "Find the pivot's place in the domain, then count what lies above it.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Edge Case Awareness",
      WarningAmberIcon,
      "Always verify boundary values and zero to prevent off-by-one counting errors.",
      [
        "0 is even.",
        "≥ counts the pivot itself; > does not.",
        "Test both ends of the range.",
        "Negative numbers follow the same parity rule.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Count evens in [1,2,3,4,5,6] (use last digit)", answer: "3 (2, 4, 6)" },
    { question: "Multiples of 5 in [10,11,12,13,14,15,16,17,18,19,20]", answer: "3 (10, 15, 20)" },
    { question: "Values > 7 in [5,6,7,8,9,10]", answer: "3 (8, 9, 10)" },
  ],
  intermediateProblems: [
    { question: "Divisible by 3 in [1-15] (use digit sum rule)", answer: "5 (3,6,9,12,15)" },
    { question: "Even numbers in [20-30] using formula", answer: "6 (20,22,24,26,28,30)" },
    { question: "Count x ≥ 12 in [8,9,10,11,12,13,14,15]", answer: "4 (12,13,14,15 - includes 12!)" },
  ],
  advancedProblems: [
    { question: "Divisible by 4 in [1-40] (last 2 digits rule)", answer: "10 (4,8,12,16,20,24,28,32,36,40)" },
    { question: "Batch count: evens in [1-100]", answer: "50 (formula: 100/2)" },
    { question: "Edge case: x > 0 in [-5,-4,-3,-2,-1,0,1,2,3,4,5]", answer: "5 (1,2,3,4,5 - zero excluded)" },
  ],
};

/**
 * Adds only the two getters below; the constructor, which takes the theme toggle and an optional
 * map mode, and the building of the screen come from LogicInstructions. Text changes therefore
 * belong in CONTENT or the body constant, not in this class.
 */
export class PredicateInstructions extends LogicInstructions {
  /**
   * The return type limits this to the ids known to the logic family, so a misspelt id fails to
   * compile.
   */
  protected get challengeId(): LogicChallengeId {
    return "predicates_basic";
  }

  /**
   * Returns the same object on each read, so reading it repeatedly builds no new technique cards.
   */
  protected get content(): LogicInstructionsContent {
    return CONTENT;
  }
}
