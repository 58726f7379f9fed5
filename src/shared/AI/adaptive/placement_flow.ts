// The learner model's side of a placement test: starting, updating and completing it, and the
// questions the screens ask about it. Each operation changes the model in memory before its first
// asynchronous step, so calls take effect in the order they were made.

import { logger } from "../../utils/logger";
import { AIDifficultyTier, AIDifficultyTiers, tierName } from "../ai_difficulty_tiers";
import {
  PLACEMENT_CARD_COUNT,
  PlacementState,
  PlacementStatus,
  type PlacementAttempt,
  type PlacementCardSpec,
} from "../ai_placement/placement_records";
import type { PlacementResult } from "../ai_placement/result_analysis";
import { isTournamentChallenge, isTrialChallenge } from "../ai_challenge_kinds";
import type { AIPersonalizer } from "./ai_personalizer";
import { canonicalChallengeId } from "./canonical_id";
import { AISkill, ChallengeAverages } from "./records";
import { GENERAL_TAG, SkillKey } from "./skill_key";

const log = logger("[Placement] ");
/** 350 * 0.7 as the double it computes to. */
const PLACED_SIGMA = 350 * 0.7;
/** A higher regular-play tier takes over only this many answers past the test. */
const HIGHER_TIER_MARGIN = 5;

const progressText = (state: PlacementState): string => `${state.completedCardCount}/${state.totalCards} cards`;

/**
 * Expects a canonical id, since it does not convert the one it gets. Right after a completed test
 * the result equals the test's own answer count, because completePlacement writes those answers
 * into the same averages.
 */
export function tierPlacementAnswers(model: AIPersonalizer, challengeId: string): number {
  return model.averages.get(new SkillKey(challengeId, GENERAL_TAG))?.answers ?? 0;
}

/**
 * Resumes a running test that has progress; in all other cases, a completed test included, a fresh
 * state replaces the old one.
 */
export function startPlacement(model: AIPersonalizer, challengeId: string): Promise<void> {
  const c = canonicalChallengeId(challengeId);
  const state = model.placements.get(c);
  if (state?.status === PlacementStatus.inProgress && state.hasProgress) {
    log.debug(`↻ Resuming placement for ${c}: ${progressText(state)}`);
    // Nothing changed, so there is nothing to save.
    return Promise.resolve();
  }
  log.debug(`▶ Starting placement for ${c}`);
  model.placements.set(c, new PlacementState({ challengeId: c, status: PlacementStatus.inProgress }));
  return model.save().then(() => log.debug(`✓ Placement state initialized and saved for ${c}`));
}

/**
 * A completed test is final here: the engine does not wait for its per-answer updates, so one may
 * arrive after the completion, and it must not reopen the test.
 */
export function updatePlacementProgress(
  model: AIPersonalizer,
  attempts: readonly PlacementAttempt[],
  challengeId: string,
  difficultySequence: readonly PlacementCardSpec[],
): Promise<void> {
  // Attempts are the full list so far, not just the newest answer, because a non-empty list
  // replaces the saved one.
  const c = canonicalChallengeId(challengeId);
  const state = model.placements.get(c);
  if (state?.status === PlacementStatus.completed) {
    log.debug(`⚠️  Placement already completed for ${c}, ignoring late progress update`);
    return Promise.resolve();
  }
  let next: PlacementState;
  // Reached when there is no state or the test was never started. With attempts at hand the
  // running test is rebuilt from them; without any there is nothing worth storing.
  if (state?.status !== PlacementStatus.inProgress) {
    log.debug(`⚠️  State missing/invalid for ${c} (status=${state?.status ?? "null"}), attempting recovery...`);
    if (attempts.length === 0) {
      log.debug(`⚠️  No attempts to save for ${c}, skipping update`);
      return Promise.resolve();
    }
    log.debug(`🔄 Recreating placement state for ${c} with ${attempts.length} attempts`);
    next = new PlacementState({
      challengeId: c,
      status: PlacementStatus.inProgress,
      savedAttempts: attempts,
      difficultySequence,
      totalCards: difficultySequence.length,
    });
  } else if (attempts.length > 0 || !state.hasProgress) {
    log.debug(`📝 Updating progress for ${c}: ${attempts.length}/${difficultySequence.length} cards`);
    next = state.copyWith({ savedAttempts: attempts, difficultySequence });
  } else {
    log.debug(`⚠️  Ignoring empty attempts update for ${c} (existing progress: ${progressText(state)})`);
    // An empty list must not erase answers already saved, so only the card sequence is taken over.
    next = state.copyWith({ difficultySequence });
  }
  model.placements.set(c, next);
  return model.save();
}

/**
 * Makes the test result the learner's new starting point: placement, last difficulty,
 * challenge-wide averages and skill are all replaced before the single save. For nine right out of
 * 15 at seed difficulty 12, the averages get 9 right, 6 wrong and a difficulty total of 180.
 */
