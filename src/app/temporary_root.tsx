/*
 * Renders a static, centred title and tagline, with no props, state or effects, taking its colours
 * and text styles from the MUI theme.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { APP_NAME } from "../shared/app_info";

/** Stands in as the first screen until the real root screen is in place. */
export function TemporaryRoot() {
  // The 100% height is measured against the parent, which needs a definite height for the vertical
  // centring to work.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        bgcolor: "background.default",
        color: "text.primary",
        px: 3,
        textAlign: "center",
      }}
    >
      <Typography variant="displayLarge" component="h1">
        {APP_NAME}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
        Competition maths practice, one card at a time.
      </Typography>
    </Box>
  );
}
