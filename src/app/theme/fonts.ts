// The app's one typeface, bundled with the app (never fetched from a font service). The package
// names it "Space Grotesk"; the app's styles say "SpaceGrotesk", so the same files are registered
// under that name too.
import "@fontsource/space-grotesk/300.css";
import "@fontsource/space-grotesk/400.css";
import "@fontsource/space-grotesk/500.css";
import "@fontsource/space-grotesk/600.css";
import "@fontsource/space-grotesk/700.css";
import latin300 from "@fontsource/space-grotesk/files/space-grotesk-latin-300-normal.woff2?url";
import latin400 from "@fontsource/space-grotesk/files/space-grotesk-latin-400-normal.woff2?url";
import latin500 from "@fontsource/space-grotesk/files/space-grotesk-latin-500-normal.woff2?url";
import latin600 from "@fontsource/space-grotesk/files/space-grotesk-latin-600-normal.woff2?url";
import latin700 from "@fontsource/space-grotesk/files/space-grotesk-latin-700-normal.woff2?url";
import latinExt300 from "@fontsource/space-grotesk/files/space-grotesk-latin-ext-300-normal.woff2?url";
import latinExt400 from "@fontsource/space-grotesk/files/space-grotesk-latin-ext-400-normal.woff2?url";
import latinExt500 from "@fontsource/space-grotesk/files/space-grotesk-latin-ext-500-normal.woff2?url";
import latinExt600 from "@fontsource/space-grotesk/files/space-grotesk-latin-ext-600-normal.woff2?url";
import latinExt700 from "@fontsource/space-grotesk/files/space-grotesk-latin-ext-700-normal.woff2?url";

export const APP_FONT_NAME = "SpaceGrotesk";

/** For CSS `font-family`: the app's name first, the package's name for scripts only it covers. */
export const APP_FONT_FAMILY = `"${APP_FONT_NAME}", "Space Grotesk", "Helvetica", "Arial", sans-serif`;

// The package's subset ranges, so each file is fetched only when its characters appear.
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

export const APP_FONT_FACES: readonly { weight: number; range: string; url: string }[] = [
  { weight: 300, range: LATIN, url: latin300 },
  { weight: 400, range: LATIN, url: latin400 },
  { weight: 500, range: LATIN, url: latin500 },
  { weight: 600, range: LATIN, url: latin600 },
  { weight: 700, range: LATIN, url: latin700 },
  { weight: 300, range: LATIN_EXT, url: latinExt300 },
  { weight: 400, range: LATIN_EXT, url: latinExt400 },
  { weight: 500, range: LATIN_EXT, url: latinExt500 },
  { weight: 600, range: LATIN_EXT, url: latinExt600 },
  { weight: 700, range: LATIN_EXT, url: latinExt700 },
];

let registered = false;

/** Adds the "SpaceGrotesk" faces to the document once; a no-op where there is no font API. */
export function registerAppFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (registered || !fonts || typeof FontFace === "undefined") return;
  for (const { weight, range, url } of APP_FONT_FACES) {
    fonts.add(
      new FontFace(APP_FONT_NAME, `url(${JSON.stringify(url)}) format("woff2")`, {
        weight: String(weight),
        unicodeRange: range,
        display: "swap",
      }),
    );
  }
  registered = true;
}

registerAppFonts();
