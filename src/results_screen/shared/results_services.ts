// The services the results dialogs call, gathered so a dialog can be given stand-ins; the dialogs
// use the app's single instances unless told otherwise.
import { InterstitialAdManager } from "../../shared/ads/interstitial_ad_manager";
import {
  AchievementEngine,
  type AchievementCheckContext,
  type AchievementUnlockEvent,
} from "../../shared/achievements/achievement_engine";
import type { AIPersonalizer } from "../../shared/AI/adaptive/ai_personalizer";
import { aiPersonalizerSync } from "../../shared/AI/ai_adaptive_engine";
import { AIMissionStore, type MissionCompletionStats } from "../../shared/AI/ai_mission";
import { AIScoringMistakes, type MistakeRecord } from "../../shared/AI/scoring/mistake_log";
import type { MatchProgressService } from "../../shared/multiplayer/match_progress";
import { MatchmakingService } from "../../shared/multiplayer/matchmaking_service";
import { ScoreHelpers, type PracticeScoreSnapshot } from "../../shared/utils/score_helpers";
import { ScoreService } from "../../utils/database/score_service";

/** The ad manager's result hooks, in the order the buttons call them. */
export type ResultsAds = Pick<
  InterstitialAdManager,
  | "consumeNextButtonLowScoreGuard"
  | "handleLowScoreUnder50"
  | "resetLowScoreUnder50Count"
  | "decrementNavCounter"
  | "handleNextButtonNavigation"
  | "waitForLastAdToClose"
  | "showExitAdForLowScore"
>;

export type ResultsScores = Pick<ScoreService, "getPersonalBest" | "getScoreHistory">;

/** What the ranked dialog reads of the learner model. */
export type ResultsLearnerModel = Pick<
  AIPersonalizer,
  | "load"
  | "hasTierPlacement"
  | "getPlacedTier"
  | "highestProgressReportTierFor"
  | "challengeTierFor"
  | "generalReportTierFor"
  | "experienceForChallenge"
  | "progressSnapshots"
  | "updateMissionOnTierChange"
  | "getActiveMission"
  | "generateTierMission"
  | "currentRetention"
>;

export interface ResultsAchievements {
  initialize(): Promise<void>;
  checkAfterChallenge(context: AchievementCheckContext): Promise<AchievementUnlockEvent[]>;
}

export interface ResultsServices {
  readonly ads: ResultsAds;
  readonly scores: ResultsScores;
  learnerModel(): ResultsLearnerModel;
  missionStats(challengeId: string): MissionCompletionStats;
  recentMistakes(limit: number): readonly MistakeRecord[];
  readonly achievements: ResultsAchievements;
  hydratePracticeScores(label: string, score: number): Promise<PracticeScoreSnapshot>;
  readonly matchProgress: MatchProgressService;
}

/** The app's own services; read anew on every call so late registrations are followed. */
export function appResultsServices(overrides: Partial<ResultsServices> = {}): ResultsServices {
  return {
    ads: InterstitialAdManager.instance,
    get scores() {
      return ScoreService.instance;
    },
    learnerModel: aiPersonalizerSync,
    missionStats: (id) => AIMissionStore.getMissionStats(id),
    recentMistakes: (limit) => AIScoringMistakes.recentMistakeRecords(limit),
    achievements: AchievementEngine.instance,
    hydratePracticeScores: (label, score) => ScoreHelpers.hydratePracticeScores(label, score),
    get matchProgress() {
      return MatchmakingService.instance;
    },
    ...overrides,
  };
}
