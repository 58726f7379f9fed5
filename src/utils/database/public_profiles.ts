// The public mirror of profiles: what any signed-in user may read of another (name, avatar).
import { supabase, type AppClient } from "./supabase_client";

export class PublicProfilesTable {
  constructor(private readonly client: AppClient = supabase()) {}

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
