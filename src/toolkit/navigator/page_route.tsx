import type { ReactNode } from "react";
import { Tween, type Animation } from "../animation/animation";
import { CurvedAnimation } from "../animation/animation";
import { Curves } from "../animation/curves";
import { FadeTransition, SlideTransition } from "../animation/transitions";
import type { BuildContext } from "../build_context";
import { PageRoute } from "./modal_route";
import type { RouteSettings } from "./route";

export const FULL_SIZE = { position: "absolute", inset: 0 } as const;

export interface MaterialPageRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
}

/** The platform's standard page: it rises a little and fades in, over 300 ms. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  private readonly builder: (context: BuildContext) => ReactNode;

  constructor(options: MaterialPageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
  }

  override buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  override buildTransitions(
    _context: BuildContext,
    animation: Animation<number>,
    _secondary: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    return <FadeUpwardsTransition animation={animation}>{child}</FadeUpwardsTransition>;
  }
}

const RISE = new Tween({ dx: 0, dy: 0.25 }, { dx: 0, dy: 0 });

function FadeUpwardsTransition({ animation, children }: { animation: Animation<number>; children: ReactNode }) {
  const [position, opacity] = fadeUpwardsAnimations(animation);
  return (
    <SlideTransition animation={position} style={FULL_SIZE}>
      <FadeTransition animation={opacity} style={FULL_SIZE}>
        {children}
      </FadeTransition>
    </SlideTransition>
  );
}

// Derived animations are cached per route animation so re-renders keep their subscriptions.
const fadeUpwardsCache = new WeakMap<Animation<number>, [Animation<{ dx: number; dy: number }>, Animation<number>]>();

function fadeUpwardsAnimations(
  animation: Animation<number>,
): [Animation<{ dx: number; dy: number }>, Animation<number>] {
  let cached = fadeUpwardsCache.get(animation);
  if (!cached) {
    cached = [
      RISE.animate(new CurvedAnimation(animation, Curves.fastOutSlowIn)),
      new CurvedAnimation(animation, Curves.easeIn),
    ];
    fadeUpwardsCache.set(animation, cached);
  }
  return cached;
}
