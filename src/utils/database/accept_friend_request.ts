// The accepting procedure: for the request's recipient only, it marks the request accepted and adds
// each of the two users to the other's follow list, in one transaction.
import { supabase, type AppClient } from "./supabase_client";

/** A refusal or backend error is thrown. */
export async function acceptFriendRequest(requestId: string, client: AppClient = supabase()): Promise<void> {
  const { error } = await client.rpc("accept_friend_request", { p_request_id: requestId });
  if (error) throw error;
}
