// The app's light and dark Material UI themes. The colour scheme itself travels with the theme as
// `theme.vexmoor` (ARGB values), because screens read roles that MUI's palette has no slot for.
import {
  createTheme,
  type Components,
  type CSSObject,
  type Theme,
  type TypographyStyle,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import { cssColor, legibleOn, withOpacity, type Argb } from "./app_colors";
import { APP_FONT_FAMILY } from "./fonts";
import { instantTransitionsUnderReducedMotion } from "../../toolkit";

/**
 * The source of every scheme-dependent colour in a theme. Values stay numeric so that opacity and
 * contrast can be calculated from them, and become CSS strings only when the theme options are
 * written.
 */
export interface AppColorScheme {
  /**
   * Sets the MUI palette mode, which cardBackground and chipBackground later read back from the
   * finished theme.
   */
  brightness: "light" | "dark";
  primary: Argb;
  /**
   * This and the other two "on" roles become the palette's contrastText, so MUI does not work out
   * a text colour of its own.
   */
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  /**
   * Fills both the page and the paper background, and doubles as the text colour of snackbars,
   * whose background is the on-surface colour.
   */
  surface: Argb;
  onSurface: Argb;
  /** The highest surface container tone. */
  surfaceContainerHighest: Argb;
  /** The raised surface tone; the scheme gives none of its own, so it is the surface. */
  surfaceContainerHigh: Argb;
  /** The muted text and icon colour. */
  onSurfaceVariant: Argb;
  /**
   * The component styles below draw it at reduced opacity, from 0.15 on cards to 0.8 on outlined
   * primary buttons.
   */
  outline: Argb;
}

/** The Material 3 text styles, by their Material names, next to MUI's own variants. */
export type MaterialTextStyle =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

/**
 * Merges the app's additions into MUI's own types, so theme.vexmoor and the Material text styles
 * type-check wherever a Theme is used. It has no effect at run time; _baseTheme supplies the
 * values.
 */
declare module "@mui/material/styles" {
  interface Theme {
    vexmoor: AppColorScheme;
  }
  interface ThemeOptions {
    /**
     * Optional here but required on Theme: createTheme can still be called without a scheme, while
     * code reading theme.vexmoor counts on a theme built by AppTheme.
     */
    vexmoor?: AppColorScheme;
  }
  // The heritage clauses add the text styles' keys.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<MaterialTextStyle, TypographyStyle> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<MaterialTextStyle, TypographyStyle>> {}
}

/**
 * Lets Typography accept the Material names as its variant. Each name also needs an entry in
 * TEXT_STYLE_ELEMENTS to choose its HTML element.
 */
declare module "@mui/material/Typography" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<MaterialTextStyle, true> {}
}

const WHITE: Argb = 0xffffffff;
const GREEN_ACCENT_700: Argb = 0xff00c853;
/**
 * Shared by dark cards, the dark app bar and the contrast check in errorText, so changing it can
 * also shift the dark error text colour.
 */
const RAISED_DARK_SURFACE: Argb = 0xff232634;

/**
 * Used for both surface and surfaceContainerHigh of the light scheme, which keeps the two equal;
 * DARK_SURFACE does the same for the dark one.
 */
const LIGHT_SURFACE: Argb = 0xfff7f8fb;
const DARK_SURFACE: Argb = 0xff1a1c1f;

// Size, line height, weight and letter spacing of the standard Material 3 type scale.
const MATERIAL_TYPE_SCALE: Record<MaterialTextStyle, [number, number, number, number]> = {
  displayLarge: [57, 64 / 57, 400, -0.25],
  displayMedium: [45, 52 / 45, 400, 0],
  displaySmall: [36, 44 / 36, 400, 0],
  headlineLarge: [32, 40 / 32, 400, 0],
  headlineMedium: [28, 36 / 28, 400, 0],
  headlineSmall: [24, 32 / 24, 400, 0],
  titleLarge: [22, 28 / 22, 400, 0],
  titleMedium: [16, 24 / 16, 500, 0.15],
  titleSmall: [14, 20 / 14, 500, 0.1],
  bodyLarge: [16, 24 / 16, 400, 0.5],
  bodyMedium: [14, 20 / 14, 400, 0.25],
  bodySmall: [12, 16 / 12, 400, 0.4],
  labelLarge: [14, 20 / 14, 500, 0.1],
  labelMedium: [12, 16 / 12, 500, 0.5],
  labelSmall: [11, 16 / 11, 500, 0.5],
};

