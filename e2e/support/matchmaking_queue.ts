import type { RunningServer } from "../../backend/src/server";
import { serviceClient } from "./accounts";

/** The statuses of a user's rows in the matchmaking queue, as the server holds them. */
export async function queueRowsOf(server: RunningServer, userId: string): Promise<string[]> {
  const { data, error } = await serviceClient(server).from("matchmaking_queue").select("status").eq("user_id", userId);
  if (error) throw error;
  return data.map((row) => String(row.status));
}
