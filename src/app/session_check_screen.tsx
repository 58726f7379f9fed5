import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** Shown while a restored sign-in goes through the same checks as a new one. */
export function SessionCheckScreen() {
  return (
    <Box
      data-testid="session-check"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
      }}
    >
      <CircularProgress aria-label="Signing in" />
    </Box>
  );
}
