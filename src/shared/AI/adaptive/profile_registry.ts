// The device-wide list of learner profiles and which one is active. Read once per process.

import type { PreferenceStore } from "../../../platform/preferences";
import { logger } from "../../utils/logger";
import { isJsonObject } from "../../utils/json_readers";
import { AIProfileInfo, PRIMARY_PROFILE_ID } from "./records";

/**
 * The list of profiles and the active id live under separate keys, so a change to both takes two
 * writes.
 */
export const PROFILE_META_KEY = "ai.profile.meta.v1";
export const PROFILE_ACTIVE_KEY = "ai.profile.active";

const log = logger("AIAdaptiveEngine: ");

/**
 * Callers pass this object in and it is updated in place; activeProfileId is settled only once
 * profilesLoaded is true.
 */
export interface ProfileRegistry {
  profiles: AIProfileInfo[];
  profilesLoaded: boolean;
  activeProfileId: string;
}

export function persistProfileMetadata(store: PreferenceStore, profiles: readonly AIProfileInfo[]): Promise<boolean> {
  return store.setString(PROFILE_META_KEY, JSON.stringify(profiles.map((p) => p.toJson())));
}

/** The stored profiles, or null when the stored text does not decode to a list. */
function readProfiles(text: string): AIProfileInfo[] | null {
  try {
    const value: unknown = JSON.parse(text);
    // The throw lands in the catch below, so valid JSON of another shape, such as {}, gives null
    // just as broken text does.
    if (!Array.isArray(value)) throw new TypeError(`expected a JSON array, got ${typeof value}`);
    // Elements that are not objects or lack a text id are dropped one by one, so a list can come
    // back empty without being null.
    return value.flatMap((element) => (isJsonObject(element) ? (AIProfileInfo.fromJson(element) ?? []) : []));
  } catch (error) {
    log.debug("failed to parse profile metadata JSON: ", error);
    return null;
  }
}

export async function ensureProfileMetadata(registry: ProfileRegistry, store: PreferenceStore): Promise<void> {
  if (registry.profilesLoaded) return;
  const text = store.getString(PROFILE_META_KEY);
  if (!text) {
    registry.profiles = [AIProfileInfo.primary()];
    registry.activeProfileId = PRIMARY_PROFILE_ID;
    await persistProfileMetadata(store, registry.profiles);
    await store.setString(PROFILE_ACTIVE_KEY, PRIMARY_PROFILE_ID);
    // Set only after both writes, so a rejected write leaves the flag false and the next call
    // starts over.
    registry.profilesLoaded = true;
    return;
  }
  const stored = readProfiles(text);
  // The fallback stays in memory: the stored list text is not overwritten here.
  registry.profiles = stored && stored.length > 0 ? stored : [AIProfileInfo.primary()];
  const active = store.getString(PROFILE_ACTIVE_KEY);
  // The stored id counts only if a listed profile has it; with profiles primary and user_42, a
  // stored user_7 falls back to primary, the first entry.
  if (active !== null && registry.profiles.some((p) => p.id === active)) {
    registry.activeProfileId = active;
  } else {
    registry.activeProfileId = registry.profiles[0]?.id ?? PRIMARY_PROFILE_ID;
    // An unreadable registry says nothing about the stored choice, so that choice stays stored.
    if (stored !== null) await store.setString(PROFILE_ACTIVE_KEY, registry.activeProfileId);
  }
  registry.profilesLoaded = true;
}
