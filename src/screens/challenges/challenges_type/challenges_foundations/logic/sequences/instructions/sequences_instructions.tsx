// The number sequences instruction screen: its body, techniques and review sets.
import AnalyticsIcon from "@mui/icons-material/Analytics";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import FilterListIcon from "@mui/icons-material/FilterList";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import LibraryBooksIcon from "@mui/icons-material/LibraryBooks";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

/**
 * Holds the text and data of the number sequences instruction screen and hands them to the
 * LogicInstructions base class. SEQUENCES_BODY is the long text, CONTENT joins it with the title,
 * icon, technique cards and three problem sets, and SequencesInstructions returns CONTENT from a
 * getter. Nothing here computes or changes state. The body starts right after the backtick so that
 * it has no blank first line, and the line breaks and indents inside it are part of the text, so
 * reformatting the source would alter the string.
 */
export const SEQUENCES_BODY = `NUMBER SEQUENCES CHALLENGE


CHALLENGE SNAPSHOT
• Identify the patterns in number sequences.
• Find missing terms by recognising the rule.
• Meet arithmetic, geometric and special sequences.
• Train pattern recognition for problem solving.


STRATEGY PLAYBOOK
1) Find the Differences
   Constant differences mean an arithmetic sequence.
   Example: 2, 5, 8, 11... (difference: +3)

2) Find the Ratios
   Constant ratios mean a geometric sequence.
   Example: 3, 6, 12, 24... (ratio: ×2)

3) Check Special Sequences
   Squares: 1, 4, 9, 16, 25... (n²)
   Cubes: 1, 8, 27, 64... (n³)
   Triangular: 1, 3, 6, 10, 15... (n(n+1)/2)
   Fibonacci: 1, 1, 2, 3, 5, 8... (sum of previous two)

4) Second Differences
   Constant second differences mean a quadratic pattern.
   Example: 1, 4, 9, 16 → diffs: 3, 5, 7 → second diffs: 2, 2

5) Look for Combinations
   +1, +2, +3, +4... (increasing addition)
   ×2+1, ×2+1... (multiply then add)


REAL-WORLD SCENARIOS
• Population growth follows geometric sequences.
• Loan payments and simple interest grow arithmetically.
• Fibonacci numbers appear in flowers and shells.
• Savings goals build up with compound interest.


SAMPLE PROBLEM
Find the pattern: 2, 6, 18, 54, ?
Differences: 4, 12, 36 (not constant)
Ratios: 6÷2=3, 18÷6=3, 54÷18=3 (constant!)
Pattern: Multiply by 3
Answer: 54 × 3 = 162
`;

/**
 * Each technique card takes a title, an icon, a one-sentence summary and a list of points. The
 * screen's test lists the titles, icons and questions in the same order, so adding, moving or
 * rewording one means updating that list too. When changing a formula problem, check where n
 * starts: 0, 3, 8, 15, 24 follows n²+2n from n = 0, so the sixth term has n = 5 and is 35, while
 * 2ⁿ-1 and n(n+1)/2 start at n = 1 and give 63 and 21 for n = 6.
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Sequences Instructions",
  icon: FormatListNumberedIcon,
  title: "Mastering Number Sequences",
  instructions: SEQUENCES_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "First & Second Difference Analysis",
      AnalyticsIcon,
      "Use systematic difference calculation to identify arithmetic, quadratic, or higher-order patterns.",
      [
        "Constant first differences: arithmetic.",
        "Constant second differences: quadratic.",
        "Constant third differences: cubic.",
        "2, 5, 10, 17: differences 3, 5, 7, second differences 2, 2 (quadratic).",
      ],
    ),
    new AdvancedTechniqueCard(
      "Ratio Detection for Geometric Growth",
      TrendingUpIcon,
      "Identify exponential patterns by calculating ratios between consecutive terms.",
      [
        "Divide each term by the one before it.",
        "A constant ratio means a geometric sequence.",
        "3, 12, 48, 192: ratio ×4.",
        "32, 16, 8, 4: ratio 0.5.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Special Sequence Recognition Library",
      LibraryBooksIcon,
      "Memorize common special sequences for instant pattern identification.",
      [
        "Fibonacci: 1, 1, 2, 3, 5, 8, 13",
        "Squares: 1, 4, 9, 16, 25, 36",
        "Cubes: 1, 8, 27, 64, 125",
        "Triangular numbers: 1, 3, 6, 10, 15, 21",
        "Powers of 2: 1, 2, 4, 8, 16, 32",
        "Factorials: 1, 2, 6, 24, 120",
      ],
    ),
    new AdvancedTechniqueCard(
      "Combined Operation Decomposition",
      CallSplitIcon,
      "Break down complex sequences by separating position-based and value-based operations.",
      [
        "×2+1: 2, 5, 11, 23, 47.",
        "Increasing additions: +1, +2, +3, ...",
        "Quadratic position formula: an² + bn + c.",
        "Test a formula with n = 1, 2, 3.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Pattern Elimination Strategy",
      FilterListIcon,
      "Systematically rule out pattern types to narrow down to the correct rule.",
      [
        "1. Check for a constant difference (arithmetic).",
        "2. Check for a constant ratio (geometric).",
        "3. Compare with squares, cubes and triangular numbers.",
        "4. Work out the second differences.",
        "5. Try Fibonacci-like sums or combined operations.",
        "The first test that fits gives the rule.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Find next: 2, 5, 8, 11, ? (check differences)", answer: "14 (arithmetic, +3 each time)" },
    { question: "Pattern: 3, 6, 12, 24, ? (check ratios)", answer: "48 (geometric, ×2 each time)" },
    { question: "Identify: 1, 4, 9, 16, ? (special sequence)", answer: "25 (perfect squares: n²)" },
  ],
  intermediateProblems: [
    {
      question: "Second differences: 1, 4, 9, 16, 25 (calculate first & second diffs)",
      answer: "First: 3,5,7,9. Second: 2,2,2 (quadratic)",
    },
    { question: "Combined ops: 2, 5, 11, 23, ? (look for ×2+1 pattern)", answer: "47 (23×2+1)" },
    { question: "Fibonacci: 1, 1, 2, 3, 5, 8, ? (sum previous two)", answer: "13 (5+8)" },
  ],
  advancedProblems: [
    { question: "Complex: 1, 3, 7, 15, 31, ? (test 2ⁿ-1 formula)", answer: "63 (2⁶-1=64-1)" },
    { question: "Quadratic formula: 0, 3, 8, 15, 24, ? (find n²+2n)", answer: "35 (5²+2×5=25+10)" },
    { question: "Triangular: 1, 3, 6, 10, 15, ? (n(n+1)/2)", answer: "21 (6×7/2)" },
  ],
};

/**
 * Adds no state or layout of its own and supplies just the two getters below, so a change of
 * wording belongs in CONTENT and not here.
 */
export class SequencesInstructions extends LogicInstructions {
  /**
   * The id must be a member of LogicChallengeId, and it is the same string that the sequences page
   * uses as its challenge key.
   */
  protected get challengeId(): LogicChallengeId {
    return "sequences";
  }

  protected get content(): LogicInstructionsContent {
    // Hands back the same object on each call, not a copy, so a change made through one screen
    // would show in the others.
    return CONTENT;
  }
}
