// The stack of face-down cards under the current problem card. Every change of card plays three
// movements: the top card leaves the table (the deal), the next one rises out of the deck (the
// draw) and the cards behind move up one place (the deck shift); under reduced motion, the new card's fade-in alone.
import FunctionsIcon from "@mui/icons-material/Functions";
import { memo, type ReactNode } from "react";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import type { AppColorScheme } from "../../app/theme/app_theme";
import {
  type Animatable,
  animate,
  type Animation,
  AnimationController,
  type Curve,
  CurvedAnimation,
  Curves,
  type GlobalKey,
  Interval,
  type Offset,
  prefersReducedMotion,
  State,
  StatefulWidget,
  Theme,
  Tween,
  TweenSequence,
} from "../../toolkit";
import { AnimatedStyle, mergeListenables } from "../animations/animated_style";
import { easeInOutCubicEmphasized } from "../animations/emphasized_curve";
import { BLACK, mixArgb } from "./colour_mix";

export interface CardDeckProps {
  /** Position (from 0) of the run's current card; every change starts a deal. */
  currentIndex: number;
  totalCards: number;
  /** The face of the top card. */
  child: ReactNode;
  accentColor: Argb;
  /** Horizontal displacement of the top card in logical pixels. */
  shakeAnimation: Animation<number>;
  /** Scale factor of the top card. */
  bounceAnimation: Animation<number>;
  maxVisibleCards?: number;
  cardOffset?: number;
  rotationStep?: number;
  borderRadius?: number;
  cardWidth: number;
  cardHeight: number;
  /** Lets the challenge screen reach the deck's state to set the next exit direction. */
  deckKey?: GlobalKey<CardDeckState>;
}

export class CardDeck extends StatefulWidget {
  readonly currentIndex: number;
  readonly totalCards: number;
  readonly child: ReactNode;
  readonly accentColor: Argb;
  readonly shakeAnimation: Animation<number>;
  readonly bounceAnimation: Animation<number>;
  readonly maxVisibleCards: number;
  readonly cardOffset: number;
  readonly rotationStep: number;
  readonly borderRadius: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly deckKey?: GlobalKey<CardDeckState>;

  constructor(props: CardDeckProps) {
    super();
    this.currentIndex = props.currentIndex;
    this.totalCards = props.totalCards;
    this.child = props.child;
    this.accentColor = props.accentColor;
    this.shakeAnimation = props.shakeAnimation;
    this.bounceAnimation = props.bounceAnimation;
    this.maxVisibleCards = props.maxVisibleCards ?? 4;
    this.cardOffset = props.cardOffset ?? 4;
    this.rotationStep = props.rotationStep ?? 0.012;
    this.borderRadius = props.borderRadius ?? 12;
    this.cardWidth = props.cardWidth;
    this.cardHeight = props.cardHeight;
    this.deckKey = props.deckKey;
  }

  createState(): CardDeckState {
    return new CardDeckState();
  }
}

/** Under reduced motion a change of card is this fade-in of the new card, in place: nothing moves. */
export const CARD_FADE_MS = 200;
const NORMAL_EXIT_MS = 400;
const STRONG_EXIT_MS = 500;
const DRAW_MS = 600;
const DECK_SHIFT_MS = 400;
const DEFAULT_EXIT_ROTATION = 0.15;
// A turn beyond this flings the card away rather than laying it aside.
const STRONG_EXIT_ROTATION = 0.5;
const DRAW_RISE = 28;
const BACK_SCALE_STEP = 0.018;
const BACK_TILT_STEP = 0.008;
const BACK_PERSPECTIVE = 0.0015;
const DRAW_PERSPECTIVE = 0.0012;

function sequence(...steps: [from: number, to: number, weight: number, curve: Curve][]): Animatable<number> {
  return new TweenSequence(
    steps.map(([from, to, weight, curve]) => ({ tween: new Tween(from, to).chain(curve), weight })),
  );
}

function defaultRotationFor(offset: Offset): number {
  return offset.dx > 0 ? DEFAULT_EXIT_ROTATION : -DEFAULT_EXIT_ROTATION;
}

export type DeckPhase = "rest" | "dealing" | "drawing";

