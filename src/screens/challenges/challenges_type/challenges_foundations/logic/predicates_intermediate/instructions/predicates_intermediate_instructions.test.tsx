// @vitest-environment happy-dom
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import FilterListIcon from "@mui/icons-material/FilterList";
import FlipIcon from "@mui/icons-material/Flip";
import MergeTypeIcon from "@mui/icons-material/MergeType";
import TimelineIcon from "@mui/icons-material/Timeline";
import VerticalSplitIcon from "@mui/icons-material/VerticalSplit";
import { describe, expect, it } from "vitest";
import { instructionPageOf } from "../../../arithmetic/testing";
import { describeLogicInstructions } from "../../testing";
import { PredicatesIntermediateInstructions } from "./predicates_intermediate_instructions";

// The titles, icons and questions are listed in display order, with icons matching titles by
// position. The three question groups are the warm-up, intermediate and advanced sets.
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

describe("the intermediate predicates worked answers", () => {
  // Builds the screen anew on each call and reads its content from the element; the theme toggle
  // does nothing because no test here presses it.
  const page = () => instructionPageOf(new PredicatesIntermediateInstructions(() => {}).element());
  // Searches all three review sets for the exact question text. A reworded question is not found,
  // and reading its answer then throws, which fails the test.
  const answerOf = (question: string) =>
    [...page().warmUpProblems!, ...page().intermediateProblems!, ...page().advancedProblems!].find(
      (p) => p.question === question,
    )!.answer;
  // Both ends are included, hence the + 1: from 10 to 20 there are 11 values.
  const count = (lo: number, hi: number, test: (x: number) => boolean) =>
    Array.from({ length: hi - lo + 1 }, (_, i) => lo + i).filter(test).length;

  it("counts the complement of the multiples of 5 in [10-20] as 8", () => {
    // Of the 11 values, 10, 15 and 20 are multiples of 5, which leaves 8.
    expect(count(10, 20, (x) => x % 5 !== 0)).toBe(8);
    expect(answerOf("Complement: NOT (x % 5 == 0) in [10-20]")).toBe("8 (11,12,13,14,16,17,18,19 excludes 10,15,20)");
  });

  it("counts the evens in [25-45] as 10, as its range formula gives", () => {
    expect(count(25, 45, (x) => x % 2 === 0)).toBe(10);
    // The formula subtracts the evens below the range, so it uses 24, one less than the lower end:
    // 22 - 12 = 10.
    expect(Math.floor(45 / 2) - Math.floor(24 / 2)).toBe(10);
    expect(answerOf("Range formula: evens in [25-45]")).toBe("10 (use ⌊45/2⌋ - ⌊24/2⌋ = 22-12)");
  });

  it("counts 11 values and 5 evens in [15,25] on its range technique card", () => {
    expect(count(15, 25, (x) => x % 2 === 0)).toBe(5);
    const card = page().techniqueCards!.find((c) => c.title === "Range-Based Filtering for Thresholds")!;
    // The bullets are joined with line breaks, which a plain dot doesn't match, so [\s\S]* is
    // needed to get from one bullet to a later one.
    expect(card.bullets.join("\n")).toMatch(/\[15,25\] holds 11[\s\S]*5 are even/);
    // The range starts and ends on an odd number, so it holds 6 odds and 5 evens; this keeps the
    // two counts from being swapped.
    expect(card.bullets.join("\n")).not.toMatch(/6 evens|6 are even/);
  });
});
