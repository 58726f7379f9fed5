import type { ReactNode } from "react";
import {
  type Animation,
  type BuildContext,
  CurvedAnimation,
  Curves,
  type Offset,
  SlideTransition,
  Tween,
} from "../../toolkit";
import { PrebuiltPageRoute } from "./prebuilt_page_route";

const FROM_RIGHT = new Tween<Offset>({ dx: 1, dy: 0 }, { dx: 0, dy: 0 });

/** The page slides in over 400 ms from one full width to the right, easing out. */
export class SlideInPageRoute<T = unknown> extends PrebuiltPageRoute<T> {
  private slide: Animation<Offset> | null = null;

  override get transitionDuration(): number {
    return 400;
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
