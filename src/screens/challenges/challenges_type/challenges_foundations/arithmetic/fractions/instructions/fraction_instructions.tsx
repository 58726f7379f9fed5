// The fractions instruction screen: its body, techniques and review sets, opening the fractions
// page by route name.
import ClearIcon from "@mui/icons-material/Clear";
import CompressIcon from "@mui/icons-material/Compress";
import FlagIcon from "@mui/icons-material/Flag";
import PieChartIcon from "@mui/icons-material/PieChart";
import VerticalAlignCenterIcon from "@mui/icons-material/VerticalAlignCenter";
import ViewAgendaIcon from "@mui/icons-material/ViewAgenda";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../core_page_helpers";

/**
 * Supplies static text and data, with no logic of its own: the body string goes into the content
 * object, and the class at the end hands that object to the inherited screen code. Layout inside
 * the template literal is content. Blank lines separate the blocks, one between bullets, two
 * between strategy groups and three before a new section, and some strategy lines end in two
 * spaces. The test spells out those heads, block sizes and gaps, so adding a bullet or letting an
 * editor trim trailing spaces means changing its lists as well.
 */
export const FRACTION_BODY = `FRACTION CHALLENGE


INSTRUCTIONS

• Each card shows two fractions and an operation.
Add, subtract, multiply or divide them.

• Type your answer as n/d.
For example 3/4; a negative answer starts with a minus sign, as in -1/6.

• Any equal fraction counts.
2/4 is accepted for 1/2, but reducing is good practice.

• A whole number can be typed on its own.
3 is read as 3/1.

• Ten cards make one run.
Each card has its own countdown, so keep moving.

• Turn the card for hints.
The back shows the steps for the card's operation.



STRATEGIES

ADDITION & SUBTRACTION  
1) Find a common denominator.  
2) Convert each fraction to have that denominator.  
3) Add or subtract the numerators.  
4) Simplify your final result.  


MULTIPLICATION  
1) Multiply the numerators together.  
2) Multiply the denominators together.  
3) Simplify your fraction to lowest terms.  


DIVISION  
1) Flip the second fraction (find its reciprocal).  
2) Multiply the first fraction by this flipped version.  
3) Simplify your result when possible.  


GENERAL TIPS  
• Cancel common factors before you multiply.
• Compare with 1/2 to check that an answer is sensible.
• Keep the sign on the numerator.



REAL-WORLD BENEFITS

• Cooking
Halve or double a recipe that calls for 3/4 of a cup.

• Sharing
Split a pizza fairly between friends.

• Time
A quarter of an hour is 15 minutes.

• Building and crafts
Measure lengths such as 5/8 of an inch.

• Money
Half price and a third off are fractions of the price.



EXAMPLE

2/3 + 1/4 = 8/12 + 3/12 = 11/12
The common denominator 12 is the LCM of 3 and 4.
`;

/**
 * Built once when the module loads, so the cards and problem lists are shared by each screen that
 * uses them and should be treated as read-only. Icons are passed as components, not as rendered
 * elements. The order of cards and problems matters, because the test lists titles, icons and
 * questions in the same sequence. Each answer gives the result first and the working in brackets:
 * 5/12 + 7/18 becomes 15/36 + 14/36 = 29/36, using the LCD 36 that the first card derives from 12
 * and 18. Questions subtract with a plain hyphen, answers with the longer minus sign.
 */
