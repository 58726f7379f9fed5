// @vitest-environment happy-dom
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import FilterListIcon from "@mui/icons-material/FilterList";
import FlipIcon from "@mui/icons-material/Flip";
import MergeTypeIcon from "@mui/icons-material/MergeType";
import TimelineIcon from "@mui/icons-material/Timeline";
import VerticalSplitIcon from "@mui/icons-material/VerticalSplit";
import { describeLogicInstructions } from "../../testing";
import { PredicatesIntermediateInstructions } from "./predicates_intermediate_instructions";

describeLogicInstructions({
  id: "predicates_intermediate",
  make: (toggleTheme, mapMode) => new PredicatesIntermediateInstructions(toggleTheme, mapMode),
  appBarTitle: "Intermediate Predicates instructions",
  icon: TimelineIcon,
  title: "Building Intermediate Predicates",
  headline: "PREDICATES (INTERMEDIATE) CHALLENGE",
  sections: ["INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Compound Condition Parsing",
    "Set Intersection Strategy for AND",
    "Range-Based Filtering for Thresholds",
    "Negation & Complement Counting",
    "Visual Domain Partitioning",
  ],
  techniqueIcons: [AccountTreeIcon, MergeTypeIcon, FilterListIcon, FlipIcon, VerticalSplitIcon],
  reviewQuestions: [
    [
      "Count: x > 5 AND x < 10 in [1-15]",
      "Filter: x % 2 == 0 OR x > 12 in [10,11,12,13,14,15]",
      "Range count: x ≥ 8 AND x ≤ 12 in [5-20]",
    ],
    [
      "Intersection: x > 10 AND x % 3 == 0 in [1-30]",
      "Complement: NOT (x % 5 == 0) in [10-20]",
      "Partition: x < 5 OR x > 15 in [1-20]",
    ],
    [
      "Complex AND: (x > 10 AND x < 20) AND x % 2 == 0",
      "Range formula: evens in [25-45]",
      "De Morgan: NOT(x < 10 OR x > 20) in [1-30]",
    ],
  ],
});
