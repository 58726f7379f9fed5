import { createContext, createElement, useContext, useMemo, type ReactElement, type ReactNode } from "react";
import type { BuildContext } from "./build_context";

// All scopes share one React context holding a chain of (scope, value) links. One context lets
// a host component capture every scope above it in a single read, so states can look scopes up
// outside rendering (in initState, timers, async continuations) through their BuildContext.

export interface ScopeLink {
  readonly scope: Scope<unknown>;
  readonly value: unknown;
  readonly parent: ScopeLink | null;
}

export const ScopeChainContext = createContext<ScopeLink | null>(null);

export type ScopeLookup<T> = { found: true; value: T } | { found: false };

export function findInChain<T>(chain: ScopeLink | null, scope: Scope<T>): ScopeLookup<T> {
  for (let link = chain; link; link = link.parent) {
    if (link.scope === scope) return { found: true, value: link.value as T };
  }
  return { found: false };
}

/** A value placed above part of the view tree and read anywhere below it. */
export interface Scope<T> {
  readonly name: string;
  /** Places `value` above `children`. */
  Provider(props: { value: T; children?: ReactNode }): ReactElement;
  /** The nearest value above `context`; throws when there is none. */
  of(context: BuildContext): T;
  /** The nearest value above `context`, or undefined. */
  maybeOf(context: BuildContext): T | undefined;
  /** Hook form of `of` for function components. */
  use(): T;
  /** Hook form of `maybeOf` for function components. */
  useMaybe(): T | undefined;
}

export function missingScopeError(name: string): Error {
  return new Error(`No ${name} found above this view. Place a ${name}.Provider around it.`);
}

export function createScope<T>(name: string): Scope<T> {
  const scope: Scope<T> = {
    name,
    Provider({ value, children }) {
      const parent = useContext(ScopeChainContext);
      const link = useMemo<ScopeLink>(() => ({ scope: scope as Scope<unknown>, value, parent }), [parent, value]);
      return createElement(ScopeChainContext.Provider, { value: link }, children);
    },
    of(context) {
      const lookup = context.lookup(scope);
      if (!lookup.found) throw missingScopeError(name);
      return lookup.value;
    },
    maybeOf(context) {
      const lookup = context.lookup(scope);
      return lookup.found ? lookup.value : undefined;
    },
    use() {
      const lookup = findInChain(useContext(ScopeChainContext), scope);
      if (!lookup.found) throw missingScopeError(name);
      return lookup.value;
    },
    useMaybe() {
      const lookup = findInChain(useContext(ScopeChainContext), scope);
      return lookup.found ? lookup.value : undefined;
    },
  };
  return scope;
}
