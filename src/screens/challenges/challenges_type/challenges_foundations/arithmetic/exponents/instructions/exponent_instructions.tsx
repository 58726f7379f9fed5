// The exponents instruction screen: its body, techniques and review sets, opening the exponents
// page by route name.
import CallSplitIcon from "@mui/icons-material/CallSplit";
import CropSquareIcon from "@mui/icons-material/CropSquare";
import ExposureIcon from "@mui/icons-material/Exposure";
import GridViewIcon from "@mui/icons-material/GridView";
import StraightenIcon from "@mui/icons-material/Straighten";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Plain text in a template literal, so every line break, blank line and leading space belongs to
 * the string, and indenting these lines to match the code would change the text. The capital
 * headings stand on lines of their own, each block parted from the next by a blank line, and the
 * test lists the same six headings in the same order as its blockHeads; rename or move one in both
 * places. The step-by-step strategy starts from 1, so 2³ takes three multiplications, one for each
 * copy of the base: 1 × 2, 2 × 2, 4 × 2 = 8.
 */
export const EXPONENT_BODY = `EXPONENTS CHALLENGE

INSTRUCTIONS
• Each problem shows a base and an exponent, for example 3².
• The exponent tells you how many times to multiply the base by itself.
• Example: 3² = 3 × 3 = 9.
• Enter the result after all the multiplications are done.
• Problems grow harder as the exponents grow.
• Focus on the pattern rather than memorising every answer.

STRATEGIES
1) Understand the Rule
   The exponent counts the copies of the base you multiply together.
2) Multiply Step by Step
   2³: 1 × 2 → 2 × 2 → 4 × 2 = 8
3) Learn Common Squares and Cubes
   2² = 4, 3² = 9, 4² = 16, 2³ = 8, 3³ = 27, 4³ = 64
4) Break Down Large Powers
   2⁴ = 2² × 2² = 4 × 4 = 16
5) Look for Patterns
   Powers of 2 double each time; powers of 10 add one zero each time.

TIPS
• Write the multiplications out when a power feels big.
• Estimate first so you can sense-check the result.
• Remember the small powers: they are the building blocks of the large ones.
• Quick recall cues: the squares 11² to 15² (121, 144, 169, 196, 225), and fraction percents such as ½ = 50%.
• Be patient: one multiplication at a time beats a rushed guess.

REAL-WORLD BENEFITS
• Exponents appear in algebra, physics, coding and growth models.
• Every power you work out builds multiplication fluency.
• Recalling powers trains your memory.
• You learn to break big powers into smaller ones.
• You understand doubling, compounding and population growth.

EXAMPLE
Population doubles each year.
Start with 2 rabbits → after 3 years = 2³ = 8 rabbits.
`;

/**
 * One record holds both the screen's text and the keys that tie it to its challenge. The challenge
 * id "power_evaluation" cannot be derived from the name "Exponents" or from the table
 * "exponents_leaderboard", so each is spelled out. An answer may carry its working in brackets
 * after the result, as in "2209 (2500-300+9)": 50² is 2500, twice 50 × 3 is 300 and 3² is 9. The
 * same square is worked in the mental squaring card, so the two should change together.
 */
export const EXPONENT_CONTENT: CategoryInstructions = {
  route: "/exponentPage",
  label: "Intermediate",
  challengeName: "Exponents",
  leaderboardTable: "exponents_leaderboard",
  challengeId: "power_evaluation",
  appBarTitle: "Exponents instructions",
  icon: ExposureIcon,
  title: "Mastering Exponential Operations",
  instructions: EXPONENT_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Powers of 2 Pattern Recognition",
      TrendingUpIcon,
      "Master the doubling pattern of powers of 2 for instant mental calculation.",
      [
        "2¹ = 2, 2² = 4, 2³ = 8, 2⁴ = 16, 2⁵ = 32, 2⁶ = 64, 2⁷ = 128, 2⁸ = 256, 2⁹ = 512, 2¹⁰ = 1024.",
        "Each power of 2 doubles the one before it.",
        "2¹⁰ ≈ 1000: computing memory counts in its multiples (KB, MB, GB).",
        "Bit patterns: 2⁸ = 256 values in a byte, 2¹⁶ = 65536 in two bytes.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Exponent Decomposition (Break & Multiply)",
      CallSplitIcon,
      "Break large exponents into smaller, known powers for easier calculation.",
      [
        "3⁵ = 3³ × 3² = 27 × 9 = 243.",
        "2⁷ = 2⁵ × 2² = 32 × 4 = 128.",
        "5⁴ = 5² × 5² = 25 × 25 = 625.",
        "4³ = 4² × 4 = 16 × 4 = 64.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Perfect Squares & Cubes Memory Palace",
      GridViewIcon,
      "Memorize key benchmarks for instant recognition and building blocks.",
      [
        "Squares 11² to 25²: 121, 144, 169, 196, 225, 256, 289, 324, 361, 400, 441, 484, 529, 576, 625.",
        "Cubes 1³ to 10³: 1, 8, 27, 64, 125, 216, 343, 512, 729, 1000.",
        "A square never ends in 2, 3, 7 or 8.",
        "A cube can end in any digit: 2³ ends in 8, 3³ in 7, 7³ in 3, 8³ in 2.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Mental Squaring Tricks",
      CropSquareIcon,
      "Use algebraic patterns to square two-digit numbers mentally.",
      [
        "Near 50: 47² = (50 − 3)² = 2500 − 300 + 9 = 2209.",
        "Ending in 5: 35² = 3 × 4 | 25 = 1225.",
        "Near 100: 97² = (100 − 3)² = 10000 − 600 + 9 = 9409.",
        "From a neighbour: 24² = 25² − 25 − 24 = 625 − 49 = 576.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Estimation & Bounds Checking",
      StraightenIcon,
      "Quickly estimate exponent results using nearby powers for sanity checks.",
      [
        "7³ = 7² × 7 = 49 × 7, a little under 50 × 7 = 350: it is 343.",
        "4⁵ = 1024 lies between 10³ and 10⁴.",
        "Powers grow fast: each step multiplies by the base again.",
        "Reality checks: 2¹⁰ is about a thousand, 2²⁰ about a million.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Calculate: 2⁵", answer: "32 (2×2×2×2×2)" },
    { question: "Perfect square: 12²", answer: "144" },
    { question: "Decompose: 3⁴ using 3² × 3²", answer: "81 (9 × 9)" },
  ],
  intermediateProblems: [
    { question: "Mental square: 15² (pattern: 1×2 | 25)", answer: "225" },
    { question: "Break apart: 2⁷ as 2⁵ × 2²", answer: "128 (32 × 4)" },
    { question: "Cube: 5³", answer: "125" },
  ],
  advancedProblems: [
    { question: "Near 50 square: 47² using (50-3)²", answer: "2209 (2500-300+9)" },
    { question: "Decompose: 3⁵ as 3³ × 3²", answer: "243 (27 × 9)" },
    { question: "Strategic: 4⁴ using (2²)⁴ = 2⁸", answer: "256" },
  ],
};

/**
 * Supplies data only: the constructor and all behaviour come from CoreInstructions, which the test
 * reaches by passing the toggle and the map mode straight to this class.
 */
export class ExponentInstructions extends CoreInstructions {
  /**
   * Field initialisers of a subclass run after the base constructor has returned, so code in that
   * constructor would still find this field undefined; it can be read only once construction is
   * over. The instances share the one module-level record and its technique cards, so a change
   * made through one screen would show in the others.
   */
  protected readonly category = EXPONENT_CONTENT;
}
