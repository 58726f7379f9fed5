// The frame the stand-in results dialogs share until the real dialogs land.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Navigator, useBuildContext } from "../../toolkit";

/**
 * Provides the panel, the label and value row and the button pair from which the simple results
 * dialogs are put together. The panel stacks its title and children in a grid, and the test id on
 * its root is how a dialog is told apart.
 */
export function PlaceholderDialogShell({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Paper data-testid={testId} sx={{ m: 2, p: 3, maxWidth: 380, display: "grid", gap: 1 }}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * The test id goes on the value alone, so a test reads the figure without its label.
 */
export function Line({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography>{label}</Typography>
      <Typography data-testid={testId}>{value}</Typography>
    </Box>
  );
}

/** "Done" closes the dialog, then leaves; the other button is left to close it (a restart does). */
export function DoneAndAgain({
  onExit,
  againLabel,
  onAgain,
}: {
  onExit: () => void;
  againLabel: string;
  onAgain: () => void;
}) {
  // Taken while rendering because hooks cannot be called from a click handler; the handler below
  // keeps it for the pop.
  const context = useBuildContext();
  return (
    <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
      <Button
        onClick={() => {
          // Popped first, so that `onExit` does not navigate with this dialog still on top.
          Navigator.pop(context);
          onExit();
        }}
      >
        Done
      </Button>
      <Button variant="contained" onClick={onAgain}>
        {againLabel}
      </Button>
    </Box>
  );
}
