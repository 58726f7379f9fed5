// Writing every stored text after every answer costs more than a frame on a large model, so
// changes only mark their keys and one write of the marked keys follows once answers pause.
// Whoever needs the data stored at a given moment (run end, going to the background, a profile
// switch) flushes instead of waiting.

import { clock } from "../../../toolkit";
import { Timer } from "../../../toolkit";

/** The quiet time after the last change before the write runs: what a crash can lose. */
export const WRITE_QUIET_MS = 1000;
/** Under a steady stream of changes the write still runs this long after the first unwritten one. */
export const WRITE_MAX_DELAY_MS = 5000;

export class CoalescedWrites<K> {
  private readonly marked = new Set<K>();
  private timer: Timer | null = null;
  private firstUnwrittenAt: number | null = null;
  // Writes run one after another, so a later one never lands before an earlier one.
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly writeKeys: (keys: ReadonlySet<K>) => Promise<void>,
    private readonly onTimedWriteError: (error: unknown) => void,
  ) {}

  get hasPending(): boolean {
    return this.marked.size > 0;
  }

  /** Marks keys as changed; with `soon`, a write follows after the quiet time, else at the next flush. */
  mark(keys: Iterable<K>, soon: boolean): void {
    for (const key of keys) this.marked.add(key);
    if (!soon) return;
    const now = clock.nowMs();
    this.firstUnwrittenAt ??= now;
    const wait = Math.max(0, Math.min(WRITE_QUIET_MS, this.firstUnwrittenAt + WRITE_MAX_DELAY_MS - now));
    this.timer?.cancel();
    this.timer = new Timer(wait, () => {
      this.timer = null;
      this.flush().catch(this.onTimedWriteError);
    });
  }

  /**
   * Writes every marked key now, after any write under way. Rejects with the store's error; the
   * keys then stay marked for the next write.
   */
  flush(): Promise<void> {
    this.timer?.cancel();
    this.timer = null;
    this.firstUnwrittenAt = null;
    const run = this.running.then(() => this.writeMarked());
    this.running = run.catch(() => undefined);
    return run;
  }

  private async writeMarked(): Promise<void> {
    if (this.marked.size === 0) return;
    const keys = new Set(this.marked);
    this.marked.clear();
    try {
      await this.writeKeys(keys);
    } catch (error) {
      for (const key of keys) this.marked.add(key);
      throw error;
    }
  }
}
