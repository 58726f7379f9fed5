// Colours are 32-bit ARGB numbers (0xAARRGGBB, so opaque white is 0xFFFFFFFF), the form of the
// app's colour tables; `cssColor` turns one into CSS wherever it is drawn.
import { roundHalfAway } from "../../shared/utils/num";

export type Argb = number;

function alphaOf(colour: Argb): number {
  return (colour >>> 24) & 0xff;
}
function redOf(colour: Argb): number {
  return (colour >>> 16) & 0xff;
}
function greenOf(colour: Argb): number {
  return (colour >>> 8) & 0xff;
}
function blueOf(colour: Argb): number {
  return colour & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(colour: Argb, opacity: number): Argb {
  const alpha = roundHalfAway(Math.min(Math.max(opacity, 0), 1) * 255);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** "#rrggbb" when opaque, else "rgba(r, g, b, a)"; `opacity` first replaces the alpha. */
export function cssColor(colour: Argb, opacity?: number): string {
  const c = opacity === undefined ? colour >>> 0 : withOpacity(colour, opacity);
  const alpha = alphaOf(c);
  if (alpha === 0xff) return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((alpha / 255).toFixed(4))})`;
}

/** Relative luminance (0 black to 1 white) of the colour's sRGB channels; alpha is ignored. */
export function relativeLuminance(colour: Argb): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(colour)) + 0.7152 * linear(greenOf(colour)) + 0.0722 * linear(blueOf(colour));
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  return luminanceContrast(relativeLuminance(a), relativeLuminance(b));
}

function luminanceContrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function mix(colour: Argb, towards: Argb, amount: number): Argb {
  const channel = (of: (c: Argb) => number) => roundHalfAway(of(colour) + (of(towards) - of(colour)) * amount);
  return (0xff000000 | (channel(redOf) << 16) | (channel(greenOf) << 8) | channel(blueOf)) >>> 0;
}

/** `colour` at `opacity` laid over the opaque `background`, as the eye sees it. */
export function overlaid(colour: Argb, opacity: number, background: Argb): Argb {
  return mix(background, colour, opacity);
}

/**
 * `colour` itself when it reaches `ratio` on every one of `backgrounds`, else the closest tint
 * (towards white on dark backgrounds, black on light ones) that does.
 */
export function legibleOn(colour: Argb, backgrounds: readonly Argb[], ratio = 4.5): Argb {
  // The theme asks this while it is built for the first screen: each luminance is worked out once.
  const luminances = backgrounds.map(relativeLuminance);
  const towards = Math.min(...luminances) < 0.18 ? 0xffffffff : 0xff000000;
  for (let step = 0; step <= 100; step++) {
    const candidate = mix(colour, towards, step / 100);
    const own = relativeLuminance(candidate);
    if (luminances.every((background) => luminanceContrast(own, background) >= ratio)) return candidate;
  }
  return towards;
}

const LIGHT_BLUE = 0xff29b6f6;
const AMBER = 0xfff9a825;

const DIFFICULTY_COLOURS: ReadonlyMap<string, Argb> = new Map([
  ...["guppy", "beginner", "starter"].map((label) => [label, LIGHT_BLUE] as const),
  ...["easy", "basic"].map((label) => [label, 0xff2e7d32] as const),
  ["intermediate", AMBER],
  ...["hard", "advance", "advanced"].map((label) => [label, 0xffe65100] as const),
  ["master", 0xff7b1fa2],
  ...["grandmaster", "grand_master", "grand master"].map((label) => [label, 0xff455a64] as const),
  ["legendary", 0xffd32f2f],
  ["mythic", 0xffb71c1c],
  ["tournament", AMBER],
]);

export class AppColors {
  static readonly white: Argb = 0xffffffff;
  static readonly nearBlack: Argb = 0xff121212;

  /** The colour of a difficulty or tier label (compared lower-cased and trimmed); light blue for any other. */
  static difficultyColorFromLabel(label: string): Argb {
    return DIFFICULTY_COLOURS.get(label.trim().toLowerCase()) ?? LIGHT_BLUE;
  }

  /** A readable text colour on `background`. */
  static contrastOn(background: Argb): Argb {
    return relativeLuminance(background) > 0.5 ? AppColors.nearBlack : AppColors.white;
  }

  static badgeBackground(colour: Argb, isDark: boolean): Argb {
    return withOpacity(colour, isDark ? 0.25 : 0.15);
  }

  static badgeBorder(colour: Argb, isDark: boolean): Argb {
    return withOpacity(colour, isDark ? 0.5 : 0.4);
  }
}
