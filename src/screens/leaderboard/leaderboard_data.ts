// Loading the Leaderboard tab: every ordinary board at once, each with its players' avatars
// from the public profiles. One board's failure leaves only that board empty.
import { ChallengeLeaderboardMappings } from "../../models/challenge_ids";
import { logger } from "../../shared/utils/logger";
import { PublicProfilesTable } from "../../utils/database/public_profiles";
import type { LeaderboardEntry } from "../../utils/database/score_records";
import { ScoreService } from "../../utils/database/score_service";
import { labelOfTable, tablesInLabelOrder } from "./leaderboard_rules";

const log = logger("LeaderboardPage: ");
const BOARD_LIMIT = 25;

export class ScoreEntry {
  constructor(
    readonly username: string,
    readonly score: number,
    /** "" without an avatar. */
    readonly imageUrl: string,
  ) {}
}

/** Board label to its rows, best first, in label order; boards without rows are present empty. */
export type LoadedBoards = ReadonlyMap<string, readonly ScoreEntry[]>;

export interface LeaderboardServices {
  getLeaderboard(challengeId: string, limit: number): Promise<LeaderboardEntry[]>;
  avatarsByUsername(usernames: readonly string[]): Promise<Map<string, string>>;
}

function defaultServices(): LeaderboardServices {
  return {
    getLeaderboard: (id, limit) => ScoreService.instance.getLeaderboard(id, limit),
    avatarsByUsername: (names) => new PublicProfilesTable().avatarsByUsername(names),
  };
}

let current: LeaderboardServices | null = null;

export const leaderboardServices = (): LeaderboardServices => (current ??= defaultServices());

/** Tests put fakes in place; `resetLeaderboardServices` brings the real ones back. */
export function setLeaderboardServices(services: LeaderboardServices): void {
  current = services;
}

export function resetLeaderboardServices(): void {
  current = null;
}

export async function fetchAllLeaderboards(services = leaderboardServices()): Promise<LoadedBoards> {
  const boards = await Promise.all(tablesInLabelOrder().map((table) => fetchLeaderboardForTable(table, services)));
  return new Map(boards);
}

export async function fetchLeaderboardForTable(
  table: string,
  services = leaderboardServices(),
): Promise<[string, ScoreEntry[]]> {
  const label = labelOfTable(table);
  const id = ChallengeLeaderboardMappings.challengeIdForLeaderboard(table);
  if (id === null) return [label, []];
  try {
    const rows = await services.getLeaderboard(id, BOARD_LIMIT);
    const avatars = rows.length > 0 ? await avatarsOf(rows, services) : new Map<string, string>();
    return [label, rows.map((row) => new ScoreEntry(row.username, row.score, avatars.get(row.username) ?? ""))];
  } catch (error) {
    log.warn(`Board ${table} failed: `, error);
    return [label, []];
  }
}

// Without avatars the rows still show, with the fallback icon.
async function avatarsOf(rows: readonly LeaderboardEntry[], services: LeaderboardServices) {
  try {
    return await services.avatarsByUsername(rows.map((row) => row.username));
  } catch (error) {
    log.warn("Avatars failed: ", error);
    return new Map<string, string>();
  }
}
