// The primes instruction screen: its body, techniques and review sets, opening the primes page
// by route name.
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import Filter1Icon from "@mui/icons-material/Filter1";
import FilterListIcon from "@mui/icons-material/FilterList";
import MemoryIcon from "@mui/icons-material/Memory";
import RuleIcon from "@mui/icons-material/Rule";
import SquareFootIcon from "@mui/icons-material/SquareFoot";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Supplies the teaching text and practice data for prime numbers and binds them to the shared
 * instruction view. The body string is embedded in the content object, and a small subclass passes
 * that object to its base through one field, so the layout and behaviour come from the base. The
 * string has to be declared before the object, which reads it while the module loads. Its line
 * breaks and indentation are part of the text, and its capitalised headings are repeated as
 * literals in the screen's test, so rewording one means changing both.
 */
export const PRIMES_BODY = `PRIME NUMBERS CHALLENGE

CHALLENGE SNAPSHOT
• Decide whether a number is prime or composite.
• Find the prime factors of a number.
• Test divisibility quickly and surely.
• Primes are the building blocks of every whole number.

STRATEGY PLAYBOOK
1) Know Your Small Primes
   2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47
2) Divisibility Rules
   By 2: even. By 3: digit sum divisible by 3. By 5: ends in 0 or 5. By 7: double the last digit and subtract. By 11: alternating digit sum.
3) Square Root Shortcut
   Test primes only up to √n: 97 needs 2, 3, 5 and 7.
4) Factor Trees
   84 → 2 × 42 → 2 × 2 × 21 → 2 × 2 × 3 × 7
5) Quick Composite Tests
   Every even number above 2, and every number ending in 5 except 5, is composite.

REAL-WORLD SCENARIOS
• Cryptography keeps messages safe with very large primes.
• Least common multiples line up repeating schedules.
• Prime factors simplify fractions.
• Cicadas emerge in prime-year cycles in nature.

SAMPLE PROBLEM
Is 91 prime?
• Not even, so not ÷ by 2
• Digit sum: 9+1=10, not ÷ by 3
• Doesn't end in 0 or 5
• Check 7: 91 ÷ 7 = 13 ✓
91 = 7 × 13, so 91 is COMPOSITE, not prime.
`;

/**
 * Route, names, titles, icons and problems are repeated in the test, which compares by position,
 * so reordering cards or problems needs the same change there. Each card takes a title, an icon, a
 * summary and its bullets; the first has five bullets and the others four. Problems keep question
 * and answer in one object so they can't drift apart. When editing them, rework the sums: 60 is 2²
 * × 3 × 5 = 4 × 15, and after 97 = 6 × 16 + 1 the next candidate of the form 6k ± 1 is 6 × 17 − 1
 * = 101, which passes over 99 = 9 × 11.
 */
export const PRIMES_CONTENT: CategoryInstructions = {
  route: "/primesPage",
  label: "Intermediate",
  challengeName: "Prime Numbers",
  leaderboardTable: "primes_leaderboard",
  challengeId: "primes",
  appBarTitle: "Prime Numbers Instructions",
  icon: Filter1Icon,
  title: "Mastering Prime Numbers",
  instructions: PRIMES_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Divisibility Rule Mastery",
      RuleIcon,
      "Rapidly eliminate composite numbers using divisibility shortcuts before testing primes.",
      [
        "2: the last digit is even.",
        "3: the digit sum is divisible by 3 (87: 8 + 7 = 15).",
        "5: the last digit is 0 or 5.",
        "7: double the last digit and subtract it from the rest (91: 9 − 2 = 7).",
        "11: the alternating digit sum is divisible by 11 (143: 1 − 4 + 3 = 0).",
      ],
    ),
    new AdvancedTechniqueCard(
      "Square Root Boundary (√n Test)",
      SquareFootIcon,
      "Only test prime divisors up to √n to determine primality - massive time saver.",
      [
        "97: √97 < 10, so test 2, 3, 5, 7; none divides it, so 97 is prime.",
        "143: √143 < 12, so test up to 11; 11 × 13 = 143.",
        "Why it works: a factor above √n pairs with one below √n.",
        "It cuts the work from n tests to a handful.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Sieve of Eratosthenes Pattern",
      FilterListIcon,
      "Recognize prime distribution patterns to mentally eliminate ranges of composites.",
      [
        "Skip every multiple of 2 after 2.",
        "Skip every multiple of 3 after 3.",
        "Skip every multiple of 5 after 5.",
        "Every prime above 3 has the form 6k ± 1.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Prime Factorization Speed Tricks",
      AccountTreeIcon,
      "Systematically break composites into prime factors using division cascade.",
      [
        "Halve while you can: 84 → 42 → 21.",
        "Then try 3: 21 → 7, so 84 = 2² × 3 × 7.",
        "Factor pairs: 60 = 6 × 10 = 2 × 3 × 2 × 5.",
        "Draw a factor tree and circle the prime leaves.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Memorized Prime List (Speed Recognition)",
      MemoryIcon,
      "Memorize primes up to 100 for instant recognition without calculation.",
      [
        "Under 20: 2, 3, 5, 7, 11, 13, 17, 19.",
        "20 to 50: 23, 29, 31, 37, 41, 43, 47.",
        "50 to 100: 53, 59, 61, 67, 71, 73, 79, 83, 89, 97.",
        "That makes 25 primes below 100.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Is 17 prime? (check divisibility by 2,3)", answer: "Yes (odd, digit sum 8 not ÷3)" },
    { question: "Factorize: 12 (use 2 first)", answer: "2²×3 (12→6→3)" },
    { question: "Is 15 prime? (ends in 5)", answer: "No, composite (÷5, equals 3×5)" },
  ],
  intermediateProblems: [
    { question: "Is 91 prime? (√91 ≈ 9.5, test 2,3,5,7)", answer: "No (7×13=91, composite)" },
    { question: "Factorize: 60 using factor tree", answer: "2²×3×5 (60=6×10=2×3×2×5)" },
    { question: "Is 47 prime? (test up to √47 ≈ 6.9)", answer: "Yes (2,3,5 all fail)" },
  ],
  advancedProblems: [
    { question: "Is 143 prime? (√143 ≈ 12, test 2,3,5,7,11)", answer: "No (11×13=143)" },
    // 2²×3×7 is 84; the cube of 2 would make 168.
    { question: "Factorize: 84 completely", answer: "2²×3×7 (84→42→21→7)" },
    { question: "Pattern: Next prime after 97 (6k±1 form)", answer: "101 (6×17-1, check: prime)" },
  ],
};

/**
 * Adds no constructor, so the toggle and map mode that callers pass go straight to the base class.
 * A change to how this screen looks or navigates therefore belongs in the base or in the content
 * object, and a change in the base reaches its other subclasses too.
 */
export class PrimesInstructions extends CoreInstructions {
  /**
   * A subclass field is assigned after the base constructor returns, so base code may read it from
   * methods called later but not during construction. Every instance points at the same content
   * object, so changing it through one view would show in the others.
   */
  protected readonly category = PRIMES_CONTENT;
}
