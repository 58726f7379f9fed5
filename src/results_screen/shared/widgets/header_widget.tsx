import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import trophyUrl from "../../../assets/trophy_pixel_detailed.gif";
import { StillImage } from "../../../shared/widgets/still_image";
import { useReducedMotion } from "../../../toolkit";
import { toStringAsFixed } from "../../../shared/utils/num";
import { css, resultsPalette } from "../results_palette";

/** The celebration at the top of the ranked results. */
export function ResultsHeader({ finalScore }: { finalScore: number }) {
  const palette = resultsPalette(useTheme().vexmoor);
  const still = useReducedMotion();
  const trophy = { src: trophyUrl, alt: "", width: 80, height: 80, style: { imageRendering: "pixelated" } } as const;
  return (
    <Box data-part="results-header" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "6px" }}>
      {/* The trophy turns only where the system allows motion. */}
      {still ? <StillImage {...trophy} /> : <img {...trophy} />}
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, color: css(palette.onSurface) }}>
        Congratulations!
      </Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: "center", color: css(palette.muted) }}>
        Your final score is <b data-testid="results-header-score">{toStringAsFixed(finalScore, 3)}</b> points
      </Typography>
    </Box>
  );
}
