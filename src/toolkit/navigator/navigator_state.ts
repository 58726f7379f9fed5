import type { BuildContext } from "../build_context";
import { OverlayState } from "../overlay_state";
import type { ModalRoute } from "./modal_route";
import type { NavigatorObserver } from "./navigator_observer";

type AnyRoute = ModalRoute<unknown>;

export interface NavigatorStateOptions {
  observers?: NavigatorObserver[];
  parent?: NavigatorState | null;
  /** Shown at once, without an entrance. */
  initialRoutes?: ModalRoute<unknown>[];
}

/**
 * A stack of routes. Routes below the top stay mounted, so their pages keep their state; a
 * route that leaves stays mounted until its exit (or the entrance of the route that replaced
 * it) has played.
 */
export class NavigatorState {
  readonly observers: readonly NavigatorObserver[];
  readonly parent: NavigatorState | null;
  readonly overlay = new OverlayState();
  private ownContext: BuildContext | null = null;

  private readonly history: AnyRoute[] = [];
  private readonly layers: AnyRoute[] = [];
  private readonly changeListeners = new Set<() => void>();
  private version = 0;

  constructor(options: NavigatorStateOptions = {}) {
    this.observers = options.observers ?? [];
    this.parent = options.parent ?? null;
    for (const route of options.initialRoutes ?? []) {
      const previous = this.currentRoute;
      this.enter(route);
      route.didAdd();
      previous?.didChangeNext(route);
      this.notifyObservers((o) => o.didPush?.(route, previous));
    }
  }

  /** A context inside the navigator, for code that works from outside the view tree. */
  get context(): BuildContext | null {
    return this.ownContext;
  }

  /** View side. */
  attachContext(context: BuildContext): void {
    this.ownContext = context;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly AnyRoute[] {
    return this.history;
  }

  get currentRoute(): AnyRoute | null {
    return this.history[this.history.length - 1] ?? null;
  }

  /** Everything that is drawn: the stack plus routes still playing their way out, bottom first. */
  get mountedRoutes(): readonly AnyRoute[] {
    return this.layers;
  }

  /** The navigator at the top of the nesting. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** Pushes `route`; resolves with the value it is popped with (undefined when it leaves otherwise). */
  push<T>(route: ModalRoute<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.enter(route as AnyRoute);
    route.didPush();
    previous?.didChangeNext(route);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`. The first route is never popped: the stack is never left empty. */
  pop<T>(result?: T): void {
    const route = this.currentRoute;
    if (!route || this.history.length <= 1) {
      console.warn("Navigator.pop() on the last route ignored.");
      return;
    }
    this.history.pop();
    route.didPop(result);
    route.notifyPopInvoked(true, result);
    const uncovered = this.currentRoute;
    uncovered?.didChangeNext(route);
    route.whenSettled(() => this.unmount([route]));
    this.notifyObservers((o) => o.didPop?.(route, uncovered));
    this.changed();
  }

  /** Pops the top route unless a PopScope holds it or it is the first route; answers whether the request was handled. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    switch (route.popDisposition) {
      case "pop":
        this.pop(result);
        return true;
      case "doNotPop":
        route.notifyPopInvoked(false, result);
        return true;
      case "bubble":
        return false;
    }
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Pops routes until `predicate` holds for the top one (or only the first route is left). */
  popUntil(predicate: (route: AnyRoute) => boolean): void {
    while (this.history.length > 1 && !predicate(this.currentRoute!)) this.pop();
  }

  /** Replaces the top route by `route`; the old one's push resolves with `result`. */
  pushReplacement<T, R = unknown>(route: ModalRoute<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.history.pop();
    old.complete(result);
    const below = this.currentRoute;
    this.enter(route as AnyRoute);
    route.didPush();
    old.didChangeNext(route);
    below?.didChangeNext(route);
    this.unmountOnceArrived(route as AnyRoute, [old]);
    this.notifyObservers((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    this.changed();
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<T>(route: ModalRoute<T>, predicate: (route: AnyRoute) => boolean): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.enter(route as AnyRoute);
    route.didPush();
    previous?.didChangeNext(route);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    const removed: AnyRoute[] = [];
    for (let i = this.history.length - 2; i >= 0 && !predicate(this.history[i]); i--) {
      const gone = this.history[i];
      this.history.splice(i, 1);
      gone.complete(undefined);
      removed.push(gone);
      this.notifyObservers((o) => o.didRemove?.(gone, this.history[i - 1] ?? null));
    }
    this.history[this.history.length - 2]?.didChangeNext(route);
    this.unmountOnceArrived(route as AnyRoute, removed);
    this.changed();
    return route.popped;
  }

  /** Takes `route` off the stack at once, without an exit; its push resolves with undefined. */
  removeRoute(route: AnyRoute): void {
    const index = this.history.indexOf(route);
    if (index < 0) return;
    const wasCurrent = route === this.currentRoute;
    this.history.splice(index, 1);
    route.complete(undefined);
    const below = this.history[index - 1] ?? null;
    below?.didChangeNext(this.history[index] ?? null);
    this.unmount([route]);
    this.notifyObservers((o) => o.didRemove?.(route, below));
    if (wasCurrent) this.changed();
  }

  /** React side: called after every change of what is drawn. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  get changeCount(): number {
    return this.version;
  }

  private enter(route: AnyRoute): void {
    route.install(this);
    this.history.push(route);
    this.layers.push(route);
    route.animation.addStatusListener(() => this.changed());
  }

  private unmountOnceArrived(route: AnyRoute, leaving: AnyRoute[]): void {
    if (leaving.length > 0) route.whenSettled(() => this.unmount(leaving));
  }

  private unmount(routes: AnyRoute[]): void {
    for (const route of routes) {
      const index = this.layers.indexOf(route);
      if (index < 0) continue;
      this.layers.splice(index, 1);
      route.dispose();
    }
    this.changed();
  }

  private notifyObservers(action: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) action(observer);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.changeListeners]) listener();
  }
}
