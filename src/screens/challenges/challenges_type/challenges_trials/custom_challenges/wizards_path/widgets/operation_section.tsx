// One section's path: stations down the page, shifted by the path shape and wobbling with the
// pulse. The pulse writes transforms through refs each frame; React renders only on changes.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, type RefObject } from "react";
import wizardUrl from "../../../../../../../assets/pixels/vexmoor/animated_wizard_right.gif";
import { cssColor } from "../../../../../../../app/theme/app_colors";
import { clock } from "../../../../../../../toolkit";
import type { Jiggle } from "./path_patterns";
import { connectorColour, labelColour, markerColours, markerFrame, pathSizes, type PathLook } from "./map_style";

const PULSE_MS = 10_000;
const CONNECTOR_HEIGHT = 40;

/** What the path shows of a station. */
export interface PathStation {
  readonly name: string;
  readonly label: string;
  readonly symbol: string;
}

/** 0 → 1 in ten seconds and back in the next ten, eased in and out. */
export function pulseAt(elapsedMs: number): number {
  const cycle = (elapsedMs % (2 * PULSE_MS)) / PULSE_MS;
  const t = cycle <= 1 ? cycle : 2 - cycle;
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface OperationSectionProps {
  readonly stations: readonly PathStation[];
  readonly offsets: ReadonlyMap<PathStation, number>;
  readonly jiggle: ReadonlyMap<PathStation, Jiggle>;
  readonly pathRef: RefObject<HTMLDivElement | null>;
  readonly stationRefs: readonly RefObject<HTMLDivElement | null>[];
  readonly passed: ReadonlySet<PathStation>;
  readonly current: PathStation;
  readonly look: PathLook;
  readonly width: number;
}

/** The station's place: its path offset plus its wobble at this pulse. */
function stationShift(p: OperationSectionProps, s: PathStation, pulse: number): number {
  const j = p.jiggle.get(s) ?? { amplitude: 0, phase: 0 };
  return (p.offsets.get(s) ?? 0) + j.amplitude * Math.sin(2 * Math.PI * pulse + j.phase);
}

interface Moving {
  marker: HTMLElement | null;
  label: HTMLElement | null;
  connector: SVGSVGElement | null;
  line: SVGLineElement | null;
}

export function OperationSection(p: OperationSectionProps) {
  const sizes = pathSizes(p.width);
  const moving = useRef<Moving[]>([]);
  const latest = useRef(p);
  latest.current = p;
  const shift = (s: PathStation, pulse: number) => stationShift(latest.current, s, pulse);

  useEffect(() => {
    const start = clock.nowMs();
    let handle = clock.requestAnimationFrame(function frame() {
      const pulse = pulseAt(clock.nowMs() - start);
      const { stations } = latest.current;
      stations.forEach((s, i) => {
        const m = moving.current[i];
        if (!m) return;
        const x = shift(s, pulse);
        const translate = `translateX(${x}px)`;
        if (m.marker) m.marker.style.transform = translate;
        if (m.label) m.label.style.transform = translate;
        if (m.connector && m.line) {
          m.connector.style.transform = translate;
          m.line.setAttribute("x2", String(shift(stations[i + 1], pulse) - x));
        }
        if (m.marker?.dataset.current === "true") {
          const img = m.marker.querySelector("img");
          if (img) img.style.transform = `scale(${0.75 + 0.25 * pulse})`;
        }
      });
      handle = clock.requestAnimationFrame(frame);
    });
    return () => clock.cancelAnimationFrame(handle);
    // One loop for the life of the view; it reads the latest props each frame.
  }, []);

  const n = p.stations.length;
  return (
    <Box
      data-testid="operation-section"
      sx={{ height: "100%", overflowY: "auto", pt: `${sizes.spaceAbove}px`, pb: `${sizes.spaceBelow}px` }}
    >
      <Box ref={p.pathRef} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {p.stations.map((s, i) => {
          const isCurrent = s === p.current;
          const isPassed = p.passed.has(s);
          const next = p.stations[i + 1];
          const x = shift(s, 0);
          const m =
            <K extends keyof Moving>(part: K) =>
            (el: Moving[K]) => {
              const entry = (moving.current[i] ??= { marker: null, label: null, connector: null, line: null });
              entry[part] = el;
            };
          return (
            <Box
              key={s.name}
              ref={p.stationRefs[i]}
              data-testid={`station-${s.name}`}
              sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <NodeMarker
                attach={m("marker")}
                station={s}
                isCurrent={isCurrent}
                isPassed={isPassed}
                look={p.look}
                width={p.width}
                x={x}
              />
              <Typography
                ref={m("label")}
                data-testid="station-label"
                sx={{
                  mt: "6px",
                  width: 0.6 * p.width,
                  textAlign: "center",
                  fontSize: sizes.labelFont,
                  color: cssColor(labelColour(p.look, isCurrent, isPassed)),
                  transform: `translateX(${x}px)`,
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {s.label}
              </Typography>
              {i < n - 1 && (
                <svg
                  ref={m("connector")}
                  data-testid="connector"
                  width={1}
                  height={CONNECTOR_HEIGHT}
                  overflow="visible"
                  style={{ margin: "12px 0", transform: `translateX(${x}px)` }}
                >
                  <line
                    ref={m("line")}
                    x1={0}
                    y1={0}
                    x2={shift(next, 0) - x}
                    y2={CONNECTOR_HEIGHT}
                    stroke={cssColor(connectorColour(p.look.dark, isPassed && p.passed.has(next)))}
                    strokeWidth={4}
                    strokeLinecap="round"
                  />
                </svg>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

interface NodeMarkerProps {
  readonly attach: (el: HTMLElement | null) => void;
  readonly station: PathStation;
  readonly isCurrent: boolean;
  readonly isPassed: boolean;
  readonly look: PathLook;
  readonly width: number;
  readonly x: number;
}

export function NodeMarker({ attach, ...p }: NodeMarkerProps) {
  const sizes = pathSizes(p.width);
  const { background, content } = markerColours(p.look, p.isCurrent, p.isPassed);
  const radius = p.isCurrent ? sizes.currentRadius : sizes.radius;
  const frame = markerFrame(p.isCurrent, p.isPassed);
  return (
    <Box
      ref={attach}
      data-testid="node-marker"
      data-current={String(p.isCurrent)}
      data-passed={String(p.isPassed)}
      sx={{
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: "50%",
        bgcolor: cssColor(background),
        color: cssColor(content),
        // An outline keeps the gap between circle and ring see-through, whatever lies beneath.
        outline: `${frame.width}px solid ${cssColor(frame.colour)}`,
        outlineOffset: `${frame.gap}px`,
        transition: "outline-width 300ms, outline-offset 300ms, outline-color 300ms",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "visible",
        transform: `translateX(${p.x}px)`,
      }}
    >
      {p.isCurrent ? (
        <Box sx={{ width: sizes.wizard, height: sizes.wizard, borderRadius: "50%", overflow: "hidden" }}>
          <img
            src={wizardUrl}
            alt="Wizard"
            width={sizes.wizard}
            height={sizes.wizard}
            style={{ imageRendering: "pixelated", transform: "scale(0.75)" }}
          />
        </Box>
      ) : (
        <Typography sx={{ fontWeight: 700, fontSize: sizes.symbolFont, whiteSpace: "nowrap", color: "inherit" }}>
          {p.station.symbol}
        </Typography>
      )}
    </Box>
  );
}
