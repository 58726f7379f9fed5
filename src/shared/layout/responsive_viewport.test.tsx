// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type DisplayFeature, type EdgeInsets, EdgeInsetsZero, MediaQuery, type MediaQueryData } from "../../toolkit";
import { clampScale, layoutViewport, normalizeInsets, ResponsiveViewport } from "./responsive_viewport";

// Unmounts the tree of the previous test, so getByTestId finds a single canvas.
afterEach(cleanup);

/**
 * About 931.67. It is computed with the same division as in layoutViewport, so the exact toEqual
 * on the media size compares identical floating-point values.
 */
const CANVAS_HEIGHT = 430 / (6 / 13);

/**
 * A window measurement with no insets but the keyboard's at the bottom. Without features the
 * layout takes the canvas path, which is why callers may assert a non-null result.
 */
function windowOf(
  width: number,
  height: number,
  extra: { keyboard?: number; features?: DisplayFeature[] } = {},
): MediaQueryData {
  const viewInsets: EdgeInsets = { ...EdgeInsetsZero, bottom: extra.keyboard ?? 0 };
  return {
    size: { width, height },
    devicePixelRatio: 1,
    padding: EdgeInsetsZero,
    viewPadding: EdgeInsetsZero,
    viewInsets,
    systemGestureInsets: EdgeInsetsZero,
    displayFeatures: extra.features ?? [],
  };
}

describe("clampScale", () => {
  // Zero fails the s > 0 test, NaN and infinity fail Number.isFinite, and each of them falls back
  // to 1.
  it.each([
    [0.8, 0.8],
    [2, 2],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])("clampScale(%d) = %d", (s, expected) => {
    expect(clampScale(s)).toBe(expected);
  });
});

describe("normalizeInsets", () => {
  it("divides every side by the scale", () => {
    expect(normalizeInsets({ left: 1, top: 2, right: 3, bottom: 300 }, 0.5)).toEqual({
      left: 2,
      top: 4,
      right: 6,
      bottom: 600,
    });
  });
});

describe("layoutViewport", () => {
  // The smaller ratio decides the scale. For 360 x 800 that is 360 / 430, so the canvas is 780
  // high and (800 - 780) / 2 = 10 stays free above it. An empty window gives ratio 0, clamped to
  // 1, so the full-size canvas starts at -430 / 2 = -215. An infinite one has no middle and starts
  // at 0.
  it.each([
    { window: [430, CANVAS_HEIGHT], scale: 1, left: 0, top: 0 },
    { window: [360, 800], scale: 360 / 430, left: 0, top: (800 - CANVAS_HEIGHT * (360 / 430)) / 2 },
    { window: [500, 900], scale: 900 / CANVAS_HEIGHT, left: (500 - 430 * (900 / CANVAS_HEIGHT)) / 2, top: 0 },
    { window: [0, 0], scale: 1, left: -215, top: -CANVAS_HEIGHT / 2 },
    { window: [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY], scale: 1, left: 0, top: 0 },
  ])("a $window window gives scale $scale, centred", ({ window, scale, left, top }) => {
    const layout = layoutViewport(windowOf(window[0], window[1]), 430, 6 / 13)!;
    expect(layout.scale).toBeCloseTo(scale, 10);
    expect(layout.left).toBeCloseTo(left, 6);
    expect(layout.top).toBeCloseTo(top, 6);
    expect(layout.media.size).toEqual({ width: 430, height: CANVAS_HEIGHT });
  });

  it("gives screens the keyboard inset in canvas units", () => {
    // Half the canvas in both directions gives scale 0.5, so 300 CSS pixels of keyboard cover 300
    // / 0.5 = 600 canvas units.
    const layout = layoutViewport(windowOf(215, CANVAS_HEIGHT / 2, { keyboard: 300 }), 430, 6 / 13)!;
    expect(layout.scale).toBeCloseTo(0.5);
    expect(layout.media.viewInsets.bottom).toBeCloseTo(600);
  });

  it.each(["fold", "hinge"] as const)("uses no canvas on a device with a %s", (type) => {
    expect(layoutViewport(windowOf(800, 600, { features: [{ type }] }), 430, 6 / 13)).toBeNull();
  });
});

describe("ResponsiveViewport", () => {
  it("draws the child on the canvas element with the canvas size as its media", () => {
    function Size() {
      const { width, height } = MediaQuery.use().size;
      return <p>{`${width} x ${height.toFixed(2)}`}</p>;
    }
    // The text holds whatever window size the DOM reports, because the media size is the canvas
    // size. The style stays at 430px for the same reason: the scale goes into the transform, not
    // into the width.
    render(<ResponsiveViewport designWidth={430} aspectRatio={6 / 13} child={<Size />} />);
    const canvas = screen.getByTestId("app-canvas");
    expect(canvas.id).toBe("app-canvas");
    expect(canvas.textContent).toBe("430 x 931.67");
    expect(canvas.style.width).toBe("430px");
  });
});
