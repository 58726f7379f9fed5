// Stands in for the one-to-one results dialog until multiplayer lands.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { toStringAsFixed } from "../../shared/utils/num";
import { Line, PlaceholderDialogShell } from "./placeholder_dialog_shell";

/**
 * Draws a plain panel with both scores to three decimals, the counts of correct answers and a
 * single button. Everything comes from the props, with nothing fetched or followed, so the waiting
 * line stays until the caller renders it with new ones.
 */
export interface MultiplayerResultsDialogProps {
  readonly myScore: number;
  readonly opponentScore: number;
  readonly opponentUsername: string;
  readonly challengeType: string;
  readonly myCorrect: number;
  readonly opponentCorrect: number;
  readonly totalQuestions: number;
  readonly maxCombo: number;
  readonly averageMs: number;
  readonly onDone: () => void;
  readonly opponentForfeited: boolean;
  readonly opponentDisconnected: boolean;
  readonly waitingForOpponent: boolean;
  readonly matchId: string;
  readonly opponentId: string;
}

/**
 * A score of 12.5 with 7 of 9 correct reads "12.500 (7/9)"; the opponent's line gives the correct
 * count without the total. The button passes straight to `onDone` and pops nothing itself.
 */
export function MultiplayerResultsDialog(props: MultiplayerResultsDialogProps) {
  return (
    <PlaceholderDialogShell title="Match results" testId="multiplayer-results-dialog">
      <Line label="You" value={`${toStringAsFixed(props.myScore, 3)} (${props.myCorrect}/${props.totalQuestions})`} />
      <Line
        label={props.opponentUsername}
        value={`${toStringAsFixed(props.opponentScore, 3)} (${props.opponentCorrect})`}
      />
      {props.waitingForOpponent && <Typography>Waiting for your opponent…</Typography>}
      <Button variant="contained" onClick={props.onDone}>
        Done
      </Button>
    </PlaceholderDialogShell>
  );
}
