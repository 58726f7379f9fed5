// @vitest-environment happy-dom
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import Filter2Icon from "@mui/icons-material/Filter2";
import RuleIcon from "@mui/icons-material/Rule";
import ViewModuleIcon from "@mui/icons-material/ViewModule";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { describe, expect, it } from "vitest";
import { instructionPageOf } from "../../../arithmetic/testing";
import { describeLogicInstructions } from "../../testing";
import { PredicateInstructions } from "./predicate_instructions";

// The lists are written out here instead of being taken from the screen's content, so a changed
// title, icon or question shows up as a failure. Order matters: technique titles and icons
// correspond by position, and the three question groups run from warm-up through intermediate to
// advanced.
describeLogicInstructions({
  id: "predicates_basic",
  make: (toggleTheme, mapMode) => new PredicateInstructions(toggleTheme, mapMode),
  appBarTitle: "Predicate Logic instructions",
  icon: RuleIcon,
  title: "Understanding Predicate Logic",
  headline: "PREDICATES (BASIC) CHALLENGE",
  sections: ["INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Parity Quick-Check Method",
    "Divisibility Rules Library",
    "Batch Grouping & Mental Tallying",
    "Threshold Pivot Strategy",
    "Edge Case Awareness",
  ],
  techniqueIcons: [Filter2Icon, RuleIcon, ViewModuleIcon, CompareArrowsIcon, WarningAmberIcon],
  reviewQuestions: [
    [
      "Count evens in [1,2,3,4,5,6] (use last digit)",
      "Multiples of 5 in [10,11,12,13,14,15,16,17,18,19,20]",
      "Values > 7 in [5,6,7,8,9,10]",
    ],
    [
      "Divisible by 3 in [1-15] (use digit sum rule)",
      "Even numbers in [20-30] using formula",
      "Count x ≥ 12 in [8,9,10,11,12,13,14,15]",
    ],
    [
      "Divisible by 4 in [1-40] (last 2 digits rule)",
      "Batch count: evens in [1-100]",
      "Edge case: x > 0 in [-5,-4,-3,-2,-1,0,1,2,3,4,5]",
    ],
  ],
});

describe("the basic predicates worked example", () => {
  it("counts every multiple of 3 in its domain, 3 among them", () => {
    // The theme toggle does nothing because only the body text is read, and the map mode argument
    // is left out.
    const body = instructionPageOf(new PredicateInstructions(() => {}).element()).instructions;
    // Matches across line breaks, so the spacing and the final newline of the example are pinned
    // along with its numbers.
    expect(body).toContain("Domain: [3, 6, 7, 10, 12, 15]\nP(x): x % 3 == 0\nHits: 3, 6, 12, 15 → Count = 4\n");
    // Recounts the same domain in code, so the hits printed in the example are checked as
    // arithmetic and not only as text: 7 and 10 leave remainder 1, the other four divide evenly.
    const domain = [3, 6, 7, 10, 12, 15];
    expect(domain.filter((x) => x % 3 === 0)).toEqual([3, 6, 12, 15]);
  });
});
