// Stand-ins for the results dialogs' services, for tests.
import { AchievementUnlockEvent, type AchievementCheckContext } from "../shared/achievements/achievement_engine";
import { AIProgressSnapshot } from "../shared/AI/adaptive/progress_snapshots";
import type { AISkill } from "../shared/AI/adaptive/records";
import { AIDifficultyTier } from "../shared/AI/ai_difficulty_tiers";
import {
  AIMission,
  MissionCompletionStats,
  MissionConstraint,
  MissionCriteria,
  MissionObjective,
  MissionProgress,
  MissionStatus,
} from "../shared/AI/ai_mission";
import type { MistakeRecord } from "../shared/AI/scoring/mistake_log";
import { MultiplayerProgressSnapshot, type OpponentProgressListener } from "../shared/multiplayer/match_progress";
import { PracticeScoreSnapshot } from "../shared/utils/score_helpers";
import type { ScoreHistoryEntry } from "../utils/database/score_records";
import type { ResultsDialogArgs } from "./challenges_dialog/results_dialog";
import type { ResultsAds, ResultsLearnerModel, ResultsServices } from "./shared/results_services";

/** A promise with its resolve in hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The Promise constructor runs its callback synchronously, so both variables are set before
  // deferred returns; the ! tells the type checker what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Fields left out fall back to progress 0, total 15, remaining 0 and not provisional. The
 * constructor takes its arguments by position, so a change to its parameter list has to be matched
 * here. The skill is an empty object under a cast: code that reads a field of it gets undefined.
 */
export function snapshot(fields: {
  tag?: string;
  progress?: number;
  provisional?: boolean;
  total?: number;
  remaining?: number;
}): AIProgressSnapshot {
  return new AIProgressSnapshot(
    "addition",
    fields.tag ?? "_GEN_",
    {} as AISkill,
    fields.progress ?? 0,
    null,
    null,
    null,
    null,
    null,
    null,
    15,
    fields.total ?? 15,
    fields.remaining ?? 0,
    fields.provisional ?? false,
    null,
  );
}

/**
 * Each pair is split in two: the first number goes into the progress, the second into the
 * criteria. With correct [3, 5] the mission has a correctCount of 3 against a criterion of 5. A
 * pair left out gives 0 done and 0 required, except that one mistake is allowed by default.
 */
export function mission(fields: {
  status?: MissionStatus;
  objective?: MissionObjective;
  correct?: [done: number, required: number];
  streak?: [done: number, required: number];
  mistakes?: [made: number, allowed: number];
  attempted?: number;
  rationale?: string | null;
  createdAt?: Date;
  completedAt?: Date | null;
  id?: string;
}): AIMission {
  const progress = new MissionProgress();
  progress.correctCount = fields.correct?.[0] ?? 0;
  progress.maxStreak = fields.streak?.[0] ?? 0;
  progress.mistakeCount = fields.mistakes?.[0] ?? 0;
  progress.problemsAttempted = fields.attempted ?? 0;
  return new AIMission({
    id: fields.id ?? "m1",
    challengeId: "addition",
    fromTier: AIDifficultyTier.easy,
    toTier: AIDifficultyTier.intermediate,
    objective: fields.objective ?? MissionObjective.streak,
    title: "Streak sprint",
    description: "Answer in a row.",
    criteria: new MissionCriteria(fields.correct?.[1] ?? 0, fields.streak?.[1] ?? 0, fields.mistakes?.[1] ?? 1),
    constraints: new MissionConstraint(),
    createdAt: fields.createdAt ?? new Date(2025, 0, 1),
    status: fields.status ?? MissionStatus.active,
    progress,
    completedAt: fields.completedAt ?? null,
    coachRationale: fields.rationale ?? null,
  });
}

/** A learner model whose answers are fields a test sets. */
export class FakeLearnerModel implements ResultsLearnerModel {
  loads = 0;
  /**
   * While a test keeps a pending promise here, load stays open; with null the await passes on the
   * next microtask. The loads counter goes up before the wait, so a held load is already counted.
   */
  loadGate: Promise<void> | null = null;
  tierPlacement = true;
  placedTier: AIDifficultyTier | null = null;
  highestReportTier: AIDifficultyTier | null = null;
  challengeTier: AIDifficultyTier | null = null;
  generalTier: AIDifficultyTier | null = null;
  experience = 0;
  snapshots: AIProgressSnapshot[] = [];
  activeMission: AIMission | null = null;
  generated: AIMission | null = null;
  generateCalls = 0;
  /**
   * One entry for each updateMissionOnTierChange call, in order. An omitted tier is kept as
   * undefined, so it can be told apart from an explicit null.
   */
  tierChangeOverrides: (AIDifficultyTier | null | undefined)[] = [];
  retention = 1;

  async load(): Promise<void> {
    this.loads++;
    await this.loadGate;
  }
  hasTierPlacement = () => this.tierPlacement;
  getPlacedTier = () => this.placedTier;
  highestProgressReportTierFor = () => this.highestReportTier;
  challengeTierFor = () => this.challengeTier;
  generalReportTierFor = () => this.generalTier;
  experienceForChallenge = () => this.experience;
  progressSnapshots = () => this.snapshots;
  async updateMissionOnTierChange(_id: string, tier?: AIDifficultyTier | null): Promise<boolean> {
    this.tierChangeOverrides.push(tier);
    return false;
  }
  getActiveMission = () => this.activeMission;
  async generateTierMission(): Promise<AIMission | null> {
    this.generateCalls++;
    return this.generated;
  }
  currentRetention = () => this.retention;
}

