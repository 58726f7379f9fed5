// The "Active Mission" card: what the active tier mission asks and how far the player has come.

import AutoGraphIcon from "@mui/icons-material/AutoGraph";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ChecklistIcon from "@mui/icons-material/Checklist";
import ErrorIcon from "@mui/icons-material/Error";
import FlagIcon from "@mui/icons-material/Flag";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import LockIcon from "@mui/icons-material/Lock";
import SpeedIcon from "@mui/icons-material/Speed";
import StarsIcon from "@mui/icons-material/Stars";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import TuneIcon from "@mui/icons-material/Tune";
import VerifiedIcon from "@mui/icons-material/Verified";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactNode } from "react";
import { cssColor, withOpacity, type Argb } from "../../app/theme/app_colors";
import type { ThemeData } from "../../toolkit";
import { AIDifficultyTiers } from "../AI/ai_difficulty_tiers";
import { type AIMission, MissionObjective, MissionStatus } from "../AI/ai_mission";
import { clamp, roundHalfAway } from "../utils/num";

/**
 * Marks a count that has met its target. It is fixed for both themes, unlike the error colour,
 * which comes from the scheme.
 */
const GREEN: Argb = 0xff4caf50;

/**
 * Label, icon and accent for each objective. The Record type makes the compiler reject the table
 * if an objective has no entry, so the lookup in MissionCard needs no fallback. The accent colours
 * more than the header: the tier chip, the requirements and progress boxes and the bar are tinted
 * with it as well.
 */
const OBJECTIVES: Readonly<Record<MissionObjective, { label: string; icon: SvgIconComponent; color: Argb }>> = {
  [MissionObjective.streak]: { label: "Streak Challenge", icon: LocalFireDepartmentIcon, color: 0xffffa000 },
  [MissionObjective.noMistakes]: { label: "Perfect Run", icon: VerifiedIcon, color: 0xff388e3c },
  [MissionObjective.speedRun]: { label: "Speed Run", icon: SpeedIcon, color: 0xff1976d2 },
  [MissionObjective.difficultyRange]: { label: "Difficulty Challenge", icon: TrendingUpIcon, color: 0xff7b1fa2 },
  [MissionObjective.mixed]: { label: "Mixed Objectives", icon: StarsIcon, color: 0xfff57c00 },
};

/**
 * Serves as the React key of rows and counters and as the index into REQUIREMENT_ICONS. A kind may
 * therefore occur only once in each list, which missionCardModel keeps to.
 */
export type RequirementKind = "correct" | "streak" | "mistakes" | "difficulty";

/**
 * One figure below the progress bar. Difficulty is left out of the kinds because it is a range,
 * with no running value to set against a target.
 */
export interface MissionCounter {
  readonly kind: Exclude<RequirementKind, "difficulty">;
  readonly label: string;
  /**
   * The raw progress, not capped at the target: 9 correct answers where 3 were asked show as 9 /
   * 3.
   */
  readonly value: number;
  /**
   * A goal to reach for correct answers and streak, but a ceiling for mistakes, where 0 is a valid
   * value.
   */
  readonly target: number;
  /** Green once reached for the counts; the error colour for exceeded mistakes. */
  readonly state: "reached" | "exceeded" | "plain";
}

/**
 * All figures and wording that depend on progress, worked out apart from the markup so they can be
 * checked without rendering.
 */
export interface MissionCardModel {
  /**
   * Rows come in the order correct, streak, mistakes, difficulty. An empty list makes the card
   * show a general sentence in their place.
   */
  readonly requirements: ReadonlyArray<{ kind: RequirementKind; text: string }>;
  /** Mean of the correct and streak parts that apply; 0 when neither does. */
  readonly fraction: number;
  /**
   * Rounded to a whole percent for display, while the bar's width uses the unrounded fraction. A
   * streak of 2 out of 3 reads 67% beside a bar that is 66.67% wide.
   */
  readonly percentText: string;
  /**
   * True only if a limit is set and has been passed; making exactly the allowed number of mistakes
   * is still within it. It drives both the bar's colour and the warning below the counters.
   */
  readonly mistakeLimitExceeded: boolean;
  readonly counters: readonly MissionCounter[];
}

