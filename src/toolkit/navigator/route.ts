import type { NavigatorState } from "./navigator_state";

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

let nextRouteId = 1;

/**
 * An entry on a navigator's stack. `popped` resolves with the value the route was popped with,
 * or undefined when it left any other way (replaced, removed, popped without a value).
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (result: unknown) => void;
  private owner: NavigatorState | null = null;
  private isComplete = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  get navigator(): NavigatorState | null {
    return this.owner;
  }

  /** On its navigator's stack and not popped, replaced or removed. */
  get isActive(): boolean {
    return this.owner?.routes.some((route) => route.id === this.id) ?? false;
  }

  get isCurrent(): boolean {
    return this.owner?.currentRoute?.id === this.id;
  }

  get isFirst(): boolean {
    return this.owner?.routes[0]?.id === this.id;
  }

  /** Navigator side: the route joins `navigator`. */
  install(navigator: NavigatorState): void {
    if (this.owner) throw new Error(`Route ${this.settings.name ?? this.id} is already on a navigator.`);
    this.owner = navigator;
  }

  /** Navigator side: the route's result is settled; later calls change nothing. */
  complete(result: T | undefined): void {
    if (this.isComplete) return;
    this.isComplete = true;
    this.resolvePopped(result);
  }
}
