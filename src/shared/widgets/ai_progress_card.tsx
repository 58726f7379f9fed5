// Least form of the progress-report card until the dashboard lands: its title and subtitle.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export function AiProgressCard({
  title,
  subtitle,
}: {
  challengeId?: string | null;
  title?: string;
  subtitle?: string;
}) {
  return (
    <Box
      data-testid="ai-progress-card"
      sx={{ mt: "12px", p: "12px", borderRadius: "12px", border: "1px solid", borderColor: "divider" }}
    >
      {title && <Typography sx={{ fontWeight: 700 }}>{title}</Typography>}
      {subtitle && <Typography sx={{ fontSize: 12, opacity: 0.75 }}>{subtitle}</Typography>}
    </Box>
  );
}
