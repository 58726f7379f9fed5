// The subtraction instruction screen: how to play, five techniques and three review sets.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BalanceIcon from "@mui/icons-material/Balance";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import RemoveIcon from "@mui/icons-material/Remove";
import SyncAltIcon from "@mui/icons-material/SyncAlt";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, instructionBody, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Supplies the content of the subtraction instructions as one constant, which the small class at
 * the end hands to the shared instruction screen. Identity fields come first, then the how-to-play
 * body built by instructionBody, the technique cards and the graded problem sets. Layout and
 * behaviour belong to the shared base, so edits here change wording and examples only. The
 * challenge name, id and leaderboard table repeat the strings used by the subtraction page and
 * have to be changed together with them. Headings, icons and questions are also spelled out in the
 * instruction test.
 */
export const SUBTRACTION: CategoryInstructions = {
  route: "/subtractionPage",
  label: "Basic",
  challengeName: "Subtraction Challenge",
  leaderboardTable: "subtraction_leaderboard",
  challengeId: "subtraction",
  appBarTitle: "Subtraction instructions",
  icon: RemoveIcon,
  title: "Mastering Mental Subtraction",
  allowViewOnlyCards: false,
  instructions: instructionBody({
    title: "SUBTRACTION CHALLENGE",
    snapshot: [
      "Ten differences per run, each against its own countdown.",
      "The larger number always comes first: type the difference.",
      "Right answers in a row build a combo that multiplies your points.",
      "Higher tiers bring borrows across places and three- and four-digit numbers.",
    ],
    strategies: [
      ["1) Count Down Smoothly", "53 - 8: 53 - 3 = 50, 50 - 5 = 45"],
      ["2) Count Up to the Total", "82 - 57: 57 + 3 = 60, 60 + 22 = 82, so 3 + 22 = 25"],
      ["3) Decompose the Subtrahend", "91 - 36 = 91 - 30 - 6 = 61 - 6 = 55"],
      ["4) Borrow with Place-Value Sense", "72 - 48: 72 = 60 + 12, (60 - 40) + (12 - 8) = 20 + 4 = 24"],
      ["5) Round, Subtract, Restore", "145 - 98 = 145 - 100 + 2 = 47"],
    ],
    scenarios: [
      "Working out your change after paying at a shop.",
      "Finding how many pages are left in a book.",
      "Comparing two scores to see who is ahead and by how much.",
    ],
    sample: ["What is 304 - 178?", "Answer: 178 + 22 = 200, 200 + 104 = 304, so 22 + 104 = 126."],
  }),
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Adding Up (Complementary Addition)",
      TrendingUpIcon,
      "Instead of subtracting, count UP from the subtrahend to the minuend for faster mental calculation.",
      [
        "Start at the smaller number.",
        "Hop to the next round number: 67 - 38 starts 38 + 2 = 40.",
        "Hop on to the larger number: 40 + 27 = 67.",
        "Add the hops: 2 + 27 = 29.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Same Change Rule (Constant Difference)",
      SyncAltIcon,
      "Add or subtract the same amount from both numbers to create friendlier subtraction.",
      [
        "The difference stays the same when both numbers move together.",
        "Move the subtrahend to a round number: 73 - 29 = 74 - 30 = 44.",
        "It works downwards too: 86 - 41 = 85 - 40 = 45.",
        "Pick the change that removes the borrow.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Break-Apart Subtraction (Decomposition)",
      CallSplitIcon,
      "Split the subtrahend into place values and subtract each part sequentially.",
      [
        "Split the number you take away: 47 = 40 + 7.",
        "Take away the tens first: 95 - 40 = 55.",
        "Then the ones: 55 - 7 = 48.",
        "Larger numbers split into hundreds, tens and ones the same way.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Left-to-Right Borrowing Visualization",
      ArrowBackIcon,
      "Master multi-digit borrowing by processing left-to-right with clear mental imagery.",
      [
        "Look ahead: a smaller digit on top needs a borrow from its left.",
        "Picture 1 ten becoming 10 ones: 52 is 4 tens and 12 ones.",
        "Subtract place by place: 52 - 17 = (40 - 10) + (12 - 7) = 35.",
        "Across zeros, 400 reads as 39 tens and 10 ones.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Negative Number Bridge",
      BalanceIcon,
      "Use negative intermediates when subtracting larger from smaller parts, then adjust.",
      [
        "Subtract each place even when the result is negative.",
        "63 - 27: 60 - 20 = 40 and 3 - 7 = -4.",
        "Combine the parts: 40 - 4 = 36.",
        "It saves writing any borrow at all.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Calculate: 45 - 18", answer: "27 (45 - 10 = 35, 35 - 8 = 27)" },
    { question: "Adding up: 62 - 47 (count from 47 to 62)", answer: "15 (47 + 3 = 50, 50 + 12 = 62, 3 + 12 = 15)" },
    { question: "Same change: 82 - 49 (add 1 to both)", answer: "33 (83 - 50 = 33)" },
  ],
  intermediateProblems: [
    { question: "Break-apart: 156 - 89 (subtract 90, then add 1)", answer: "67 (156 - 90 = 66, 66 + 1 = 67)" },
    {
      question: "Adding up: 1000 - 847 (count up by chunks)",
      answer: "153 (847 + 3 = 850, 850 + 150 = 1000, 3 + 150 = 153)",
    },
    { question: "Same change: 427 - 189 (adjust both by 1)", answer: "238 (428 - 190 = 238)" },
  ],
  advancedProblems: [
    { question: "Cascading borrow: 5000 - 1867", answer: "3133 (4999 - 1867 = 3132, 3132 + 1 = 3133)" },
    {
      question: "Negative bridge: 734 - 268 (700-200, 34-68)",
      answer: "466 (700 - 200 = 500, 34 - 68 = -34, 500 - 34 = 466)",
    },
    {
      question: "Multi-method: 1523 - 897 (use rounding or break-apart)",
      answer: "626 (1523 - 900 = 623, 623 + 3 = 626)",
    },
  ],
};

/**
 * Adds nothing but its content to the inherited screen. A change to how instructions are laid out
 * therefore belongs in CoreInstructions, while a change to what they say belongs in the constant
 * above. The worked examples are plain text and nothing computes them, so a new number has to be
 * carried through by hand: in 82 - 49, adding 1 to both sides gives 83 - 50 = 33, and the
 * question, the shifted pair and the result must all agree.
 */
export class SubtractionInstructions extends CoreInstructions {
  /**
   * The base class reads its content through this field, so the name has to stay as it is. It
   * refers to the shared constant and does not copy it, which means every instance shows the same
   * object and a change made to it at run time would reach them all. Being readonly, the field
   * cannot be pointed at another category after construction, though that alone does not freeze
   * the content.
   */
  protected readonly category = SUBTRACTION;
}
