// The binary multiplication instruction screen: its body, techniques and review sets, opening the
// binary multiplication page by route name.
import DeviceHubIcon from "@mui/icons-material/DeviceHub";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import FormatAlignLeftIcon from "@mui/icons-material/FormatAlignLeft";
import PatternIcon from "@mui/icons-material/Pattern";
import ViewColumnIcon from "@mui/icons-material/ViewColumn";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * Holds the learning text for multiplying in base 2 and hands it to the common instruction screen.
 * The body string becomes the instructions field of the content object, and the class at the end
 * exposes that object to CoreInstructions through its category field. Blank lines are part of the
 * text: one separates neighbouring bullets and a wider gap sets off sections and strategies. The
 * spaces in the worked example keep its columns aligned, with blanks in place of the shifted-in
 * zeros, so the rows stand for 0, 22 and 44, which add up to 66. The test beside it repeats many
 * of these strings literally.
 */
export const BINARY_MULTIPLICATION_BODY = `BINARY MULTIPLICATION CHALLENGE



INSTRUCTIONS

• Each problem multiplies two binary numbers.

• Make partial products: for each 1 of the bottom number, write the top number shifted left by that bit's index.

• Add the partial products in binary.

• Enter the product in binary.

• Problems grow with your streak: accuracy first.



STRATEGIES

1) Shift-and-Add  
   A 1 bit adds the shifted multiplicand; a 0 bit adds nothing.



2) Layout Cleanly  
   One partial product per line, columns aligned on the right.



3) Reuse Sums  
   Add the partial products in pairs.



4) Convert to Check  
   Multiply the same numbers in decimal.



5) Recognize Powers of Two  
   Multiplying by 2^k shifts left by k bits.



TIPS

• Keep the columns aligned.

• Add the smallest partial products first.

• Compare magnitudes in decimal.



REAL-WORLD BENEFITS

• How hardware multiplies by shift and add.

• A feel for shifts, widths and overflow.

• A base for performance-sensitive and embedded code.



EXAMPLE

   1011   (11)
×    110  (6)
———————
   0000   (×0)
  1011    (×1, shift 1)
 1011     (×1, shift 2)
———————
 1000010  (66)

Check: 11 × 6 = 66; binary 1000010 matches 66.
`;

/**
 * Everything the screen shows or refers to, as plain data. The review answers are typed by hand,
 * not computed, so changing an operand means working out the product again and updating the test's
 * copy too. The decimal check is the quickest way: 11010₂ × 1101₂ is 26 × 13 = 338, which is 256 +
 * 64 + 16 + 2, or 101010010₂. The Booth card and the first advanced problem use the same numbers,
 * 88 − 11 = 77 = 1001101₂, and should change together. The order of cards and problems matters as
 * well, because the test compares them by position.
 */
export const BINARY_MULTIPLICATION_CONTENT: CategoryInstructions = {
  route: "/binaryMultiplicationPage",
  label: "Intermediate",
  challengeName: "Binary Multiplication",
  leaderboardTable: "binary_multiplication_leaderboard",
  challengeId: "binary_multiplication",
  appBarTitle: "Binary Multiplication instructions",
  icon: DeviceHubIcon,
  title: "Mastering Binary Multiplication",
  instructions: BINARY_MULTIPLICATION_BODY,
  tierScope: InstructionTierScope.binary,
  allowViewOnlyCards: true,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Shift-and-Add Algorithm Mastery",
      ViewColumnIcon,
      "Master the fundamental shift-and-add method used by hardware for efficient binary multiplication.",
      [
        "Every 1 bit of the multiplier adds a copy of the multiplicand, shifted by its position.",
        "Every 0 bit adds nothing: skip it.",
        "1011 × 101 = 1011 + 101100 = 110111.",
        "Processor multiply circuits work the same way.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Power-of-Two Quick Multiplication",
      FlashOnIcon,
      "Instantly multiply by powers of two (10, 100, 1000) through left-shifting—no addition needed.",
      [
        "× 10₂ (2): shift left once: 101 → 1010.",
        "× 100₂ (4): shift left twice: 101 → 10100.",
        "× 1000₂ (8): shift left three times: 101 → 101000.",
        "Shifting left is appending zeros on the right.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Partial Product Organization",
      FormatAlignLeftIcon,
      "Organize partial products systematically to prevent alignment errors and reduce addition mistakes.",
      [
        "Write one line per partial product.",
        "Keep even column spacing so every bit stays in its column.",
        "Always add in the same order, top to bottom.",
        "The product has at most as many bits as both operands together.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Decimal Cross-Check Validation",
      FactCheckIcon,
      "Convert to decimal for quick verification—catch errors before submitting your binary answer.",
      [
        "1011₂ = 11 and 110₂ = 6.",
        "11 × 6 = 66.",
        "66 = 1000010₂: it matches.",
        "Use it as a final check only; work in binary first.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Booth's Algorithm Pattern Recognition",
      PatternIcon,
      "Recognize consecutive 1s patterns (like 111) and use add-subtract shortcuts for efficiency.",
      [
        "A run of 1s is a difference of two powers: 0111 = 1000 − 1.",
        "1011 × 0111 = 1011000 − 1011 = 1001101.",
        "One subtraction replaces three partial products.",
        "Practise it before using it under time pressure.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Multiply 101₂ × 10₂ using shift (power of 2)", answer: "1010₂ (just shift left once)" },
    { question: "Calculate 11₂ × 10₂ using partial products", answer: "110₂" },
    { question: "Verify: 100₂ × 11₂ in decimal (4 × 3)", answer: "1100₂ = 12₁₀ ✓" },
  ],
  intermediateProblems: [
    { question: "Multiply 1011₂ × 101₂ (use shift-and-add)", answer: "110111₂ (1011 at pos 0, 1011 at pos 2)" },
    { question: "Quick multiply: 1101₂ × 1000₂ (power of 2)", answer: "1101000₂ (shift left 3 positions)" },
    { question: "Organize partials: 111₂ × 101₂", answer: "100011₂ (111 + 11100 aligned)" },
  ],
  advancedProblems: [
    { question: "Apply Booth shortcut: 1011₂ × 0111₂ (treat 0111 as 1000-1)", answer: "1001101₂ (1011000 - 1011)" },
    { question: "Multiply 11010₂ × 1101₂ with cross-check", answer: "101010010₂ (26×13=338₁₀ ✓)" },
    {
      question: "Complex: 10110₂ × 10101₂ (use systematic alignment)",
      answer: "111001110₂ (verify: 22×21=462₁₀)",
    },
  ],
};

/**
 * Adds no behaviour of its own: the constructor taking toggle and mapMode is inherited, and the
 * content object is the one thing this subclass supplies.
 */
export class BinaryMultiplicationInstructions extends CoreInstructions {
  /**
   * A subclass field is assigned after the base constructor has returned, so code running inside
   * that constructor would still find this undefined. Instances share the one module-level object,
   * so changing it through one screen would change it for the others.
   */
  protected readonly category = BINARY_MULTIPLICATION_CONTENT;
}
