// The public mirror of profiles: what any signed-in user may read of another (name, avatar).
import type { SupabaseClient } from "@supabase/supabase-js";
import { supabase } from "./supabase_client";

/** Username to avatar address ("" for none) of the given users; backend errors reach the caller. */
export async function avatarsByUsername(
  usernames: readonly string[],
  client: SupabaseClient = supabase(),
): Promise<Map<string, string>> {
  const avatars = new Map<string, string>();
  if (usernames.length === 0) return avatars;
  const { data, error } = await client
    .from("public_profiles")
    .select("username, image_url")
    .in("username", [...new Set(usernames)]);
  if (error) throw error;
  for (const row of (data ?? []) as Array<{ username: unknown; image_url: unknown }>) {
    if (typeof row.username === "string")
      avatars.set(row.username, typeof row.image_url === "string" ? row.image_url : "");
  }
  return avatars;
}
