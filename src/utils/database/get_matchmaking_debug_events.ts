// The caller's own pairing and result events, newest first, for developer diagnostics.
import type { Database } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type MatchmakingEvent = Database["public"]["Functions"]["get_matchmaking_debug_events"]["Returns"][number];

export async function getMatchmakingDebugEvents(
  limit: number,
  client: AppClient = supabase(),
): Promise<MatchmakingEvent[]> {
  const { data, error } = await client.rpc("get_matchmaking_debug_events", { p_limit: limit });
  if (error) throw error;
  return data ?? [];
}