// The app's own changes to the scale.
const TYPE_SCALE_CHANGES: Partial<Record<MaterialTextStyle, TypographyStyle>> = {
  displayLarge: { fontSize: 32, fontWeight: 700 },
  titleMedium: { fontSize: 20, fontWeight: 600 },
  bodyMedium: { fontSize: 16, lineHeight: 1.4 },
  labelLarge: { fontSize: 14, letterSpacing: 0.5 },
};

// Block elements for the text styles that stand on their own line.
const TEXT_STYLE_ELEMENTS: Record<MaterialTextStyle, string> = {
  displayLarge: "h1",
  displayMedium: "h1",
  displaySmall: "h1",
  headlineLarge: "h2",
  headlineMedium: "h2",
  headlineSmall: "h2",
  titleLarge: "h3",
  titleMedium: "h4",
  titleSmall: "h5",
  bodyLarge: "p",
  bodyMedium: "p",
  bodySmall: "p",
  labelLarge: "span",
  labelMedium: "span",
  labelSmall: "span",
};

/** Opacity of `colour` as CSS. */
function alpha(colour: Argb, opacity: number): string {
  // The opacity replaces any alpha the colour had and is rounded to 8 bits: the light outline at
  // 0.15 gets alpha 38 and becomes "rgba(205, 211, 224, 0.149)".
  return cssColor(withOpacity(colour, opacity));
}

/**
 * Turns the two fixed schemes into MUI themes and answers questions about colours the palette
 * cannot hold. lightTheme and darkTheme hand their scheme to _baseTheme, which gathers the
 * typography and the component overrides from the private helpers. Everything is static, so the
 * whole app shares one theme per brightness.
 */
export class AppTheme {
  /**
   * The error colour already reaches 4.5:1 on the light surfaces, so errorText returns it
   * unchanged.
   */
  static readonly lightScheme: AppColorScheme = {
    brightness: "light",
    primary: 0xff2f6bff,
    onPrimary: WHITE,
    secondary: GREEN_ACCENT_700,
    onSecondary: WHITE,
    error: 0xffb00020,
    onError: WHITE,
    surface: LIGHT_SURFACE,
    onSurface: 0xff101318,
    surfaceContainerHighest: 0xffe8ecf6,
    surfaceContainerHigh: LIGHT_SURFACE,
    onSurfaceVariant: 0xff414651,
    outline: 0xffcdd3e0,
  };

  /**
   * The error colour stays just under 4:1 on surfaceContainerHighest, so errorText returns a
   * lighter tint of it while the palette keeps this value.
   */
  static readonly darkScheme: AppColorScheme = {
    brightness: "dark",
    primary: 0xff5c8cff,
    onPrimary: WHITE,
    secondary: GREEN_ACCENT_700,
    onSecondary: WHITE,
    error: 0xffcf6679,
    onError: WHITE,
    surface: DARK_SURFACE,
    onSurface: 0xffe9ecf1,
    surfaceContainerHighest: 0xff262a3a,
    surfaceContainerHigh: DARK_SURFACE,
    onSurfaceVariant: 0xffb8bfcc,
    outline: 0xff4b5160,
  };

  /**
   * Null until the first request, then kept for the life of the page.
   */
  private static _light: Theme | null = null;
  private static _dark: Theme | null = null;

