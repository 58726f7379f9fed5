// The per-challenge leaderboard views: one row per submitted score, public columns only.
import type { Database } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type LeaderboardView = keyof Database["public"]["Views"];

export interface LeaderRow {
  username?: unknown;
  score?: unknown;
}

export class LeaderboardViews {
  constructor(private readonly client: AppClient = supabase()) {}

  // Names come from the challenge catalogue at run time; a name that is no view fails on the backend.
  private from(table: string) {
    return this.client.from(table as LeaderboardView);
  }

  /** Resolves when the view can be read; rejects with the backend's error otherwise. */
  async probeTable(table: string): Promise<void> {
    const { error } = await this.from(table).select("username").limit(1);
    if (error) throw error;
  }

  /** The row with the highest score, or null for an empty view. */
  async bestOverall(table: string): Promise<LeaderRow | null> {
    const { data, error } = await this.from(table)
      .select("username, score")
      .order("score", { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return data;
  }

  /** The row with the highest score created in [from, to), or null. */
  async bestBetween(table: string, from: Date, to: Date): Promise<LeaderRow | null> {
    // Instants in UTC, so the database reads the bounds of the device's local day whatever its own zone.
    const { data, error } = await this.from(table)
      .select("username, score, created_at")
      .gte("created_at", from.toISOString())
      .lt("created_at", to.toISOString())
      .order("score", { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return data;
  }
}
