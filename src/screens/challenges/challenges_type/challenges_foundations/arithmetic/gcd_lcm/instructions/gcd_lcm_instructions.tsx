// The GCD and LCM instruction screen: its body, techniques and review sets, opening the GCD and
// LCM page by route name.
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import CalculateIcon from "@mui/icons-material/Calculate";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import FastForwardIcon from "@mui/icons-material/FastForward";
import FilterListIcon from "@mui/icons-material/FilterList";
import VisibilityIcon from "@mui/icons-material/Visibility";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Supplies the fixed content of one instruction screen and binds it to the shared base class. The
 * body text goes into the content record, the record goes into the class's category field, and the
 * inherited code works from there. Nothing is computed, so every worked number is typed by hand
 * and has to agree with the others. In the body, blank lines separate the blocks, the first line
 * of a block is its head, and line breaks and indentation inside the template string are part of
 * the text.
 */
export const GCD_LCM_BODY = `GCD & LCM CHALLENGE

CHALLENGE SNAPSHOT
• Find the greatest common divisor (GCD): the largest number dividing both.
• Find the least common multiple (LCM): the smallest number both divide.
• Use prime factorisation and the Euclidean algorithm.
• Both appear everywhere in fractions and number theory.

STRATEGY PLAYBOOK
1) GCD via Prime Factorization
   24 = 2³ × 3, 36 = 2² × 3², so GCD(24, 36) = 2² × 3 = 12
2) Euclidean Algorithm (Fast GCD)
   48 = 18 × 2 + 12, 18 = 12 × 1 + 6, 12 = 6 × 2 + 0, so GCD(48, 18) = 6
3) LCM via Prime Factorization
   12 = 2² × 3, 18 = 2 × 3², so LCM(12, 18) = 2² × 3² = 36
4) LCM Shortcut Formula
   LCM(a, b) = (a × b) ÷ GCD(a, b)
5) Quick GCD Recognition
   One number divides the other: GCD is the smaller. Consecutive integers: GCD is 1. Both even: GCD is at least 2.

REAL-WORLD SCENARIOS
• Finding a common denominator to add fractions.
• Synchronising schedules that repeat every few days.
• Simplifying ratios in recipes and maps.
• Finding the largest square tile that covers a floor exactly.

SAMPLE PROBLEM
Find GCD(84, 56):
84 = 56 × 1 + 28
56 = 28 × 2 + 0
GCD = 28

Find LCM(84, 56):
LCM = (84 × 56) ÷ 28 = 4704 ÷ 28 = 168
`;

/**
 * The worked numbers can be checked against each other with the product rule. For 24 and 36 the
 * smallest powers give 2² × 3 = 12 and the largest give 2³ × 3² = 72, and 12 × 72 = 864 = 24 × 36.
 * For 180 and 252 the GCD is 36, so the LCM is 45360 ÷ 36 = 1260. Cards and problems appear in the
 * order the tests expect, so reordering an array here breaks their position-by-position lists. The
 * route, challenge id and leaderboard table are plain strings that tie this screen to the
 * challenge, so a rename has to reach their other uses.
 */
export const GCD_LCM_CONTENT: CategoryInstructions = {
  route: "/gcdLcmPage",
  label: "Advance",
  challengeName: "GCD & LCM",
  leaderboardTable: "gcd_lcm_leaderboard",
  challengeId: "gcd_lcm",
  appBarTitle: "GCD & LCM Instructions",
  icon: CallSplitIcon,
  title: "Mastering GCD & LCM",
  instructions: GCD_LCM_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Euclidean Algorithm Mastery (Fast GCD)",
      FastForwardIcon,
      "Use repeated division and remainder operations for lightning-fast GCD calculation.",
      [
        "GCD(252, 105): 252 = 105 × 2 + 42, 105 = 42 × 2 + 21, 42 = 21 × 2 + 0, so 21.",
        "Repeat: divide the divisor by the remainder.",
        "Stop when the remainder is 0; the last divisor is the GCD.",
        "Much faster than listing factors for large numbers.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Quick Recognition Patterns",
      VisibilityIcon,
      "Instantly identify GCD/LCM in special cases without calculation.",
      [
        "One divides the other: GCD(12, 36) = 12 and LCM(12, 36) = 36.",
        "Consecutive integers: GCD(7, 8) = 1 and LCM(7, 8) = 56.",
        "Powers of one prime: GCD(8, 32) = 8, LCM(8, 32) = 32.",
        "One number is 1: the GCD is 1, the LCM is the other number.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Prime Factorization Strategy",
      AccountTreeIcon,
      "Break numbers into prime factors to systematically find GCD and LCM.",
      [
        "GCD: take each shared prime at its smallest power.",
        "LCM: take every prime at its largest power.",
        "24 = 2³ × 3 and 36 = 2² × 3²: GCD = 12, LCM = 72.",
        "A factor tree keeps the primes organised.",
      ],
    ),
    new AdvancedTechniqueCard(
      "GCD-LCM Product Rule",
      CalculateIcon,
      "Use the fundamental relationship: GCD(a,b) × LCM(a,b) = a × b.",
      [
        "LCM = a × b ÷ GCD.",
        "GCD = a × b ÷ LCM.",
        "12 and 18: GCD 6, so LCM = 216 ÷ 6 = 36.",
        "Check your answers: GCD × LCM must equal a × b.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Divisibility Shortcuts",
      FilterListIcon,
      "Use divisibility rules to quickly factor numbers for GCD/LCM.",
      [
        "By 2: the last digit is even.",
        "By 3: the digit sum is divisible by 3.",
        "By 5: the last digit is 0 or 5.",
        "GCD(48, 72): both ÷ 8 = 6 and 9, which share 3, so GCD = 24.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "GCD by recognition: GCD(12, 36) (one divides other)", answer: "12" },
    { question: "LCM consecutive: LCM(7, 8)", answer: "56 (coprime, so 7×8)" },
    {
      question: "Euclidean: GCD(48, 18) first step (48 = 18×2 + 12)",
      answer: "Continue: 18=12×1+6, 12=6×2+0 → GCD=6",
    },
  ],
  intermediateProblems: [
    { question: "Prime factor GCD: GCD(24, 36) using 2³×3 and 2²×3²", answer: "12 (min powers: 2²×3)" },
    { question: "Product rule LCM: LCM(12, 18) knowing GCD=6", answer: "36 (12×18÷6 = 216÷6)" },
    { question: "Euclidean full: GCD(84, 56)", answer: "28 (84=56×1+28, 56=28×2+0)" },
  ],
  advancedProblems: [
    { question: "Prime factor LCM: LCM(24, 36) using 2³×3 and 2²×3²", answer: "72 (max powers: 2³×3²)" },
    { question: "Euclidean: GCD(252, 105) full algorithm", answer: "21 (252=105×2+42, 105=42×2+21, 42=21×2+0)" },
    {
      question: "Mixed: Find GCD(180, 252), then use product rule for LCM",
      answer: "GCD=36, LCM=1260 (180×252÷36)",
    },
  ],
};

/**
 * Adds content only. With no constructor of its own, the class hands its arguments, such as the
 * toggle and map mode the test passes, straight to CoreInstructions.
 */
export class GcdLcmInstructions extends CoreInstructions {
  /**
   * Field initialisers of a subclass run after the base constructor returns, so the base class can
   * read category from its methods but not from its constructor, where it is still undefined.
   * Instances share this one record, so changing it through one screen would change it for the
   * others; readonly guards the reference, not the contents.
   */
  protected readonly category = GCD_LCM_CONTENT;
}
