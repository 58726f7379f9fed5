// The "Mastery trends" card: one tile per trend alert; nothing at all without alerts.
import ShowChartIcon from "@mui/icons-material/ShowChart";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { cssColor, type Argb } from "../../../app/theme/app_colors";
import type { AppColorScheme } from "../../../app/theme/app_theme";
import { MistakeTaxonomy } from "../../../shared/AI/mistake_taxonomy";
import { TrendAlertType, type TrendAlert } from "./mastery_trends";

/**
 * Everything that differs between the alert types. Sentence and accent are functions because the
 * challenge name and the colour scheme are known only when a tile renders.
 */
interface TileLook {
  label: string;
  sentence: (name: string) => string;
  icon: SvgIconComponent;
  accent: (scheme: AppColorScheme) => Argb;
}

// The scheme has no tertiary role: the secondary stands in.
const LOOKS: Readonly<Record<TrendAlertType, TileLook>> = {
  [TrendAlertType.improving]: {
    label: "Improving",
    sentence: (name) => `${name} is on an upward trend. Keep up the momentum!`,
    icon: TrendingUpIcon,
    accent: (s) => s.secondary,
  },
  [TrendAlertType.anomaly]: {
    label: "Anomaly",
    sentence: (name) => `${name} had an unexpected performance dip. Consider reviewing fundamentals.`,
    icon: WarningAmberIcon,
    // The same role as for declining, so only icon, label and sentence tell these two apart.
    accent: (s) => s.error,
  },
  [TrendAlertType.declining]: {
    label: "Declining",
    sentence: (name) => `${name} performance is trending down. Try easier problems to rebuild confidence.`,
    icon: TrendingDownIcon,
    accent: (s) => s.error,
  },
};

/**
 * Tiles appear in the order given; sorting and the limit belong to masteryTrendAlerts. The
 * challenge id serves as the React key, so a challenge may occur only once in the list, which
 * holds for that function's result as it makes at most one alert per challenge.
 */
export function MasteryTrendsCard({ alerts }: { alerts: readonly TrendAlert[] }) {
  // The hook stays above the early return, because React needs the same hooks to run on every
  // render, also when the list goes from empty to filled.
  const scheme = useTheme().vexmoor;
  if (alerts.length === 0) return null;
  // The dark theme takes the raised container colour to set the card off; other themes keep the
  // plain surface.
  const background = scheme.brightness === "dark" ? scheme.surfaceContainerHigh : scheme.surface;
  return (
    <Box
      data-testid="mastery-trends"
      sx={{
        p: "14px",
        borderRadius: "16px",
        border: `1px solid ${cssColor(scheme.outline)}`,
        bgcolor: cssColor(background),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "8px" }}>
        <ShowChartIcon sx={{ color: cssColor(scheme.primary) }} />
        <Typography sx={{ fontWeight: 700 }}>Mastery trends</Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
        {alerts.map((alert) => (
          <TrendAlertTile key={alert.challengeId} alert={alert} scheme={scheme} />
        ))}
      </Box>
    </Box>
  );
}

function TrendAlertTile({ alert, scheme }: { alert: TrendAlert; scheme: AppColorScheme }) {
  // LOOKS is typed as a full Record over TrendAlertType, so a new alert type fails to compile
  // until it has a look.
  const look = LOOKS[alert.type];
  // One colour serves the whole tile: full strength on the icon, 0.08 for the fill and 0.2 for the
  // border, so the text keeps its normal contrast.
  const accent = look.accent(scheme);
  // Resolved once and used in both the title and the sentence, so the two name the challenge
  // alike.
  const name = MistakeTaxonomy.prettyName(alert.challengeId);
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised variable.
  const Icon = look.icon;
  return (
    <Box
      data-testid="trend-alert"
      sx={{
        display: "flex",
        gap: "10px",
        p: "10px",
        borderRadius: "12px",
        bgcolor: cssColor(accent, 0.08),
        border: `1px solid ${cssColor(accent, 0.2)}`,
      }}
    >
      <Icon sx={{ color: cssColor(accent) }} />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{`${name} — ${look.label}`}</Typography>
        <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
          {look.sentence(name)}
        </Typography>
      </Box>
    </Box>
  );
}
