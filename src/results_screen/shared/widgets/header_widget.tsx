import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import trophyUrl from "../../../assets/trophy_pixel_detailed.gif";
import { toStringAsFixed } from "../../../shared/utils/num";
import { css, resultsPalette } from "../results_palette";

/** The celebration at the top of the ranked results. */
export function ResultsHeader({ finalScore }: { finalScore: number }) {
  const palette = resultsPalette(useTheme().vexmoor);
  return (
    <Box data-part="results-header" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "6px" }}>
      <img src={trophyUrl} alt="" width={80} height={80} style={{ imageRendering: "pixelated" }} />
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, color: css(palette.onSurface) }}>
        Congratulations!
      </Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: "center", color: css(palette.muted) }}>
        Your final score is <b data-testid="results-header-score">{toStringAsFixed(finalScore, 3)}</b> points
      </Typography>
    </Box>
  );
}
