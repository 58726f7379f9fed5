/*
 * Checks the settings and contact records through their JSON form, copying and equality, and the
 * under-13 test through dates around a birthday. Most settings cases start from one table of
 * default JSON and spread their differences over it, so a changed default shows up in many of
 * them. Round trips join reading and writing: what toJson writes must come back through fromJson
 * as an equal record, or as the same instant for a time. The cases share no mutable state and can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { calendarDate } from "../utils/dates";
import { isChildByDob, ParentControlSettings, ParentInfo } from "./parent_control_models";

/**
 * The order of the keys counts as well as the values, because one test below compares the entries
 * as a list.
 */
const DEFAULT_JSON = {
  chat_enabled: false,
  social_enabled: false,
  leaderboard_visible: false,
  daily_time_limit_minutes: null,
  require_approval_for_friends: true,
};

describe("ParentControlSettings", () => {
  it.each([
    ["an empty object", {}, DEFAULT_JSON],
    ["null values", { chat_enabled: null, daily_time_limit_minutes: null }, DEFAULT_JSON],
    [
      "an object without the approval key",
      { chat_enabled: true, social_enabled: true, daily_time_limit_minutes: 45 },
      { ...DEFAULT_JSON, chat_enabled: true, social_enabled: true, daily_time_limit_minutes: 45 },
    ],
  ])("reads %s with the defaults for what is missing", (_case, json, expected) => {
    // Going through fromJson and back to toJson checks the key names in both directions. In the
    // third row the missing approval key comes out as true, while the limit of 45 is kept.
    expect(ParentControlSettings.fromJson(json).toJson()).toEqual(expected);
  });

  it.each([
    ["a switch given as text", { chat_enabled: "true" }],
    ["a fractional limit", { daily_time_limit_minutes: 1.5 }],
  ])("refuses %s", (_case, json) => {
    // A value of the wrong kind is refused, not converted: the text "true" does not switch chat
    // on, and 1.5 is not rounded.
    expect(() => ParentControlSettings.fromJson(json)).toThrow(TypeError);
  });

  it("writes the defaults as false, false, false, null and true, in the order of the fields", () => {
    const json = new ParentControlSettings().toJson();
    // toEqual ignores key order between objects but not between arrays, so the entries are
    // compared to fix the order too.
    expect(Object.entries(json)).toEqual(Object.entries(DEFAULT_JSON));
  });

  it("cannot remove a daily limit with copyWith, and replaces only the fields given", () => {
    const limited = new ParentControlSettings({ dailyTimeLimitMinutes: 60 });
    // Null counts as "not given" in copyWith, so the 60 survives. Clearing a limit takes a newly
    // constructed object.
    expect(limited.copyWith({ dailyTimeLimitMinutes: null }).dailyTimeLimitMinutes).toBe(60);
    expect(limited.copyWith({ chatEnabled: true }).toJson()).toEqual({
      ...DEFAULT_JSON,
      chat_enabled: true,
      daily_time_limit_minutes: 60,
    });
    expect(limited.copyWith({ dailyTimeLimitMinutes: 15 }).dailyTimeLimitMinutes).toBe(15);
  });

  // The second row covers a null limit, which both equality and the hash have to handle.
  it.each([
    ["with a limit", ParentControlSettings.moderate],
    ["without a limit", new ParentControlSettings({ chatEnabled: true })],
  ])("equals itself read back from its JSON %s, with the same hash", (_case, settings) => {
    const copy = ParentControlSettings.fromJson(settings.toJson());
    expect(copy.equals(settings)).toBe(true);
    expect(copy.hashCode).toBe(settings.hashCode);
  });

  // Each row is compared with a 60-minute limit and otherwise default switches, so a single
  // difference must be enough: 61 against 60, null against 60, or chat on against off. The null
  // row shows that equals accepts it without throwing.
  it.each([
    ["another limit", new ParentControlSettings({ dailyTimeLimitMinutes: 61 })],
    ["no limit", new ParentControlSettings()],
    ["another switch", new ParentControlSettings({ dailyTimeLimitMinutes: 60, chatEnabled: true })],
    ["nothing", null],
  ])("differs from %s", (_case, other) => {
    expect(new ParentControlSettings({ dailyTimeLimitMinutes: 60 }).equals(other)).toBe(false);
  });

  it("has the two presets of the set-up screens", () => {
    expect(ParentControlSettings.restrictive.toJson()).toEqual({ ...DEFAULT_JSON, daily_time_limit_minutes: 30 });
    expect(ParentControlSettings.moderate.toJson()).toEqual({
      ...DEFAULT_JSON,
      social_enabled: true,
      leaderboard_visible: true,
      daily_time_limit_minutes: 60,
    });
    // copyWith without arguments builds a new object, so this passes through equals and not
    // through identity.
    expect(ParentControlSettings.moderate.copyWith().equals(ParentControlSettings.moderate)).toBe(true);
  });
});

describe("ParentInfo", () => {
  it("reads and writes a record without a time as null", () => {
    const info = ParentInfo.fromJson({ email: "p@example.com" });
    expect(info.lastUpdated).toBeNull();
    expect(info.toJson()).toEqual({ email: "p@example.com", phone_number: null, last_updated: null });
  });

  it("reads a UTC time and writes it back as local time without a zone", () => {
    const info = ParentInfo.fromJson({ email: "p@example.com", last_updated: "2026-03-07T10:20:30.456Z" });
    expect(info.lastUpdated?.getTime()).toBe(Date.UTC(2026, 2, 7, 10, 20, 30, 456));
    const written = info.toJson().last_updated as string;
    expect(written).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The written text has no zone and is read back as local time, so the instant survives as long
    // as both steps run in the same time zone.
    expect(ParentInfo.fromJson({ last_updated: written }).lastUpdated?.getTime()).toBe(info.lastUpdated?.getTime());
  });

  it("is equal only to itself, and copyWith keeps e-mail and phone", () => {
    const info = new ParentInfo("p@example.com", "+1555");
    const copy = info.copyWith({ lastUpdated: new Date(0) });
    expect(copy).not.toBe(info);
    expect([copy.email, copy.phoneNumber, copy.lastUpdated?.getTime()]).toEqual(["p@example.com", "+1555", 0]);
  });
});

describe("the child test", () => {
  // calendarDate counts months from 1 and Date.UTC from 0, so the 6 here and the 5 in the rows
  // below both mean June.
  const dob = calendarDate(2013, 6, 15);
  // The two rows around the birthday are two minutes apart, 23:59 and 00:01 UTC, and give
  // different answers. A test by local date would fail one of them in many time zones.
  it.each([
    ["no date of birth", null, Date.UTC(2030, 0, 1), true],
    ["the day before the 13th birthday", dob, Date.UTC(2026, 5, 14, 23, 59), true],
    ["the 13th birthday by the UTC date", dob, Date.UTC(2026, 5, 15, 0, 1), false],
    ["a month later", dob, Date.UTC(2026, 6, 1), false],
    ["a 12-year-old", dob, Date.UTC(2025, 11, 31), true],
  ])("%s", (_case, birth, now, child) => {
    expect(isChildByDob(birth, new Date(now))).toBe(child);
  });
});
