// @vitest-environment happy-dom
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ExposureIcon from "@mui/icons-material/Exposure";
import FunctionsIcon from "@mui/icons-material/Functions";
import HorizontalRuleIcon from "@mui/icons-material/HorizontalRule";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { describeInstructionsView } from "../../testing";
import { OrderOfOperationsInstructions } from "./order_of_operations_instructions";

// The expected texts are written out here instead of being taken from OOP_CONTENT, so a change of
// wording on the screen has to be made in both places. Position carries meaning: technique titles
// and icons follow the order of the cards, and the three groups of questions and answers stand for
// the warm-up, intermediate and advanced sets, with each answer at the index of its question. The
// problems use the plain hyphen as their minus, as the content does, whereas the text on the
// technique cards uses the longer minus sign; mixing the two would break an exact match.
describeInstructionsView((toggle, mapMode) => new OrderOfOperationsInstructions(toggle, mapMode), {
  route: "/orderOfOperationsPage",
  label: "Intermediate",
  appBarTitle: "Order of Operations instructions",
  icon: FunctionsIcon,
  title: "Mastering PEMDAS",
  challengeName: "Order of Operations",
  leaderboardTable: "oop_leaderboard",
  challengeId: "order_of_operations",
  blockHeads: [
    "ORDER OF OPERATIONS (PEMDAS) CHALLENGE",
    "INSTRUCTIONS",
    "STRATEGIES",
    "TIPS",
    "REAL-WORLD BENEFITS",
    "EXAMPLE",
  ],
  techniqueTitles: [
    "Nested Operations Visualization",
    "Left-to-Right Scanning (Same Priority)",
    "Exponent Expansion Recognition",
    "Implicit Multiplication Awareness",
    "Fraction Bar as Grouping Symbol",
  ],
  techniqueIcons: [AccountTreeIcon, ArrowForwardIcon, ExposureIcon, VisibilityOffIcon, HorizontalRuleIcon],
  reviewQuestions: [
    ["3 + 2 × 4 (multiply first)", "(8 - 3) + 2 (parentheses first)", "2 + 3² (exponent first)"],
    [
      "20 ÷ 4 × 5 (left-to-right)",
      "3 + (2 × (5 - 1)) (innermost first)",
      "5 × 2³ - 10 (exponent, then multiply, then subtract)",
    ],
    [
      "(6 + 3) / (4 - 1) (fraction bar grouping)",
      "8 - 3 + 2 × 4 (mixed priorities, left-to-right for same)",
      "2 × (3 + 4²) - 5 (nested: exponent in parentheses)",
    ],
  ],
  reviewAnswers: [
    ["11 (3 + 8)", "7", "11 (2 + 9)"],
    ["25 ((20÷4)×5 = 5×5)", "11 (5-1=4, 2×4=8, 3+8=11)", "30 (5×8-10 = 40-10)"],
    ["3 (9 ÷ 3)", "13 (8-3=5, 2×4=8, 5+8=13)", "33 (4²=16, 3+16=19, 2×19=38, 38-5=33)"],
  ],
});
