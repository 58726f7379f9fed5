// Stands in for the flashcard results dialog until it lands.
import { DoneAndAgain, Line, PlaceholderDialogShell } from "./placeholder_dialog_shell";

/**
 * Draws a plain panel with the card count and the total seconds above two buttons. Props go
 * straight into the shared shell pieces and no state is kept. "Done" pops the dialog before
 * calling `onExit`, while "Again" calls `onRestart` without popping.
 */
export interface FlashcardResultsDialogProps {
  readonly onRestart: () => void;
  readonly onExit: () => void;
  readonly cardsReviewed: number;
  readonly totalSeconds: number;
  readonly timings: ReadonlyArray<{ readonly elapsedMs: number; readonly label: string }>;
}

export function FlashcardResultsDialog(props: FlashcardResultsDialogProps) {
  return (
    <PlaceholderDialogShell title="Flashcards reviewed" testId="flashcard-results-dialog">
      <Line label="Cards" value={props.cardsReviewed} />
      <Line label="Seconds" value={props.totalSeconds} />
      <DoneAndAgain onExit={props.onExit} againLabel="Again" onAgain={props.onRestart} />
    </PlaceholderDialogShell>
  );
}
