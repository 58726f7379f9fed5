// The glyphs of the achievement catalogue by their Material icon names, in the rounded style.
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import SchoolRounded from "@mui/icons-material/SchoolRounded";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import WorkspacePremiumRounded from "@mui/icons-material/WorkspacePremiumRounded";
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import LooksOneRounded from "@mui/icons-material/LooksOneRounded";
import LooksTwoRounded from "@mui/icons-material/LooksTwoRounded";
import Looks3Rounded from "@mui/icons-material/Looks3Rounded";
import StarRounded from "@mui/icons-material/StarRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import WhatshotRounded from "@mui/icons-material/WhatshotRounded";
import BoltRounded from "@mui/icons-material/BoltRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import FlashOnRounded from "@mui/icons-material/FlashOnRounded";
import PsychologyRounded from "@mui/icons-material/PsychologyRounded";
import PsychologyAltRounded from "@mui/icons-material/PsychologyAltRounded";
import DiamondRounded from "@mui/icons-material/DiamondRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import RocketLaunchRounded from "@mui/icons-material/RocketLaunchRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PieChartRounded from "@mui/icons-material/PieChartRounded";
import CodeRounded from "@mui/icons-material/CodeRounded";
import LightbulbRounded from "@mui/icons-material/LightbulbRounded";
import DonutLargeRounded from "@mui/icons-material/DonutLargeRounded";
import WbTwilightRounded from "@mui/icons-material/WbTwilightRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import type { AchievementIcon } from "../../../shared/achievements/achievement_definitions";

const GLYPHS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  play_arrow: PlayArrowRounded,
  trending_up: TrendingUpRounded,
  school: SchoolRounded,
  emoji_events: EmojiEventsRounded,
  workspace_premium: WorkspacePremiumRounded,
  auto_awesome: AutoAwesomeRounded,
  looks_one: LooksOneRounded,
  looks_two: LooksTwoRounded,
  looks_3: Looks3Rounded,
  star: StarRounded,
  local_fire_department: LocalFireDepartmentRounded,
  whatshot: WhatshotRounded,
  bolt: BoltRounded,
  check_circle: CheckCircleRounded,
  verified: VerifiedRounded,
  flash_on: FlashOnRounded,
  psychology: PsychologyRounded,
  psychology_alt: PsychologyAltRounded,
  diamond: DiamondRounded,
  shield: ShieldRounded,
  speed: SpeedRounded,
  rocket_launch: RocketLaunchRounded,
  add: AddRounded,
  remove: RemoveRounded,
  close: CloseRounded,
  percent: PercentRounded,
  pie_chart: PieChartRounded,
  code: CodeRounded,
  lightbulb: LightbulbRounded,
  donut_large: DonutLargeRounded,
  wb_twilight: WbTwilightRounded,
  replay: ReplayRounded,
};

export function AchievementGlyph({ icon, ...props }: { icon: AchievementIcon } & SvgIconProps) {
  const Glyph = GLYPHS[icon.name] ?? StarRounded;
  return <Glyph data-icon={icon.name} {...props} />;
}
