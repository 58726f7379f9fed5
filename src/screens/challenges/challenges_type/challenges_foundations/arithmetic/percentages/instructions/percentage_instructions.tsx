// The percentages instruction screen: its body, techniques and review sets, opening the
// percentages page by route name.
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import LinkIcon from "@mui/icons-material/Link";
import PercentIcon from "@mui/icons-material/Percent";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import UndoIcon from "@mui/icons-material/Undo";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Supplies the wording of the percentages instruction screen and hands it to the shared
 * instructions base class. The body text feeds one record, which also holds the technique cards
 * and review sets, and the class at the end exposes that record. Spacing in the body is part of
 * its structure: a single blank line separates bullets, two separate strategies and three come
 * before a new section. The test counts these gaps and the lines per block, and matches the two
 * spaces that end each strategy heading, so edits here must keep them or update it.
 */
export const PERCENTAGE_BODY = `PERCENTAGE CHALLENGE


INSTRUCTIONS

• Each card asks one percentage question.
Find a percent of a number, what percent one number is of another, or a value after a change.

• Every answer is a whole number.
Type digits only; for a "what percent" card you may add the % sign.

• Ten cards make one run.
Each card has its own countdown, so keep moving.

• Streaks raise your points.
Answer several cards in a row correctly to build a combo.

• Wrong answers cost points.
A penalty grows with repeated mistakes, so check before you submit.

• Turn the card for hints.
The back of each card breaks the problem into steps.



STRATEGIES

1) Convert Percent to Decimal  
   25% = 25 ÷ 100 = 0.25


2) Multiply by the Base Number  
   0.25 × 80 = 20, so 25% of 80 = 20


3) Use Friendly Percentages  
   50% is half: 50% of 64 = 32
   25% is a quarter: 25% of 64 = 16
   10% moves the decimal point: 10% of 64 = 6.4


4) Break Down Tough Ones  
   15% of 80 = 10% (8) + 5% (4) = 12


5) Estimate and Adjust  
   19% of 200 is near 20% (40); take away 1% (2) to get 38



TIPS

• Find 10% first.
Dividing by 10 gives a base you can scale up or down.

• Swap the numbers when it helps.
8% of 50 equals 50% of 8, which is 4.

• Check the size of your answer.
A percent below 100 of a number must give less than that number.



REAL-WORLD BENEFITS

• Shopping discounts
Work out a sale price before you reach the till.

• Tips and service charges
Add 10% or 15% to a bill in your head.

• Test scores
Turn 18 out of 20 into 90% at a glance.

• Savings and interest
See how much a 5% increase adds to your money.

• News and statistics
Make sense of rises and falls reported in percent.



EXAMPLE

What is 30% of 150?
10% of 150 = 15
30% = 3 × 15 = 45
`;

/**
 * Everything that sets this category's screen apart from others sits in this record. The answers
 * are fixed text that nothing here calculates, so changing a number in a question means working
 * its answer out again. The triple chain goes 200 × 1.1 = 220, then × 0.8 = 176, then × 1.05 =
 * 184.80. The reverse question divides 80 by 0.8 to get 100; adding 20% back to 80 would give just
 * 96. The test also checks the order of technique titles, icons and questions, so reordering them
 * here breaks it.
 */
export const PERCENTAGE_CONTENT: CategoryInstructions = {
  route: "/percentagesPage",
  label: "Intermediate",
  challengeName: "Percentages",
  leaderboardTable: "percentages_leaderboard",
  challengeId: "percentages",
  appBarTitle: "Percentages instructions",
  icon: PercentIcon,
  title: "Mastering Percentage Calculations",
  instructions: PERCENTAGE_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Mental Percentage Shortcuts (10%, 5%, 1%)",
      FlashOnIcon,
      "Build any percentage from the base 10%, 5%, and 1% for lightning-fast mental calculation.",
      [
        "10%: move the decimal point one place left (10% of 240 = 24).",
        "5%: half of 10% (5% of 240 = 12).",
        "1%: move the decimal point two places left (1% of 240 = 2.4).",
        "Combine them: 16% = 10% + 5% + 1% (24 + 12 + 2.4 = 38.4).",
      ],
    ),
    new AdvancedTechniqueCard(
      "Fraction Equivalents (Instant Recognition)",
      CompareArrowsIcon,
      "Convert between percentages and fractions instantly for mental multiplication shortcuts.",
      [
        "50% = 1/2, 25% = 1/4, 75% = 3/4.",
        "20% = 1/5, 40% = 2/5, 60% = 3/5.",
        "12.5% = 1/8, 37.5% = 3/8.",
        "33% is about 1/3, 66% about 2/3: check the remainder.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Reverse Percentage (Working Backwards)",
      UndoIcon,
      "Find the original value when given a percentage result - essential for discounts and markups.",
      [
        "After a 20% discount you pay 80% of the original.",
        "Divide the result by the remaining percent: 80 ÷ 0.8 = 100.",
        "After a 25% markup the price is 125% of the original.",
        "Check by applying the percent to your answer.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Percentage Chain (Sequential Discounts)",
      LinkIcon,
      "Handle multiple percentage changes correctly - they multiply, not add!",
      [
        "Turn each change into a multiplier: -20% is × 0.8, -10% is × 0.9.",
        "Multiply the multipliers: 0.8 × 0.9 = 0.72.",
        "So 20% off then 10% off is 28% off, not 30%.",
        "Order does not matter: multiplication is commutative.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Percent Increase/Decrease Speed Tricks",
      TrendingUpIcon,
      "Calculate percentage change between two values instantly using the change ratio.",
      [
        "Change = new value - old value.",
        "Percent change = change ÷ old value × 100.",
        "40 to 50: change 10, 10 ÷ 40 = 25% increase.",
        "50 to 40: change -10, 10 ÷ 50 = 20% decrease.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Calculate: 10% of 80", answer: "8 (80 ÷ 10 = 8)" },
    { question: "Use 25% = 1/4: Find 25% of 84", answer: "21 (84 ÷ 4 = 21)" },
    { question: "5% of 60 (half of 10%)", answer: "3 (10% of 60 = 6, half of 6 = 3)" },
  ],
  intermediateProblems: [
    { question: "Build 15% of 80 (10% + 5%)", answer: "12 (10% = 8, 5% = 4, 8 + 4 = 12)" },
    { question: "Reverse: After 20% off, price is $80. Original?", answer: "$100 ($80 is 80%, 80 ÷ 0.8 = 100)" },
    { question: "Chain: 20% off then 10% off $100", answer: "$72 ($100 × 0.8 = $80, $80 × 0.9 = $72)" },
  ],
  advancedProblems: [
    { question: "Build 37.5% of 80 (3/8 method)", answer: "30 (80 ÷ 8 = 10, 3 × 10 = 30)" },
    { question: "Percent change: 40 to 50", answer: "25% increase (change 10, 10 ÷ 40 = 0.25)" },
    {
      question: "Triple chain: $200 → +10% → -20% → +5%",
      answer: "$184.80 ($200 × 1.1 = $220, × 0.8 = $176, × 1.05 = $184.80)",
    },
  ],
};

/**
 * Adds nothing but the content: construction, with the toggle and map mode that the test passes
 * in, and all behaviour are inherited from CoreInstructions.
 */
export class PercentageInstructions extends CoreInstructions {
  /**
   * All instances share this one record, so it must not be changed at run time. A subclass field
   * is set after the base constructor returns, which means that code in that constructor cannot
   * read it yet.
   */
  protected readonly category = PERCENTAGE_CONTENT;
}
