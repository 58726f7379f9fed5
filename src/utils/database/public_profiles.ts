// The public mirror of profiles: what any signed-in user may read of another (name, avatar).
import type { Tables } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export type PublicProfileRow = Tables<"public_profiles">;
export type PresenceRow = Pick<PublicProfileRow, "username" | "image_url" | "where_am_i">;

export class PublicProfilesTable {
  private readonly client: AppClient;

  constructor(private readonly given?: AppClient) {
    this.client = given ?? supabase();
  }

  // The whole client is loaded only when a channel is first opened.
  private readonly realtime = (): Promise<AppClient> => (this.given ? Promise.resolve(this.given) : wholeClient());

  /** Username to avatar address ("" for none) of the given users; a backend error is thrown. */
  async avatarsByUsername(usernames: readonly string[]): Promise<Map<string, string>> {
    const avatars = new Map<string, string>();
    if (usernames.length === 0) return avatars;
    const { data, error } = await this.client
      .from("public_profiles")
      .select("username, image_url")
      .in("username", [...new Set(usernames)]);
    if (error) throw error;
    for (const row of data) if (row.username !== null) avatars.set(row.username, row.image_url ?? "");
    return avatars;
  }

  /** Name, avatar and where-am-i of the given users; a backend error is thrown. */
  async presenceOf(usernames: readonly string[]): Promise<PresenceRow[]> {
    const { data, error } = await this.client
      .from("public_profiles")
      .select("username, image_url, where_am_i")
      .in("username", [...usernames]);
    if (error) throw error;
    return data;
  }

  /** Every update of the public mirror, under `name`. */
  subscribeToChanges(name: string, onRow: (row: Partial<PublicProfileRow>) => void): UpdatesChannel {
    return subscribeToUpdates(this.realtime, { name, table: "public_profiles", onRow });
  }

  /** The user of that name, or null; the name is sent as a filter value only. */
  async userByUsername(username: string): Promise<{ id: string; username: string | null } | null> {
    const { data, error } = await this.client
      .from("public_profiles")
      .select("id,username")
      .eq("username", username)
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return data;
  }
}
