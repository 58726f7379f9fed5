// The square-roots instruction screen: its body, techniques and review sets, opening the roots
// page by route name.
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import LinearScaleIcon from "@mui/icons-material/LinearScale";
import MemoryIcon from "@mui/icons-material/Memory";
import PatternIcon from "@mui/icons-material/Pattern";
import SquareFootIcon from "@mui/icons-material/SquareFoot";
import VerticalAlignCenterIcon from "@mui/icons-material/VerticalAlignCenter";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Supplies the text and settings of the square-roots instruction screen. The body string becomes
 * the `instructions` of the content object, and the view class hands that object to its base class
 * through one field, so changing what learners read means editing data, not behaviour. Line breaks
 * and the three-space indents inside the template literal are part of the string. The capital
 * headings are named in the same order by the screen's test, so renaming or moving one affects
 * that list too.
 */
export const ROOTS_BODY = `ROOTS CHALLENGE

INSTRUCTIONS
• Each problem shows a square root, such as √49.
• Ask yourself: “What number multiplied by itself gives this value?”
• Example: √25 → 5 × 5 = 25, so the answer is 5.
• Enter the root in the answer box.
• Problems grow harder as your streak increases.
• Use estimation when you do not know the square by heart.

STRATEGIES
1) Recall Perfect Squares
   2² = 4, 3² = 9, 4² = 16, 5² = 25, 6² = 36, 7² = 49, 8² = 64, 9² = 81, 10² = 100
2) Work Backwards
   Think of the multiplication that lands on the number under the root.
3) Estimate Smartly
   √50 lies between 7² = 49 and 8² = 64, much closer to 7.
4) Build Memory Links
   Tie each square to a fact you know: 12² = 144 is a gross.
5) Use Pattern Recognition
   The last digit of a square narrows down the last digit of its root.

TIPS
• Write the perfect squares down until you know them.
• Estimate from the nearest squares above and below.
• Remember that √ means undoing a square.
• Be methodical: test one candidate at a time.

REAL-WORLD BENEFITS
• Sharper number sense.
• A stronger memory for number facts.
• Better problem solving by working backwards.
• Roots appear in geometry, physics, finance and statistics.
• Practice in reverse thinking.

EXAMPLE
√36 → Ask: “What times itself equals 36?”
6 × 6 = 36 → Answer: 6.
`;

/**
 * The cards and review sets are ordered, and the test compares them by position. The worked
 * numbers must agree across the object: the linear rule with n = 5 and k = 1 gives 5 + 1/10 = 5.1,
 * which is both a card example and the answer for √26. Likewise √90 lies between 9.4² = 88.36 and
 * 9.5² = 90.25, which supports 9.49, and √72 = 6√2 ≈ 8.49 appears as a technique and as an answer.
 * Change such a value in one place and the other has to follow.
 */
export const ROOTS_CONTENT: CategoryInstructions = {
  route: "/rootsPage",
  label: "Intermediate",
  challengeName: "Roots Challenge",
  leaderboardTable: "roots_leaderboard",
  challengeId: "roots",
  appBarTitle: "Roots instructions",
  icon: SquareFootIcon,
  title: "Mastering Square Roots",
  instructions: ROOTS_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Perfect Square Recognition Patterns",
      PatternIcon,
      "Instantly identify perfect squares using ending digit patterns and proximity rules.",
      [
        "A perfect square ends in 0, 1, 4, 5, 6 or 9, never in 2, 3, 7 or 8.",
        "A square ending in 5 ends in 25: 35² = 1225.",
        "A square ending in 6 has a root ending in 4 or 6: √196 = 14.",
        "The digital root of a square is 1, 4, 7 or 9.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Bisection Estimation (Binary Search)",
      VerticalAlignCenterIcon,
      "Use interval halving to rapidly narrow down non-perfect square roots.",
      [
        "√50: 7² = 49 and 8² = 64, so it lies between 7 and 8.",
        "√80: 8² = 64 and 9² = 81, so it is just under 9.",
        "Refine √50: 7.1² = 50.41, so √50 ≈ 7.07.",
        "Always bracket the root between two whole numbers first.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Factorization Root Simplification",
      AccountTreeIcon,
      "Break non-perfect squares into factors to simplify square root calculations.",
      [
        "√72 = √(36 × 2) = 6√2.",
        "√50 = √(25 × 2) = 5√2.",
        "√200 = √(100 × 2) = 10√2.",
        "Pull out the largest square factor you can find.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Memorized Approximations (Common Irrationals)",
      MemoryIcon,
      "Memorize key irrational roots for quick approximation of related values.",
      ["√2 ≈ 1.414.", "√3 ≈ 1.732.", "√5 ≈ 2.236.", "√8 = 2√2 ≈ 2.828."],
    ),
    new AdvancedTechniqueCard(
      "Linear Approximation (Nearby Perfect Square)",
      LinearScaleIcon,
      "Use the nearest perfect square and adjust linearly for quick estimates.",
      [
        "√26 ≈ 5 + 1/10 = 5.1.",
        "√37 ≈ 6 + 1/12 ≈ 6.08.",
        "The rule: √(n² + k) ≈ n + k/(2n).",
        "It works best when k is small compared with n².",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Calculate: √36", answer: "6" },
    { question: "Recognize pattern: √64 (ends in 4)", answer: "8" },
    { question: "Between integers: √50 (between 7² and 8²)", answer: "≈7.07 (closer to 7)" },
  ],
  intermediateProblems: [
    { question: "Estimate: √80 (close to 81)", answer: "≈8.94 (just under 9)" },
    { question: "Factorize: √72 as √(36×2)", answer: "6√2 ≈ 8.49" },
    { question: "Linear approx: √26 near 25", answer: "≈5.1 (5 + 1/10)" },
  ],
  advancedProblems: [
    { question: "Simplify: √200 using √(100×2)", answer: "10√2 ≈ 14.14" },
    { question: "Bisection: √90 (refine between 9 and 10)", answer: "≈9.49 (9.5²=90.25, 9.4²=88.36)" },
    { question: "Pattern check: Is 144 a perfect square? (ends in 4)", answer: "Yes, √144 = 12" },
  ],
};

/**
 * Adds nothing but the content; the constructor, with its toggle and map mode arguments, is
 * inherited from `CoreInstructions`.
 */
export class RootsInstructions extends CoreInstructions {
  /**
   * A subclass field is set after the base constructor has finished, so base code can read it from
   * methods but not while constructing. Every instance points to the same content object, so it
   * should be treated as read-only.
   */
  protected readonly category = ROOTS_CONTENT;
}
