// The ad manager is needed once someone signs in or out, not on the sign-in page: it loads then.
import type { InterstitialAdManager } from "./interstitial_ad_manager";

export async function interstitialAdManager(): Promise<InterstitialAdManager> {
  return (await import("./interstitial_ad_manager")).InterstitialAdManager.instance;
}
