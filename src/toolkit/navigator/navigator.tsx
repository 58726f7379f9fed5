/*
 * Draws a navigator's routes as stacked layers and offers shortcuts that act on the navigator
 * found from a context. The routes live in a NavigatorState created once per mounted view; when
 * its change count moves, the view reads the mounted routes again and works out which layer is
 * covered and which takes input. Each layer puts its route in scope before the route builds its
 * page. Layout effects connect the state to a context, an optional key and, for the outermost
 * navigator, the back action.
 */
import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { useBuildContext, type BuildContext } from "../build_context";
import type { GlobalKey } from "../global_key";
import { OverlayView } from "../overlay_view";
import { createScope } from "../scope";
import { listenForBackAction } from "../back_action";
import { ModalRoute } from "./modal_route";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import { FULL_SIZE, MaterialPageRoute } from "./page_route";
import { useRouteFocus } from "./route_focus";

const navigatorScope = createScope<NavigatorState>("Navigator");

export interface NavigatorProps {
  /** The first page, shown at once in a standard page route named "/". */
  home: ReactNode;
  navigatorKey?: GlobalKey<NavigatorState>;
  /**
   * Read only when the state is first created, like `home`; passing a different array or page
   * later changes nothing.
   */
  observers?: NavigatorObserver[];
}

function NavigatorView({ home, navigatorKey, observers }: NavigatorProps) {
  const parent = navigatorScope.useMaybe() ?? null;
  const [navigator] = useState(
    () =>
      new NavigatorState({
        observers,
        parent,
        initialRoutes: [new MaterialPageRoute({ builder: () => home, settings: { name: "/" } })],
      }),
  );
  // The navigator stays the same object while its routes change, so the changing count is what
  // tells React to render again.
  useSyncExternalStore(navigator.subscribe, () => navigator.changeCount);
  useRootBackAction(navigator);

  const layers = navigator.mountedRoutes;
  const current = navigator.currentRoute;
  return (
    <navigatorScope.Provider value={navigator}>
      <NavigatorHandle navigator={navigator} navigatorKey={navigatorKey} />
      <div data-toolkit="navigator" style={{ ...FULL_SIZE, overflow: "hidden" }}>
        {layers.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            index={index}
            hidden={isCovered(layers, index)}
            interactive={route === current}
            landmark={!navigator.parent && route.opaque}
          />
        ))}
        <OverlayView overlay={navigator.overlay} zIndex={layers.length} />
      </div>
    </navigatorScope.Provider>
  );
}

// Only the outermost navigator answers the system back action.
function useRootBackAction(navigator: NavigatorState) {
  useLayoutEffect(() => {
    if (navigator.parent) return;
    const listener = listenForBackAction(() => navigator.maybePop());
    const stopRearming = navigator.subscribe(() => {
      if (navigator.canPop()) listener.rearm();
    });
    // Rearming stops first, so no navigator change can rearm a listener that has already been
    // stopped.
    return () => {
      stopRearming();
      listener.stop();
    };
  }, [navigator]);
}

// Gives the navigator (and its key) a context that sits inside it, as code outside the tree needs.
function NavigatorHandle({
  navigator,
  navigatorKey,
}: {
  navigator: NavigatorState;
  navigatorKey?: GlobalKey<NavigatorState>;
}) {
  // This has to be a child of the provider: a context taken in NavigatorView itself would sit
  // outside this navigator.
  const context = useBuildContext();
  useLayoutEffect(() => {
    navigator.attachContext(context);
    navigatorKey?.attach(navigator, context);
    // Passing the navigator lets the key ignore this call if another navigator has already taken
    // it over.
    return () => navigatorKey?.detach(navigator);
  }, [navigator, navigatorKey, context]);
  return null;
}

/**
 * With layers A, B, C and only B opaque and fully arrived, A is hidden while B and C stay visible.
 * During B's entrance or exit its status is not "completed", so A shows behind the movement. The
 * top layer has nothing above it and is never covered.
 */
