// When a profile row is complete enough to use the app: the rules of the account forms.
import { clock } from "../../toolkit";
import { DateHelpers } from "./date_helpers";
import { trimmedText, type JsonObject } from "./json_readers";

/** What a username the forms take is made of. */
export const USERNAME_PATTERN = /^[A-Za-z0-9_]+$/;
/**
 * What the database refuses in any username: control characters, the text-direction marks,
 * embeddings and isolates, and Unicode's default ignorable code points (which show nothing). The
 * database's rule (`private.hidden_characters_free`) holds the same class.
 */
export const HIDDEN_CHARACTERS =
  // Control and combining characters are what the class is for; each one stands alone in it.
  // eslint-disable-next-line no-control-regex, no-misleading-character-class
  /[\u0001-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/u;
/**
 * The blanks other than the space, the Braille blank and the musical null notehead: a username of
 * them shows as nothing. The database trims them at a username's ends and refuses them inside
 * (`private.username_allowed`).
 */
export const BLANK_CHARACTERS = /[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u2800\u{1d159}]/u;
const BLANKS_AT_ENDS = /^[\s\u2800\u{1d159}]+|[\s\u2800\u{1d159}]+$/gu;
// A mark joins the character before it: first in a name, it draws over nothing (`private.begins_with_mark`).
const MARK_FIRST = /^\p{M}/u;

/** A username as it is stored: blanks of every kind trimmed at its ends. */
export function trimUsername(text: string): string {
  return text.replace(BLANKS_AT_ENDS, "");
}

/** Whether a username holds a character that shows nothing, is nothing but blanks, or begins with a mark. */
export function usernameHidesCharacters(text: string): boolean {
  // Before trimming, which takes a byte-order mark for a blank.
  if (HIDDEN_CHARACTERS.test(text)) return true;
  const name = trimUsername(text);
  return name === "" || BLANK_CHARACTERS.test(name) || MARK_FIRST.test(name);
}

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
    if (usernameHidesCharacters(text)) return false;
    const name = trimUsername(text);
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
