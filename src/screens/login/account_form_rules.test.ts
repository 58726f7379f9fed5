import { AuthApiError } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import {
  acceptsUsernameInput,
  checkDob,
  checkField,
  clampUsername,
  deriveUsername,
  duplicateMessage,
  resetFailure,
  validateInputs,
  type FormInputs,
} from "./account_form_rules";

const NOW = new Date(2026, 5, 15, 10, 0, 0);
beforeEach(() => setClock(new FakeClock(NOW.getTime())));
afterEach(() => resetClock());

describe("the form's field checks", () => {
  it.each([
    ["username", "Username", "   ", {}, "Please enter your Username"],
    ["username", "Username", "ab", {}, "Username must be 3–12 characters"],
    ["username", "Username", "abcdefghijklm", {}, "Username must be 3–12 characters"],
    ["username", "Username", " ab_1 ", {}, null],
    ["username", "Username", "ab-cd", {}, "Only letters, digits and _ allowed"],
    ["username", "Username", "\ufeffann", {}, "Only letters, digits and _ allowed"],
    ["username", "Username", "an\u200bn", {}, "Only letters, digits and _ allowed"],
    ["username", "Username", "\u2800\u2800\u2800", {}, "Please enter your Username"],
    ["username", "Username", "\u00a0\u3000\u200a", {}, "Please enter your Username"],
    ["username", "Username", "\u2800ab_1\u3000", {}, null],
    ["username", "Username", "ann\u00a0b", {}, "Only letters, digits and _ allowed"],
    ["username", "Username", "ann\u2800b", {}, "Only letters, digits and _ allowed"],
    ["username", "Username", "Admin", {}, null],
    ["username", "Username", "Admin", { reserved: true }, "This username is reserved. Please choose another."],
    ["email", "Email", "kid@example", {}, "Invalid email format"],
    ["email", "Email", " kid@example.com ", {}, null],
    ["password", "Password", "short1!", {}, "Password must be at least 8 characters"],
    ["confirm", "Confirm Password", "abc", { password: "abc" }, "Confirm Password must be at least 8 characters"],
    ["confirm", "Confirm Password", "Secret12!", { password: "Secret12?" }, "Passwords don't match"],
    // The confirmation is trimmed, the password is not: blanks around a password never match.
    ["confirm", "Confirm Password", " Secret12! ", { password: " Secret12! " }, "Passwords don't match"],
    ["plain", "Nickname", "ab", { minLength: 3 }, "Nickname must be at least 3 characters"],
  ] as const)("%s %j of %j gives %j", (kind, label, text, options, message) => {
    expect(checkField(kind, label, text, options)).toBe(message);
  });

  it.each([
    [null, "Please select your Date of Birth"],
    [new Date(2026, 5, 16), "Date of Birth cannot be in the future"],
    [new Date(2026, 5, 15), null],
  ])("a date of birth %s gives %j", (dob, message) => {
    expect(checkDob(dob)).toBe(message);
  });

  it.each([
    ["abc_12", true],
    ["abcdefghijkl", true],
    ["abcdefghijklm", false],
    ["ab c", false],
    ["é", false],
  ])("typing %j into the username is %s", (text, accepted) => {
    expect(acceptsUsernameInput(text)).toBe(accepted);
  });
});

describe("the whole-form check", () => {
  const good: FormInputs = {
    username: "kid_1",
    email: "kid@example.com",
    phone: "+15551234567",
    dob: new Date(2015, 0, 1),
    password: { password: "Secret12!", confirm: "Secret12!" },
  };

  it.each([
    ["a good form", {}, null],
    ["a short username", { username: "ab" }, "Username must be between 3 and 12 characters."],
    ["a reserved name in capitals", { username: "SYSTEM" }, "This username is reserved. Please choose another."],
    ["an e-mail with a trailing blank", { email: "kid@example.com " }, "Invalid email format."],
    [
      "a confirmation that differs",
      { password: { password: "Secret12!", confirm: "Secret12" } },
      "Passwords don't match.",
    ],
    ["a phone of 9 digits", { phone: "+155512345" }, "Phone number must be valid (e.g., +15551234567)."],
    ["a phone of 15 digits", { phone: "+155512345678901" }, null],
    ["a phone never edited", { phone: "" }, "Phone number must be valid (e.g., +15551234567)."],
    [
      "a password without a special character",
      { password: { password: "Secret123", confirm: "Secret123" } },
      "Password must be at least 8 characters and include a number and a special character.",
    ],
    ["a password with a blank inside", { password: { password: "Se cret1!", confirm: "Se cret1!" } }, null],
    ["no date of birth", { dob: null }, "Please select your Date of Birth."],
    ["a date tomorrow", { dob: new Date(2026, 5, 16) }, "Date of Birth cannot be in the future."],
    ["profile completion, without a password", { password: undefined }, null],
  ])("%s", (_name, change, message) => {
    expect(validateInputs({ ...good, ...change })).toBe(message);
  });
});

describe("the username proposal", () => {
  it.each([
    ["Ann  O'Neil-Smith!", "ann@x.com", "ann_o_neil_s"],
    ["  __Bo__ ", null, "bo"],
    ["", "Kid.Doe+tag@example.com", "kid_doe_tag"],
    ["abcdefghijk lm", null, "abcdefghijk_"],
    ["!!!", "___@example.com", "user_1781514"],
    ["", null, "user_1781514"],
  ])("from the name %j and e-mail %j is %j", (name, email, expected) => {
    expect(deriveUsername(name, email, 1781514000000)).toBe(expected);
  });

  it.each([
    ["  abc  ", "abc"],
    ["", ""],
    ["Kid_Name_Longer", "Kid_Name_Lon"],
  ])("clamps %j to %j", (text, expected) => {
    expect(clampUsername(text)).toBe(expected);
  });
});

describe("reporting uniqueness", () => {
  it.each([
    [{ username: true, email: true, phonenumber: true }, "Username already exists."],
    [{ username: false, email: true, phonenumber: true }, "Email already registered."],
    [{ username: false, email: false, phonenumber: true }, "Phone number already registered."],
    [{ username: false, email: false, phonenumber: false }, null],
  ])("%j gives %j", (taken, message) => {
    expect(duplicateMessage(taken)).toBe(message);
  });
});

describe("a failed reset code", () => {
  it.each([
    ["an expired code", new AuthApiError("Token has expired", 403, "otp_expired"), "expired"],
    ["an invalid code", new AuthApiError("Token is Invalid", 400, undefined), "expired"],
    ["a 401", new AuthApiError("nope", 401, undefined), "expired"],
    ["another refusal", new AuthApiError("Too many requests", 429, undefined), "stay"],
    ["an input check", new Error("Exception: Please enter the OTP code."), "stay"],
  ])("%s", (_name, error, kind) => {
    const failure = resetFailure(error);
    expect(failure.kind).toBe(kind);
    if (kind === "expired") expect(failure.message).toBe("The code has expired. Please request a new one.");
  });

  it.each([
    [
      new AuthApiError("Too many requests", 429, undefined),
      "Verification failed. Please check your code and try again.",
    ],
    [new Error("Exception: Please enter the OTP code."), "Please enter the OTP code."],
    ["a thrown text", "An error occurred. Please try again."],
  ])("tells %s as %j", (error, message) => {
    expect(resetFailure(error).message).toBe(message);
  });
});
