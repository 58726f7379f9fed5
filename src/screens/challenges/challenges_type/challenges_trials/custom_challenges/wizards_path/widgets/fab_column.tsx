// The map's Restart, Play and Help buttons, and the introduction that opens once per account.
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PlayCircleIcon from "@mui/icons-material/PlayCircle";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppColors, cssColor } from "../../../../../../../app/theme/app_colors";
import { PreferenceStore } from "../../../../../../../platform/preferences";
import { AccountPrefs } from "../../../../../../../shared/user/account_prefs";
import { logger } from "../../../../../../../shared/utils/logger";
import { addPostFrameCallback } from "../../../../../../../toolkit";
import { ChallengeIntroductionDialog } from "./challenge_introduction_dialog";
import { BRIGHT_GREEN } from "./map_style";

/**
 * The base name only; scopedKey makes it specific to the account, as in "map_help_seen_v2_u1" for
 * the id "u1".
 */
const HELP_SEEN_KEY = "map_help_seen_v2";
const log = logger("[WizardsPath] ");

/** Stores the flag before showing, so the introduction never comes back for this account. */
async function maybeShowFirstTimeHelp(show: () => void): Promise<void> {
  try {
    const store = await PreferenceStore.getInstance();
    const key = AccountPrefs.scopedKey(HELP_SEEN_KEY);
    // Only a stored true counts as seen, so a missing flag leads on to the introduction.
    if (store.getBool(key) === true) return;
    // Awaited before showing: if the write fails, the catch below skips the dialog, and the next
    // mount tries again.
    await store.setBool(key, true);
    addPostFrameCallback(show);
  } catch (error) {
    // A failing store costs only the automatic introduction; the buttons keep working, and Help
    // still opens it.
    log.warn("Could not read or store the introduction flag. ", error);
  }
}

/**
 * The tooltip text doubles as the button's accessible name. The hover colour repeats the normal
 * one because Fab would otherwise switch to its own.
 */
function MapFab(p: { tag: string; tooltip: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Tooltip title={p.tooltip} placement="left">
      <Fab
        aria-label={p.tooltip}
        data-tag={p.tag}
        onClick={p.onClick}
        sx={{
          bgcolor: cssColor(BRIGHT_GREEN),
          color: cssColor(AppColors.contrastOn(BRIGHT_GREEN)),
          "&:hover": { bgcolor: cssColor(BRIGHT_GREEN) },
        }}
      >
        {p.icon}
      </Fab>
    </Tooltip>
  );
}

/**
 * The section goes only into the buttons' tags; what Restart and Play act on is decided by the
 * callbacks passed in.
 */
export function FabColumn(p: { section: number; onRestart: () => void; onPlay: () => void }) {
  const [open, setOpen] = useState(false);
  // React's strict mode runs effects twice in development. The ref survives that, so the flag is
  // read and written once per mounted column, and switching tabs does not ask again.
  const firstTimeHandled = useRef(false);
  // The flag check finishes later, perhaps after the map has closed; this ref then stops the
  // dialog from being opened. It is set again on every effect run, since the cleanup clears it.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!firstTimeHandled.current) {
      firstTimeHandled.current = true;
      void maybeShowFirstTimeHelp(() => {
        if (mounted.current) setOpen(true);
      });
    }
    return () => void (mounted.current = false);
  }, []);

  return (
    <Box data-testid="fab-column" sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <MapFab tag={`restart_${p.section}`} tooltip="Restart" icon={<RefreshIcon />} onClick={p.onRestart} />
      <MapFab tag={`play_${p.section}`} tooltip="Play" icon={<PlayCircleIcon />} onClick={p.onPlay} />
      <MapFab tag={`help_${p.section}`} tooltip="Help" icon={<InfoOutlinedIcon />} onClick={() => setOpen(true)} />
      <ChallengeIntroductionDialog open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}
