// The rules the account forms share: field checks, whole-form checks, the username proposal and
// the order in which uniqueness answers are reported.
import { isAuthError } from "@supabase/supabase-js";
import { HIDDEN_CHARACTERS, ProfileValidators, USERNAME_PATTERN } from "../../shared/utils/profile_validators";
import { clock } from "../../toolkit";

export const RESERVED_USERNAMES = ["admin", "system", "support"];
export const USERNAME_MAX = 12;
const PHONE_PATTERN = /^\+[1-9]\d{9,14}$/;
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[@$!%*?&]).{8,}$/;

/** Typing keeps only what a username may hold. */
export function acceptsUsernameInput(text: string): boolean {
  return text.length <= USERNAME_MAX && (text === "" || USERNAME_PATTERN.test(text));
}

export type FieldKind = "username" | "email" | "password" | "confirm" | "plain";

/** The check a form field runs when the form is submitted; null when it passes. */
export function checkField(
  kind: FieldKind,
  label: string,
  text: string,
  options: { minLength?: number; password?: string; reserved?: boolean } = {},
): string | null {
  const value = text.trim();
  if (value === "") return `Please enter your ${label}`;
  switch (kind) {
    case "username":
      if (value.length < 3 || value.length > USERNAME_MAX) return "Username must be 3–12 characters";
      if (!USERNAME_PATTERN.test(value) || HIDDEN_CHARACTERS.test(text)) return "Only letters, digits and _ allowed";
      if (options.reserved && RESERVED_USERNAMES.includes(value.toLowerCase()))
        return "This username is reserved. Please choose another.";
      return null;
    case "email":
      return ProfileValidators.isValidEmail(value) ? null : "Invalid email format";
    case "password":
      return value.length < 8 ? "Password must be at least 8 characters" : null;
    case "confirm":
      if (value.length < 8) return `${label} must be at least 8 characters`;
      return value !== options.password ? "Passwords don't match" : null;
    default: {
      const min = options.minLength ?? 0;
      return value.length < min ? `${label} must be at least ${min} characters` : null;
    }
  }
}

export function checkDob(dob: Date | null): string | null {
  if (!dob) return "Please select your Date of Birth";
  return dob.getTime() > clock.nowMs() ? "Date of Birth cannot be in the future" : null;
}

export interface FormInputs {
  username: string;
  email: string;
  phone: string;
  dob: Date | null;
  /** Absent on profile completion, which asks for no password. */
  password?: { password: string; confirm: string };
}

/** The whole-form check: the first failing rule's notice, or null. */
export function validateInputs({ username, email, phone, dob, password }: FormInputs): string | null {
  if (username.length < 3 || username.length > USERNAME_MAX) return "Username must be between 3 and 12 characters.";
  if (RESERVED_USERNAMES.includes(username.toLowerCase())) return "This username is reserved. Please choose another.";
  // As typed: a blank around the address is no valid e-mail character.
  if (email === "" || email !== email.trim() || !ProfileValidators.isValidEmail(email)) return "Invalid email format.";
  if (password && (password.password === "" || password.password !== password.confirm)) return "Passwords don't match.";
  if (!PHONE_PATTERN.test(phone)) return "Phone number must be valid (e.g., +15551234567).";
  if (password && !PASSWORD_PATTERN.test(password.password))
    return "Password must be at least 8 characters and include a number and a special character.";
  if (!dob) return "Please select your Date of Birth.";
  if (dob.getTime() > clock.nowMs()) return "Date of Birth cannot be in the future.";
  return null;
}

export interface TakenAnswers {
  username: boolean;
  email: boolean;
  phonenumber: boolean;
}

/** All three answers are in; the first taken one, in this order, is reported. */
export function duplicateMessage(taken: TakenAnswers): string | null {
  if (taken.username) return "Username already exists.";
  if (taken.email) return "Email already registered.";
  if (taken.phonenumber) return "Phone number already registered.";
  return null;
}

/** Trimmed and cut to 12 characters; case and characters kept. */
export function clampUsername(text: string): string {
  return text.trim().slice(0, USERNAME_MAX);
}

function cleanForUsername(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, "_")
    .replace(/_+/g, "_")
    .replace(/^_/, "")
    .replace(/_$/, "");
}

/** A username proposed from the Google account's name, else its e-mail, else the time. */
export function deriveUsername(name: string, email: string | null, nowMs = clock.nowMs()): string {
  if (name.trim() !== "") {
    const cleaned = cleanForUsername(name);
    if (cleaned) return clampUsername(cleaned);
  }
  if (email && email.trim() !== "") {
    const cleaned = cleanForUsername(email.trim().split("@")[0]);
    if (cleaned) return clampUsername(cleaned);
  }
  return clampUsername(`user_${nowMs}`);
}

export type ResetFailure = { kind: "expired"; message: string } | { kind: "stay"; message: string };

/** How a failed code check is told: an expired or invalid code closes the form. */
export function resetFailure(error: unknown): ResetFailure {
  if (isAuthError(error)) {
    const text = error.message.toLowerCase();
    if (text.includes("expired") || text.includes("invalid") || String(error.status) === "401")
      return { kind: "expired", message: "The code has expired. Please request a new one." };
    return { kind: "stay", message: "Verification failed. Please check your code and try again." };
  }
  if (error instanceof Error) return { kind: "stay", message: error.message.replace("Exception: ", "") };
  return { kind: "stay", message: "An error occurred. Please try again." };
}
