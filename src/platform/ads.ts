import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating as PluginRating,
} from "@capacitor-community/admob";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { createElement, type ReactNode } from "react";
import { presentStandInInterstitial, StandInBanner } from "./ads_stand_in";
import { delay } from "../toolkit";
import { platformService } from "./platform_service";

export type MaxAdContentRating = "G" | "PG" | "T" | "MA";
/** A request tag: true, false, or null for "unspecified". */
export type AdTag = boolean | null;

export interface AdRequestConfiguration {
  maxAdContentRating: MaxAdContentRating;
  tagForChildDirectedTreatment: AdTag;
  tagForUnderAgeOfConsent: AdTag;
  testDeviceIds: readonly string[];
}

export interface AdRequest {
  nonPersonalizedAds: boolean;
  keywords: readonly string[];
  extras: Readonly<Record<string, string>>;
}

export interface AdError {
  code: number;
  message: string;
}

export interface FullScreenAdCallbacks {
  onShown(): void;
  onImpression(): void;
  onClicked(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd {
  /** The mediation adapter that served the ad, when the platform tells. */
  readonly adapterClassName: string | null;
  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void;
  /** Shows the ad full screen; the callbacks report what happens next. */
  show(): Promise<void>;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

export interface BannerAdListener {
  onLoaded(): void;
  onFailed(error: AdError): void;
}

/** A 320 x 50 banner. */
export interface BannerAd {
  load(): Promise<void>;
  /** What stands in the layout where the loaded banner shows. */
  view(): ReactNode;
  dispose(): void;
}

export interface AdsSdk {
  /** Starts the SDK once; later calls wait for that start. */
  initialize(): Promise<void>;
  /** Applies to every later ad request, interstitials and banners alike. */
  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** Requests one interstitial; resolves once the SDK has answered through the callbacks. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): Promise<void>;
  createBanner(unitId: string, request: AdRequest, listener: BannerAdListener): BannerAd;
}

// Until the app says who is using it, ads are requested as for a child.
const CHILD_SAFE_CONFIGURATION: AdRequestConfiguration = {
  maxAdContentRating: "G",
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
  testDeviceIds: [],
};

const PLUGIN_RATINGS: Record<MaxAdContentRating, PluginRating> = {
  G: PluginRating.General,
  PG: PluginRating.ParentalGuidance,
  T: PluginRating.Teen,
  MA: PluginRating.MatureAudience,
};

function toAdError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const numeric = Number(code);
  return {
    code: Number.isInteger(numeric) ? numeric : -1,
    message: typeof message === "string" ? message : String(error),
  };
}

async function removeAll(handles: Promise<PluginListenerHandle>[]): Promise<void> {
  const pending = handles.splice(0);
  await Promise.all(pending.map(async (handle) => (await handle).remove()));
}

/** Google Mobile Ads through the AdMob plugin on the phone. */
export class CapacitorAds implements AdsSdk {
  private started: Promise<void> | null = null;
  private configuration = CHILD_SAFE_CONFIGURATION;

  initialize(): Promise<void> {
    // The plugin applies the request configuration with every start, so a start re-sends the current one.
    this.started ??= AdMob.initialize(this.pluginOptions());
    return this.started;
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
    this.started = AdMob.initialize(this.pluginOptions());
    await this.started;
  }

  async loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): Promise<void> {
    try {
      // The plugin resolves once the ad has loaded; immersive mode hides the system bars while it shows.
      await AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds, immersiveMode: true });
    } catch (error) {
      callbacks.onFailed(toAdError(error));
      return;
    }
    callbacks.onLoaded(new CapacitorInterstitialAd(unitId));
  }

  createBanner(unitId: string, request: AdRequest, listener: BannerAdListener): BannerAd {
    return new CapacitorBannerAd(unitId, request, listener);
  }

  private pluginOptions() {
    const { maxAdContentRating, tagForChildDirectedTreatment, tagForUnderAgeOfConsent, testDeviceIds } =
      this.configuration;
    return {
      maxAdContentRating: PLUGIN_RATINGS[maxAdContentRating],
      tagForChildDirectedTreatment: tagForChildDirectedTreatment ?? undefined,
      tagForUnderAgeOfConsent: tagForUnderAgeOfConsent ?? undefined,
      initializeForTesting: testDeviceIds.length > 0,
      testingDevices: [...testDeviceIds],
    };
  }
}

