import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating as PluginRating,
} from "@capacitor-community/admob";
import type { PluginListenerHandle } from "@capacitor/core";
import type { ReactNode } from "react";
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
  MaxAdContentRating,
} from "./ads";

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

  constructor(private configuration: AdRequestConfiguration) {}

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
