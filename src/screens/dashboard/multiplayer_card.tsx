// The dashboard's door to a one-to-one match against a random opponent. Repeated taps are left to
// the launcher's own rules.
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import GroupsIcon from "@mui/icons-material/Groups";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { cssColor } from "../../app/theme/app_colors";
import { haptics } from "../../platform/haptics";
import { MultiplayerLauncher } from "../../shared/multiplayer/multiplayer_launcher";
import { useBuildContext, type BuildContext } from "../../toolkit";

/**
 * Runs outside rendering, from the tap handler, and settles when the launcher does. It needs the
 * context handed in because a hook cannot be called from an event handler.
 */
async function launchMultiplayer(context: BuildContext, toggleTheme: () => void): Promise<void> {
  // Deliberately not awaited: the tap feedback runs alongside the launch and cannot delay it.
  void haptics.get().impact("light");
  await MultiplayerLauncher.launch(context, toggleTheme);
}

/**
 * Keeps no state of its own. The theme callback is not used by the card itself, only handed on to
 * the launcher with the context.
 */
export function MultiplayerCard({ toggleTheme }: { toggleTheme: () => void }) {
  const scheme = useTheme().vexmoor;
  // Taken during render, as hooks require, and captured by the click handler below.
  const context = useBuildContext();
  // Shared by both small text lines and the arrow, so that the title stands out from them.
  const muted = cssColor(scheme.onSurfaceVariant);
  return (
    <Card data-testid="multiplayer-card">
      <ButtonBase
        onClick={() => void launchMultiplayer(context, toggleTheme)}
        sx={{ display: "flex", width: "100%", alignItems: "center", gap: 2, p: 2, textAlign: "left" }}
      >
        <Box
          sx={{
            display: "grid",
            placeItems: "center",
            width: 44,
            height: 44,
            borderRadius: "12px",
            backgroundColor: cssColor(scheme.primary, 0.12),
          }}
        >
          <GroupsIcon sx={{ color: cssColor(scheme.primary) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            Multiplayer
          </Typography>
          <Typography variant="bodySmall" sx={{ color: muted }}>
            Challenge a random opponent in real-time
          </Typography>
          <Typography variant="bodySmall" sx={{ color: muted }}>
            Game mode: Random
          </Typography>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: muted }} />
      </ButtonBase>
    </Card>
  );
}
