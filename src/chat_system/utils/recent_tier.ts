// The difficulty the learner reached in their most recent challenge, for the record views.
import type { AIProgressSnapshot } from "../../shared/AI/adaptive/progress_snapshots";
import type { AIDifficultyTier } from "../../shared/AI/ai_difficulty_tiers";
import { logger } from "../../shared/utils/logger";

const log = logger("");

/** What the record views read of the learner model; the real one is the app's `AIPersonalizer`. */
export interface RecentTierModel {
  load(): Promise<void>;
  progressSnapshots(query: { excludeTournaments: boolean; limit: number }): AIProgressSnapshot[];
  highestProgressReportTierFor(challengeId: string): AIDifficultyTier | null;
  challengeTierFor(challengeId: string): AIDifficultyTier | null;
  generalReportTierFor(challengeId: string): AIDifficultyTier | null;
  attemptsForChallenge(challengeId: string): number;
}

export interface RecentTier {
  readonly challengeId: string;
  readonly tier: AIDifficultyTier | null;
  readonly attempts: number;
}

/** The latest challenge outside the tournaments with its best known tier; null before any play. */
export async function loadRecentTier(model: RecentTierModel): Promise<RecentTier | null> {
  await model.load();
  const latest = model.progressSnapshots({ excludeTournaments: true, limit: 1 })[0];
  if (latest === undefined) return null;
  const id = latest.challengeId;
  const tier = model.highestProgressReportTierFor(id) ?? model.challengeTierFor(id) ?? model.generalReportTierFor(id);
  return { challengeId: id, tier, attempts: model.attemptsForChallenge(id) };
}

/** As `loadRecentTier`; a failure is logged and reads as no play yet, since the views show the rest anyway. */
export async function loadRecentTierOrNull(model: () => RecentTierModel): Promise<RecentTier | null> {
  try {
    return await loadRecentTier(model());
  } catch (error) {
    log.debug("Failed to load recent challenge tier: ", error);
    return null;
  }
}

/** The line shown while a challenge has no tier: the plays still needed, or that placement is pending. */
export function placementLine(attempts: number | null): string {
  const remaining = Math.max(0, 1 - (attempts ?? 0));
  if (remaining > 0) return `No tier yet — ${remaining === 1 ? "1 play" : `${remaining} plays`} to earn placement`;
  return "Placement pending — keep playing to finalize rank";
}
