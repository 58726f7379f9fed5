// The rules the account forms share: field checks, whole-form checks, the username proposal and
// the order in which uniqueness answers are reported.
import { isAuthError } from "@supabase/supabase-js";
import {
  ProfileValidators,
  trimUsername,
  USERNAME_PATTERN,
  usernameHidesCharacters,
} from "../../shared/utils/profile_validators";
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
  const value = kind === "username" ? trimUsername(text) : text.trim();
  if (value === "") return `Please enter your ${label}`;
  switch (kind) {
    case "username":
      if (value.length < 3 || value.length > USERNAME_MAX) return "Username must be 3–12 characters";
      if (!USERNAME_PATTERN.test(value) || usernameHidesCharacters(text)) return "Only letters, digits and _ allowed";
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

/** The fields of the account forms that a check may mark. */
export type FormField = "username" | "email" | "phone" | "dob" | "password" | "confirm";

/** A refusal that belongs to one field: told on the snack bar and kept on the field. */
export interface FieldProblem {
  field: FormField;
  message: string;
}

/** The whole-form check: the first failing rule and its field, or null. */
export function inputsProblem({ username, email, phone, dob, password }: FormInputs): FieldProblem | null {
  const problem = (field: FormField, message: string): FieldProblem => ({ field, message });
  if (username.length < 3 || username.length > USERNAME_MAX)
    return problem("username", "Username must be between 3 and 12 characters.");
  if (RESERVED_USERNAMES.includes(username.toLowerCase()))
    return problem("username", "This username is reserved. Please choose another.");
  // As typed: a blank around the address is no valid e-mail character.
  if (email === "" || email !== email.trim() || !ProfileValidators.isValidEmail(email))
    return problem("email", "Invalid email format.");
  if (password && (password.password === "" || password.password !== password.confirm))
    return problem("confirm", "Passwords don't match.");
  if (!PHONE_PATTERN.test(phone)) return problem("phone", "Phone number must be valid (e.g., +15551234567).");
  if (password && !PASSWORD_PATTERN.test(password.password))
    return problem("password", "Password must be at least 8 characters and include a number and a special character.");
  if (!dob) return problem("dob", "Please select your Date of Birth.");
  if (dob.getTime() > clock.nowMs()) return problem("dob", "Date of Birth cannot be in the future.");
  return null;
}

/** The whole-form check: the first failing rule's notice, or null. */
export function validateInputs(inputs: FormInputs): string | null {
  return inputsProblem(inputs)?.message ?? null;
}

export interface TakenAnswers {
  username: boolean;
  email: boolean;
  phonenumber: boolean;
}

const TAKEN: readonly (FieldProblem & { column: keyof TakenAnswers })[] = [
  { column: "username", field: "username", message: "Username already exists." },
  { column: "email", field: "email", message: "Email already registered." },
  { column: "phonenumber", field: "phone", message: "Phone number already registered." },
];

/** Every taken value on its field, in the order they are reported. */
export function takenProblems(taken: TakenAnswers): FieldProblem[] {
  return TAKEN.filter((t) => taken[t.column]).map(({ field, message }) => ({ field, message }));
}

/** All three answers are in; the first taken one, in this order, is reported. */
export function duplicateMessage(taken: TakenAnswers): string | null {
  return takenProblems(taken)[0]?.message ?? null;
}

// The auth server's refusals that concern one field of the sign-up form, by their code; without a text of its own,
// the field shows the server's.
const SIGN_UP_REFUSALS: Record<string, { field: FormField; message?: string }> = {
  user_already_exists: { field: "email", message: "Email already registered." },
  email_exists: { field: "email", message: "Email already registered." },
  email_address_invalid: { field: "email" },
  weak_password: { field: "password" },
};

/** The field a refused sign-up names, with what to show on it; null for a refusal of no one field. */
export function signUpRefusal(error: { code?: string; message: string }): FieldProblem | null {
  const refusal = Object.hasOwn(SIGN_UP_REFUSALS, error.code ?? "") ? SIGN_UP_REFUSALS[error.code!] : null;
  return refusal && { field: refusal.field, message: refusal.message ?? error.message };
}

/** Trimmed and cut to 12 characters; case and characters kept. */
export function clampUsername(text: string): string {
  return trimUsername(text).slice(0, USERNAME_MAX);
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
