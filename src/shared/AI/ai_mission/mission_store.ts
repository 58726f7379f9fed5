// The active mission of each challenge and the history of completed missions, kept under keys
// of the signed-in account. Reads are synchronous, so the store must be opened before the first
// read: the learner model opens it when it loads.

import { PreferenceStore } from "../../../platform/preferences";
import { roundHalfAway } from "../../utils/num";
import { logger } from "../../utils/logger";
import { AccountPrefs } from "../../user/account_prefs";
import { isJsonObject } from "../../utils/json_readers";
import { AIMission, MissionCompletionStats } from "./mission_records";

/**
 * These texts are part of the stored keys; changing one leaves the data saved under the old key
 * unread.
 */
const ACTIVE_PREFIX = "ai.mission.active";
const COMPLETED_KEY = "ai.mission.completed.v1";
const HISTORY_LIMIT = 50;
const RECENT_STATS_COUNT = 3;

const log = logger("");

/**
 * The keys are built anew on each call because the account can change while the program runs. For
 * "fractions" and user "abc" the key is "ai.mission.active.fractions_abc"; with no user the suffix
 * is missing.
 */
const activeKey = (challengeId: string): string => AccountPrefs.scopedKey(`${ACTIVE_PREFIX}.${challengeId}`);
const completedKey = (): string => AccountPrefs.scopedKey(COMPLETED_KEY);

/** Newest first; stored data without a completion time keeps its place as the history's rules say. */
function byCompletionNewestFirst(a: AIMission, b: AIMission): number {
  if (b.completedAt === null) return 0;
  return b.completedAt.getTime() - (a.completedAt ?? new Date(1970, 0, 1)).getTime();
}

export class AIMissionStore {
  private constructor() {}

  static preferences: PreferenceStore | null = null;

  /** Takes the process's store again each time, so a replaced store (as in tests) is followed. */
  static async initialize(): Promise<void> {
    AIMissionStore.preferences = await PreferenceStore.getInstance();
  }

  /**
   * Writers come through here and open the store when needed. The synchronous readers cannot wait,
   * so before opening they answer as if nothing were stored.
   */
  private static async opened(): Promise<PreferenceStore> {
    if (!AIMissionStore.preferences) await AIMissionStore.initialize();
    return AIMissionStore.preferences!;
  }

  /**
   * Absent text, broken JSON, a value that is no object and a mission the reader refuses all give
   * null, so the caller can simply start a new mission.
   */
  static getActiveMission(challengeId: string): AIMission | null {
    const text = AIMissionStore.preferences?.getString(activeKey(challengeId));
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? AIMission.fromJson(value) : null;
    } catch {
      return null;
    }
  }

  /**
   * The key comes from the mission's own challenge, so saving replaces the earlier active mission
   * of that challenge. Progress changed in memory is kept only after another save.
   */
  static async saveActiveMission(mission: AIMission): Promise<boolean> {
    const store = await AIMissionStore.opened();
    return store.setString(activeKey(mission.challengeId), JSON.stringify(mission.toJson()));
  }

  static async removeActiveMission(challengeId: string): Promise<boolean> {
    const store = await AIMissionStore.opened();
    return store.remove(activeKey(challengeId));
  }

  /**
   * Appends at the end, which makes the list run from oldest to newest. Text that does not parse
   * or is not a list is replaced by a new history holding just this mission.
   */
  static async recordCompletedMission(mission: AIMission): Promise<void> {
    const store = await AIMissionStore.opened();
    let history: unknown[] = [];
    try {
      const value: unknown = JSON.parse(store.getString(completedKey()) ?? "[]");
      if (Array.isArray(value)) history = value.filter(isJsonObject);
    } catch (error) {
      log.warn("Error decoding completed missions: ", error);
    }
    // Trimming comes before the push, so the stored list can hold 51 entries: 50 kept and the new
    // one.
    if (history.length > HISTORY_LIMIT) history = history.slice(-HISTORY_LIMIT);
    history.push(mission.toJson());
    await store.setString(completedKey(), JSON.stringify(history));
  }

  static getCompletedMissions(): AIMission[] {
    const text = AIMissionStore.preferences?.getString(completedKey());
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) {
        log.warn(`Invalid completed missions format: expected List, got ${typeName(value)}`);
        return [];
      }
      // Entries that are no objects are skipped, but one object the mission reader refuses throws
      // and empties the whole result. The cut keeps the end of the list, where the newest are.
      return value
        .filter(isJsonObject)
        .map((json) => AIMission.fromJson(json))
        .slice(-HISTORY_LIMIT);
    } catch (error) {
      log.warn("Error loading completed missions: ", error);
      return [];
    }
  }

  static getCompletedMissionsForChallenge(challengeId: string): AIMission[] {
    return AIMissionStore.getCompletedMissions()
      .filter((mission) => mission.challengeId === challengeId)
      .sort(byCompletionNewestFirst)
      .slice(0, HISTORY_LIMIT);
  }

  /**
   * The average is rounded to a whole number, halves away from zero: 7 and 8 attempts give 7.5,
   * reported as 8. Missions without a completion time count in the average but not in the fastest
   * time.
   */
  static getMissionStats(challengeId: string): MissionCompletionStats {
    const missions = AIMissionStore.getCompletedMissionsForChallenge(challengeId);
    if (missions.length === 0) return MissionCompletionStats.empty;
    const attempted = missions.reduce((sum, m) => sum + m.progress.problemsAttempted, 0);
    let fastest: number | null = null;
    for (const mission of missions) {
      if (mission.completedAt === null) continue;
      const duration = mission.completedAt.getTime() - mission.createdAt.getTime();
      if (fastest === null || duration < fastest) fastest = duration;
    }
    return new MissionCompletionStats(
      missions.length,
      roundHalfAway(attempted / missions.length),
      fastest,
      missions.slice(0, RECENT_STATS_COUNT),
    );
  }
}

/**
 * Null needs its own test because `typeof null` is "object".
 */
function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (isJsonObject(value)) return "Map";
  return typeof value;
}
