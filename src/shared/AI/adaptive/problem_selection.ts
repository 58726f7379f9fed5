// Hands out a generated problem, regenerating one step away from the requested difficulty while
// it repeats a problem of the last minute.

import { fnv1a32 } from "../../utils/hash";
import { logger } from "../../utils/logger";
import type { AIProblem, Generator } from "../ai_models";
import type { AIPersonalizer } from "./ai_personalizer";

const MAX_RETRIES = 5;

const log = logger("AIAdaptiveEngine: ");

/** "gp:" and the FNV-1a hash of the problem's JSON text (its text form when it cannot be encoded). */
export function extractHash(problem: AIProblem): string {
  let text: string;
  try {
    text = JSON.stringify(problem.toJson());
  } catch (error) {
    log.debug("failed to jsonEncode generated problem for hash: ", error);
    text = problem.toString();
  }
  return `gp:${fnv1a32(text)}`;
}

export function selectProblem(
  model: AIPersonalizer,
  challengeId: string,
  difficulty: number,
  pick: (challengeId: string) => Generator,
): AIProblem {
  const generator = pick(challengeId);
  const rng = model.config.random;
  let problem = generator(rng, difficulty);
  let hash = extractHash(problem);
  for (let retry = 0; retry < MAX_RETRIES && model.isRecentlySeen(hash); retry++) {
    const q = rng.nextInt(2) === 0 ? Math.min(20, difficulty + 1) : Math.max(1, difficulty - 1);
    problem = generator(rng, q);
    hash = extractHash(problem);
  }
  model.markSeen(hash);
  model.noteAskedDifficulty(challengeId, difficulty);
  return problem;
}
