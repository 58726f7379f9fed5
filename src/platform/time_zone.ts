// Wall-clock arithmetic in IANA zones through Intl, for reminders at a local time of day.

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
}

export interface LocalDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

interface WallTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Throws a RangeError naming the zone when Intl does not know it. */
function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

function wallTimeAt(epochMs: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const { type, value } of formatterFor(zone).formatToParts(epochMs)) {
    if (type !== "literal") parts[type] = Number(value);
  }
  const { year, month, day, hour, minute, second } = parts;
  return { year, month, day, hour, minute, second };
}

/** How far the zone's wall clock is ahead of UTC at that instant, in milliseconds. */
function offsetAt(epochMs: number, zone: string): number {
  const wall = wallTimeAt(epochMs, zone);
  const wholeSecond = Math.floor(epochMs / 1000) * 1000;
  return wallAsUtc(wall) - wholeSecond;
}

function wallAsUtc({ year, month, day, hour, minute, second }: WallTime): number {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day); // setUTCFullYear keeps years below 100 as they are
  utc.setUTCHours(hour, minute, second, 0);
  return utc.getTime();
}

const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/**
 * The instant at which the zone's clock shows `wall`. A time that occurs twice (clocks turned back)
 * gives the first; a time skipped by clocks turned forward gives the instant the gap's length later.
 */
function instantOfWallTime(wall: WallTime, zone: string): number {
  const asUtc = wallAsUtc(wall);
  const offsetBefore = offsetAt(asUtc - HALF_DAY_MS, zone);
  const offsetAfter = offsetAt(asUtc + HALF_DAY_MS, zone);
  const matching = [offsetBefore, offsetAfter]
    .map((offset) => asUtc - offset)
    .filter((instant) => offsetAt(instant, zone) === asUtc - instant);
  return matching.length > 0 ? Math.min(...matching) : asUtc - offsetBefore;
}

/** The calendar date in the zone at that instant. */
export function localDateOf(instant: Date, zone: string): LocalDate {
  const { year, month, day } = wallTimeAt(instant.getTime(), zone);
  return { year, month, day };
}

/** The first instant of the zone's calendar day that holds `instant`. */
export function startOfLocalDay(instant: Date, zone: string): Date {
  return new Date(instantOfWallTime({ ...localDateOf(instant, zone), hour: 0, minute: 0, second: 0 }, zone));
}

function nextDate({ year, month, day }: LocalDate): LocalDate {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day + 1);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/**
 * The next instant, strictly after `now`, at which the zone's clock shows hour:minute. On a day the
 * clocks change this is still that wall-clock time, not 24 hours after the previous one.
 */
export function nextLocalOccurrence(hour: number, minute: number, zone: string, now: Date): Date {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`hour must be 0 to 23: ${hour}`);
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new RangeError(`minute must be 0 to 59: ${minute}`);
  const today = localDateOf(now, zone);
  const todays = instantOfWallTime({ ...today, hour, minute, second: 0 }, zone);
  if (now.getTime() < todays) return new Date(todays);
  return new Date(instantOfWallTime({ ...nextDate(today), hour, minute, second: 0 }, zone));
}