function isCovered(layers: readonly ModalRoute<unknown>[], index: number): boolean {
  return layers
    .slice(index + 1)
    .some((above) => above.opaque && above.isActive && above.animation.status === "completed");
}

/**
 * Thanks to memo, a push re-renders just the layers whose props changed, not every page.
 * `landmark` must hold for the route's whole life, since switching between main and div would
 * remount the page and lose its state.
 */
const RouteLayer = memo(function RouteLayer(props: {
  route: ModalRoute<unknown>;
  index: number;
  hidden: boolean;
  interactive: boolean;
  /** A screen of the outermost navigator: its layer is the page's main landmark. */
  landmark: boolean;
}) {
  const { route, index, hidden, interactive, landmark } = props;
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, interactive, route.wasPushed);
  const Layer = landmark ? "main" : "div";
  // A page under a dialog stays visible but inert, so it takes neither focus nor clicks; only a
  // covered one is also hidden.
  return (
    <Layer
      ref={layer}
      data-toolkit="route"
      data-route-name={route.settings.name}
      inert={!interactive}
      aria-hidden={hidden || undefined}
      style={{
        ...FULL_SIZE,
        zIndex: index,
        visibility: hidden ? "hidden" : undefined,
        pointerEvents: interactive ? undefined : "none",
      }}
    >
      <ModalRoute.scope.Provider value={route}>
        <RouteContent route={route} />
      </ModalRoute.scope.Provider>
    </Layer>
  );
});

/**
 * A separate component so that the context is taken inside the route's provider, where
 * ModalRoute.of can find this route.
 */
function RouteContent({ route }: { route: ModalRoute<unknown> }) {
  return route.buildLayer(useBuildContext());
}

function of(context: BuildContext, options: { rootNavigator?: boolean } = {}): NavigatorState {
  const navigator = navigatorScope.of(context);
  return options.rootNavigator ? navigator.root : navigator;
}

/** The navigator view, and the usual shortcuts that act on the navigator above a context. */
export const Navigator = Object.assign(NavigatorView, {
  scope: navigatorScope,
  of,
  maybeOf: (context: BuildContext): NavigatorState | undefined => navigatorScope.maybeOf(context),
  push: <T,>(context: BuildContext, route: ModalRoute<T>) => of(context).push(route),
  pop: <T,>(context: BuildContext, result?: T) => of(context).pop(result),
  maybePop: <T,>(context: BuildContext, result?: T) => of(context).maybePop(result),
  // Goes through `maybeOf`, so outside any navigator the answer is simply false.
  canPop: (context: BuildContext) => navigatorScope.maybeOf(context)?.canPop() ?? false,
  pushReplacement: <T, R = unknown>(context: BuildContext, route: ModalRoute<T>, result?: R) =>
    of(context).pushReplacement(route, result),
  pushAndRemoveUntil: <T,>(
    context: BuildContext,
    route: ModalRoute<T>,
    predicate: (route: ModalRoute<unknown>) => boolean,
  ) => of(context).pushAndRemoveUntil(route, predicate),
  popUntil: (context: BuildContext, predicate: (route: ModalRoute<unknown>) => boolean) =>
    of(context).popUntil(predicate),
});

/**
 * Kept at module level because a new function on each render would make React resubscribe each
 * time.
 */
const outsideAnyNavigator = () => () => {};

/** Whether the route around the caller is its navigator's top one, following pushes and pops; true outside a route. */
export function useRouteIsCurrent(): boolean {
  const route = ModalRoute.scope.useMaybe();
  const subscribe = route?.navigator?.subscribe ?? outsideAnyNavigator;
  // The snapshot is a boolean, so the caller re-renders when the answer flips, not on every
  // navigator change.
  return useSyncExternalStore(subscribe, () => route?.isCurrent ?? true);
}
