// The decimals instruction screen: its body, techniques and review sets, opening the decimals
// page by route name.
import CompareIcon from "@mui/icons-material/Compare";
import FastForwardIcon from "@mui/icons-material/FastForward";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import TuneIcon from "@mui/icons-material/Tune";
import ViewColumnIcon from "@mui/icons-material/ViewColumn";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Supplies the text, technique cards and practice questions of the decimals instruction screen.
 * The long body is gathered with the other content into one record, and the screen class hands
 * that record to its base class, so there is no display logic here. Spacing in the body carries
 * structure: two blank lines separate sections and one separates numbered strategies, while the
 * first heading follows the opening backtick directly to avoid a leading blank line. The stated
 * tolerance of 0.01 has to stay in step with the page's answer check.
 */
export const DECIMALS_BODY = `DECIMALS CHALLENGE


CHALLENGE SNAPSHOT
• Ten cards of decimal addition, subtraction, multiplication and division.
• Numbers carry one to three decimal places; harder tiers bring more places and more operations.
• Type your answer as a decimal number; it counts when it is within 0.01 of the exact result.
• Each card has its own countdown, and streaks raise your points.


STRATEGY PLAYBOOK
1) Align Decimal Points
   12.5 + 8.75: write 12.50 over 8.75, then add column by column to get 21.25

2) Count Decimal Places
   2.5 × 1.3: multiply 25 × 13 = 325
   One place plus one place gives two places: 3.25

3) Estimate First
   4.97 + 3.98 is close to 5 + 4 = 9, so the answer must be near 9 (it is 8.95)

4) Move Decimals for Division
   4.8 ÷ 0.6: move both points one place right to get 48 ÷ 6
   48 ÷ 6 = 8, so 4.8 ÷ 0.6 = 8

5) Use Friendly Numbers
   3.6 × 0.2 is 3.6 × 2 ÷ 10 = 7.2 ÷ 10 = 0.72


REAL-WORLD SCENARIOS
• Shopping: add up prices such as $3.49 + $2.75 = $6.24.
• Cooking: scale a recipe by 1.5 times its amounts.
• Sport: compare race times such as 9.58 s and 9.63 s.
• Money: work out change from $20.00.


SAMPLE PROBLEM
What is 6.4 − 2.75?
Line up the points: 6.40 − 2.75
Subtract the hundredths: 10 − 5 = 5, borrowing from the tenths
Subtract the tenths and ones: 13 − 7 = 6 tenths, 5 − 2 = 3
Answer: 3.65
`;

/**
 * The challenge name, leaderboard table and id repeat what the decimals page declares for itself;
 * they are separate literals, so renaming one side does not change the other. Several worked
 * examples also appear in more than one place and must agree: 4.97 + 3.98 is 9 − 0.03 − 0.02 =
 * 8.95 in the body, on the compensating card and among the intermediate problems. The question
 * sets grow harder in order: warm-up, intermediate, advanced. Each question carries its answer
 * with a short derivation, so changing a number means reworking both strings.
 */
export const DECIMALS_CONTENT: CategoryInstructions = {
  route: "/decimalsPage",
  label: "Intermediate",
  challengeName: "Decimals Challenge",
  leaderboardTable: "decimals_leaderboard",
  challengeId: "decimals",
  appBarTitle: "Decimals Instructions",
  icon: TrendingUpIcon,
  title: "Mastering Decimal Arithmetic",
  instructions: DECIMALS_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Mental Decimal Place Tracking",
      LocationOnIcon,
      "Master decimal place counting for multiplication and division without writing.",
      [
        "Multiply as whole numbers first, then place the point.",
        "Places in the product = places in the first + places in the second.",
        "0.3 × 0.04: 3 × 4 = 12, three places: 0.012.",
        "For division, move both points until the divisor is whole.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Power of 10 Shortcuts",
      FastForwardIcon,
      "Instantly multiply/divide by 10, 100, 1000 using decimal point shifts.",
      [
        "× 10 moves the point one place right: 4.56 × 10 = 45.6.",
        "× 100 moves it two places right: 0.37 × 100 = 37.",
        "÷ 10 moves it one place left: 8.2 ÷ 10 = 0.82.",
        "÷ 1000 moves it three places left: 45 ÷ 1000 = 0.045.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Fraction-Decimal Equivalency",
      CompareIcon,
      "Convert between decimals and fractions for mental math advantages.",
      [
        "0.5 = 1/2, 0.25 = 1/4, 0.75 = 3/4.",
        "0.2 = 1/5, so × 0.2 is ÷ 5: 3.6 × 0.2 = 0.72.",
        "0.125 = 1/8, so × 0.125 is ÷ 8.",
        "0.1 = 1/10: × 0.1 moves the point one place left.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Column Alignment Visualization",
      ViewColumnIcon,
      "Mentally align decimal points vertically for addition/subtraction accuracy.",
      [
        "Picture the points in one column.",
        "Pad the shorter number with zeros: 12.5 becomes 12.50.",
        "Add or subtract from the right, carrying as with whole numbers.",
        "Bring the point straight down into the answer.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Compensating Decimals (Round & Adjust)",
      TuneIcon,
      "Round decimals to friendly values, calculate, then compensate for the difference.",
      [
        "Round each number to a whole or a tenth.",
        "4.97 + 3.98: 5 + 4 = 9.",
        "Take back what you added: 0.03 + 0.02 = 0.05.",
        "9 − 0.05 = 8.95.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Add: 3.4 + 2.5", answer: "5.9 (3 + 2 = 5, 0.4 + 0.5 = 0.9)" },
    { question: "Power of 10: 4.56 × 10", answer: "45.6 (move the point one place right)" },
    { question: "Align: 12.5 + 8.75 (stack columns)", answer: "21.25 (12.50 + 8.75 = 21.25)" },
  ],
  intermediateProblems: [
    { question: "Multiply: 2.5 × 1.3 (1+1=2 places)", answer: "3.25 (25 × 13 = 325, two places)" },
    { question: "Fraction method: 3.6 × 0.2 (use 1/5)", answer: "0.72 (3.6 ÷ 5 = 0.72)" },
    { question: "Compensate: 4.97 + 3.98 (round to 5+4)", answer: "8.95 (5 + 4 = 9, 9 − 0.03 − 0.02 = 8.95)" },
  ],
  advancedProblems: [
    { question: "Complex multiplication: 0.04 × 0.7", answer: "0.028 (4 × 7 = 28, three places)" },
    { question: "Multi-decimal sum: 12.5 + 8.75 + 3.25", answer: "24.5 (8.75 + 3.25 = 12, 12.5 + 12 = 24.5)" },
    { question: "Division shift: 4.8 ÷ 0.6 (shift both right 1)", answer: "8 (48 ÷ 6 = 8)" },
  ],
};

/**
 * Only the content differs from the base class, and the constructor is inherited, taking the
 * toggle and map mode. Because the category is a field initialiser, it is assigned after the base
 * constructor returns; code in that constructor cannot read it yet, whereas methods called later
 * can.
 */
export class DecimalsInstructions extends CoreInstructions {
  protected readonly category = DECIMALS_CONTENT;
}
