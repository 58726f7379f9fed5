// A small ring filled to a fraction over a faint track, with a label in its centre.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { clamp } from "../../../shared/utils/num";

export interface ProgressRingProps {
  /** 0 to 1. */
  value: number;
  size: number;
  strokeWidth: number;
  colour: string;
  trackColour: string;
  children: ReactNode;
}

export function ProgressRing({ value, size, strokeWidth, colour, trackColour, children }: ProgressRingProps) {
  // CircularProgress draws its stroke in a 44-unit box: the thickness is given at that scale.
  const thickness = (strokeWidth * 44) / size;
  const ring = { position: "absolute", inset: 0 } as const;
  return (
    <Box sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={thickness}
        sx={{ ...ring, color: trackColour }}
        aria-hidden
      />
      <CircularProgress
        variant="determinate"
        value={clamp(value, 0, 1) * 100}
        size={size}
        thickness={thickness}
        sx={{ ...ring, color: colour }}
        aria-hidden
      />
      <Box sx={{ ...ring, display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</Box>
    </Box>
  );
}
