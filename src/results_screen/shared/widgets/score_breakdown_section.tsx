import Divider from "@mui/material/Divider";
import Box from "@mui/material/Box";
import { toStringAsFixed } from "../../../shared/utils/num";
import { ScoreRow } from "./score_row_widget";

export interface ScoreBreakdownSectionProps {
  finalScore: number;
  bonusEarned: number;
  penalties: number;
}

export interface ScoreBreakdown {
  readonly beforeBonus: number;
  readonly bonus: number;
  readonly penalties: number;
  readonly finalScore: number;
}

const MILLI = 1000;

/** Thousandths as the row shows them, so the final score reads as it always did. */
const shownMilli = (x: number): number => Math.round(Number(toStringAsFixed(x, 3)) * MILLI);

/**
 * The run's score as rows that add up at the three decimals shown: points before bonus + bonus − penalties = final.
 * A bonus below nothing is no bonus: those points stay in the points before it.
 */
export function scoreBreakdown(finalScore: number, bonusEarned: number, penalties: number): ScoreBreakdown {
  const final = shownMilli(finalScore);
  const lost = shownMilli(Math.max(penalties, 0));
  const gained = final + lost;
  const bonus = Math.min(Math.max(shownMilli(bonusEarned), 0), Math.max(gained, 0));
  return {
    beforeBonus: (gained - bonus) / MILLI,
    bonus: bonus / MILLI,
    penalties: lost / MILLI,
    finalScore: final / MILLI,
  };
}

export function ScoreBreakdownSection({ finalScore, bonusEarned, penalties }: ScoreBreakdownSectionProps) {
  const rows = scoreBreakdown(finalScore, bonusEarned, penalties);
  return (
    <Box data-part="score-breakdown">
      <ScoreRow label="Points before bonus" value={rows.beforeBonus} testId="results-before-bonus" />
      <ScoreRow label="Bonus Earned" value={rows.bonus} isPositive testId="results-bonus" />
      <ScoreRow label="Penalties" value={rows.penalties} isPositive={false} testId="results-penalties" />
      <Divider sx={{ my: "6px" }} />
      <ScoreRow label="Final Score" value={rows.finalScore} isTotal testId="results-final-score" />
    </Box>
  );
}
