// The division instruction screen: how to play, five techniques and three review sets.
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import ExposureIcon from "@mui/icons-material/Exposure";
import SplitscreenIcon from "@mui/icons-material/Splitscreen";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import ZoomInIcon from "@mui/icons-material/ZoomIn";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, instructionBody, type CategoryInstructions } from "../../core_page_helpers";

/**
 * The name, leaderboard table and challenge id repeat the literals in the division page and have
 * to change with them. The snapshot's promise of exact quotients rests on that page building each
 * dividend as divisor × quotient. Every worked line is plain text that nothing computes, so an
 * edited number must be recalculated by hand: 247 ÷ 13 holds because 130 + 117 = 247 and 10 + 9 =
 * 19. Titles, strategy headings, technique names and questions are also spelled out in the
 * neighbouring test, which compares them as literals.
 */
export const DIVISION: CategoryInstructions = {
  route: "/divisionPage",
  label: "Basic",
  challengeName: "Division Challenge",
  leaderboardTable: "division_leaderboard",
  challengeId: "division",
  appBarTitle: "Division instructions",
  icon: CallSplitIcon,
  title: "Mastering Mental Division",
  allowViewOnlyCards: false,
  instructions: instructionBody({
    title: "DIVISION CHALLENGE",
    snapshot: [
      "Ten divisions per run, each against its own countdown.",
      "Every division comes out exactly: type the whole-number quotient.",
      "Right answers in a row build a combo that multiplies your points.",
      "Higher tiers bring two-digit divisors and three- and four-digit dividends.",
    ],
    strategies: [
      ["1) Equal Groups Picture", "24 ÷ 4: share 24 into 4 equal groups of 6, so 24 ÷ 4 = 6"],
      ["2) Repeated Subtraction Pace", "36 ÷ 9: 36 - 9 - 9 - 9 - 9 = 0, four steps, so 36 ÷ 9 = 4"],
      ["3) Inverse Multiplication Check", "56 ÷ 8: 8 × 7 = 56, so 56 ÷ 8 = 7"],
      ["4) Break Apart the Dividend", "96 ÷ 4 = (80 ÷ 4) + (16 ÷ 4) = 20 + 4 = 24"],
      ["5) Estimate, Then Refine", "161 ÷ 7: 7 × 20 = 140, 21 left is 3 more sevens, so 161 ÷ 7 = 23"],
    ],
    scenarios: [
      "Sharing a bag of sweets fairly between friends.",
      "Splitting a restaurant bill evenly across the table.",
      "Working out how many full boxes a delivery of items fills.",
    ],
    sample: ["What is 132 ÷ 12?", "Answer: 12 × 10 = 120, 12 left is one more twelve, so 132 ÷ 12 = 11."],
  }),
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Reciprocal Multiplication Shortcut",
      SwapHorizIcon,
      "Convert division into multiplication by using reciprocals for mental speed.",
      [
        "Dividing by 5 is multiplying by 0.2: 65 ÷ 5 = 65 × 0.2 = 13.",
        "Dividing by 25 is multiplying by 4 and dividing by 100: 300 ÷ 25 = 1200 ÷ 100 = 12.",
        "Dividing by 50 is doubling and dividing by 100: 450 ÷ 50 = 900 ÷ 100 = 9.",
        "Check the result by multiplying it back by the divisor.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Chunking Division (Partial Quotients)",
      SplitscreenIcon,
      "Break division into manageable chunks using easy multiples instead of precise long division.",
      [
        "Take away an easy multiple first, such as 10 × the divisor.",
        "Keep taking away smaller multiples until nothing is left.",
        "Add up the multiples you took: 168 ÷ 12 = 10 + 4 = 14.",
        "Bigger chunks mean fewer steps.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Factor Division (Cascade Down)",
      AccountTreeIcon,
      "Break the divisor into prime factors and divide sequentially for easier computation.",
      [
        "Split the divisor: 18 = 2 × 9 or 2 × 3 × 3.",
        "Divide by each factor in turn: 252 ÷ 18 = 252 ÷ 2 ÷ 9 = 126 ÷ 9 = 14.",
        "Start with the factor that divides most easily.",
        "Small factors keep each step a times-table fact.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Scaling Up/Down (Ratio Preservation)",
      ZoomInIcon,
      "Multiply or divide both dividend and divisor by the same factor to simplify calculation.",
      [
        "The quotient stays the same when both numbers scale together.",
        "Scale down: 420 ÷ 14 = 210 ÷ 7 = 30.",
        "Scale up to a friendly divisor: 75 ÷ 2.5 = 150 ÷ 5 = 30.",
        "Look for a common factor of both numbers.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Division by Doubling/Halving",
      ExposureIcon,
      "For division by powers of 2 (2, 4, 8, 16...), repeatedly halve the dividend.",
      [
        "Dividing by 2 is halving once; by 4, twice; by 8, three times.",
        "96 ÷ 8: 96 → 48 → 24 → 12.",
        "Count the halvings to match the power of 2.",
        "Halve whole tens and ones separately when it helps: half of 74 is 35 + 2 = 37.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Calculate: 36 ÷ 4", answer: "9 (4 × 9 = 36, so 36 ÷ 4 = 9)" },
    { question: "Reciprocal: 85 ÷ 5 (multiply by 0.2)", answer: "17 (85 × 0.2 = 17)" },
    { question: "Halving: 64 ÷ 8 (halve three times)", answer: "8 (64 → 32 → 16 → 8)" },
  ],
  intermediateProblems: [
    {
      question: "Chunking: 156 ÷ 12 (subtract 10×12, then 3×12)",
      answer: "13 (156 - 120 = 36, 36 - 36 = 0, 10 + 3 = 13)",
    },
    { question: "Factoring: 144 ÷ 12 (divide by 4, then by 3)", answer: "12 (144 ÷ 4 = 36, 36 ÷ 3 = 12)" },
    { question: "Scaling: 450 ÷ 15 (divide both by 5)", answer: "30 (450 ÷ 5 = 90, 15 ÷ 5 = 3, 90 ÷ 3 = 30)" },
  ],
  advancedProblems: [
    { question: "Cascade factoring: 480 ÷ 16 (halve four times)", answer: "30 (480 → 240 → 120 → 60 → 30)" },
    {
      question: "Partial quotients: 247 ÷ 13 (chunks of 10 and 9)",
      answer: "19 (13 × 10 = 130, 247 - 130 = 117, 13 × 9 = 117, 10 + 9 = 19)",
    },
    {
      question: "Scale & simplify: 2400 ÷ 16 (divide both by 4)",
      answer: "150 (2400 ÷ 4 = 600, 16 ÷ 4 = 4, 600 ÷ 4 = 150)",
    },
  ],
};

/**
 * This class adds nothing but its data; layout and behaviour come from CoreInstructions, so a
 * change meant for this screen alone belongs in the DIVISION object, and a change to the base
 * class reaches its other subclasses too.
 */
export class DivisionInstructions extends CoreInstructions {
  /**
   * All instances point to the one module-level object, whose technique cards are constructed once
   * when the module loads. Treat it as read-only, because a change made through one screen would
   * show in the others.
   */
  protected readonly category = DIVISION;
}