/**
 * Turns a mission's targets and progress into rows, a percentage and counters, without changing
 * the mission. Correct answers and streak count as asked for when above 0. The mistake limit
 * applies from 0 upwards, since 0 means none allowed and a negative value means no limit. Mistakes
 * and difficulty get rows but no share in the fraction, so a mission that sets only those stays at
 * 0%.
 */
export function missionCardModel(mission: AIMission): MissionCardModel {
  const { criteria: c, progress: p, constraints } = mission;
  const requirements: Array<{ kind: RequirementKind; text: string }> = [];
  if (c.requiredCorrectCount > 0)
    requirements.push({ kind: "correct", text: `Get ${c.requiredCorrectCount} correct answers` });
  if (c.requiredStreak > 0) requirements.push({ kind: "streak", text: `Achieve a ${c.requiredStreak}-answer streak` });
  if (c.maxAllowedMistakes >= 0)
    requirements.push({ kind: "mistakes", text: `Make at most ${c.maxAllowedMistakes} mistakes` });
  // One bound is enough for a row, and the open side is filled in: a lone minimum of 9 reads 9–20,
  // a lone maximum of 12 reads 1–12.
  if (constraints.minDifficulty !== null || constraints.maxDifficulty !== null) {
    requirements.push({
      kind: "difficulty",
      text: `Problems at difficulty ${constraints.minDifficulty ?? 1}–${constraints.maxDifficulty ?? 20}`,
    });
  }

  // Each part is capped at 1 before averaging, so surplus in one can't make up for a shortfall in
  // the other. With 16 of 8 correct and a streak of 2 out of 4 the mean is (1 + 0.5) / 2 = 0.75;
  // uncapped it would be 1.25 and the bar would overflow.
  const parts: number[] = [];
  if (c.requiredCorrectCount >= 1) parts.push(clamp(p.correctCount / c.requiredCorrectCount, 0, 1));
  if (c.requiredStreak >= 1) parts.push(clamp(p.maxStreak / c.requiredStreak, 0, 1));
  // The empty list has to be answered first: 0 / 0 is NaN, which would end up in both the
  // percentage text and the bar's width.
  const fraction = parts.length === 0 ? 0 : parts.reduce((a, b) => a + b, 0) / parts.length;
  // The test for a set limit must stay. With -1 standing for no limit, even zero mistakes would be
  // greater than it and count as exceeded.
  const exceeded = c.maxAllowedMistakes >= 0 && p.mistakeCount > c.maxAllowedMistakes;

  const counters: MissionCounter[] = [];
  // Meeting the target exactly is enough: 8 of 8 is reached, 2 of 4 is plain. Mistakes don't go
  // through here because for them a higher value is worse.
  const countState = (value: number, target: number) => (value >= target ? "reached" : "plain");
  // Each counter appears under the same condition as its requirement row above. Change the two
  // conditions together, or the card will ask for something it doesn't count.
  if (c.requiredCorrectCount > 0) {
    counters.push({
      kind: "correct",
      label: "Correct",
      value: p.correctCount,
      target: c.requiredCorrectCount,
      state: countState(p.correctCount, c.requiredCorrectCount),
    });
  }
  if (c.requiredStreak > 0) {
    counters.push({
      kind: "streak",
      label: "Best Streak",
      value: p.maxStreak,
      target: c.requiredStreak,
      state: countState(p.maxStreak, c.requiredStreak),
    });
  }
  // A limit that holds is shown as plain, not reached, even when value and target are equal. With
  // a limit of 0, the first mistake already gives exceeded.
  if (c.maxAllowedMistakes >= 0) {
    counters.push({
      kind: "mistakes",
      label: "Mistakes",
      value: p.mistakeCount,
      target: c.maxAllowedMistakes,
      state: exceeded ? "exceeded" : "plain",
    });
  }
  return {
    requirements,
    fraction,
    percentText: `${roundHalfAway(fraction * 100)}%`,
    mistakeLimitExceeded: exceeded,
    counters,
  };
}

