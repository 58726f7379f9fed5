// The multiplication instruction screen: how to play, five techniques and three review sets.
import AnchorIcon from "@mui/icons-material/Anchor";
import ClearAllIcon from "@mui/icons-material/ClearAll";
import FastRewindIcon from "@mui/icons-material/FastRewind";
import Grid4x4Icon from "@mui/icons-material/Grid4x4";
import GridOnIcon from "@mui/icons-material/GridOn";
import WavesIcon from "@mui/icons-material/Waves";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, instructionBody, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Holds the multiplication screen's content as one record and attaches it to the shared base class
 * through the category field. Unlike the GCD and LCM body, the instructions are assembled by
 * instructionBody from separate title, snapshot, strategy, scenario and sample parts, and this
 * happens once, when the module loads. The technique cards are also built then and shared by the
 * screens that use the record. Answers are typed by hand beside their questions, so changing a
 * factor means reworking its answer, and the tests repeat the titles and questions word for word.
 */
export const MULTIPLICATION: CategoryInstructions = {
  route: "/multiplicationPage",
  label: "Basic",
  challengeName: "Multiplication Challenge",
  leaderboardTable: "multiplication_leaderboard",
  challengeId: "multiplication",
  appBarTitle: "Multiplication instructions",
  icon: GridOnIcon,
  title: "Mastering Mental Multiplication",
  allowViewOnlyCards: false,
  instructions: instructionBody({
    title: "MULTIPLICATION CHALLENGE",
    snapshot: [
      "Ten multiplications per run, each against its own countdown.",
      "Type the whole-number product of the two factors.",
      "Right answers in a row build a combo that multiplies your points.",
      "Higher tiers bring two-digit factors and carries out of the ones place.",
    ],
    strategies: [
      ["1) Skip-Count Rhythm", "6 × 4: count 6, 12, 18, 24, so 6 × 4 = 24"],
      ["2) Repeated Addition Checks", "3 × 7 = 7 + 7 + 7 = 21"],
      ["3) Distribute and Combine", "8 × 34 = (8 × 30) + (8 × 4) = 240 + 32 = 272"],
      ["4) Doubling & Halving Trade", "14 × 5 = 7 × 10 = 70"],
      ["5) Build from Anchor Facts", "9 × 7: 10 × 7 = 70, one 7 less is 63, so 9 × 7 = 63"],
    ],
    scenarios: [
      "Working out the cost of several tickets at the same price.",
      "Counting the seats in a hall of equal rows.",
      "Scaling a recipe up for more people.",
    ],
    sample: ["What is 24 × 15?", "Answer: 24 × 10 = 240, 24 × 5 = 120, 240 + 120 = 360."],
  }),
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Lattice Multiplication (Grid Method)",
      Grid4x4Icon,
      "Break multi-digit multiplication into a visual grid pattern for systematic calculation.",
      [
        "Draw one column per digit of the first factor and one row per digit of the second.",
        "Write each digit product in its cell, tens above the diagonal and ones below.",
        "Add along the diagonals from right to left, carrying as you go.",
        "23 × 47: the cells 08, 12, 14 and 21 add up along the diagonals to 1081.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Quarter-Half-Double Patterns",
      FastRewindIcon,
      "Master quick transformations: halving one factor and doubling the other preserves the product.",
      [
        "Halve one factor and double the other: the product stays the same.",
        "16 × 25 = 8 × 50 = 4 × 100 = 400.",
        "Keep going until one factor is a friendly 10, 100 or 1000.",
        "Works best when one factor is even and the other ends in 5.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Benchmark Multiplication (Anchor × Offset)",
      AnchorIcon,
      "Use nearby friendly numbers (10s, 25s, 100s) as anchors, then adjust the difference.",
      [
        "Pick the nearest friendly number: 10, 25, 50 or 100.",
        "Multiply by the anchor, then adjust by the offset.",
        "49 × 8 = 50 × 8 - 8 = 400 - 8 = 392.",
        "Subtract the offset when you rounded up, add it when you rounded down.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Cross-Multiplication Shortcut (Two-Digit)",
      ClearAllIcon,
      "For numbers 10-20, use (a×b) pattern: first digits × first digits, cross-add, last digits × last digits.",
      [
        "For two numbers from 11 to 19, add the ones digit of one to the other number.",
        "Multiply that sum by 10.",
        "Add the product of the two ones digits.",
        "13 × 16 = (13 + 6) × 10 + 3 × 6 = 190 + 18 = 208.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Complement Multiplication (Near Powers)",
      WavesIcon,
      "For numbers near 10, 100, 1000: use complements to simplify mental calculation.",
      [
        "The complement is how far a factor is below the power of 10.",
        "Subtract one complement from the other factor for the front part.",
        "Multiply the complements for the back part, written with two digits.",
        "98 × 96: 98 - 4 = 94 and 2 × 4 = 08, so 9408.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Calculate: 7 × 9", answer: "63 (7 × 10 = 70, 70 - 7 = 63)" },
    {
      question: "Doubling/halving: 16 × 25 (half 16, double 25)",
      answer: "400 (16 ÷ 2 = 8, 25 × 2 = 50, 8 × 50 = 400)",
    },
    { question: "Benchmark: 19 × 6 (use 20 × 6, subtract 6)", answer: "114 (20 × 6 = 120, 120 - 6 = 114)" },
  ],
  intermediateProblems: [
    { question: "Distribute: 23 × 6 (break as 20×6 + 3×6)", answer: "138 (20 × 6 = 120, 3 × 6 = 18, 120 + 18 = 138)" },
    { question: "Anchor offset: 48 × 7 (use 50×7 - 2×7)", answer: "336 (50 × 7 = 350, 2 × 7 = 14, 350 - 14 = 336)" },
    {
      question: "Quarter-half-double: 32 × 15 (halve to 4 × 120)",
      answer: "480 (32 × 15 = 16 × 30 = 8 × 60 = 4 × 120 = 480)",
    },
  ],
  advancedProblems: [
    { question: "Cross-multiply teens: 14 × 17", answer: "238 ((14 + 7) × 10 = 210, 4 × 7 = 28, 210 + 28 = 238)" },
    {
      question: "Complement: 97 × 94 (both near 100)",
      answer: "9118 (complements 3 and 6: 97 - 6 = 91, 3 × 6 = 18, 9100 + 18 = 9118)",
    },
    {
      question: "Lattice method: 23 × 47 (use grid diagonals)",
      answer: "1081 (cells 2×4 = 8, 2×7 = 14, 3×4 = 12, 3×7 = 21; diagonals 800 + 260 + 21 = 1081)",
    },
  ],
};

/**
 * Leaves construction and behaviour to CoreInstructions and differs from its sibling screens in
 * content alone. When editing that content, keep the two-digit back part of the near-100 method:
 * 98 × 96 gives 94 in front and 2 × 4 = 08 behind, so 9408, while dropping the zero would give
 * 948. The same steps on 97 × 94 give 97 - 6 = 91 and 3 × 6 = 18, so 9118.
 */
export class MultiplicationInstructions extends CoreInstructions {
  /**
   * Set only after the base constructor has finished, so code there cannot depend on it. The
   * techniques and the review sets lean on each other: the lattice card and the last advanced
   * problem both use 23 × 47, whose cells 8, 14, 12 and 21 sum along the diagonals as 800 + 260 +
   * 21 = 1081. The teens shortcut works the same way in both places, with 14 × 17 = (14 + 7) × 10
   * + 4 × 7 = 238. A change to one of these examples should keep the pair consistent.
   */
  protected readonly category = MULTIPLICATION;
}
