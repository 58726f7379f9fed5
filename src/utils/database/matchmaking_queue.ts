// The "matchmaking_queue" table: the player's search or invite row and, once paired, both rows of
// a match with their difficulty votes. Row-level security shows a player only its own rows and the
// partner's row of a shared match.
import type { Tables } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export type QueueRow = Tables<"matchmaking_queue">;
export type QueueRowSummary = Pick<QueueRow, "id" | "status" | "created_at" | "expires_at">;
export type QueueMatchFields = Pick<
  QueueRow,
  "id" | "status" | "match_id" | "opponent_id" | "opponent_username" | "challenge_type" | "created_at" | "expires_at"
>;
export type QueueVoteRow = Pick<QueueRow, "id" | "user_id" | "voted_difficulty" | "resolved_difficulty">;

const SUMMARY = "id,status,created_at,expires_at";
const DEBUG_COLUMNS = "id,status,match_id,opponent_id,opponent_username,challenge_type,created_at,expires_at";

export class MatchmakingQueueTable {
  private readonly client: AppClient;
  private readonly realtime: () => Promise<AppClient>;

  constructor(client?: AppClient) {
    this.client = client ?? supabase();
    this.realtime = client ? () => Promise.resolve(client) : wholeClient;
  }

  /** Removes the user's waiting and expired rows; the removed rows. */
  async deleteStaleRows(userId: string): Promise<QueueRowSummary[]> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .delete()
      .eq("user_id", userId)
      .in("status", ["waiting", "expired"])
      .select(SUMMARY);
    if (error) throw error;
    return data;
  }

  async insertWaiting(userId: string, username: string): Promise<QueueRowSummary> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .insert({ user_id: userId, username, status: "waiting" })
      .select(SUMMARY)
      .single();
    if (error) throw error;
    return data;
  }

  /** The sender's waiting row of a direct invite; the pairing procedure never pairs it. */
  async insertDirectInvite(userId: string, username: string, expiresAtIso: string): Promise<QueueRowSummary> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .insert({
        user_id: userId,
        username,
        status: "waiting",
        challenge_type: "__direct_invite__",
        expires_at: expiresAtIso,
      })
      .select(SUMMARY)
      .single();
    if (error) throw error;
    return data;
  }

  /** The user's matched row of a match, or null while it is not matched. */
  async matchedRowOf(
    matchId: string,
    userId: string,
  ): Promise<Pick<QueueRow, "id" | "opponent_id" | "opponent_username" | "challenge_type" | "status"> | null> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .select("id,opponent_id,opponent_username,challenge_type,status")
      .eq("match_id", matchId)
      .eq("user_id", userId)
      .eq("status", "matched")
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return data;
  }

  async deleteById(id: string): Promise<QueueRowSummary[]> {
    const { data, error } = await this.client.from("matchmaking_queue").delete().eq("id", id).select(SUMMARY);
    if (error) throw error;
    return data;
  }

  async deleteWaiting(userId: string): Promise<void> {
    const { error } = await this.client
      .from("matchmaking_queue")
      .delete()
      .eq("user_id", userId)
      .eq("status", "waiting");
    if (error) throw error;
  }

  /** The row by id with its match fields, or null when it is gone. */
  async rowById(id: string): Promise<QueueMatchFields | null> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .select(DEBUG_COLUMNS)
      .eq("id", id)
      .maybeSingle();
    if (error) throw error;
    return data;
  }

  /** Diagnostics: the user's newest rows. */
  async rowsOfUser(userId: string, limit: number): Promise<unknown[]> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .select(DEBUG_COLUMNS)
      .eq("user_id", userId)
      .order("created_at", { ascending: false, nullsFirst: false })
      .limit(limit);
    if (error) throw error;
    return data;
  }

  /** Diagnostics: waiting rows that have not run out (the caller's own only, by row-level security). */
  async activeWaitingRows(nowIso: string, limit: number): Promise<unknown[]> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .select("id,created_at,expires_at")
      .eq("status", "waiting")
      .gt("expires_at", nowIso)
      .limit(limit);
    if (error) throw error;
    return data;
  }

  /** Writes the player's vote into its own matched row; the server stamps and resolves it. */
  async writeVote(matchId: string, userId: string, difficulty: string | null, votedAtIso: string): Promise<void> {
    const { error } = await this.client
      .from("matchmaking_queue")
      .update({ voted_difficulty: difficulty, voted_at: votedAtIso })
      .eq("match_id", matchId)
      .eq("user_id", userId)
      .eq("status", "matched");
    if (error) throw error;
  }

  /** Both matched rows of a match with their votes, in the backend's order. */
  async voteRows(matchId: string): Promise<QueueVoteRow[]> {
    const { data, error } = await this.client
      .from("matchmaking_queue")
      .select("id,user_id,voted_difficulty,resolved_difficulty")
      .eq("match_id", matchId)
      .eq("status", "matched")
      .limit(2);
    if (error) throw error;
    return data;
  }

  /** Updates of one row, under the channel name "matchmaking_" + user id. */
  subscribeToRow(
    userId: string,
    rowId: string,
    onRow: (row: Partial<QueueRow>) => void,
    onSubscribed: () => void,
  ): UpdatesChannel {
    return subscribeToUpdates(this.realtime, {
      name: `matchmaking_${userId}`,
      table: "matchmaking_queue",
      filter: `id=eq.${rowId}`,
      onRow,
      onSubscribed,
    });
  }
}
