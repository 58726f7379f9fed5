// The weekly tournaments: three fixed days, one concept each. Every screen that names a
// tournament day, table, concept or id reads it from here.

export class TournamentInfo {
  constructor(
    readonly day: string,
    readonly leaderboardTable: string,
    readonly concept: string,
    readonly challengeId: string,
    readonly problemTypes: readonly string[],
  ) {
    Object.freeze(this);
  }
}

/** A moment read on the UTC calendar instead of the device's own. */
export interface UtcDateTime {
  readonly utc: Date;
}

const FRIDAY = new TournamentInfo(
  "Friday",
  "arithmetic_tournament_leaderboard",
  "arithmetic",
  "tournament_arithmetic",
  Object.freeze([
    "addition",
    "subtraction",
    "multiplication",
    "division",
    "percentages",
    "fraction",
    "exponent",
    "roots",
    "algebra_basic",
    "algebra_intermediate",
    "oop",
  ]),
);
const SATURDAY = new TournamentInfo(
  "Saturday",
  "binary_tournament_leaderboard",
  "binary",
  "tournament_binary",
  Object.freeze(["binary_addition", "binary_subtraction", "binary_multiplication", "binary_division"]),
);
// The table and concept say "measurements", the learner model's id "tournament_measurement".
const SUNDAY = new TournamentInfo(
  "Sunday",
  "measurements_tournament_leaderboard",
  "measurements",
  "tournament_measurement",
  Object.freeze(["compare", "evaluate", "metric", "convert"]),
);

const ENTRIES: readonly TournamentInfo[] = Object.freeze([FRIDAY, SATURDAY, SUNDAY]);
const BY_DAY: ReadonlyMap<string, TournamentInfo> = new Map([
  ["friday", FRIDAY],
  ["saturday", SATURDAY],
  ["sunday", SUNDAY],
]);
const WEEKDAYS = Object.freeze(["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"]);

/** 1 = Monday … 7 = Sunday, on the calendar the value itself is read in. */
export function isoWeekday(date: Date | UtcDateTime): number {
  const sundayFirst = date instanceof Date ? date.getDay() : date.utc.getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

export class TournamentSchedule {
  private constructor() {}

  /** Friday, Saturday, Sunday: a fresh frozen copy on each call. */
  static get entries(): readonly TournamentInfo[] {
    return Object.freeze([...ENTRIES]);
  }

  /** The tournament of that date's weekday (no zone conversion); none from Monday to Thursday. */
  static forDate(date: Date | UtcDateTime): TournamentInfo | null {
    const name = WEEKDAYS[isoWeekday(date) - 1];
    return (name !== undefined && BY_DAY.get(name)) || null;
  }

  /** The tournament whose table it is, ignoring case and blanks around it; none for anything else. */
  static forLeaderboard(table: string | null | undefined): TournamentInfo | null {
    const wanted = (table ?? "").trim().toLowerCase();
    if (wanted === "") return null;
    return ENTRIES.find((entry) => entry.leaderboardTable.toLowerCase() === wanted) ?? null;
  }
}