class CapacitorInterstitialAd implements InterstitialAd {
  readonly adapterClassName = null; // the plugin does not report it
  private callbacks: FullScreenAdCallbacks | null = null;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    const callbacks = this.callbacks;
    // The plugin may report a failure both as an event and as a rejection: the first one counts.
    let settled = false;
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      void removeAll(this.listeners);
      report();
    };
    const failed = (error: unknown) => settle(() => callbacks?.onFailedToShow(toAdError(error)));
    this.listeners.push(
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => callbacks?.onShown()),
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => callbacks?.onImpression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => settle(() => callbacks?.onDismissed())),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, failed),
    );
    try {
      await AdMob.showInterstitial({ adId: this.unitId });
    } catch (error) {
      failed(error);
    }
  }

  dispose(): void {
    void removeAll(this.listeners);
  }
}

/**
 * The plugin draws its banner natively over the web view, anchored to the bottom of the screen;
 * it cannot sit inside a row of the page, so the banner's place in the layout stays empty.
 */
class CapacitorBannerAd implements BannerAd {
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly unitId: string,
    private readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    this.listeners.push(
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.listener.onLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.listener.onFailed(toAdError(error))),
    );
    await AdMob.showBanner({
      adId: this.unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      npa: this.request.nonPersonalizedAds,
    });
  }

  view(): ReactNode {
    return null;
  }

  dispose(): void {
    void removeAll(this.listeners);
    void AdMob.removeBanner().catch(() => {});
  }
}

/** How long the browser's stand-in ads take to "load", so callers meet the same asynchrony as on the phone. */
export const STAND_IN_LOAD_MS = 300;

// The SDK's "network error" code: the stand-ins fail to load while the browser is offline.
const NETWORK_ERROR: AdError = { code: 2, message: "Network error" };

function offline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** Stand-in ads for the browser, clearly marked as test ads, that load, show, close and fail like real ones. */
export class BrowserAds implements AdsSdk {
  /** The configuration the next request would carry. */
  configuration = CHILD_SAFE_CONFIGURATION;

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

/** An ads SDK for tests: it records what the app asks and lets the test answer loads and close ads. */
export class FakeAdsSdk implements AdsSdk {
  initializeCount = 0;
  readonly configurations: AdRequestConfiguration[] = [];
  readonly interstitialRequests: { unitId: string; request: AdRequest }[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  /** How the next loads answer: with an ad, with this error, or not yet ("hold", answered by `answerHeldLoads`). */
  loadAnswer: "fill" | "hold" | AdError = "fill";
  private readonly held: InterstitialLoadCallbacks[] = [];

  async initialize(): Promise<void> {
    this.initializeCount++;
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configurations.push(configuration);
  }

  /** The configuration in force, null before any was applied. */
  get configuration(): AdRequestConfiguration | null {
    return this.configurations[this.configurations.length - 1] ?? null;
  }

  async loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): Promise<void> {
    this.interstitialRequests.push({ unitId, request });
    if (this.loadAnswer === "hold") this.held.push(callbacks);
    else this.answer(callbacks, this.loadAnswer);
  }

  /** Answers every load still waiting. */
  answerHeldLoads(answer: "fill" | AdError = "fill"): void {
    for (const callbacks of this.held.splice(0)) this.answer(callbacks, answer);
  }

  createBanner(unitId: string, request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(unitId, request, listener, this.loadAnswer);
    this.banners.push(banner);
    return banner;
  }

  /** The ad last handed out. */
  get lastInterstitial(): FakeInterstitialAd | undefined {
    return this.interstitials[this.interstitials.length - 1];
  }

  private answer(callbacks: InterstitialLoadCallbacks, answer: "fill" | AdError): void {
    if (answer !== "fill") {
      callbacks.onFailed(answer);
      return;
    }
    const ad = new FakeInterstitialAd();
    this.interstitials.push(ad);
    callbacks.onLoaded(ad);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly adapterClassName = "FakeAdapter";
  shown = false;
  disposed = false;
  private callbacks: FullScreenAdCallbacks | null = null;

  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    this.shown = true;
    this.callbacks?.onShown();
    this.callbacks?.onImpression();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** As if the user closed the ad. */
  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  failToShow(error: AdError = { code: 0, message: "Fake failure" }): void {
    this.callbacks?.onFailedToShow(error);
  }
}

export class FakeBannerAd implements BannerAd {
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
    private readonly answer: "fill" | "hold" | AdError,
  ) {}

  async load(): Promise<void> {
    if (this.answer === "fill") this.listener.onLoaded();
    else if (this.answer !== "hold") this.listener.onFailed(this.answer);
  }

  view(): ReactNode {
    return createElement("div", { "data-testid": "fake-banner" });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const ads = platformService<AdsSdk>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAds() : new BrowserAds(),
);
