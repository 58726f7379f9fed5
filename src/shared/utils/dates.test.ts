/*
 * Checks ages, the parsing of dates of birth and their written forms against fixed calendar days.
 * The `day` helper builds most fixtures with the parser under test, so a break in parsing also
 * fails the age cases. Local expectations come from local constructors and getters and UTC ones
 * from `Date.UTC`, so the cases do not depend on the zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { ageInYears, calendarDate, formatDateOfBirth, parseDateOfBirth, toIsoLocal, toIsoUtc } from "./dates";

/**
 * Turns the parser's null into an error that names the text, so a mistyped fixture is not mistaken
 * for a wrong age.
 */
function day(text: string): Date {
  const date = parseDateOfBirth(text);
  if (!date) throw new Error(`bad fixture ${text}`);
  return date;
}

describe("ageInYears", () => {
  it.each([
    ["birthday tomorrow", "2010-05-11", "2023-05-10", 12],
    ["birthday today", "2010-05-10", "2023-05-10", 13],
    ["birthday yesterday", "2010-05-09", "2023-05-10", 13],
    ["birthday next month", "2010-06-01", "2023-05-31", 12],
    ["born today", "2023-05-10", "2023-05-10", 0],
    ["29 February, on 28 February of a common year", "2008-02-29", "2021-02-28", 12],
    ["29 February, on 1 March of a common year", "2008-02-29", "2021-03-01", 13],
    ["29 February, on 29 February", "2008-02-29", "2024-02-29", 16],
  ])("%s", (_case, dob, today, age) => {
    // A separate Date, because `setHours` changes it in place. At 23:59 on 2023-05-10 a child born
    // 2010-05-11 must still be 12: 2023 - 2010 - 1.
    const lateInTheDay = day(today);
    lateInTheDay.setHours(23, 59);
    expect(ageInYears(day(dob), day(today))).toBe(age);
    expect(ageInYears(day(dob), lateInTheDay)).toBe(age);
  });

  it("reads now's calendar in UTC when asked", () => {
    // Month 4 is May. The two instants lie two minutes apart around UTC midnight; read with local
    // getters, most zones would put both on the same day and one expectation would fail.
    const firstMinuteOfBirthdayInUtc = new Date(Date.UTC(2023, 4, 10, 0, 1));
    const lastMinuteBeforeItInUtc = new Date(Date.UTC(2023, 4, 9, 23, 59));
    expect(ageInYears(day("2010-05-10"), firstMinuteOfBirthdayInUtc, "utc")).toBe(13);
    expect(ageInYears(day("2010-05-10"), lastMinuteBeforeItInUtc, "utc")).toBe(12);
  });
});

describe("parseDateOfBirth", () => {
  it.each(["2010-05-04", "  2010-05-04\n"])("reads %j as local midnight of that day", (text) => {
    const date = parseDateOfBirth(text);
    // A null result fails the comparison here instead of throwing on `getFullYear`.
    expect(
      date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()],
    ).toEqual([2010, 5, 4, 0, 0]);
  });

  it("keeps years below 100", () => {
    // `new Date(99, 0, 1)` would mean 1999, which is why the year must go through `setFullYear`.
    expect(parseDateOfBirth("0099-01-01")?.getFullYear()).toBe(99);
  });

  // The first four match the digit pattern and fail later, because Date rolls them over: 30
  // February 2010 becomes 2 March, which no longer equals the requested day. The others fail the
  // pattern itself, null and undefined being read as empty text.
  it.each([
    ["2010-02-30"],
    ["2011-02-29"],
    ["2010-13-01"],
    ["2010-00-10"],
    ["2010-5-4"],
    ["04/05/2010"],
    ["2010-05-04T00:00:00Z"],
    [""],
    [null],
    [undefined],
  ])("refuses %j", (text) => {
    expect(parseDateOfBirth(text)).toBeNull();
  });
});

describe("formatting", () => {
  it("writes a date of birth back in its stored form", () => {
    expect(formatDateOfBirth(day("2008-02-29"))).toBe("2008-02-29");
    expect(calendarDate(2008, 2, 30)).toBeNull();
  });

  it("writes UTC and local ISO-8601 texts with milliseconds", () => {
    expect(toIsoUtc(new Date(Date.UTC(2026, 11, 17, 8, 5, 3, 7)))).toBe("2026-12-17T08:05:03.007Z");
    expect(toIsoLocal(new Date(2026, 11, 17, 0, 0, 0, 0))).toBe("2026-12-17T00:00:00.000");
  });

  it.each([
    [calendarDate(987, 1, 2)!, "0987-01-02", "0987-01-02T00:00:00.000"],
    [new Date(2026, 2, 4, 5, 6, 7, 8), "2026-03-04", "2026-03-04T05:06:07.008"],
    [new Date(2026, 9, 31, 23, 59, 59, 999), "2026-10-31", "2026-10-31T23:59:59.999"],
  ])("pads every field of %s", (date, dob, local) => {
    expect(formatDateOfBirth(date)).toBe(dob);
    expect(toIsoLocal(date)).toBe(local);
  });
});
