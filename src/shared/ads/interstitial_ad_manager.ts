import { clock, type TimerHandle } from "../../toolkit";
import { logger } from "../utils/logger";
import { AdAudience, audienceFromDob, audienceText } from "./ad_audience";
import { CachedInterstitialAd } from "./cached_interstitial_ad";

const log = logger("[ADS][MANAGER] ");
const errorLog = logger("[ADS][MANAGER][ERROR] ");

interface AudienceRules {
  navigationsPerAd: number;
  minimumGapMs: number;
}

const RULES: Record<AdAudience, AudienceRules> = {
  [AdAudience.kids]: { navigationsPerAd: 16, minimumGapMs: 240_000 },
  [AdAudience.mixed]: { navigationsPerAd: 8, minimumGapMs: 120_000 },
  [AdAudience.adults]: { navigationsPerAd: 6, minimumGapMs: 90_000 },
};

const CLOSE_WAIT_LIMIT_MS = 30_000;

/** A one-shot signal that any number of callers can wait for. */
class Completer {
  readonly promise: Promise<void>;
  private resolve!: () => void;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  complete(): void {
    this.resolve();
  }
}

export type AdLifecycleCallback = () => void;

/**
 * Decides when a full-screen interstitial shows: after a number of navigations that depends on
 * the user's age group, never sooner than that group's minimum gap after the last one, plus the
 * forced ads of the results dialogs and one-to-one matches. Listeners hear when an ad appears and
 * when it is gone, so a running challenge can pause its countdown meanwhile.
 */
export class InterstitialAdManager {
  static readonly instance = new InterstitialAdManager();

  private _audience: AdAudience = AdAudience.kids;
  private _initialized = false;
  private _cachedAd: CachedInterstitialAd | null = null;
  private _isPreloading = false;
  private _navCounter = 0;
  private _shownThisCycle = false;
  private _countsTowardCycle = true;
  private _lastShownAt: number | null = null;
  private _lowScoreCount = 0;
  private _nextButtonCount = 0;
  private _nextButtonLowScoreGuard = false;
  private _multiplayerRuns = 0;
  private _closeCompleter: Completer | null = null;
  private readonly _shownListeners = new Set<AdLifecycleCallback>();
  private readonly _closedListeners = new Set<AdLifecycleCallback>();

  private constructor() {}

  get audience(): AdAudience {
    return this._audience;
  }

  private get rules(): AudienceRules {
    return RULES[this._audience];
  }

  private get hasLoadedAd(): boolean {
    return this._cachedAd?.isLoaded ?? false;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    await this._applySdkConfig();
    this._initialized = true;
    log.info(`Initialized (audience=${audienceText(this._audience)})`);
    void this._preload();
  }

  /** The age group from a date of birth; without one the user counts as a child. */
  async setAudienceFromDob(dob: Date | null): Promise<void> {
    const audience = audienceFromDob(dob);
    log.info(`Audience from date of birth → ${audienceText(audience)}`);
    await this.setAudience(audience);
  }

  /** Back to the children's settings: at every sign-out and whenever the profile could not be read. */
  async resetAudience(): Promise<void> {
    await this.setAudience(AdAudience.kids);
  }

  async setAudience(audience: AdAudience): Promise<void> {
    this._audience = audience;
    log.info(`Audience set to ${audienceText(audience)}`);
    await this._applySdkConfig();
    this._refreshPreload();
  }

  async onNavSelection({
    forceShow = false,
    suppressShow = false,
  }: { forceShow?: boolean; suppressShow?: boolean } = {}): Promise<void> {
    if (forceShow) {
      if (!this.hasLoadedAd) await this._preload();
      if (this.hasLoadedAd && !this._shouldDelayForThrottle()) this._showCurrentAd({ countsTowardCycle: false });
      return;
    }
    if (this._navCounter++ === 0) this._shownThisCycle = false;
    const threshold = this.rules.navigationsPerAd;
    if (this._navCounter >= threshold) {
      if (suppressShow) {
        this._navCounter = Math.max(0, threshold - 1);
      } else if (this.hasLoadedAd && !this._shownThisCycle) {
        if (!this._shouldDelayForThrottle({ keepWarmCounter: true })) this._showCurrentAd();
        return;
      } else {
        this._navCounter = 0;
        this._shownThisCycle = false;
      }
    }
    if (!this._isPreloading) void this._preload();
  }

