// Loading the Leaderboard tab: every ordinary board at once, with its players' avatars from the
// public profiles. One board's failure leaves only that board empty.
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

/**
 * Every board at once, then the avatars of all their players in as few reads as the names allow:
 * a board costs one request, not two. On a reload (`shown`, the boards on screen), a board or an
 * avatar that fails to load keeps what was shown, so going offline empties nothing.
 */
export async function fetchAllLeaderboards(
  services = leaderboardServices(),
  shown: LoadedBoards = new Map(),
): Promise<LoadedBoards> {
  const boards = await Promise.all(tablesInLabelOrder().map((table) => fetchRows(table, services)));
  const fetched = await avatarsOf(
    boards.flatMap(([, rows]) => rows ?? []),
    services,
  );
  const shownAvatars = new Map([...shown.values()].flat().map((entry) => [entry.username, entry.imageUrl]));
  const avatars = fetched ?? shownAvatars;
  return new Map(
    boards.map(([label, rows]) => [label, rows === null ? (shown.get(label) ?? []) : withAvatars(rows, avatars)]),
  );
}

/** One board with its players' avatars. */
export async function fetchLeaderboardForTable(
  table: string,
  services = leaderboardServices(),
): Promise<[string, ScoreEntry[]]> {
  const [label, rows] = await fetchRows(table, services);
  if (rows === null) return [label, []];
  return [label, withAvatars(rows, (await avatarsOf(rows, services)) ?? new Map())];
}

/** Whether two loads hold the same rows, so a refresh that changed nothing draws nothing. */
export function sameBoards(a: LoadedBoards, b: LoadedBoards): boolean {
  if (a.size !== b.size) return false;
  for (const [label, rows] of a) {
    const other = b.get(label);
    if (!other || other.length !== rows.length) return false;
    if (rows.some((row, i) => !sameEntry(row, other[i]))) return false;
  }
  return true;
}

const sameEntry = (a: ScoreEntry, b: ScoreEntry): boolean =>
  a.username === b.username && a.score === b.score && a.imageUrl === b.imageUrl;

// A board that failed to load has no rows (null), unlike one without players.
async function fetchRows(table: string, services: LeaderboardServices): Promise<[string, LeaderboardEntry[] | null]> {
  const label = labelOfTable(table);
  const id = ChallengeLeaderboardMappings.challengeIdForLeaderboard(table);
  if (id === null) return [label, []];
  try {
    return [label, await services.getLeaderboard(id, BOARD_LIMIT)];
  } catch (error) {
    log.warn(`Board ${table} failed: `, error);
    return [label, null];
  }
}

const withAvatars = (rows: readonly LeaderboardEntry[], avatars: ReadonlyMap<string, string>): ScoreEntry[] =>
  rows.map((row) => new ScoreEntry(row.username, row.score, avatars.get(row.username) ?? ""));

// The names go into the request's address, so a long list is read in parts.
const NAMES_PER_READ = 100;

// Null when the read failed: the rows still show, with the avatars known before or the fallback icon.
async function avatarsOf(
  rows: readonly LeaderboardEntry[],
  services: LeaderboardServices,
): Promise<Map<string, string> | null> {
  const names = [...new Set(rows.map((row) => row.username))];
  try {
    const parts = [];
    for (let i = 0; i < names.length; i += NAMES_PER_READ)
      parts.push(services.avatarsByUsername(names.slice(i, i + NAMES_PER_READ)));
    return new Map((await Promise.all(parts)).flatMap((part) => [...part]));
  } catch (error) {
    log.warn("Avatars failed: ", error);
    return null;
  }
}
