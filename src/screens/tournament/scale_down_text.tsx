// One line drawn at its natural size, scaled down (never up) to the width it gets.
import Box, { type BoxProps } from "@mui/material/Box";
import type { ReactNode } from "react";
import { type FitScale, useScaleToFit } from "../../shared/widgets/scale_to_fit";

/**
 * Measures a line against its box and shrinks it with a CSS transform, which leaves the measured
 * layout widths unchanged.
 */
const fitWidth: FitScale = (box, content) => {
  const natural = content.scrollWidth;
  // A zero width means there is nothing to measure yet, and dividing by it would give no usable
  // scale.
  if (natural === 0 || box.clientWidth === 0) return null;
  // A 150 px box around 200 px of text gives 0.75; a 300 px box gives 1.
  return Math.min(1, box.clientWidth / natural);
};

export function ScaleDown({ children, ...rest }: { children: ReactNode } & Omit<BoxProps, "children">) {
  const { box, content, scale } = useScaleToFit(fitWidth);
  return (
    <Box
      ref={box}
      {...rest}
      sx={{ display: "flex", justifyContent: "center", minWidth: 0, overflow: "hidden", ...rest.sx }}
    >
      <Box
        ref={content}
        sx={{ flex: "none", whiteSpace: "nowrap", transform: `scale(${scale})`, transformOrigin: "center" }}
      >
        {children}
      </Box>
    </Box>
  );
}