  decrementNavCounter(): void {
    const old = this._navCounter;
    this._navCounter = Math.max(0, old - 1);
    log.info(
      `Nav counter nudged: ${old} → ${this._navCounter} (threshold=${this.rules.navigationsPerAd}, isChild=${this._audience === AdAudience.kids})`,
    );
  }

  async handleNextButtonNavigation(): Promise<boolean> {
    this._nextButtonCount++;
    if (this._nextButtonCount < 3) {
      this.preloadUnlessRunning();
      return false;
    }
    if (this._shouldDelayForThrottle({ keepWarmCounter: true })) {
      this._nextButtonCount = 2;
      return false;
    }
    const before = this._lastShownAt;
    await this.onNavSelection({ forceShow: true });
    let shown = this.shownSince(before);
    if (!shown && this.hasLoadedAd) {
      this._showCurrentAd();
      shown = this.shownSince(before);
    }
    if (shown) {
      this._nextButtonLowScoreGuard = true;
      this._nextButtonCount = 0;
      return true;
    }
    this._nextButtonCount = 2;
    this.preloadUnlessRunning();
    return false;
  }

  consumeNextButtonLowScoreGuard(score: number): boolean {
    if (!this._nextButtonLowScoreGuard) return false;
    this._nextButtonLowScoreGuard = false;
    return score < 100;
  }

  async showExitAdForLowScore(score: number): Promise<boolean> {
    if (score > 50) return false;
    this._lowScoreCount++;
    if (score > 0 && this._lowScoreCount < 2) {
      this.preloadUnlessRunning();
      return false;
    }
    this._lowScoreCount = 0;
    const before = this._lastShownAt;
    await this.onNavSelection({ forceShow: true });
    const shown = this.shownSince(before);
    if (shown) await this.waitForLastAdToClose();
    return shown;
  }

  async handleLowScoreUnder50(): Promise<void> {
    this._lowScoreCount++;
    if (this._lowScoreCount >= 2) {
      this._lowScoreCount = 0;
      await this.onNavSelection({ forceShow: true });
    } else {
      this.preloadUnlessRunning();
    }
  }

  resetLowScoreUnder50Count(): void {
    if (this._lowScoreCount === 0) return;
    log.info("Low-score counter reset.");
    this._lowScoreCount = 0;
  }

  /** Answers whether an exit ad is due after this match. */
  recordMultiplayerChallengeCompleted(): boolean {
    this._multiplayerRuns++;
    log.info(`Multiplayer run recorded: ${this._multiplayerRuns} / 2`);
    return this._multiplayerRuns >= 2;
  }

  async showMultiplayerExitAd(): Promise<void> {
    const before = this._lastShownAt;
    log.info("Attempting multiplayer exit interstitial.");
    await this.onNavSelection({ forceShow: true });
    if (this.shownSince(before)) {
      this._multiplayerRuns = 0;
      log.info("Multiplayer exit ad shown — counter reset.");
      await this.waitForLastAdToClose();
    } else {
      log.info(`Multiplayer exit ad skipped (throttled/no-fill). Counter kept at ${this._multiplayerRuns}.`);
    }
  }

