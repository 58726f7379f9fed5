// The "friend_requests" table: follow requests by username. Row-level security shows a request only
// to its requester and its recipient, lets a user insert one only as its requester, and lets either
// side move a pending one only to "declined"; "accepted" comes from the accept procedure alone.
import type { Tables } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export type FriendRequestRow = Tables<"friend_requests">;

/** What a status write did: whether it moved the row, and the status the row holds afterwards. */
export interface StatusWrite {
  readonly changed: boolean;
  readonly status: string | null;
}

export class FriendRequestsTable {
  private readonly client: AppClient;

  constructor(private readonly given?: AppClient) {
    this.client = given ?? supabase();
  }

  // The whole client is loaded only when a channel is first opened.
  private readonly realtime = (): Promise<AppClient> => (this.given ? Promise.resolve(this.given) : wholeClient());

  /**
   * Every request made, moved or removed that row security lets the user see: those it sent and those addressed to
   * it. A removal carries its key alone, so `onChange` is told that something changed, not what.
   */
  subscribeToChanges(name: string, onChange: () => void): UpdatesChannel {
    return subscribeToUpdates(this.realtime, {
      name,
      table: "friend_requests",
      events: ["INSERT", "UPDATE", "DELETE"],
      onRow: () => onChange(),
    });
  }

  /** Pending requests where `side` is the user, newest first; a backend error is thrown. */
  async pending(side: "recipient_username" | "requester_username", username: string): Promise<unknown[]> {
    const { data, error } = await this.client
      .from("friend_requests")
      .select("*")
      .eq(side, username)
      .eq("status", "pending")
      .order("created_at", { ascending: false, nullsFirst: false });
    if (error) throw error;
    return data;
  }

  async insertPending(requester: string, recipient: string): Promise<void> {
    const { error } = await this.client
      .from("friend_requests")
      .insert({ requester_username: requester, recipient_username: recipient, status: "pending" });
    if (error) throw error;
  }

  /**
   * Moves a request. Row security refuses to move one that is no longer pending, which changes no row:
   * then the answer carries the stored status (null: the request is no longer visible).
   */
  async setStatus(id: string, status: string): Promise<StatusWrite> {
    const { data, error } = await this.client.from("friend_requests").update({ status }).eq("id", id).select("status");
    if (error) throw error;
    if (data.length > 0) return { changed: true, status };
    return { changed: false, status: await this.statusOf(id) };
  }

  async statusOf(id: string): Promise<string | null> {
    const { data, error } = await this.client.from("friend_requests").select("status").eq("id", id).maybeSingle();
    if (error) throw error;
    return data?.status ?? null;
  }
}
