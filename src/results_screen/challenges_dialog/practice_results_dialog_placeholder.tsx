// Stands in for the practice results dialog until it lands.
import { toStringAsFixed } from "../../shared/utils/num";
import { DoneAndAgain, Line, PlaceholderDialogShell } from "./placeholder_dialog_shell";

export interface PracticeResultsDialogProps {
  readonly score: number;
  readonly onRestart: () => void;
  readonly onExit: () => void;
  readonly categoryLabel: string;
  readonly correctCount: number;
  readonly totalQuestions: number;
  readonly maxCombo: number;
  readonly averageMs: number;
}

/**
 * The component keeps no state: 7 correct of 10 questions renders as "7 / 10", and the score goes
 * through toStringAsFixed with 3 as its digit count. Both button handlers come straight from the
 * caller, so what happens on leaving or restarting is decided there.
 */
export function PracticeResultsDialog(props: PracticeResultsDialogProps) {
  return (
    <PlaceholderDialogShell title="Practice results" testId="practice-results-dialog">
      <Line label="Score" value={toStringAsFixed(props.score, 3)} />
      <Line label="Correct" value={`${props.correctCount} / ${props.totalQuestions}`} />
      <DoneAndAgain onExit={props.onExit} againLabel="Practice again" onAgain={props.onRestart} />
    </PlaceholderDialogShell>
  );
}
