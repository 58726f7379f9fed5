// Stands in for the parental control panel until the child-safety screens land.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { Navigator, useBuildContext } from "../../toolkit";

/**
 * Holds no state and reads no settings: it shows a title bar and a fixed notice, and Back is its
 * one action.
 */
export function ParentControlPanelPage() {
  // Hooks may run only while rendering, so the context is taken here and kept for the click
  // handler, which passes it to `Navigator.pop` to leave the page.
  const context = useBuildContext();
  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: "background.default", color: "text.primary" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, height: 48, px: 1 }}>
        <IconButton aria-label="Back" onClick={() => Navigator.pop(context)}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="titleMedium" component="h1">
          Parent Controls
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ px: 3, pt: 2, color: "text.secondary" }}>
        The parent control panel is not available in this version of the app yet.
      </Typography>
    </Box>
  );
}