  /** Returns once the ad on screen is gone, or after 30 seconds at most; never fails. */
  async waitForLastAdToClose(): Promise<void> {
    const completer = this._closeCompleter;
    if (!completer) return;
    let timer: TimerHandle | undefined;
    try {
      const limit = new Promise<"timeout">(
        (resolve) => (timer = clock.setTimeout(() => resolve("timeout"), CLOSE_WAIT_LIMIT_MS)),
      );
      if ((await Promise.race([completer.promise, limit])) === "timeout") {
        log.warn("WARNING: Ad close timeout after 30s");
        completer.complete();
        if (this._closeCompleter === completer) this._closeCompleter = null;
      }
    } catch (error) {
      log.error(`Error waiting for ad close: ${String(error)}`);
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer);
    }
  }

  addAdLifecycleListener(onClosed: AdLifecycleCallback, onShown: AdLifecycleCallback): void {
    this._closedListeners.add(onClosed);
    this._shownListeners.add(onShown);
  }

  removeAdLifecycleListener(onClosed: AdLifecycleCallback, onShown: AdLifecycleCallback): void {
    this._closedListeners.delete(onClosed);
    this._shownListeners.delete(onShown);
  }

  dispose(): void {
    this._cachedAd?.dispose();
    this._cachedAd = null;
    this._isPreloading = false;
    this._initialized = false;
    log.info("Disposed");
  }

  private shownSince(before: number | null): boolean {
    return this._lastShownAt !== null && this._lastShownAt !== before;
  }

  private preloadUnlessRunning(): void {
    if (!this._isPreloading) void this._preload();
  }

  private async _applySdkConfig(): Promise<void> {
    await CachedInterstitialAd.initAds(this._audience);
  }

  private _refreshPreload(): void {
    this._cachedAd?.dispose();
    this._cachedAd = null;
    this._shownThisCycle = false;
    void this._preload();
  }

  private async _preload(): Promise<void> {
    if (this._isPreloading) return;
    if (this._cachedAd?.isLoaded) {
      if (this._cachedAd.isFresh) {
        log.info("Fresh preload already cached; skipping.");
        return;
      }
      log.info("Dropping stale interstitial and reloading.");
      this._cachedAd.dispose();
      this._cachedAd = null;
    }
    this._isPreloading = true;
    log.info(`Preloading… audience=${audienceText(this._audience)}`);
    try {
      this._cachedAd?.dispose();
      const ad = new CachedInterstitialAd(this._audience, () => this._handleAdClosed());
      this._cachedAd = ad;
      await ad.load();
      log.info(ad.isLoaded ? "Preload complete: loaded=true" : "Preload finished but not loaded (no-fill or error).");
    } catch (error) {
      errorLog.error(`Preload threw: ${String(error)}`);
      this._cachedAd = null;
    } finally {
      this._isPreloading = false;
    }
  }

  private _handleAdClosed(): void {
    if (this._countsTowardCycle) this._shownThisCycle = true;
    this._countsTowardCycle = true;
    log.info("Interstitial closed.");
    this._closeCompleter?.complete();
    this._closeCompleter = null;
    this._notifyAdClosed();
  }

  private _showCurrentAd({ countsTowardCycle = true }: { countsTowardCycle?: boolean } = {}): void {
    const ad = this._cachedAd;
    if (!ad) return;
    if (ad.isLoaded && ad.isFresh) {
      this._countsTowardCycle = countsTowardCycle;
      if (countsTowardCycle) {
        this._shownThisCycle = true;
        this._navCounter = 0;
      }
      this._lastShownAt = clock.nowMs();
      this._closeCompleter ??= new Completer();
      this._notifyAdShown();
      ad.show();
    } else {
      log.info("Interstitial stale or missing; reloading instead.");
      ad.dispose();
    }
    this._cachedAd = null;
    void this._preload();
  }

  private _shouldDelayForThrottle({ keepWarmCounter = false }: { keepWarmCounter?: boolean } = {}): boolean {
    if (this._lastShownAt === null) return false;
    const elapsed = clock.nowMs() - this._lastShownAt;
    const gap = this.rules.minimumGapMs;
    if (elapsed >= gap) return false;
    log.info(
      `Respecting time throttle. Next interstitial available in ${Math.floor((gap - elapsed) / 1000)}s (isChild=${this._audience === AdAudience.kids}).`,
    );
    if (keepWarmCounter) this._navCounter = this.rules.navigationsPerAd - 1;
    return true;
  }

  private _notifyAdShown(): void {
    for (const listener of [...this._shownListeners]) callSafely(listener);
  }

  private _notifyAdClosed(): void {
    for (const listener of [...this._closedListeners]) callSafely(listener);
  }
}

// One failing listener must not keep the others from hearing about the ad.
function callSafely(listener: AdLifecycleCallback): void {
  try {
    listener();
  } catch (error) {
    log.warn("Ad lifecycle listener failed: ", error);
  }
}
