// The framed hint panel of the category pages: a title, worked lines, a tinted tip and the card's
// coach line when it has one.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface EquationHelperPanelProps {
  readonly testId: string;
  readonly title?: string;
  readonly lines: readonly string[];
  /** Which lines take the accent colour; by default those starting with "=". */
  readonly accented?: (line: string, index: number) => boolean;
  readonly tip?: string | null;
  readonly coach?: string;
  readonly children?: ReactNode;
}

export function EquationHelperPanel({
  testId,
  title = "Equation Helper",
  lines,
  accented = (line) => line.startsWith("="),
  tip,
  coach,
  children,
}: EquationHelperPanelProps) {
  const theme = useTheme();
  const accent = theme.palette.secondary.main;
  const dark = theme.palette.mode === "dark";
  const tint = { p: 1, mt: 1, borderRadius: 1, bgcolor: "action.hover", fontSize: "0.8rem" };
  return (
    <Box
      data-testid={testId}
      sx={{
        p: 2,
        borderRadius: 3,
        border: `1px solid ${accent}`,
        bgcolor: dark ? "rgba(255, 255, 255, 0.05)" : "#ffffff",
        color: theme.palette.text.primary,
        textAlign: "left",
      }}
    >
      <Box sx={{ fontSize: "1.25rem", fontWeight: 700 }}>{title}</Box>
      {lines.map((line, i) => (
        <Box
          key={i}
          sx={
            accented(line, i)
              ? { color: accent, fontFamily: "SpaceGrotesk", fontWeight: 600 }
              : { fontSize: "0.9rem", fontWeight: i === 0 ? 700 : 500, mt: 0.5 }
          }
        >
          {line}
        </Box>
      ))}
      {children}
      {tip && <Box sx={tint}>{tip}</Box>}
      {coach && <Box sx={tint}>{coach}</Box>}
    </Box>
  );
}
