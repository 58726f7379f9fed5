// @vitest-environment happy-dom
import DrawIcon from "@mui/icons-material/Draw";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import LabelIcon from "@mui/icons-material/Label";
import LinkIcon from "@mui/icons-material/Link";
import TranslateIcon from "@mui/icons-material/Translate";
import VerifiedIcon from "@mui/icons-material/Verified";
import { describeLogicInstructions } from "../../testing";
import { WordProblemInstructions } from "./word_problem_instructions";

// Runs the shared logic-instructions suite against the word problems instruction screen. The
// expectations are written out again as literals instead of being read from the screen's content
// object, so a change to a title, an icon or a question on one side alone makes the two disagree.
// Technique titles and icons are parallel lists in card order, and the review questions are
// grouped as warm-up, intermediate and advanced.
describeLogicInstructions({
  id: "word_problems",
  // The suite supplies both constructor arguments, so it decides how the theme toggle and map mode
  // are set for each screen it builds.
  make: (toggleTheme, mapMode) => new WordProblemInstructions(toggleTheme, mapMode),
  appBarTitle: "Word Problem instructions",
  icon: HelpOutlineIcon,
  title: "Tackling Confusing Word Problems",
  headline: "WORD PROBLEM CHALLENGE",
  sections: ["INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Keyword Translation Strategy",
    "Variable Assignment & Labeling",
    "Diagram & Visualization Techniques",
    "Relationship Equation Building",
    "Sanity Check & Unit Analysis",
  ],
  techniqueIcons: [TranslateIcon, LabelIcon, DrawIcon, LinkIcon, VerifiedIcon],
  reviewQuestions: [
    [
      'Translate: "5 more than twice a number" (use x)',
      "Sara has 12 apples, gives away 5. How many left?",
      "A book costs $8. How much for 3 books?",
    ],
    [
      "Train goes 80 km in 2 hours. Speed in km/h?",
      "John has twice as many as Mary. Mary has 6. John?",
      "25% of 80 students passed. How many passed?",
    ],
    [
      "Car travels 120 km in 1.5 hours. At same speed, time for 200 km?",
      "Sum of two numbers is 50. One is 3 times the other. Find larger.",
      "Ratio of boys to girls is 3:2. Total 60 students. How many girls?",
    ],
  ],
});
