// Which deck a run gets, in a fixed order: flashcard, practice, placement, mission, ordinary.

import { aiPersonalizer, aiPersonalizerSync, type AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { isTournamentChallenge, isTrialChallenge } from "../../AI/ai_challenge_kinds";
import { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { MissionStatus } from "../../AI/ai_mission";
import { PlacementStatus } from "../../AI/ai_placement";
import { logger } from "../../utils/logger";
import type { RandomSource } from "../../utils/random";
import { ChallengeLeaderboardMappings } from "../challenge_leaderboard_mappings";
import type { Deck } from "./deck_base";
import { PlacementDeck } from "./placement_deck";
import { PracticeDeck } from "./practice_deck";
import { ChallengeDeck, FlashcardDeck, MissionDeck } from "./run_decks";
import type { DifficultySessionMixer } from "./session_mixer";

const log = logger("");

export interface DeckRequest {
  /** The page's challenge name; judged under its canonical id. */
  readonly challengeId: string;
  readonly isFlashcard: boolean;
  /** Always set while the flashcard scope is. */
  readonly flashcardTier: AIDifficultyTier | null;
  readonly mixer: DifficultySessionMixer;
  readonly isMultiplayer: boolean;
  /** Null for a mix of every tier. */
  readonly practiceTier: AIDifficultyTier | null;
  readonly isPractice: boolean;
  readonly random: RandomSource;
}

const canonical = (challengeId: string): string =>
  ChallengeLeaderboardMappings.canonicalIdFor(challengeId) ?? challengeId;

export class DeckFactory {
  private constructor() {}

  /** `learner` defaults to the loaded learner model. */
  static async createAuto(request: DeckRequest, learner?: AIPersonalizer): Promise<Deck> {
    const id = canonical(request.challengeId);
    // A flashcard run stays one even if its tier went missing.
    if (request.isFlashcard) return new FlashcardDeck(request.flashcardTier ?? AIDifficultyTier.guppy);
    if (request.isPractice) return new PracticeDeck(id, request.random, request.practiceTier);
    // A one-to-one match never gets a placement or mission deck.
    if (!request.isMultiplayer) {
      const model = learner ?? (await aiPersonalizer());
      if (DeckFactory.needsPlacement(id, model)) {
        const state = model.getPlacementState(id);
        if (state.status === PlacementStatus.inProgress && state.savedAttempts.length > 0) {
          log.debug(`📋 Resuming placement with saved progress: ${state.completedCardCount}/${state.totalCards} cards`);
          return new PlacementDeck(id, request.random, {
            savedAttempts: state.savedAttempts,
            savedSequence: state.difficultySequence,
          });
        }
        return new PlacementDeck(id, request.random);
      }
      const mission = model.getActiveMission(id);
      if (mission !== null && mission.status === MissionStatus.active) return new MissionDeck(request.mixer, mission);
    }
    return new ChallengeDeck(request.mixer);
  }

  static needsPlacement(challengeId: string, learner: AIPersonalizer = aiPersonalizerSync()): boolean {
    const id = canonical(challengeId);
    if (isTournamentChallenge(id) || isTrialChallenge(id)) return false;
    return !learner.hasTierPlacement(id);
  }
}
