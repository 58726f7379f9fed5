/*
 * Plays a one-time entrance in which a timer starts a single controller after the delay. Opacity,
 * offset and scale are all derived from that controller through the same curve, so they move in
 * step. On each controller change `AnimatedStyle` asks for the current style and writes it to the
 * element, without rendering the child again.
 */
import type { ReactNode } from "react";
import {
  type Animation,
  AnimationController,
  type Curve,
  CurvedAnimation,
  Curves,
  type Offset,
  prefersReducedMotion,
  State,
  StatefulWidget,
  Timer,
  Tween,
  widgetComponent,
} from "../../toolkit";
import { AnimatedStyle } from "./animated_style";

export enum EntranceType {
  fadeSlideUp = "fadeSlideUp",
  fadeSlideRight = "fadeSlideRight",
  fadeScale = "fadeScale",
  fadeOnly = "fadeOnly",
}

export interface EntranceAnimationProps {
  child: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay: number;
  /** Milliseconds the entrance takes. */
  duration: number;
  curve?: Curve;
  type: EntranceType;
}

/** Fades its child in, sliding or growing it into place, once, after a delay. */
export class EntranceAnimation extends StatefulWidget {
  readonly child: ReactNode;
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly type: EntranceType;

  constructor({ child, delay, duration, curve = Curves.easeOutCubic, type }: EntranceAnimationProps) {
    super();
    this.child = child;
    this.delay = delay;
    this.duration = duration;
    this.curve = curve;
    this.type = type;
  }

  createState(): _EntranceAnimationState {
    return new _EntranceAnimationState();
  }
}

export const EntranceAnimationView = widgetComponent(EntranceAnimation);

const NO_OFFSET: Offset = { dx: 0, dy: 0 };

class _EntranceAnimationState extends State<EntranceAnimation> {
  private _controller!: AnimationController;
  private _fadeAnimation!: Animation<number>;
  private _slideAnimation!: Animation<Offset>;
  private _scaleAnimation!: Animation<number>;

  // The settings of the first show hold for the view's whole life.
  override initState(): void {
    const { duration, curve, type, delay } = this.widget;
    this._controller = this.own(new AnimationController({ duration }));
    const eased = new CurvedAnimation(this._controller, curve);
    this._fadeAnimation = new Tween(0, 1).animate(eased);
    // All three tweens are built whatever the type, and `_transform` picks the one to show. For
    // the types that do not slide, this one runs from zero to zero.
    this._slideAnimation = new Tween(this._getSlideOffset(type), NO_OFFSET).animate(eased);
    this._scaleAnimation = new Tween(0.9, 1.0).animate(eased);
    // The state owns the timer, so leaving the screen during the delay cancels it and the
    // controller is never started.
    this.own(
      new Timer(delay, () => {
        if (this.mounted) void this._controller.forward();
      }),
    );
  }

  private _getSlideOffset(type: EntranceType): Offset {
    // Offsets are in pixels from the resting place: 20 below it, or 20 to its left. Both shrink to
    // zero, so the child moves up or to the right.
    if (type === EntranceType.fadeSlideUp) return { dx: 0, dy: 20 };
    if (type === EntranceType.fadeSlideRight) return { dx: -20, dy: 0 };
    return NO_OFFSET;
  }

  // Under reduced motion every entrance is a fade.
  private _transform(): string {
    // The setting is read for every frame, so a change during the entrance takes effect at the
    // next one. The opacity does not depend on it.
    if (prefersReducedMotion()) return "none";
    switch (this.widget.type) {
      case EntranceType.fadeScale:
        // The scale is 0.9 plus a tenth of the eased progress, so halfway along the curve it is
        // 0.95.
        return `scale(${this._scaleAnimation.value})`;
      case EntranceType.fadeOnly:
        return "none";
      // This covers the two sliding types, whose only difference is the offset they started from.
      default: {
        const { dx, dy } = this._slideAnimation.value;
        return `translate(${dx}px, ${dy}px)`;
      }
    }
  }

  build(): ReactNode {
    return (
      <AnimatedStyle
        listenable={this._controller}
        style={{ willChange: "transform, opacity" }}
        frame={() => ({ opacity: String(this._fadeAnimation.value), transform: this._transform() })}
      >
        {this.widget.child}
      </AnimatedStyle>
    );
  }
}
