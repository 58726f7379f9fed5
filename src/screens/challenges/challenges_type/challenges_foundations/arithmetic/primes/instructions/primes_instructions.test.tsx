// @vitest-environment happy-dom
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import Filter1Icon from "@mui/icons-material/Filter1";
import FilterListIcon from "@mui/icons-material/FilterList";
import MemoryIcon from "@mui/icons-material/Memory";
import RuleIcon from "@mui/icons-material/Rule";
import SquareFootIcon from "@mui/icons-material/SquareFoot";
import { describeInstructionsView } from "../../testing";
import { PrimesInstructions } from "./primes_instructions";

// Runs the shared instruction-view suite against the primes screen, giving it a factory that
// builds the view from the suite's toggle and map mode, plus the expected values. Those values are
// written out as literals instead of being read from the screen's content object, so a change to
// the screen's wording has to be repeated here on purpose. The lists pair up by position: the
// first technique title goes with the first icon and with the bullet count 5, and each answer sits
// at the same set and index as its question, from warm-up through intermediate to advanced.
describeInstructionsView((toggle, mapMode) => new PrimesInstructions(toggle, mapMode), {
  route: "/primesPage",
  label: "Intermediate",
  appBarTitle: "Prime Numbers Instructions",
  icon: Filter1Icon,
  title: "Mastering Prime Numbers",
  challengeName: "Prime Numbers",
  leaderboardTable: "primes_leaderboard",
  challengeId: "primes",
  blockHeads: [
    "PRIME NUMBERS CHALLENGE",
    "CHALLENGE SNAPSHOT",
    "STRATEGY PLAYBOOK",
    "REAL-WORLD SCENARIOS",
    "SAMPLE PROBLEM",
  ],
  techniqueTitles: [
    "Divisibility Rule Mastery",
    "Square Root Boundary (√n Test)",
    "Sieve of Eratosthenes Pattern",
    "Prime Factorization Speed Tricks",
    "Memorized Prime List (Speed Recognition)",
  ],
  techniqueIcons: [RuleIcon, SquareFootIcon, FilterListIcon, AccountTreeIcon, MemoryIcon],
  bulletCounts: [5, 4, 4, 4, 4],
  reviewQuestions: [
    ["Is 17 prime? (check divisibility by 2,3)", "Factorize: 12 (use 2 first)", "Is 15 prime? (ends in 5)"],
    [
      "Is 91 prime? (√91 ≈ 9.5, test 2,3,5,7)",
      "Factorize: 60 using factor tree",
      "Is 47 prime? (test up to √47 ≈ 6.9)",
    ],
    [
      "Is 143 prime? (√143 ≈ 12, test 2,3,5,7,11)",
      "Factorize: 84 completely",
      "Pattern: Next prime after 97 (6k±1 form)",
    ],
  ],
  reviewAnswers: [
    ["Yes (odd, digit sum 8 not ÷3)", "2²×3 (12→6→3)", "No, composite (÷5, equals 3×5)"],
    ["No (7×13=91, composite)", "2²×3×5 (60=6×10=2×3×2×5)", "Yes (2,3,5 all fail)"],
    ["No (11×13=143)", "2²×3×7 (84→42→21→7)", "101 (6×17-1, check: prime)"],
  ],
});
