// The "profiles" table: each user reads and writes only their own row (the policies see to it).
import type { Tables, TablesInsert, TablesUpdate } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export type ProfileRow = Tables<"profiles">;
/** The columns the sign-in reads. */
export type ProfileCore = Pick<ProfileRow, "id" | "username" | "image_url" | "phonenumber" | "email" | "DOB">;
export type ProfileInsert = TablesInsert<"profiles">;
export type ProfileUpdate = TablesUpdate<"profiles">;

const CORE_COLUMNS = "id, username,image_url,phonenumber,email,DOB";

export class ProfilesTable {
  private readonly client: AppClient;

  constructor(private readonly given?: AppClient) {
    this.client = given ?? supabase();
  }

  // The whole client is loaded only when a channel is first opened.
  private readonly realtime = (): Promise<AppClient> => (this.given ? Promise.resolve(this.given) : wholeClient());

  /** The user's row, or null when there is none; a backend error is thrown. */
  async readCore(userId: string): Promise<ProfileCore | null> {
    const { data, error } = await this.client.from("profiles").select(CORE_COLUMNS).eq("id", userId).maybeSingle();
    if (error) throw error;
    return data;
  }

  /** Creates the row unless one exists, which is left as it is: the created row, or null when one existed. */
  async createIfMissing(payload: ProfileInsert): Promise<ProfileCore | null> {
    const { data, error } = await this.client
      .from("profiles")
      .upsert(payload, { onConflict: "id", ignoreDuplicates: true })
      .select(CORE_COLUMNS);
    if (error) throw error;
    return data?.[0] ?? null;
  }

  async update(userId: string, changes: ProfileUpdate): Promise<void> {
    const { error } = await this.client.from("profiles").update(changes).eq("id", userId);
    if (error) throw error;
  }

  /** The "friends_list" value of the row of that name (only the own row is readable), or undefined without a row. */
  async friendsListOf(username: string): Promise<unknown> {
    const { data, error } = await this.client
      .from("profiles")
      .select("friends_list")
      .eq("username", username)
      .maybeSingle();
    if (error) throw error;
    return data === null ? undefined : data.friends_list;
  }

  /** Replaces the follow list of the row of that name (only the own row is writable). */
  async setFriendsList(username: string, friends: readonly string[]): Promise<void> {
    const { error } = await this.client
      .from("profiles")
      .update({ friends_list: [...friends] })
      .eq("username", username);
    if (error) throw error;
  }

  /** Updates of the rows the user may see (the own row only), under `name`. */
  subscribeToOwnRow(name: string, onRow: (row: Partial<ProfileRow>) => void): UpdatesChannel {
    return subscribeToUpdates(this.realtime, { name, table: "profiles", onRow });
  }
}

/** The columns profile completion writes and reads back. */
export const COMPLETION_COLUMNS = "username,image_url,phonenumber,email,DOB";
export type ProfileCompletion = Pick<ProfileRow, "username" | "image_url" | "phonenumber" | "email" | "DOB">;

/** Writes the user's own row (the server forces "email" and "auth_id") and reads it back. */
export async function upsertOwnProfile(payload: ProfileInsert): Promise<ProfileCompletion | null> {
  const { data, error } = await supabase()
    .from("profiles")
    .upsert(payload, { onConflict: "id" })
    .select(COMPLETION_COLUMNS)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** The user's own row with the completion columns, or null. */
export async function readOwnProfile(userId: string): Promise<ProfileCompletion | null> {
  const { data, error } = await supabase().from("profiles").select(COMPLETION_COLUMNS).eq("id", userId).maybeSingle();
  if (error) throw error;
  return data;
}
