import type { SupabaseClient } from "@supabase/supabase-js";

/** A finished ranked run's score, sent through "submit_score" by the player's own signed-in client. */
export async function submitScore(
  client: SupabaseClient,
  player: { id: string; username: string },
  challengeId: string,
  score: number,
): Promise<void> {
  const { error } = await client.rpc("submit_score", {
    p_user_id: player.id,
    p_username: player.username,
    p_challenge_id: challengeId,
    p_score: score,
    p_difficulty_tier: "Easy",
    p_metadata: {},
  });
  if (error) throw new Error(`"submit_score" refused ${challengeId} for ${player.username}: ${error.message}`);
}
