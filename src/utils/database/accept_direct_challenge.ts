// The invite-accepting procedure: it checks the caller is the invite's recipient, pairs both players
// and answers the match from the recipient's side.
import type { Database } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type InviteAcceptance = Database["public"]["Functions"]["accept_direct_challenge"]["Returns"][number];

/** The procedure's rows (one, or none); a backend error is thrown. The identity arguments are only sent. */
export async function acceptDirectChallenge(
  challengeId: string,
  recipientUserId: string,
  recipientUsername: string,
  client: AppClient = supabase(),
): Promise<InviteAcceptance[]> {
  const { data, error } = await client.rpc("accept_direct_challenge", {
    p_challenge_id: challengeId,
    p_recipient_user_id: recipientUserId,
    p_recipient_username: recipientUsername,
  });
  if (error) throw error;
  return data ?? [];
}
