// @vitest-environment happy-dom
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BoltIcon from "@mui/icons-material/Bolt";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import TableChartIcon from "@mui/icons-material/TableChart";
import TableRowsIcon from "@mui/icons-material/TableRows";
import { describeLogicInstructions } from "../../testing";
import { TruthTablesInstructions } from "./truth_tables_instructions";

// Runs the shared instructions suite on the truth-tables view. The literals below must match the
// view's content word for word and in order, so an edit to a title, heading, icon or question
// there needs the same edit here. Icons pair with technique titles by position, and the review
// questions are grouped as warm-up, intermediate and advanced.
describeLogicInstructions({
  id: "truth_tables",
  // Returns a new view per call. Most of the suite's tests leave mapMode out, so the constructor
  // has to cope with undefined there.
  make: (toggleTheme, mapMode) => new TruthTablesInstructions(toggleTheme, mapMode),
  appBarTitle: "Truth Tables instructions",
  icon: TableChartIcon,
  title: "Understanding Truth Tables",
  headline: "TRUTH TABLES CHALLENGE",
  sections: ["INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Operator Precedence Hierarchy",
    "Short-Circuit Evaluation",
    "Pattern Recognition for Standard Forms",
    "De Morgan's Laws Application",
    "Systematic Row-by-Row Construction",
  ],
  techniqueIcons: [FormatListNumberedIcon, BoltIcon, AutoAwesomeIcon, SwapHorizIcon, TableRowsIcon],
  reviewQuestions: [
    ["Evaluate: T ∧ F (AND operation)", "Evaluate: F ∨ T (OR operation)", "Evaluate: ¬T (NOT operation)"],
    ["Short-circuit: F ∧ (anything)", "Apply De Morgan: ¬(T ∨ F)", "Precedence: ¬T ∧ F (parse order)"],
    [
      "Truth table: A ∧ (B ∨ C) for A=T, B=F, C=T",
      "Identify: A ∨ ¬A (tautology or contradiction?)",
      "Complex: (A → B) ∧ (B → C) for A=T, B=F, C=T",
    ],
  ],
});
