// A small rounded label in a colour on a tint of its own.
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface PillProps {
  colour: string;
  background: string;
  fontSize: number;
  part: string;
  children: ReactNode;
}

export function Pill({ colour, background, fontSize, part, children }: PillProps) {
  return (
    <Typography
      component="span"
      data-part={part}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 9999,
        fontSize,
        fontWeight: 700,
        color: colour,
        backgroundColor: background,
      }}
    >
      {children}
    </Typography>
  );
}
