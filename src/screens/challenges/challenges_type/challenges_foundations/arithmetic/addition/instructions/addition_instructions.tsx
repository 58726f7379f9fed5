// The addition instruction screen: how to play, five techniques and three review sets.
import AddIcon from "@mui/icons-material/Add";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import FastForwardIcon from "@mui/icons-material/FastForward";
import JoinInnerIcon from "@mui/icons-material/JoinInner";
import TimelineIcon from "@mui/icons-material/Timeline";
import TrackChangesIcon from "@mui/icons-material/TrackChanges";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, instructionBody, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Holds the whole content of the addition instruction screen as one data object, which the small
 * class at the end hands to CoreInstructions. instructionBody assembles the how-to-play part from
 * the snapshot, strategies, scenarios and sample, while the technique cards and the three problem
 * sets stand beside it. The sums are plain text that nothing computes, so a changed number must be
 * carried by hand through each step and the result: 298 + 145 becomes 300 + 145 = 445, and then
 * 445 - 2 = 443. The strategy numbers are typed into their titles as well, so reordering the list
 * means renumbering it.
 */
export const ADDITION: CategoryInstructions = {
  route: "/additionPage",
  label: "Basic",
  challengeName: "Addition Challenge",
  leaderboardTable: "addition_leaderboard",
  challengeId: "addition",
  appBarTitle: "Addition instructions",
  icon: AddIcon,
  title: "Mastering Mental Addition",
  allowViewOnlyCards: true,
  instructions: instructionBody({
    title: "ADDITION CHALLENGE",
    snapshot: [
      "Ten sums per run, each against its own countdown.",
      "Type the total and submit; a fast answer earns a speed bonus.",
      "Right answers in a row build a combo that multiplies your points.",
      "The numbers grow with your tier: carries first, then three and four digits.",
    ],
    strategies: [
      ["1) Make Ten Bridges", "8 + 5 = 8 + 2 + 3 = 10 + 3 = 13"],
      ["2) Break into Place Values", "47 + 28 = (40 + 20) + (7 + 8) = 60 + 15 = 75"],
      ["3) Compensation (Round & Adjust)", "59 + 26 = 60 + 26 - 1 = 85"],
      ["4) Anchor Numbers", "38 + 45 = 38 + 2 + 43 = 40 + 43 = 83"],
      ["5) Friendly Fact Pairs", "6 + 7 = 6 + 6 + 1 = 13"],
    ],
    scenarios: [
      "Adding up a shopping basket before you reach the till.",
      "Keeping score in a board game round by round.",
      "Working out the total minutes of two train journeys.",
    ],
    sample: ["What is 68 + 47?", "Answer: 60 + 40 = 100, 8 + 7 = 15, so 100 + 15 = 115."],
  }),
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Left-to-Right Mental Addition",
      ArrowForwardIcon,
      "Master adding from left to right (tens first) for faster mental calculation and easier estimation.",
      [
        "Add the largest place values first: 356 + 237 starts with 300 + 200 = 500.",
        "Then the tens: 50 + 30 = 80, giving 580.",
        "Then the ones: 6 + 7 = 13, giving 593.",
        "Your running total is always a good estimate of the answer.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Strategic Rounding & Compensation",
      TrackChangesIcon,
      "Round numbers to friendly values (10s, 100s, 1000s), then adjust back for instant calculation.",
      [
        "Round one number to the nearest 10, 100 or 1000.",
        "Add the rounded number: 298 + 145 becomes 300 + 145 = 445.",
        "Take back what you added: 445 - 2 = 443.",
        "Round the number closest to a friendly value.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Digit Pairing & Make-10 Mastery",
      JoinInnerIcon,
      "Instantly recognize digit pairs that make 10 or 20 to break down complex additions into simple steps.",
      [
        "Know the pairs that make 10: 1+9, 2+8, 3+7, 4+6, 5+5.",
        "In a list, group the pairs first: 7 + 5 + 3 = (7 + 3) + 5 = 15.",
        "Split a number to complete a ten: 9 + 6 = 9 + 1 + 5 = 15.",
        "Pairs that make 20 work the same: 13 + 7 = 20.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Number Line Visualization",
      TimelineIcon,
      'Visualize a mental number line to "hop" forward by tens and ones for spatial addition.',
      [
        "Start at the larger number on the line.",
        "Hop forward by tens: 46 + 27 hops 46 → 56 → 66.",
        "Then hop by ones, or to the next ten: 66 + 7 = 73.",
        "Hops to a round number make the last step easy.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Speed Doubling & Halving Tricks",
      FastForwardIcon,
      "Leverage doubling patterns and commutative property to speed up addition of repeated values.",
      [
        "Know your doubles: 25 + 25 = 50, 35 + 35 = 70.",
        "Near doubles: 35 + 36 = double 35 + 1 = 71.",
        "Order does not matter: 8 + 47 = 47 + 8.",
        "Repeated values: 15 + 15 + 15 + 15 = 2 × 30 = 60.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Calculate: 23 + 18", answer: "41 (20 + 10 = 30, 3 + 8 = 11, 30 + 11 = 41)" },
    {
      question: "Add using make-10: 37 + 28 (pair 7+3, then add)",
      answer: "65 (37 + 3 = 40, 40 + 25 = 65)",
    },
    { question: "Compensation method: 49 + 27 (round 49 to 50)", answer: "76 (50 + 27 = 77, 77 - 1 = 76)" },
  ],
  intermediateProblems: [
    {
      question: "Left-to-right: 156 + 247 (add hundreds, tens, ones)",
      answer: "403 (100 + 200 = 300, 50 + 40 = 90, 6 + 7 = 13, 300 + 90 + 13 = 403)",
    },
    {
      question: "Strategic round: 398 + 267 (round 398 to 400)",
      answer: "665 (400 + 267 = 667, 667 - 2 = 665)",
    },
    { question: "Number line hop: 78 + 65 (hop to 100 first)", answer: "143 (78 + 22 = 100, 100 + 43 = 143)" },
  ],
  advancedProblems: [
    {
      question: "Multi-step compensation: 597 + 398 (round both)",
      answer: "995 (600 + 400 = 1000, 1000 - 3 - 2 = 995)",
    },
    { question: "Near-doubles: 247 + 249 (use doubling)", answer: "496 (247 × 2 = 494, 494 + 2 = 496)" },
    {
      question: "Clustered addition: 89 + 91 + 92 (use average)",
      answer: "272 (about 90 each: 3 × 90 = 270, -1 + 1 + 2 = +2, 270 + 2 = 272)",
    },
  ],
};

/**
 * Adds no behaviour of its own: the subclass only chooses which category the shared screen works
 * with, so a change to layout or flow belongs in CoreInstructions and a change to wording in
 * ADDITION. Three of the values in that object repeat what AdditionPage returns, namely the
 * challenge name "Addition Challenge", the table "addition_leaderboard" and the id "addition".
 * They are separate literals with no link between them, so renaming one side alone would leave the
 * instructions and the page naming different challenges.
 */
export class AdditionInstructions extends CoreInstructions {
  /**
   * Points at the module's own object, not a copy, so instances share it and a change made through
   * one would show in the others; readonly stops the field from being reassigned, not the object
   * from being edited. A subclass field is set only after the base constructor has returned, so
   * code in that constructor would not see this value yet.
   */
  protected readonly category = ADDITION;
}
