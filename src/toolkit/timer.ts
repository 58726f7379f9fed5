import { clock, type TimerHandle } from "./clock";

// Only `Timer.periodic` can pass this, so the public constructor stays the one-shot form.
const PERIODIC: unique symbol = Symbol("periodic");

/** A one-shot or periodic timer on the app's clock. */
export class Timer {
  private handle: TimerHandle | null;
  private ticks = 0;
  private readonly periodic: boolean;

  /** Runs `callback` once after `ms` milliseconds. */
  constructor(ms: number, callback: (timer: Timer) => void, mode?: typeof PERIODIC) {
    this.periodic = mode === PERIODIC;
    const fire = () => {
      this.ticks++;
      if (!this.periodic) this.handle = null;
      callback(this);
    };
    this.handle = this.periodic ? clock.setInterval(fire, ms) : clock.setTimeout(fire, ms);
  }

  /** Runs `callback` every `ms` milliseconds until cancelled. */
  static periodic(ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(ms, callback, PERIODIC);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  /** How many times the callback has run. */
  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.periodic) clock.clearInterval(this.handle);
    else clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Resolves after `ms` milliseconds of the app's clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
