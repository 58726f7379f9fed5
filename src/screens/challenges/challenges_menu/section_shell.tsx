// The section panel both bodies of the Challenges tab share, and the theme colours they read.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../../app/theme/app_colors";
import { type AppColorScheme, AppTheme } from "../../../app/theme/app_theme";
import type { ThemeData } from "../../../toolkit";

export function schemeOf(theme: ThemeData): AppColorScheme {
  return theme.palette.mode === "dark" ? AppTheme.darkScheme : AppTheme.lightScheme;
}

/** `from` moved `amount` of the way towards `to`, channel by channel, alpha included. */
export function lerpColour(from: Argb, to: Argb, amount: number): Argb {
  // Summed with multiplication, not bit shifts, because a shift by 24 turns negative once alpha
  // reaches 128. A channel going from 0 to 255 by 0.4 becomes 102.
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out += Math.round(a + (b - a) * amount) * 2 ** shift;
  }
  return out >>> 0;
}

/**
 * Replaces any alpha the colour already had instead of multiplying it. An opacity of 0.12 becomes
 * 31 of 255, and the final unsigned shift undoes the negative result of `<< 24`. Opacity must lie
 * between 0 and 1, or it spills out of its byte.
 */
export function withAlpha(colour: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0;
}

export function SectionShell({
  child,
  isTight,
  accentColor,
  theme,
  fill = true,
}: {
  child: ReactNode;
  isTight: boolean;
  /**
   * Null means the scheme's primary colour is used.
   */
  accentColor: Argb | null;
  theme: ThemeData;
  /**
   * When true the panel grows to fill a flex parent; when false it takes its content's height.
   */
  fill?: boolean;
}) {
  const scheme = schemeOf(theme);
  const accent = accentColor ?? scheme.primary;
  const start = scheme.surfaceContainerHighest;
  // Alpha is blended as well: from an opaque start, 255 moves 40 % towards 31 and ends at 165, so
  // the far corner lets the background through.
  const end = lerpColour(start, withAlpha(accent, 0.12), 0.4);
  return (
    <Box
      sx={{
        px: `${isTight ? 10 : 16}px`,
        py: `${isTight ? 8 : 12}px`,
        borderRadius: "12px",
        background: `linear-gradient(135deg, ${cssColor(start)}, ${cssColor(end)})`,
        border: `1px solid ${cssColor(scheme.outline, 0.6)}`,
        boxShadow: "0 6px 12px rgba(0,0,0,0.08)",
        boxSizing: "border-box",
        flex: fill ? 1 : undefined,
        minHeight: 0,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {child}
    </Box>
  );
}
