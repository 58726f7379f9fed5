// The result procedure: the server derives the result from the match and progress rows, keeps the
// first one and answers an early "abandoned" with an error.
import type { Database } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type MatchSubmission = Database["public"]["Functions"]["submit_multiplayer_match"]["Args"];

export async function submitMultiplayerMatch(
  submission: MatchSubmission,
  client: AppClient = supabase(),
): Promise<void> {
  const { error } = await client.rpc("submit_multiplayer_match", submission);
  if (error) throw error;
}