  static lightTheme(): Theme {
    // Builds on the first call and returns the same object afterwards, so re-rendering a
    // ThemeProvider does not hand it a new theme. Callers must not modify the result, because
    // everyone shares it.
    return (AppTheme._light ??= AppTheme._baseTheme(AppTheme.lightScheme));
  }

  static darkTheme(): Theme {
    return (AppTheme._dark ??= AppTheme._baseTheme(AppTheme.darkScheme));
  }

  /** The surface of cards (`errorText` reads the same two). */
  static cardBackground(theme: Theme): Argb {
    // Goes by the palette mode alone, so it needs no scheme on the theme it is given.
    return theme.palette.mode === "dark" ? RAISED_DARK_SURFACE : WHITE;
  }

  /** Error text (messages under fields, error labels) at 4.5:1 on the surfaces it is drawn on. */
  static errorText(scheme: AppColorScheme): Argb {
    // Repeats cardBackground's choice from the scheme's brightness, because _inputTheme calls this
    // while the theme is still being built and there is no Theme to pass. The two must stay in
    // step.
    const card = scheme.brightness === "dark" ? RAISED_DARK_SURFACE : WHITE;
    // One colour has to serve all three backgrounds, so the hardest of them decides how far the
    // tint moves.
    return legibleOn(scheme.error, [scheme.surface, scheme.surfaceContainerHighest, card]);
  }

  /** The surface of chips. */
  static chipBackground(theme: Theme): Argb {
    // The same numbers as each scheme's surfaceContainerHighest, written out again; a change to
    // that role does not reach chips by itself.
    return theme.palette.mode === "dark" ? 0xff262a3a : 0xffe8ecf6;
  }

