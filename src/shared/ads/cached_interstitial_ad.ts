import { ads, type AdError, type FullScreenAdCallbacks, type InterstitialAd } from "../../platform/ads";
import { clock } from "../../toolkit";
import { logger } from "../utils/logger";
import { AdAudience } from "./ad_audience";
import { applyAudienceConfig } from "./ad_audience_config";
import { interstitialUnitId } from "./ad_unit_ids";

const log = logger("[ADS]");

/**
 * One interstitial from loading to showing. An ad older than `maxAge` is never shown; the SDK
 * hides the system bars while the ad is on screen (immersive mode) and brings them back after.
 */
export class CachedInterstitialAd {
  private _ad: InterstitialAd | null = null;
  isLoaded = false;
  private _loadedAt: number | null = null;
  readonly adUnitId = CachedInterstitialAd._resolveUnitId();
  readonly nonPersonalizedAds: boolean;
  readonly maxAge = 60_000;
  // Bumped by every load and by dispose, so an answer to an abandoned load is dropped.
  private loadGeneration = 0;

  constructor(
    audience: AdAudience,
    readonly onClosed: () => void,
  ) {
    this.nonPersonalizedAds = audience !== AdAudience.adults;
  }

  /** Starts the SDK with the audience's request configuration. */
  static async initAds(audience: AdAudience): Promise<void> {
    await applyAudienceConfig(audience);
  }

  private static _resolveUnitId(): string {
    return interstitialUnitId();
  }

  async load(): Promise<void> {
    this.isLoaded = false;
    log.debug(() => `[LOAD] Loading… unitId=${this.adUnitId} NPA=${this.nonPersonalizedAds}`);
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    await ads.get().loadInterstitial(
      this.adUnitId,
      { nonPersonalizedAds: this.nonPersonalizedAds, keywords: [], extras: {} },
      {
        onLoaded: (ad) => {
          if (!current()) {
            ad.dispose();
            return;
          }
          this._ad = ad;
          this.isLoaded = true;
          this._loadedAt = clock.nowMs();
          ad.setFullScreenCallbacks(this.fullScreenCallbacks(ad));
          log.debug(() => `[LOAD] Loaded. adapter=${ad.adapterClassName}`);
        },
        onFailed: (error) => {
          if (!current()) return;
          log.debug(() => `[LOAD][ERROR] ${error.code} ${error.message}`);
          this.forget();
        },
      },
    );
  }

  /** Loaded at most `maxAge` ago (exactly `maxAge` still counts). */
  get isFresh(): boolean {
    return this._loadedAt !== null && clock.nowMs() - this._loadedAt <= this.maxAge;
  }

  show(): void {
    const ad = this._ad;
    if (!this.isLoaded || !ad) {
      log.debug(() => `[SHOW] Not ready. isLoaded=${this.isLoaded} ad=${ad === null ? "null" : "InterstitialAd"}`);
      return;
    }
    if (!this.isFresh) {
      log.debug("[SHOW] Cached ad expired; skipping show and reloading.");
      this.dispose();
      return;
    }
    log.debug("[SHOW] Presenting…");
    // Forgotten before it shows: from here on only its full-screen callbacks speak for it.
    this.forget();
    void ad.show();
  }

  dispose(): void {
    this.loadGeneration++;
    this._ad?.dispose();
    this.forget();
  }

  private forget(): void {
    this._ad = null;
    this.isLoaded = false;
    this._loadedAt = null;
  }

  private fullScreenCallbacks(ad: InterstitialAd): FullScreenAdCallbacks {
    const gone = () => {
      ad.dispose();
      if (this._ad === ad) this.forget();
      this.onClosed();
    };
    return {
      onShown: () => log.debug("[FS] Shown"),
      onImpression: () => log.debug("[FS] Impression"),
      onClicked: () => log.debug("[FS] Click"),
      onDismissed: () => {
        log.debug("[FS] Dismissed");
        gone();
      },
      onFailedToShow: (error: AdError) => {
        log.debug(() => `[FS][ERROR] ${error.message}`);
        gone();
      },
    };
  }
}
