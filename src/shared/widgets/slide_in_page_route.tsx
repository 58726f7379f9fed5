import type { ReactNode } from "react";
import {
  type Animation,
  type BuildContext,
  CurvedAnimation,
  Curves,
  type Offset,
  PageRoute,
  SlideTransition,
  Tween,
  type RouteSettings,
} from "../../toolkit";

const FROM_RIGHT = new Tween<Offset>({ dx: 1, dy: 0 }, { dx: 0, dy: 0 });

/** The page slides in over 400 ms from one full width to the right, easing out. */
export class SlideInPageRoute<T = unknown> extends PageRoute<T> {
  private slide: Animation<Offset> | null = null;

  constructor(
    readonly page: ReactNode,
    settings?: RouteSettings,
  ) {
    super(settings);
  }

  override get transitionDuration(): number {
    return 400;
  }

  override buildPage(): ReactNode {
    return this.page;
  }

  override buildTransitions(
    _context: BuildContext,
    animation: Animation<number>,
    _secondary: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    this.slide ??= FROM_RIGHT.animate(new CurvedAnimation(animation, Curves.easeOutCubic));
    return (
      <SlideTransition animation={this.slide} style={{ width: "100%", height: "100%" }}>
        {child}
      </SlideTransition>
    );
  }
}
