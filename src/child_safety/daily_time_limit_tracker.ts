// Seconds of use per local day, kept per account for the home screen's daily limit. Each flush
// adds its own seconds to what the store holds for the day, so two trackers (two mounted home
// shells, a quick remount) add up instead of overwriting each other's count.
import { PreferenceStore } from "../platform/preferences";
import { AccountPrefs } from "../shared/user/account_prefs";
import { ChangeNotifier, clock, Timer } from "../toolkit/index";

const USAGE_KEY = "parent_controls_daily_usage_seconds";
const FLUSH_INTERVAL_MS = 30_000;

const twoDigits = (n: number) => String(n).padStart(2, "0");

function todayKey(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

export class DailyTimeLimitTracker extends ChangeNotifier {
  secondsUsedToday = 0;
  isInitialized = false;
  private _dayKey = "";
  private _sessionStartMs: number | null = null;
  private _flushTimer: Timer | null = null;
  private _store: PreferenceStore | null = null;

  /** The home shell's name for `secondsUsedToday`. */
  get usedSecondsToday(): number {
    return this.secondsUsedToday;
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this._store = await PreferenceStore.getInstance();
    this._hydrateUsage();
    this.isInitialized = true;
  }

  startSession(): void {
    if (!this.isInitialized || this._flushTimer) return;
    this._sessionStartMs = clock.nowMs();
    this._flushTimer = Timer.periodic(FLUSH_INTERVAL_MS, () => this._flushElapsed());
  }

  pauseSession(): void {
    if (!this.isInitialized) return;
    this._flushElapsed();
    this._flushTimer?.cancel();
    this._flushTimer = null;
    this._sessionStartMs = null;
  }

  /** Stops counting; the seconds since the last flush are not counted. */
  disposeTracker(): void {
    this._flushTimer?.cancel();
    this._flushTimer = null;
  }

  private _storageKey(): string {
    return AccountPrefs.scopedKey(`${USAGE_KEY}:${this._dayKey}`);
  }

  private _storedSeconds(): number {
    return this._store?.getInt(this._storageKey()) ?? 0;
  }

  private _hydrateUsage(): void {
    const today = todayKey(clock.now());
    if (this._dayKey !== "" && this._dayKey !== today) this.secondsUsedToday = 0;
    this._dayKey = today;
    this.secondsUsedToday = this._storedSeconds();
  }

  private _flushElapsed(): void {
    const nowMs = clock.nowMs();
    const today = todayKey(new Date(nowMs));
    let rolledOver = false;
    if (this._dayKey !== "" && this._dayKey !== today) {
      this._dayKey = today;
      this.secondsUsedToday = 0;
      rolledOver = true;
    }
    if (this._sessionStartMs === null) return;
    const elapsed = Math.floor((nowMs - this._sessionStartMs) / 1000);
    if (elapsed <= 0) {
      if (rolledOver) this.notifyListeners();
      return;
    }
    this._sessionStartMs = nowMs;
    // Read, add, write in one turn of the event loop: the store's mirror is synchronous.
    const total = this._storedSeconds() + elapsed;
    this.secondsUsedToday = total;
    void this._store?.setInt(this._storageKey(), total).catch(() => {
      // The mirror already holds the total; the next flush writes it again.
    });
    this.notifyListeners();
  }
}
