// The four mental skills a learner trains and how the dashboard's categories weigh them.

import AutoAwesomeMosaicIcon from "@mui/icons-material/AutoAwesomeMosaic";
import ExtensionOutlinedIcon from "@mui/icons-material/ExtensionOutlined";
import GridGoldenratioIcon from "@mui/icons-material/GridGoldenratio";
import PsychologyAltOutlinedIcon from "@mui/icons-material/PsychologyAltOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import type { Argb } from "../app/theme/app_colors";

/**
 * The declaration order matters: mentalAbilityScoresFromCategoryScores walks Object.values of this
 * enum, so its result map lists the skills in this order.
 */
export enum MentalSkill {
  reasoning = "reasoning",
  problemSolving = "problemSolving",
  patternRecognition = "patternRecognition",
  spatialAwareness = "spatialAwareness",
}

export interface MentalSkillMeta {
  readonly label: string;
  readonly description: string;
  readonly icon: SvgIconComponent;
  readonly color: Argb;
}

export interface MentalBenefitTag {
  readonly skill: MentalSkill;
  readonly reason: string;
}

/**
 * The Record type demands an entry for each skill, so adding a member to the enum fails to compile
 * until its meta is written here. Colours are ARGB numbers with the alpha in the top byte, 0xff
 * being opaque.
 */
const META: Readonly<Record<MentalSkill, MentalSkillMeta>> = {
  [MentalSkill.reasoning]: {
    label: "Reasoning",
    description: "Connecting rules, implications, and logic quickly.",
    icon: PsychologyAltOutlinedIcon,
    color: 0xff5e35b1,
  },
  [MentalSkill.problemSolving]: {
    label: "Problem solving",
    description: "Breaking problems down, testing approaches, and finishing cleanly.",
    icon: ExtensionOutlinedIcon,
    color: 0xff00695c,
  },
  [MentalSkill.patternRecognition]: {
    label: "Pattern spotting",
    description: "Recognizing number, logic, and code patterns faster.",
    icon: AutoAwesomeMosaicIcon,
    color: 0xff1e88e5,
  },
  [MentalSkill.spatialAwareness]: {
    label: "Spatial sense",
    description: "Estimating size, scale, and measurement relationships.",
    icon: GridGoldenratioIcon,
    color: 0xff8e24aa,
  },
};

export function metaForSkill(skill: MentalSkill): MentalSkillMeta {
  return META[skill];
}

/**
 * These strings are also the keys looked up in the category scores, so a score stored under
 * another spelling adds nothing to a skill.
 */
type Category = "Arithmetic" | "Logic" | "Binary" | "Measurements";

// Not normalised per skill: balanced practice saturates some skills on purpose.
const WEIGHTS = new Map<Category, ReadonlyMap<MentalSkill, number>>([
  [
    "Arithmetic",
    new Map([
      [MentalSkill.problemSolving, 0.55],
      [MentalSkill.patternRecognition, 0.25],
      [MentalSkill.spatialAwareness, 0.2],
    ]),
  ],
  [
    "Logic",
    new Map([
      [MentalSkill.reasoning, 0.55],
      [MentalSkill.problemSolving, 0.3],
      [MentalSkill.patternRecognition, 0.15],
    ]),
  ],
  [
    "Binary",
    new Map([
      [MentalSkill.patternRecognition, 0.5],
      [MentalSkill.reasoning, 0.3],
      [MentalSkill.problemSolving, 0.2],
    ]),
  ],
  [
    "Measurements",
    new Map([
      [MentalSkill.spatialAwareness, 0.65],
      [MentalSkill.problemSolving, 0.2],
      [MentalSkill.patternRecognition, 0.15],
    ]),
  ],
]);

const REASONS: Readonly<Record<Category, string>> = {
  Logic: "Logic drills push deduction and structured thinking.",
  Binary: "Binary practice rewards pattern detection and rapid decoding.",
  Measurements: "Measurement rounds strengthen spatial intuition and estimation.",
  Arithmetic: "Arithmetic reps sharpen planning and multi-step problem solving.",
};

// Tested in this order: "conversion" wins over "binary" in the same name.
const KEYWORDS: readonly (readonly [Category, readonly string[]])[] = [
  ["Measurements", ["measure", "conversion", "metric", "standard", "evaluation", "comparison"]],
  ["Logic", ["logic", "predicate", "truth table", "word problem", "magic number", "modular"]],
  ["Binary", ["binary", "bit", "byte", "base 2"]],
];

/**
 * The cast only satisfies the map's key type; the lookup itself does the check at run time. It is
 * exact, so "logic" in lower case is not a category.
 */
function isCategory(hint: string | null): hint is Category {
  return hint !== null && WEIGHTS.has(hint as Category);
}

function categoryForChallenge(challengeName: string, categoryHint: string | null): Category {
  // A valid hint wins outright and the name is not looked at.
  if (isCategory(categoryHint)) return categoryHint;
  const name = challengeName.toLowerCase();
  // Words match anywhere in the lower-cased name, even inside another word, so new keywords must
  // be lower case and short ones catch more than expected.
  const match = KEYWORDS.find(([, words]) => words.some((word) => name.includes(word)));
  return match ? match[0] : "Arithmetic";
}

/** The three skills the challenge's category weighs most, heaviest first. */
export function mentalBenefitsForChallenge(categoryHint: string | null, challengeName: string): MentalBenefitTag[] {
  const category = categoryForChallenge(challengeName, categoryHint);
  // WEIGHTS has a row for each Category, so the fallback serves the type of Map.get, which may be
  // undefined.
  const row = WEIGHTS.get(category) ?? WEIGHTS.get("Arithmetic")!;
  // Spreading the row into an array keeps the sort away from the shared map. Each row now has
  // three entries, so the slice matters only if a row grows.
  return [...row]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([skill]) => ({ skill, reason: REASONS[category] }));
}

/** Each skill's weighted share of the best category score, 0..100; other keys only raise that best. */
export function mentalAbilityScoresFromCategoryScores(
  categoryScores: ReadonlyMap<string, number>,
): Map<MentalSkill, number> {
  const clean = new Map([...categoryScores].map(([key, score]) => [key, Math.max(0, score)]));
  // The leading 0 covers an empty map, where Math.max without arguments would give -Infinity.
  const max = Math.max(0, ...clean.values());
  const result = new Map<MentalSkill, number>();
  for (const skill of Object.values(MentalSkill)) {
    let sum = 0;
    // Only the categories in WEIGHTS add to the sum, though any key can set the maximum. With
    // Logic 100 and Other 200, reasoning gets 100 * 0.55 / 200 = 27.5 percent. A missing score or
    // weight counts as 0.
    for (const [category, row] of WEIGHTS) sum += (clean.get(category) ?? 0) * (row.get(skill) ?? 0);
    // When no score is positive the result is 0 and the division by zero is avoided. The cap is
    // needed because a skill's weights over all categories can add up to more than 1, as 1.25 for
    // problem solving.
    result.set(skill, max <= 0 ? 0 : Math.min(100, Math.max(0, (sum / max) * 100)));
  }
  return result;
}
