// Reminder times are wall-clock times of the device's zone, read through Intl.
import { localDateOf, nextLocalOccurrence, startOfLocalDay, type LocalDate } from "../platform/time_zone";

export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function timeFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      hour: "numeric",
      minute: "numeric",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function localDateTimeOf(instant: Date, zone: string): LocalDateTime {
  const parts = timeFormatter(zone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { ...localDateOf(instant, zone), hour: part("hour"), minute: part("minute") };
}

export function sameMonthAndDay(a: LocalDate, b: LocalDate): boolean {
  return a.month === b.month && a.day === b.day;
}

/** 1 on 1 January. */
export function dayOfYear({ year, month, day }: LocalDate): number {
  const startOfYear = new Date(0).setUTCFullYear(year, 0, 1);
  const date = new Date(0).setUTCFullYear(year, month - 1, day);
  return Math.round((date - startOfYear) / 86_400_000) + 1;
}

/** From local midnight of the day that holds `instant` to the next local midnight (23 or 25 hours on the days clocks change). */
export function localDayBounds(instant: Date, zone: string): { start: Date; end: Date } {
  const start = startOfLocalDay(instant, zone);
  return { start, end: nextLocalOccurrence(0, 0, zone, start) };
}
