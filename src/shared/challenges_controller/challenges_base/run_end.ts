// The end of a run and its hand-off: the placement it completes, the results dialog of its mode,
// the leaderboard rows that dialog shows, and what leaving early saves or charges.

import type { ReactNode } from "react";
import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { AIDifficultyTiers, type AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { skillTags } from "../../AI/ai_skill_tagging";
import { logger } from "../../utils/logger";
import { roundHalfAway } from "../../utils/num";
import type { ScoreSubmissionResult } from "../../../utils/database/score_records";
import {
  FlashcardResultsDialog,
  type FlashcardTiming,
} from "../../../results_screen/challenges_dialog/flashcard_results_dialog";
import { PracticeResultsDialog } from "../../../results_screen/challenges_dialog/practice_results_dialog";
import { ResultsDialog } from "../../../results_screen/challenges_dialog/results_dialog";
import { ChallengeLeaderboardMappings as Mappings } from "../challenge_leaderboard_mappings";
import { PlacementDeck, type Deck } from "../deck";
import {
  challengeIdFor,
  resolvedLeaderboardTable,
  textForm,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./card_readers";
import type { EngineServices } from "./engine_services";
import type { RunFigures } from "./run_scoring";

const log = logger("");

// A type, not an interface: the ranked dialog reads its rows as plain records.
export type TopScoreRow = {
  readonly username: string;
  readonly score: number;
  readonly image_url: string;
};

/** What a placement deck's run ended with; nothing for other decks. */
export interface PlacementEnd {
  readonly justCompleted: boolean;
  readonly recommended: AIDifficultyTier | null;
}

/** Completes a placement whose cards are all answered, and saves its result. */
export async function completePlacementIfDone(
  deck: Deck | null,
  practice: boolean,
  model: AIPersonalizer,
  canonicalId: string,
): Promise<PlacementEnd> {
  if (!(deck instanceof PlacementDeck) || practice) return { justCompleted: false, recommended: null };
  if (!deck.isPlacementComplete) {
    log.debug(`📋 Placement in progress: ${deck.attemptCount}/${deck.sequence.length} cards completed`);
    return { justCompleted: false, recommended: null };
  }
  const result = deck.analyzeResults();
  await model.completePlacement(canonicalId, result);
  const recommended = result.recommendedTier;
  log.debug(
    `✅ Placement completed: ${AIDifficultyTiers.labelForTier(recommended)} (${result.totalCorrect}/${result.totalAttempts} correct, ${roundHalfAway(result.overallAccuracy * 100)}%)`,
  );
  return { justCompleted: true, recommended };
}

/** The ten best of the page's leaderboard with their avatars; none when the lookup fails. */
export async function fetchTopScores(
  services: Pick<EngineServices, "getLeaderboard" | "avatarsByUsername">,
  page: ChallengePageOptions,
): Promise<TopScoreRow[]> {
  try {
    const id =
      Mappings.challengeIdForLeaderboard(resolvedLeaderboardTable(page)) ??
      Mappings.canonicalIdFor(page.leaderboardTable) ??
      page.challengeName;
    const entries = await services.getLeaderboard(id, 10);
    if (entries.length === 0) return [];
    const avatars = await services.avatarsByUsername(entries.map((entry) => entry.username));
    return entries.map((entry) => ({
      username: entry.username,
      score: entry.score,
      image_url: avatars.get(entry.username) ?? "",
    }));
  } catch (error) {
    log.warn("Error fetching top scores: ", error);
    return [];
  }
}

/** Everything the results dialogs show and the ways out they offer. */
export interface ResultsInput {
  readonly mode: "flashcard" | "practice" | "ranked";
  readonly figures: RunFigures;
  readonly category: string;
  readonly challengeId: string;
  readonly cardsReviewed: number;
  readonly totalElapsedMs: number;
  readonly flashcardTimings: readonly FlashcardTiming[];
  readonly penaltyTotal: number;
  readonly maxCombo: number;
  readonly feverTriggered: boolean;
  readonly topScores: TopScoreRow[];
  readonly tierLabel: string | null;
  readonly placementJustCompleted: boolean;
  readonly previousTier: AIDifficultyTier | null;
  readonly submission: ScoreSubmissionResult | null;
  /** Set for a run of the wizard's path: its buttons move the path on. */
  readonly map: { advance(): void; openMap(): void } | null;
  restart(): Promise<void>;
  goHome(): void;
}

export function resultsDialog(input: ResultsInput): ReactNode {
  const { figures } = input;
  if (input.mode === "flashcard")
    return new FlashcardResultsDialog({
      onRestart: input.restart,
      onExit: input.goHome,
      cardsReviewed: input.cardsReviewed,
      totalSeconds: roundHalfAway(input.totalElapsedMs / 1000),
      timings: Object.freeze([...input.flashcardTimings]),
    }).element();
  if (input.mode === "practice")
    return new PracticeResultsDialog({
      score: figures.finalScore,
      onRestart: input.restart,
      onExit: input.goHome,
      mathCategory: input.category,
      correctCount: figures.correct,
      totalQuestions: figures.total,
      maxCombo: input.maxCombo,
      avgTimeMs: figures.averageMs,
    }).element();
  const map = input.map;
  return new ResultsDialog({
    finalScore: figures.finalScore,
    penalties: input.penaltyTotal,
    bonusEarned: figures.bonusEarned,
    topScores: input.topScores,
    onNext: map
      ? () => {
          map.advance();
          return input.restart();
        }
      : input.restart,
    onExit: map
      ? () => {
          map.advance();
          map.openMap();
        }
      : input.goHome,
    mathCategory: input.category,
    challengeId: input.challengeId,
    correctCount: figures.correct,
    totalQuestions: figures.total,
    maxCombo: input.maxCombo,
    avgTimeMs: figures.averageMs,
    widgetDifficultyTier: input.tierLabel,
    feverTriggered: input.feverTriggered,
    placementJustCompleted: input.placementJustCompleted,
    previousTier: input.previousTier,
    submission: input.submission,
  }).element();
}

/** A placement left unfinished keeps the answers given so far. */
export async function savePlacementOnExit(deck: Deck | null, learner: () => Promise<AIPersonalizer>, id: string) {
  if (!(deck instanceof PlacementDeck)) return;
  const attempts = deck.getAllAttempts();
  if (attempts.length === 0) {
    log.debug("📋 Placement paused with no attempts to save");
    return;
  }
  const model = await learner();
  await model.updatePlacementProgress(attempts, id, deck.getDifficultySequence());
  log.debug(`📋 Placement progress saved on exit: ${attempts.length} attempts`);
}

/** A ranked run left early counts as a miss of the card on screen; true once recorded. */
export async function recordForfeit(
  card: ChallengeCard,
  page: ChallengePageOptions,
  difficulty: number,
  elapsedMs: number,
  recordOutcome: EngineServices["recordOutcome"],
): Promise<boolean> {
  const id = challengeIdFor(card, page);
  if (id.trim() === "") return false;
  try {
    const own = Array.isArray(card["ai.tags"])
      ? card["ai.tags"].map((tag) => textForm(tag).trim()).filter((tag) => tag !== "")
      : [];
    const tags = skillTags(id, difficulty, { tags: own }).normalizedTags;
    await recordOutcome(id, false, difficulty, Math.max(1, elapsedMs), { tags });
    return true;
  } catch (error) {
    log.warn("⚠️ Failed to record forfeit outcome: ", error);
    return false;
  }
}
