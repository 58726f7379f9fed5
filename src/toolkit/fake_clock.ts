import type { Clock, TimerHandle } from "./clock";

interface Task {
  id: TimerHandle;
  at: number;
  seq: number;
  run: () => void;
  intervalMs?: number;
}

/** Frames of the fake clock come at a fixed 60 Hz pace. */
export const FAKE_FRAME_MS = 16;

/**
 * A clock whose time moves only through `advance`. Timers and frames run in time order, each
 * with the clock set to its due time, so animations and periodic timers are deterministic.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private seq = 0;
  private readonly tasks = new Map<TimerHandle, Task>();

  constructor(startMs = 0) {
    this.time = startMs;
  }

  nowMs(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(Math.max(0, ms), callback);
  }

  clearTimeout(handle: TimerHandle): void {
    this.tasks.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.schedule(Math.max(1, ms), callback, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle): void {
    this.tasks.delete(handle);
  }

  requestAnimationFrame(callback: (frameTimeMs: number) => void): TimerHandle {
    const nextFrame = (Math.floor(this.time / FAKE_FRAME_MS) + 1) * FAKE_FRAME_MS;
    return this.schedule(nextFrame - this.time, () => callback(this.time));
  }

  cancelAnimationFrame(handle: TimerHandle): void {
    this.tasks.delete(handle);
  }

  /** Moves time forward by `ms`, running everything that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (let task = this.nextDue(target); task; task = this.nextDue(target)) {
      this.time = task.at;
      if (task.intervalMs === undefined) {
        this.tasks.delete(task.id);
      } else {
        task.at += task.intervalMs;
        task.seq = this.seq++;
      }
      task.run();
    }
    this.time = target;
  }

  /** Timers and frames still waiting. */
  get pendingCount(): number {
    return this.tasks.size;
  }

  private schedule(delayMs: number, run: () => void, intervalMs?: number): TimerHandle {
    const id = this.nextId++;
    this.tasks.set(id, { id, at: this.time + delayMs, seq: this.seq++, run, intervalMs });
    return id;
  }

  private nextDue(limit: number): Task | undefined {
    let best: Task | undefined;
    for (const task of this.tasks.values()) {
      if (task.at > limit) continue;
      if (!best || task.at < best.at || (task.at === best.at && task.seq < best.seq)) best = task;
    }
    return best;
  }
}
