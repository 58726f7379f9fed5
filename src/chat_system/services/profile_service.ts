// The profile service over concept scores and following. So far only the leaderboard vocabulary
// the best-score records need.
import { ChallengeLeaderboardMappings } from "../../models/challenge_ids";

export class ProfileService {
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
