// Calendar dates and ages. A date of birth is a day on the calendar, held as local midnight of that day.
// The fixed forms below are written by hand: date-fns' pattern formatter would come onto the first screen.

/** Which calendar "now" is read in: the device's local one, or UTC. */
export type CalendarBasis = "local" | "utc";

/**
 * Whole years from `dob` to `now`: the difference of the years, one less while this year's
 * birthday (month, then day) is still to come. A birthday today counts; a 29 February birthday
 * comes on 1 March in other years. The date of birth is read in local time, as parsed.
 */
export function ageInYears(dob: Date, now: Date, basis: CalendarBasis = "local"): number {
  const utc = basis === "utc";
  const year = utc ? now.getUTCFullYear() : now.getFullYear();
  const month = utc ? now.getUTCMonth() : now.getMonth();
  const day = utc ? now.getUTCDate() : now.getDate();
  const birthdayToCome = month < dob.getMonth() || (month === dob.getMonth() && day < dob.getDate());
  return year - dob.getFullYear() - (birthdayToCome ? 1 : 0);
}

/** Local midnight of that calendar day; null unless it is a real day. */
export function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day); // unlike the constructor, keeps years below 100 as they are
  date.setHours(0, 0, 0, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** "yyyy-MM-dd" (blanks around it allowed) as local midnight of that day; null for anything else. */
export function parseDateOfBirth(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? "").trim());
  return match ? calendarDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/** The profile's "yyyy-MM-dd" form of a date of birth. */
export function formatDateOfBirth(dob: Date): string {
  return `${pad(dob.getFullYear(), 4)}-${pad(dob.getMonth() + 1)}-${pad(dob.getDate())}`;
}

/** ISO-8601 in UTC with milliseconds, ending in "Z". */
export function toIsoUtc(date: Date): string {
  return date.toISOString();
}

/** ISO-8601 local date and time with milliseconds and no zone designator, such as 2026-12-17T00:00:00.000. */
export function toIsoLocal(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${formatDateOfBirth(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
