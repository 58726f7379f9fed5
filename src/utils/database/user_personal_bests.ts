// The "user_personal_bests" table: every user's best score per challenge, kept by the score procedures.
import type { Tables } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type PersonalBestRow = Tables<"user_personal_bests">;

export class UserPersonalBestsTable {
  constructor(private readonly client: AppClient = supabase()) {}

  /** The user's best of one challenge, or null when never played; a backend error is thrown. */
  async bestOf(username: string, challengeId: string): Promise<Pick<PersonalBestRow, "best_score"> | null> {
    const { data, error } = await this.client
      .from("user_personal_bests")
      .select("best_score")
      .eq("username", username)
      .eq("challenge_id", challengeId)
      .maybeSingle();
    if (error) throw error;
    return data;
  }

  async allOf(username: string): Promise<Pick<PersonalBestRow, "challenge_id" | "best_score">[]> {
    const { data, error } = await this.client
      .from("user_personal_bests")
      .select("challenge_id, best_score")
      .eq("username", username);
    if (error) throw error;
    return data ?? [];
  }
}
