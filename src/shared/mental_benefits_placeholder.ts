// Least form of the mental-benefit tags until the dashboard's module lands: every skill has its
// meta, but no challenge lists benefits yet, so screens show no chips.

import AutoAwesomeMosaicIcon from "@mui/icons-material/AutoAwesomeMosaic";
import ExtensionOutlinedIcon from "@mui/icons-material/ExtensionOutlined";
import GridGoldenratioIcon from "@mui/icons-material/GridGoldenratio";
import PsychologyAltOutlinedIcon from "@mui/icons-material/PsychologyAltOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import type { Argb } from "../app/theme/app_colors";

/**
 * Member names and string values equal those of the enum in mental_benefits.ts, so a skill has the
 * same run-time value whichever module it came from. Keep the two in step.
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
 * The Record type requires an entry for each skill, so metaForSkill has a result for all enum
 * members. The entries repeat those in mental_benefits.ts, and a label or colour changed in one
 * place has to be changed in the other.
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
 * Takes the same arguments in the same order as the function in mental_benefits.ts, so a caller
 * can switch modules by changing its import. Each call returns a fresh empty array, and the
 * underscores mark the parameters as unused.
 */
export function mentalBenefitsForChallenge(_categoryHint: string | null, _challengeName: string): MentalBenefitTag[] {
  return [];
}
