// The "multiplayer_progress" table: one row per player of a match, made by the pairing procedures.
// A player updates only its own row; the server stamps its times and keeps finished rows as they are.
import type { Tables, TablesUpdate } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export type ProgressRow = Tables<"multiplayer_progress">;
export type ProgressValues = Pick<
  TablesUpdate<"multiplayer_progress">,
  "current_problem" | "score" | "correct_count" | "is_finished" | "has_forfeited" | "last_heartbeat" | "updated_at"
>;

export class MultiplayerProgressTable {
  private readonly client: AppClient;
  private readonly realtime: () => Promise<AppClient>;

  constructor(client?: AppClient) {
    this.client = client ?? supabase();
    this.realtime = client ? () => Promise.resolve(client) : wholeClient;
  }

  async updateOwn(matchId: string, userId: string, values: ProgressValues): Promise<void> {
    const { error } = await this.client
      .from("multiplayer_progress")
      .update(values)
      .eq("match_id", matchId)
      .eq("user_id", userId);
    if (error) throw error;
  }

  /** The player's row, or null when there is none. */
  async rowOf(matchId: string, userId: string): Promise<Partial<ProgressRow> | null> {
    const { data, error } = await this.client
      .from("multiplayer_progress")
      .select("current_problem, score, correct_count, is_finished, has_forfeited, last_heartbeat")
      .eq("match_id", matchId)
      .eq("user_id", userId)
      .maybeSingle();
    if (error) throw error;
    return data;
  }

  /** Updates of both rows of a match, under a channel named `name`; `onSubscribed` once the server listens. */
  subscribeToMatch(
    name: string,
    matchId: string,
    onRow: (row: Partial<ProgressRow>) => void,
    onSubscribed?: () => void,
  ): UpdatesChannel {
    return subscribeToUpdates(this.realtime, {
      name,
      table: "multiplayer_progress",
      filter: `match_id=eq.${matchId}`,
      onRow,
      onSubscribed,
    });
  }
}
