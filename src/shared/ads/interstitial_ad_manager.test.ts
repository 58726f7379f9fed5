import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAdsSdk } from "../../platform/ads_fake";
import type { InterstitialAdManager } from "./interstitial_ad_manager";

let sdk: FakeAdsSdk;
let manager: InterstitialAdManager;
let events: string[];

// A fresh process: the manager keeps its counters in memory only.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.resetModules();
  const platform = await import("../../platform/ads");
  sdk = new FakeAdsSdk();
  platform.ads.use(sdk);
  manager = (await import("./interstitial_ad_manager")).InterstitialAdManager.instance;
  events = [];
  manager.addAdLifecycleListener(
    () => events.push("closed"),
    () => events.push("shown"),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shownCount = () => sdk.interstitials.filter((ad) => ad.shown).length;

async function navigate(times: number, options?: { suppressShow?: boolean }): Promise<void> {
  for (let i = 0; i < times; i++) await manager.onNavSelection(options);
}

async function ready(audience: "kids" | "mixed" | "adults"): Promise<void> {
  await manager.setAudience(audience);
  await manager.initialize();
  await vi.advanceTimersByTimeAsync(0);
}

function closeShownAd(): void {
  sdk.interstitials.find((ad) => ad.shown && !ad.disposed)?.dismiss();
}

describe("navigation counter", () => {
  it("adults see the fresh ad on the 6th navigation, and the count starts again", async () => {
    await ready("adults");

    await navigate(5);
    expect(shownCount()).toBe(0);
    await navigate(1);
    expect(shownCount()).toBe(1);
    expect(events).toEqual(["shown"]);

    closeShownAd();
    expect(events).toEqual(["shown", "closed"]);
    await vi.advanceTimersByTimeAsync(90_000);
    await navigate(5);
    expect(shownCount()).toBe(1);
    await navigate(1);
    expect(shownCount()).toBe(2);
  });

  it("kids: within 240 seconds of an ad the 16th navigation waits, and each later one tries again", async () => {
    await ready("kids");
    await navigate(16);
    closeShownAd();
    expect(shownCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(200_000);
    await navigate(16);
    await vi.advanceTimersByTimeAsync(39_000);
    await navigate(1);
    expect(shownCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(1_000);
    await navigate(1);
    expect(shownCount()).toBe(2);
  });

  it("a suppressed navigation at the threshold leaves the ad to the next one", async () => {
    await ready("adults");
    await navigate(5);
    await navigate(1, { suppressShow: true });
    expect(shownCount()).toBe(0);

    await navigate(1);
    expect(shownCount()).toBe(1);
  });

  it("a threshold reached without a loaded ad waits a whole new cycle", async () => {
    sdk.loadAnswer = { code: 3, message: "No fill" };
    await ready("adults");
    await navigate(6);
    sdk.loadAnswer = "fill";

    await navigate(5);
    expect(shownCount()).toBe(0);
    await navigate(1);
    expect(shownCount()).toBe(1);
  });
});

describe("forced ads", () => {
  it("the next button forces an ad on the 3rd press and arms the low-score guard once", async () => {
    await ready("adults");

    expect([await manager.handleNextButtonNavigation(), await manager.handleNextButtonNavigation()]).toEqual([
      false,
      false,
    ]);
    expect(await manager.handleNextButtonNavigation()).toBe(true);
    expect(manager.consumeNextButtonLowScoreGuard(80)).toBe(true);
    expect(manager.consumeNextButtonLowScoreGuard(80)).toBe(false);
  });

  it.each([
    [[60], [false], 0],
    [[0], [true], 1],
    [[30, 30], [false, true], 1],
  ])("low-score exit ads for scores %j answer %j", async (scores, answers, shown) => {
    await ready("adults");
    const results: boolean[] = [];
    for (const score of scores) {
      const answer = manager.showExitAdForLowScore(score);
      await vi.advanceTimersByTimeAsync(0);
      closeShownAd();
      results.push(await answer);
    }
    expect(results).toEqual(answers);
    expect(shownCount()).toBe(shown);
  });

  it("waiting for the ad to close gives up after 30 seconds", async () => {
    await ready("adults");
    await manager.onNavSelection({ forceShow: true });
    let released = false;
    void manager.waitForLastAdToClose().then(() => (released = true));

    await vi.advanceTimersByTimeAsync(29_999);
    expect(released).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(released).toBe(true);
  });
});

describe("audience", () => {
  const KIDS = { maxAdContentRating: "G", tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true };

  // Ages against the test's fixed today: 2026-03-10.
  it.each([
    ["no date of birth", null, KIDS],
    ["12 years and 364 days", new Date(2013, 2, 11), KIDS],
    [
      "13 years today",
      new Date(2013, 2, 10),
      { maxAdContentRating: "PG", tagForChildDirectedTreatment: null, tagForUnderAgeOfConsent: null },
    ],
    [
      "17 years today",
      new Date(2009, 2, 10),
      { maxAdContentRating: "T", tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false },
    ],
  ])("%s gets its request configuration", async (_case, dob, configuration) => {
    await manager.setAudienceFromDob(dob);
    expect(sdk.configuration).toEqual({ ...configuration, testDeviceIds: [] });
  });

  it("starts, and returns at sign-out, to the children's settings with non-personalised ads", async () => {
    await manager.initialize();
    expect(sdk.configuration?.maxAdContentRating).toBe("G");

    await manager.setAudience("adults");
    await manager.resetAudience();
    await vi.advanceTimersByTimeAsync(0);

    expect(sdk.configuration?.maxAdContentRating).toBe("G");
    expect(sdk.interstitialRequests.at(-1)?.request.nonPersonalizedAds).toBe(true);
  });

  it("logs the age group, never the date of birth", async () => {
    const dob = new Date(2013, 4, 17);
    await manager.setAudienceFromDob(dob);

    const lines = vi.mocked(console.info).mock.calls.map((call) => String(call[0]));
    expect(lines).toContain("[ADS][MANAGER] Audience from date of birth → AdAudience.kids");
    expect(lines.filter((line) => line.includes("2013") || line.includes(String(dob)))).toEqual([]);
  });
});
