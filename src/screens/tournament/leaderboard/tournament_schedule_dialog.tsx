// The small "Weekly Tournament Schedule" dialog: the three tournament days and their concepts.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { AppColors, cssColor, type Argb } from "../../../app/theme/app_colors";
import { Navigator, showDialog, useBuildContext, type BuildContext } from "../../../toolkit";
import { TournamentSchedule, type TournamentInfo } from "../tournament_schedule";

/**
 * Shows the weekly tournament days in a modal and reports when the user has left it. The caller
 * awaits showTournamentScheduleDialog, which mounts the component; the component reads its rows
 * from TournamentSchedule.entries and turns each table name into a readable concept. Closing goes
 * through Navigator.pop or the barrier, and either one lets the awaited call finish.
 */
const AMBER: Argb = 0xffffc107;
const DARK_SLATE: Argb = 0xff263238;

/** "Arithmetic" of "arithmetic_tournament_leaderboard": the table's first word. */
export function conceptDisplayName(entry: TournamentInfo): string {
  // A name without an underscore is used whole, and an empty name gives an empty string, since
  // charAt and slice both accept it.
  const word = entry.leaderboardTable.split("_")[0] ?? "";
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Resolves when the dialog closes; a tap outside closes it. */
export async function showTournamentScheduleDialog(context: BuildContext): Promise<void> {
  // The dialog's result is dropped, so a caller cannot tell the Close button from a tap outside.
  await showDialog(context, () => <TournamentScheduleDialog />, { barrierDismissible: true });
}

function TournamentScheduleDialog() {
  // This context is the one read inside the dialog, and Close passes it to Navigator.pop, not the
  // opener's context.
  const context = useBuildContext();
  const theme = context.theme;
  const scheme = theme.vexmoor;
  // Brightness decides just the list background; the amber header stays the same in both modes,
  // with its text colour derived from the amber.
  const dark = scheme.brightness === "dark";
  return (
    <Box
      data-testid="tournament-schedule-dialog"
      sx={{ width: "calc(100% - 48px)", maxWidth: 420, borderRadius: "16px", bgcolor: "background.paper", pb: 1 }}
    >
      <Box sx={{ bgcolor: cssColor(AMBER), borderRadius: "16px 16px 0 0", px: 2, py: 1.5 }}>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ textAlign: "center", fontWeight: 700, color: cssColor(AppColors.contrastOn(AMBER)) }}
        >
          Weekly Tournament Schedule
        </Typography>
      </Box>
      <Box
        sx={{
          m: 2,
          borderRadius: "12px",
          bgcolor: cssColor(dark ? DARK_SLATE : AppColors.white),
          border: `1px solid ${cssColor(scheme.outline, 0.5)}`,
        }}
      >
        {TournamentSchedule.entries.map((entry, index) => (
          <Fragment key={entry.day}>
            {index > 0 && <Divider />}
            <Box data-part="schedule-row" sx={{ display: "flex", alignItems: "center", px: 2, py: 1.25 }}>
              <Typography variant="bodyMedium" sx={{ width: 96, flexShrink: 0, fontWeight: 600 }}>
                {entry.day}
              </Typography>
              <Typography variant="bodyMedium">{conceptDisplayName(entry)}</Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", px: 2 }}>
        <Button variant="text" sx={{ fontWeight: 600 }} onClick={() => Navigator.pop(context)}>
          Close
        </Button>
      </Box>
    </Box>
  );
}
