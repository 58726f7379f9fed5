// Stands in for the flashcard results dialog until it lands.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { Navigator, useBuildContext } from "../../toolkit";
import { Line, PlaceholderDialogShell } from "./placeholder_dialog_shell";

export interface FlashcardResultsDialogProps {
  readonly onRestart: () => void;
  readonly onExit: () => void;
  readonly cardsReviewed: number;
  readonly totalSeconds: number;
  readonly timings: ReadonlyArray<{ readonly elapsedMs: number; readonly label: string }>;
}

export function FlashcardResultsDialog(props: FlashcardResultsDialogProps) {
  const context = useBuildContext();
  return (
    <PlaceholderDialogShell title="Flashcards reviewed" testId="flashcard-results-dialog">
      <Line label="Cards" value={props.cardsReviewed} />
      <Line label="Seconds" value={props.totalSeconds} />
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button
          onClick={() => {
            Navigator.pop(context);
            props.onExit();
          }}
        >
          Done
        </Button>
        <Button variant="contained" onClick={props.onRestart}>
          Again
        </Button>
      </Box>
    </PlaceholderDialogShell>
  );
}
