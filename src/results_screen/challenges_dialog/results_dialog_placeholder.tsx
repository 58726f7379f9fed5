// Stands in for the ranked results dialog until it lands: the values the engine hands over.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AIDifficultyTier } from "../../shared/AI/ai_difficulty_tiers";
import { toStringAsFixed } from "../../shared/utils/num";
import type { ScoreSubmissionResult } from "../../utils/database/score_records";
import { DoneAndAgain, Line, PlaceholderDialogShell } from "./placeholder_dialog_shell";

/**
 * Renders the ranked results as plain labelled lines from values the caller has already worked
 * out. The props go straight into the shared dialog shell: the score, correct count and tier
 * lines, two optional notices, the leaderboard rows, then the buttons. It keeps no state, and
 * control returns to the caller through onExit and onNext.
 */
export interface ResultsDialogProps {
  readonly finalScore: number;
  readonly penalties: number;
  readonly bonusEarned: number;
  /**
   * Rows are drawn in the order given, without sorting. Each username serves as the React key, so
   * names need to be distinct within the list.
   */
  readonly topScores: ReadonlyArray<{ readonly username: string; readonly score: number; readonly image_url: string }>;
  readonly onNext: () => void;
  readonly onExit: () => void;
  readonly categoryLabel: string;
  readonly challengeId: string;
  readonly correctCount: number;
  readonly totalQuestions: number;
  readonly maxCombo: number;
  readonly averageMs: number;
  /**
   * Null puts a dash on the Tier line.
   */
  readonly currentTierLabel: string | null;
  readonly feverTriggered: boolean;
  readonly placementJustCompleted: boolean;
  readonly previousTier: AIDifficultyTier | null;
  /** The backend's answer to the submission; null when nothing was submitted or it failed. */
  readonly submission: ScoreSubmissionResult | null;
}

/**
 * The two notices are independent, so both, one or neither may appear. A null submission makes the
 * new-best test undefined, which hides that notice just as a result that is not a best does.
 */
export function ResultsDialog(props: ResultsDialogProps) {
  return (
    <PlaceholderDialogShell title={`${props.categoryLabel} results`} testId="results-dialog">
      <Line label="Score" value={toStringAsFixed(props.finalScore, 3)} testId="results-score" />
      <Line label="Correct" value={`${props.correctCount} / ${props.totalQuestions}`} testId="results-correct" />
      <Line label="Tier" value={props.currentTierLabel ?? "-"} testId="results-tier" />
      {props.placementJustCompleted && <Typography data-testid="results-placement">Placement complete</Typography>}
      {props.submission?.isNewBest && <Typography data-testid="results-new-best">New best!</Typography>}
      <Box data-testid="results-top-scores">
        {props.topScores.map((row) => (
          <Typography key={row.username}>
            {row.username} {toStringAsFixed(row.score, 3)}
          </Typography>
        ))}
      </Box>
      <DoneAndAgain onExit={props.onExit} againLabel="Next" onAgain={props.onNext} />
    </PlaceholderDialogShell>
  );
}
