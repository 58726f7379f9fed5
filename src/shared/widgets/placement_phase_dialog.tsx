// Before a ranked run of a challenge whose placement is unfinished: begin or continue it?
import AnalyticsIcon from "@mui/icons-material/Analytics";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { AppColors, cssColor, type Argb } from "../../app/theme/app_colors";
import type { AppColorScheme } from "../../app/theme/app_theme";
import { type BuildContext, Navigator, showDialog, Theme } from "../../toolkit";
import { logger } from "../utils/logger";
import { clamp } from "../utils/num";
import { AppModalShellView } from "./app_modal_shell";

/** What the dialog reads of a challenge's placement state. */
export interface PlacementProgress {
  readonly totalCards: number;
  readonly completedCardCount: number;
  /** The status by name: notStarted, inProgress or completed. */
  readonly status: string;
}

/** The learner model's view of placements; a challenge without one answers a fresh state. */
export interface PlacementStateReader {
  getPlacementState(challengeId: string): PlacementProgress;
}

const log = logger("[PlacementDialog] ");
const AMBER: Argb = 0xffffc107;

/**
 * Shows the placement dialog for the challenge. Answers true to go ahead with the ranked run,
 * false when cancelled, and undefined for a return to the choice of mode (the back arrow or a
 * tap outside).
 */
export function showPlacementPhaseDialog(
  accentColor: Argb,
  challengeId: string,
  challengeName: string,
  context: BuildContext,
  placements: PlacementStateReader,
): Promise<boolean | undefined> {
  const state = placements.getPlacementState(challengeId);
  const completed = state.completedCardCount;
  const total = state.totalCards;
  log.debug(`Showing dialog for ${challengeId}: ${completed}/${total} cards, status=${state.status}`);
  return showDialog<boolean>(
    context,
    (dialogContext) => (
      <_PlacementPhaseDialogContent
        challengeName={challengeName}
        completedCards={completed}
        totalCards={total}
        accentColor={accentColor}
        scheme={Theme.of(dialogContext).vexmoor}
        close={(answer) => Navigator.pop(dialogContext, answer)}
      />
    ),
    { barrierDismissible: true },
  );
}

interface ContentProps {
  challengeName: string;
  completedCards: number;
  totalCards: number;
  accentColor: Argb;
  scheme: AppColorScheme;
  close: (answer?: boolean) => void;
}

function _getProgressMessage(completed: number, total: number): string {
  const remaining = total - completed;
  if (completed === 0) return `Complete ${total} cards to unlock your personalized tier.`;
  if (remaining > 7) return `Keep going! ${remaining} cards until tier placement.`;
  if (remaining > 3) return `Good progress! ${remaining} cards remaining.`;
  return `Almost there! Just ${remaining} more card${remaining === 1 ? "" : "s"} to go.`;
}

function _PlacementPhaseDialogContent({
  challengeName,
  completedCards,
  totalCards,
  accentColor,
  scheme,
  close,
}: ContentProps) {
  const isDark = scheme.brightness === "dark";
  const firstVisit = completedCards === 0;
  const progress = totalCards < 1 ? 0 : completedCards / totalCards;
  const accent = cssColor(accentColor);

  const leading = (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Tooltip title="Back to mode selection">
        <IconButton
          size="small"
          aria-label="Back to mode selection"
          onClick={() => close()}
          sx={{ minWidth: 32, minHeight: 32, p: "4px", color: cssColor(scheme.onSurface) }}
        >
          <ArrowBackIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: "8px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(accentColor, isDark ? 0.2 : 0.12),
        }}
      >
        <AnalyticsIcon sx={{ fontSize: 18, color: accent }} />
      </Box>
    </Box>
  );

  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", whiteSpace: "normal" }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, color: cssColor(scheme.onSurface) }}>
        {firstVisit ? `Welcome to ${challengeName}!` : `Continuing placement for ${challengeName}`}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: "8px", lineHeight: 1.5, color: cssColor(scheme.onSurfaceVariant) }}>
        {firstVisit
          ? "You're about to begin an initial assessment. The AI will present problems across different difficulty levels to find your starting tier."
          : "You're in the middle of your placement assessment. Keep going to unlock your personalized difficulty tier!"}
      </Typography>
      <Box
        data-part="progress"
        sx={{
          mt: "16px",
          p: "12px",
          borderRadius: "12px",
          border: `1px solid ${cssColor(scheme.outline, 0.4)}`,
          bgcolor: cssColor(scheme.surfaceContainerHighest, 0.35),
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <TrendingUpIcon sx={{ fontSize: 16, color: accent }} />
          <Typography variant="labelLarge" sx={{ fontWeight: 700, flex: 1 }}>
            Progress
          </Typography>
          <Typography variant="labelLarge" sx={{ fontWeight: 700, color: accent }}>
            {`${completedCards} / ${totalCards} cards`}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={clamp(progress, 0, 1) * 100}
          aria-label="Placement progress"
          sx={{
            mt: "8px",
            height: 8,
            borderRadius: 9999,
            backgroundColor: cssColor(scheme.surfaceContainerHighest),
            "& .MuiLinearProgress-bar": { backgroundColor: accent, borderRadius: 9999 },
          }}
        />
        <Typography variant="bodySmall" component="p" sx={{ mt: "8px" }}>
          {_getProgressMessage(completedCards, totalCards)}
        </Typography>
      </Box>
      <Box
        sx={{
          mt: "12px",
          p: "12px",
          display: "flex",
          gap: "8px",
          alignItems: "flex-start",
          borderRadius: "12px",
          border: `1px solid ${cssColor(AMBER, 0.5)}`,
          bgcolor: cssColor(AMBER, isDark ? 0.12 : 0.1),
        }}
      >
        <LightbulbOutlinedIcon sx={{ fontSize: 18, color: cssColor(AMBER) }} />
        <Typography variant="bodySmall" component="p">
          Your tier badge will appear once placement is complete. Take your time and give each problem your best
          effort—accuracy matters more than speed!
        </Typography>
      </Box>
    </Box>
  );

  const actions = [
    <Button key="cancel" variant="text" onClick={() => close(false)}>
      Cancel
    </Button>,
    <Button
      key="go"
      variant="contained"
      startIcon={<PlayArrowIcon sx={{ fontSize: 18 }} />}
      onClick={() => close(true)}
      sx={{
        bgcolor: accent,
        color: cssColor(AppColors.contrastOn(accentColor)),
        "&:hover": { bgcolor: cssColor(accentColor, 0.9) },
      }}
    >
      {firstVisit ? "Begin Assessment" : "Continue"}
    </Button>,
  ];

  return (
    <AppModalShellView
      title="Placement Assessment"
      leading={leading}
      body={body}
      actions={actions}
      onClose={() => close(false)}
    />
  );
}
