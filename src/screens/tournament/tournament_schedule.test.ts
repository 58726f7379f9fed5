/*
 * Checks the weekly tournament schedule: which entry a date falls on, which entry a leaderboard
 * name finds, and that the entry list resists changes. Dates are built as offsets from a known
 * Monday, so offsets 4, 5 and 6 are the tournament days. One test changes the process time zone,
 * which is restored after each test in its group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TournamentSchedule } from "./tournament_schedule";

// 2026-12-21 is a Monday.
const day = (offset: number, hour = 0, minute = 0) => new Date(2026, 11, 21 + offset, hour, minute);

describe("forDate", () => {
  it.each([
    [0, null],
    [1, null],
    [2, null],
    [3, null],
    [4, "arithmetic_tournament_leaderboard"],
    [5, "binary_tournament_leaderboard"],
    [6, "measurements_tournament_leaderboard"],
  ])("Monday + %i days gives %s at any time of day", (offset, table) => {
    // The first and last minute of the day catch a boundary that is off by a few hours.
    for (const [hour, minute] of [
      [0, 0],
      [12, 30],
      [23, 59],
    ] as const)
      expect(TournamentSchedule.forDate(day(offset, hour, minute))?.leaderboardTable ?? null).toBe(table);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it("reads a UTC value on the UTC calendar, a plain one on the local calendar", () => {
    process.env.TZ = "Asia/Tokyo";
    // 23:30 UTC on Friday is 08:30 on Saturday in Tokyo, so the two ways of passing the same
    // instant must give different days.
    const fridayLateUtc = new Date(Date.UTC(2026, 11, 25, 23, 30));
    expect(TournamentSchedule.forDate({ utc: fridayLateUtc })?.day).toBe("Friday");
    expect(TournamentSchedule.forDate(fridayLateUtc)?.day).toBe("Saturday");
  });

  it("gives nothing for an invalid date", () => {
    expect(TournamentSchedule.forDate(new Date(Number.NaN))).toBeNull();
  });
});

describe("forLeaderboard", () => {
  // The whole name must match, apart from case and surrounding white space; "tournament_binary"
  // has the right words in the wrong order and finds nothing.
  it.each([
    ["", null],
    ["   ", null],
    ["MEASUREMENTS_TOURNAMENT_LEADERBOARD", "Sunday"],
    ["  Binary_Tournament_Leaderboard \n", "Saturday"],
    ["arithmetic_tournament_leaderboard", "Friday"],
    ["tournament_binary", null],
    ["addition_leaderboard", null],
  ])("%j finds %s", (table, dayName) => {
    expect(TournamentSchedule.forLeaderboard(table)?.day ?? null).toBe(dayName);
  });
});

describe("entries", () => {
  it("lists Friday, Saturday, Sunday with their fixed identifiers", () => {
    expect(TournamentSchedule.entries.map((e) => [e.day, e.concept, e.challengeId, e.problemTypes.length])).toEqual([
      ["Friday", "arithmetic", "tournament_arithmetic", 11],
      ["Saturday", "binary", "tournament_binary", 4],
      ["Sunday", "measurements", "tournament_measurement", 4],
    ]);
  });

  it("hands out a fresh copy that cannot be changed", () => {
    // The cast gets past the readonly types, so that the runtime protection is what gets tested.
    const entries = TournamentSchedule.entries as unknown as unknown[];
    expect(entries).not.toBe(TournamentSchedule.entries);
    expect(() => entries.push(entries[0])).toThrow(TypeError);
    // Writing to a frozen object throws only in strict mode, which applies to modules.
    expect(() => (entries[0] = null)).toThrow(TypeError);
    const friday = TournamentSchedule.entries[0]!;
    expect(() => ((friday as { day: string }).day = "Monday")).toThrow(TypeError);
    expect(() => (friday.problemTypes as string[]).push("x")).toThrow(TypeError);
    expect(TournamentSchedule.entries).toHaveLength(3);
    // The list is new on each read but its entries are shared, so a lookup by date returns the
    // very same object.
    expect(TournamentSchedule.forDate(day(4))).toBe(friday);
  });
});
