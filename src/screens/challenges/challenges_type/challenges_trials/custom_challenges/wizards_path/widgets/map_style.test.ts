/*
 * Checks the path's colour and size rules with tables of cases, most of them built on the `look`
 * helper, which fixes `onSurface` so that only theme and primary colour vary. The sample primaries
 * sit on either side of the two luminance limits, 0.7 for current labels and 0.8 for passed ones.
 * Expected colours are written out as numbers, so changing a constant in the style module fails
 * here until the table is changed too.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../../../../../../app/theme/app_colors";
import { connectorColour, labelColour, markerColours, markerFrame, pathSizes, type PathLook } from "./map_style";

const BLUE = 0xff2f6bff; // luminance well below 0.7
/**
 * Past the limit for a current label but short of the one for a passed label, so it shows that the
 * two limits differ.
 */
const PALE = 0xffe0e0e0; // luminance between 0.7 and 0.8
const WHITEISH = 0xfff5f5f5; // luminance above 0.8
const look = (dark: boolean, primary: number): PathLook => ({ dark, primary, onSurface: 0xffe9ecf1 });

describe("label colours", () => {
  it.each([
    ["light, current, plain primary", false, BLUE, true, false, BLUE],
    ["light, current, pale primary", false, PALE, true, false, 0xff424242],
    ["dark, current, pale primary", true, PALE, true, false, PALE],
    ["passed, pale primary", false, PALE, false, true, PALE],
    ["passed, bright primary", true, WHITEISH, false, true, 0xff00c853],
    ["current and passed shows as current", false, BLUE, true, true, BLUE],
    ["plain, light", false, BLUE, false, false, 0xff424242],
    ["plain, dark", true, BLUE, false, false, 0xffe9ecf1],
  ])("%s", (_, dark, primary, isCurrent, isPassed, expected) => {
    expect(labelColour(look(dark, primary), isCurrent, isPassed)).toBe(expected);
  });
});

describe("marker colours", () => {
  // The filled markers take their expected content from `contrastOn` itself, so these rows pin
  // which background is chosen, not how the contrast is worked out.
  it.each([
    ["current", false, true, false, BLUE, AppColors.contrastOn(BLUE)],
    ["passed", false, false, true, 0xff43a047, AppColors.contrastOn(0xff43a047)],
    ["plain, light", false, false, false, 0xffeeeeee, 0xff424242],
    ["plain, dark", true, false, false, 0xff9e9e9e, AppColors.white],
  ])("%s", (_, dark, isCurrent, isPassed, background, content) => {
    expect(markerColours(look(dark, BLUE), isCurrent, isPassed)).toEqual({ background, content });
  });
});

describe("marker frames", () => {
  it.each([
    ["current: a gap, then a bright ring", true, false, { gap: 4, width: 3, colour: 0xff00c853 }],
    ["current and passed shows as current", true, true, { gap: 4, width: 3, colour: 0xff00c853 }],
    ["passed: a thin ring, no gap", false, true, { gap: 0, width: 2, colour: 0xff43a047 }],
    ["plain: none", false, false, { gap: 0, width: 0, colour: 0 }],
  ])("%s", (_, isCurrent, isPassed, frame) => {
    expect(markerFrame(isCurrent, isPassed)).toEqual(frame);
  });
});

describe("connector colours", () => {
  it.each([
    [false, true, 0xff43a047],
    [true, true, 0xff43a047],
    [false, false, 0xff757575],
    [true, false, 0xffbdbdbd],
  ])("dark %s, both passed %s", (dark, bothPassed, expected) => {
    expect(connectorColour(dark, bothPassed)).toBe(expected);
  });
});

describe("path sizes", () => {
  // 359 and 360 are the two sides of the cut, so a change from `<` to `<=` would fail the second
  // row.
  it.each([
    [359, { labelFont: 12, spaceAbove: 16, spaceBelow: 60, currentRadius: 28, radius: 24, wizard: 48, symbolFont: 20 }],
    [360, { labelFont: 14, spaceAbove: 24, spaceBelow: 80, currentRadius: 32, radius: 28, wizard: 56, symbolFont: 24 }],
  ])("at %i wide", (width, sizes) => {
    expect(pathSizes(width)).toEqual(sizes);
  });
});
