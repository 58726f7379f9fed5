// The achievements a run unlocked, one animated card each, appearing one after another.
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import StarIcon from "@mui/icons-material/Star";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type Argb } from "../../../app/theme/app_colors";
import { AchievementRarityExtension, type AchievementRarity } from "../../../shared/achievements/achievement_models";
import type { AchievementUnlockEvent } from "../../../shared/achievements/achievement_engine";
import { AnimatedCounter } from "../../../shared/animations/animated_counter";
import { AnimatedStyle } from "../../../shared/animations/animated_style";
import { BounceAnimationView } from "../../../shared/animations/bounce_animation";
import { EntranceAnimationView, EntranceType } from "../../../shared/animations/entrance_animation";
import { PulseAnimationView } from "../../../shared/animations/pulse_animation";
import {
  forwardUnlessReducedMotion,
  prefersReducedMotion,
  AnimationController,
  CurvedAnimation,
  Curves,
  State,
  StatefulWidget,
  Theme,
  Timer,
  Tween,
  type Animation,
} from "../../../toolkit";
import { css, FIGURES_FONT, resultsPalette } from "../results_palette";
import { AchievementGlyph } from "./achievement_icon";

const AMBER_700: Argb = 0xffffa000;
const STAGGER_MS = 150;

/** When each part of card `index` starts, in ms after it is first shown. */
export function unlockCardTimings(index: number): { card: number; rarity: number; points: number; shimmer: number } {
  const base = index * STAGGER_MS;
  return { card: base, rarity: base + 200, points: base + 300, shimmer: base + 300 };
}

export function AchievementUnlockSection({ events }: { events: readonly AchievementUnlockEvent[] }) {
  if (events.length === 0) return null;
  return (
    <Box data-part="achievement-section" sx={{ display: "flex", flexDirection: "column", gap: "16px", width: "100%" }}>
      {events.map((event, index) => new AchievementUnlockCard(event, index, { key: event.definition.id }).element())}
    </Box>
  );
}

export class AchievementUnlockCard extends StatefulWidget {
  constructor(
    readonly event: AchievementUnlockEvent,
    readonly index: number,
    options: { key?: string } = {},
  ) {
    super(options);
  }

  createState(): _AchievementUnlockCardState {
    return new _AchievementUnlockCardState();
  }
}

class _AchievementUnlockCardState extends State<AchievementUnlockCard> {
  private _shimmerController!: AnimationController;
  private _shimmerAnimation!: Animation<number>;
  private _tileController!: AnimationController;
  private _tileAnimation!: Animation<number>;
  private _shimmerStart: Timer | null = null;

  override initState(): void {
    this._shimmerController = new AnimationController({ duration: 2000 });
    this._shimmerAnimation = new Tween(-1.0, 2.0).animate(
      new CurvedAnimation(this._shimmerController, Curves.easeInOut),
    );
    this._tileController = new AnimationController({ duration: 600 });
    this._tileAnimation = new CurvedAnimation(this._tileController, Curves.elasticOut);
    void forwardUnlessReducedMotion(this._tileController);
    this._shimmerStart = new Timer(unlockCardTimings(this.widget.index).shimmer, () => {
      if (this.mounted && !prefersReducedMotion()) this._shimmerController.repeat();
    });
  }

  override dispose(): void {
    this._shimmerStart?.cancel();
    this._shimmerController.dispose();
    this._tileController.dispose();
  }

  build(): ReactNode {
    const scheme = Theme.of(this.context).vexmoor;
    const palette = resultsPalette(scheme);
    const { definition } = this.widget.event;
    const rarity: AchievementRarity = definition.rarity;
    const c = palette.dark
      ? AchievementRarityExtension.darkColor(rarity)
      : AchievementRarityExtension.lightColor(rarity);
    const timings = unlockCardTimings(this.widget.index);
    const entrance = (delay: number, duration: number, type: EntranceType, child: ReactNode) => (
      <EntranceAnimationView delay={delay} duration={duration} type={type} curve={Curves.easeOutCubic} child={child} />
    );
    const card = (
      <Box
        data-part="achievement-card"
        data-achievement={definition.id}
        sx={{
          position: "relative",
          overflow: "hidden",
          borderRadius: "24px",
          p: "20px",
          bgcolor: css(AchievementRarityExtension.cardBackground(rarity, palette.dark)),
          border: `1.5px solid ${css(AchievementRarityExtension.cardBorder(rarity, palette.dark))}`,
        }}
      >
        <AnimatedStyle
          listenable={this._shimmerController}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          frame={() => ({ transform: shimmerTransform(this._shimmerAnimation.value) })}
        >
          <div
            style={{
              width: "50%",
              height: "100%",
              background: `linear-gradient(90deg, transparent, ${css(c, 0.1)}, transparent)`,
            }}
          />
        </AnimatedStyle>
        <BounceAnimationView
          trigger
          duration={300}
          child={
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <PulseAnimationView child={<EmojiEventsIcon sx={{ fontSize: 20, color: css(c) }} />} />
              <Typography variant="titleMedium" sx={{ fontWeight: 700, color: css(c) }}>
                Achievement Unlocked!
              </Typography>
            </Box>
          }
        />
        <Divider sx={{ my: "12px", borderColor: css(palette.outlineVariant, palette.dark ? 0.6 : 0.4) }} />
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "16px" }}>
          <AnimatedStyle
            listenable={this._tileController}
            style={{ flexShrink: 0 }}
            frame={() => ({ transform: `scale(${this._tileAnimation.value})` })}
          >
            <Box
              sx={{
                width: 56,
                height: 56,
                borderRadius: "16px",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                bgcolor: css(c, 0.15),
                border: `1px solid ${css(c, 0.4)}`,
              }}
            >
              <AchievementGlyph icon={definition.icon} sx={{ fontSize: 28, color: css(c) }} />
            </Box>
          </AnimatedStyle>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" sx={{ fontWeight: 700, color: css(palette.onSurface) }}>
              {definition.title}
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: "4px", color: css(palette.muted) }}>
              {definition.description}
            </Typography>
            <Box sx={{ mt: "8px", display: "flex", gap: "12px", alignItems: "center" }}>
              {entrance(
                timings.rarity,
                400,
                EntranceType.fadeSlideUp,
                <Badge colour={c}>{AchievementRarityExtension.label(rarity)}</Badge>,
              )}
              {entrance(
                timings.points,
                400,
                EntranceType.fadeSlideUp,
                <Badge colour={AMBER_700}>
                  <StarIcon sx={{ fontSize: 14, mr: "4px" }} />
                  <AnimatedCounter value={definition.points} prefix="+" suffix=" pts" />
                </Badge>,
              )}
            </Box>
          </Box>
        </Box>
      </Box>
    );
    return entrance(timings.card, 500, EntranceType.fadeScale, card);
  }
}

// The band is half the card wide and spans v - 1 to v on the card's axis from -1 (left) to 1 (right).
function shimmerTransform(v: number): string {
  return `translateX(${v * 100}%)`;
}

function Badge({ colour, children }: { colour: Argb; children: ReactNode }) {
  return (
    <Box
      data-part="badge"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        borderRadius: "12px",
        px: "10px",
        py: "4px",
        bgcolor: css(colour, 0.15),
        border: `1px solid ${css(colour, 0.4)}`,
        color: css(colour),
        fontFamily: FIGURES_FONT,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {children}
    </Box>
  );
}
