// The challenge screen around the card: the loading view, the app bar, the header of bars and
// status chips, the effect layers and the card area.
import BoltIcon from "@mui/icons-material/Bolt";
import CloseIcon from "@mui/icons-material/Close";
import EditIcon from "@mui/icons-material/Edit";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import LayersIcon from "@mui/icons-material/Layers";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import LogoutIcon from "@mui/icons-material/Logout";
import ShieldIcon from "@mui/icons-material/Shield";
import TimerIcon from "@mui/icons-material/Timer";
import VisibilityIcon from "@mui/icons-material/Visibility";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import { useTheme, type Theme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { AppColors, cssColor, withOpacity, type Argb } from "../../../app/theme/app_colors";
import { clock, PopScope, type Listenable } from "../../../toolkit";
import { toStringAsFixed } from "../../utils/num";
import { availableCardHeight, formatCountdownLabel, timeShare } from "./screen_rules";

/**
 * Colours are written as 0xAARRGGBB; the leading ff makes each of these fully opaque.
 */
export const GREEN: Argb = 0xff4caf50;
export const AMBER_ACCENT: Argb = 0xffffd740;
export const DEEP_ORANGE_ACCENT: Argb = 0xffff6e40;
export const RED_ACCENT: Argb = 0xffff5252;
/**
 * The score chip compares its flip colour with this exact number to choose a green fill, so a
 * green flip has to carry this same constant.
 */
export const GREEN_ACCENT: Argb = 0xff69f0ae;
export const ORANGE_600: Argb = 0xfffb8c00;
export const ORANGE_700: Argb = 0xfff57c00;

export const isDarkTheme = (theme: Theme): boolean => theme.palette.mode === "dark";

/** The theme's roles, with MUI's palette standing in where a theme carries no scheme of its own. */
export function schemeOf(theme: Theme) {
  // The cast admits that a theme may lack this field; `own` is then undefined and each role below
  // falls through its `??` chain.
  const own = (theme as Partial<Theme>).vexmoor;
  const parse = (css: string, fallback: Argb): Argb => {
    // Only six-digit hex is understood. Any other CSS form, such as `#fff` or `rgba(...)`, takes
    // the fallback, which is why the fallbacks for surface and text depend on dark or light.
    const hex = /^#([0-9a-f]{6})$/i.exec(css);
    // The bitwise `|` gives a signed 32-bit number, and `>>> 0` makes it unsigned again: "#1976d2"
    // becomes 4279858898, where it would otherwise be -15108398 and never equal the literal
    // 0xff1976d2.
    return hex ? (0xff000000 | parseInt(hex[1], 16)) >>> 0 : fallback;
  };
  const dark = isDarkTheme(theme);
  return {
    surface: own?.surface ?? parse(theme.palette.background.paper, dark ? 0xff121212 : 0xffffffff),
    onSurface: own?.onSurface ?? parse(theme.palette.text.primary, dark ? 0xffffffff : 0xff000000),
    surfaceContainerHighest: own?.surfaceContainerHighest ?? own?.surface ?? (dark ? 0xff121212 : 0xffffffff),
    outlineVariant: own?.outline ?? (dark ? 0xff444444 : 0xffc4c6d0),
    primary: own?.primary ?? parse(theme.palette.primary.main, 0xff1976d2),
  };
}

/**
 * A dark theme gets the surface at 0.3 opacity, so what lies behind a chip shows through; a light
 * one gets the surface unchanged.
 */
export function chipSurface(theme: Theme): Argb {
  const surface = schemeOf(theme).surfaceContainerHighest;
  return isDarkTheme(theme) ? withOpacity(surface, 0.3) : surface;
}

/**
 * Going back is allowed here, unlike on the run's own screen, which blocks the pop and handles it
 * itself.
 */
export function LoadingView() {
  return (
    <PopScope canPop>
      <div
        data-testid="challenge-loading"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          height: "100%",
        }}
      >
        <CircularProgress aria-label="Loading" sx={{ color: cssColor(GREEN) }} />
        <p style={{ marginTop: 16 }}>Cards are being created</p>
      </div>
    </PopScope>
  );
}

/**
 * `padding` is horizontal first, then vertical, the reverse of CSS order: the default [10, 6]
 * becomes "6px 10px". Without `borderColor` the theme's outline is used.
 */
