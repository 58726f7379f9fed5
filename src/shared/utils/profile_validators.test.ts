import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { BLANK_CHARACTERS, HIDDEN_CHARACTERS, ProfileValidators, usernameHidesCharacters } from "./profile_validators";

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const complete = { username: "ann_b1", email: "ann@example.com", phonenumber: "+15551234567", DOB: "2000-01-01" };

beforeEach(() => setClock(new FakeClock(NOW.getTime())));
afterEach(() => resetClock());

describe("ProfileValidators", () => {
  it.each([
    ["ann_b1", true],
    ["abc", true],
    ["abcdefghijkl", true],
    ["ab", false],
    ["abcdefghijklm", false],
    ["AdMiN", false],
    ["ann-b", false],
    ["  ann  ", true],
    ["ann\u200b", false],
    ["an\u200dn", false],
    ["\ufeffann", false],
    ["ann\u00ad", false],
    ["\u3164ann", false],
    ["ann\u202e", false],
    ["\u2800\u2800\u2800", false],
    ["\u00a0\u3000\u200a", false],
    ["ann\u2800b", false],
    ["ann\u00a0b", false],
    ["\u2800ann\u3000", true],
  ])("username %j valid: %s", (name, valid) => {
    expect(ProfileValidators.isValidUsername(name)).toBe(valid);
  });

  // The database's rule, which also holds names of other scripts than the forms' pattern.
  it.each([
    ["nothing but stacked combining marks", "\u0301".repeat(30), true],
    ["a combining mark in front", "\u0301ann", true],
    ["a combining mark in front once blanks are trimmed", "\u2800 \u20ddann", true],
    ["nothing but musical null noteheads", "\u{1d159}\u{1d159}\u{1d159}", true],
    ["a musical null notehead inside", "ann\u{1d159}b", true],
    ["blanks of every kind at the ends", "\u{1d159}\u3000ann\u2800", false],
    ["an accented letter of a letter and a combining mark", "e\u0301ann", false],
    ["letters, digits and an underscore", "ann_b1", false],
    ["letters of other scripts and a space", "Ünal Øre", false],
  ])("username with %s hides characters: %s", (_case, name, hides) => {
    expect(usernameHidesCharacters(name)).toBe(hides);
  });

  it.each([
    [
      "hidden: every default ignorable, direction control, control character but NUL and line or paragraph separator",
      HIDDEN_CHARACTERS,
      /[\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\p{Cc}\u2028\u2029]/u,
    ],
    [
      "blank: every space separator but the space, the Braille blank and the musical null notehead",
      BLANK_CHARACTERS,
      /(?! )\p{Zs}|\u2800|\u{1d159}/u,
    ],
  ])("counts as %s, and nothing else", (_class, rule, properties) => {
    const differ: string[] = [];
    for (let code = 1; code <= 0x10ffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      if (rule.test(char) !== properties.test(char)) differ.push(code.toString(16));
    }
    expect(differ).toEqual([]);
  });

  it.each([
    ["+15551234567", true],
    ["+123456789012345", true],
    ["0015551234567", false],
    ["+05551234567", false],
    ["+123456789", false],
    ["+1234567890123456", false],
  ])("phone %j valid: %s", (phone, valid) => {
    expect(ProfileValidators.isValidPhone(phone)).toBe(valid);
  });

  it.each([
    ["", false],
    ["ann@example.com", true],
    ["ann@example", false],
    ["ann example@x.org", false],
  ])("e-mail %j valid: %s", (email, valid) => {
    expect(ProfileValidators.isValidEmail(email)).toBe(valid);
  });

  it.each([
    ["a complete row", complete, true],
    [
      "blanks around every value",
      { username: " ann_b1 ", email: " ann@example.com ", phonenumber: " +15551234567 ", DOB: " 2000-01-01 " },
      true,
    ],
    ["a date-time of birth", { ...complete, DOB: "2000-01-01T00:00:00.000Z" }, true],
    ["born today", { ...complete, DOB: "2026-06-15" }, true],
    ["born tomorrow", { ...complete, DOB: "2026-06-16" }, false],
    ["no date of birth", { ...complete, DOB: null }, false],
    ["a date that is not one", { ...complete, DOB: "2000-02-30" }, false],
    ["a phone without the plus", { ...complete, phonenumber: "15551234567" }, false],
    ["no username", { ...complete, username: undefined }, false],
  ])("%s: complete is %s", (_name, row, expected) => {
    expect(ProfileValidators.isProfileComplete(row)).toBe(expected);
  });
});
