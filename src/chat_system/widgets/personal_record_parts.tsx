// The pieces the record dialog and the record card share: the shimmer placeholder, the 220 ms
// size reveal of their toggled sections, the one-to-one boxes, the concept badge and the rows
// of the recent tier.
import EmojiEventsOutlinedIcon from "@mui/icons-material/EmojiEventsOutlined";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { createElement, useLayoutEffect, useRef, type ReactNode } from "react";
import { AppColors, cssColor } from "../../app/theme/app_colors";
import { toStringAsFixed } from "../../shared/utils/num";
import { AnimatedStyle } from "../../shared/animations/animated_style";
import {
  prefersReducedMotion,
  AnimationController,
  CurvedAnimation,
  Curves,
  State,
  StatefulWidget,
  Tween,
  type Animation,
  type AnimationStatus,
} from "../../toolkit";
import { friendlyChallengeLabel } from "../utils/challenge_labels";
import { iconForConcept } from "../utils/concept_icons";
import { byCountDescending, type MatchRecord } from "../utils/match_record";
import type { TierChipValue } from "../utils/record_values";

export const SHIMMER_PERIOD_MS = 1700;
const SIZE_ANIMATION_MS = 220;

/** Scores in the record views carry three decimals. */
export function threeDecimals(value: number): string {
  return toStringAsFixed(value, 3);
}

export function winLossDrawLine(record: MatchRecord): string {
  return `W: ${record.wins}  L: ${record.losses}  D: ${record.draws}`;
}

/** The shimmer's controller, repeating unless the system asks for reduced motion, and its sweep from -2 to 2 on an ease-in-out curve. */
export function startShimmer(): { controller: AnimationController; animation: Animation<number> } {
  const controller = new AnimationController({ duration: SHIMMER_PERIOD_MS });
  const animation = new Tween(-2.0, 2.0).animate(new CurvedAnimation(controller, Curves.easeInOut));
  if (!prefersReducedMotion()) controller.repeat();
  return { controller, animation };
}

/** Grey blocks of the given heights with a highlight band that the animation sweeps across. */
export function ShimmerBlocks({ animation, heights }: { animation: Animation<number>; heights: readonly number[] }) {
  return (
    <Box data-testid="record-placeholder" sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      {heights.map((height, index) => (
        <Box
          key={index}
          sx={{ position: "relative", overflow: "hidden", height, borderRadius: "12px", bgcolor: "action.hover" }}
        >
          <AnimatedStyle
            listenable={animation}
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
            frame={() => ({ transform: `translateX(${animation.value * 50}%)` })}
          >
            <Box sx={{ width: "50%", height: "100%", background: (t) => shimmerBand(t.palette.mode) }} />
          </AnimatedStyle>
        </Box>
      ))}
    </Box>
  );
}

function shimmerBand(mode: "light" | "dark"): string {
  const light = mode === "dark" ? "rgba(255,255,255,0.12)" : "rgba(255,255,255,0.7)";
  return `linear-gradient(90deg, transparent, ${light}, transparent)`;
}

/** Opens and closes its child with a 220 ms ease-in-out size animation; closed, the child is not built. */
export class SizeReveal extends StatefulWidget {
  constructor(
    readonly expanded: boolean,
    readonly child: ReactNode,
  ) {
    super();
  }

  createState(): _SizeRevealState {
    return new _SizeRevealState();
  }
}

class _SizeRevealState extends State<SizeReveal> {
  private _controller!: AnimationController;
  private _size!: Animation<number>;
  private _shown = false;

  override initState(): void {
    this._controller = this.own(
      new AnimationController({ duration: SIZE_ANIMATION_MS, value: this.widget.expanded ? 1 : 0 }),
    );
    this._size = new CurvedAnimation(this._controller, Curves.easeInOut);
    this._shown = this.widget.expanded;
    this._controller.addStatusListener((status: AnimationStatus) => {
      if (status === "dismissed" && this.mounted) this.setState(() => (this._shown = false));
    });
  }

  override didUpdateWidget(old: SizeReveal): void {
    if (old.expanded === this.widget.expanded) return;
    if (this.widget.expanded) {
      this._shown = true;
      void this._controller.forward();
    } else void this._controller.reverse();
  }

  build(): ReactNode {
    if (!this._shown) return null;
    return <SizeFactorBox animation={this._size}>{this.widget.child}</SizeFactorBox>;
  }
}

