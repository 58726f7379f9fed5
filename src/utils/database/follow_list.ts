// The follow list ("friends_list") of the signed-in user's own profile row; the policies keep
// every read and write to that row, and the profile guard refuses an addition a parent must approve.
import { supabase, type AppClient } from "./supabase_client";

export class FollowListTable {
  constructor(private readonly client: AppClient = supabase()) {}

  /** The list of the own row of that username ([] for none stored), or null without such a row. */
  async read(ownUsername: string): Promise<string[] | null> {
    const { data, error } = await this.client
      .from("profiles")
      .select("friends_list")
      .eq("username", ownUsername)
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    if (data === null) return null;
    const list: unknown = data.friends_list;
    if (list === null) return [];
    if (!Array.isArray(list) || !list.every((name) => typeof name === "string"))
      throw new Error('The stored "friends_list" is not a list of usernames.');
    return list;
  }

  async write(ownUsername: string, list: readonly string[]): Promise<void> {
    const { error } = await this.client
      .from("profiles")
      .update({ friends_list: [...list] })
      .eq("username", ownUsername);
    if (error) throw error;
  }
}
