// @vitest-environment happy-dom
import AnalyticsIcon from "@mui/icons-material/Analytics";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import FilterListIcon from "@mui/icons-material/FilterList";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import LibraryBooksIcon from "@mui/icons-material/LibraryBooks";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { describeLogicInstructions } from "../../testing";
import { SequencesInstructions } from "./sequences_instructions";

// Runs the shared instruction-screen tests against SequencesInstructions, with the texts, icons
// and questions the screen is expected to hold. Titles and icons of the techniques are two
// separate lists matched by position, and the three question lists follow the order warm-up,
// intermediate, advanced. The strings repeat those in the screen's content word for word, so a
// wording change there needs the same change here.
describeLogicInstructions({
  id: "sequences",
  // A factory is passed rather than an instance, so the shared tests supply the theme callback and
  // the map mode themselves.
  make: (toggleTheme, mapMode) => new SequencesInstructions(toggleTheme, mapMode),
  appBarTitle: "Sequences Instructions",
  icon: FormatListNumberedIcon,
  title: "Mastering Number Sequences",
  headline: "NUMBER SEQUENCES CHALLENGE",
  sections: ["CHALLENGE SNAPSHOT", "STRATEGY PLAYBOOK", "REAL-WORLD SCENARIOS", "SAMPLE PROBLEM"],
  techniqueTitles: [
    "First & Second Difference Analysis",
    "Ratio Detection for Geometric Growth",
    "Special Sequence Recognition Library",
    "Combined Operation Decomposition",
    "Pattern Elimination Strategy",
  ],
  techniqueIcons: [AnalyticsIcon, TrendingUpIcon, LibraryBooksIcon, CallSplitIcon, FilterListIcon],
  reviewQuestions: [
    [
      "Find next: 2, 5, 8, 11, ? (check differences)",
      "Pattern: 3, 6, 12, 24, ? (check ratios)",
      "Identify: 1, 4, 9, 16, ? (special sequence)",
    ],
    [
      "Second differences: 1, 4, 9, 16, 25 (calculate first & second diffs)",
      "Combined ops: 2, 5, 11, 23, ? (look for ×2+1 pattern)",
      "Fibonacci: 1, 1, 2, 3, 5, 8, ? (sum previous two)",
    ],
    [
      "Complex: 1, 3, 7, 15, 31, ? (test 2ⁿ-1 formula)",
      "Quadratic formula: 0, 3, 8, 15, 24, ? (find n²+2n)",
      "Triangular: 1, 3, 6, 10, 15, ? (n(n+1)/2)",
    ],
  ],
});
