// @vitest-environment happy-dom
import CalculateIcon from "@mui/icons-material/Calculate";
import CancelIcon from "@mui/icons-material/Cancel";
import LayersIcon from "@mui/icons-material/Layers";
import MemoryIcon from "@mui/icons-material/Memory";
import StraightenIcon from "@mui/icons-material/Straighten";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { bulletHeads, describeInstructionsView } from "../../../arithmetic/testing";
import { StandardConversionInstructions } from "./standard_conversion_instructions";

// The expected texts are written out here instead of being taken from the content object, so a
// change to the screen's wording has to be made in both places. The strategy heads keep the two
// spaces that end those lines in the body. The bullet counts 5, 3 and 4 follow the instructions,
// tips and benefits sections, so adding or removing a bullet there changes the number here. Icons
// stand in the same order as the technique titles. The review questions form three rows, warm-up,
// intermediate and advanced, and list the questions without their answers.
describeInstructionsView((toggle, mapMode) => new StandardConversionInstructions(toggle, mapMode), {
  route: "/standardConversionPage",
  label: "Intermediate",
  appBarTitle: "U.S. Measurement instructions",
  icon: StraightenIcon,
  title: "Converting U.S. Customary Units",
  challengeName: "Standard Conversions",
  leaderboardTable: "standard_conversion_leaderboard",
  challengeId: "standard_conversion",
  tierScope: InstructionTierScope.measurements,
  viewOnly: false,
  blockHeads: [
    "STANDARD CONVERSION CHALLENGE",
    "INSTRUCTIONS",
    ...bulletHeads(5),
    "STRATEGIES",
    "1) Memorize Core Conversions  ",
    "2) Multiply or Divide  ",
    "3) Break Long Chains  ",
    "4) Estimate First  ",
    "5) Keep Fractions Simple  ",
    "TIPS",
    ...bulletHeads(3),
    "REAL-WORLD BENEFITS",
    ...bulletHeads(4),
    "EXAMPLE",
    "Convert 48 inches to feet → 48 ÷ 12 = 4 ft.",
  ],
  techniqueTitles: [
    "Conversion Factor Memorization",
    "Fraction-Friendly Arithmetic",
    "Unit Cancellation with Imperial Factors",
    "Mental Estimation for Imperial Units",
    "Compound Unit Conversions",
  ],
  techniqueIcons: [MemoryIcon, CalculateIcon, CancelIcon, TrendingUpIcon, LayersIcon],
  reviewQuestions: [
    ["Convert 24 inches to feet", "How many ounces in 2 pounds?", "Convert 4 quarts to gallons"],
    ["Convert 1.5 miles to feet", "Chain: 48 in to yards (via feet)", "Convert 80 oz to pounds (use fraction)"],
    ["Area: 2 ft² to in² (square conversion)", "Speed: 30 mph to ft/sec", "Volume: 0.5 ft³ to in³ (cube conversion)"],
  ],
});
