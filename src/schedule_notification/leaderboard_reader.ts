// The reminders read the per-challenge leaderboard tables directly: one best row, overall or
// within a span of time, and a probe that tells whether a table can be read at all.
import { platformService } from "../platform/platform_service";
import { ChallengeLeaderboardMappings } from "../models/challenge_ids";
import { LeaderboardViews, type LeaderRow } from "../utils/database/leaderboard_views";
import { supabase } from "../utils/database/supabase_client";

export interface LeaderboardReader {
  /** Resolves when the table can be read; rejects with the backend's error otherwise. */
  probeTable(table: string): Promise<void>;
  /** The row with the highest score, or null for an empty table. */
  bestOverall(table: string): Promise<LeaderRow | null>;
  /** The row with the highest score created in [from, to), or null. */
  bestBetween(table: string, from: Date, to: Date): Promise<LeaderRow | null>;
}

/** The leader of a leaderboard table. */
export class TopUserSpotlight {
  constructor(
    readonly username: string,
    readonly score: number,
  ) {}

  static fromRow(row: LeaderRow): TopUserSpotlight {
    const username = typeof row.username === "string" ? row.username.trim() : "";
    const score = Number(row.score ?? 0);
    return new TopUserSpotlight(username === "" ? "Player" : username, Number.isFinite(score) ? score : 0);
  }
}

/** The table a category label names: its mapping, else the label in snake case with "_leaderboard". */
export function tableForCategory(label: string): string {
  return (
    ChallengeLeaderboardMappings.leaderboardTableFor(label) ??
    `${label.toLowerCase().replace(/[ -]/g, "_")}_leaderboard`
  );
}

export interface FakeLeaderboardRow {
  username: string | null;
  score: number | null;
  createdAt: Date;
}

/** Leaderboard tables in memory; a table that was never added cannot be read. */
export class FakeLeaderboardReader implements LeaderboardReader {
  readonly tables = new Map<string, FakeLeaderboardRow[]>();
  readonly spans: { table: string; from: Date; to: Date }[] = [];

  constructor(tables: Record<string, FakeLeaderboardRow[]> = {}) {
    for (const [table, rows] of Object.entries(tables)) this.tables.set(table, rows);
  }

  async probeTable(table: string): Promise<void> {
    this.rows(table);
  }

  async bestOverall(table: string): Promise<LeaderRow | null> {
    return best(this.rows(table));
  }

  async bestBetween(table: string, from: Date, to: Date): Promise<LeaderRow | null> {
    this.spans.push({ table, from, to });
    return best(this.rows(table).filter(({ createdAt }) => createdAt >= from && createdAt < to));
  }

  private rows(table: string): FakeLeaderboardRow[] {
    const rows = this.tables.get(table);
    if (!rows) throw new Error(`relation "${table}" does not exist`);
    return rows;
  }
}

function best(rows: FakeLeaderboardRow[]): LeaderRow | null {
  const ranked = [...rows].sort((a, b) => (b.score ?? -Infinity) - (a.score ?? -Infinity));
  return ranked[0] ? { username: ranked[0].username, score: ranked[0].score } : null;
}

/** The reader the reminders use; it reads through the app's backend client once that is connected. */
export const leaderboardReader = platformService<LeaderboardReader>(() => new LeaderboardViews(supabase()));
