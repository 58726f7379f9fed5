import { clock } from "./clock";
import { firstBuildUnderWay } from "./first_build";

/**
 * Runs `callback` once, after the frame now being prepared has been laid out; while the first
 * screen is built in slices, after the frame that shows it whole.
 */
export function addPostFrameCallback(callback: () => void): void {
  const nextFrame = () => void clock.requestAnimationFrame(() => callback());
  const built = firstBuildUnderWay();
  if (built) void built.then(nextFrame);
  else nextFrame();
}

/** Runs `run` once the page has nothing else to do; a short timer where the browser cannot tell. */
export type IdleScheduler = (run: () => void) => void;

const IDLE_FALLBACK_MS = 200;
const IDLE_DEADLINE_MS = 2_000;

export const runWhenIdle: IdleScheduler = (run) => {
  if (typeof globalThis.requestIdleCallback === "function")
    globalThis.requestIdleCallback(() => run(), { timeout: IDLE_DEADLINE_MS });
  else clock.setTimeout(run, IDLE_FALLBACK_MS);
};
