/*
 * Pins the sizing function at the points where its result changes: the compact threshold, the
 * landscape factor and both ends of the title's width factor.
 */
import { describe, expect, it } from "vitest";
import { trialCardMeasures } from "./trial_card_measures";

describe("the trial card's measures", () => {
  it.each([
    [359, 800, true],
    [360, 800, false],
  ])("a screen %d wide is compact: %s", (width, height, compact) => {
    expect(trialCardMeasures({ width, height }).compact).toBe(compact);
  });

  it("grows every landscape measure by 6 % and keeps the fixed ones", () => {
    const upright = trialCardMeasures({ width: 430, height: 931 });
    // Both widths are at least 360, so neither is compact and the 6 % is the only difference left.
    const lying = trialCardMeasures({ width: 931, height: 430 });
    for (const key of ["contentInset", "badgeRoom", "iconTile", "descriptionSize", "pillRoom", "arrowSize"] as const)
      expect(lying[key], key).toBeCloseTo(upright[key] * 1.06, 6);
    expect(lying.badgeInset).toBe(upright.badgeInset);
    expect(lying.iconGap).toBe(upright.iconGap);
  });

  // 300 / 400 = 0.75 is raised to 0.85 and 430 / 400 = 1.075 is cut to 1.05; 400 gives exactly 1.
  it.each([
    [300, 900, 14.5 * 0.85],
    [400, 900, 17.5],
    [430, 931, 17.5 * 1.05],
  ])("at %d wide titles at %d", (width, height, size) => {
    expect(trialCardMeasures({ width, height }).titleSize).toBeCloseTo(size, 6);
  });
});
