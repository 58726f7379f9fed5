/*
 * Pins the colour arithmetic on plain numbers, with nothing rendered or mocked. Rows of inputs and
 * expected outputs run through the label lookup, the text colour choice, the contrast search, the
 * badge tints and the CSS formatting. Results are compared as unsigned 32-bit values, so a helper
 * that returned a signed number would fail wherever the alpha is 0x80 or more. contrastRatio is
 * checked against fixed ratios and also measures what legibleOn returns, so a mistake in it can
 * surface in both groups.
 */
import { describe, expect, it } from "vitest";
import { AppColors, contrastRatio, cssColor, legibleOn, relativeLuminance, withOpacity } from "./app_colors";

// Only the ends of a label are trimmed: "  Grand Master  " matches, while the doubled inner space
// of "grand  master" misses the table and gets the fallback, as an empty label does.
describe("AppColors.difficultyColorFromLabel", () => {
  it.each([
    ["guppy", 0xff29b6f6],
    ["Beginner", 0xff29b6f6],
    ["starter", 0xff29b6f6],
    ["easy", 0xff2e7d32],
    ["BASIC", 0xff2e7d32],
    ["intermediate", 0xfff9a825],
    ["hard", 0xffe65100],
    ["Advance", 0xffe65100],
    ["advanced", 0xffe65100],
    ["master", 0xff7b1fa2],
    ["grandmaster", 0xff455a64],
    ["grand_master", 0xff455a64],
    ["  Grand Master  ", 0xff455a64],
    ["legendary", 0xffd32f2f],
    ["Mythic", 0xffb71c1c],
    ["tournament", 0xfff9a825],
    ["grand  master", 0xff29b6f6],
    ["unknown", 0xff29b6f6],
    ["", 0xff29b6f6],
  ])("%j gives %s", (label, colour) => {
    expect(AppColors.difficultyColorFromLabel(label)).toBe(colour);
  });
});

describe("AppColors.contrastOn", () => {
  it.each([
    ["light primary", 0xff2f6bff, 0xffffffff],
    ["light surface", 0xfff7f8fb, 0xff121212],
    ["white", 0xffffffff, 0xff121212],
    ["black", 0xff000000, 0xffffffff],
    // Mid greys sit either side of 0.5 only when the channels are linearised first.
    ["grey 400", 0xffbdbdbd, 0xff121212],
    ["grey 500", 0xff9e9e9e, 0xffffffff],
    ["transparent white", 0x00ffffff, 0xff121212],
  ])("on %s", (_name, background, text) => {
    // Alpha plays no part in the choice, so fully transparent white still gets the dark text.
    expect(AppColors.contrastOn(background)).toBe(text);
  });
});

describe("legibleOn", () => {
  it.each([
    ["a colour that already reads is kept", 0xffb00020, [0xffffffff, 0xfff7f8fb], 0xffb00020],
    ["on dark surfaces it is lightened", 0xffcf6679, [0xff1a1c1f, 0xff262a3a], "lighter"],
    ["on light surfaces it is darkened", 0xffff8a80, [0xffffffff], "darker"],
  ] as const)("%s", (_case, colour, backgrounds, expected) => {
    const result = legibleOn(colour, backgrounds);
    for (const background of backgrounds) expect(contrastRatio(result, background)).toBeGreaterThanOrEqual(4.5);
    if (typeof expected === "number") expect(result).toBe(expected);
    else if (expected === "lighter") expect(relativeLuminance(result)).toBeGreaterThan(relativeLuminance(colour));
    else expect(relativeLuminance(result)).toBeLessThan(relativeLuminance(colour));
  });

  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffb00020, 0xffffffff, 7.33],
    [0xffcf6679, 0xffffffff, 3.6],
  ])("contrast of %s and %s is %s", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Swapping the arguments must not matter, because the lighter luminance always goes on top of
    // the fraction.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe("badge tints", () => {
  // The tint replaces the colour's alpha and keeps its channels.
  it.each([
    [false, 0x26, 0x66],
    [true, 0x40, 0x80],
  ])("isDark=%s: background alpha %i, border alpha %i", (isDark, backgroundAlpha, borderAlpha) => {
    const colour = 0x807b1fa2;
    // Without the unsigned shift, 0x80 << 24 would be negative and never equal the tint. The
    // alphas are rounded: 0.15 * 255 = 38.25 gives 0x26, and 0.5 * 255 = 127.5 rounds up to 0x80.
    expect(AppColors.badgeBackground(colour, isDark)).toBe(((backgroundAlpha << 24) | 0x7b1fa2) >>> 0);
    expect(AppColors.badgeBorder(colour, isDark)).toBe(((borderAlpha << 24) | 0x7b1fa2) >>> 0);
  });
});

describe("cssColor", () => {
  it.each([
    [0xff2f6bff, undefined, "#2f6bff"],
    [0xff000000, undefined, "#000000"],
    [0x80ff0000, undefined, "rgba(255, 0, 0, 0.502)"],
    [0xff101318, 0.92, "rgba(16, 19, 24, 0.9216)"],
    [0xff101318, 0, "rgba(16, 19, 24, 0)"],
  ])("%s at %s is %s", (colour, opacity, css) => {
    // The opacity passes through an 8-bit alpha, so 0.92 becomes 235 and prints as 235 / 255 =
    // 0.9216.
    expect(cssColor(colour, opacity)).toBe(css);
  });

  it("clamps opacities outside 0 to 1", () => {
    expect(withOpacity(0x00123456, 2)).toBe(0xff123456);
    expect(withOpacity(0xff123456, -1)).toBe(0x00123456);
  });
});
