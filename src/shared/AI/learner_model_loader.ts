// The learner model is not needed on the sign-in page: it loads when a sign-in or a sign-out first
// asks for it. A start without a signed-in user puts it back on its default profile before it is
// first handed out, or once the page is idle, so the sign-in page need not wait for that either.
import { logger } from "../utils/logger";
import type { AIAdaptiveEngine } from "./ai_adaptive_engine";

const log = logger("[Bootstrap] ");

let resetDue = false;
let reset: Promise<void> = Promise.resolve();

const engine = async () => (await import("./ai_adaptive_engine")).AIAdaptiveEngine.instance;

/** Start-up found nobody signed in: the model goes back to its default profile before its next use. */
export function resetLearnerModelBeforeUse(): void {
  resetDue = true;
}

/** Runs the reset start-up asked for, once; a later call waits for the same run. */
export function runDueLearnerModelReset(): Promise<void> {
  if (resetDue) {
    resetDue = false;
    reset = resetWithoutModelWhereItCan().catch((error: unknown) => log.warn("Learner model reset failed: ", error));
  }
  return reset;
}

async function resetWithoutModelWhereItCan(): Promise<void> {
  const { resetProfileBeforeModelLoads } = await import("./adaptive/profile_reset");
  if (await resetProfileBeforeModelLoads()) return;
  await (await engine()).resetActiveProfile();
}

/** Loads the model's code ahead of its first use; a failed load is retried then. */
export function preloadLearnerModel(): void {
  void import("./ai_adaptive_engine").catch(() => {});
}

export async function learnerModel(): Promise<AIAdaptiveEngine> {
  await runDueLearnerModelReset();
  return engine();
}
