// @vitest-environment happy-dom
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CalculateIcon from "@mui/icons-material/Calculate";
import FlipIcon from "@mui/icons-material/Flip";
import FunctionsIcon from "@mui/icons-material/Functions";
import RepeatIcon from "@mui/icons-material/Repeat";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { describeLogicInstructions } from "../../testing";
import { ModularArithmeticInstructions } from "./modular_arithmetic_instructions";

// Runs the shared instructions suite against the modular arithmetic page, giving it the expected
// texts, icons and review questions as plain data. The technique titles and icons are parallel
// lists: the third title, on negative values, belongs with the third icon, so an entry added to
// one needs its partner in the other. Wording here has to change together with the page's.
describeLogicInstructions({
  id: "modular_arithmetic",
  // Builds the page from the suite's own theme callback and mode, so the suite controls both.
  make: (toggleTheme, mapMode) => new ModularArithmeticInstructions(toggleTheme, mapMode),
  appBarTitle: "Modular Arithmetic instructions",
  icon: RepeatIcon,
  title: "Understanding Modular Arithmetic",
  headline: "MODULAR ARITHMETIC CHALLENGE",
  sections: ["INSTRUCTIONS", "STRATEGIES", "TIPS", "REAL-WORLD BENEFITS", "EXAMPLE"],
  techniqueTitles: [
    "Clock Arithmetic Visualization",
    "Remainder-Only Arithmetic",
    "Negative Modulo Conversion",
    "Modular Exponentiation Simplification",
    "Modular Multiplicative Inverse",
  ],
  techniqueIcons: [AccessTimeIcon, CalculateIcon, SwapHorizIcon, FunctionsIcon, FlipIcon],
  reviewQuestions: [
    ["17 mod 5 (find remainder)", "What hour is 25 hours on a 12-hour clock?", "(8 + 6) mod 7"],
    ["(15 × 11) mod 6 (reduce first)", "-5 mod 7 (convert to positive)", "2^4 mod 5"],
    [
      "3^5 mod 7 (use repeated squaring)",
      "Find multiplicative inverse of 3 mod 7",
      "(123 + 456) mod 10 (last digit trick)",
    ],
  ],
});