/** An ad manager that writes down every call; answers come from its fields. */
export class RecordingAds implements ResultsAds {
  /**
   * The methods below all write to this one list, so a test can check the order across them as
   * well as the arguments, as in guard(60) followed by nextButton.
   */
  readonly calls: string[] = [];
  guardArmed = false;
  nextShowsAd = false;

  /**
   * The guard works once: reading it disarms it whatever the score. Armed and given 60 it returns
   * true, and a second call returns false; armed and given 100 it returns false and is still used
   * up.
   */
  consumeNextButtonLowScoreGuard(score: number): boolean {
    this.calls.push(`guard(${score})`);
    const armed = this.guardArmed;
    this.guardArmed = false;
    return armed && score < 100;
  }
  async handleLowScoreUnder50(): Promise<void> {
    this.calls.push("lowScore");
  }
  resetLowScoreUnder50Count(): void {
    this.calls.push("resetLowScore");
  }
  decrementNavCounter(): void {
    this.calls.push("decrementNav");
  }
  async handleNextButtonNavigation(): Promise<boolean> {
    this.calls.push("nextButton");
    return this.nextShowsAd;
  }
  async waitForLastAdToClose(): Promise<void> {
    this.calls.push("waitForClose");
  }
  async showExitAdForLowScore(score: number): Promise<boolean> {
    this.calls.push(`exitAd(${score})`);
    return false;
  }
}

export class FakeMatchProgress {
  row: MultiplayerProgressSnapshot | null = null;
  listener: OpponentProgressListener | null = null;
  subscriptions = 0;
  unsubscribed = 0;

  async fetchPlayerProgress(): Promise<MultiplayerProgressSnapshot | null> {
    return this.row;
  }

  subscribeToOpponentProgress(_matchId: string, onProgress: OpponentProgressListener) {
    this.subscriptions++;
    this.listener = onProgress;
    // Unsubscribing only counts. The listener stays in place, so a later report still reaches it,
    // and a test can see how the subscriber handles news that arrives after it has left.
    return { unsubscribe: () => void this.unsubscribed++ };
  }

  /**
   * Plays the opponent's side: passes the values to the listener with 0 as its first argument.
   * Before a subscription it does nothing.
   */
  report(score: number, correct: number, finished: boolean): void {
    this.listener?.(0, score, correct, finished);
  }
}

export { MultiplayerProgressSnapshot };

export interface FakeServices {
  services: Partial<ResultsServices>;
  model: FakeLearnerModel;
  ads: RecordingAds;
  personalBest: ReturnType<typeof deferred<number | null>>;
  history: ReturnType<typeof deferred<ScoreHistoryEntry[]>>;
  checks: AchievementCheckContext[];
  unlocks: ReturnType<typeof deferred<AchievementUnlockEvent[]>>;
  mistakes: MistakeRecord[];
  stats: MissionCompletionStats;
}

/** Services whose backend answers arrive when the test resolves them. */
export function fakeServices(): FakeServices {
  const fake: FakeServices = {
    model: new FakeLearnerModel(),
    ads: new RecordingAds(),
    personalBest: deferred<number | null>(),
    history: deferred<ScoreHistoryEntry[]>(),
    checks: [],
    unlocks: deferred<AchievementUnlockEvent[]>(),
    mistakes: [],
    stats: MissionCompletionStats.empty,
    services: {},
  };
  // The functions look at fake when called, so replacing fake.stats or fake.mistakes later takes
  // effect. The ads object is handed over directly, so a test changes the fields of fake.ads
  // rather than putting a new object there.
  fake.services = {
    ads: fake.ads,
    scores: { getPersonalBest: () => fake.personalBest.promise, getScoreHistory: () => fake.history.promise },
    learnerModel: () => fake.model,
    missionStats: () => fake.stats,
    recentMistakes: () => fake.mistakes,
    achievements: {
      initialize: async () => undefined,
      checkAfterChallenge: (context) => {
        // Recorded before the answer is known, so a test can inspect the context while unlocks is
        // still pending. Every check shares that one promise, so a single resolve answers them
        // all.
        fake.checks.push(context);
        return fake.unlocks.promise;
      },
    },
    hydratePracticeScores: async (_label, score) => new PracticeScoreSnapshot(null, score),
  };
  return fake;
}

export { AchievementUnlockEvent };

/** A ranked run of 7 right of 10 for 60 points, on the fake services. */
export function rankedArgs(fake: FakeServices, changes: Partial<ResultsDialogArgs> = {}): ResultsDialogArgs {
  // The changes are spread last and win over the defaults, even when a key is set to undefined.
  // They may also replace services.
  return {
    finalScore: 60,
    penalties: 2,
    bonusEarned: 12,
    topScores: [],
    onNext: async () => undefined,
    onExit: () => undefined,
    mathCategory: "Addition",
    challengeId: "addition",
    correctCount: 7,
    totalQuestions: 10,
    maxCombo: 5,
    avgTimeMs: 4240,
    widgetDifficultyTier: null,
    feverTriggered: false,
    placementJustCompleted: false,
    previousTier: null,
    services: fake.services,
    ...changes,
  };
}
