// The sign-in page's moving decoration: the bobbing, pulsing logo and the falling operator symbols.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AnimatedStyle, mergeListenables } from "../../shared/animations/animated_style";
import {
  type Animation,
  AnimationController,
  CurvedAnimation,
  Curves,
  MediaQuery,
  repeatUnlessReducedMotion,
  runWhenIdle,
  State,
  StatefulWidget,
  Theme,
  Timer,
  Tween,
  useReducedMotion,
} from "../../toolkit";
import { SecureRandom, type RandomSource } from "../../shared/utils/random";
import appLogoUrl from "./app_logo.svg";

function BouncingLogo({ bounce, pulse }: { bounce: Animation<number>; pulse: Animation<number> }) {
  return (
    <AnimatedStyle
      listenable={mergeListenables(bounce, pulse)}
      frame={() => ({ transform: `translateY(${bounce.value}px) scale(${pulse.value})` })}
      style={{ display: "flex", justifyContent: "center", willChange: "transform" }}
    >
      <img src={appLogoUrl} alt="" style={{ height: 80, objectFit: "contain" }} />
    </AnimatedStyle>
  );
}

/** The app logo above the sign-in fields: it bobs up by up to 10 units and pulses up to 10 % larger. */
export class RadezazoRaru extends StatefulWidget {
  createState(): _RadezazoRaruState {
    return new _RadezazoRaruState();
  }
}

class _RadezazoRaruState extends State<RadezazoRaru> {
  private readonly _bounceController = this.own(new AnimationController({ duration: 800 }));
  private readonly _bounceAnimation = new Tween(0, -10).animate(
    new CurvedAnimation(this._bounceController, Curves.easeInOut),
  );
  private readonly _pulseController = this.own(new AnimationController({ duration: 1500 }));
  private readonly _pulseAnimation = new Tween(1.0, 1.1).animate(
    new CurvedAnimation(this._pulseController, Curves.easeInOut),
  );

  override initState(): void {
    // Under reduced motion the logo rests at its own size and place.
    this.own(repeatUnlessReducedMotion(this._bounceController, { reverse: true }));
    this.own(repeatUnlessReducedMotion(this._pulseController, { reverse: true }));
  }

  build(): ReactNode {
    return <BouncingLogo bounce={this._bounceAnimation} pulse={this._pulseAnimation} />;
  }
}

const SYMBOLS = ["+", "-", "×", "÷", "^", "%"];
const GLYPH_SIZE = 16;
const LAYER: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", contain: "strict" };

/** Operator symbols falling behind the sign-in form; it takes no touches, and is left out under reduced motion. */
export function FallingOperationsBackground({ count }: { count: number }) {
  // Each symbol waits above the top edge before its first fall: they join once the page is idle,
  // so that its first frame draws the form alone and it takes input at once.
  const [joined, setJoined] = useState(false);
  useEffect(() => {
    let live = true;
    runWhenIdle(() => live && setJoined(true));
    return () => {
      live = false;
    };
  }, []);
  if (useReducedMotion()) return null;
  return (
    <div aria-hidden style={{ ...LAYER, overflow: "hidden", willChange: "transform" }}>
      {joined && Array.from({ length: count }, (_, index) => <FallingOperationItemView key={index} />)}
    </div>
  );
}

function FallingSymbol({ item }: { item: _FallingOperationItemState }) {
  return (
    <AnimatedStyle
      listenable={item.controller}
      frame={() => ({ transform: `translateY(${item.top}px) scale(${item.fontSize / GLYPH_SIZE})` })}
      style={{
        position: "absolute",
        top: 0,
        left: item.left,
        // Drawn at one size and scaled to its own: every size of a font the page first lays out costs
        // the browser a lookup of its own, fifteen of them before the first frame.
        fontSize: GLYPH_SIZE,
        transformOrigin: "0 0",
        fontWeight: 700,
        lineHeight: 1,
        color: item.color,
        willChange: "transform",
      }}
    >
      {item.symbol}
    </AnimatedStyle>
  );
}

class _FallingOperationItem extends StatefulWidget {
  createState(): _FallingOperationItemState {
    return new _FallingOperationItemState();
  }
}

function FallingOperationItemView() {
  return new _FallingOperationItem().element();
}

const FALL_MS = 4000;
const FALL_SPREAD_MS = 4000;
const START_SPREAD_MS = 2000;

class _FallingOperationItemState extends State<_FallingOperationItem> {
  private readonly _random: RandomSource = new SecureRandom();
  private _left = 0;
  private _fontSize = 16;
  private _symbol = "+";
  private _color: string | null = null;
  private _isDark: boolean | null = null;
  private readonly _controller = this.own(
    new AnimationController({ duration: FALL_MS + this._random.nextInt(FALL_SPREAD_MS) }),
  );
  private _animation: Animation<number> = new Tween(-16, 0).animate(this._controller);
  private _startTimer: Timer | null = null;

  get controller(): AnimationController {
    return this._controller;
  }
  get top(): number {
    return this._animation.value;
  }
  get left(): number {
    return this._left;
  }
  get fontSize(): number {
    return this._fontSize;
  }
  get symbol(): string {
    return this._symbol;
  }
  get color(): string {
    return this._color ?? "rgba(0, 0, 0, 0.1)";
  }

  override initState(): void {
    this._controller.addStatusListener((status) => {
      if (status !== "completed" || !this.mounted) return;
      this._setupAnimation(MediaQuery.sizeOf(this.context), { resetDuration: true });
      this._controller.reset();
      void this._controller.forward();
    });
  }

  override didChangeDependencies(): void {
    const dark = Theme.of(this.context).palette.mode === "dark";
    if (dark !== this._isDark) {
      this._isDark = dark;
      this._color = dark ? "rgba(255, 255, 255, 0.12)" : "rgba(0, 0, 0, 0.1)";
    }
    const size = MediaQuery.sizeOf(this.context);
    this._setupAnimation(size);
    if (this._controller.isAnimating || this._startTimer) return;
    this._startTimer = this.own(
      new Timer(this._random.nextInt(START_SPREAD_MS), () => {
        if (this.mounted) void this._controller.forward();
      }),
    );
  }

  private _setupAnimation(size: { width: number; height: number }, { resetDuration = false } = {}): void {
    if (resetDuration) this._controller.duration = FALL_MS + this._random.nextInt(FALL_SPREAD_MS);
    this._left = this._random.nextDouble() * size.width;
    this._fontSize = 16 + this._random.nextDouble() * 10;
    this._symbol = SYMBOLS[this._random.nextInt(SYMBOLS.length)];
    this._animation = new Tween(-this._fontSize, size.height).animate(this._controller);
    if (this.mounted) this.setState();
  }

  build(): ReactNode {
    return <FallingSymbol item={this} />;
  }
}
