// Test fixture: the run options of a page, addition unless told otherwise.

import type { ChallengePageOptions } from "./card_readers";

export const pageOptions = (over: Partial<ChallengePageOptions> = {}): ChallengePageOptions => ({
  challengeName: "Addition Challenge",
  leaderboardTable: "addition_leaderboard",
  mathCategory: "Addition",
  timerChallengeId: null,
  difficultyLabel: "Basic",
  showInputFieldsForCard: () => true,
  ...over,
});
