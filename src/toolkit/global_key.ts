import type { BuildContext } from "./build_context";

/** Reaches a toolkit object (a navigator, a snack-bar messenger) from code outside the view tree. */
export class GlobalKey<T> {
  private state: T | null = null;
  private context: BuildContext | null = null;

  constructor(readonly debugLabel?: string) {}

  get currentState(): T | null {
    return this.state;
  }

  get currentContext(): BuildContext | null {
    return this.context;
  }

  /** Called by the object the key is given to, when it appears. */
  attach(state: T, context: BuildContext): void {
    this.state = state;
    this.context = context;
  }

  /** Called by that object when it goes; a key already taken over by another keeps its new owner. */
  detach(state: T): void {
    if (this.state !== state) return;
    this.state = null;
    this.context = null;
  }
}
