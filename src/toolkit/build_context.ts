import { useTheme, type Theme as ThemeData } from "@mui/material/styles";
import { useContext, useLayoutEffect, useMemo, useState } from "react";
import { findInChain, ScopeChainContext, type Scope, type ScopeLink, type ScopeLookup } from "./scope";

/** What a view can see of the tree above it: the theme and the scopes. */
export interface Environment {
  readonly theme: ThemeData;
  readonly chain: ScopeLink | null;
}

const THEME_DEPENDENCY = { dependency: "theme" };

/**
 * The handle through which a state (or a function component) reads the theme and the scopes
 * above it, also outside rendering. It remembers what was read, so its host can tell when a
 * value it depends on has changed.
 */
export class BuildContext {
  private environment: Environment;
  private readonly dependencies = new Map<object, unknown>();
  private isMounted = false;

  constructor(environment: Environment) {
    this.environment = environment;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Host side: the view this context belongs to came or went. */
  setMounted(mounted: boolean): void {
    this.isMounted = mounted;
  }

  get theme(): ThemeData {
    this.dependencies.set(THEME_DEPENDENCY, this.environment.theme);
    return this.environment.theme;
  }

  lookup<T>(scope: Scope<T>): ScopeLookup<T> {
    const result = findInChain(this.environment.chain, scope);
    this.dependencies.set(scope, result.found ? result.value : undefined);
    return result;
  }

  /** Host side: takes the new surroundings; answers whether something this context read has changed. */
  updateEnvironment(next: Environment): boolean {
    if (next.theme === this.environment.theme && next.chain === this.environment.chain) return false;
    this.environment = next;
    let changed = false;
    for (const [key, old] of this.dependencies) {
      const now = key === THEME_DEPENDENCY ? next.theme : valueIn(next.chain, key as Scope<unknown>);
      if (!Object.is(now, old)) {
        changed = true;
        this.dependencies.set(key, now);
      }
    }
    return changed;
  }
}

function valueIn(chain: ScopeLink | null, scope: Scope<unknown>): unknown {
  const result = findInChain(chain, scope);
  return result.found ? result.value : undefined;
}

/** The surroundings of the calling component. */
export function useEnvironment(): Environment {
  const theme = useTheme();
  const chain = useContext(ScopeChainContext);
  return useMemo(() => ({ theme, chain }), [theme, chain]);
}

/** A BuildContext for a function component, to hand to `showDialog`, `Navigator.of` and the like. */
export function useBuildContext(): BuildContext {
  const environment = useEnvironment();
  const [context] = useState(() => new BuildContext(environment));
  context.updateEnvironment(environment);
  useLayoutEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