export function Capsule({
  children,
  borderColor,
  testId,
  padding = [10, 6],
}: {
  children: ReactNode;
  borderColor?: Argb;
  testId?: string;
  padding?: readonly [number, number];
}) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: `${padding[1]}px ${padding[0]}px`,
        borderRadius: 8,
        border: `1.5px solid ${cssColor(borderColor ?? schemeOf(theme).outlineVariant)}`,
        backgroundColor: cssColor(chipSurface(theme)),
        color: cssColor(AppColors.contrastOn(chipSurface(theme))),
      }}
    >
      {children}
    </div>
  );
}

export function CompactBar({
  value,
  fillColor,
  icon,
  trailing,
  testId,
  label,
}: {
  value: number;
  fillColor: Argb;
  icon: ReactNode;
  trailing?: string;
  testId: string;
  /** What the bar counts, as a screen reader names it. */
  label: string;
}) {
  // `data-value` carries the value as given, while the drawn bar clamps it to 0 to 1 and scales it
  // to the 0 to 100 MUI expects: 1.2 is written "1.200" but drawn as a full bar.
  return (
    <div data-testid={testId} data-value={value.toFixed(3)} style={{ display: "flex", alignItems: "center", gap: 6 }}>
      {icon}
      <LinearProgress
        variant="determinate"
        aria-label={label}
        value={Math.min(1, Math.max(0, value)) * 100}
        sx={{
          flex: 1,
          height: 6,
          borderRadius: 3,
          "& .MuiLinearProgress-bar": { backgroundColor: cssColor(fillColor) },
        }}
      />
      {trailing !== undefined && <span style={{ fontSize: 12, minWidth: 36, textAlign: "right" }}>{trailing}</span>}
    </div>
  );
}

/**
 * Seconds left with one decimal, held between 0 and 99: 2500 ms with 730 elapsed leaves 1.77 and
 * reads "1.8 s". Once the time is over it stays at "0.0 s".
 */
const previewLabel = (durationMs: number, elapsedMs: number) =>
  toStringAsFixed(Math.min(99, Math.max(0, (durationMs - elapsedMs) / 1000)), 1) + " s";

/** A preview's countdown, started afresh for each card; redrawn only when its tenths change. */
export function PreviewCountdown({ durationMs }: { durationMs: number }) {
  // Taken once, when the component mounts. A new card restarts the countdown only by remounting
  // it, which the caller does with a `key` that changes with the card.
  const [started] = useState(() => clock.nowMs());
  // The full duration stands until the first frame has measured any elapsed time.
  const [shown, setShown] = useState(() => previewLabel(durationMs, 0));
  useEffect(() => {
    let handle = 0;
    const frame = () => {
      // Runs every frame, but React skips the redraw when the new string equals the one already
      // shown.
      setShown(previewLabel(durationMs, clock.nowMs() - started));
      handle = clock.requestAnimationFrame(frame);
    };
    handle = clock.requestAnimationFrame(frame);
    // `handle` is overwritten by each frame, so this cancels the one still pending. The loop has
    // no end of its own, even at zero; only this cleanup stops it.
    return () => clock.cancelAnimationFrame(handle);
  }, [durationMs, started]);
  return <span>{shown}</span>;
}

/** The milliseconds left on the card, as the run's clock tells them. */
export interface RemainingTime extends Listenable {
  readonly value: number;
}

/** `pick` of the time left, re-rendering the caller only when what it picks changes. */
function useRemaining<T>(remaining: RemainingTime, pick: (ms: number) => T): T {
  // React compares picks with `Object.is`, so `pick` should return a string, number or other
  // primitive; a new object on each call would look like a change every time. The subscribe
  // function is new on each render, so React then subscribes again, and the cleanup removes the
  // very `onChange` that was added.
  return useSyncExternalStore(
    (onChange) => {
      remaining.addListener(onChange);
      return () => remaining.removeListener(onChange);
    },
    () => pick(remaining.value),
  );
}

function CountdownLabel({ remaining }: { remaining: RemainingTime }) {
  // The picked value is the finished text, which changes once a second, so ticks within the same
  // second redraw nothing.
  return <span style={{ fontSize: 15, fontWeight: 800 }}>{useRemaining(remaining, formatCountdownLabel)}</span>;
}

