// @vitest-environment happy-dom
import AllInclusiveIcon from "@mui/icons-material/AllInclusive";
import CompressIcon from "@mui/icons-material/Compress";
import InsightsIcon from "@mui/icons-material/Insights";
import LayersIcon from "@mui/icons-material/Layers";
import SearchIcon from "@mui/icons-material/Search";
import TableChartIcon from "@mui/icons-material/TableChart";
import { describeLogicInstructions } from "../../testing";
import { PredicatesAdvanceInstructions } from "./predicates_advance_instructions";

// Runs the shared instruction-screen suite against the advanced predicates screen. The values
// repeat that screen's texts, icons and question wording by hand, so an edit there must be
// mirrored here. The lists follow the screen's order: titles pair with icons by position, and the
// question groups run from warm-up through intermediate to advanced.
describeLogicInstructions({
  id: "predicates_advanced",
  // A factory rather than a ready instance, so the suite supplies the theme toggle and map mode
  // itself.
  make: (toggleTheme, mapMode) => new PredicatesAdvanceInstructions(toggleTheme, mapMode),
  appBarTitle: "Advanced Predicates instructions",
  icon: InsightsIcon,
  title: "Mastering Advanced Predicates",
  headline: "PREDICATES (ADVANCED) CHALLENGE",
  sections: ["INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Quantifier Logic (∀ and ∃)",
    "Nested Quantifier Decomposition",
    "Truth Table Construction for Compound Predicates",
    "Counterexample Search for ∀ Negation",
    "Prenex Normal Form Simplification",
  ],
  techniqueIcons: [AllInclusiveIcon, LayersIcon, TableChartIcon, SearchIcon, CompressIcon],
  reviewQuestions: [
    [
      "∀x ∈ [2,4,6,8]: x % 2 == 0 (universal check)",
      "∃x ∈ [1,3,5,7]: x > 6 (existential check)",
      "NOT (∀x ∈ [1-5]: x < 5)",
    ],
    ["∀x ∈ [1-10] ∃y ∈ [1-10]: y > x", "(x > 5 → x > 3) for x=7", "Find counterexample: ∀x ∈ [1-20]: x % 3 ≠ 0"],
    [
      "∃x ∈ [1-10] ∀y ∈ [1-10]: x ≤ y",
      "Evaluate: ∀x(x>0 → ∃y(y=x+1)) for [1-5]",
      "Nested: ∀x∃y: (x+y=10) for x,y ∈ [0-10]",
    ],
  ],
});
