// The "multiplayer_matches" table: made by the pairing procedures, finished by the result procedure.
import { supabase, type AppClient } from "./supabase_client";

export class MultiplayerMatchesTable {
  constructor(private readonly client: AppClient = supabase()) {}

  /** Who the server made player 1 of a match; an error or a hidden match is thrown. */
  async player1Of(matchId: string): Promise<string> {
    const { data, error } = await this.client
      .from("multiplayer_matches")
      .select("player1_id")
      .eq("match_id", matchId)
      .single();
    if (error) throw error;
    return data.player1_id;
  }
}
