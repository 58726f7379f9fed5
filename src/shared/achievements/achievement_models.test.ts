/*
 * Checks that progress and statistics records survive a trip through JSON and that malformed
 * stored values are refused. Absent fields fall back to defaults and fractions are cut off, while
 * a value of the wrong type must throw. The engine relies on that exception to recognise
 * unreadable text and set it aside. Each case builds its own records, so the order of the tests
 * doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { AchievementProgress, AchievementStats } from "./achievement_models";

describe("AchievementProgress", () => {
  it("reads a record of an id alone as locked, with nothing counted", () => {
    // Only the id is required; every other field may be absent.
    expect(AchievementProgress.fromJson({ achievementId: "centurion" })).toEqual(new AchievementProgress("centurion"));
  });

  it("truncates stored counts and times to whole numbers", () => {
    const read = AchievementProgress.fromJson({
      achievementId: "dedicated",
      currentCount: 12.7,
      timesEarned: 1.9,
      unlockedAt: 1_700_000_000_123.9,
    });
    // Truncated, not rounded: 12.7 becomes 12 and 1.9 becomes 1, so a fraction never adds an
    // unlock or a count.
    expect([read.currentCount, read.timesEarned, read.unlockedAt?.getTime()]).toEqual([12, 1, 1_700_000_000_123]);
  });

  it("reads back what it writes, the unlock time to the millisecond, in field order", () => {
    // Months count from zero, so this is 7 March. The 457 ms would be lost if times were stored in
    // whole seconds.
    const record = new AchievementProgress("personal_best", true, new Date(2025, 2, 7, 6, 30, 0, 457), 0, 3, true);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      "achievementId",
      "unlocked",
      "unlockedAt",
      "currentCount",
      "timesEarned",
      "notified",
    ]);
    // Going through real JSON text shows that the written form holds nothing JSON would drop or
    // alter.
    expect(AchievementProgress.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });

  // The time of 1e20 is a valid number but lies beyond the 8.64e15 ms a Date can represent.
  it.each([
    ["no id", {}],
    ["an id that is not a text", { achievementId: 7 }],
    ["an unlock time that is text", { achievementId: "x", unlockedAt: "2025-03-07" }],
    ["an unlock time out of range", { achievementId: "x", unlockedAt: 1e20 }],
    ["an unlocked flag that is text", { achievementId: "x", unlocked: "yes" }],
    ["a count that is text", { achievementId: "x", currentCount: "3" }],
  ])("fails the read with %s", (_what, json) => {
    expect(() => AchievementProgress.fromJson(json)).toThrow();
  });

  it("copies with a new count and keeps the id and the notified flag", () => {
    // Notified is true here, unlike the default, so a copy that reset it would be caught.
    const record = new AchievementProgress("dedicated", false, null, 3, 0, true);
    expect(record.copyWith({ currentCount: 4 })).toEqual(new AchievementProgress("dedicated", false, null, 4, 0, true));
    const at = new Date(2025, 0, 1);
    expect(record.copyWith({ currentCount: 50, unlocked: true, unlockedAt: at, timesEarned: 1 })).toEqual(
      new AchievementProgress("dedicated", true, at, 50, 1, true),
    );
  });
});

describe("AchievementStats", () => {
  it("reads an empty object, and null fields, as no play at all", () => {
    const fresh = new AchievementStats();
    expect(AchievementStats.fromJson({})).toEqual(fresh);
    // Null is treated like an absent field, unlike a wrong type, which fails.
    expect(AchievementStats.fromJson({ totalPerfectRuns: null, lastPlayedAt: null, challengesPlayed: null })).toEqual(
      fresh,
    );
  });

  it("reads back what it writes, in field order", () => {
    const stats = new AchievementStats();
    stats.totalChallengesCompleted = 12;
    stats.totalPerfectRuns = 2;
    // Deliberately not alphabetical, so sorting on write would show up.
    stats.challengesPlayed = new Set(["fractions", "addition"]);
    stats.categoriesPlayed = new Set(["arithmetic"]);
    stats.lastPlayedAt = new Date(2025, 2, 7, 16, 4, 5, 123);
    stats.challengeHighScores = new Map([["addition", 120]]);
    stats.highestTierReached = new Map([["addition", "Grand Master"]]);

    const json = JSON.parse(JSON.stringify(stats.toJson()));
    expect(Object.keys(json)).toEqual([
      "totalChallengesCompleted",
      "totalPerfectRuns",
      "challengesPlayed",
      "categoriesPlayed",
      "lastPlayedAt",
      "challengeHighScores",
      "highestTierReached",
    ]);
    // Checked on the raw list, because comparing two sets ignores their order.
    expect(json.challengesPlayed).toEqual(["fractions", "addition"]);
    expect(AchievementStats.fromJson(json)).toEqual(stats);
  });

  it("truncates stored numbers", () => {
    // Covers a number nested in the high score map as well as a top-level counter; 99.6 reads as
    // 99.
    const stats = AchievementStats.fromJson({ totalChallengesCompleted: 3.9, challengeHighScores: { roots: 99.6 } });
    expect([stats.totalChallengesCompleted, stats.challengeHighScores.get("roots")]).toEqual([3, 99]);
  });

  // One bad element or map value is enough to fail the whole read; nothing is skipped or
  // converted, not even "120" to 120.
  it.each([
    ["a play time that is text", { lastPlayedAt: "yesterday" }],
    ["a set that is not a list", { challengesPlayed: "addition" }],
    ["a set with a number in it", { categoriesPlayed: ["logic", 3] }],
    ["a high score that is text", { challengeHighScores: { addition: "120" } }],
    ["a tier that is a number", { highestTierReached: { addition: 4 } }],
    ["a counter that is text", { totalPerfectRuns: "2" }],
  ])("fails the read with %s", (_what, json) => {
    expect(() => AchievementStats.fromJson(json)).toThrow();
  });
});
