import { createElement, type ReactNode } from "react";
import { delay } from "../toolkit";
import type {
  AdError,
  AdRequest,
  AdRequestConfiguration,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenAdCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from "./ads";
import { presentStandInInterstitial, StandInBanner } from "./ads_stand_in";

/** How long the browser's stand-in ads take to "load", so callers meet the same asynchrony as on the phone. */
export const STAND_IN_LOAD_MS = 300;

// The SDK's "network error" code: the stand-ins fail to load while the browser is offline.
const NETWORK_ERROR: AdError = { code: 2, message: "Network error" };

function offline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** Stand-in ads for the browser, clearly marked as test ads, that load, show, close and fail like real ones. */
export class BrowserAds implements AdsSdk {
  /** `configuration`: the configuration the next request would carry. */
  constructor(public configuration: AdRequestConfiguration) {}

  async initialize(): Promise<void> {}

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async loadInterstitial(_unitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): Promise<void> {
    await delay(STAND_IN_LOAD_MS);
    if (offline()) callbacks.onFailed(NETWORK_ERROR);
    else callbacks.onLoaded(new BrowserInterstitialAd());
  }

  createBanner(_unitId: string, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new BrowserBannerAd(listener);
  }
}

class BrowserInterstitialAd implements InterstitialAd {
  readonly adapterClassName = "StandInInterstitial";
  private callbacks: FullScreenAdCallbacks | null = null;
  private used = false;

  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    const callbacks = this.callbacks;
    if (this.used || typeof document === "undefined") {
      callbacks?.onFailedToShow({ code: 1, message: "The ad was already shown or cannot be shown here." });
      return;
    }
    this.used = true;
    presentStandInInterstitial({ onClick: () => callbacks?.onClicked(), onClose: () => callbacks?.onDismissed() });
    callbacks?.onShown();
    callbacks?.onImpression();
  }

  dispose(): void {
    this.used = true;
  }
}

class BrowserBannerAd implements BannerAd {
  private disposed = false;

  constructor(private readonly listener: BannerAdListener) {}

  async load(): Promise<void> {
    await delay(STAND_IN_LOAD_MS);
    if (this.disposed) return;
    if (offline()) this.listener.onFailed(NETWORK_ERROR);
    else this.listener.onLoaded();
  }

  view(): ReactNode {
    return createElement(StandInBanner);
  }

  dispose(): void {
    this.disposed = true;
  }
}
