// The insight snapshot: four short verdicts on tier momentum, category balance, practice coverage
// and the most common slip.
import ChecklistIcon from "@mui/icons-material/Checklist";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import InsightsIcon from "@mui/icons-material/Insights";
import ReportIcon from "@mui/icons-material/Report";
import TrackChangesIcon from "@mui/icons-material/TrackChanges";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { cssColor, relativeLuminance, type Argb } from "../../app/theme/app_colors";
import type { AppColorScheme } from "../../app/theme/app_theme";
import type { UserTierDescriptor } from "../../shared/user_tier/user_tiering";
import { roundHalfAway } from "../../shared/utils/num";
import { coverageText, topMistakeSummary } from "./dashboard_statistics";
import { balanceLabel, balanceScore, extremeCategory, tierMomentum } from "./insights";
import { mistakeLabel } from "./widgets/mistake_labels";

/**
 * The figures come from the parent, except the most common slip, which the tiles look up
 * themselves.
 */
export interface DashboardInsightsCardProps {
  /**
   * Map order matters: among equal scores the last entry is named strongest and the first is named
   * as the focus.
   */
  categoryScores: ReadonlyMap<string, number>;
  totalPoints: number;
  currentTier: UserTierDescriptor;
  /**
   * Null means the top tier and turns the momentum value into "Max". Otherwise it must be the tier
   * after currentTier, because the difference of their minimums is the span that momentum is
   * measured against.
   */
  nextTier: UserTierDescriptor | null;
  totalAttempts: number;
  distinctChallenges: number;
  distinctCategories: number;
  /**
   * The denominator of the coverage value. Left out, it counts as 4, so three practised categories
   * read "3/4".
   */
  totalCategories?: number;
  practiceLabel: string;
}

interface Tile {
  /**
   * Also serves as the React key in the list, so no two tiles may share a title.
   */
  title: string;
  body: string;
  /**
   * Finished text, printed as it stands; a dash marks a tile that has nothing to count.
   */
  value: string;
  /**
   * The raw scheme colour. InsightTile passes it through readableAccent before painting with it.
   */
  accent: Argb;
  icon: SvgIconComponent;
}

export const NO_INSIGHTS_TEXT = "Play a few challenges to unlock momentum, balance, and insight highlights.";

/**
 * Builds the tiles in display order, each with its own fallback text, since the card shows them
 * all as soon as one kind of data exists. A learner with points but no attempts therefore sees a
 * real momentum next to a coverage dash.
 */
function tiles(props: DashboardInsightsCardProps, scheme: AppColorScheme): Tile[] {
  const { categoryScores, totalPoints, currentTier, nextTier, totalAttempts, distinctChallenges } = props;
  const hasCoverage = totalAttempts > 0 || distinctChallenges > 0;
  const balance = balanceScore(categoryScores);
  // Null only for an empty map. The weakest category comes from the same map, so it is present
  // whenever this one is and the template needs no second check.
  const strongest = extremeCategory(categoryScores, true);
  // Read once per build, so the label and the count in the tile describe the same mistake.
  const slip = topMistakeSummary();
  return [
    {
      title: "Tier momentum (points)",
      body: nextTier ? "Based on total points, not just recent challenges." : "You are at the highest tier.",
      value: nextTier ? `${roundHalfAway(tierMomentum(totalPoints, currentTier, nextTier) * 100)}%` : "Max",
      accent: scheme.primary,
      icon: TrendingUpIcon,
    },
    {
      title: "Practice balance (category scores)",
      body:
        strongest === null
          ? "Average score spread across categories."
          : `${balanceLabel(balance)} • Strongest: ${strongest} • Focus: ${extremeCategory(categoryScores, false)}`,
      value: `${roundHalfAway(balance)}`,
      // The scheme has no tertiary role: the secondary stands in.
      accent: scheme.secondary,
      icon: TrackChangesIcon,
    },
    {
      title: "Practice coverage (recent challenges)",
      body: hasCoverage
        ? `${coverageText(totalAttempts, distinctChallenges)}.`
        : "Attempts and categories tracked from practice sessions.",
      value: hasCoverage ? `${props.distinctCategories}/${props.totalCategories ?? 4}` : "—",
      accent: scheme.secondary,
      icon: ChecklistIcon,
    },
    {
      title: "Most common slip (practice mistakes)",
      body: slip.code === null ? "No practice mistakes logged yet." : mistakeLabel(slip.code),
      value: slip.code === null ? "—" : `×${slip.count}`,
      accent: scheme.error,
      icon: ReportIcon,
    },
  ];
}

