// The sections that belong to the ranked results alone: titled cards, the record banner, the stats
// pills, coach tips, the recent trend and its sparkline, the empty-leaderboard notice, the buttons.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CheckIcon from "@mui/icons-material/Check";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import InsightsIcon from "@mui/icons-material/Insights";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import RefreshIcon from "@mui/icons-material/Refresh";
import ReplayIcon from "@mui/icons-material/Replay";
import TimerIcon from "@mui/icons-material/Timer";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { legibleOn, overlaid, type Argb } from "../../app/theme/app_colors";
import { toStringAsFixed } from "../../shared/utils/num";
import { css, FIGURES_FONT, useCompactScreen, type ResultsPalette } from "../shared/results_palette";
import { sparklinePoints, statsPills, trendText, type CoachTips, type PillTone } from "./results_dialog_logic";

/**
 * Draws the building blocks of the ranked results from a palette and values computed elsewhere.
 * Loading, empty and null states arrive as props and choose the branch to draw. Layout that
 * depends on the room an element really has goes through one shared measuring hook, while most
 * font sizes and paddings follow the compact-screen hook. The logic module supplies the pills, the
 * sparkline coordinates and the trend wording; the code here maps them to icons, colours and SVG
 * paths.
 */
const AMBER: Argb = 0xffffb300;
const ORANGE: Argb = 0xfffb8c00;
const GREEN: Argb = 0xff43a047;
const AMBER_ACCURACY: Argb = 0xffffa000;

/** The width the element is laid out at; null until measured (and where nothing measures). */
export function useLaidOutWidth(): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // The empty dependency list means the ref is read once, after the first render. The element
  // holding the ref must therefore be present from that render on; one that appears later would
  // not be observed.
  useLayoutEffect(() => {
    const element = ref.current;
    // Without ResizeObserver the width stays null for good, so each caller needs a sensible layout
    // for null: the grid uses one column, the sparkline assumes 300 and the button row keeps its
    // full labels.
    if (!element || typeof ResizeObserver === "undefined") return;
    // The observer also reports once soon after it starts watching, so the first width arrives
    // without a resize. A width of 0, as for a hidden element, becomes null, and callers fall back
    // to their unmeasured layout instead of drawing at zero width.
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width || null));
    observer.observe(element);
    // Stops the observer on unmount, so it no longer sets state for an element that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The common frame for the titled cards. The title is cut to one line and also exposed as
 * data-title, so a card can be found by its title even when no testId is passed. The dark palette
 * uses a translucent fill with a stronger border, the light one a solid fill.
 */
export function ResultsInfoCard({
  palette,
  title,
  testId,
  children,
}: {
  palette: ResultsPalette;
  title: string;
  testId?: string;
  children: ReactNode;
}) {
  const compact = useCompactScreen();
  return (
    <Box
      data-part="info-card"
      data-title={title}
      data-testid={testId}
      sx={{
        borderRadius: "16px",
        p: compact ? "12px" : "16px",
        boxSizing: "border-box",
        border: `1px solid ${css(palette.outlineVariant, palette.dark ? 0.7 : 0.5)}`,
        bgcolor: palette.dark ? css(palette.containerHighest, 0.4) : css(palette.containerLow),
      }}
    >
      <Typography
        variant="titleSmall"
        component="h3"
        noWrap
        sx={{ fontWeight: 700, fontSize: compact ? 13 : 15, color: css(palette.muted) }}
      >
        {title}
      </Typography>
      <Divider sx={{ my: "8px" }} />
      {children}
    </Box>
  );
}