// The box is as high as its content times the animation's value; at full size it follows the content.
function SizeFactorBox({ animation, children }: { animation: Animation<number>; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (!outer.current || !inner.current) return;
      const factor = animation.value;
      outer.current.style.height = factor >= 1 ? "auto" : `${inner.current.offsetHeight * factor}px`;
    };
    apply();
    animation.addListener(apply);
    return () => animation.removeListener(apply);
  }, [animation]);
  return (
    <div ref={outer} style={{ overflow: "hidden" }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** "Won against" and "Lost against", each opponent with their count, highest first. */
export function OpponentBoxes({ record, colour }: { record: MatchRecord; colour: string }) {
  return (
    <Box sx={{ display: "flex", gap: "12px", flexWrap: "wrap" }}>
      <OpponentBox
        part="won-against"
        title="Won against"
        icon={<EmojiEventsOutlinedIcon sx={{ fontSize: 18 }} />}
        counts={record.winsByOpponent}
        colour={colour}
      />
      <OpponentBox
        part="lost-against"
        title="Lost against"
        icon={<TrendingDownIcon sx={{ fontSize: 18 }} />}
        counts={record.lossesByOpponent}
        colour={colour}
      />
    </Box>
  );
}

function OpponentBox(props: {
  part: string;
  title: string;
  icon: ReactNode;
  counts: ReadonlyMap<string, number>;
  colour: string;
}) {
  const rows = byCountDescending(props.counts);
  return (
    <Box
      data-part={props.part}
      sx={{ flex: "1 1 140px", minWidth: 0, p: "10px", borderRadius: "12px", border: 1, borderColor: "divider" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: props.colour, mb: "6px" }}>
        {props.icon}
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
          {props.title}
        </Typography>
      </Box>
      {rows.length === 0 ? (
        <Typography variant="bodySmall" sx={{ color: props.colour, opacity: 0.7 }}>
          No records yet
        </Typography>
      ) : (
        rows.map(([opponent, count]) => (
          <Box key={opponent} data-part="opponent" sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography variant="bodySmall" noWrap sx={{ color: props.colour }}>
              {opponent}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: props.colour, fontWeight: 700 }}>
              {count}
            </Typography>
          </Box>
        ))
      )}
    </Box>
  );
}

/** The concept's glyph in a circle (the dialog) or a rounded square (the card). */
export function ConceptBadge({ name, colour, round }: { name: string; colour: string; round: boolean }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        width: 32,
        height: 32,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: round ? "50%" : "8px",
        border: 1,
        borderColor: "divider",
        color: colour,
      }}
    >
      {createElement(iconForConcept(name), { sx: { fontSize: 18 } })}
    </Box>
  );
}

/** A concept's tier chip: tinted by its tier label, or neutral (grey in the dialog, dark in the card). */
export function TierLabelChip({ value, neutral }: { value: TierChipValue; neutral: "grey" | "dark" }) {
  const tint = value.colourLabel === null ? null : AppColors.difficultyColorFromLabel(value.colourLabel);
  const background = tint !== null ? cssColor(tint, 0.18) : neutral === "grey" ? cssColor(0xff9e9e9e, 0.25) : "#2b2b2b";
  const text = tint !== null ? cssColor(tint) : neutral === "grey" ? undefined : "#ffffff";
  return (
    <Box
      component="span"
      data-part="tier-chip"
      sx={{
        display: "inline-flex",
        px: "8px",
        py: "2px",
        borderRadius: "999px",
        bgcolor: background,
        color: text ?? "text.secondary",
        border: tint !== null ? `1px solid ${cssColor(tint, 0.5)}` : "1px solid transparent",
        whiteSpace: "nowrap",
      }}
    >
      <Typography variant="labelSmall" sx={{ fontWeight: 700, color: "inherit" }}>
        {value.text}
      </Typography>
    </Box>
  );
}

/** A small spinner beside the line that says what is being loaded. */
export function LoadingLine({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <CircularProgress size={16} />
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}

/** The latest challenge's name and its tier line; before any challenge, the hint to play one. */
export function RecentTierLines(props: { challengeId: string | null; tierLine: string; hint: ReactNode }) {
  const id = props.challengeId;
  return (
    <Box>
      {id !== null && <Typography variant="bodyMedium">{friendlyChallengeLabel(id)}</Typography>}
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {props.tierLine}
      </Typography>
      {id === null && props.hint}
    </Box>
  );
}
