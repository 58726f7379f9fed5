// What the three mode scopes share: a payload placed above a challenge page, and dependants told
// of a replacement only when the payload differs by value.

import { useState, type ReactElement, type ReactNode } from "react";
import { createScope, type BuildContext, type Scope } from "../toolkit";

export interface ModeScopeValue<P> {
  /** Every scope the app builds is active; a page treats any scope it finds as active. */
  readonly active: boolean;
  readonly payload: P;
}

export interface ModeScopeProps<P> {
  readonly payload: P;
  readonly active?: boolean;
  readonly children?: ReactNode;
}

export interface ModeScope<P> {
  (props: ModeScopeProps<P>): ReactElement;
  /** The nearest enclosing scope of this kind, or null; the caller becomes its dependant. */
  maybeOf(context: BuildContext): ModeScopeValue<P> | null;
  /** Whether replacing `previous` by `next` tells the dependants. */
  updateShouldNotify(next: ModeScopeValue<P>, previous: ModeScopeValue<P>): boolean;
  /** The scope underneath, for states driven without rendering. */
  readonly scope: Scope<ModeScopeValue<P>>;
}

export function createModeScope<P>(name: string, payloadEquals: (a: P, b: P) => boolean): ModeScope<P> {
  const scope = createScope<ModeScopeValue<P>>(name);
  const updateShouldNotify = (next: ModeScopeValue<P>, previous: ModeScopeValue<P>): boolean =>
    !payloadEquals(next.payload, previous.payload);

  function Component({ payload, active = true, children }: ModeScopeProps<P>): ReactElement {
    const [value, setValue] = useState<ModeScopeValue<P>>(() => ({ active, payload }));
    // Keeping the same object while the payload is equal is what keeps dependants from rebuilding.
    let current = value;
    const next = { active, payload };
    if (updateShouldNotify(next, value)) {
      current = next;
      setValue(next);
    }
    return <scope.Provider value={current}>{children}</scope.Provider>;
  }
  Component.displayName = name;

  return Object.assign(Component, {
    maybeOf: (context: BuildContext) => scope.maybeOf(context) ?? null,
    updateShouldNotify,
    scope,
  });
}

/** A small hash over a few fields, the same for equal values. */
export function combineHash(...values: ReadonlyArray<string | number | boolean | null>): number {
  let hash = 17;
  for (const value of values) {
    let h = 0;
    if (typeof value === "boolean") h = value ? 1231 : 1237;
    else if (typeof value === "number") h = value | 0;
    else if (typeof value === "string")
      for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + h) | 0;
  }
  return hash;
}
