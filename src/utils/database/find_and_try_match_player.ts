// The pairing procedure: one try to pair the caller's waiting row with another player's.
import type { Database } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type MatchTry = Database["public"]["Functions"]["find_and_try_match_player"]["Returns"][number];

/** The procedure's rows (one, or none); a backend error is thrown. The identity arguments are only sent. */
export async function findAndTryMatchPlayer(
  queueId: string,
  userId: string,
  username: string,
  client: AppClient = supabase(),
): Promise<MatchTry[]> {
  const { data, error } = await client.rpc("find_and_try_match_player", {
    p_my_queue_id: queueId,
    p_my_user_id: userId,
    p_my_username: username,
  });
  if (error) throw error;
  return data ?? [];
}
