// Stands in for the practice results dialog until it lands.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { toStringAsFixed } from "../../shared/utils/num";
import { Navigator, useBuildContext } from "../../toolkit";
import { Line, PlaceholderDialogShell } from "./placeholder_dialog_shell";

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

export function PracticeResultsDialog(props: PracticeResultsDialogProps) {
  const context = useBuildContext();
  return (
    <PlaceholderDialogShell title="Practice results" testId="practice-results-dialog">
      <Line label="Score" value={toStringAsFixed(props.score, 3)} />
      <Line label="Correct" value={`${props.correctCount} / ${props.totalQuestions}`} />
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
          Practice again
        </Button>
      </Box>
    </PlaceholderDialogShell>
  );
}
