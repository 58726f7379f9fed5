import type { ReactNode } from "react";
import {
  type Animation,
  AnimationController,
  type Curve,
  CurvedAnimation,
  Curves,
  prefersReducedMotion,
  State,
  StatefulWidget,
  Timer,
  Tween,
} from "../../toolkit";
import { clamp } from "../utils/num";
import { AnimatedStyle } from "./animated_style";

const MAX_STAGGERED_ITEMS = 20;

/**
 * How long the item at `index` of `itemCount` waits, in whole milliseconds: the items of a list
 * enter one after another within half the stagger time, and from place 20 on all wait the longest.
 */
export function staggeredDelay(index: number, itemCount: number, staggerDuration = 800): number {
  const count = clamp(itemCount, 1, MAX_STAGGERED_ITEMS);
  const share = clamp(index / count, 0, 1);
  return Math.trunc(share * staggerDuration * 0.5);
}

export interface StaggeredListItemProps {
  index: number;
  itemCount: number;
  child: ReactNode;
  staggerDuration?: number;
  itemDuration?: number;
  curve?: Curve;
  slideOffset?: number;
}

/** A list item that fades in from the right after the items before it. */
export function StaggeredListItem({
  index,
  itemCount,
  child,
  staggerDuration = 800,
  itemDuration = 400,
  curve = Curves.easeOutCubic,
  slideOffset = 40,
}: StaggeredListItemProps) {
  return new _DelayedAnimation(
    staggeredDelay(index, itemCount, staggerDuration),
    itemDuration,
    curve,
    slideOffset,
    child,
  ).element();
}

class _DelayedAnimation extends StatefulWidget {
  constructor(
    readonly delay: number,
    readonly duration: number,
    readonly curve: Curve,
    readonly slideOffset: number,
    readonly child: ReactNode,
  ) {
    super();
  }

  createState(): _DelayedAnimationState {
    return new _DelayedAnimationState();
  }
}

class _DelayedAnimationState extends State<_DelayedAnimation> {
  private _controller!: AnimationController;
  private _fadeAnimation!: Animation<number>;
  private _slideAnimation!: Animation<number>;

  override initState(): void {
    const { duration, curve, slideOffset, delay } = this.widget;
    this._controller = this.own(new AnimationController({ duration }));
    const eased = new CurvedAnimation(this._controller, curve);
    this._fadeAnimation = new Tween(0, 1).animate(eased);
    this._slideAnimation = new Tween(slideOffset, 0).animate(eased);
    this.own(
      new Timer(delay, () => {
        if (this.mounted) void this._controller.forward();
      }),
    );
  }

  build(): ReactNode {
    return (
      <AnimatedStyle
        listenable={this._controller}
        style={{ willChange: "transform, opacity" }}
        frame={() => ({
          opacity: String(this._fadeAnimation.value),
          // Under reduced motion the item only fades in.
          transform: prefersReducedMotion() ? "none" : `translateX(${this._slideAnimation.value}px)`,
        })}
      >
        {this.widget.child}
      </AnimatedStyle>
    );
  }
}
