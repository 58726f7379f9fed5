// A tab of the home shell not built yet: its name and a line on what it will hold, above any
// actions it already offers.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export function PlaceholderTab({
  testId,
  title,
  text,
  children,
}: {
  testId: string;
  title: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ p: 3, display: "grid", gap: 2, justifyItems: "center" }}>
      <Typography variant="headlineSmall" component="h2">
        {title}
      </Typography>
      <Typography>{text}</Typography>
      {children}
    </Box>
  );
}
