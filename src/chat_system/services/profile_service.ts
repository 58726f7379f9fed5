// The read side of a user's concept scores for the social and progress screens, under the display
// names those screens list in a fixed order, and the record dialog's Follow.
import { ChallengeLeaderboardMappings } from "../../models/challenge_ids";
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import { FollowListTable } from "../../utils/database/follow_list";
import type { ConceptScoreDetail } from "../../utils/database/score_records";
import { ScoreService } from "../../utils/database/score_service";
import type { AppClient } from "../../utils/database/supabase_client";

const log = logger("ProfileService: ");

export type ConceptLevel = "Basic" | "Intermediate" | "Advance";
/** Display name to level, in the order every record view lists the concepts. */
export type ConceptTable = ReadonlyMap<string, ConceptLevel>;

type Domain = "arithmetic" | "measurements" | "binary" | "logic";

export class ProfileService {
  static readonly arithmeticConceptLevels: ConceptTable = new Map([
    ["Addition", "Basic"],
    ["Subtraction", "Basic"],
    ["Multiplication", "Basic"],
    ["Division", "Basic"],
    ["Fractions", "Intermediate"],
    ["Percentages", "Intermediate"],
    ["Roots", "Intermediate"],
    ["Exponents", "Intermediate"],
    ["OOP", "Intermediate"],
    ["Decimals", "Intermediate"],
    ["Prime Numbers", "Intermediate"],
    ["Algebra Basic", "Advance"],
    ["Algebra Intermediate", "Advance"],
    ["GCD & LCM", "Advance"],
  ]);

  static readonly measurementConceptLevels: ConceptTable = new Map([
    ["Measurement Comparison", "Basic"],
    ["US Measurement", "Intermediate"],
    ["Metric Measurement", "Intermediate"],
    ["Measurement Evaluation", "Advance"],
  ]);

  static readonly binaryConceptLevels: ConceptTable = new Map([
    ["Binary Addition", "Basic"],
    ["Binary Subtraction", "Basic"],
    ["Binary Multiplication", "Intermediate"],
    ["Binary Division", "Advance"],
  ]);

  // "Word Problems" comes last although it is not an advanced concept.
  static readonly logicConceptLevels: ConceptTable = new Map([
    ["Magic Numbers", "Basic"],
    ["Truth Tables", "Basic"],
    ["Predicates Basic", "Basic"],
    ["Predicates Intermediate", "Intermediate"],
    ["Modular Arithmetic", "Intermediate"],
    ["Number Sequences", "Intermediate"],
    ["Predicates Advance", "Advance"],
    ["Word Problems", "Intermediate"],
  ]);

  private readonly scores: ScoreService;
  private readonly followList: FollowListTable;

  constructor(readonly client: AppClient) {
    this.scores = new ScoreService(client);
    this.followList = new FollowListTable(client);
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

  /** The sum of the user's best scores over the four foundation domains; 0 without any. */
  async fetchTotalScoreAcrossFoundations(username: string): Promise<number> {
    const maps = await Promise.all([
      this.fetchConceptScoresArithmetic(username),
      this.fetchConceptScoresMeasurements(username),
      this.fetchConceptScoresBinary(username),
      this.fetchConceptScoresLogic(username),
    ]);
    return maps.reduce((total, map) => total + sumOfValues(map), 0.0);
  }

  /**
   * Appends `username` to the signed-in user's follow list: true when added, false when it was
   * there already or the user has no profile row. Backend errors reach the caller.
   */
  async addFriend(username: string): Promise<boolean> {
    const own = UserSingleton.instance.username;
    if (own == null || own === "") throw new Error("Current user has no username");
    const list = await this.followList.read(own);
    if (list === null || list.includes(username)) return false;
    await this.followList.write(own, [...list, username]);
    return true;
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

  /** A concept's display name to its best score and tier within one domain; empty on any failure. */
  private async fetchConceptScoreDetails(domain: Domain, username: string): Promise<Map<string, ConceptScoreDetail>> {
    try {
      return rekeyByConceptTable(await this.scores.getConceptScoreDetails(domain, username), conceptTableOf(domain));
    } catch (error) {
      log.debug(`concept score details of ${domain} failed: `, error);
      return new Map();
    }
  }

  /** A concept's display name to its best score within one domain; empty on any failure. */
  private async fetchConceptScores(domain: Domain, username: string): Promise<Map<string, number>> {
    try {
      return rekeyByConceptTable(await this.scores.getConceptScores(domain, username), conceptTableOf(domain));
    } catch (error) {
      log.debug(`concept scores of ${domain} failed: `, error);
      return new Map();
    }
  }
}

function conceptTableOf(domain: Domain): ConceptTable {
  switch (domain) {
    case "arithmetic":
      return ProfileService.arithmeticConceptLevels;
    case "measurements":
      return ProfileService.measurementConceptLevels;
    case "binary":
      return ProfileService.binaryConceptLevels;
    case "logic":
      return ProfileService.logicConceptLevels;
  }
}

/**
 * Challenge id to value, re-keyed by the table's display names in table order; ids of no
 * concept of the table (tournaments, trials, other domains) are dropped.
 */
export function rekeyByConceptTable<V>(byId: ReadonlyMap<string, V>, table: ConceptTable): Map<string, V> {
  const byName = new Map<string, V>();
  for (const name of table.keys()) {
    const id = ChallengeLeaderboardMappings.canonicalIdFor(name);
    const value = id === null ? undefined : byId.get(id);
    if (value !== undefined) byName.set(name, value);
  }
  return byName;
}

export function sumOfValues(map: ReadonlyMap<string, number>): number {
  let sum = 0.0;
  for (const value of map.values()) sum += value;
  return sum;
}