export function completePlacement(model: AIPersonalizer, challengeId: string, result: PlacementResult): Promise<void> {
  const c = canonicalChallengeId(challengeId);
  const tier = result.recommendedTier;
  const total = result.totalAttempts;
  const correct = result.totalCorrect;
  log.debug(
    `📝 Completing placement for ${c}: tier=${tierName(tier)}, accuracy=${Math.round(result.overallAccuracy * 100)}%, ` +
      `profileId=${model.activeProfileId}`,
  );
  // Read before it is overwritten, to carry over the card total and run configuration. The saved
  // attempts are left behind, so the explicit count has to record how many cards were answered.
  const previous = model.placements.get(c);
  model.placements.set(
    c,
    new PlacementState({
      challengeId: c,
      status: PlacementStatus.completed,
      placedTier: tier,
      completedAt: new Date(),
      totalCards: previous?.totalCards ?? total,
      runConfig: previous?.runConfig ?? null,
      explicitCompletedCount: total,
    }),
  );
  const seed = AIDifficultyTiers.difficultySeedForTier(tier);
  model.lastDifficulty.set(c, seed);
  const key = new SkillKey(c, GENERAL_TAG);
  // Three values of the earlier averages are kept. The answer counts, difficulty total and
  // experience are replaced, not added to, so play from before the test no longer counts towards
  // the tier.
  const held = model.averages.get(key) ?? new ChallengeAverages();
  model.averages.set(
    key,
    new ChallengeAverages(
      correct,
      Math.max(0, total - correct),
      seed * total,
      held.t,
      held.m,
      held.dg,
      AIDifficultyTiers.experienceForDifficulty(seed),
    ),
  );
  // The test size becomes the number of times seen, so the skill starts with that much experience
  // but with a sigma reduced to 70% of 350.
  model.skills.set(key, new AISkill(model.curve.diffToMu(seed), PLACED_SIGMA, total));
  log.debug("💾 Saving placement completion...");
  // The success message is logged after the save has finished; a failed save rejects the returned
  // promise, though the model in memory stays changed.
  return model.save().then(() => log.debug("✅ Placement completion saved successfully"));
}

/**
 * The test status decides first. A running test gives false even with plenty of regular answers;
 * without a started or completed test, enough regular answers stand in for one.
 */
export function hasTierPlacement(model: AIPersonalizer, challengeId: string): boolean {
  const c = canonicalChallengeId(challengeId);
  const status = model.placements.get(c)?.status;
  if (status === PlacementStatus.completed) return true;
  if (status === PlacementStatus.inProgress) return false;
  return tierPlacementAnswers(model, c) >= PLACEMENT_CARD_COUNT;
}

/**
 * A running test still needs placement here, because hasTierPlacement is false for it. Callers
 * that must tell the two apart also ask isPlacementInProgress.
 */
export function needsPlacement(model: AIPersonalizer, challengeId: string): boolean {
  const c = canonicalChallengeId(challengeId);
  if (isTournamentChallenge(c) || isTrialChallenge(c)) return false;
  const state = model.placements.get(c);
  if (state?.status === PlacementStatus.completed) {
    const tier = state.placedTier === null ? "null" : tierName(state.placedTier);
    log.debug(`✓ ${c}: Placement already completed (tier=${tier})`);
    return false;
  }
  if (hasTierPlacement(model, c)) {
    log.debug(`✓ ${c}: Has tier placement from regular play`);
    return false;
  }
  log.debug(`❌ ${c}: Needs placement (state=${state?.status ?? "null"}, hasTier=false)`);
  return true;
}

/** The placed tier until regular play has gone past the test; then the regular-play tier. */
export function getPlacedTier(model: AIPersonalizer, challengeId: string): AIDifficultyTier | null {
  const c = canonicalChallengeId(challengeId);
  const state = model.placements.get(c);
  // A tier stored on a test that is not completed is ignored.
  const placed = state?.status === PlacementStatus.completed ? state.placedTier : null;
  const general = model.generalReportTierFor(c);
  const answers = tierPlacementAnswers(model, c);
  const cards = state?.totalCards ?? PLACEMENT_CARD_COUNT;
  // The averages already contain the test's own answers, so a count up to the card total means
  // there has been no regular play beyond the test.
  if (placed !== null && answers <= cards) return placed;
  if (general === null) return placed;
  if (placed === null) return general;
  // With 15 cards, a higher regular tier is held back at 19 answers and accepted at 20, while an
  // equal or lower one applies from 16.
  return general > placed && answers < cards + HIGHER_TIER_MARGIN ? placed : general;
}

export function getPlacementState(model: AIPersonalizer, challengeId: string): PlacementState {
  const c = canonicalChallengeId(challengeId);
  const state = model.placements.get(c);
  if (state) {
    log.debug(`📊 Found existing state for ${c}: ${progressText(state)}, status=${state.status}`);
    return state;
  }
  log.debug(`⚠️  No state found for ${c}, creating default notStarted state`);
  // The default state is returned without being stored, so asking about a challenge does not
  // create an entry for it.
  return new PlacementState({ challengeId: c, status: PlacementStatus.notStarted });
}

/**
 * Looks at the status alone, so a test that was started but has no answers yet counts as in
 * progress.
 */
export function isPlacementInProgress(model: AIPersonalizer, challengeId: string): boolean {
  return model.placements.get(canonicalChallengeId(challengeId))?.status === PlacementStatus.inProgress;
}
