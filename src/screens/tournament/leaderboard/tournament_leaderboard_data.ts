// What the tournament leaderboard dialog shows: the week's best scores of one tournament table, or
// of all three on a day without a tournament, each with its players' public avatars.
import { ChallengeLeaderboardMappings } from "../../../models/challenge_ids";
import { logger } from "../../../shared/utils/logger";
import { clock } from "../../../toolkit";
import { PublicProfilesTable } from "../../../utils/database/public_profiles";
import type { LeaderboardEntry } from "../../../utils/database/score_records";
import { ScoreService } from "../../../utils/database/score_service";
import type { AppClient } from "../../../utils/database/supabase_client";
import { TournamentSchedule } from "../tournament_schedule";

const log = logger("TournamentLeaderboard: ");
const TODAY_LIMIT = 25;
const SECTION_LIMIT = 10;
const WEEK_MS = 604_800 * 1000;

export interface ScoreRow {
  readonly username: string;
  readonly score: number;
  /** "" without an avatar. */
  readonly imageUrl: string;
}

/** Section label to its rows, best first; with a table the single key is "today". */
export type TournamentData = ReadonlyMap<string, readonly ScoreRow[]>;

export interface TournamentLeaderboardServices {
  getLeaderboard(challengeId: string, limit: number, timeFilter?: Date): Promise<LeaderboardEntry[]>;
  avatarsByUsername(usernames: readonly string[]): Promise<Map<string, string>>;
}

export function defaultTournamentServices(client?: AppClient): TournamentLeaderboardServices {
  return {
    getLeaderboard: (id, limit, timeFilter) => ScoreService.instance.getLeaderboard(id, limit, timeFilter),
    avatarsByUsername: (names) => new PublicProfilesTable(client).avatarsByUsername(names),
  };
}

let current: TournamentLeaderboardServices | null = null;

export const tournamentLeaderboardServices = (): TournamentLeaderboardServices =>
  (current ??= defaultTournamentServices());

/** Tests put fakes in place; `resetTournamentLeaderboardServices` brings the real ones back. */
export function setTournamentLeaderboardServices(services: TournamentLeaderboardServices): void {
  current = services;
}

export function resetTournamentLeaderboardServices(): void {
  current = null;
}

export function _titleCase(s: string): string {
  if (s === "") return "";
  const lower = s.trim().toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

export function _labelForLeaderboard(table: string | null | undefined): string {
  if (!table || table.trim() === "") return "";
  return (
    ChallengeLeaderboardMappings.labelForLeaderboard(table) ??
    ChallengeLeaderboardMappings.labelForChallenge(table) ??
    _titleCase(table.split("_")[0] ?? "")
  );
}

/** The concept "Enter Tournament" hands on; "" lets the instructions play today's tournament. */
export function _deriveConcept(table: string | null): string {
  return (table !== null && TournamentSchedule.forLeaderboard(table)?.concept) || "";
}

export function _weekdayForTable(table: string): string | null {
  return TournamentSchedule.forLeaderboard(table)?.day ?? null;
}

export function _tableForToday(): string | null {
  return TournamentSchedule.forDate(clock.now())?.leaderboardTable ?? null;
}

/** The board's challenge id; tournament boards count only the last seven days. */
export function leaderboardQuery(table: string, now: Date): { id: string; timeFilter?: Date } {
  const id =
    ChallengeLeaderboardMappings.challengeIdForLeaderboard(table) ??
    ChallengeLeaderboardMappings.canonicalIdFor(table) ??
    table;
  return id.startsWith("tournament_") ? { id, timeFilter: new Date(now.getTime() - WEEK_MS) } : { id };
}

/** A failing table shows as one without scores; the failure goes only to the log. */
export async function safeFetch(
  table: string,
  limit = TODAY_LIMIT,
  services = tournamentLeaderboardServices(),
): Promise<ScoreRow[]> {
  const t = table.trim();
  if (t === "") return [];
  try {
    const { id, timeFilter } = leaderboardQuery(t, clock.now());
    const entries = await services.getLeaderboard(id, limit, timeFilter);
    if (entries.length === 0) return [];
    const avatars = await services.avatarsByUsername(entries.map((entry) => entry.username));
    return entries.map((entry) => ({
      username: entry.username,
      score: entry.score,
      imageUrl: avatars.get(entry.username) ?? "",
    }));
  } catch (error) {
    log.debug(`🔥 leaderboard fetch failed for ${table} → `, error);
    return [];
  }
}

function sectionLabel(table: string, concept: string): string {
  return _labelForLeaderboard(table) || `${_titleCase(concept)} Tournament`;
}

/** Sections stand in the order their fetches complete. */
export async function _loadData(
  table: string | null,
  services = tournamentLeaderboardServices(),
): Promise<TournamentData> {
  if (table !== null) return new Map([["today", await safeFetch(table, TODAY_LIMIT, services)]]);
  const data = new Map<string, ScoreRow[]>();
  await Promise.all(
    TournamentSchedule.entries.map(async (entry) => {
      const rows = await safeFetch(entry.leaderboardTable, SECTION_LIMIT, services);
      data.set(sectionLabel(entry.leaderboardTable, entry.concept), rows);
    }),
  );
  return data;
}
