// A fraction drawn as numerator over a bar over denominator.
import Box from "@mui/material/Box";
import type { CSSProperties } from "react";

export interface StackedFractionProps {
  readonly numerator: number;
  readonly denominator: number;
  readonly style?: CSSProperties;
  readonly barWidth: number;
}

/** A fraction drawn as numerator over a bar over denominator. */
export function StackedFraction({ numerator, denominator, style, barWidth }: StackedFractionProps) {
  return (
    <Box
      component="span"
      data-testid="stacked-fraction"
      sx={{ display: "inline-flex", flexDirection: "column", alignItems: "center", color: "text.primary" }}
      style={style}
    >
      <span>{String(numerator)}</span>
      <Box component="span" sx={{ width: barWidth, height: 2, my: "2px", bgcolor: "currentColor" }} />
      <span>{String(denominator)}</span>
    </Box>
  );
}
