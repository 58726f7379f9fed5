import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ads } from "../../platform/ads";
import { FakeAdsSdk } from "../../platform/ads_fake";
import { CachedInterstitialAd } from "./cached_interstitial_ad";

let sdk: FakeAdsSdk;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  sdk = new FakeAdsSdk();
  ads.use(sdk);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ads.reset();
});

describe("cached interstitial", () => {
  it.each([
    [59_000, true],
    [60_000, true],
    [61_000, false],
  ])("loaded %i ms ago: shown = %s", async (age, shown) => {
    const wrapper = new CachedInterstitialAd("kids", () => {});
    await wrapper.load();
    vi.advanceTimersByTime(age);

    wrapper.show();

    expect(sdk.lastInterstitial?.shown).toBe(shown);
    expect(sdk.lastInterstitial?.disposed).toBe(!shown);
    expect(wrapper.isLoaded).toBe(false);
  });

  it.each([
    ["dismissed", (ad: NonNullable<FakeAdsSdk["lastInterstitial"]>) => ad.dismiss()],
    ["failed to show", (ad: NonNullable<FakeAdsSdk["lastInterstitial"]>) => ad.failToShow()],
  ])("reports a shown ad that was %s as closed, once, and drops it", async (_case, end) => {
    const onClosed = vi.fn();
    const wrapper = new CachedInterstitialAd("adults", onClosed);
    await wrapper.load();
    wrapper.show();

    end(sdk.lastInterstitial!);

    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(sdk.lastInterstitial?.disposed).toBe(true);
  });

  it("drops an ad that arrives after the wrapper was disposed", async () => {
    sdk.loadAnswer = "hold";
    const wrapper = new CachedInterstitialAd("mixed", () => {});
    await wrapper.load();
    wrapper.dispose();

    sdk.answerHeldLoads();

    expect(wrapper.isLoaded).toBe(false);
    expect(sdk.lastInterstitial?.disposed).toBe(true);
  });

  it.each([
    ["kids", true],
    ["mixed", true],
    ["adults", false],
  ] as const)("requests non-personalised ads for %s: %s", async (audience, nonPersonalized) => {
    await new CachedInterstitialAd(audience, () => {}).load();
    expect(sdk.interstitialRequests[0].request.nonPersonalizedAds).toBe(nonPersonalized);
  });
});
