// The table is a plain record beneath every layer, so services and the learning engine read it too.
export { ChallengeLeaderboardMappings } from "../../models/challenge_ids";