export class CardDeckState extends State<CardDeck> {
  private _dealController!: AnimationController;
  private _dealSlideAnimation!: Animation<Offset>;
  private _dealRotationAnimation!: Animation<number>;
  private _dealFadeAnimation!: Animation<number>;
  private _dealLiftAnimation!: Animation<number>;
  private _drawController!: AnimationController;
  private _drawLiftAnimation!: Animation<number>;
  private _drawScaleAnimation!: Animation<number>;
  private _drawFadeAnimation!: Animation<number>;
  private _drawTiltAnimation!: Animation<number>;
  private _drawShadowAnimation!: Animation<number>;
  private _deckShiftController!: AnimationController;
  private _deckShiftAnimation!: Animation<number>;

  displayedIndex = 0;
  isDealing = false;
  isDrawing = false;
  exitOffset: Offset = { dx: 1.15, dy: -0.2 };
  pendingExitOffset: Offset | null = null;
  pendingExitRotation: number | null = null;

  override initState(): void {
    this.displayedIndex = this.widget.currentIndex;
    this._dealController = this.own(new AnimationController({ duration: NORMAL_EXIT_MS }));
    this._buildDealAnimations(DEFAULT_EXIT_ROTATION);
    this._drawController = this.own(new AnimationController({ duration: DRAW_MS }));
    this._buildDrawAnimations();
    this._deckShiftController = this.own(new AnimationController({ duration: DECK_SHIFT_MS }));
    this._deckShiftAnimation = new CurvedAnimation(this._deckShiftController, Curves.easeOutCubic);
    this._dealController.addStatusListener((status) => {
      if (status === "completed") this._onDealCompleted();
    });
    this._drawController.addStatusListener((status) => {
      if (status === "completed" && this.mounted) this.setState(() => (this.isDrawing = false));
    });
    this.widget.deckKey?.attach(this, this.context);
  }

  override didUpdateWidget(oldWidget: CardDeck): void {
    if (oldWidget.deckKey !== this.widget.deckKey) {
      oldWidget.deckKey?.detach(this);
      this.widget.deckKey?.attach(this, this.context);
    }
    if (this.widget.currentIndex === oldWidget.currentIndex) return;
    if (prefersReducedMotion()) this._startDraw(CARD_FADE_MS);
    else if (!this.isDealing) this._startDeal();
  }

  override dispose(): void {
    this.widget.deckKey?.detach(this);
  }

  /**
   * Where the top card goes at the next change of card: `offset` in card sizes (x to the right,
   * y downwards), `rotation` in radians (0.15 for a rightward exit and -0.15 otherwise when not
   * given). Nothing moves until the card changes; a second call before that replaces the first.
   */
  setExitDirection(offset: Offset, rotation?: number): void {
    this.pendingExitOffset = offset;
    this.pendingExitRotation = rotation ?? null;
  }

  get phase(): DeckPhase {
    if (this.isDealing) return "dealing";
    return this.isDrawing ? "drawing" : "rest";
  }

  private _startDeal(): void {
    if (this.pendingExitOffset) this._applyPendingExit(this.pendingExitOffset);
    this.setState(() => (this.isDealing = true));
    void this._dealController.forward({ from: 0 });
  }

  // The exit stays in force for every later deal until another direction replaces it.
  private _applyPendingExit(offset: Offset): void {
    const rotation = this.pendingExitRotation ?? defaultRotationFor(offset);
    this.exitOffset = offset;
    this.pendingExitOffset = null;
    this.pendingExitRotation = null;
    this._buildDealAnimations(rotation);
  }

  private _buildDealAnimations(rotation: number): void {
    const strong = Math.abs(rotation) > STRONG_EXIT_ROTATION;
    const fadeStart = strong ? 0.5 : 0.4;
    this._dealController.duration = strong ? STRONG_EXIT_MS : NORMAL_EXIT_MS;
    const slideCurve = strong ? Curves.easeOutCubic : easeInOutCubicEmphasized;
    this._dealSlideAnimation = animate(
      new Tween({ dx: 0, dy: 0 }, this.exitOffset).chain(slideCurve),
      this._dealController,
    );
    this._dealRotationAnimation = animate(new Tween(0, rotation).chain(Curves.easeOut), this._dealController);
    this._dealFadeAnimation = animate(
      new Tween(1, 0).chain(new Interval(fadeStart, 1.0, Curves.easeOut)),
      this._dealController,
    );
    this._dealLiftAnimation = animate(
      new Tween(0, strong ? -30 : -15).chain(
        new Interval(0.0, fadeStart, strong ? Curves.easeOutCubic : Curves.easeOut),
      ),
      this._dealController,
    );
  }

