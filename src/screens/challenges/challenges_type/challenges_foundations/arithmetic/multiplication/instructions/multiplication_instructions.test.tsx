// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { describeInstructions } from "../../testing/core_instructions_cases";
import { MultiplicationInstructions } from "./multiplication_instructions";

// Checks the multiplication instruction screen through a shared set of cases, unmounting whatever
// was rendered after each one. Without that cleanup, text left from an earlier case could make a
// later query match twice.
afterEach(cleanup);

// This helper takes the class itself, not a factory, and names icons as strings, the form Material
// UI icons carry as their test id. The nine questions form one flat list: three warm-up, three
// intermediate, three advanced, in screen order.
describeInstructions({
  view: MultiplicationInstructions,
  page: "/multiplicationPage",
  challengeName: "Multiplication Challenge",
  challengeId: "multiplication",
  appBarTitle: "Multiplication instructions",
  icon: "GridOnIcon",
  title: "Mastering Mental Multiplication",
  viewOnly: false,
  strategies: [
    "1) Skip-Count Rhythm",
    "2) Repeated Addition Checks",
    "3) Distribute and Combine",
    "4) Doubling & Halving Trade",
    "5) Build from Anchor Facts",
  ],
  techniques: [
    ["Lattice Multiplication (Grid Method)", "Grid4x4Icon"],
    ["Quarter-Half-Double Patterns", "FastRewindIcon"],
    ["Benchmark Multiplication (Anchor × Offset)", "AnchorIcon"],
    ["Cross-Multiplication Shortcut (Two-Digit)", "ClearAllIcon"],
    ["Complement Multiplication (Near Powers)", "WavesIcon"],
  ],
  questions: [
    "Calculate: 7 × 9",
    "Doubling/halving: 16 × 25 (half 16, double 25)",
    "Benchmark: 19 × 6 (use 20 × 6, subtract 6)",
    "Distribute: 23 × 6 (break as 20×6 + 3×6)",
    "Anchor offset: 48 × 7 (use 50×7 - 2×7)",
    "Quarter-half-double: 32 × 15 (halve to 4 × 120)",
    "Cross-multiply teens: 14 × 17",
    "Complement: 97 × 94 (both near 100)",
    "Lattice method: 23 × 47 (use grid diagonals)",
  ],
});
