// The frame of every end-of-run dialog: a large card, a scrolling body and a button bar that stays.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { MediaQuery } from "../../toolkit";
import { css, resultsPalette, useCompactScreen } from "./results_palette";

export interface ResultsDialogScaffoldProps {
  body: ReactNode;
  actions: ReactNode;
  widthFactor?: number;
  heightFactor?: number;
  /** Names the dialog for the end-to-end tests. */
  testId?: string;
}

export function ResultsDialogScaffold({
  body,
  actions,
  widthFactor = 0.9,
  heightFactor = 0.85,
  testId,
}: ResultsDialogScaffoldProps) {
  const palette = resultsPalette(useTheme().vexmoor);
  const compact = useCompactScreen();
  const safe = MediaQuery.useMaybe()?.padding;
  const margin = compact ? "12px" : "16px";
  return (
    <Box
      data-part="results-frame"
      data-testid={testId}
      sx={{
        alignSelf: "stretch",
        flex: 1,
        minHeight: 0,
        boxSizing: "border-box",
        padding: `${safe?.top ?? 0}px ${safe?.right ?? 0}px ${safe?.bottom ?? 0}px ${safe?.left ?? 0}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Box
        role="document"
        sx={{
          width: `${widthFactor * 100}%`,
          height: `${heightFactor * 100}%`,
          display: "flex",
          flexDirection: "column",
          borderRadius: "24px",
          overflow: "hidden",
          bgcolor: css(palette.surface),
          boxShadow: 24,
          pointerEvents: "auto",
        }}
      >
        {/* A keyboard reaches and scrolls the body through its own tab stop. */}
        <Box
          data-part="results-body"
          tabIndex={0}
          role="region"
          aria-label="Results"
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: margin }}
        >
          {body}
        </Box>
        <Box
          data-part="results-actions"
          sx={{ flexShrink: 0, px: margin, py: compact ? "10px" : "12px", bgcolor: css(palette.containerHighest) }}
        >
          {actions}
        </Box>
      </Box>
    </Box>
  );
}
