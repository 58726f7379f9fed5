import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ads } from "../../platform/ads";
import { FakeAdsSdk } from "../../platform/ads_fake";
import { mountState } from "../../toolkit/testing";
import { AdAudience } from "./ad_audience";
import { CachedInterstitialAd } from "./cached_interstitial_ad";
import { ChatBannerAdWidget } from "./chat_banner_ad_widget";

let sdk: FakeAdsSdk;

async function mountBanner(dob: Date | null) {
  const harness = mountState(new ChatBannerAdWidget(dob));
  await vi.advanceTimersByTimeAsync(0);
  return harness;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
  sdk = new FakeAdsSdk();
  ads.use(sdk);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ads.reset();
});

const CHILD = new Date(2018, 0, 1);
const ADULT = new Date(1990, 0, 1);

describe("chat banner", () => {
  it("treats a user without a date of birth as a child: rating G, both child tags, learning keywords, no personalisation", async () => {
    await mountBanner(null);

    expect(sdk.configuration).toEqual({
      maxAdContentRating: "G",
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      testDeviceIds: [],
    });
    expect(sdk.banners[0].request).toEqual({
      nonPersonalizedAds: true,
      keywords: ["kids", "children", "learning", "education", "math"],
      extras: { npa: "1" },
    });
  });

  it("applies a configuration once per change, sharing the record with the interstitials", async () => {
    await mountBanner(CHILD);
    await mountBanner(CHILD);
    expect(sdk.configurations).toHaveLength(1);

    await CachedInterstitialAd.initAds(AdAudience.adults);
    await mountBanner(CHILD);

    expect(sdk.configurations.map((c) => c.maxAdContentRating)).toEqual(["G", "T", "G"]);
  });

  it("shows the progress bar until the banner loads, then the banner, and disposes it with the view", async () => {
    sdk.loadAnswer = "hold";
    const held = await mountBanner(ADULT);
    expect(JSON.stringify(held.build())).toContain("Loading ad");

    sdk.loadAnswer = "fill";
    const loaded = await mountBanner(ADULT);
    expect(JSON.stringify(loaded.build())).not.toContain("Loading ad");
    loaded.dispose();
    expect(sdk.banners[1].disposed).toBe(true);
  });
});
