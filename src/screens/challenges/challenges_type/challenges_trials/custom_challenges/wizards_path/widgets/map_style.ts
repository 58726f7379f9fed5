// Colours and sizes of the path, chosen by theme, the primary colour and the screen width.
import { AppColors, relativeLuminance, type Argb } from "../../../../../../../app/theme/app_colors";

/**
 * Shared by the passed marker, its ring and the connector between two passed stations, so these
 * change colour together.
 */
export const PASSED_GREEN: Argb = 0xff43a047;
export const BRIGHT_GREEN: Argb = 0xff00c853;
const DARK_GREY: Argb = 0xff424242;

export interface PathLook {
  readonly dark: boolean;
  readonly primary: Argb;
  readonly onSurface: Argb;
}

export interface PathSizes {
  readonly labelFont: number;
  readonly spaceAbove: number;
  readonly spaceBelow: number;
  readonly currentRadius: number;
  readonly radius: number;
  readonly wizard: number;
  readonly symbolFont: number;
}

/**
 * The cut is strict: 359 gets the small set and 360 the large one. In both sets the wizard fits
 * inside the current marker's circle, 48 in 2 × 28 = 56 and 56 in 2 × 32 = 64; keep that when
 * changing either.
 */
export function pathSizes(width: number): PathSizes {
  const narrow = width < 360;
  return {
    labelFont: narrow ? 12 : 14,
    spaceAbove: narrow ? 16 : 24,
    spaceBelow: narrow ? 60 : 80,
    currentRadius: narrow ? 28 : 32,
    radius: narrow ? 24 : 28,
    wizard: narrow ? 48 : 56,
    symbolFont: narrow ? 20 : 24,
  };
}

export function labelColour(look: PathLook, isCurrent: boolean, isPassed: boolean): Argb {
  const luminance = relativeLuminance(look.primary);
  // Tested before `isPassed`, so a station that is both shows as current. Only the light theme
  // swaps a pale primary for dark grey; the dark theme keeps it.
  if (isCurrent) return !look.dark && luminance > 0.7 ? DARK_GREY : look.primary;
  // This limit ignores the theme: a very bright primary turns green on light and dark alike.
  if (isPassed) return luminance > 0.8 ? BRIGHT_GREEN : look.primary;
  return look.dark ? look.onSurface : DARK_GREY;
}

export function markerColours(
  look: PathLook,
  isCurrent: boolean,
  isPassed: boolean,
): { background: Argb; content: Argb } {
  if (isCurrent || isPassed) {
    const background = isCurrent ? look.primary : PASSED_GREEN;
    return { background, content: AppColors.contrastOn(background) };
  }
  return look.dark
    ? { background: 0xff9e9e9e, content: AppColors.white }
    : { background: 0xffeeeeee, content: DARK_GREY };
}

/** The circle drawn around a marker: a ring of `width`, `gap` away from it. */
export interface MarkerFrame {
  readonly gap: number;
  readonly width: number;
  readonly colour: Argb;
}

export function markerFrame(isCurrent: boolean, isPassed: boolean): MarkerFrame {
  if (isCurrent) return { gap: 4, width: 3, colour: BRIGHT_GREEN };
  if (isPassed) return { gap: 0, width: 2, colour: PASSED_GREEN };
  // Zero width draws no ring, and the fully transparent colour gives the outline's colour
  // transition a value to start from or end at.
  return { gap: 0, width: 0, colour: 0x00000000 };
}

export function connectorColour(dark: boolean, bothPassed: boolean): Argb {
  if (bothPassed) return PASSED_GREEN;
  return dark ? 0xffbdbdbd : 0xff757575;
}
