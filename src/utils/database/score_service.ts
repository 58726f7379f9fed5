// The app's one door to the backend's score data. Ranking, best-keeping and history live in the
// backend's procedures; this service only sends the run and reads the answers.
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import { roundHalfAway, toStringAsFixed } from "../../shared/utils/num";
import { SupabaseErrorHandler } from "../../shared/utils/supabase_error_handler";
import {
  ConceptScoreDetail,
  conceptChallengeId,
  LeaderboardEntry,
  personalBestScore,
  ScoreHistoryEntry,
  ScoreSubmissionResult,
} from "./score_records";
import { supabase, type AppClient } from "./supabase_client";
import { UserPersonalBestsTable } from "./user_personal_bests";

const HISTORY_LIMIT = 10;
const log = logger("ScoreService: ");

export class ScoreService {
  private static _instance: ScoreService | null = null;

  private readonly personalBests: UserPersonalBestsTable;

  constructor(private readonly client: AppClient) {
    this.personalBests = new UserPersonalBestsTable(client);
  }

  static get instance(): ScoreService {
    return (ScoreService._instance ??= new ScoreService(supabase()));
  }

  /** Sends a finished ranked run; backend errors reach the caller. */
  async submitScore(challengeId: string, difficultyTier: string | null, score: number): Promise<ScoreSubmissionResult> {
    const { data: sessionData } = await this.client.auth.getSession();
    const userId = sessionData.session?.user.id;
    const username = UserSingleton.instance.username;
    if (!userId || username == null) throw new Error("User not authenticated");
    const { data, error } = await this.client
      .rpc("submit_score", {
        p_user_id: userId,
        p_username: username,
        p_challenge_id: challengeId,
        p_score: roundToThousandths(score),
        // The procedure takes null for a run without a tier; generated argument types never say so.
        p_difficulty_tier: difficultyTier as string,
        p_metadata: {},
      })
      .single();
    if (error) throw error;
    return ScoreSubmissionResult.fromJson(data);
  }

  /** The challenge's best score per user, best first; empty on any failure. */
  getLeaderboard(challengeId: string, limit: number, timeFilter?: Date): Promise<LeaderboardEntry[]> {
    return SupabaseErrorHandler.guardOr(
      "ScoreService.getLeaderboard",
      async () => {
        const rows = rowsOf(
          "get_leaderboard",
          await this.client.rpc("get_leaderboard", {
            p_challenge_id: challengeId,
            p_limit: limit,
            // Left out without a filter: the procedure's own default is no filter.
            p_time_filter: timeFilter?.toISOString(),
          }),
        );
        return rows.map((row) => LeaderboardEntry.fromJson(row));
      },
      [],
    );
  }

  /** The signed-in user's last scores of the challenge, newest first; empty on any failure. */
  getScoreHistory(challengeId: string, username: string): Promise<ScoreHistoryEntry[]> {
    return SupabaseErrorHandler.guardOr(
      "ScoreService.getScoreHistory",
      async () => {
        const rows = rowsOf(
          "get_score_history",
          await this.client.rpc("get_score_history", {
            p_username: username,
            p_challenge_id: challengeId,
            p_limit: HISTORY_LIMIT,
          }),
        );
        return rows.map((row) => ScoreHistoryEntry.fromJson(row));
      },
      [],
    );
  }

  /** The user's best score of the challenge; null when never played or on any failure. */
  getPersonalBest(challengeId: string, username: string): Promise<number | null> {
    return SupabaseErrorHandler.guard("ScoreService.getPersonalBest", async () => {
      const row = await this.personalBests.bestOf(username, challengeId);
      return row ? personalBestScore(row) : null;
    });
  }

  /** Challenge id to best score over all of the user's records; empty on any failure. */
  getAllPersonalBests(username: string): Promise<Map<string, number>> {
    return SupabaseErrorHandler.guardOr(
      "ScoreService.getAllPersonalBests",
      async () => {
        const rows = await this.personalBests.allOf(username);
        return new Map(rows.map((row) => [conceptChallengeId(row), personalBestScore(row)]));
      },
      new Map(),
    );
  }

  /**
   * Challenge id to best score and tier within one category; empty when the backend reports an
   * error, while a row of the wrong shape reaches the caller.
   */
  async getConceptScoreDetails(category: string, username: string): Promise<Map<string, ConceptScoreDetail>> {
    const { data, error } = await this.client.rpc("get_concept_scores", { p_username: username, p_category: category });
    if (error) return new Map();
    const details = new Map(data.map((row) => [conceptChallengeId(row), ConceptScoreDetail.fromJson(row)]));
    log.debug(() => conceptSummary(category, details));
    return details;
  }

  async getConceptScores(category: string, username: string): Promise<Map<string, number>> {
    const details = await this.getConceptScoreDetails(category, username);
    return new Map([...details].map(([id, detail]) => [id, detail.bestScore]));
  }
}

// The rows of a procedure's answer; an error, or an answer that is no list, is thrown.
function rowsOf<R>(name: string, { data, error }: { data: R[] | null; error: unknown }): R[] {
  if (error) throw error;
  if (!Array.isArray(data)) throw new Error(`"${name}" answered something other than rows.`);
  return data;
}

// The backend keeps scores as sent; three decimals are all a run can honestly claim.
function roundToThousandths(score: number): number {
  return roundHalfAway(score * 1000) / 1000;
}

function conceptSummary(category: string, details: Map<string, ConceptScoreDetail>): string {
  const scores = [...details].map(([id, detail]) => `${id}=${toStringAsFixed(detail.bestScore, 2)}`);
  const total = [...details.values()].reduce((sum, detail) => sum + detail.bestScore, 0);
  return `concept scores for ${category}: ${details.size} challenges, total ${toStringAsFixed(total, 2)} (${scores.join(", ")})`;
}
