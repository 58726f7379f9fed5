import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { sanitizeAvatarUrl } from "./avatar_utils";
import { DateHelpers } from "./date_helpers";

afterEach(() => resetClock());

describe("DateHelpers.parseDob", () => {
  it.each([
    ["2010-03-04", [2010, 2, 4]],
    ["  2010-03-04\n", [2010, 2, 4]],
    ["2010-03-04T23:30:00Z", [2010, 2, 4]],
    ["2010-03-04 08:15:00.123+02:00", [2010, 2, 4]],
  ])("reads %j as that calendar day", (text, [year, month, day]) => {
    const dob = DateHelpers.parseDob(text);
    expect([dob?.getFullYear(), dob?.getMonth(), dob?.getDate(), dob?.getHours()]).toEqual([year, month, day, 0]);
  });

  it.each([null, undefined, 20100304, "", "04/03/2010", "2010-13-01", "2010-03-04T25:00", "2010-03-04x"])(
    "gives none for %j",
    (value) => {
      expect(DateHelpers.parseDob(value)).toBeNull();
    },
  );
});

describe("DateHelpers.calculateAge", () => {
  it.each([
    ["the day before the birthday", Date.UTC(2023, 5, 14, 12), 12],
    ["on the birthday", Date.UTC(2023, 5, 15, 12), 13],
  ])("%s", (_name, nowMs, age) => {
    setClock(new FakeClock(nowMs));
    expect(DateHelpers.calculateAge(DateHelpers.parseDob("2010-06-15")!)).toBe(age);
  });
});

describe("sanitizeAvatarUrl", () => {
  it.each([
    [null, ""],
    ["   ", ""],
    [" https://cdn.example/a.png ", "https://cdn.example/a.png"],
    ["https://cdn.example/USER-AVATAR-DEFAULT/a.png", ""],
  ])("%j gives %j", (url, expected) => {
    expect(sanitizeAvatarUrl(url)).toBe(expected);
  });
});
