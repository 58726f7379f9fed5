// One section's path: stations down the page, shifted by the path shape and wobbling with the
// pulse. The pulse runs as the browser's own animations of transforms; React renders only on changes.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, type RefObject } from "react";
import wizardUrl from "../../../../../../../assets/pixels/vexmoor/animated_wizard_right.gif";
import { cssColor } from "../../../../../../../app/theme/app_colors";
import { clock, useReducedMotion } from "../../../../../../../toolkit";
import { StillImage } from "../../../../../../../shared/widgets/still_image";
import type { Jiggle } from "./path_patterns";
import { connectorColour, labelColour, markerColours, markerFrame, pathSizes, type PathLook } from "./map_style";
import {
  CONNECTOR_HEIGHT,
  connectorTransform,
  playPulse,
  pulseKeyframes,
  type PulsingPart,
  shiftTransform,
  wizardTransform,
} from "./path_pulse";

/** What the path shows of a station. */
export interface PathStation {
  readonly name: string;
  readonly label: string;
  readonly symbol: string;
}

export interface OperationSectionProps {
  readonly stations: readonly PathStation[];
  readonly offsets: ReadonlyMap<PathStation, number>;
  readonly jiggle: ReadonlyMap<PathStation, Jiggle>;
  readonly pathRef: RefObject<HTMLDivElement | null>;
  readonly stationRefs: readonly RefObject<HTMLDivElement | null>[];
  readonly passed: ReadonlySet<PathStation>;
  /** The station the wizard stands on. */
  readonly selected: PathStation;
  readonly look: PathLook;
  readonly width: number;
}

/** What decides how the path moves. */
type PathMotion = Pick<OperationSectionProps, "stations" | "offsets" | "jiggle" | "selected">;

/** The station's place: its path offset plus its wobble at this pulse. */
function stationShift(p: PathMotion, s: PathStation, pulse: number): number {
  const j = p.jiggle.get(s) ?? { amplitude: 0, phase: 0 };
  return (p.offsets.get(s) ?? 0) + j.amplitude * Math.sin(2 * Math.PI * pulse + j.phase);
}

// Bare boxes carry the motion: a style recalculation of the page's other animations then
// revisits them without matching the path's styled parts.
interface Moving {
  station: HTMLDivElement | null;
  connector: HTMLDivElement | null;
}

/** Every moving part of the path with its keyframes over one cycle of the pulse. */
function pulsingParts(p: PathMotion, moving: readonly (Moving | undefined)[]): PulsingPart[] {
  return p.stations.flatMap((s, i) => {
    const m = moving[i];
    if (!m) return [];
    const parts: PulsingPart[] = [
      { element: m.station, keyframes: pulseKeyframes((pulse) => shiftTransform(stationShift(p, s, pulse))) },
    ];
    const next = p.stations[i + 1];
    if (next)
      parts.push({
        element: m.connector,
        keyframes: pulseKeyframes((pulse) =>
          connectorTransform(stationShift(p, s, pulse), stationShift(p, next, pulse)),
        ),
      });
    if (s === p.selected)
      parts.push({ element: m.station?.querySelector("img") ?? null, keyframes: pulseKeyframes(wizardTransform) });
    return parts;
  });
}

