// The ping procedure: the sender is the signed-in user, and both limits are checked under one lock
// with the insert. It answers the result's name ("success", "alreadyPinged", ...).
import { supabase, type AppClient } from "./supabase_client";

/** The procedure's answer; a backend error is thrown. The sender's name is only sent. */
export async function sendPingCall(pinger: string, recipient: string, client: AppClient = supabase()): Promise<string> {
  const { data, error } = await client.rpc("send_ping", { p_pinger_username: pinger, p_recipient_username: recipient });
  if (error) throw error;
  return data;
}
