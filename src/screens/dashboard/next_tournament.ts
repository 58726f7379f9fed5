// The profile card's line about the next weekly tournament: its day, counted on the calendar, and
// its concept.
import { differenceInCalendarDays, format } from "date-fns";
import { mod } from "../../shared/utils/num";
import { isoWeekday, TournamentSchedule, type TournamentInfo } from "../tournament/tournament_schedule";

export interface NextTournamentLine {
  readonly title: string;
  readonly subtitle: string;
}

const DAY_NUMBERS: Readonly<Record<string, number>> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};
const UNKNOWN_DAY = DAY_NUMBERS.friday;

/**
 * Local midnight of the next date (today included) that falls on the named weekday. Built from
 * the calendar date, never by adding 24-hour steps, which miss by an hour across a clock change.
 */
export function nextDateForDay(dayName: string, from: Date): Date {
  const day = DAY_NUMBERS[dayName.trim().toLowerCase()] ?? UNKNOWN_DAY;
  const offset = mod(day - isoWeekday(from), 7);
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
}

export function titleCase(text: string): string {
  return text === "" ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

function dayLabel(date: Date, now: Date): string {
  const days = differenceInCalendarDays(date, now);
  if (days === 0) return "Today";
  if (days === 1) return "Tomorrow";
  return format(date, "EEEE");
}

/** The soonest entry of the schedule as seen at `now` (the earlier entry on equal dates); null without entries. */
export function nextTournamentLine(
  now: Date,
  entries: readonly TournamentInfo[] = TournamentSchedule.entries,
): NextTournamentLine | null {
  let soonest: { entry: TournamentInfo; date: Date } | null = null;
  for (const entry of entries) {
    const date = nextDateForDay(entry.day, now);
    if (soonest === null || date < soonest.date) soonest = { entry, date };
  }
  if (soonest === null) return null;
  return {
    title: "Next tournament",
    subtitle: `${dayLabel(soonest.date, now)} • ${titleCase(soonest.entry.concept)}`,
  };
}