export function OperationSection({
  stations,
  offsets,
  jiggle,
  pathRef,
  stationRefs,
  passed,
  selected,
  look,
  width,
}: OperationSectionProps) {
  const sizes = pathSizes(width);
  // The parts' elements, filled in by their ref callbacks for the animations to find.
  const [moving] = useState<Moving[]>(() => []);
  const started = useRef<number | null>(null);
  const reducedMotion = useReducedMotion();
  const shift = (s: PathStation, pulse: number) => stationShift({ stations, offsets, jiggle, selected }, s, pulse);

  // The animations change only with what moves and how; the phase carries on from the first start.
  // Under reduced motion the path stands still in its resting shape.
  useEffect(() => {
    started.current ??= clock.nowMs();
    if (reducedMotion) return;
    const parts = pulsingParts({ stations, offsets, jiggle, selected }, moving);
    return playPulse(parts, clock.nowMs() - started.current);
  }, [stations, offsets, jiggle, selected, moving, reducedMotion]);

  const n = stations.length;
  return (
    <Box
      data-testid="operation-section"
      sx={{ height: "100%", overflowY: "auto", pt: `${sizes.spaceAbove}px`, pb: `${sizes.spaceBelow}px` }}
    >
      <Box ref={pathRef} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {stations.map((s, i) => {
          const isCurrent = s === selected;
          const isPassed = passed.has(s);
          const next = stations[i + 1];
          const x = shift(s, 0);
          const m =
            <K extends keyof Moving>(part: K) =>
            (el: Moving[K]) => {
              const entry = (moving[i] ??= { station: null, connector: null });
              entry[part] = el;
            };
          return (
            <Box
              key={s.name}
              ref={stationRefs[i]}
              data-testid={`station-${s.name}`}
              sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <MovingBox
                attach={m("station")}
                style={{ transform: shiftTransform(x) }}
                inner={{ display: "flex", flexDirection: "column", alignItems: "center" }}
              >
                <NodeMarker station={s} isCurrent={isCurrent} isPassed={isPassed} look={look} width={width} />
                <Typography
                  data-testid="station-label"
                  sx={{
                    mt: "6px",
                    width: 0.6 * width,
                    textAlign: "center",
                    fontSize: sizes.labelFont,
                    color: cssColor(labelColour(look, isCurrent, isPassed)),
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {s.label}
                </Typography>
              </MovingBox>
              {i < n - 1 && (
                // The browser moves an HTML box on its compositor, not an SVG element: the box carries the turn.
                <MovingBox
                  attach={m("connector")}
                  testId="connector"
                  style={{
                    width: 1,
                    height: CONNECTOR_HEIGHT,
                    margin: "12px 0",
                    transformOrigin: "0 0",
                    transform: connectorTransform(x, shift(next, 0)),
                  }}
                >
                  <svg width={1} height={CONNECTOR_HEIGHT} overflow="visible" style={{ display: "block" }}>
                    <line
                      x1={0}
                      y1={0}
                      x2={0}
                      y2={CONNECTOR_HEIGHT}
                      stroke={cssColor(connectorColour(look.dark, isPassed && passed.has(next)))}
                      strokeWidth={4}
                      strokeLinecap="round"
                    />
                  </svg>
                </MovingBox>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The sizing every element inherits from the page; set, not inherited, it leaves the box out of its parent's restyles. */
const OWN_SIZING: CSSProperties = { boxSizing: "border-box" };

interface MovingBoxProps {
  readonly attach: (el: HTMLDivElement | null) => void;
  readonly style: CSSProperties;
  readonly inner?: CSSProperties;
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * A bare box the pulse moves, holding a bare box. The base styles make every element inherit its
 * box sizing, so each frame that restyles the moving box would restyle what it holds; the inner
 * box sets the same sizing itself and so stops that at the moving box.
 */
function MovingBox({ attach, style, inner, testId, children }: MovingBoxProps) {
  return (
    <div ref={attach} data-testid={testId} style={style}>
      <div style={{ ...inner, ...OWN_SIZING }}>{children}</div>
    </div>
  );
}

interface NodeMarkerProps {
  readonly station: PathStation;
  readonly isCurrent: boolean;
  readonly isPassed: boolean;
  readonly look: PathLook;
  readonly width: number;
}

const wizardLook: CSSProperties = { imageRendering: "pixelated", transform: wizardTransform(0) };

// Under reduced motion the wizard's animated picture stands still.
function NodeMarker(p: NodeMarkerProps) {
  const reducedMotion = useReducedMotion();
  const sizes = pathSizes(p.width);
  const { background, content } = markerColours(p.look, p.isCurrent, p.isPassed);
  const radius = p.isCurrent ? sizes.currentRadius : sizes.radius;
  const frame = markerFrame(p.isCurrent, p.isPassed);
  return (
    <Box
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
      }}
    >
      {p.isCurrent ? (
        <Box sx={{ width: sizes.wizard, height: sizes.wizard, borderRadius: "50%", overflow: "hidden" }}>
          {reducedMotion ? (
            <StillImage src={wizardUrl} alt="Wizard" width={sizes.wizard} height={sizes.wizard} style={wizardLook} />
          ) : (
            <img src={wizardUrl} alt="Wizard" width={sizes.wizard} height={sizes.wizard} style={wizardLook} />
          )}
        </Box>
      ) : (
        <Typography sx={{ fontWeight: 700, fontSize: sizes.symbolFont, whiteSpace: "nowrap", color: "inherit" }}>
          {p.station.symbol}
        </Typography>
      )}
    </Box>
  );
}
