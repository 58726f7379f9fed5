// Where the record dialog and card get their data; tests put fakes in place.
import { aiPersonalizerSync } from "../../shared/AI/ai_adaptive_engine";
import {
  MultiplayerMatchesTable,
  type MatchRowById,
  type MatchRowByUsername,
} from "../../utils/database/multiplayer_matches";
import { PublicProfilesTable } from "../../utils/database/public_profiles";
import type { ConceptScoreDetail } from "../../utils/database/score_records";
import { supabase } from "../../utils/database/supabase_client";
import type { RecentTierModel } from "../utils/recent_tier";
import { ProfileService } from "./profile_service";

export type ConceptDetails = Map<string, ConceptScoreDetail>;

/**
 * Services are asked for here as an object of functions, so a fake can be a plain literal with no
 * database client behind it.
 */
export interface PersonalRecordSources {
  /**
   * Pick narrows the class to the five methods used here. The full ProfileService type has private
   * fields, which a plain object could not satisfy.
   */
  readonly profiles: Pick<
    ProfileService,
    | "fetchConceptScoreDetailsArithmetic"
    | "fetchConceptScoreDetailsMeasurements"
    | "fetchConceptScoreDetailsBinary"
    | "fetchConceptScoreDetailsLogic"
    | "addFriend"
  >;
  /** The profile id of that username, or null; read from the public mirror. */
  profileIdByUsername(username: string): Promise<string | null>;
  completedMatchesOfId(userId: string): Promise<MatchRowById[]>;
  completedMatchesOfUsername(username: string): Promise<MatchRowByUsername[]>;
  learnerModel(): RecentTierModel;
}

/**
 * Builds the real sources over one shared client, so the profile reads and the match reads go
 * through the same connection object.
 */
function appSources(): PersonalRecordSources {
  const client = supabase();
  const matches = new MultiplayerMatchesTable(client);
  const publicProfiles = new PublicProfilesTable(client);
  return {
    profiles: new ProfileService(client),
    // A username without a profile row becomes null here, never undefined.
    profileIdByUsername: async (username) => (await publicProfiles.userByUsername(username))?.id ?? null,
    completedMatchesOfId: (userId) => matches.completedOfPlayerId(userId),
    completedMatchesOfUsername: (username) => matches.completedOfUsername(username),
    learnerModel: aiPersonalizerSync,
  };
}

/**
 * Null means nothing has been built or set yet; the getter below fills it.
 */
let current: PersonalRecordSources | null = null;

/**
 * The first call builds the real sources and keeps them, so importing the module creates no
 * client. Later calls answer the same object until it is set or reset.
 */
export const personalRecordSources = (): PersonalRecordSources => (current ??= appSources());

/**
 * Call this before the tested code asks for the sources: a caller already holding the earlier
 * object keeps using it.
 */
export function setPersonalRecordSources(sources: PersonalRecordSources): void {
  current = sources;
}

/**
 * The next request builds fresh real sources, so a fake does not leak into a following test.
 */
export function resetPersonalRecordSources(): void {
  current = null;
}
