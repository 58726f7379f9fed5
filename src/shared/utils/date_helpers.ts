// The one reading of a profile's date of birth, and the age rule every caller shares.
import { clock } from "../../toolkit";
import { ageInYears, parseDateOfBirth } from "./dates";

// "yyyy-MM-dd", then an optional time of day and zone, as ISO-8601 writes a date-time.
const ISO_DATE_OR_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ]([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?)?$/;

export class DateHelpers {
  /**
   * A date of birth from a profile value: an ISO-8601 date or date-time text, blanks around it
   * allowed, as the calendar day it names (local midnight). Anything else gives none.
   */
  static parseDob(value: unknown): Date | null {
    if (typeof value !== "string") return null;
    const match = ISO_DATE_OR_DATE_TIME.exec(value.trim());
    return match ? parseDateOfBirth(match[1]) : null;
  }

  /** Whole years from `dob` to now, now read on the UTC calendar. */
  static calculateAge(dob: Date): number {
    return ageInYears(dob, clock.now(), "utc");
  }
}
