import Divider from "@mui/material/Divider";
import Box from "@mui/material/Box";
import { ScoreRow } from "./score_row_widget";

export interface ScoreBreakdownSectionProps {
  originalScore: number;
  bonusEarned: number;
  penalties: number;
  finalScore: number;
}

/** The run's score as its parts; the rows are shown as given and need not add up. */
export function ScoreBreakdownSection({
  originalScore,
  bonusEarned,
  penalties,
  finalScore,
}: ScoreBreakdownSectionProps) {
  return (
    <Box data-part="score-breakdown">
      <ScoreRow label="Original Score" value={originalScore} />
      <ScoreRow label="Bonus Earned" value={bonusEarned} isPositive />
      <ScoreRow label="Penalties" value={penalties} isPositive={false} />
      <Divider sx={{ my: "6px" }} />
      <ScoreRow label="Final Score" value={finalScore} isTotal testId="results-final-score" />
    </Box>
  );
}
