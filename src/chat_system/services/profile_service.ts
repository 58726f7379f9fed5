// The profile service over concept scores and following. So far the leaderboard vocabulary the
// best-score records need and the concept-score reads behind a user's rank.
import { ChallengeLeaderboardMappings } from "../../models/challenge_ids";
import { logger } from "../../shared/utils/logger";
import type { ConceptScoreDetail } from "../../utils/database/score_records";
import { ScoreService } from "../../utils/database/score_service";
import type { AppClient } from "../../utils/database/supabase_client";

const log = logger("ProfileService: ");

export class ProfileService {
  private readonly scores: ScoreService;

  constructor(client: AppClient) {
    this.scores = new ScoreService(client);
  }

  fetchConceptScoresArithmetic(username: string): Promise<Map<string, number>> {
    return this.fetchConceptScores("arithmetic", username);
  }

  fetchConceptScoresBinary(username: string): Promise<Map<string, number>> {
    return this.fetchConceptScores("binary", username);
  }

  fetchConceptScoresLogic(username: string): Promise<Map<string, number>> {
    return this.fetchConceptScores("logic", username);
  }

  fetchConceptScoresMeasurements(username: string): Promise<Map<string, number>> {
    return this.fetchConceptScores("measurements", username);
  }

  fetchConceptScoreDetailsArithmetic(username: string): Promise<Map<string, ConceptScoreDetail>> {
    return this.fetchConceptScoreDetails("arithmetic", username);
  }

  fetchConceptScoreDetailsMeasurements(username: string): Promise<Map<string, ConceptScoreDetail>> {
    return this.fetchConceptScoreDetails("measurements", username);
  }

  fetchConceptScoreDetailsBinary(username: string): Promise<Map<string, ConceptScoreDetail>> {
    return this.fetchConceptScoreDetails("binary", username);
  }

  fetchConceptScoreDetailsLogic(username: string): Promise<Map<string, ConceptScoreDetail>> {
    return this.fetchConceptScoreDetails("logic", username);
  }

  /** A concept's display name to its best score and tier within one family; empty on any failure. */
  private async fetchConceptScoreDetails(category: string, username: string): Promise<Map<string, ConceptScoreDetail>> {
    try {
      const byId = await this.scores.getConceptScoreDetails(category, username);
      return new Map(
        [...byId].map(([id, detail]) => [ChallengeLeaderboardMappings.labelForChallenge(id) ?? id, detail]),
      );
    } catch (error) {
      log.debug(`concept score details of ${category} failed: `, error);
      return new Map();
    }
  }

  /** A concept's display name to its best score within one family; empty on any failure. */
  private async fetchConceptScores(category: string, username: string): Promise<Map<string, number>> {
    try {
      const byId = await this.scores.getConceptScores(category, username);
      return new Map([...byId].map(([id, score]) => [ChallengeLeaderboardMappings.labelForChallenge(id) ?? id, score]));
    } catch (error) {
      log.debug(`concept scores of ${category} failed: `, error);
      return new Map();
    }
  }

  /**
   * The leaderboard table of a label or table name: the mapped table of its challenge, else its
   * canonical id followed by "_leaderboard"; null for a text with nothing to name.
   */
  static leaderboardTableFor(text: string): string | null {
    const id = ChallengeLeaderboardMappings.canonicalIdFor(text);
    if (id === null || id === "") return null;
    const known = ChallengeLeaderboardMappings.labelForChallenge(id) !== null;
    return (known ? ChallengeLeaderboardMappings.leaderboardTableFor(id) : null) ?? `${id}_leaderboard`;
  }
}
