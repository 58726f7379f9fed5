import { createTheme, type Theme as ThemeData } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { Environment } from "./build_context";
import type { Scope, ScopeLink } from "./scope";
import { StateElement, type StatefulWidget } from "./widget";

// Drives a state object without rendering it: its logic can be tested on its own.

export interface ScopeBinding {
  readonly scope: Scope<unknown>;
  readonly value: unknown;
}

export function bindScope<T>(scope: Scope<T>, value: T): ScopeBinding {
  return { scope: scope as Scope<unknown>, value };
}

export interface StateHarness<S> {
  readonly state: S;
  /** How many rebuilds setState has asked for. */
  readonly rebuilds: number;
  build(): ReactNode;
  /** As if the parent rendered `widget` in the same place. */
  update(widget: StatefulWidget, scopes?: ScopeBinding[]): void;
  /** As if the state were removed from the tree. */
  dispose(): void;
}

/** Creates the widget's state, runs initState and didChangeDependencies, and hands it back. */
export function mountState<W extends StatefulWidget>(
  widget: W,
  options: { theme?: ThemeData; scopes?: ScopeBinding[] } = {},
): StateHarness<ReturnType<W["createState"]>> {
  const theme = options.theme ?? createTheme();
  let rebuilds = 0;
  const element = new StateElement(widget, environmentOf(theme, options.scopes), () => rebuilds++);
  element.mount();
  return {
    state: element.state as ReturnType<W["createState"]>,
    get rebuilds() {
      return rebuilds;
    },
    build: () => element.build(),
    update: (next, scopes) => element.update(next, environmentOf(theme, scopes ?? options.scopes)),
    dispose: () => element.dispose(),
  };
}

function environmentOf(theme: ThemeData, scopes: ScopeBinding[] = []): Environment {
  const chain = scopes.reduce<ScopeLink | null>((parent, binding) => ({ ...binding, parent }), null);
  return { theme, chain };
}

export interface SystemMotionSetting {
  /** Changes the setting and tells whoever listens, as the system does. */
  set(reduced: boolean): void;
  /** Gives the window its own `matchMedia` back. */
  restore(): void;
}

/** Stands in for the system's reduced-motion setting through `window.matchMedia`; other queries match nothing. */
export function fakeSystemMotion(reduced: boolean): SystemMotionSetting {
  const original = Object.getOwnPropertyDescriptor(window, "matchMedia");
  const listeners = new Set<() => void>();
  let current = reduced;
  const matchMedia = (media: string) => {
    const ours = media === "(prefers-reduced-motion: reduce)";
    return {
      media,
      get matches() {
        return ours && current;
      },
      addEventListener: (_type: string, listener: () => void) => ours && listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    } as unknown as MediaQueryList;
  };
  Object.defineProperty(window, "matchMedia", { configurable: true, writable: true, value: matchMedia });
  return {
    set(next) {
      current = next;
      listeners.forEach((listener) => listener());
    },
    restore() {
      if (original) Object.defineProperty(window, "matchMedia", original);
      else delete (window as { matchMedia?: unknown }).matchMedia;
    },
  };
}
