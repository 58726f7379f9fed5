// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { describeInstructions } from "../../testing/core_instructions_cases";
import { AdditionInstructions } from "./addition_instructions";

// Runs the shared instruction cases against the addition screen, unmounting after each test so
// that one render's text cannot be found by the next.
afterEach(cleanup);

// The expected wording is written out here, not imported from ADDITION, so a changed heading on
// the screen has to be changed here too. The nine questions are the warm-up, intermediate and
// advanced sets in that order, three each. Each technique pairs its title with the icon's name.
describeInstructions({
  view: AdditionInstructions,
  page: "/additionPage",
  challengeName: "Addition Challenge",
  challengeId: "addition",
  appBarTitle: "Addition instructions",
  icon: "AddIcon",
  title: "Mastering Mental Addition",
  viewOnly: true,
  strategies: [
    "1) Make Ten Bridges",
    "2) Break into Place Values",
    "3) Compensation (Round & Adjust)",
    "4) Anchor Numbers",
    "5) Friendly Fact Pairs",
  ],
  techniques: [
    ["Left-to-Right Mental Addition", "ArrowForwardIcon"],
    ["Strategic Rounding & Compensation", "TrackChangesIcon"],
    ["Digit Pairing & Make-10 Mastery", "JoinInnerIcon"],
    ["Number Line Visualization", "TimelineIcon"],
    ["Speed Doubling & Halving Tricks", "FastForwardIcon"],
  ],
  questions: [
    "Calculate: 23 + 18",
    "Add using make-10: 37 + 28 (pair 7+3, then add)",
    "Compensation method: 49 + 27 (round 49 to 50)",
    "Left-to-right: 156 + 247 (add hundreds, tens, ones)",
    "Strategic round: 398 + 267 (round 398 to 400)",
    "Number line hop: 78 + 65 (hop to 100 first)",
    "Multi-step compensation: 597 + 398 (round both)",
    "Near-doubles: 247 + 249 (use doubling)",
    "Clustered addition: 89 + 91 + 92 (use average)",
  ],
});
