// The weekly tournament's teaser inside the profile card; its owner decides what a tap opens.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import emblemUrl from "../../../assets/icon/tournament.png";
import { cssColor, type Argb } from "../../../app/theme/app_colors";

/**
 * Eight hex digits with alpha first, so the leading ff is full opacity; cssColor turns the number
 * into a CSS colour.
 */
const AMBER: Argb = 0xffffc107;

export interface TournamentCardProps {
  onTap: () => void;
  /**
   * Null and undefined both mean "no title". An empty string is not null, so it would still be
   * drawn as a blank line and not replaced by the default.
   */
  nextTournamentTitle?: string | null;
  nextTournamentSubtitle?: string | null;
}

/**
 * The two optional lines depend on each other. With only a subtitle, the title line falls back to
 * "Next tournament", so the subtitle never stands without a heading. With only a title, that title
 * appears alone. With neither, both lines are left out and the emblem follows the tagline
 * directly.
 */
export function TournamentCard({ onTap, nextTournamentTitle, nextTournamentSubtitle }: TournamentCardProps) {
  const scheme = useTheme().vexmoor;
  const muted = cssColor(scheme.onSurfaceVariant);
  // The loose comparison catches undefined as well as null, and the result decides both whether
  // the subtitle is drawn and whether the default title is needed.
  const hasSubtitle = nextTournamentSubtitle != null;
  return (
    <Card
      data-testid="tournament-card"
      elevation={4}
      sx={{ borderRadius: "12px", border: `1px solid ${cssColor(scheme.outline)}` }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ p: 1.5, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 0.5 }}
      >
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Tournament
        </Typography>
        <Typography variant="bodySmall" sx={{ color: muted }}>
          15-card arena · mental math only
        </Typography>
        {(nextTournamentTitle != null || hasSubtitle) && (
          <Typography variant="labelSmall" data-part="next-title" sx={{ color: muted }}>
            {nextTournamentTitle ?? "Next tournament"}
          </Typography>
        )}
        {hasSubtitle && (
          <Typography variant="bodySmall" data-part="next-subtitle" sx={{ fontWeight: 600 }}>
            {nextTournamentSubtitle}
          </Typography>
        )}
        {/* The emblem's shape in amber: the picture serves as a mask. */}
        <Box
          role="img"
          aria-label="Tournament"
          sx={{
            width: 48,
            height: 48,
            backgroundColor: cssColor(AMBER),
            mask: `url("${emblemUrl}") center / contain no-repeat`,
          }}
        />
      </CardActionArea>
    </Card>
  );
}
