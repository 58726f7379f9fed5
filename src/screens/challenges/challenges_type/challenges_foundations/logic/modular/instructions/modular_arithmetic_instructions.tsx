// The modular arithmetic instruction screen: its body, techniques and review sets.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CalculateIcon from "@mui/icons-material/Calculate";
import FlipIcon from "@mui/icons-material/Flip";
import FunctionsIcon from "@mui/icons-material/Functions";
import RepeatIcon from "@mui/icons-material/Repeat";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { AdvancedTechniqueCard } from "../../../../../../../shared/instructions_base";
import { type LogicChallengeId, LogicInstructions, type LogicInstructionsContent } from "../../logic_page_family";

/**
 * Supplies the text and practice material for the modular arithmetic instruction screen. The long
 * body string is placed in CONTENT beside an icon, technique cards and three problem sets, and the
 * class at the end hands that one object to LogicInstructions through its getters. Nothing here
 * computes an answer: the worked results are typed in by hand, so a changed number needs its
 * result and its explanation changed with it. Line breaks, blank lines and trailing spaces inside
 * the backticks belong to the string, so reformatting alters the displayed text.
 */
export const MODULAR_ARITHMETIC_BODY = `MODULAR ARITHMETIC CHALLENGE


INSTRUCTIONS

• Modular arithmetic is about numbers “wrapping around” after a fixed modulus.

• It works like a clock: after 12 you return to 1.

• You will see expressions such as (7 + 8) mod 5 or (4 × 6) mod 9.

• Always reduce the final answer below the modulus.

• Problems grow with larger moduli and multi-step operations.



STRATEGIES

1) Simplify Early  
   Reduce each number mod n before multiplying or adding.

2) Keep the Remainder  
   Example: 17 mod 5 = 2 → use 2 in later steps.

3) Handle Negatives  
   −3 mod 5 = 2 (because −3 + 5 = 2).

4) Break Multiplications  
   (a × b) mod n = [(a mod n) × (b mod n)] mod n.

5) Think Cyclically  
   Patterns repeat: spot the loop and skip ahead.



TIPS

• Reduce step by step to avoid big numbers.

• Results are never negative, so watch for sign errors.

• Picture a number circle or a clock.



REAL-WORLD BENEFITS

• A core concept of cryptography, computer science and time systems.

• Builds clean habits of modular reasoning.

• Gives you control over large-number operations.



EXAMPLE

(17 + 11) mod 6 → (28) mod 6 = 4.
`;

/**
 * Built once when the module loads and shared by each screen instance, so it should be treated as
 * read-only. The cards take a title, an icon, a summary and a list of steps, in that order. The
 * powers and inverses go beyond the +, - and × that the challenge page draws. The power example
 * follows the binary exponent: 5 = 4 + 1, so 3^5 = 3^4 × 3 ≡ 4 × 3 = 12 ≡ 5 (mod 7).
 */
const CONTENT: LogicInstructionsContent = {
  appBarTitle: "Modular Arithmetic instructions",
  icon: RepeatIcon,
  title: "Understanding Modular Arithmetic",
  instructions: MODULAR_ARITHMETIC_BODY,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Clock Arithmetic Visualization",
      AccessTimeIcon,
      "Think of modular arithmetic as clock wrapping—numbers cycle back after reaching the modulus.",
      [
        "Mod 12 is a clock face: 25 ≡ 1.",
        "Mod 10 is the last digit of a number.",
        "Mod 7 is the days of the week.",
        "Counting past the modulus starts again from 0.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Remainder-Only Arithmetic",
      CalculateIcon,
      "Reduce numbers to remainders before performing operations to simplify calculations.",
      [
        "Reduce the operands first: 17 ≡ 2 and 23 ≡ 3 (mod 5).",
        "(17 + 23) mod 5 = (2 + 3) mod 5 = 0.",
        "(14 × 11) mod 6 = (2 × 5) mod 6 = 4.",
        "Take the mod once more at the end.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Negative Modulo Conversion",
      SwapHorizIcon,
      "Convert negative modulo results to positive equivalents for standard form.",
      [
        "Add the modulus until the number is positive.",
        "-3 mod 7 = -3 + 7 = 4.",
        "Every answer lies in [0, m-1].",
        "Check: 4 - (-3) = 7, a multiple of 7.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Modular Exponentiation Simplification",
      FunctionsIcon,
      "Use repeated squaring and reduction for large exponents in modular arithmetic.",
      [
        "Square repeatedly: 3² = 9 ≡ 2, 3⁴ ≡ 2² = 4 (mod 7).",
        "3^5 mod 7 = 4 × 3 = 12 ≡ 5.",
        "Reduce after each product; write the exponent in binary.",
        "Look for cycles in the powers.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Modular Multiplicative Inverse",
      FlipIcon,
      "Find the inverse of a number modulo m to perform modular division.",
      [
        "The inverse of a is the x with a×x ≡ 1 (mod m).",
        "The inverse of 3 mod 7 is 5: 3×5 = 15 ≡ 1.",
        "It exists only when gcd(a,m)=1.",
        "Divide by a by multiplying with its inverse.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "17 mod 5 (find remainder)", answer: "2 (17÷5=3 R2)" },
    { question: "What hour is 25 hours on a 12-hour clock?", answer: "1 (25 mod 12 = 1)" },
    { question: "(8 + 6) mod 7", answer: "0 (14 mod 7 = 0)" },
  ],
  intermediateProblems: [
    { question: "(15 × 11) mod 6 (reduce first)", answer: "3 (15≡3, 11≡5, 3×5=15≡3)" },
    { question: "-5 mod 7 (convert to positive)", answer: "2 (-5+7=2)" },
    { question: "2^4 mod 5", answer: "1 (16 mod 5 = 1)" },
  ],
  advancedProblems: [
    { question: "3^5 mod 7 (use repeated squaring)", answer: "5 (3^2=9≡2, 3^4≡4, 3^5=4×3=12≡5)" },
    { question: "Find multiplicative inverse of 3 mod 7", answer: "5 (3×5=15≡1 mod 7)" },
    { question: "(123 + 456) mod 10 (last digit trick)", answer: "9 (3+6=9)" },
  ],
};

/**
 * Keeps no state and no layout of its own: it only fills in the two getters that tie
 * LogicInstructions to this challenge and its material.
 */
export class ModularArithmeticInstructions extends LogicInstructions {
  protected get challengeId(): LogicChallengeId {
    // The same string as CHALLENGE in the page module; the LogicChallengeId return type makes the
    // compiler reject a misspelling.
    return "modular_arithmetic";
  }

  protected get content(): LogicInstructionsContent {
    // Returns the shared object rather than a copy, so a change made through one instance would
    // show in the others.
    return CONTENT;
  }
}
