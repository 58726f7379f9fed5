// What every category page does when it opens.

import { AIAdaptiveEngine } from "../AI/ai_adaptive_engine";

export class ChallengeCommon {
  private constructor() {}

  /** Loads the learner model; pages start it without waiting. */
  static hydrateAI(): Promise<boolean> {
    return AIAdaptiveEngine.instance.hydrate();
  }
}