export const FRACTION_CONTENT: CategoryInstructions = {
  route: "/fractionPage",
  label: "Intermediate",
  challengeName: "Fractions",
  leaderboardTable: "fractions_leaderboard",
  challengeId: "fractions",
  appBarTitle: "Fraction instructions",
  icon: PieChartIcon,
  title: "Mastering Fraction Operations",
  instructions: FRACTION_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "LCD Lightning (Least Common Denominator)",
      VerticalAlignCenterIcon,
      "Master fast LCD finding using prime factorization and LCM shortcuts.",
      [
        "If one denominator divides the other, the larger is the LCD (1/3 + 1/6: 6).",
        "Coprime denominators multiply: 1/4 + 1/5 has LCD 20.",
        "Otherwise take each prime's highest power: 12 = 2²·3, 18 = 2·3², LCD 36.",
        "LCD = a × b ÷ GCD(a, b): 6 × 8 ÷ 2 = 24.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Cross-Multiplication Division",
      ClearIcon,
      'Visualize fraction division as "flip and multiply" with a cross-pattern mnemonic.',
      [
        "Keep the first fraction, change ÷ to ×, flip the second.",
        "a/b ÷ c/d = (a × d) / (b × c): the products cross.",
        "2/3 ÷ 4/5 = (2 × 5) / (3 × 4) = 10/12 = 5/6.",
        "Dividing by a fraction below 1 makes the result larger.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Benchmark Fractions (Anchor Points)",
      FlagIcon,
      "Use 1/2, 1/4, 3/4 as mental benchmarks to estimate and sanity-check results.",
      [
        "A numerator less than half its denominator is below 1/2.",
        "3/8 + 4/9 is a little under 1/2 + 1/2 = 1.",
        "A product of two fractions below 1 is smaller than both.",
        "Check the answer against the benchmark estimate.",
      ],
    ),
    new AdvancedTechniqueCard(
      "GCD Simplification Speedrun",
      CompressIcon,
      "Rapidly reduce fractions by recognizing common factors and using the Euclidean algorithm.",
      [
        "Both even? Halve both: 18/24 = 9/12.",
        "Digit sums divisible by 3? Divide by 3: 9/12 = 3/4.",
        "Euclid: GCD(84, 36) = GCD(36, 12) = 12, so 36/84 = 3/7.",
        "Reduce once by the GCD instead of many small steps.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Vertical Fraction Stacking",
      ViewAgendaIcon,
      "Visualize addition/subtraction by aligning fractions vertically like decimal columns.",
      [
        "Write both fractions over the common denominator, one above the other.",
        "Line up the numerators as a column.",
        "Add or subtract the column; the denominator stays.",
        "5/6 − 1/4: 10/12 over 3/12 gives 7/12.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Add: 1/4 + 1/4", answer: "1/2 (1/4 + 1/4 = 2/4 = 1/2)" },
    { question: "LCD quick: 1/6 + 1/8 (LCD = 24)", answer: "7/24 (4/24 + 3/24 = 7/24)" },
    { question: "Multiply: 2/3 × 3/4", answer: "1/2 (6/12 = 1/2)" },
  ],
  intermediateProblems: [
    { question: "Subtract with LCD: 5/6 - 1/4 (LCD = 12)", answer: "7/12 (10/12 − 3/12 = 7/12)" },
    { question: "Divide (flip): 2/3 ÷ 4/5", answer: "5/6 (2/3 × 5/4 = 10/12 = 5/6)" },
    { question: "Multi-fraction sum: 1/2 + 1/3 + 1/6", answer: "1 (3/6 + 2/6 + 1/6 = 6/6 = 1)" },
  ],
  advancedProblems: [
    { question: "Complex LCD: 5/12 + 7/18 (LCD = 36)", answer: "29/36 (15/36 + 14/36 = 29/36)" },
    {
      question: "Simplify first: (6/8) ÷ (9/12) reduce before dividing",
      answer: "1 (6/8 = 3/4, 9/12 = 3/4, 3/4 ÷ 3/4 = 1)",
    },
    { question: "Mixed operations: (3/4 × 2/3) + 1/6", answer: "2/3 (3/4 × 2/3 = 1/2, 1/2 + 1/6 = 4/6 = 2/3)" },
  ],
};

/**
 * Adds no constructor or methods, so the toggle and map mode that the test passes to `new` go
 * straight to the inherited constructor. A change to wording, route or problems belongs in the
 * content object, while a change to layout belongs in the base class.
 */
export class FractionInstructions extends CoreInstructions {
  /**
   * Field initialisers run after the base constructor has returned, so code in that constructor
   * can't read `category` yet; it is there for methods called later. `readonly` stops the field
   * being reassigned but doesn't freeze the shared object behind it.
   */
  protected readonly category = FRACTION_CONTENT;
}
