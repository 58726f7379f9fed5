// One line of the score breakdown: a gain, a loss or a neutral figure, and the emphasised total.
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { toStringAsFixed } from "../../../shared/utils/num";
import { css, FIGURES_FONT, resultsPalette } from "../results_palette";

export interface ScoreRowProps {
  label: string;
  /**
   * A loss is given as a positive amount; its minus sign is added for display.
   */
  value: number;
  /** True for a gain, false for a loss, absent for a neutral figure. */
  isPositive?: boolean | null;
  /**
   * Lets a negative value show as such and takes the tone from the value's sign, whatever
   * isPositive says.
   */
  isTotal?: boolean;
  /** Names the row's number for the end-to-end tests. */
  testId?: string;
}

export type ScoreRowTone = "normal" | "muted" | "gain" | "error";

/** The text and colour role of a row's number. */
export function scoreRowDisplay({ value, isPositive = null, isTotal = false }: ScoreRowProps): {
  text: string;
  tone: ScoreRowTone;
} {
  // A loss shows its size, a total may go below zero, and anything else stops at 0. So a loss of
  // 2.5 reads -2.500, a total of -3 reads -3.000, and a neutral -3 reads 0.000.
  const shown = isPositive === false ? Math.abs(value) : isTotal && value < 0 ? value : Math.max(value, 0);
  // Zero gets no sign, so an empty bonus reads 0.000 and not +0.000. A negative total needs none
  // here, as the number brings its own.
  const sign = isPositive === true && value > 0 ? "+" : isPositive === false && value > 0 ? "-" : "";
  const tone: ScoreRowTone = isTotal
    ? value < 0
      ? "error"
      : "normal"
    : isPositive === null
      ? "muted"
      : isPositive
        ? "gain"
        : "error";
  return { text: sign + toStringAsFixed(shown, 3), tone };
}

export function ScoreRow(props: ScoreRowProps) {
  const palette = resultsPalette(useTheme().vexmoor);
  const { label, isPositive = null, isTotal = false } = props;
  const { text, tone } = scoreRowDisplay(props);
  const colour = css(
    { normal: palette.onSurface, muted: palette.muted, gain: palette.tertiary, error: palette.error }[tone],
  );
  // Depends on isPositive alone, so a gain or loss of 0 keeps its arrow though its text has no
  // sign.
  const Arrow = isPositive === null ? null : isPositive ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <Box
      data-part="score-row"
      data-tone={tone}
      sx={{ display: "flex", alignItems: "center", gap: "8px", py: isTotal ? "10px" : "4px" }}
    >
      {Arrow && <Arrow data-part="score-row-arrow" sx={{ fontSize: 18, color: colour }} />}
      <Typography
        variant={isTotal ? "titleMedium" : "bodyMedium"}
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: isTotal ? 600 : 400,
          color: css(isTotal ? palette.onSurface : palette.muted),
        }}
      >
        {label}
      </Typography>
      <Typography
        component="span"
        data-testid={props.testId}
        sx={{ fontFamily: FIGURES_FONT, fontSize: isTotal ? 20 : 15, fontWeight: isTotal ? 700 : 500, color: colour }}
      >
        {text}
      </Typography>
    </Box>
  );
}
