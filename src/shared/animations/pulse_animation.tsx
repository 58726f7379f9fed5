import type { ReactNode } from "react";
import {
  prefersReducedMotion,
  type Animation,
  AnimationController,
  CurvedAnimation,
  Curves,
  ScaleTransition,
  State,
  StatefulWidget,
  Tween,
  widgetComponent,
} from "../../toolkit";

export interface PulseAnimationProps {
  child: ReactNode;
  animate?: boolean;
  /** Milliseconds of one growth (and of one shrink). */
  duration?: number;
  minScale?: number;
  maxScale?: number;
}

/** Grows and shrinks its child for as long as it is shown. */
export class PulseAnimation extends StatefulWidget {
  readonly child: ReactNode;
  readonly animate: boolean;
  readonly duration: number;
  readonly minScale: number;
  readonly maxScale: number;

  constructor({ child, animate = true, duration = 1500, minScale = 1.0, maxScale = 1.15 }: PulseAnimationProps) {
    super();
    this.child = child;
    this.animate = animate;
    this.duration = duration;
    this.minScale = minScale;
    this.maxScale = maxScale;
  }

  createState(): _PulseAnimationState {
    return new _PulseAnimationState();
  }
}

export const PulseAnimationView = widgetComponent(PulseAnimation);

class _PulseAnimationState extends State<PulseAnimation> {
  private _controller!: AnimationController;
  private _scaleAnimation!: Animation<number>;

  override initState(): void {
    const { duration, minScale, maxScale } = this.widget;
    this._controller = this.own(new AnimationController({ duration }));
    this._scaleAnimation = new Tween(minScale, maxScale).animate(
      new CurvedAnimation(this._controller, Curves.easeInOut),
    );
    this._startPulsing();
  }

  override didUpdateWidget(): void {
    this._startPulsing();
  }

  private _startPulsing(): void {
    if (this.widget.animate && !this._controller.isAnimating && !prefersReducedMotion())
      this._controller.repeat({ reverse: true });
  }

  build(): ReactNode {
    return (
      <ScaleTransition animation={this._scaleAnimation} style={{ display: "inline-block", willChange: "transform" }}>
        {this.widget.child}
      </ScaleTransition>
    );
  }
}