/**
 * Shared by the requirement rows and the progress counters, so the same demand carries the same
 * icon in both boxes.
 */
const REQUIREMENT_ICONS: Readonly<Record<RequirementKind, SvgIconComponent>> = {
  correct: CheckCircleIcon,
  streak: LocalFireDepartmentIcon,
  mistakes: ErrorIcon,
  difficulty: TuneIcon,
};

/**
 * The icon prop is renamed to a capitalised variable because JSX reads a lower-case tag as a DOM
 * element and not as a component.
 */
function _MissionRequirementRow({ icon: Icon, text, color }: { icon: SvgIconComponent; text: string; color: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "4px", color }}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 500, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * The colour is passed in because choosing it takes the theme's scheme, which this component
 * doesn't receive. Only mistakes get the suffix, as in "Mistakes: 1 / 2 max", to show that the
 * second figure is a ceiling and not a goal.
 */
function _MissionProgressStat({ counter, color }: { counter: MissionCounter; color: string }) {
  const Icon = REQUIREMENT_ICONS[counter.kind];
  return (
    <Box
      data-testid={`mission-counter-${counter.kind}`}
      sx={{ display: "flex", alignItems: "center", gap: "4px", color }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography component="span" sx={{ fontSize: 12, color }}>
        {`${counter.label}: `}
        <b>{`${counter.value} / ${counter.target}`}</b>
        {counter.kind === "mistakes" ? " max" : ""}
      </Typography>
    </Box>
  );
}

/**
 * Border, background and main text colour, chosen by the caller and not by the theme. They are
 * packed ARGB numbers and have to go through cssColor before they can be used in a style.
 */
export interface MissionCardColors {
  outline: Argb;
  chipSurface: Argb;
  text: Argb;
}

/** The card, or nothing for a missing or no longer active mission. */
export function MissionCard({
  mission,
  theme,
  colors,
}: {
  mission: AIMission | null;
  theme: ThemeData;
  colors: MissionCardColors;
}): ReactNode {
  // Everything below relies on a mission that is present and active. The component calls no hooks,
  // so it may return early here; a hook added later has to go above this line to keep React's call
  // order the same on every render.
  if (!mission || mission.status !== MissionStatus.active) return null;
  const scheme = theme.vexmoor;
  const dark = scheme.brightness === "dark";
  const objective = OBJECTIVES[mission.objective];
  const accent = objective.color;
  // The accent is laid thinly over the card's surface. Both fill and border use a higher opacity
  // in the dark theme, 0.15 and 0.4 against 0.08 and 0.3 in the light one.
  const tint = cssColor(withOpacity(accent, dark ? 0.15 : 0.08));
  const tintBorder = `1px solid ${cssColor(withOpacity(accent, dark ? 0.4 : 0.3))}`;
  const text = cssColor(colors.text);
  const muted = cssColor(scheme.onSurfaceVariant);
  // Kept as a packed number, unlike text and muted, because withOpacity is still to be applied to
  // it for the warning and the lock notice.
  const error = scheme.error;
  // Computed again on each render and not cached, so rows, bar, counters and warning agree with
  // one another. Progress that is changed in place becomes visible only when something renders the
  // card again.
  const model = missionCardModel(mission);
  const toTier = AIDifficultyTiers.labelForTier(mission.toTier);
  const ObjectiveIcon = objective.icon;
  // The state alone decides the colour: green for a reached count, the scheme's error colour for
  // too many mistakes, muted for the rest.
  const counterColor = (counter: MissionCounter) =>
    counter.state === "reached" ? cssColor(GREEN) : counter.state === "exceeded" ? cssColor(error) : muted;

  return (
    <Box
      data-testid="mission-card"
      sx={{
        width: "100%",
        boxSizing: "border-box",
        p: "16px",
        borderRadius: "12px",
        bgcolor: cssColor(colors.chipSurface),
        border: `1px solid ${cssColor(colors.outline)}`,
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box sx={{ p: "8px", borderRadius: "10px", bgcolor: tint, color: cssColor(accent), display: "flex" }}>
          <ObjectiveIcon sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: text }}>Active Mission</Typography>
          <Typography sx={{ fontSize: 13, color: cssColor(accent) }}>{objective.label}</Typography>
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "4px",
            px: "10px",
            py: "4px",
            borderRadius: "999px",
            bgcolor: tint,
            border: tintBorder,
            color: cssColor(accent),
          }}
        >
          <FlagIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: cssColor(accent) }}>{toTier}</Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 14, color: cssColor(withOpacity(colors.text, 0.9)) }}>
        {mission.description}
      </Typography>
      <Box sx={{ p: "12px", borderRadius: "10px", bgcolor: tint, border: tintBorder }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: cssColor(accent), mb: "4px" }}>
          <ChecklistIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: cssColor(accent) }}>Requirements</Typography>
        </Box>
        {model.requirements.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: muted }}>Complete the mission objectives to advance.</Typography>
        ) : (
          model.requirements.map((row) => (
            <_MissionRequirementRow key={row.kind} icon={REQUIREMENT_ICONS[row.kind]} text={row.text} color={muted} />
          ))
        )}
      </Box>
      <Box sx={{ p: "12px", borderRadius: "10px", bgcolor: tint, border: tintBorder }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: cssColor(accent) }}>
          <AutoGraphIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13, color: cssColor(accent) }}>
            Current Progress
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: cssColor(accent) }}>{model.percentText}</Typography>
        </Box>
        <Box
          role="progressbar"
          aria-label="Mission progress"
          aria-valuenow={roundHalfAway(model.fraction * 100)}
          sx={{
            mt: "8px",
            height: 8,
            borderRadius: "6px",
            overflow: "hidden",
            bgcolor: cssColor(withOpacity(scheme.surfaceContainerHighest, 0.5)),
          }}
        >
          <Box
            data-testid="mission-progress-fill"
            sx={{
              width: `${model.fraction * 100}%`,
              height: "100%",
              bgcolor: cssColor(model.mistakeLimitExceeded ? error : accent),
            }}
          />
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "16px", rowGap: "8px", mt: "8px" }}>
          {model.counters.map((counter) => (
            <_MissionProgressStat key={counter.kind} counter={counter} color={counterColor(counter)} />
          ))}
        </Box>
        {model.mistakeLimitExceeded && (
          <Box
            sx={{
              mt: "8px",
              p: "8px",
              borderRadius: "8px",
              display: "flex",
              alignItems: "center",
              gap: "6px",
              bgcolor: cssColor(withOpacity(error, 0.3)),
              color: cssColor(error),
            }}
          >
            <WarningAmberIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, color: cssColor(error) }}>
              Too many mistakes. Progress will reset on next attempt.
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          p: "10px",
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          gap: "8px",
          bgcolor: cssColor(withOpacity(error, dark ? 0.25 : 0.12)),
          border: `1px solid ${cssColor(withOpacity(error, dark ? 0.4 : 0.25))}`,
        }}
      >
        <LockIcon sx={{ fontSize: 16, color: cssColor(error) }} />
        <Typography sx={{ fontSize: 12, color: text }}>
          {`Tier advancement to ${toTier} is gated until this mission is complete.`}
        </Typography>
      </Box>
    </Box>
  );
}
