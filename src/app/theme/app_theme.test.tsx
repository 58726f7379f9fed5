// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { FormHelperText, Switch } from "@mui/material";
import { getContrastRatio, ThemeProvider } from "@mui/material/styles";
import { readableTextOn } from "../../toolkit";
import { contrastRatio, cssColor } from "./app_colors";
import { AppTheme } from "./app_theme";

/**
 * Each row pairs a built theme with the scheme it came from, so a test can compare what is drawn
 * with the ARGB source. The rows are built while the file loads, before the first test runs.
 */
const themes = [
  ["light", AppTheme.lightTheme(), AppTheme.lightScheme],
  ["dark", AppTheme.darkTheme(), AppTheme.darkScheme],
] as const;

describe("AppTheme", () => {
  it.each([
    [
      "light",
      AppTheme.lightTheme(),
      {
        primary: "#2f6bff",
        secondary: "#00c853",
        error: "#b00020",
        surface: "#f7f8fb",
        onSurface: "#101318",
        muted: "#414651",
      },
    ],
    [
      "dark",
      AppTheme.darkTheme(),
      {
        primary: "#5c8cff",
        secondary: "#00c853",
        error: "#cf6679",
        surface: "#1a1c1f",
        onSurface: "#e9ecf1",
        muted: "#b8bfcc",
      },
    ],
  ])("the %s palette follows its scheme", (mode, theme, colours) => {
    // The expected values are written out as hex instead of being derived from the scheme, so an
    // accidental edit to a scheme colour fails here.
    const { palette } = theme;
    expect(palette.mode).toBe(mode);
    expect([palette.primary.main, palette.secondary.main, palette.error.main]).toEqual([
      colours.primary,
      colours.secondary,
      colours.error,
    ]);
    expect([palette.primary.contrastText, palette.secondary.contrastText, palette.error.contrastText]).toEqual([
      "#ffffff",
      "#ffffff",
      "#ffffff",
    ]);
    expect([palette.background.default, palette.background.paper]).toEqual([colours.surface, colours.surface]);
    expect([palette.text.primary, palette.text.secondary]).toEqual([colours.onSurface, colours.muted]);
  });

  it.each(themes)("the %s theme carries its whole scheme, extra roles included", (_mode, theme, scheme) => {
    // Compared by content, so the test does not depend on whether createTheme keeps the same
    // scheme object.
    expect(theme.vexmoor).toEqual(scheme);
    expect(theme.vexmoor.surfaceContainerHigh).toBe(scheme.surface);
  });

  it.each([
    ["displayLarge", { fontSize: 32, fontWeight: 700 }],
    ["titleMedium", { fontSize: 20, fontWeight: 600 }],
    ["bodyMedium", { fontSize: 16, lineHeight: 1.4 }],
    ["labelLarge", { fontSize: 14, letterSpacing: 0.5 }],
  ] as const)("%s has the app's size and weight in SpaceGrotesk", (style, expected) => {
    const typography = AppTheme.lightTheme().typography;
    // Only the listed keys are checked; the others, such as displayLarge's line height, still come
    // from the Material scale.
    expect(typography[style]).toMatchObject(expected);
    // The anchor requires the app's font to come first in the list, whatever fallbacks follow.
    expect(String(typography[style].fontFamily)).toMatch(/^"SpaceGrotesk"/);
    expect(String(typography.fontFamily)).toMatch(/^"SpaceGrotesk"/);
  });

  it.each([
    ["light", AppTheme.lightTheme(), 0xffffffff, 0xffe8ecf6],
    ["dark", AppTheme.darkTheme(), 0xff232634, 0xff262a3a],
  ])("gives %s card and chip surfaces", (_mode, theme, card, chip) => {
    // These are ARGB numbers, not CSS strings; a caller has to convert them before drawing.
    expect(AppTheme.cardBackground(theme)).toBe(card);
    expect(AppTheme.chipBackground(theme)).toBe(chip);
  });

  it.each(themes)("shows an off switch in the %s theme's error colour, an on one in its secondary", (_mode, theme) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Switch checked={false} onChange={() => {}} />
        <Switch checked onChange={() => {}} />
      </ThemeProvider>,
    );
    // Elements come back in document order, so the unchecked switch is the first one.
    const [off, on] = Array.from(container.querySelectorAll(".MuiSwitch-switchBase"));
    // The palette holds hex strings and a browser would report rgb(...), so this equality relies
    // on the happy-dom environment.
    expect(getComputedStyle(off).color).toBe(theme.palette.error.main);
    expect(getComputedStyle(on).color).toBe(theme.palette.secondary.main);
  });

  it.each(themes)("draws error text and error notices at 4.5:1 or more in the %s theme", (_mode, theme, scheme) => {
    // The same colour has to pass on all three surfaces, since error text may sit on the page, in
    // a filled input or on a card.
    const errorText = AppTheme.errorText(scheme);
    for (const background of [scheme.surface, scheme.surfaceContainerHighest, AppTheme.cardBackground(theme)])
      expect(contrastRatio(errorText, background)).toBeGreaterThanOrEqual(4.5);
    const { container } = render(
      <ThemeProvider theme={theme}>
        <FormHelperText error>Please enter your email</FormHelperText>
      </ThemeProvider>,
    );
    // Proves that the adjusted colour reaches the helper text through the component overrides,
    // instead of the palette's plain error colour.
    expect(getComputedStyle(container.querySelector(".MuiFormHelperText-root")!).color).toBe(cssColor(errorText));
    const notice = theme.palette.error.main;
    // A notice is filled with the unadjusted error colour, so here the text colour is chosen to
    // suit the background, the reverse of the error text check above.
    expect(getContrastRatio(readableTextOn(notice), notice)).toBeGreaterThanOrEqual(4.5);
  });
});
