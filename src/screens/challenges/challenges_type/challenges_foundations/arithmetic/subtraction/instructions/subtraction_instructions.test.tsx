// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { describeInstructions } from "../../testing/core_instructions_cases";
import { SubtractionInstructions } from "./subtraction_instructions";

// Checks the subtraction instruction screen by handing its expected texts, icons and settings to
// the shared instruction cases. Rendered output is cleaned up after each test.
afterEach(cleanup);

// The values are written out here instead of being taken from the screen's data, so changing a
// heading, icon or question there means changing it here too. Questions run through the warm-up,
// intermediate and advanced sets in that order, and techniques pair each title with its icon's
// name.
describeInstructions({
  view: SubtractionInstructions,
  page: "/subtractionPage",
  challengeName: "Subtraction Challenge",
  challengeId: "subtraction",
  appBarTitle: "Subtraction instructions",
  icon: "RemoveIcon",
  title: "Mastering Mental Subtraction",
  viewOnly: false,
  strategies: [
    "1) Count Down Smoothly",
    "2) Count Up to the Total",
    "3) Decompose the Subtrahend",
    "4) Borrow with Place-Value Sense",
    "5) Round, Subtract, Restore",
  ],
  techniques: [
    ["Adding Up (Complementary Addition)", "TrendingUpIcon"],
    ["Same Change Rule (Constant Difference)", "SyncAltIcon"],
    ["Break-Apart Subtraction (Decomposition)", "CallSplitIcon"],
    ["Left-to-Right Borrowing Visualization", "ArrowBackIcon"],
    ["Negative Number Bridge", "BalanceIcon"],
  ],
  questions: [
    "Calculate: 45 - 18",
    "Adding up: 62 - 47 (count from 47 to 62)",
    "Same change: 82 - 49 (add 1 to both)",
    "Break-apart: 156 - 89 (subtract 90, then add 1)",
    "Adding up: 1000 - 847 (count up by chunks)",
    "Same change: 427 - 189 (adjust both by 1)",
    "Cascading borrow: 5000 - 1867",
    "Negative bridge: 734 - 268 (700-200, 34-68)",
    "Multi-method: 1523 - 897 (use rounding or break-apart)",
  ],
});
