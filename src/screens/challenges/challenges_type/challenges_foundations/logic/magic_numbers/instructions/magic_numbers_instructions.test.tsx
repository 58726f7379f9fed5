// @vitest-environment happy-dom
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import CompressIcon from "@mui/icons-material/Compress";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import FunctionsIcon from "@mui/icons-material/Functions";
import UndoIcon from "@mui/icons-material/Undo";
import VerifiedIcon from "@mui/icons-material/Verified";
import { describe, expect, it } from "vitest";
import { instructionPageOf } from "../../../arithmetic/testing";
import { describeLogicInstructions } from "../../testing";
import { MagicNumbersInstructions } from "./magic_numbers_instructions";

// The expected texts are written out and not read from the page's content, so a wording change
// there has to be repeated here. Titles and icons pair up by position, and the three question
// groups follow the order warm-up, intermediate, advanced. The headline is the first line of the
// instruction body.
describeLogicInstructions({
  id: "magic_numbers",
  make: (toggleTheme, mapMode) => new MagicNumbersInstructions(toggleTheme, mapMode),
  appBarTitle: "Magic Numbers instructions",
  icon: AutoFixHighIcon,
  title: "Decipher the Magic Numbers!",
  headline: "MAGIC NUMBERS CHALLENGE",
  sections: ["INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Algebraic Thinking & Variable Setup",
    "Reverse Operation Strategy",
    "Order of Operations Awareness",
    "Equation Simplification Before Solving",
    "Mental Math Verification",
  ],
  techniqueIcons: [FunctionsIcon, UndoIcon, FormatListNumberedIcon, CompressIcon, VerifiedIcon],
  reviewQuestions: [
    [
      "Think of number. Add 3. Result is 10. What number?",
      "Number times 4 equals 20. Find number.",
      "Add 2, then multiply by 3, result is 15. Original?",
    ],
    [
      "Double a number, add 6, result is 18. Find number.",
      "Solve: 3(x+4)=24",
      "Add 5, multiply by 2, subtract 3, result is 17. Original?",
    ],
    [
      "Solve: 2(x-3)+5=15",
      "Triple a number, subtract 4, divide by 2, result is 10. Original?",
      "Equation: 5(x+2)-3=32. Solve for x.",
    ],
  ],
});

describe("the magic numbers advanced review", () => {
  it("asks a puzzle with a whole answer and works it backwards", () => {
    // Index 1 is the second advanced problem, so reordering that list breaks this test. The
    // element's props are read without rendering, which is why an empty theme toggle is enough.
    const problem = instructionPageOf(new MagicNumbersInstructions(() => {}).element()).advancedProblems![1];
    expect(problem).toEqual({
      question: "Triple a number, subtract 4, divide by 2, result is 10. Original?",
      answer: "8 (10×2=20, 20+4=24, 24÷3=8)",
    });
    // Runs the puzzle forwards as a check on the printed answer: 3 × 8 = 24, 24 - 4 = 20, 20 ÷ 2 =
    // 10.
    expect((3 * 8 - 4) / 2).toBe(10);
  });
});