  private _buildDrawAnimations(): void {
    const draw = this._drawController;
    const { easeOut, easeOutCubic, easeInOut, easeInOutCubic } = Curves;
    this._drawLiftAnimation = animate(sequence([1.0, -0.08, 70, easeOutCubic], [-0.08, 0, 30, easeInOutCubic]), draw);
    this._drawScaleAnimation = animate(sequence([0.78, 1.06, 65, easeOutCubic], [1.06, 1.0, 35, easeInOutCubic]), draw);
    this._drawFadeAnimation = animate(new Tween(0, 1).chain(new Interval(0.0, 0.35, easeOut)), draw);
    this._drawTiltAnimation = animate(
      sequence([0.12, -0.04, 55, easeOut], [-0.04, 0.015, 25, easeInOut], [0.015, 0, 20, easeInOut]),
      draw,
    );
    this._drawShadowAnimation = animate(sequence([0.05, 0.35, 65, easeOut], [0.35, 0.18, 35, easeInOut]), draw);
  }

  private _onDealCompleted(): void {
    if (!this.mounted) return;
    this._startDraw(DRAW_MS);
    void this._deckShiftController.forward({ from: 0 });
  }

  /** The current card comes on top, drawn in over `ms`. */
  private _startDraw(ms: number): void {
    this.setState(() => {
      this.displayedIndex = this.widget.currentIndex;
      this.isDealing = false;
      this.isDrawing = true;
    });
    this._drawController.duration = ms;
    void this._drawController.forward({ from: 0 });
  }

  /** How many back cards stand behind the top card. */
  private _backCardCount(): number {
    const remaining = this.widget.totalCards - this.displayedIndex;
    return remaining <= 1 ? 0 : Math.min(remaining - 1, this.widget.maxVisibleCards);
  }

  private _backCardFrame(depth: number, deepest: number) {
    const { cardOffset, rotationStep } = this.widget;
    const moving = this.isDrawing && depth < deepest && !prefersReducedMotion();
    const shift = moving ? this._deckShiftAnimation.value : 0;
    const turn = (depth % 2 === 1 ? -1 : 1) * rotationStep * depth;
    const scale = 1 - BACK_SCALE_STEP * depth + BACK_SCALE_STEP * shift;
    return {
      bottom: `${-(cardOffset * depth - cardOffset * shift)}px`,
      transform:
        `perspective(${1 / BACK_PERSPECTIVE}px) rotateX(${BACK_TILT_STEP * depth}rad) ` +
        `rotateZ(${turn}rad) scale(${scale})`,
    };
  }

  // Under reduced motion the cards keep their places: a change of card is the new card's fade-in alone.
  private _topCardPose(): { transform: string; boxShadow: string } {
    if (prefersReducedMotion()) return { transform: "none", boxShadow: "none" };
    const settle = `translateX(${this.widget.shakeAnimation.value}px) scale(${this.widget.bounceAnimation.value})`;
    if (this.isDealing) {
      const slide = this._dealSlideAnimation.value;
      return {
        transform:
          `${settle} translateY(${this._dealLiftAnimation.value}px) ` +
          `translate(${slide.dx * 100}%, ${slide.dy * 100}%) rotate(${this._dealRotationAnimation.value}rad)`,
        boxShadow: "none",
      };
    }
    if (this.isDrawing) {
      const lift = this._drawLiftAnimation.value;
      return {
        transform:
          `${settle} translateY(${DRAW_RISE * lift}px) perspective(${1 / DRAW_PERSPECTIVE}px) ` +
          `rotateX(${this._drawTiltAnimation.value}rad) scale(${this._drawScaleAnimation.value})`,
        boxShadow: drawShadow(lift, this._drawShadowAnimation.value),
      };
    }
    return { transform: settle, boxShadow: "none" };
  }

  private _topCardOpacity(): string {
    if (this.isDealing) return String(this._dealFadeAnimation.value);
    if (!this.isDrawing) return "1";
    if (prefersReducedMotion()) return String(Curves.easeOut.transform(this._drawController.value));
    return String(this._drawFadeAnimation.value);
  }

