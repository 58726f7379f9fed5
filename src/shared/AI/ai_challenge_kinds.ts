// Which challenges are trials or tournaments; kept apart from the registry so the learner model
// can ask without loading every generator.

const TRIAL_IDS: ReadonlySet<string> = new Set(["binary_reactor", "multi_operation_trial"]);
const TOURNAMENT_IDS: ReadonlySet<string> = new Set([
  "tournament_arithmetic",
  "tournament_binary",
  "tournament_measurement",
]);

export function isTrialChallenge(challengeId: string): boolean {
  return TRIAL_IDS.has(challengeId);
}

export function isTournamentChallenge(challengeId: string): boolean {
  return TOURNAMENT_IDS.has(challengeId);
}
