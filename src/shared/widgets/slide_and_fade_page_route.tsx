import type { ReactNode } from "react";
import {
  type Animation,
  type BuildContext,
  CurvedAnimation,
  Curves,
  type Offset,
  SlideAndFadeTransition,
  Tween,
} from "../../toolkit";
import { PrebuiltPageRoute } from "./prebuilt_page_route";

const FROM_RIGHT = new Tween<Offset>({ dx: 0.25, dy: 0 }, { dx: 0, dy: 0 });

/**
 * The page slides in from a quarter of its width to the right while fading in; popping plays it
 * backwards over the same 350 ms. The page stays still while other routes cover it.
 */
export class SlideAndFadePageRoute<T = unknown> extends PrebuiltPageRoute<T> {
  private transitions: { slide: Animation<Offset>; fade: Animation<number> } | null = null;

  override get transitionDuration(): number {
    return 350;
  }

  override get reverseTransitionDuration(): number {
    return 350;
  }

  override buildTransitions(
    _context: BuildContext,
    animation: Animation<number>,
    _secondary: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    this.transitions ??= {
      slide: FROM_RIGHT.animate(new CurvedAnimation(animation, Curves.easeInOutCubic)),
      fade: new CurvedAnimation(animation, Curves.easeOutCubic),
    };
    return (
      <SlideAndFadeTransition position={this.transitions.slide} opacity={this.transitions.fade}>
        {child}
      </SlideAndFadeTransition>
    );
  }
}