  build(): ReactNode {
    const { accentColor, cardWidth, cardHeight, borderRadius, shakeAnimation, bounceAnimation } = this.widget;
    const scheme = Theme.of(this.context).vexmoor;
    const deepest = this._backCardCount();
    const depths = Array.from({ length: deepest }, (_, k) => deepest - k);
    const topMotion = mergeListenables(this._dealController, this._drawController, shakeAnimation, bounceAnimation);
    return (
      <div data-testid="card-deck" data-phase={this.phase} style={{ position: "relative", width: "fit-content" }}>
        {depths.map((depth) => (
          <AnimatedStyle
            key={depth}
            listenable={this._deckShiftController}
            data-testid="deck-back-card"
            style={{
              position: "absolute",
              left: "50%",
              marginLeft: -cardWidth / 2,
              transformOrigin: "bottom center",
              willChange: "transform",
            }}
            frame={() => this._backCardFrame(depth, deepest)}
          >
            <_DeckCard
              accentColor={accentColor}
              scheme={scheme}
              depth={depth}
              width={cardWidth}
              height={cardHeight}
              borderRadius={borderRadius}
            />
          </AnimatedStyle>
        ))}
        <AnimatedStyle
          listenable={topMotion}
          data-testid="deck-top-card"
          style={{ position: "relative", borderRadius, willChange: "transform" }}
          frame={() => this._topCardPose()}
        >
          <AnimatedStyle listenable={topMotion} frame={() => ({ opacity: this._topCardOpacity() })}>
            {this.widget.child}
          </AnimatedStyle>
        </AnimatedStyle>
      </div>
    );
  }
}

// The drawn card's two shadows: a near one that shrinks as the card lands and a soft far one.
function drawShadow(lift: number, strength: number): string {
  const a = Math.min(Math.abs(lift), 1);
  const near = `0 ${10 * (1 - a) + 3}px ${16 * (1 - a) + 8}px ${3 * (1 - a) + 1}px rgba(0, 0, 0, ${strength})`;
  return `${near}, 0 8px 24px 0 rgba(0, 0, 0, ${0.3 * strength})`;
}

const LIGHT_GREY: Argb = 0xffe0e0e0;
const WHITE: Argb = 0xffffffff;

interface DeckCardProps {
  accentColor: Argb;
  scheme: AppColorScheme;
  /** 1 just under the top card, deeper cards darker and fainter. */
  depth: number;
  width: number;
  height: number;
  borderRadius: number;
}

/** One face-down card of the stack, redrawn only when its looks change. */
const _DeckCard = memo(function _DeckCard({ accentColor, scheme, depth, width, height, borderRadius }: DeckCardProps) {
  const isDark = scheme.brightness === "dark";
  const base = isDark ? mixArgb(scheme.surface, BLACK, 0.1) : mixArgb(WHITE, LIGHT_GREY, 0.3);
  const shadows = [
    `0 ${0.5 * depth + 1}px ${1.5 * depth + 4}px rgba(0, 0, 0, ${Math.max(0.05, 0.18 - 0.03 * depth)})`,
    ...(depth <= 2 ? [`0 -1px 1px -1px rgba(255, 255, 255, ${isDark ? 0.03 : 0.4})`] : []),
  ];
  return (
    <div
      style={{
        position: "relative",
        width,
        height,
        boxSizing: "border-box",
        opacity: Math.max(0.4, 1 - 0.12 * depth),
        backgroundColor: cssColor(mixArgb(base, BLACK, 0.04 * depth)),
        border: `2px solid ${cssColor(accentColor, Math.max(0.2, 0.7 - 0.12 * depth))}`,
        borderRadius,
        boxShadow: shadows.join(", "),
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: borderRadius - 2,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <_CardBackPatternPainter color={cssColor(accentColor, 0.08 - 0.015 * depth)} width={width} height={height} />
        <FunctionsIcon
          aria-hidden
          style={{ position: "relative", fontSize: 28 - 2 * depth, color: cssColor(accentColor, 0.25 - 0.04 * depth) }}
        />
      </div>
    </div>
  );
});

// The lattice's geometry is shared by every card and worked out again only for a new card size.
let latticeSize = { width: -1, height: -1 };
let latticePath = "";

const LATTICE_STEP = 24;

function lattice(width: number, height: number): string {
  if (latticeSize.width === width && latticeSize.height === height) return latticePath;
  const segments: string[] = [];
  for (let x = -height; x < width + height; x += LATTICE_STEP) {
    segments.push(`M${x} 0L${x + height} ${height}`, `M${x} ${height}L${x + height} 0`);
  }
  latticeSize = { width, height };
  latticePath = segments.join("");
  return latticePath;
}

/** Crossing diagonals over the whole back of a card. */
const _CardBackPatternPainter = memo(function _CardBackPatternPainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  return (
    <svg
      aria-hidden
      width={width}
      height={height}
      style={{ position: "absolute", inset: 0 }}
      viewBox={`0 0 ${width} ${height}`}
    >
      <path d={lattice(width, height)} stroke={color} strokeWidth={0.5} fill="none" />
    </svg>
  );
});
