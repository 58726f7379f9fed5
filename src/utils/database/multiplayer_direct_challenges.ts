// The "multiplayer_direct_challenges" table: one-to-one invites. Row-level security shows an invite
// only to its sender and its recipient, lets the sender insert it for its own waiting invite row and
// lets the recipient only decline a pending one; "accepted" is set by the accept procedure alone.
import type { Tables } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export type InviteRow = Tables<"multiplayer_direct_challenges">;
export type InviteWaitFields = Pick<InviteRow, "id" | "status" | "match_id" | "sender_queue_id" | "expires_at">;
export type NewInvite = Pick<
  InviteRow,
  "sender_user_id" | "sender_username" | "recipient_user_id" | "recipient_username" | "sender_queue_id" | "expires_at"
>;

const TARGET_COLUMNS =
  "id,status,sender_user_id,sender_username,recipient_user_id,recipient_username,sender_queue_id,match_id,created_at,expires_at";
const OWN_COLUMNS = "id,status,sender_user_id,recipient_user_id,sender_queue_id,match_id,created_at,expires_at";

export class DirectChallengesTable {
  private readonly client: AppClient;
  private readonly realtime: () => Promise<AppClient>;

  constructor(client?: AppClient) {
    this.client = client ?? supabase();
    this.realtime = client ? () => Promise.resolve(client) : wholeClient;
  }

  /** The new invite's whole row. */
  async insert(invite: NewInvite): Promise<InviteRow> {
    const { data, error } = await this.client.from("multiplayer_direct_challenges").insert(invite).select().single();
    if (error) throw error;
    return data;
  }

  /** Pending invites to the user that have not run out, newest first. */
  async incomingPending(userId: string, nowIso: string, limit: number): Promise<InviteRow[]> {
    const { data, error } = await this.client
      .from("multiplayer_direct_challenges")
      .select("*")
      .eq("recipient_user_id", userId)
      .eq("status", "pending")
      .gt("expires_at", nowIso)
      .order("created_at", { ascending: false, nullsFirst: false })
      .limit(limit);
    if (error) throw error;
    return data;
  }

  /** Ids of the user's accepted, matched invites created at or after `sinceIso`, newest first. */
  async acceptedOutgoingIds(userId: string, sinceIso: string, limit: number): Promise<unknown[]> {
    const { data, error } = await this.client
      .from("multiplayer_direct_challenges")
      .select("id")
      .eq("sender_user_id", userId)
      .eq("status", "accepted")
      .not("match_id", "is", null)
      .gte("created_at", sinceIso)
      .order("created_at", { ascending: false, nullsFirst: false })
      .limit(limit);
    if (error) throw error;
    return data.map((row) => row.id);
  }

  async setStatus(id: string, status: string): Promise<void> {
    const { error } = await this.client.from("multiplayer_direct_challenges").update({ status }).eq("id", id);
    if (error) throw error;
  }

  /** What the sender's wait reads of its invite, or null when it is gone. */
  async waitFields(id: string): Promise<InviteWaitFields | null> {
    const { data, error } = await this.client
      .from("multiplayer_direct_challenges")
      .select("id,status,match_id,sender_queue_id,expires_at")
      .eq("id", id)
      .maybeSingle();
    if (error) throw error;
    return data;
  }

  /** Diagnostics: one invite with its people and times. */
  async debugRow(id: string): Promise<unknown[]> {
    const { data, error } = await this.client
      .from("multiplayer_direct_challenges")
      .select(TARGET_COLUMNS)
      .eq("id", id)
      .limit(1);
    if (error) throw error;
    return data;
  }

  /** Diagnostics: the user's newest invites, sent or received. */
  async debugRowsOfUser(userId: string, limit: number): Promise<unknown[]> {
    const side = async (column: "sender_user_id" | "recipient_user_id") => {
      const { data, error } = await this.client
        .from("multiplayer_direct_challenges")
        .select(OWN_COLUMNS)
        .eq(column, userId)
        .order("created_at", { ascending: false, nullsFirst: false })
        .limit(limit);
      if (error) throw error;
      return data;
    };
    const rows = [...(await side("sender_user_id")), ...(await side("recipient_user_id"))];
    return rows.sort((a, b) => b.created_at.localeCompare(a.created_at)).slice(0, limit);
  }

  /** New and changed invites the user may see, under "public:global:multiplayer_direct_challenges:" + user id. */
  subscribeForUser(userId: string, onRow: (row: Partial<InviteRow>) => void): UpdatesChannel {
    return subscribeToUpdates(this.realtime, {
      name: `public:global:multiplayer_direct_challenges:${userId}`,
      table: "multiplayer_direct_challenges",
      events: ["INSERT", "UPDATE"],
      onRow,
    });
  }
}
