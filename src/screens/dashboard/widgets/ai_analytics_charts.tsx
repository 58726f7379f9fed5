// The pick-rate bar chart and the mastery trajectory line chart of "Detailed Analytics".
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { BarChart } from "@mui/x-charts/BarChart";
import { ChartsReferenceLine } from "@mui/x-charts/ChartsReferenceLine";
import { LineChart } from "@mui/x-charts/LineChart";
import { cssColor } from "../../../app/theme/app_colors";
import { clamp } from "../../../shared/utils/num";
import type { AIPickHitRate } from "./chart_series";
import {
  chartTextScale,
  monthDay,
  percentLabel,
  pickChartLayout,
  readableAccent,
  reviewIndices,
  trajectoryChartHeight,
} from "./chart_layout";
import { AxisTooltip, EmptyCard, ItemTooltip, LegendDot, TooltipTextContext, useChartWidth } from "./chart_parts";

/**
 * Shared by both charts so their grid lines have the same strength.
 */
const GRID_OPACITY = 0.6;
/**
 * The bar chart works in percent from 0 to 100 and the line chart in fractions from 0 to 1, so
 * each needs ticks in its own unit. Swapping them would put the ticks off the axis or bunch them
 * at the bottom.
 */
const PERCENT_TICKS = [0, 20, 40, 60, 80, 100];
const FRACTION_TICKS = [0, 0.25, 0.5, 0.75, 1];
/** The library has no 150 ms linear transition: its own short one runs, none under reduced motion. */
export interface ChartMotion {
  /**
   * Passed to the library as `skipAnimation`.
   */
  reduceMotion?: boolean;
  /**
   * Goes through `chartTextScale` first; the result sets the room kept for the axes and feeds the
   * chart height.
   */
  textScaleFactor?: number;
}

/**
 * Stands in for the library's own legend, which both charts switch off with `hideLegend`. Labels
 * serve as React keys, so they must differ within one legend.
 */
