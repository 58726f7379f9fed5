/*
 * Checks the next-tournament line and the two helpers it is built from, the weekday lookup and the
 * title casing. Most dates are counted from a fixed Monday, so each expected weekday can be worked
 * out by hand. Some tests switch the process time zone to cross a clock change, and the hook after
 * each test puts the zone back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TournamentInfo } from "../tournament/tournament_schedule";
import { nextDateForDay, nextTournamentLine, titleCase } from "./next_tournament";

// 2026-12-21 is a Monday.
const week = (offset: number, hour = 0, minute = 0) => new Date(2026, 11, 21 + offset, hour, minute);
/**
 * Reads the fields in the zone in force at the call; the month is raised by one because getMonth
 * counts from zero.
 */
const local = (date: Date) => [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

/**
 * Captured on loading, before a test can change it.
 */
const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe("the next-tournament line", () => {
  it.each([
    [0, "Friday • Arithmetic"],
    [1, "Friday • Arithmetic"],
    [2, "Friday • Arithmetic"],
    [3, "Tomorrow • Arithmetic"],
    [4, "Today • Arithmetic"],
    [5, "Today • Binary"],
    [6, "Today • Measurements"],
  ])("Monday + %i days, early and late, reads %s", (offset, subtitle) => {
    for (const [hour, minute] of [
      [0, 0],
      [23, 59],
    ])
      expect(nextTournamentLine(week(offset, hour, minute))).toEqual({ title: "Next tournament", subtitle });
  });

  // Egypt turns its clocks back at the end of the last Thursday of October: 24 hours after a
  // midnight before that is still the evening of the day before.
  it("names the right day across a clock change before it", () => {
    // Set before the date is built, so that 9 o'clock means 9 in Cairo.
    process.env.TZ = "Africa/Cairo";
    expect(nextTournamentLine(new Date(2026, 9, 26, 9))?.subtitle).toBe("Friday • Arithmetic");
  });

  it("takes the earlier entry on equal dates and stays empty without entries", () => {
    const entry = (day: string, concept: string) => new TournamentInfo(day, `${concept}_table`, concept, concept, []);
    // Both names match the same Tuesday, whatever their case, and only a strictly earlier date
    // replaces the first entry.
    const twice = [entry("Tuesday", "LOGIC"), entry("tuesday", "binary")];
    expect(nextTournamentLine(week(0), twice)?.subtitle).toBe("Tomorrow • Logic");
    expect(nextTournamentLine(week(0), [])).toBeNull();
  });
});

describe("nextDateForDay", () => {
  // An unknown name counts as Friday, so "someday" seen from a Saturday lands six days later.
  it.each([
    ["friday", "a Monday afternoon", week(0, 15), [12, 25, 0, 0]],
    [" SUNDAY ", "a Sunday's last minute", week(6, 23, 59), [12, 27, 0, 0]],
    ["Monday", "a Sunday morning", week(6, 8), [12, 28, 0, 0]],
    ["someday", "a Saturday", week(5), [1, 1, 0, 0]],
  ])("%j from %s is local midnight of its date", (name, _from, from, expected) => {
    expect(local(nextDateForDay(name, from))).toEqual(expected);
  });

  it.each([
    ["when the clocks go back", new Date(2026, 9, 25, 12), [10, 30, 0, 0]],
    ["when the clocks go forward", new Date(2026, 2, 28, 12), [4, 3, 0, 0]],
  ])("lands on midnight %s in between", (_change, from, expected) => {
    process.env.TZ = "Europe/Berlin";
    const fromHere = new Date(from.getFullYear(), from.getMonth(), from.getDate(), from.getHours());
    expect(local(nextDateForDay("friday", fromHere))).toEqual(expected);
  });
});

describe("titleCase", () => {
  it.each([
    ["arithmetic", "Arithmetic"],
    ["mEASUREMENTS", "Measurements"],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
