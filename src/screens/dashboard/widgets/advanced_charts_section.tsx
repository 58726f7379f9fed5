// The "Detailed Analytics" card: the pick-rate and trajectory charts over the mistake breakdown.
import AnalyticsIcon from "@mui/icons-material/Analytics";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { AIPickHitRate, AiTrajectoryData } from "./chart_series";
import { AiMasteryTrajectoryChart, AiPickHitRateChart, type ChartMotion } from "./ai_analytics_charts";
import { MistakeBreakdownCard } from "./mistake_breakdown_card";

/**
 * Holds no state: the parent owns `expanded` and has to change it in response to `onToggle`, or a
 * click has no visible effect. The data passes straight through to the two charts, which decide
 * for themselves whether there is enough to draw.
 */
export function AdvancedChartsSection({
  expanded,
  onToggle,
  hitRates,
  trajectory,
  motion = {},
}: {
  /**
   * Also controls mounting. With `unmountOnExit` the charts leave the tree after the collapse, so
   * they are created afresh at the next expansion and lose any internal state.
   */
  expanded: boolean;
  onToggle: () => void;
  hitRates: readonly AIPickHitRate[];
  /**
   * Its four lists are handed over separately; the chart pairs dates with predictions by index, so
   * their order matters.
   */
  trajectory: AiTrajectoryData;
  /**
   * One object serves all three children and the collapse itself. With the default `{}` the
   * collapse takes 250 ms and the charts use their own defaults, full motion and a text scale of
   * 1. Setting `reduceMotion` makes the collapse immediate.
   */
  motion?: ChartMotion;
}) {
  const Arrow = expanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <Box data-testid="advanced-charts" sx={{ p: "14px", borderRadius: "16px", border: 1, borderColor: "divider" }}>
      <Box
        role="button"
        aria-expanded={expanded}
        onClick={onToggle}
        sx={{ display: "flex", alignItems: "center", gap: "10px", cursor: "pointer" }}
      >
        <AnalyticsIcon />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Detailed Analytics</Typography>
          <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
            Charts for AI recommendations, progress trends, and error patterns
          </Typography>
        </Box>
        <Arrow />
      </Box>
      <Collapse in={expanded} timeout={motion.reduceMotion ? 0 : 250} easing="ease-in-out" unmountOnExit>
        <Divider sx={{ my: "12px" }} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
          <AiPickHitRateChart
            rates={hitRates}
            title="How AI Recommendations Help You"
            subtitle="Compare success rates: AI-suggested challenges (blue) vs your own choices (gray). Following AI picks helps you improve weak areas faster."
            minCategories={2}
            {...motion}
          />
          <AiMasteryTrajectoryChart
            dates={trajectory.dates}
            predicted={trajectory.predicted}
            actual={trajectory.actual}
            reviewDates={trajectory.reviewDates}
            minPoints={4}
            title="Your Progress Over Time"
            subtitle="Predicted mastery (solid line) vs your actual accuracy (dots). Dashed lines show optimal review dates to maximize retention."
            {...motion}
          />
          {new MistakeBreakdownCard(motion).element()}
        </Box>
      </Collapse>
    </Box>
  );
}
