/*
 * Pins the time-zone helpers to UTC results, mostly from fixed instants, so the machine's own
 * clock and zone do not affect those cases. One group looks for the next time a wall clock shows a
 * given hour and minute; the other pairs an instant's local date with the moment that day began.
 */
import { describe, expect, it } from "vitest";
import { deviceTimeZone, localDateOf, nextLocalOccurrence, startOfLocalDay } from "./time_zone";

const at = (iso: string) => new Date(iso);

describe("nextLocalOccurrence", () => {
  // In June Berlin is two hours ahead of UTC, so 09:00 there is 07:00Z, and a current time of
  // exactly 07:00Z moves on to the next day. The skipped 02:30 is expected at 01:30Z, which Berlin
  // clocks show as 03:30. The repeated 01:30 in New York is expected at 05:30Z, its first pass,
  // while the offset is still four hours.
  it.each([
    ["earlier the same day", 9, 0, "Europe/Berlin", "2024-06-10T05:00:00.000Z", "2024-06-10T07:00:00.000Z"],
    ["a millisecond before", 9, 0, "Europe/Berlin", "2024-06-10T06:59:59.999Z", "2024-06-10T07:00:00.000Z"],
    ["exactly at the time", 9, 0, "Europe/Berlin", "2024-06-10T07:00:00.000Z", "2024-06-11T07:00:00.000Z"],
    ["later the same day", 16, 0, "Asia/Tokyo", "2024-06-10T08:00:00.000Z", "2024-06-11T07:00:00.000Z"],
    [
      "after local midnight, before UTC midnight",
      9,
      30,
      "Asia/Kolkata",
      "2024-06-10T19:00:00.000Z",
      "2024-06-11T04:00:00.000Z",
    ],
    ["across the clocks going forward", 9, 0, "Europe/Berlin", "2024-03-30T10:00:00.000Z", "2024-03-31T07:00:00.000Z"],
    ["across the clocks going back", 16, 0, "America/New_York", "2024-11-02T21:00:00.000Z", "2024-11-03T21:00:00.000Z"],
    ["a time the clocks skip", 2, 30, "Europe/Berlin", "2024-03-30T12:00:00.000Z", "2024-03-31T01:30:00.000Z"],
    ["a time the clocks pass twice", 1, 30, "America/New_York", "2024-11-02T12:00:00.000Z", "2024-11-03T05:30:00.000Z"],
    ["in UTC", 12, 0, "UTC", "2024-12-31T12:00:00.000Z", "2025-01-01T12:00:00.000Z"],
  ])("%s", (_case, hour, minute, zone, now, expected) => {
    expect(nextLocalOccurrence(hour, minute, zone, at(now)).toISOString()).toBe(expected);
  });

  it.each([
    [24, 0],
    [9, 60],
    [-1, 0],
    [9.5, 0],
  ])("refuses %i:%i", (hour, minute) => {
    expect(() => nextLocalOccurrence(hour, minute, "UTC", new Date())).toThrow(RangeError);
  });

  it("refuses an unknown zone, naming it", () => {
    expect(() => nextLocalOccurrence(9, 0, "Mars/Olympus", new Date())).toThrow(/Mars\/Olympus/);
  });
});

describe("local days", () => {
  // Tokyo is nine hours ahead, so 20:00Z on 1 June is already 05:00 on 2 June there, a day that
  // began at 15:00Z on 1 June.
  it.each([
    ["Asia/Tokyo", "2024-06-01T20:00:00.000Z", { year: 2024, month: 6, day: 2 }, "2024-06-01T15:00:00.000Z"],
    ["America/Los_Angeles", "2024-06-01T03:00:00.000Z", { year: 2024, month: 5, day: 31 }, "2024-05-31T07:00:00.000Z"],
    ["Europe/Berlin", "2024-03-31T12:00:00.000Z", { year: 2024, month: 3, day: 31 }, "2024-03-30T23:00:00.000Z"],
    // The clocks here went from 00:00 straight to 01:00, so that day began at 01:00.
    ["America/Santiago", "2024-09-08T12:00:00.000Z", { year: 2024, month: 9, day: 8 }, "2024-09-08T04:00:00.000Z"],
  ])("in %s, %s", (zone, instant, date, start) => {
    expect(localDateOf(at(instant), zone)).toEqual(date);
    expect(startOfLocalDay(at(instant), zone).toISOString()).toBe(start);
  });

  it("knows the device's zone", () => {
    // The zone depends on the machine, so this asks only that its name is accepted.
    expect(() => localDateOf(new Date(), deviceTimeZone())).not.toThrow();
  });
});
