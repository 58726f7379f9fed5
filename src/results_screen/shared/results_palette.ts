// The colour roles the results views name, over the app's scheme: roles the scheme lacks take the
// stand-in the views agree on (tertiary: secondary; outline variant: outline; low container: surface).
import { cssColor, type Argb } from "../../app/theme/app_colors";
import type { AppColorScheme } from "../../app/theme/app_theme";
import { MediaQuery, type BuildContext } from "../../toolkit";

export interface ResultsPalette {
  readonly dark: boolean;
  readonly primary: Argb;
  readonly error: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly muted: Argb;
  readonly outlineVariant: Argb;
  readonly containerLow: Argb;
  readonly containerHigh: Argb;
  readonly containerHighest: Argb;
}

export function resultsPalette(scheme: AppColorScheme): ResultsPalette {
  return {
    dark: scheme.brightness === "dark",
    primary: scheme.primary,
    error: scheme.error,
    tertiary: scheme.secondary,
    onTertiary: scheme.onSecondary,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    muted: scheme.onSurfaceVariant,
    outlineVariant: scheme.outline,
    containerLow: scheme.surface,
    containerHigh: scheme.surfaceContainerHigh,
    containerHighest: scheme.surfaceContainerHighest,
  };
}

export const css = cssColor;

const COMPACT_BELOW = 360;

/** Narrow screens take the compact sizes; the canvas is the screen. */
export function isCompactScreen(context: BuildContext): boolean {
  return (MediaQuery.maybeOf(context)?.size.width ?? Infinity) < COMPACT_BELOW;
}

/** The same for function views. */
export function useCompactScreen(): boolean {
  return (MediaQuery.useMaybe()?.size.width ?? Infinity) < COMPACT_BELOW;
}

export const FIGURES_FONT = '"SpaceGrotesk", "Space Grotesk", sans-serif';
