// The US conversion instruction screen: its body, techniques and review sets, opening the US
// conversion page by route name.
import CalculateIcon from "@mui/icons-material/Calculate";
import CancelIcon from "@mui/icons-material/Cancel";
import LayersIcon from "@mui/icons-material/Layers";
import MemoryIcon from "@mui/icons-material/Memory";
import StraightenIcon from "@mui/icons-material/Straighten";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { AdvancedTechniqueCard, InstructionTierScope } from "../../../../../../../shared/instructions_base";
import { CoreInstructions, type CategoryInstructions } from "../../../arithmetic/core_page_helpers";

/**
 * The layout of this text carries meaning: the instructions test names its blocks in order, from
 * the title through the section heads, bullets and numbered strategies to the closing example. The
 * text starts right after the backtick, so the title is its first line. The two spaces at the end
 * of the strategy lines are part of the string and the test expects them on the numbered heads, so
 * an editor that trims trailing spaces would break it. The factors agree with those of the
 * conversion page: 5280 ft × 12 = 63360 in to the mile.
 */
export const STANDARD_CONVERSION_BODY = `STANDARD CONVERSION CHALLENGE



INSTRUCTIONS

• Each problem converts between standard (imperial) units.

• Read the units carefully: inches to feet, ounces to pounds.

• Convert step by step through known relationships.

• Round only at the end.

• Compound conversions (ft→yd→mi) appear as the difficulty rises.



STRATEGIES

1) Memorize Core Conversions  
   12 in = 1 ft, 3 ft = 1 yd, 5280 ft = 1 mi.  
   16 oz = 1 lb, 2000 lb = 1 ton.  
   8 fl oz = 1 cup, 2 cups = 1 pint, 2 pints = 1 quart, 4 quarts = 1 gallon.

2) Multiply or Divide  
   To a smaller unit multiply; to a larger unit divide.

3) Break Long Chains  
   inches → feet → yards → miles, one step at a time.

4) Estimate First  
   Know roughly how big the answer should be.

5) Keep Fractions Simple  
   Reduce fractions before you multiply.



TIPS

• "ft" and "feet" mean the same.

• Check the direction with real-life sense: 3 ft < 3 yd.

• Write each step when the units stack up.



REAL-WORLD BENEFITS

• Shopping, construction and travel.

• From the classroom to practice.

• Fluency in any system of units.

• Problem solving by scaling.



EXAMPLE

Convert 48 inches to feet → 48 ÷ 12 = 4 ft.
`;

/**
 * The route, challenge id, challenge name and leaderboard table tie this screen to the US
 * conversion page. The last two repeat what that page returns from its getters, and the id repeats
 * its system's id, so they have to change together. The three problem lists rise from one-step
 * conversions to squared, cubed and rate units, and each answer carries its working in brackets.
 * For areas and volumes the factor itself is raised: 2 ft² is 2 × 12² = 288 in², and 0.5 ft³ is
 * 0.5 × 12³ = 864 in³. The speed uses two factors, 30 × 5280 ÷ 3600 = 44.
 */
export const STANDARD_CONVERSION_CONTENT: CategoryInstructions = {
  route: "/standardConversionPage",
  label: "Intermediate",
  challengeName: "Standard Conversions",
  leaderboardTable: "standard_conversion_leaderboard",
  challengeId: "standard_conversion",
  appBarTitle: "U.S. Measurement instructions",
  icon: StraightenIcon,
  title: "Converting U.S. Customary Units",
  instructions: STANDARD_CONVERSION_BODY,
  tierScope: InstructionTierScope.measurements,
  allowViewOnlyCards: false,
  techniqueCards: [
    new AdvancedTechniqueCard(
      "Conversion Factor Memorization",
      MemoryIcon,
      "Memorize key imperial conversion factors for instant calculation without looking up tables.",
      [
        "Length: 12 in = 1 ft, 3 ft = 1 yd, 5280 ft = 1 mi.",
        "Weight: 16 oz = 1 lb, 2000 lb = 1 ton.",
        "Volume: 8 fl oz = 1 cup, 4 quarts = 1 gallon.",
        "Time: 60 s = 1 min, 60 min = 1 h.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Fraction-Friendly Arithmetic",
      CalculateIcon,
      "Convert using fractions to avoid decimal errors in imperial units.",
      [
        "18 in = 18/12 ft = 3/2 ft.",
        "40 oz = 40/16 lb = 5/2 lb.",
        "2 ft = 2/3 yd.",
        "Fractions give exact results; decimals give approximate ones.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Unit Cancellation with Imperial Factors",
      CancelIcon,
      "Apply dimensional analysis to chain multiple imperial conversions systematically.",
      [
        "36 in × (1 ft / 12 in) = 3 ft.",
        "6 ft × (1 yd / 3 ft) = 2 yd.",
        "1 mi × (5280 ft / 1 mi) × (12 in / 1 ft) = 63360 in.",
        "Set up each fraction so the unit you leave cancels.",
      ],
    ),
    new AdvancedTechniqueCard(
      "Mental Estimation for Imperial Units",
      TrendingUpIcon,
      "Use approximations and benchmarks for quick mental checks.",
      ["1 mile ≈ 1.6 km.", "1 pound ≈ 0.45 kg.", "1 gallon ≈ 3.8 L.", "Remember the common conversions as pictures."],
    ),
    new AdvancedTechniqueCard(
      "Compound Unit Conversions",
      LayersIcon,
      "Handle area, volume, and rate conversions by converting each dimension separately.",
      [
        "Area: square the factor: 1 ft² = 144 in².",
        "Volume: cube the factor: 1 ft³ = 1728 in³.",
        "60 mph = 60 × 5280 ÷ 3600 = 88 ft/sec.",
        "Convert the numerator and the denominator apart.",
      ],
    ),
  ],
  warmUpProblems: [
    { question: "Convert 24 inches to feet", answer: "2 ft (24÷12)" },
    { question: "How many ounces in 2 pounds?", answer: "32 oz (2×16)" },
    { question: "Convert 4 quarts to gallons", answer: "1 gal (4÷4)" },
  ],
  intermediateProblems: [
    { question: "Convert 1.5 miles to feet", answer: "7920 ft (1.5×5280)" },
    { question: "Chain: 48 in to yards (via feet)", answer: "1.33 yd (48÷12=4 ft, 4÷3=1.33 yd)" },
    { question: "Convert 80 oz to pounds (use fraction)", answer: "5 lb (80÷16 = 5)" },
  ],
  advancedProblems: [
    { question: "Area: 2 ft² to in² (square conversion)", answer: "288 in² (2×144)" },
    { question: "Speed: 30 mph to ft/sec", answer: "44 ft/sec (30×5280÷3600)" },
    { question: "Volume: 0.5 ft³ to in³ (cube conversion)", answer: "864 in³ (0.5×1728)" },
  ],
};

/**
 * Adds no behaviour of its own: the constructor, which takes the toggle and the map mode, and the
 * drawing of the screen come from CoreInstructions, while this class supplies the content.
 */
export class StandardConversionInstructions extends CoreInstructions {
  /**
   * A field initialiser runs after the base constructor has returned, so the base can use this
   * value in its methods but not while it is being constructed. The object is one module-level
   * constant shared by the instances, so changing it through one screen would change the others as
   * well.
   */
  protected readonly category = STANDARD_CONVERSION_CONTENT;
}
