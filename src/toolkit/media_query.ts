import { useSyncExternalStore } from "react";
import type { BuildContext } from "./build_context";
import { createScope } from "./scope";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type DisplayFeatureType = "fold" | "hinge" | "cutout" | "unknown";

export interface DisplayFeature {
  readonly type: DisplayFeatureType;
}

/**
 * What a screen knows about the window it is drawn in. Inside the fixed canvas these are canvas
 * units: the size is the canvas and the insets are divided by the canvas scale.
 */
export interface MediaQueryData {
  readonly size: Size;
  readonly devicePixelRatio: number;
  /** Parts of the window hidden by system UI, less what the keyboard already covers. */
  readonly padding: EdgeInsets;
  /** Parts of the window hidden by system UI (safe-area insets). */
  readonly viewPadding: EdgeInsets;
  /** Parts of the window covered by the on-screen keyboard. */
  readonly viewInsets: EdgeInsets;
  readonly systemGestureInsets: EdgeInsets;
  readonly displayFeatures: readonly DisplayFeature[];
}

const scope = createScope<MediaQueryData>("MediaQuery");

export const MediaQuery = {
  Provider: scope.Provider,
  of: scope.of,
  maybeOf: scope.maybeOf,
  use: scope.use,
  useMaybe: scope.useMaybe,
  sizeOf(context: BuildContext): Size {
    return scope.of(context).size;
  },
  scope,
};

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

function reducedMotionList(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(REDUCED_MOTION_QUERY)
    : null;
}

/** Whether the system asks for reduced motion now: decorative movement then stops or becomes a fade. */
export function prefersReducedMotion(): boolean {
  return reducedMotionList()?.matches ?? false;
}

/** Calls `listener` whenever the system's reduced-motion setting changes; the result stops it. */
export function onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
  const list = reducedMotionList();
  if (!list) return () => {};
  const changed = () => listener(list.matches);
  list.addEventListener("change", changed);
  return () => list.removeEventListener("change", changed);
}

/** The system's reduced-motion setting, followed while the component is shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}

/** Styles (MUI `sx`) that stop an element's CSS animation where the system asks for reduced motion. */
export const stillUnderReducedMotion = { [`@media ${REDUCED_MOTION_QUERY}`]: { animation: "none" } } as const;

/**
 * Page-wide styles (MUI `CssBaseline` overrides) under which every CSS transition ends at once where the system asks
 * for reduced motion; delays, and so the moments things change, stay.
 */
export const instantTransitionsUnderReducedMotion = {
  [`@media ${REDUCED_MOTION_QUERY}`]: { "*, *::before, *::after": { transitionDuration: "0s !important" } },
} as const;

/** A duration in milliseconds, or none under reduced motion. */
export function motionMs(reduced: boolean, milliseconds: number): number {
  return reduced ? 0 : milliseconds;
}
