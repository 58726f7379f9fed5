// The "multiplayer_matches" table: made by the pairing procedures, finished by the result procedure.
import type { Tables } from "./database_types";
import { anyColumnEquals } from "./or_filter";
import { supabase, type AppClient } from "./supabase_client";

type MatchRow = Tables<"multiplayer_matches">;
export type MatchRowById = Pick<
  MatchRow,
  "player1_id" | "player1_username" | "player2_id" | "player2_username" | "winner_id" | "is_draw" | "status"
>;
export type MatchRowByUsername = Pick<
  MatchRow,
  "player1_username" | "player2_username" | "winner_username" | "is_draw" | "status"
>;

const COMPLETED = "completed";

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

  /** The completed matches the user of that id played, as either player; an error is thrown. */
  async completedOfPlayerId(userId: string): Promise<MatchRowById[]> {
    const { data, error } = await this.client
      .from("multiplayer_matches")
      .select("player1_id,player1_username,player2_id,player2_username,winner_id,is_draw,status")
      .or(anyColumnEquals(["player1_id", "player2_id"], userId))
      .eq("status", COMPLETED);
    if (error) throw error;
    return data;
  }

  /** The completed matches played under that username, as either player; an error is thrown. */
  async completedOfUsername(username: string): Promise<MatchRowByUsername[]> {
    const { data, error } = await this.client
      .from("multiplayer_matches")
      .select("player1_username,player2_username,winner_username,is_draw,status")
      .or(anyColumnEquals(["player1_username", "player2_username"], username))
      .eq("status", COMPLETED);
    if (error) throw error;
    return data;
  }
}
