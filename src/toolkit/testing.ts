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
