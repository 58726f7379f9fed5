// Pieces the dashboard's charts share: the measured width, the empty card, legend dots and the
// tooltips that show the cards' own texts.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ChartsTooltipContainer, useAxesTooltip, useItemTooltip } from "@mui/x-charts/ChartsTooltip";
import { createContext, useContext, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { cssColor, type Argb } from "../../../app/theme/app_colors";

/**
 * Stands in until a positive width is read, so a layout computed from it on the first render never
 * starts from zero.
 */
const FALLBACK_WIDTH = 360;

/** The width the chart's box gets; a fixed fallback until it has been measured. */
export function useChartWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  // A layout effect runs before the browser paints, so the measured width normally replaces the
  // fallback without a visible jump.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const read = () => {
      // A hidden box, or a DOM without layout, reports 0. Skipping that keeps the last usable
      // width.
      if (node.offsetWidth > 0) setWidth(node.offsetWidth);
    };
    read();
    // The first read is already done here, so an environment without ResizeObserver still gets one
    // measurement and merely misses later resizes.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function EmptyCard({ title, message }: { title: string; message: string }) {
  return (
    <Box data-testid="chart-empty-card" sx={{ p: "14px", borderRadius: "14px", border: 1, borderColor: "divider" }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="bodySmall" sx={{ mt: "4px", opacity: 0.7, whiteSpace: "pre-line" }}>
        {message}
      </Typography>
    </Box>
  );
}

export function LegendDot({ color }: { color: Argb }) {
  return <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: cssColor(color), flexShrink: 0 }} />;
}

/** The text of one touched bar, or of one spot at a touched x position. */
export type TooltipText = (seriesId: string, dataIndex: number) => string | null;

/**
 * The default answers null for everything, so a tooltip outside a provider draws no box.
 */
export const TooltipTextContext = createContext<TooltipText>(() => null);

/**
 * The colours are fixed, not taken from the theme, so the box is white with dark text in both
 * themes. A line break inside a text is kept by pre-line.
 */
function TooltipBox({ lines }: { lines: readonly string[] }) {
  return (
    <Box
      data-testid="chart-tooltip"
      sx={{ px: "10px", py: "6px", borderRadius: "8px", bgcolor: "#FFFFFF", boxShadow: 2, color: "#212121" }}
    >
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 12, fontWeight: 700, whiteSpace: "pre-line", color: "#212121" }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

function ItemTooltipContent() {
  const item = useItemTooltip();
  const text = useContext(TooltipTextContext);
  const identifier = item?.identifier as { seriesId?: unknown; dataIndex?: unknown } | undefined;
  // The index is checked by type, not truthiness, because 0 is the valid index of the first bar.
  if (!identifier || typeof identifier.dataIndex !== "number") return null;
  const line = text(String(identifier.seriesId), identifier.dataIndex);
  return line === null ? null : <TooltipBox lines={[line]} />;
}

/** A bar's own tooltip. */
export function ItemTooltip() {
  return (
    <ChartsTooltipContainer trigger="item">
      <ItemTooltipContent />
    </ChartsTooltipContainer>
  );
}

function AxisTooltipContent() {
  const axes = useAxesTooltip({ directions: ["x"] });
  const text = useContext(TooltipTextContext);
  // Each axis supplies one data index for all of its series. Series whose text is null drop out,
  // so two series with one null give a single line.
  const lines = (axes ?? []).flatMap((axis) =>
    axis.seriesItems.map((s) => text(String(s.seriesId), axis.dataIndex)).filter((l): l is string => l !== null),
  );
  return lines.length === 0 ? null : <TooltipBox lines={lines} />;
}

/** One line per series at the touched x position. */
export function AxisTooltip() {
  return (
    <ChartsTooltipContainer trigger="axis">
      <AxisTooltipContent />
    </ChartsTooltipContainer>
  );
}
