// The learner model's single instance and the entry points pages and start-up call: problem
// selection, outcome recording and the profile switches of sign-in and sign-out.

import { AppLifecycle } from "../../toolkit";
import { AIPersonalizer } from "./adaptive/ai_personalizer";
import { AdaptiveConfig } from "./adaptive/adaptive_config";
import { OutcomeEvent } from "./adaptive/outcome_event";
import { noteLearnerModelCreated } from "./adaptive/profile_reset";
import { selectProblem } from "./adaptive/problem_selection";
import type { AIProblem, Generator } from "./ai_models";
import { MistakeCode } from "./scoring/mistake_code";

export { ChallengeAccuracyTracker } from "./adaptive/accuracy_tracker";
export { AdaptiveConfig } from "./adaptive/adaptive_config";
export { AIPersonalizer } from "./adaptive/ai_personalizer";
export { OutcomeEvent } from "./adaptive/outcome_event";
export { extractHash } from "./adaptive/problem_selection";
export { AIProfileInfo, AISkill, ChallengeAverages, RecentSeen } from "./adaptive/records";
export { GENERAL_TAG, SkillKey, SkillKeyMap } from "./adaptive/skill_key";

let instance: AIPersonalizer | null = null;
let firstLoadDone = false;

/** The learner model, loaded once; callers arriving before the first load ends each await a load. */
export async function aiPersonalizer(): Promise<AIPersonalizer> {
  if (instance && firstLoadDone) return instance;
  const model = aiPersonalizerSync();
  await model.load();
  firstLoadDone = true;
  return model;
}

/** The learner model as it is in memory, created (not loaded) when absent. */
export function aiPersonalizerSync(): AIPersonalizer {
  if (!instance) {
    instance = new AIPersonalizer(new AdaptiveConfig());
    noteLearnerModelCreated();
    // Leaving the screen stores the answers not written yet.
    AppLifecycle.addObserver(instance);
  }
  return instance;
}

/** A generated problem of the challenge that avoids the problems of the last minute. */
export function nextProblem(
  challengeId: string,
  difficulty: number,
  pick: (challengeId: string) => Generator,
): AIProblem {
  return selectProblem(aiPersonalizerSync(), challengeId, difficulty, pick);
}

export interface OutcomeReport {
  challengeId: string;
  correct: boolean;
  /** Clamped to 1..20 by the caller. */
  difficulty: number;
  mistake?: MistakeCode;
  /** The card's resolved skill tags. */
  tags?: readonly string[];
  timeMs: number;
  typedDigits?: number;
  typingMarks?: number;
}

export function aiRecordOutcome(report: OutcomeReport): Promise<void> {
  const tags = report.tags ?? [];
  const event = new OutcomeEvent(
    report.challengeId,
    report.correct,
    report.timeMs,
    report.difficulty,
    tags,
    report.mistake ?? MistakeCode.none,
    report.typingMarks ?? 0,
    report.typedDigits ?? 0,
  );
  return aiPersonalizerSync().updateFromOutcome(event, tags);
}

/** What start-up, sign-in, sign-out and the account page ask of the learner model. */
export class AIAdaptiveEngine {
  static readonly instance = new AIAdaptiveEngine();

  private constructor() {}

  /** Reloads the stored model, whether or not a load ran before. */
  async hydrate(): Promise<boolean> {
    await aiPersonalizerSync().load();
    return true;
  }

  async useProfileForUser(userId: string, label?: string | null): Promise<void> {
    await (await aiPersonalizer()).useProfileForUser(userId, label);
  }

  async resetActiveProfile(): Promise<void> {
    await (await aiPersonalizer()).resetActiveProfile();
  }

  /** Stores the answers not yet written; the challenge engine calls it when a run ends. */
  flush(): Promise<void> {
    return aiPersonalizerSync().flush();
  }
}
