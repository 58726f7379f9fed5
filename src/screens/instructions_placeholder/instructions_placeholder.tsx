// Stands in for a category's instruction screen until the instruction screens land: its name and
// a way back.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { Navigator, useBuildContext } from "../../toolkit";

/**
 * Draws a full-area page with a back button, a title and one message, which is this text unless
 * the caller supplies another. The component keeps no state; going back pops the navigator found
 * through its build context.
 */
const NOT_YET = "The instructions of this challenge are not available in this version of the app yet.";

/**
 * The default applies only when message is left out or undefined, so an empty string passed in
 * shows an empty line of text.
 */
export function InstructionsPlaceholder({ title, message = NOT_YET }: { title: string; message?: string }) {
  const context = useBuildContext();
  return (
    <Box
      data-testid="instructions-placeholder"
      sx={{ position: "absolute", inset: 0, bgcolor: "background.default", color: "text.primary" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, height: 48, px: 1 }}>
        <IconButton aria-label="Back" onClick={() => Navigator.pop(context)}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="titleMedium" component="h1">
          {title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ px: 3, pt: 2, color: "text.secondary" }}>
        {message}
      </Typography>
    </Box>
  );
}
