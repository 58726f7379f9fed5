import { Capacitor } from "@capacitor/core";
import type { ReactNode } from "react";
import { BrowserAds } from "./ads_browser";
import { CapacitorAds } from "./ads_capacitor";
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
export const CHILD_SAFE_CONFIGURATION: AdRequestConfiguration = {
  maxAdContentRating: "G",
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
  testDeviceIds: [],
};

export const ads = platformService<AdsSdk>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAds(CHILD_SAFE_CONFIGURATION) : new BrowserAds(CHILD_SAFE_CONFIGURATION),
);
