// When a profile row is complete enough to use the app: the rules of the account forms.
import { clock } from "../../toolkit";
import { DateHelpers } from "./date_helpers";
import { trimmedText, type JsonObject } from "./json_readers";

const USERNAME_PATTERN = /^[A-Za-z0-9_]+$/;
const RESERVED_USERNAMES = new Set(["admin", "system", "support"]);
const PHONE_PATTERN = /^\+[1-9]\d{9,14}$/;
// The common form check: something, one at sign, a domain with a dot, no blanks.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class ProfileValidators {
  static isProfileComplete(row: JsonObject): boolean {
    return (
      ProfileValidators.isValidUsername(trimmedText(row, "username")) &&
      ProfileValidators.isValidEmail(trimmedText(row, "email")) &&
      ProfileValidators.isValidPhone(trimmedText(row, "phonenumber")) &&
      ProfileValidators.isValidDob(DateHelpers.parseDob(row["DOB"]))
    );
  }

  static isValidUsername(text: string): boolean {
    const name = text.trim();
    if (name.length < 3 || name.length > 12) return false;
    return USERNAME_PATTERN.test(name) && !RESERVED_USERNAMES.has(name.toLowerCase());
  }

  static isValidEmail(text: string): boolean {
    const email = text.trim();
    return email !== "" && EMAIL_PATTERN.test(email);
  }

  static isValidPhone(text: string): boolean {
    return PHONE_PATTERN.test(text.trim());
  }

  /** Today and any earlier day are valid; none and a day still to come are not. */
  static isValidDob(date: Date | null): boolean {
    return date !== null && date.getTime() <= clock.nowMs();
  }
}