  /**
   * Builds one complete theme from a scheme. The component helpers return separate sets of keys
   * and are spread into one object; if two of them named the same component, the later entry would
   * replace the earlier one entirely, not merge with it.
   */
  private static _baseTheme(scheme: AppColorScheme): Theme {
    const dark = scheme.brightness === "dark";
    // The scheme passes through createTheme as an extra key and stays readable on the result. In
    // the button variants every matching entry applies, in order: an outlined primary button gets
    // both the 700 weight and the softened outline border, while an outlined button of another
    // colour gets only the weight.
    return createTheme({
      vexmoor: scheme,
      palette: {
        mode: scheme.brightness,
        primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
        secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
        error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
        background: { default: cssColor(scheme.surface), paper: cssColor(scheme.surface) },
        text: { primary: cssColor(scheme.onSurface), secondary: cssColor(scheme.onSurfaceVariant) },
        // Icons without a colour of their own are on-surface.
        action: { active: cssColor(scheme.onSurface) },
      },
      typography: AppTheme._textTheme(),
      components: {
        ...AppTheme._progressTheme(scheme),
        ...AppTheme._selectionControlsTheme(scheme),
        ...AppTheme._surfacesTheme(scheme, dark),
        ...AppTheme._inputTheme(scheme),
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: {
              textTransform: "none",
              borderRadius: 12,
              variants: [
                { props: { variant: "contained" }, style: AppTheme._buttonTheme() },
                { props: { variant: "outlined" }, style: AppTheme._outlinedButtonTheme() },
                {
                  props: { variant: "outlined", color: "primary" },
                  style: { borderColor: alpha(scheme.outline, 0.8) },
                },
                { props: { variant: "text" }, style: AppTheme._textButtonTheme() },
              ],
            },
          },
        },
        MuiButtonBase: {
          // Keyboard focus shows as an outline, which a ripple alone does not make plain.
          styleOverrides: {
            root: { "&.Mui-focusVisible": { outline: `2px solid ${cssColor(scheme.primary)}`, outlineOffset: 2 } },
          },
        },
        MuiCssBaseline: { styleOverrides: instantTransitionsUnderReducedMotion },
        MuiFab: { defaultProps: { color: "primary" } },
        MuiTypography: { defaultProps: { variantMapping: TEXT_STYLE_ELEMENTS } },
      },
    });
  }

  /**
   * Produces the Material styles and points MUI's body1, body2 and button at them, so components
   * that use MUI's own variants follow the same scale.
   */
  private static _textTheme(): TypographyVariantsOptions {
    const styles = {} as Record<MaterialTextStyle, TypographyStyle>;
    // The tuple is unpacked by position, so its order must match MATERIAL_TYPE_SCALE. The cast is
    // needed because Object.entries types its keys as plain strings.
    for (const [name, [fontSize, lineHeight, fontWeight, letterSpacing]] of Object.entries(MATERIAL_TYPE_SCALE) as [
      MaterialTextStyle,
      [number, number, number, number],
    ][]) {
      // The app's changes are spread last so that they win, and whatever they leave out stays:
      // titleMedium goes from 16 to 20 and from weight 500 to 600, but keeps its 1.5 line height
      // ratio, which now gives 30px lines.
      styles[name] = {
        fontFamily: APP_FONT_FAMILY,
        fontSize,
        lineHeight,
        fontWeight,
        letterSpacing,
        ...TYPE_SCALE_CHANGES[name],
      };
    }
    // Since the changes are already merged, body1 takes bodyMedium's 16px size and 1.4 line
    // height, and button takes labelLarge's 0.5 letter spacing.
    return {
      fontFamily: APP_FONT_FAMILY,
      ...styles,
      // Plain text reads in the body style, as it does everywhere else in the app.
      body1: styles.bodyMedium,
      body2: styles.bodySmall,
      button: { ...styles.labelLarge, textTransform: "none" },
    };
  }

  /** Filled buttons: the colours are the palette's primary and its contrast text. */
  private static _buttonTheme(): CSSObject {
    // Overrides the 500 weight that buttons would otherwise take from labelLarge.
    return { fontWeight: 600 };
  }

  private static _outlinedButtonTheme(): CSSObject {
    return { fontWeight: 700 };
  }

  private static _textButtonTheme(): CSSObject {
    return { fontWeight: 700 };
  }

  private static _progressTheme(scheme: AppColorScheme): Components<Theme> {
    // The secondary colour is set as a default prop, so a single indicator can still ask for
    // another. The track is coloured separately, because MUI would otherwise tint it from the
    // bar's colour.
    return {
      MuiLinearProgress: {
        defaultProps: { color: "secondary" },
        styleOverrides: { root: { backgroundColor: alpha(scheme.onSurfaceVariant, 0.25) } },
      },
      MuiCircularProgress: { defaultProps: { color: "secondary" } },
    };
  }

  private static _selectionControlsTheme(scheme: AppColorScheme): Components<Theme> {
    // The same pair colours the thumb and the track border, so a switch's two parts always agree.
    const on = cssColor(scheme.secondary);
    const off = cssColor(scheme.error);
    // The track is the sibling after switchBase, hence the "+" selector for its checked state. Its
    // opacity is set to 1 because MUI fades the track by default, which would weaken the border
    // and multiply with the 0.35 already in the fill. With border-box the 1.5px border fits inside
    // the track's size instead of enlarging it.
    return {
      // An off switch shows the error colour, so "off" is never mistaken for "disabled".
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: off,
            "&.Mui-checked": { color: on },
            "&.Mui-checked + .MuiSwitch-track": {
              backgroundColor: alpha(scheme.secondary, 0.35),
              borderColor: on,
              opacity: 1,
            },
          },
          track: {
            backgroundColor: alpha(scheme.error, 0.35),
            border: `1.5px solid ${off}`,
            boxSizing: "border-box",
            opacity: 1,
          },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: {
            color: alpha(scheme.outline, 0.6),
            "&:hover": { backgroundColor: alpha(scheme.onSurface, 0.08) },
            "&.Mui-checked:hover": { backgroundColor: alpha(scheme.primary, 0.12) },
          },
        },
      },
    };
  }

  /**
   * Styles cards, bars, dialogs and snackbars. The dark flag is needed only for cards and the app
   * bar, whose colours are not roles of the scheme.
   */
  private static _surfacesTheme(scheme: AppColorScheme, dark: boolean): Components<Theme> {
    const onSurface = cssColor(scheme.onSurface);
    const muted = cssColor(scheme.onSurfaceVariant);
    // MUI lays a light gradient over raised paper in dark mode; backgroundImage "none" removes it,
    // so a card really shows the colour that cardBackground reports and errorText measures
    // against. Snackbars invert the scheme, with surface-coloured text on a nearly opaque
    // on-surface background.
    return {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: cssColor(dark ? RAISED_DARK_SURFACE : WHITE),
            backgroundImage: "none",
            margin: 0,
            borderRadius: 18,
            border: `1px solid ${alpha(scheme.outline, 0.15)}`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { color: "default", elevation: 1 },
        styleOverrides: {
          // Text placed straight in the bar (or with variant "inherit") takes the title style.
          colorDefault: {
            backgroundColor: cssColor(dark ? RAISED_DARK_SURFACE : 0xfff0f2f7),
            color: onSurface,
            backgroundImage: "none",
            fontSize: 20,
            fontWeight: 600,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: cssColor(scheme.surface),
            backgroundImage: "none",
            borderRadius: 24,
            border: `1px solid ${alpha(scheme.outline, 0.18)}`,
          },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: { color: onSurface, fontSize: 20, fontWeight: 700 } } },
      MuiDialogContent: { styleOverrides: { root: { color: muted, lineHeight: 1.5 } } },
      MuiDialogContentText: { styleOverrides: { root: { color: muted, lineHeight: 1.5 } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: alpha(scheme.onSurface, 0.92),
            color: cssColor(scheme.surface),
            fontWeight: 600,
            borderRadius: 12,
          },
        },
      },
    };
  }

  /**
   * Styles outlined fields with their labels and helper text. The border states exclude one
   * another through :not(), so hovering does not undo the focus border and a field in error keeps
   * MUI's error border.
   */
  private static _inputTheme(scheme: AppColorScheme): Components<Theme> {
    const outline = ".MuiOutlinedInput-notchedOutline";
    const onSurface = cssColor(scheme.onSurface);
    // Used whole for helper text and spread into the label's styles, so both show the same
    // contrast-adjusted colour.
    const errorText = { "&.Mui-error": { color: cssColor(AppTheme.errorText(scheme)) } };
    // The 12px and 14px paddings and the resting label's translate(14px, 12px) belong together;
    // changing one alone puts the label out of line with the typed text. A multiline field carries
    // the padding on its root, so its inner input is set to 0 to avoid doubling it. Placeholder
    // opacity is 1 because MUI fades placeholders by default.
    return {
      MuiFormHelperText: { styleOverrides: { root: errorText } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(scheme.surfaceContainerHighest),
            borderRadius: 14,
            [`& ${outline}`]: { borderColor: alpha(scheme.outline, 0.3) },
            [`&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) ${outline}`]: {
              borderColor: alpha(scheme.outline, 0.35),
            },
            [`&.Mui-disabled ${outline}`]: { borderColor: alpha(scheme.outline, 0.35) },
            [`&.Mui-focused:not(.Mui-error) ${outline}`]: { borderColor: cssColor(scheme.primary), borderWidth: 1.5 },
            "&.MuiInputBase-multiline": { padding: "12px 14px", "& .MuiOutlinedInput-input": { padding: 0 } },
          },
          input: {
            padding: "12px 14px",
            "&::placeholder": { color: cssColor(scheme.onSurfaceVariant), opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: onSurface,
            fontWeight: 600,
            "&.Mui-focused:not(.Mui-error)": { color: onSurface },
            ...errorText,
            // Centred on the 12-unit vertical padding until it floats.
            "&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": { transform: "translate(14px, 12px) scale(1)" },
          },
        },
      },
    };
  }
}
