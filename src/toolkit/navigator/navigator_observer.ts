import { ModalRoute } from "./modal_route";
import type { Route } from "./route";

/** Told about every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(change: { newRoute: Route<unknown>; oldRoute: Route<unknown> }): void;
}

/** A view that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed (also called at once on subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route over its route was popped; its route is on top again. */
  didPopNext?(): void;
}

/** Passes push and pop events on to the views subscribed for the routes involved. */
export class RouteObserver<R extends Route<unknown> = ModalRoute<unknown>> implements NavigatorObserver {
  private readonly listeners = new Map<R, Set<RouteAware>>();

  constructor(
    private readonly accepts: (route: Route<unknown>) => route is R = isModalRoute as unknown as (
      route: Route<unknown>,
    ) => route is R,
  ) {}

  subscribe(routeAware: RouteAware, route: R): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(routeAware)) return;
    subscribers.add(routeAware);
    routeAware.didPush?.();
  }

  /** Removes `routeAware` from every route. */
  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (!this.accepts(route) || !previousRoute || !this.accepts(previousRoute)) return;
    this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (!this.accepts(route)) return;
    if (previousRoute && this.accepts(previousRoute)) this.each(previousRoute, (aware) => aware.didPopNext?.());
    this.each(route, (aware) => aware.didPop?.());
  }

  private each(route: R, action: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) action(aware);
  }
}

function isModalRoute(route: Route<unknown>): route is ModalRoute<unknown> {
  return route instanceof ModalRoute;
}