/** Cards side by side from a body width of 520, one per row below it. */
export function CardGrid({ children }: { children: ReactNode[] }) {
  const [ref, width] = useLaidOutWidth();
  // An unmeasured width counts as narrow, so the first render stacks the cards and the pair layout
  // follows once the observer has reported.
  const wide = width !== null && width >= 520;
  // The same number feeds the flex gap and the width calculation below, and the two must agree or
  // a pair would no longer fit on one row. At a body width of 520 each card gets (520 - 20) / 2 =
  // 250.
  const gap = wide ? 20 : 16;
  // Centring matters for an odd count when wide: the last card stands in the middle of its own
  // row. Cells are keyed by position, and an entry that renders nothing still occupies a cell.
  return (
    <Box
      ref={ref}
      data-part="card-grid"
      data-wide={wide}
      sx={{ display: "flex", flexWrap: "wrap", gap: `${gap}px`, justifyContent: wide ? "center" : "flex-start" }}
    >
      {children.map((child, index) => (
        <Box key={index} sx={{ width: wide ? `calc((100% - ${gap}px) / 2)` : "100%" }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows one of three banners or nothing. They share a test id and are told apart by data-part, and
 * their differing keys make React mount a fresh element when the state changes rather than restyle
 * the old one.
 */
export function RecordBanner({
  palette,
  loading,
  text,
  isNew,
}: {
  palette: ResultsPalette;
  loading: boolean;
  text: string | null;
  isNew: boolean;
}) {
  const compact = useCompactScreen();
  // Loading is tested first, so text or isNew values already passed in stay hidden until loading
  // ends.
  if (loading)
    return (
      <Box
        key="record-loading"
        data-part="record-loading"
        data-testid="results-record-banner"
        sx={{
          borderRadius: "12px",
          py: "6px",
          display: "flex",
          justifyContent: "center",
          bgcolor: css(palette.containerHighest, 0.5),
        }}
      >
        <CircularProgress size={16} />
      </Box>
    );
  // Null means there is no record to show. This comes before the isNew test, so a new-record flag
  // without text draws nothing either.
  if (text === null) return null;
  // Shared by the new and existing banners so that the record figures look the same in both; each
  // adds its own font size.
  const figures = { fontFamily: FIGURES_FONT, fontWeight: 600, color: css(palette.onSurface) };
  if (isNew)
    return (
      <Box
        key="record-new"
        data-part="record-new"
        data-testid="results-record-banner"
        sx={{
          borderRadius: "16px",
          p: compact ? "10px" : "14px",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: "12px",
          background: `linear-gradient(135deg, ${css(AMBER, palette.dark ? 0.25 : 0.15)}, ${css(ORANGE, palette.dark ? 0.2 : 0.1)})`,
          border: `1.5px solid ${css(AMBER, 0.5)}`,
          boxShadow: `0 4px 12px ${css(AMBER, 0.25)}`,
        }}
      >
        <Box sx={{ borderRadius: "50%", p: "6px", display: "flex", bgcolor: css(AMBER, 0.2) }}>
          <EmojiEventsIcon sx={{ fontSize: compact ? 20 : 24, color: css(AMBER) }} />
        </Box>
        <Box>
          <Typography variant="titleMedium" sx={{ fontWeight: 700, fontSize: compact ? 16 : 18, color: css(AMBER) }}>
            New Personal Best!
          </Typography>
          <Typography sx={{ ...figures, fontSize: compact ? 13 : 15 }}>{text}</Typography>
        </Box>
      </Box>
    );
  return (
    <Box
      key="record-existing"
      data-part="record-existing"
      data-testid="results-record-banner"
      sx={{
        borderRadius: "12px",
        px: "12px",
        py: "6px",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: "6px",
        bgcolor: css(palette.containerHighest, 0.5),
        border: `1px solid ${css(palette.outlineVariant, 0.5)}`,
      }}
    >
      <InsightsIcon sx={{ fontSize: compact ? 14 : 16, color: css(palette.muted) }} />
      <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
        Personal best:{" "}
      </Typography>
      <Typography sx={{ ...figures, fontSize: compact ? 13 : 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Keyed by the kind that statsPills puts on a pill. A further kind needs an entry here, since the
 * icon is looked up without a fallback.
 */
const PILL_ICONS = { accuracy: CheckCircleIcon, combo: LocalFireDepartmentIcon, avg: TimerIcon };

/**
 * Null stands for a tone without a colour of its own. StatsSummary then uses the neutral palette
 * colours for the ink, the capsule and the border.
 */
function toneColour(tone: PillTone, palette: ResultsPalette): Argb | null {
  switch (tone) {
    case "green":
      return GREEN;
    case "amber":
      return AMBER_ACCURACY;
    case "error":
      return palette.error;
    case "orange":
      return ORANGE;
    default:
      return null;
  }
}

/**
 * statsPills decides which pills exist and their order, text and tone; this component only dresses
 * them. Each kind may occur once, as it is both the React key and part of the test id.
 */
export function StatsSummary({
  palette,
  correctCount,
  totalQuestions,
  maxCombo,
  avgTimeMs,
}: {
  palette: ResultsPalette;
  correctCount: number;
  totalQuestions: number;
  maxCombo: number;
  avgTimeMs: number;
}) {
  const compact = useCompactScreen();
  return (
    <Box data-part="stats" sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "8px" }}>
      {statsPills(correctCount, totalQuestions, maxCombo, avgTimeMs).map((pill) => {
        // Null here makes each use below choose its own neutral: muted for ink, containerHighest
        // for the fill and outlineVariant for the border.
        const colour = toneColour(pill.tone, palette);
        // Opacity of the capsule. The legibility calculation and the real background both use it,
        // so changing it in one place only would judge the ink against a background that is not
        // the one drawn.
        const tint = palette.dark ? 0.3 : 0.5;
        // The pill's own colour, darkened or lightened as far as its tinted capsule needs to keep it legible.
        const ink = css(colour === null ? palette.muted : legibleOn(colour, [overlaid(colour, tint, palette.surface)]));
        const Icon = PILL_ICONS[pill.kind];
        return (
          <Box
            key={pill.kind}
            data-part="stat-pill"
            data-testid={`results-${pill.kind}-pill`}
            data-kind={pill.kind}
            data-tone={pill.tone}
            sx={{
              maxWidth: compact ? 120 : 160,
              display: "flex",
              alignItems: "center",
              gap: "4px",
              px: "10px",
              py: "4px",
              borderRadius: "999px",
              overflow: "hidden",
              whiteSpace: "nowrap",
              bgcolor: css(colour ?? palette.containerHighest, tint),
              border: `1px solid ${css(colour ?? palette.outlineVariant, 0.4)}`,
            }}
          >
            <Icon sx={{ fontSize: compact ? 14 : 16, color: ink }} />
            <Typography
              component="span"
              sx={{ fontFamily: FIGURES_FONT, fontWeight: 700, color: ink, fontSize: compact ? 13 : 14 }}
            >
              {pill.value}
            </Typography>
            <Typography
              component="span"
              variant="bodySmall"
              sx={{ color: css(palette.muted), overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {pill.label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The tips come first, then a divider and the retention line when there is one. Tip codes are the
 * React keys and so must be unique within the list.
 */
export function CoachTipsCard({ palette, tips }: { palette: ResultsPalette; tips: CoachTips | null }) {
  // Null removes the whole card, title included. An object with an empty tips list still draws the
  // card.
  if (tips === null) return null;
  return (
    <ResultsInfoCard palette={palette} title="Coach tips">
      {tips.tips.map((tip) => (
        <Box key={tip.code} data-part="coach-tip" sx={{ display: "flex", gap: "8px", mb: "8px" }}>
          <LightbulbIcon sx={{ fontSize: 18, color: css(palette.tertiary) }} />
          <Box>
            <Typography variant="bodySmall" sx={{ fontWeight: 600, color: css(palette.onSurface) }}>
              {tip.title}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
              {tip.hint}
            </Typography>
          </Box>
        </Box>
      ))}
      {tips.retentionLine !== null && (
        <>
          <Divider data-part="retention-divider" sx={{ my: "8px" }} />
          <Box sx={{ display: "flex", gap: "8px", alignItems: "center", color: css(palette.error) }}>
            <RefreshIcon sx={{ fontSize: 18 }} />
            <Typography variant="bodySmall">{tips.retentionLine}</Typography>
          </Box>
        </>
      )}
    </ResultsInfoCard>
  );
}

/**
 * Height in pixels of both the reserved box and the drawing, so the card does not change height
 * when the measured width arrives.
 */
const SPARK_HEIGHT = 70;

/** The scores as a line over a filled area, drawn in the width it is given. */
export function ScoreHistorySparkline({
  points,
  lineColor,
  fillColor,
}: {
  points: readonly number[];
  lineColor: string;
  fillColor: string;
}) {
  // The ref sits on the outer box, which is rendered even when there are no points, so the hook
  // has an element to watch from the start.
  const [ref, measured] = useLaidOutWidth();
  // Draws at 300 until a width is known, then again at the real one. The coordinates are
  // recomputed for the new width, so the stroke is not stretched.
  const w = measured ?? 300;
  const h = SPARK_HEIGHT;
  const at = sparklinePoints(points, w, h);
  // The first point moves the pen and the rest draw to it. Points at (0, 40), (150, 10) and (300,
  // 25) give M0 40 L150 10 L300 25.
  const line = at.map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join(" ");
  // The same points, closed along the bottom edge: M0 70 L0 40 L150 10 L300 25 L300 70 Z. The
  // right side drops at the full width w rather than at the last x, so a straight edge relies on
  // the last point lying at w. The empty case is guarded because at[0] would not exist.
  const area = at.length === 0 ? "" : `M${at[0].x} ${h} ${at.map((p) => `L${p.x} ${p.y}`).join(" ")} L${w} ${h} Z`;
  return (
    <Box
      ref={ref}
      data-part="sparkline"
      role="img"
      aria-label={`Recent scores: ${points.map((p) => toStringAsFixed(p, 3)).join(", ")}`}
      sx={{ width: "100%", height: h }}
    >
      {at.length > 0 && (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: "block", overflow: "visible" }}>
          <path data-part="sparkline-area" d={area} fill={fillColor} stroke="none" />
          <path data-part="sparkline-line" d={line} fill="none" stroke={lineColor} strokeWidth={2} />
        </svg>
      )}
    </Box>
  );
}

/**
 * Picks the card's content in order: loading, no scores, then the chart with its trend line. The
 * frame and title are the same in all three.
 */
export function ScoreHistoryCard({
  palette,
  loading,
  scores,
  delta,
}: {
  palette: ResultsPalette;
  loading: boolean;
  scores: readonly number[];
  delta: number | null;
}) {
  const muted = (text: string) => (
    <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
      {text}
    </Typography>
  );
  let content: ReactNode;
  // Loading goes before the empty check, so a list that has not arrived yet does not prompt the
  // player to play more decks.
  if (loading) content = muted("Loading recent scores...");
  else if (scores.length === 0) content = muted("Play a few more decks to see your score trend.");
  else {
    // A missing delta is treated as no change. Zero counts as rising below, so both cases take the
    // tertiary colour and the upward icon.
    const d = delta ?? 0;
    // One colour serves the line, the faint fill and the trend text. The icon uses the same test
    // on d, which keeps the arrow and the colour in agreement.
    const c = d >= 0 ? palette.tertiary : palette.error;
    const Trend = d >= 0 ? TrendingUpIcon : TrendingDownIcon;
    content = (
      <>
        <ScoreHistorySparkline points={scores} lineColor={css(c)} fillColor={css(c, 0.15)} />
        <Box data-part="trend" sx={{ mt: "8px", display: "flex", alignItems: "center", gap: "6px", color: css(c) }}>
          <Trend sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
            {trendText(d)}
          </Typography>
        </Box>
      </>
    );
  }
  return (
    <ResultsInfoCard palette={palette} title="Recent trend" testId="results-recent-trend">
      {content}
    </ResultsInfoCard>
  );
}

/**
 * Takes no leaderboard data, so deciding that the board is empty is up to the caller.
 */
export function EmptyLeaderboardNotice({ palette }: { palette: ResultsPalette }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: "4px" }}>
      <LeaderboardIcon sx={{ color: css(palette.dark ? palette.primary : palette.onSurface) }} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: css(palette.muted) }}>
        Be the first to set the pace!
      </Typography>
      <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
        Finish a few more runs to unlock leaderboard data.
      </Typography>
    </Box>
  );
}

/** "Next Deck" and "Done" side by side; "Next" when the row is narrower than 280. */
export function RankedButtonRow({
  palette,
  disabled,
  onNext,
  onDone,
}: {
  palette: ResultsPalette;
  disabled: boolean;
  onNext: () => void;
  onDone: () => void;
}) {
  // Measures the row itself rather than the screen, because a narrow dialog on a wide screen also
  // needs the short label.
  const [ref, width] = useLaidOutWidth();
  // An unmeasured row counts as wide enough, so the full label shows first. At 279 the label is
  // Next, at 280 it is Next Deck.
  const compact = width !== null && width < 280;
  // The ellipsis works together with minWidth 0 on the buttons: without it a flex item would not
  // shrink below its text, and the label would push the row wider instead of being cut.
  const label = {
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    fontSize: compact ? 13 : 14,
  } as const;
  // Applied with !important below because the Material UI button sets a size on its start icon
  // through its own selector, which would otherwise win.
  const iconSize = compact ? 16 : 20;
  return (
    <Box ref={ref} sx={{ display: "flex", gap: "12px" }}>
      <Button
        variant="outlined"
        disabled={disabled}
        onClick={onNext}
        data-testid="results-next"
        startIcon={<ReplayIcon sx={{ fontSize: `${iconSize}px !important` }} />}
        sx={{ flex: 1, minWidth: 0, color: css(palette.muted), borderColor: css(palette.outlineVariant) }}
      >
        <span style={label}>{compact ? "Next" : "Next Deck"}</span>
      </Button>
      <Button
        variant="outlined"
        disabled={disabled}
        onClick={onDone}
        data-testid="results-done"
        startIcon={<CheckIcon sx={{ fontSize: `${iconSize}px !important` }} />}
        sx={{ flex: 1, minWidth: 0, color: css(palette.onSurface), borderColor: css(palette.onSurface) }}
      >
        <span style={label}>Done</span>
      </Button>
    </Box>
  );
}
