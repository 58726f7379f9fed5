// Every timer, timestamp and animation frame of the app goes through this one clock, so tests can
// swap in a fake one and move time by hand. The real clock reads the platform functions at call
// time, which keeps Vitest's fake timers working too.

export type TimerHandle = number;

export interface Clock {
  nowMs(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `callback` before the next frame is drawn, with that frame's time in milliseconds. */
  requestAnimationFrame(callback: (frameTimeMs: number) => void): TimerHandle;
  cancelAnimationFrame(handle: TimerHandle): void;
}

const FALLBACK_FRAME_MS = 16;

const realClock: Clock = {
  nowMs: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => globalThis.clearInterval(handle),
  requestAnimationFrame: (callback) =>
    typeof globalThis.requestAnimationFrame === "function"
      ? globalThis.requestAnimationFrame(() => callback(Date.now()))
      : (globalThis.setTimeout(() => callback(Date.now()), FALLBACK_FRAME_MS) as unknown as TimerHandle),
  cancelAnimationFrame: (handle) =>
    typeof globalThis.cancelAnimationFrame === "function"
      ? globalThis.cancelAnimationFrame(handle)
      : globalThis.clearTimeout(handle),
};

let current: Clock = realClock;

/** The app's clock: use it instead of `Date.now()`, `setTimeout` and `requestAnimationFrame`. */
export const clock: Clock & { now(): Date } = {
  now: () => new Date(current.nowMs()),
  nowMs: () => current.nowMs(),
  setTimeout: (callback, ms) => current.setTimeout(callback, ms),
  clearTimeout: (handle) => current.clearTimeout(handle),
  setInterval: (callback, ms) => current.setInterval(callback, ms),
  clearInterval: (handle) => current.clearInterval(handle),
  requestAnimationFrame: (callback) => current.requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => current.cancelAnimationFrame(handle),
};

/** Replaces the clock (tests); `resetClock` brings the real one back. */
export function setClock(replacement: Clock): void {
  current = replacement;
}

export function resetClock(): void {
  current = realClock;
}
