/*
 * Stands in for the ads SDK without timers or a network. Requests, configurations and created ads
 * pile up in public arrays for a test to inspect, while loadAnswer decides how each load ends.
 * Interstitial loads can also be held and answered later. Once an ad is handed out, the test plays
 * the user by calling its methods, which report through the callbacks the app registered.
 */
import { createElement, type ReactNode } from "react";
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

/** An ads SDK for tests: it records what the app asks and lets the test answer loads and close ads. */
export class FakeAdsSdk implements AdsSdk {
  /**
   * Counts every call, so a test can tell whether the app starts the SDK more than once.
   */
  initializeCount = 0;
  readonly configurations: AdRequestConfiguration[] = [];
  readonly interstitialRequests: { unitId: string; request: AdRequest }[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  /** How the next loads answer: with an ad, with this error, or not yet ("hold", answered by `answerHeldLoads`). */
  loadAnswer: "fill" | "hold" | AdError = "fill";
  /**
   * Callbacks of interstitial loads only; held banners are not queued here.
   */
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
    // Recorded before any answer, so failed and held loads are listed too. A held load's promise
    // still resolves at once; only its callbacks wait.
    this.interstitialRequests.push({ unitId, request });
    if (this.loadAnswer === "hold") this.held.push(callbacks);
    else this.answer(callbacks, this.loadAnswer);
  }

  /** Answers every load still waiting. */
  answerHeldLoads(answer: "fill" | AdError = "fill"): void {
    // splice empties the queue first, so a load that a callback starts and that is held again
    // waits for the next call.
    for (const callbacks of this.held.splice(0)) this.answer(callbacks, answer);
  }

  createBanner(unitId: string, request: AdRequest, listener: BannerAdListener): BannerAd {
    // The banner keeps the answer in force at its creation; changing loadAnswer afterwards does
    // not affect it.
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
    // Added before onLoaded runs, so lastInterstitial is already this ad inside the callback.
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
    // Showing reports no dismissal: the ad stays open until the test calls dismiss.
    this.shown = true;
    this.callbacks?.onShown();
    this.callbacks?.onImpression();
  }

  dispose(): void {
    // Only a flag for tests to check; the callbacks stay registered.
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
    // With "hold" neither listener method is called, so the banner stays loading for good.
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