/** The timer chip; a tick of the countdown redraws its label alone, not the screen around it. */
export function TimerChip({ remaining }: { remaining: RemainingTime }) {
  // The chip itself does not subscribe; the hook sits in `CountdownLabel`, so the capsule and icon
  // stay untouched while the text changes.
  return (
    <Capsule testId="timer-chip">
      {icons.timer}
      <CountdownLabel remaining={remaining} />
    </Capsule>
  );
}

/** The time bar, the share of the card's limit left; it follows the countdown on its own. */
export function TimeBar({
  remaining,
  limitMs,
  fillColor,
}: {
  remaining: RemainingTime;
  limitMs: number;
  fillColor: Argb;
}) {
  // The pick is an unrounded number, so the bar moves with each tick, not once a second: 15000 of
  // 30000 ms gives 0.5. A changed `limitMs` counts from the next render on.
  const share = useRemaining(remaining, (ms) => timeShare(ms, limitMs));
  return <CompactBar testId="time-bar" label="Time left" value={share} fillColor={fillColor} icon={icons.timer} />;
}

/** Pops in by scale whenever its value changes. */
export function PopIn({ value, children }: { value: number; children: ReactNode }) {
  const [scale, setScale] = useState(1);
  // Holds back the effect's first run, so content that has just appeared stands at full size and
  // only later changes pop.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Two steps: jump to 0.6 with no transition, then go to 1 on the next frame with one. Set
    // together, the scale would end where it began and nothing would move.
    setScale(0.6);
    const handle = clock.requestAnimationFrame(() => setScale(1));
    return () => clock.cancelAnimationFrame(handle);
  }, [value]);
  return (
    <span
      style={{
        display: "inline-block",
        transform: `scale(${scale})`,
        transition: scale === 1 ? "transform 180ms cubic-bezier(0.175, 0.885, 0.32, 1.275)" : "none",
      }}
    >
      {children}
    </span>
  );
}

export interface AppBarProps {
  readonly title: string;
  readonly color: Argb;
  onExit(): void;
}

export function ChallengeAppBar({ title, color, onExit }: AppBarProps) {
  // Derived from the bar's colour, so the title and the exit icon keep their contrast whatever
  // accent is passed in.
  const foreground = cssColor(AppColors.contrastOn(color));
  return (
    <header
      data-testid="challenge-app-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 56,
        padding: "0 4px",
        backgroundColor: cssColor(color),
        color: foreground,
      }}
    >
      <Tooltip title="Exit challenge">
        <IconButton aria-label="Exit challenge" onClick={onExit} sx={{ color: foreground }}>
          <LogoutIcon />
        </IconButton>
      </Tooltip>
      <h1 style={{ fontSize: 16, fontWeight: 600, margin: 0 }}>{title}</h1>
    </header>
  );
}

/** Hands its own height to `children`, so the card can be fitted to the room left. */
export function CardArea({ children }: { children: (available: number) => ReactNode }) {
  const element = useRef<HTMLDivElement | null>(null);
  // Starts at 0, so `children` is first called with the minimum card height; the layout effect
  // then puts in the real height before the browser paints.
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const read = () => setHeight(node.clientHeight);
    read();
    // Where the platform has no `ResizeObserver`, the one reading above stands for as long as the
    // area is mounted.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // `minHeight: 0` lets this flex item shrink below its content. Without it a tall card would hold
  // the area open, and the height read here would follow the card instead of the room.
  return (
    <div
      ref={element}
      data-testid="card-area"
      style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {children(availableCardHeight(height))}
    </div>
  );
}

/**
 * React elements are immutable, so one instance can be drawn in several places at once. The
 * components above read this object only while rendering, by which time the module has been
 * evaluated.
 */
export const icons = {
  timer: <TimerIcon fontSize="small" />,
  flame: <LocalFireDepartmentIcon fontSize="small" />,
  bolt: <BoltIcon fontSize="small" />,
  close: <CloseIcon fontSize="small" />,
  layers: <LayersIcon fontSize="small" />,
  visibility: <VisibilityIcon fontSize="small" />,
  edit: <EditIcon fontSize="small" />,
  flash: <FlashOnIcon fontSize="small" />,
  shield: <ShieldIcon fontSize="small" />,
};
