/*
 * Holds a widget that scales its child along a three-part sequence driven by one controller. The
 * state builds the controller and the eased scale once, and `build` hands that scale to a
 * `ScaleTransition` around the child. No code here runs the controller forward, so the scale stays
 * at its starting value of 1.0.
 */
import type { ReactNode } from "react";
import {
  animate,
  type Animation,
  AnimationController,
  CurvedAnimation,
  Curves,
  ScaleTransition,
  State,
  StatefulWidget,
  Tween,
  TweenSequence,
  widgetComponent,
} from "../../toolkit";

export interface BounceAnimationProps {
  child: ReactNode;
  trigger?: boolean;
  /** Milliseconds of one bounce. */
  duration?: number;
}

/**
 * Scales its child through one quick bounce and back to rest. Nothing starts the bounce yet, so
 * the child stands at its normal size.
 */
export class BounceAnimation extends StatefulWidget {
  readonly child: ReactNode;
  readonly trigger: boolean;
  readonly duration: number;

  constructor({ child, trigger = true, duration = 300 }: BounceAnimationProps) {
    super();
    this.child = child;
    this.trigger = trigger;
    this.duration = duration;
  }

  createState(): _BounceAnimationState {
    return new _BounceAnimationState();
  }
}

export const BounceAnimationView = widgetComponent(BounceAnimation);

class _BounceAnimationState extends State<BounceAnimation> {
  private _controller!: AnimationController;
  private _animation!: Animation<number>;

  override initState(): void {
    this._controller = this.own(new AnimationController({ duration: this.widget.duration }));
    // The weights add up to 100, so they are shares of the eased progress: growth fills 0 to 0.3,
    // the dip 0.3 to 0.6 and the return 0.6 to 1. At 0.15 the scale is 1.075.
    const bounce = new TweenSequence([
      { tween: new Tween(1.0, 1.15), weight: 30 },
      { tween: new Tween(1.15, 0.95), weight: 30 },
      { tween: new Tween(0.95, 1.0), weight: 40 },
    ]);
    this._animation = animate(bounce, new CurvedAnimation(this._controller, Curves.easeInOut));
    this._controller.addStatusListener((status) => {
      // The sequence ends at 1.0, where it also begins, so going back to the start causes no
      // visible jump.
      if (status === "completed") this._controller.reset();
    });
  }

  build(): ReactNode {
    return (
      <ScaleTransition animation={this._animation} style={{ willChange: "transform" }}>
        {this.widget.child}
      </ScaleTransition>
    );
  }
}
