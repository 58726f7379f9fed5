// The "friend_pings" table: readable by a ping's sender and recipient only; rows are stored by the
// ping procedure alone.
import type { Tables } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export type FriendPingRow = Tables<"friend_pings">;

export class FriendPingsTable {
  private readonly client: AppClient;
  private readonly realtime: () => Promise<AppClient>;

  constructor(client?: AppClient) {
    this.client = client ?? supabase();
    this.realtime = client ? () => Promise.resolve(client) : wholeClient;
  }

  /** The newest "created_at" of the pair's pings at or after `sinceIso`, or null; a backend error is thrown. */
  async latestOfPairSince(pinger: string, recipient: string, sinceIso: string): Promise<string | null> {
    const { data, error } = await this.client
      .from("friend_pings")
      .select("created_at")
      .eq("pinger_username", pinger)
      .eq("recipient_username", recipient)
      .gte("created_at", sinceIso)
      .order("created_at", { ascending: false, nullsFirst: false })
      .limit(1);
    if (error) throw error;
    return data[0]?.created_at ?? null;
  }

  /** New pings to the user, under "friend_pings:" + username. */
  subscribeForRecipient(username: string, onRow: (row: Partial<FriendPingRow>) => void): UpdatesChannel {
    return subscribeToUpdates(this.realtime, {
      name: `friend_pings:${username}`,
      table: "friend_pings",
      events: ["INSERT"],
      filter: `recipient_username=eq.${username}`,
      onRow,
    });
  }
}
