// A learner-profile reset as the preference store sees it. Start-up without a signed-in user
// resets before anything needs the learner model, so it runs this without loading the model.
import { PreferenceStore } from "../../../platform/preferences";
import {
  ensureProfileMetadata,
  persistProfileMetadata,
  PROFILE_ACTIVE_KEY,
  type ProfileRegistry,
} from "./profile_registry";
import { AIProfileInfo, PRIMARY_PROFILE_ID } from "./records";

export const SKILLS_KEY = "ai.skills.v2";
export const EPOCHS_KEY = "ai.epochs.v1";
export const RECENT_KEY = "ai.recent.v1";
export const LAST_KEY = "ai.last.v1";
export const AVERAGES_KEY = "ai.challenge.avg.v1";
export const PLACEMENT_KEY = "ai.placement.v1";

/** The per-profile keys in the order a save writes them. */
export const PROFILE_KEYS = [SKILLS_KEY, EPOCHS_KEY, RECENT_KEY, LAST_KEY, AVERAGES_KEY, PLACEMENT_KEY];
/** The per-profile keys in the order a reset removes them. */
const RESET_KEYS = [SKILLS_KEY, RECENT_KEY, LAST_KEY, EPOCHS_KEY, AVERAGES_KEY, PLACEMENT_KEY];

let modelCreated = false;

/** The learner model notes its creation: from then on a reset must go through it. */
export function noteLearnerModelCreated(): void {
  modelCreated = true;
}

/**
 * Removes the active profile's keys and leaves the primary profile alone in the registry, made
 * active; says whether the profile reset was the primary one (whose empty state a save then writes).
 */
export async function resetStoredProfile(registry: ProfileRegistry, store: PreferenceStore): Promise<boolean> {
  await ensureProfileMetadata(registry, store);
  const resetPrimary = registry.activeProfileId === PRIMARY_PROFILE_ID;
  for (const key of RESET_KEYS) {
    await store.remove(`${key}.${registry.activeProfileId}`);
    if (resetPrimary) await store.remove(key);
  }
  registry.profiles = [AIProfileInfo.primary()];
  registry.activeProfileId = PRIMARY_PROFILE_ID;
  registry.profilesLoaded = true;
  await persistProfileMetadata(store, registry.profiles);
  await store.setString(PROFILE_ACTIVE_KEY, PRIMARY_PROFILE_ID);
  return resetPrimary;
}

// What the model's encoders write for an empty profile: its recent list is a list, the rest are
// maps. Written out here so that start-up need not load the encoders and the records they read.
function emptyProfileText(key: string): string {
  return key === RECENT_KEY ? "[]" : "{}";
}

/**
 * The learner model's reset while it is not in memory yet, leaving the store as the model's own
 * reset would; false when the model is in memory and must reset itself.
 */
export async function resetProfileBeforeModelLoads(): Promise<boolean> {
  if (modelCreated) return false;
  const store = await PreferenceStore.getInstance();
  const registry: ProfileRegistry = { profiles: [], profilesLoaded: false, activeProfileId: PRIMARY_PROFILE_ID };
  if (await resetStoredProfile(registry, store)) {
    for (const key of PROFILE_KEYS) await store.setString(`${key}.${PRIMARY_PROFILE_ID}`, emptyProfileText(key));
  }
  return true;
}
