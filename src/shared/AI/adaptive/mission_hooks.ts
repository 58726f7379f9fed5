// When the learner model makes, advances and replaces a challenge's tier mission, and the
// promotion a completed or waived mission brings.

import { AIDifficultyTiers, type AIDifficultyTier } from "../ai_difficulty_tiers";
import { AIMissionGenerator } from "../ai_mission/mission_generator";
import { MissionStatus, type AIMission } from "../ai_mission/mission_records";
import { AIMissionStore } from "../ai_mission/mission_store";
import { PlacementStatus } from "../ai_placement/placement_records";
import { isTournamentChallenge, isTrialChallenge } from "../ai_challenge_kinds";
import type { MistakeCode } from "../scoring/mistake_code";
import { AIScoringMistakes } from "../scoring/mistake_log";
import type { AIPersonalizer } from "./ai_personalizer";
import { canonicalChallengeId } from "./canonical_id";
import { averagesSummary } from "./records";
import { GENERAL_TAG, SkillKey } from "./skill_key";

const RECENT_MISTAKES = 50;
/**
 * With fewer tracked outcomes than this the accuracy is null, so one miss in four answers is not
 * passed on as 0.75.
 */
const MIN_TRACKED_OUTCOMES = 5;

export function getActiveMission(challengeId: string): AIMission | null {
  return AIMissionStore.getActiveMission(canonicalChallengeId(challengeId));
}

/**
 * Changes the model in memory; the callers save it afterwards. The id must already be canonical,
 * because it is used directly as the map key. A challenge without a placement state gets just the
 * new difficulty seed.
 */
function promote(model: AIPersonalizer, c: string, tier: AIDifficultyTier): void {
  const state = model.placements.get(c);
  if (state) model.placements.set(c, state.copyWith({ status: PlacementStatus.completed, placedTier: tier }));
  model.lastDifficulty.set(c, AIDifficultyTiers.difficultySeedForTier(tier));
}

/**
 * The last fallback reads the stored placed tier whatever the placement's status, while
 * getPlacedTier uses it for a completed test alone.
 */
function currentTierOf(model: AIPersonalizer, c: string): AIDifficultyTier | null {
  return model.getPlacedTier(c) ?? model.challengeTierFor(c) ?? model.placements.get(c)?.placedTier ?? null;
}

function recentAccuracy(model: AIPersonalizer, c: string): number | null {
  const tracker = model.trackers.get(c);
  return tracker && tracker.total >= MIN_TRACKED_OUTCOMES ? 1 - tracker.incorrectRatio : null;
}

function averageTimeMs(model: AIPersonalizer, c: string): number | null {
  const wide = model.averages.get(new SkillKey(c, GENERAL_TAG));
  return (wide && averagesSummary(wide)?.timeMs) ?? null;
}

/**
 * Returns the mission already running if there is one, so repeated calls do not restart its
 * progress. Null means that no mission applies: a tournament or trial, a placement still needed or
 * running, no known tier, or no tier above.
 */
export async function generateTierMission(model: AIPersonalizer, challengeId: string): Promise<AIMission | null> {
  const c = canonicalChallengeId(challengeId);
  if (isTournamentChallenge(c) || isTrialChallenge(c)) return null;
  if (model.needsPlacement(c) || model.isPlacementInProgress(c)) return null;
  const current = currentTierOf(model, c);
  const target = AIDifficultyTiers.nextTier(current);
  if (current === null || target === null) return null;
  await AIMissionStore.initialize();
  const active = AIMissionStore.getActiveMission(c);
  if (active?.status === MissionStatus.active) return active;
  const mission = AIMissionGenerator.generateMission({
    challengeId: c,
    current,
    target,
    mistakeCounts: AIScoringMistakes.mistakeCountsByChallenge().get(c) ?? new Map(),
    recentAccuracy: recentAccuracy(model, c),
    recentMistakes: AIScoringMistakes.recentMistakeRecords(RECENT_MISTAKES),
    averageTimeMs: averageTimeMs(model, c),
  });
  // A generated mission that is not active counts as waived: the learner moves to the target tier
  // at once and nothing goes to the mission store. The mission is still returned, so a caller has
  // to look at its status.
  if (mission.status === MissionStatus.active) {
    await AIMissionStore.saveActiveMission(mission);
  } else {
    promote(model, c, target);
    await model.save();
  }
  return mission;
}

/** Answers given in quick succession are applied one after another, in call order. */
export async function recordMissionOutcome(
  model: AIPersonalizer,
  challengeId: string,
  correct: boolean,
  mistakeCode: MistakeCode | null | undefined,
  timeMs: number,
): Promise<boolean> {
  const c = canonicalChallengeId(challengeId);
  // The lock is read again after each wait, because another waiting call may have taken it first.
  // No await lies between leaving the loop and setting the new lock, so two calls cannot both get
  // through.
  for (let pending = model.missionLocks.get(c); pending; pending = model.missionLocks.get(c)) await pending;
  let release!: () => void;
  model.missionLocks.set(c, new Promise<void>((resolve) => (release = resolve)));
  try {
    await AIMissionStore.initialize();
    const mission = AIMissionStore.getActiveMission(c);
    if (mission?.status !== MissionStatus.active) return false;
    mission.progress.recordOutcome(correct, mistakeCode, timeMs);
    // Failure is tested before completion. A failed mission is saved again with its progress
    // cleared, so the learner can retry it.
    if (mission.checkFailed()) {
      mission.progress.reset();
      await AIMissionStore.saveActiveMission(mission);
      return false;
    }
    if (!mission.checkCompletion()) {
      await AIMissionStore.saveActiveMission(mission);
      return false;
    }
    mission.status = MissionStatus.completed;
    mission.completedAt = new Date();
    promote(model, c, mission.toTier);
    // Recording comes before removal, so if recording fails the active mission is not removed.
    await AIMissionStore.recordCompletedMission(mission);
    await AIMissionStore.removeActiveMission(c);
    await model.save();
    return true;
  } finally {
    // Runs on errors too; otherwise a failed store call would leave later outcomes for this
    // challenge waiting forever.
    model.missionLocks.delete(c);
    release();
  }
}

export async function updateMissionOnTierChange(
  model: AIPersonalizer,
  challengeId: string,
  currentTierOverride?: AIDifficultyTier | null,
): Promise<boolean> {
  const c = canonicalChallengeId(challengeId);
  const tier = currentTierOverride ?? model.getPlacedTier(c) ?? model.challengeTierFor(c);
  if (tier === null) return false;
  await AIMissionStore.initialize();
  const active = AIMissionStore.getActiveMission(c);
  const next = AIDifficultyTiers.nextTier(tier);
  if (active?.status === MissionStatus.active) {
    // The mission stays while the tier has not dropped below its start and the next tier, if there
    // is one, is still its goal. A mission from 2 to 3 is kept at tier 2 but replaced at tier 1.
    if (tier >= active.fromTier && (next === null || next === active.toTier)) return false;
    // Removal must come first, since generateTierMission hands back an active mission it finds in
    // the store.
    await AIMissionStore.removeActiveMission(c);
    await generateTierMission(model, c);
    return true;
  }
  if (next === null) return false;
  return (await generateTierMission(model, c)) !== null;
}
