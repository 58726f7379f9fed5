import { ChallengeLeaderboardMappings } from "../../../models/challenge_ids";

/** The id every learner-model entry is keyed by; an id that canonicalises to nothing stays as given. */
export function canonicalChallengeId(challengeId: string): string {
  return ChallengeLeaderboardMappings.canonicalIdFor(challengeId) ?? challengeId;
}
