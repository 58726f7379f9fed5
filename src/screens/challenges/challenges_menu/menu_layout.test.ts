/*
 * Checks the Challenges tab's layout rules with plain numbers and no rendering. Most cases are
 * tables whose rows sit on both sides of a threshold, so moving a limit by one pixel breaks a row.
 * The ascent cases pass a map of mistake totals through the grouping and read back percentages and
 * modifiers, mostly with a small family lookup of their own. Nothing is shared between cases but
 * constants, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  ascentLine,
  bannerFactor,
  carouselArrows,
  carouselPageLook,
  categoryAscents,
  categoryBodyMetrics,
  categoryCardFit,
  densityOf,
  FOUNDATIONS_MODULE,
  headerVisible,
  slideDirection,
  TRIALS_MODULE,
  trialsGridColumns,
} from "./menu_layout";

const portrait = { width: 430, height: 931 };

describe("the menu's density", () => {
  // The limits are exclusive: 360 wide is no longer narrow, 420 high no longer tight and 520 high
  // no longer compact. A banner and a narrow screen each give compact alone, but tight together.
  it.each([
    ["a plain portrait screen", portrait, false, "normal"],
    ["a banner", portrait, true, "compact"],
    ["a narrow screen", { width: 359, height: 800 }, false, "compact"],
    ["a banner on a narrow screen", { width: 359, height: 800 }, true, "tight"],
    ["a banner on a 360-wide screen", { width: 360, height: 800 }, true, "compact"],
    ["a low landscape screen", { width: 800, height: 419 }, false, "tight"],
    ["landscape at 420 high", { width: 800, height: 420 }, false, "compact"],
    ["landscape at 520 high", { width: 900, height: 520 }, false, "normal"],
  ] as const)("is %s → %s", (_case, screen, banner, density) => {
    expect(densityOf(screen, banner)).toBe(density);
  });
});

describe("the Challenges tab's header and switch", () => {
  // Landscape hides the header whatever the module. In portrait only the Foundations module loses
  // it, and only while the Wizard's Path is on.
  it.each([
    [FOUNDATIONS_MODULE, false, portrait, true],
    [FOUNDATIONS_MODULE, true, portrait, false],
    [TRIALS_MODULE, true, portrait, true],
    [TRIALS_MODULE, false, { width: 931, height: 430 }, false],
    [FOUNDATIONS_MODULE, false, { width: 931, height: 430 }, false],
  ])("module %s with the Wizard's Path %s shows a header: %s", (module, wizard, screen, visible) => {
    expect(headerVisible(screen, module, wizard)).toBe(visible);
  });

  // Only the step from Foundations to Trials gives 1; staying on the same module counts as -1 too.
  it.each([
    [TRIALS_MODULE, FOUNDATIONS_MODULE, 1],
    [FOUNDATIONS_MODULE, TRIALS_MODULE, -1],
    [TRIALS_MODULE, TRIALS_MODULE, -1],
    [FOUNDATIONS_MODULE, FOUNDATIONS_MODULE, -1],
  ] as const)("slides %s in after %s from side %d", (module, previous, direction) => {
    expect(slideDirection(module, previous)).toBe(direction);
  });
});

describe("the ascent lines", () => {
  const families: Record<string, string> = {
    addition: "Arithmetic",
    binary_addition: "Binary Arithmetic",
    truth_tables: "Logic",
    metric_conversion: "Measurement",
    mystery: "Number Sense",
  };
  // An unknown id yields null, which the grouping must skip instead of failing.
  const familyOf = (id: string) => families[id] ?? null;

  // Each mistake costs 3 points down to a floor of 55: 15 mistakes land on it exactly, while 20
  // would give 40 and are held there. The modifier goes by the remainder of 4, so 20 wraps round
  // to the first and 15 gives the fourth.
  it.each([
    [0, 100, "No hints"],
    [1, 97, "30s timers"],
    [2, 94, "Focus mode"],
    [3, 91, "Double-score runs"],
    [15, 55, "Double-score runs"],
    [20, 55, "No hints"],
  ])("%d mistakes give %d%% and %s", (n, percent, modifier) => {
    const ascent = categoryAscents(new Map([["addition", n]]), "Basic", familyOf).get("Arithmetic")!;
    expect(ascent).toEqual({ trackPercent: percent, modifier, rotationStreak: 4 });
  });

  // "Number Sense" belongs to no group and "no_family" has no family at all, so their 5 and 7
  // mistakes must not lower any percentage. The expected list also fixes the order of the groups.
  it("adds each challenge's mistakes to its family's group and skips the rest", () => {
    const totals = new Map([
      ["addition", 1],
      ["binary_addition", 2],
      ["truth_tables", 1],
      ["metric_conversion", 3],
      ["mystery", 5],
      ["no_family", 7],
    ]);
    const percents = [...categoryAscents(totals, "Basic", familyOf)].map(([g, a]) => [g, a.trackPercent]);
    expect(percents).toEqual([
      ["Arithmetic", 97],
      ["Binary", 94],
      ["Logic", 97],
      ["Measurements", 91],
    ]);
  });

  // No lookup is passed here, so this runs the default one and ties the group table to the real
  // family names.
  it("uses the learner model's families: order of operations counts for Measurements, modular arithmetic nowhere", () => {
    const ascents = categoryAscents(
      new Map([
        ["order_of_operations", 2],
        ["modular_arithmetic", 4],
      ]),
      "Basic",
    );
    expect(ascents.get("Measurements")!.trackPercent).toBe(94);
    expect(ascents.get("Logic")!.trackPercent).toBe(100);
  });

  it.each([
    ["Basic", 4],
    ["Intermediate", 5],
    ["Advance", 6],
  ])("rotates at streak %s → %d", (level, streak) => {
    // An empty map still gives an entry for Binary, because every group starts at zero mistakes.
    const ascent = categoryAscents(new Map(), level).get("Binary")!;
    expect(ascentLine(ascent)).toBe(`\nTrack 100% \u2022 No hints mode rotates at streak ${streak}.`);
  });
});

describe("the carousel", () => {
  // Halfway through a swipe the closeness is 0.5, giving 0.9 + 0.05 = 0.95 and 0.15 + 0.425 =
  // 0.575. Two pages away it would be -1, so it is held at 0 and looks like a neighbour.
  it.each([
    ["the page in view", 1, 1, 1, 1],
    ["a neighbour", 0, 1, 0.9, 0.15],
    ["halfway through a swipe", 1, 0.5, 0.95, 0.575],
    ["two pages away", 3, 1, 0.9, 0.15],
  ])("draws %s at its scale and opacity", (_case, index, position, scale, opacity) => {
    const look = carouselPageLook(index, position, 1, 1);
    expect(look.scale).toBeCloseTo(scale, 6);
    expect(look.opacity).toBeCloseTo(opacity, 6);
  });

  it("never draws a page below 70 %", () => {
    // The unclamped product is 0.9 × 0.72 × 0.75 = 0.486, well under the floor.
    expect(carouselPageLook(0, 3, 0.72, 0.75).scale).toBe(0.7);
  });

  it.each([
    [0, false, true],
    [1, true, true],
    [3, true, false],
  ])("on page %d enables the left arrow %s and the right one %s", (page, left, right) => {
    expect(carouselArrows(page)).toEqual({ left, right });
  });

  // 220 / 880 takes off 0.25. 800 / 931 is capped at 0.35, and the 0.65 left is then raised to the
  // floor of 0.72.
  it.each([
    ["no banner", false, 0, portrait, 1],
    ["a banner of 220 on a tall screen", true, 220, { width: 430, height: 880 }, 0.75],
    ["a large banner", true, 800, portrait, 0.72],
    ["a narrow screen", false, 0, { width: 359, height: 800 }, 0.94],
  ])("shrinks cards for %s", (_case, banner, offset, screen, factor) => {
    expect(bannerFactor(banner, offset, screen)).toBeCloseTo(factor, 6);
  });
});

describe("the trials grid", () => {
  it.each([
    [519, 1, 1.45],
    [520, 2, 1.55],
    [819, 2, 1.55],
    [820, 3, 1.55],
  ])("at %d wide has %d columns of aspect %d", (width, columns, aspectRatio) => {
    expect(trialsGridColumns(width)).toEqual({ columns, aspectRatio });
  });
});

describe("the category card's fit", () => {
  // In the second row 90 / 300 is 0.3, so the scale stops at 0.35 while the drawn width still
  // follows the room down to 90.
  it.each([
    ["more width than designed: its own width", 300, 1, 1000, Infinity, undefined, 300, undefined, 1],
    ["30 % of its width: the smallest scale", 300, 1, 90, Infinity, undefined, 90, undefined, 0.35],
    ["an unbounded width: its own width", 300, 1, Infinity, Infinity, undefined, 300, undefined, 1],
    ["half its height: half size", 300, 1, 1000, 100, 200, 300, 100, 0.5],
    ["a scale below 0.6: as 0.6", 300, 0.3, 1000, Infinity, undefined, 300, undefined, 0.6],
    ["a scale above 1: as 1", 300, 1.4, 1000, Infinity, undefined, 300, undefined, 1],
  ])("given %s", (_case, width, scale, maxWidth, maxHeight, height, drawnWidth, drawnHeight, s) => {
    const fit = categoryCardFit(width, scale, maxWidth, maxHeight, height);
    expect(fit.width).toBe(drawnWidth);
    expect(fit.height).toBe(drawnHeight);
    expect(fit.scale).toBeCloseTo(s, 6);
  });

  // At 150 high the margin is cut to 21 by the first limit and to 18 by the second. At 100 it goes
  // 14, 12, 10 and the gap closes; from 60 down the cap of 3 applies.
  it.each([
    [Infinity, 8, 32, undefined],
    [150, 8, 18, undefined],
    [100, 0, 10, undefined],
    [60, 0, 3, undefined],
    [42, 0, 3, 1],
  ])("a body %d high has gap %d, margin %d, line height %s", (height, gap, padding, lineHeight) => {
    const metrics = categoryBodyMetrics(height, 1);
    expect(metrics).toMatchObject({ gap, padding, lineHeight });
    if (height <= 72) expect(metrics.fontSize).toBeLessThanOrEqual(9);
  });
});
