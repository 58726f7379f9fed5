import type { ReactNode } from "react";
import { CurvedAnimation, Tween, type Animation, type Offset } from "../animation/animation";
import { Curves } from "../animation/curves";
import { FadeTransition, SlideTransition } from "../animation/transitions";
import type { BuildContext } from "../build_context";
import { derivedPerAnimation } from "./derived_animations";
import { PageRoute } from "./modal_route";
import type { RouteSettings } from "./route";

export const FULL_SIZE = { position: "absolute", inset: 0 } as const;

export interface MaterialPageRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
  /** Shown while the page is still loading; a progress indicator when absent. */
  loading?: (context: BuildContext) => ReactNode;
}

/** The platform's standard page: it rises a little and fades in, over 300 ms. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  private readonly builder: (context: BuildContext) => ReactNode;
  private readonly loading?: (context: BuildContext) => ReactNode;

  constructor(options: MaterialPageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.loading = options.loading;
  }

  override buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  override buildLoading(context: BuildContext): ReactNode {
    return this.loading ? this.loading(context) : super.buildLoading(context);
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
  const { position, opacity } = fadeUpwardsAnimations(animation);
  return (
    <SlideAndFadeTransition position={position} opacity={opacity}>
      {children}
    </SlideAndFadeTransition>
  );
}

const fadeUpwardsAnimations = derivedPerAnimation((animation) => ({
  position: RISE.animate(new CurvedAnimation(animation, Curves.fastOutSlowIn)),
  opacity: new CurvedAnimation(animation, Curves.easeIn),
}));

export interface SlideAndFadeTransitionProps {
  position: Animation<Offset>;
  opacity: Animation<number>;
  children: ReactNode;
}

/** Moves the page by `position` while fading it by `opacity`, both over the whole route. */
export function SlideAndFadeTransition({ position, opacity, children }: SlideAndFadeTransitionProps) {
  return (
    <SlideTransition animation={position} style={FULL_SIZE}>
      <FadeTransition animation={opacity} style={FULL_SIZE}>
        {children}
      </FadeTransition>
    </SlideTransition>
  );
}
