// Test fixtures for decks: a card generator that records what it was asked, and a learner model
// over the in-memory preference store.

import { PreferenceStore } from "../../../platform/preferences";
import { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { AdaptiveConfig } from "../../AI/adaptive/adaptive_config";
import { AIMissionStore } from "../../AI/ai_mission";
import { SeededRandom } from "../../utils/random";
import type { ChallengeCard } from "../challenges_base/card_readers";
import type { CardGenerator, CardRequest } from "./deck_base";

export interface StubGenerator {
  readonly generate: CardGenerator;
  readonly requests: CardRequest[];
  readonly plannedStreaks: () => number[];
}

/** `make` builds the n-th card (from 1) for a request; by default every card is distinct. */
export function stubGenerator(
  make: (n: number, request: CardRequest) => ChallengeCard = (n) => ({ "ai.hash": `h${n}` }),
): StubGenerator {
  const requests: CardRequest[] = [];
  return {
    generate: (request) => {
      requests.push(request);
      return make(requests.length, request);
    },
    requests,
    plannedStreaks: () => requests.map((r) => r.plannedStreak),
  };
}

export async function freshLearner(initial: Parameters<typeof PreferenceStore.setMockInitialValues>[0] = {}) {
  PreferenceStore.setMockInitialValues(initial);
  await AIMissionStore.initialize();
  const model = new AIPersonalizer(new AdaptiveConfig(new SeededRandom(1)));
  await model.load();
  return model;
}
