// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { describeInstructions } from "../../testing/core_instructions_cases";
import { DivisionInstructions } from "./division_instructions";

// Rendered trees are unmounted after each test, so that text queries in the next one do not find
// leftovers.
afterEach(cleanup);

// The strings below repeat the titles, headings and questions of the DIVISION object literally, in
// the same order, so new wording there has to be entered here too. Answers and technique steps are
// not listed. Icons are given by name, while the screen's data holds the components themselves.
describeInstructions({
  view: DivisionInstructions,
  page: "/divisionPage",
  challengeName: "Division Challenge",
  challengeId: "division",
  appBarTitle: "Division instructions",
  icon: "CallSplitIcon",
  title: "Mastering Mental Division",
  viewOnly: false,
  strategies: [
    "1) Equal Groups Picture",
    "2) Repeated Subtraction Pace",
    "3) Inverse Multiplication Check",
    "4) Break Apart the Dividend",
    "5) Estimate, Then Refine",
  ],
  techniques: [
    ["Reciprocal Multiplication Shortcut", "SwapHorizIcon"],
    ["Chunking Division (Partial Quotients)", "SplitscreenIcon"],
    ["Factor Division (Cascade Down)", "AccountTreeIcon"],
    ["Scaling Up/Down (Ratio Preservation)", "ZoomInIcon"],
    ["Division by Doubling/Halving", "ExposureIcon"],
  ],
  questions: [
    "Calculate: 36 ÷ 4",
    "Reciprocal: 85 ÷ 5 (multiply by 0.2)",
    "Halving: 64 ÷ 8 (halve three times)",
    "Chunking: 156 ÷ 12 (subtract 10×12, then 3×12)",
    "Factoring: 144 ÷ 12 (divide by 4, then by 3)",
    "Scaling: 450 ÷ 15 (divide both by 5)",
    "Cascade factoring: 480 ÷ 16 (halve four times)",
    "Partial quotients: 247 ÷ 13 (chunks of 10 and 9)",
    "Scale & simplify: 2400 ÷ 16 (divide both by 4)",
  ],
});