/** An accent that stays readable on the tile's tint. */
function readableAccent(accent: Argb, dark: boolean): Argb {
  const luminance = relativeLuminance(accent);
  // A pale accent would vanish on a light tile. The replacement is black with alpha 0xde, 222 of
  // 255 or about 87 percent. The comparison is strict, so a luminance of exactly 0.75 keeps its
  // colour.
  if (!dark && luminance > 0.75) return 0xde000000;
  // The mirror case: a deep accent on a dark tile becomes opaque white.
  if (dark && luminance < 0.25) return 0xffffffff;
  return accent;
}

/**
 * Tint, icon and value all take the one adjusted accent, so when readableAccent swaps the colour
 * the whole tile changes together. The tint is stronger in dark mode, 0.18 against 0.06.
 */
function InsightTile({ tile, scheme }: { tile: Tile; scheme: AppColorScheme }) {
  const dark = scheme.brightness === "dark";
  const accent = readableAccent(tile.accent, dark);
  // JSX reads a plain lowercase tag as an HTML element, so the component needs a capitalised name.
  const Icon = tile.icon;
  return (
    <Box
      data-part="insight-tile"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.25,
        borderRadius: "12px",
        backgroundColor: cssColor(accent, dark ? 0.18 : 0.06),
      }}
    >
      <Icon sx={{ color: cssColor(accent) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" data-part="title" sx={{ fontWeight: 600 }}>
          {tile.title}
        </Typography>
        <Typography variant="bodySmall" data-part="body" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
          {tile.body}
        </Typography>
      </Box>
      <Typography variant="titleSmall" data-part="value" sx={{ fontWeight: 700, color: cssColor(accent) }}>
        {tile.value}
      </Typography>
    </Box>
  );
}

/**
 * Chooses between the tiles and the invitation to play; the heading and the data scope line appear
 * in both cases.
 */
export function DashboardInsightsCard(props: DashboardInsightsCardProps) {
  const scheme = useTheme().vexmoor;
  // Trimming only decides whether the label is blank; a label with text is shown untrimmed.
  const source = props.practiceLabel.trim() === "" ? "Recent practice" : props.practiceLabel;
  // A loaded map of four zeros is no data either: a fresh learner gets the invitation, not four empty verdicts.
  const hasPoints = [...props.categoryScores.values()].some((points) => points > 0);
  // One positive figure is enough: zero scores with 120 total points still show the tiles. Logged
  // mistakes are not part of the test, so a slip alone does not replace the invitation.
  const showTiles = hasPoints || props.totalPoints > 0 || props.totalAttempts > 0 || props.distinctChallenges > 0;
  const muted = cssColor(scheme.onSurfaceVariant);
  return (
    <Card
      data-testid="insights-card"
      elevation={0}
      sx={{
        p: 2,
        backgroundColor: cssColor(scheme.brightness === "dark" ? scheme.surfaceContainerHigh : scheme.surface),
        border: `1px solid ${cssColor(scheme.outline, 0.5)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <InsightsIcon sx={{ color: cssColor(scheme.primary) }} />
        <Box>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Insight snapshot
          </Typography>
          <Typography variant="bodySmall" data-part="source" sx={{ color: muted }}>
            {`Quick analytics from ${source}.`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mb: 1.5 }}>
        <InfoOutlinedIcon sx={{ fontSize: 16, color: muted }} />
        <Typography variant="bodySmall" sx={{ color: muted }}>
          Data scope: recent practice challenges (excluding tournaments) and total points.
        </Typography>
      </Box>
      {showTiles ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {tiles(props, scheme).map((tile) => (
            <InsightTile key={tile.title} tile={tile} scheme={scheme} />
          ))}
        </Box>
      ) : (
        <Typography variant="bodyMedium" data-part="empty">
          {NO_INSIGHTS_TEXT}
        </Typography>
      )}
    </Card>
  );
}
