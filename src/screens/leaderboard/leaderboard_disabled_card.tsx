// What a child without parental permission sees in place of the boards.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { green } from "@mui/material/colors";

/**
 * Shows a centred notice that the leaderboards are off, with a reassurance below that learning
 * features still work. The caller's message replaces the default sentence unless it is null; an
 * empty string counts as a message and leaves that text blank. Line breaks inside the message are
 * kept through the pre-line setting, so a caller can pass several short paragraphs in one string.
 */
export function LeaderboardDisabledCard({ message }: { message: string | null }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
      <Card
        data-testid="leaderboards-disabled"
        sx={{ maxWidth: 420, p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: "action.selected",
          }}
        >
          <ShieldOutlinedIcon color="primary" sx={{ fontSize: 40 }} />
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Leaderboards Disabled
        </Typography>
        <Typography variant="bodyMedium" sx={{ textAlign: "center", whiteSpace: "pre-line" }}>
          {message ?? "Leaderboards have been disabled."}
        </Typography>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            px: 2,
            py: 1,
            borderRadius: "12px",
            bgcolor: `${green[500]}22`,
            // Picks a light green on a dark theme and a dark green on a light one, so the text
            // stays readable on the faint green behind it. The text below inherits this colour,
            // while the icon sets its own.
            color: (theme) => (theme.palette.mode === "dark" ? green[300] : green[800]),
          }}
        >
          <CheckCircleIcon sx={{ fontSize: 20, color: green[600] }} />
          <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: "inherit" }}>
            All learning features still work!
          </Typography>
        </Box>
      </Card>
    </Box>
  );
}
