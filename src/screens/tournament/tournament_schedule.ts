// The weekly tournaments: one a day from Friday to Sunday, each with its own leaderboard table.

export class TournamentInfo {
  constructor(
    readonly day: "Friday" | "Saturday" | "Sunday",
    readonly leaderboardTable: string,
  ) {}
}

const BY_WEEKDAY: ReadonlyMap<number, TournamentInfo> = new Map([
  [5, new TournamentInfo("Friday", "arithmetic_tournament_leaderboard")],
  [6, new TournamentInfo("Saturday", "binary_tournament_leaderboard")],
  [0, new TournamentInfo("Sunday", "measurements_tournament_leaderboard")],
]);

export class TournamentSchedule {
  private constructor() {}

  /** The tournament of the date's local weekday, or null on the days without one. */
  static forDate(date: Date): TournamentInfo | null {
    return BY_WEEKDAY.get(date.getDay()) ?? null;
  }
}
