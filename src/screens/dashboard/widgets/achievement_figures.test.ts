/*
 * Checks the calculations behind the achievements card and its sheet without rendering either.
 * Progress entries are made by hand, but definitions come from the real AchievementRegistry, so
 * the expected counts, rarities and tile orders change when the registry does. Times are counted
 * back from one fixed moment, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { AchievementRegistry } from "../../../shared/achievements/achievement_definitions";
import { AchievementCategory, AchievementProgress } from "../../../shared/achievements/achievement_models";
import {
  achievementSummary,
  gridDefinitions,
  incrementalFraction,
  showsIncrementalBar,
  timeSinceUnlock,
  type AchievementSource,
} from "./achievement_figures";

const NOW = new Date(2026, 11, 21, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const unlocked = (id: string, at: Date | null = null, timesEarned = 1) =>
  new AchievementProgress(id, true, at, 0, timesEarned);

/**
 * The two totals are fixed and unrelated to the entries, so a summary showing 123 and 0.25 must
 * have passed them through, not worked them out.
 */
const source = (entries: AchievementProgress[]): AchievementSource => ({
  initialize: async () => {},
  getUnlocked: () => entries.filter((entry) => entry.unlocked),
  getAllProgress: () => entries,
  totalPointsEarned: 123,
  completionPercentage: 0.25,
});

describe("the card's figures", () => {
  // Four entries give a count of two: "personal_best" is repeatable, and "gone" has no definition,
  // so neither passes the check for a non-repeatable one.
  it("counts unlocks without the repeatable one, against the 35 that are not repeatable", () => {
    const summary = achievementSummary(
      source([unlocked("first_steps"), unlocked("personal_best", null, 4), unlocked("centurion"), unlocked("gone")]),
    );
    expect(summary).toMatchObject({ unlockedCount: 2, totalCount: 35, totalPoints: 123, completion: 0.25 });
  });

  it("lists the five newest dated unlocks, newest first", () => {
    // "a" is one hour old and "f" six, so "f" is the one cut by the limit of five. The input is
    // shuffled to prove that the order comes from sorting.
    const ids = ["a", "b", "c", "d", "e", "f"];
    const dated = ids.map((id, i) => unlocked(id, ago((i + 1) * HOUR)));
    const { recentUnlocks } = achievementSummary(
      source([dated[3], unlocked("undated"), dated[5], dated[0], dated[4], dated[1], dated[2]]),
    );
    expect(recentUnlocks.map((entry) => entry.achievementId)).toEqual(["a", "b", "c", "d", "e"]);
  });

  // The rows sit on and beside the unit boundaries: exactly 24 hours is already a day, while a
  // minute less rounds down to 23 hours.
  it.each([
    [25 * HOUR, "1d ago"],
    [24 * HOUR, "1d ago"],
    [23 * HOUR + 59 * MINUTE, "23h ago"],
    [HOUR, "1h ago"],
    [59 * MINUTE, "59m ago"],
    [MINUTE, "1m ago"],
    [30_000, "Just now"],
  ])("an unlock %i ms ago reads %j", (elapsed, text) => {
    expect(timeSinceUnlock(ago(elapsed), NOW)).toBe(text);
  });

  it("has no time text for an unlock without a time", () => {
    expect(timeSinceUnlock(null, NOW)).toBe("");
  });
});

describe("the sheet's grid", () => {
  const byId = (entries: AchievementProgress[]) => new Map(entries.map((entry) => [entry.achievementId, entry]));

  it("puts unlocked tiles first, then orders by rarity from common up", () => {
    // The progress entry for "on_a_roll" is still locked, so it gains no place. It precedes
    // "fever_time", equally common, because the sort is stable and keeps registry order.
    const progress = byId([unlocked("hot_streak"), unlocked("unstoppable"), new AchievementProgress("on_a_roll")]);
    expect(gridDefinitions(AchievementCategory.streak, progress).map((d) => [d.id, d.rarity])).toEqual([
      ["hot_streak", "uncommon"],
      ["unstoppable", "rare"],
      ["on_a_roll", "common"],
      ["fever_time", "common"],
      ["perfect_run", "uncommon"],
      ["perfectionist", "rare"],
    ]);
  });

  // A null category means all of them: the 35 above plus the repeatable one.
  it.each([
    [null, 36],
    [AchievementCategory.special, 2],
    [AchievementCategory.social, 0],
  ])("shows every definition of %s: %i tiles", (category, count) => {
    expect(gridDefinitions(category, new Map())).toHaveLength(count);
  });

  // 15 of 10 would be 1.5 and is held to 1; a target of 0 gives 0 without dividing.
  it.each([
    [3, 10, 0.3],
    [15, 10, 1],
    [-2, 10, 0],
    [4, 0, 0],
  ])("fills the incremental bar for %i of %i to %d", (current, target, fraction) => {
    expect(incrementalFraction(current, target)).toBe(fraction);
  });

  // A missing progress entry counts as locked, so the bar still shows, provided the definition has
  // a target above 1.
  it.each([
    [
      "a locked target achievement",
      "getting_started",
      new AchievementProgress("getting_started", false, null, 3),
      true,
    ],
    ["one without progress yet", "getting_started", undefined, true],
    ["the same once unlocked", "getting_started", unlocked("getting_started"), false],
    ["one without a target", "centurion", undefined, false],
  ])("shows the incremental bar for %s: %s", (_case, id, progress, shown) => {
    expect(showsIncrementalBar(AchievementRegistry.byId.get(id)!, progress)).toBe(shown);
  });
});