function Heading({ title, legend }: { title: string; legend: readonly [number, string][] }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px" }}>
      <Typography sx={{ fontWeight: 700, flex: 1, minWidth: "140px" }}>{title}</Typography>
      {legend.map(([color, label]) => (
        <Box key={label} sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <LegendDot color={color} />
          <Typography variant="bodySmall">{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws two bars per category, both converted from fractions to percent. The series ids "ai" and
 * "free" tie the bars to the tooltip function, which reaches `ItemTooltip` through a context
 * because the slot takes a component rather than the data.
 */
export function AiPickHitRateChart({
  rates,
  title,
  subtitle,
  minCategories = 2,
  reduceMotion = false,
  textScaleFactor = 1,
}: { rates: readonly AIPickHitRate[]; title: string; subtitle: string; minCategories?: number } & ChartMotion) {
  // The hooks come before the early return below, so they run in the same order on every render,
  // whether or not there is enough data.
  const [ref, width] = useChartWidth();
  const scheme = useTheme().vexmoor;
  const dark = scheme.brightness === "dark";
  if (rates.length < minCategories) {
    return <EmptyCard title={title} message="Not enough data yet to compare AI picks vs free choice." />;
  }
  const scale = chartTextScale(textScaleFactor);
  // Supplies the chart height, the width of one category group, and whether the category labels
  // are rotated. Rotated labels get an axis of at least 96 units instead of 32.
  const layout = pickChartLayout(width, scale, rates.length);
  const ai = readableAccent(dark, scheme.primary, 0xff283593);
  const free = readableAccent(dark, scheme.secondary, 0xff455a64);
  const grid = cssColor(scheme.outline, GRID_OPACITY);
  // Keeps a bar inside the fixed axis: 0.62 gives 62, 1.2 gives 100 and -0.1 gives 0. The tooltip
  // uses it too, so its number matches the bar.
  const bar = (rate: number) => clamp(rate * 100, 0, 100);
  // Gives the text for one bar, or null when the index has no rate. An id other than "ai" is read
  // as the free choice, so a third series would need its own case here.
  const tooltip = (seriesId: string, i: number) => {
    const rate = rates[i];
    if (!rate) return null;
    const [name, value] = seriesId === "ai" ? ["AI pick", rate.aiPickRate] : ["Free", rate.freeChoiceRate];
    return `${rate.category}\n${name}: ${Math.round(bar(value))}%`;
  };
  // Two 12-unit bars 8 apart in each group.
  const categoryGapRatio = clamp(1 - 32 / Math.max(layout.group, 33), 0.1, 0.9);
  // The 32 in the gap ratio is 12 + 8 + 12. A group 80 wide gives 1 - 32 / 80 = 0.6, which leaves
  // 32 for the bars. A group narrower than 33 counts as 33, giving about 0.03, which is raised to
  // 0.1.
  return (
    <Box
      ref={ref}
      data-testid="pick-rate-chart"
      sx={{ display: "flex", flexDirection: "column", gap: "6px", minWidth: 0 }}
    >
      <Heading
        title={title}
        legend={[
          [ai, "AI pick"],
          [free, "Free choice"],
        ]}
      />
      <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>{`${subtitle} Higher is better.`}</Typography>
      <TooltipTextContext.Provider value={tooltip}>
        <BarChart
          width={width}
          height={layout.height}
          skipAnimation={reduceMotion}
          hideLegend
          borderRadius={4}
          grid={{ horizontal: true }}
          series={[
            { id: "ai", data: rates.map((r) => bar(r.aiPickRate)), color: cssColor(ai), label: "AI pick" },
            { id: "free", data: rates.map((r) => bar(r.freeChoiceRate)), color: cssColor(free), label: "Free" },
          ]}
          xAxis={[
            {
              scaleType: "band",
              data: rates.map((r) => r.category),
              categoryGapRatio,
              barGapRatio: 8 / 12,
              height: layout.rotated ? Math.max(96, 96 * scale) : Math.max(32, 32 * scale),
              tickLabelStyle: layout.rotated ? { angle: -43, textAnchor: "end", fontSize: 11 } : { fontSize: 11 },
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: 100,
              tickInterval: PERCENT_TICKS,
              // The axis is already in percent, so the value goes in unscaled, unlike on the
              // trajectory chart.
              valueFormatter: (v: number) => percentLabel(v),
              width: Math.max(40, 44 * scale),
            },
          ]}
          slots={{ tooltip: ItemTooltip }}
          sx={{
            border: `1px solid ${cssColor(scheme.outline)}`,
            "& .MuiChartsGrid-line": { stroke: grid, strokeWidth: 1 },
          }}
        />
      </TooltipTextContext.Provider>
    </Box>
  );
}

/**
 * Plots forecast and accuracy against the position in the list, with dates put back as labels.
 * Points are therefore evenly spaced even if days are missing between them. Vertical lines mark
 * the review positions and, at the last point, "today".
 */
export function AiMasteryTrajectoryChart({
  dates,
  predicted,
  actual,
  reviewDates,
  minPoints = 4,
  title,
  subtitle,
  reduceMotion = false,
  textScaleFactor = 1,
}: {
  dates: readonly Date[];
  predicted: readonly number[];
  /**
   * Expected to line up by index with `dates`, like `predicted`.
   */
  actual: readonly number[];
  /**
   * Matched to positions on the axis by `reviewIndices`. Those positions become React keys for the
   * lines, so they have to be distinct.
   */
  reviewDates: readonly Date[];
  minPoints?: number;
  title: string;
  subtitle: string;
} & ChartMotion) {
  const [ref, width] = useChartWidth();
  const scheme = useTheme().vexmoor;
  const dark = scheme.brightness === "dark";
  // Both lists must reach the minimum, since a point needs a date and a prediction. The actual
  // values are not counted here; they are optional.
  if (dates.length < minPoints || predicted.length < minPoints) {
    return (
      <EmptyCard title={title} message={"Not enough data yet.\nComplete a few more challenges to see your forecast."} />
    );
  }
  const scale = chartTextScale(textScaleFactor);
  // The shorter list sets the length: 10 dates with 8 predictions give 8 points, and the last two
  // dates are not plotted.
  const count = Math.min(dates.length, predicted.length);
  const positions = Array.from({ length: count }, (_, i) => i);
  const forecast = predicted.slice(0, count).map((v) => clamp(v, 0, 1));
  // Accuracy is all or nothing. With 8 points but 7 actual values, the line, its legend entry and
  // its tooltip are left out together, rather than drawn with a gap at the end.
  const drawActual = actual.length >= count;
  const accuracy = actual.slice(0, count).map((v) => clamp(v, 0, 1));
  const accent = readableAccent(dark, scheme.primary, 0xff00695c);
  const actualColor = readableAccent(dark, scheme.secondary, 0xff455a64);
  const grid = cssColor(scheme.outline, GRID_OPACITY);
  // Thins out the date labels. 10 points give 10 / 4 cut to 2, so positions 0, 2, 4, 6 and 8 are
  // labelled. 4 points label each position, and 40 points would give 10 but stop at 6.
  const labelEvery = clamp(Math.trunc(count / 4), 1, 6);
  // A linear axis can ask for a value between points, so the position is rounded and held within
  // the list: 3.4 gives the date at 3. Without this the lookup could return undefined.
  const dateAt = (x: number) => dates[clamp(Math.round(x), 0, count - 1)];
  // Returns null for an unknown series, for accuracy that is not drawn, and for an index past the
  // end, so these yield no text. A forecast of 0.734 is shown as 73% after its date.
  const tooltip = (seriesId: string, i: number) => {
    const values = seriesId === "forecast" ? forecast : seriesId === "actual" && drawActual ? accuracy : null;
    if (!values || values[i] === undefined) return null;
    return `${monthDay(dates[i])}  •  ${Math.round(values[i] * 100)}%`;
  };
  return (
    <Box
      ref={ref}
      data-testid="trajectory-chart"
      sx={{ display: "flex", flexDirection: "column", gap: "6px", minWidth: 0 }}
    >
      <Heading
        title={title}
        legend={
          drawActual
            ? [
                [accent, "AI forecast"],
                [actualColor, "Actual"],
              ]
            : [[accent, "AI forecast"]]
        }
      />
      <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
        {subtitle}
      </Typography>
      <TooltipTextContext.Provider value={tooltip}>
        <LineChart
          width={width}
          height={trajectoryChartHeight(width, scale)}
          skipAnimation={reduceMotion}
          hideLegend
          grid={{ horizontal: true, vertical: true }}
          series={[
            {
              id: "forecast",
              data: forecast,
              curve: "monotoneX",
              area: true,
              showMark: false,
              color: cssColor(accent),
            },
            ...(drawActual
              ? [
                  {
                    id: "actual",
                    data: accuracy,
                    curve: "linear" as const,
                    showMark: true,
                    color: cssColor(actualColor),
                  },
                ]
              : []),
          ]}
          xAxis={[
            {
              data: positions,
              scaleType: "linear",
              min: 0,
              max: count - 1,
              tickInterval: positions.filter((i) => i % labelEvery === 0),
              valueFormatter: (x: number) => monthDay(dateAt(x)),
              height: Math.max(32, 36 * scale),
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: 1,
              tickInterval: FRACTION_TICKS,
              // Values here are fractions, so they are scaled before labelling: the tick at 0.25
              // is passed on as 25.
              valueFormatter: (v: number) => percentLabel(v * 100),
              width: Math.max(44, 48 * scale),
            },
          ]}
          slots={{ tooltip: AxisTooltip }}
          sx={{
            border: `1px solid ${cssColor(scheme.outline)}`,
            "& .MuiChartsGrid-line": { stroke: grid, strokeWidth: 1 },
            '& .MuiLineChart-line[data-series="forecast"]': { strokeWidth: 3 },
            '& .MuiLineChart-line[data-series="actual"]': { strokeWidth: 2 },
            '& .MuiLineChart-area[data-series="forecast"]': { fillOpacity: dark ? 0.18 : 0.12, filter: "none" },
            '& .MuiLineChart-mark[data-series="actual"]': {
              fill: cssColor(actualColor),
              stroke: cssColor(scheme.surface),
              strokeWidth: 1.4,
              scale: "0.7",
            },
          }}
        >
          {[...reviewIndices(dates, reviewDates, count)].map((i) => (
            <ChartsReferenceLine
              key={`review-${i}`}
              x={i}
              label="review"
              labelAlign="start"
              lineStyle={{ strokeDasharray: "6 6", strokeWidth: 1.5, stroke: cssColor(scheme.secondary, 0.65) }}
              labelStyle={{ fontSize: 10, fontWeight: 600, fill: cssColor(scheme.onSurfaceVariant) }}
            />
          ))}
          <ChartsReferenceLine
            x={count - 1}
            label="today"
            labelAlign="start"
            lineStyle={{ strokeDasharray: "4 6", strokeWidth: 1, stroke: cssColor(scheme.outline) }}
            labelStyle={{ fontSize: 10, fill: cssColor(scheme.onSurfaceVariant) }}
          />
        </LineChart>
      </TooltipTextContext.Provider>
    </Box>
  );
}
