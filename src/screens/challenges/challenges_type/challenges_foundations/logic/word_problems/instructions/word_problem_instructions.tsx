// The word problems instruction screen: its body, techniques and review sets.
import DrawIcon from "@mui/icons-material/Draw";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import LabelIcon from "@mui/icons-material/Label";
import LinkIcon from "@mui/icons-material/Link";
import TranslateIcon from "@mui/icons-material/Translate";
import VerifiedIcon from "@mui/icons-material/Verified";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

export const WORD_PROBLEMS_BODY = `WORD PROBLEM CHALLENGE


INSTRUCTIONS

• Each question describes a real-world situation that translates into math.

• Read carefully and underline the key numbers, relationships and operations.

• Identify what is asked before you compute anything.

• Set up the equation or logical relation step by step.

• Enter the final numeric or algebraic answer.



STRATEGIES

1) Define Variables  
   Use symbols such as x and y for the quantities you are looking for.

2) Translate Words to Math  
   “Sum” → +\u2003“Difference” → −\u2003“Product” → ×\u2003“Of” often means multiply.

3) Build an Equation  
   Combine the relationships and keep both sides balanced.

4) Solve Systematically  
   Simplify, isolate what is sought and check the units.

5) Review the Context  
   Reject answers that make no sense in the story.



TIPS

• Draw a diagram or a table for multi-step problems.

• Look for units and conversion clues hidden in the text.

• Estimate first: the answer should be realistic.



REAL-WORLD BENEFITS

• Brings maths into daily reasoning and planning.

• Trains reading comprehension with a quantitative focus.

• Teaches problem decomposition for every subject.

• Turns numbers into logical storytelling.



EXAMPLE

A train travels 60 km in 1 hour.
At the same speed, how far in 2.5 hours?
→ Distance = Speed × Time = 60 × 2.5 = 150 km.
`;

/**
 * Built once when the module loads, so the card objects and question lists are shared by every
 * instance of the screen. Answers are plain strings that carry their working, and nothing here
 * computes them: when a number in a question changes, the result and the bracketed steps have to
 * be edited by hand. For the car question, 120 / 1.5 gives 80 km/h and 200 / 80 gives 2.5 hours;
 * for the ratio question, 3x + 2x = 60 gives x = 12 and so 2 × 12 = 24 girls.
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Word Problem instructions",
  icon: HelpOutlineIcon,
  title: "Tackling Confusing Word Problems",
  instructions: WORD_PROBLEMS_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Keyword Translation Strategy",
      TranslateIcon,
      "Instantly recognize mathematical operation keywords to convert word problems into equations.",
      [
        "Addition: sum, total, more than, increased by.",
        "Subtraction: difference, less than, decreased by, left.",
        "Multiplication: product, times, of, twice.",
        "Division: quotient, per, each, split equally.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Variable Assignment & Labeling",
      LabelIcon,
      "Systematically define variables for unknowns to organize multi-step problems.",
      [
        "Use descriptive names: s for speed, t for time.",
        "Write down every given value with its unit.",
        "State exactly what is asked.",
        "Keep the units consistent throughout.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Diagram & Visualization Techniques",
      DrawIcon,
      "Convert complex narratives into visual representations for clearer problem solving.",
      [
        "Timelines for distance and travel problems.",
        "Bar models for comparisons.",
        "Tables when several people or items are involved.",
        "Quick sketches for geometry.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Relationship Equation Building",
      LinkIcon,
      "Identify hidden relationships between quantities and express them as equations.",
      [
        "“x is twice as many as y” is x = 2y (not x + 2 = y).",
        "“x is 10 more than y” is x = y + 10.",
        "“x to y is 3:2” is 2x = 3y.",
        "“25% of x” is 0.25x.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Sanity Check & Unit Analysis",
      VerifiedIcon,
      "Validate answers by checking units, magnitudes, and real-world plausibility.",
      [
        "Give the answer in the units asked for.",
        "Check the magnitude: is it about the size you expected?",
        "Ask whether the answer is plausible in the story.",
        "Substitute the answer back into the problem.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: 'Translate: "5 more than twice a number" (use x)', answer: "2x + 5" },
    { question: "Sara has 12 apples, gives away 5. How many left?", answer: "7 (12 - 5)" },
    { question: "A book costs $8. How much for 3 books?", answer: "$24 (8 × 3)" },
  ],
  intermediateProblems: [
    { question: "Train goes 80 km in 2 hours. Speed in km/h?", answer: "40 km/h (80 ÷ 2)" },
    { question: "John has twice as many as Mary. Mary has 6. John?", answer: "12 (2 × 6)" },
    { question: "25% of 80 students passed. How many passed?", answer: "20 (0.25 × 80)" },
  ],
  advancedProblems: [
    {
      question: "Car travels 120 km in 1.5 hours. At same speed, time for 200 km?",
      answer: "2.5 hours (120/1.5=80 km/h, 200/80=2.5h)",
    },
    {
      question: "Sum of two numbers is 50. One is 3 times the other. Find larger.",
      answer: "37.5 (x+3x=50 → 4x=50 → x=12.5, larger=3×12.5)",
    },
    {
      question: "Ratio of boys to girls is 3:2. Total 60 students. How many girls?",
      answer: "24 (3x+2x=60 → 5x=60 → x=12, girls=2×12)",
    },
  ],
};

/**
 * Fills in the two values the base class leaves to each category, an id and a content object;
 * everything else, the constructor included, is inherited.
 */
export class WordProblemInstructions extends LogicInstructions {
  /**
   * The return type limits this to the ids the logic family knows, so a misspelt id fails to
   * compile. The practice page puts the same string on its cards as their challenge id, and the
   * two have to stay equal.
   */
  protected get challengeId(): LogicChallengeId {
    return "word_problems";
  }

  /**
   * Returns the same object on each read, not a copy. Callers have to treat it as read-only,
   * because a change made through one screen would show up in the others.
   */
  protected get content(): LogicInstructionsContent {
    return CONTENT;
  }
}
