// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ads, CHILD_SAFE_CONFIGURATION } from "../../platform/ads";
import { BrowserAds, STAND_IN_LOAD_MS } from "../../platform/ads_browser";
import { ChatBannerAdWidget } from "./chat_banner_ad_widget";
import { InterstitialAdManager } from "./interstitial_ad_manager";

/**
 * One element per test: `beforeEach` builds and attaches it and `afterEach` removes it, so an
 * overlay left open in one test cannot be found by the next.
 */
let canvas: HTMLElement;

beforeEach(() => {
  // The timers are faked before the ads are created, so the load wait runs on the fake clock and
  // `advanceTimersByTimeAsync` can skip it.
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  ads.use(new BrowserAds(CHILD_SAFE_CONFIGURATION));
  canvas = document.createElement("div");
  canvas.id = "app-canvas";
  document.body.appendChild(canvas);
});

afterEach(() => {
  canvas.remove();
  ads.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("browser stand-in ads", () => {
  it("shows the test interstitial in the canvas and pauses a running challenge around it", async () => {
    const manager = InterstitialAdManager.instance;
    const countdown: string[] = [];
    const pause = () => countdown.push("paused");
    const resume = () => countdown.push("resumed");
    manager.addAdLifecycleListener(resume, pause);
    await manager.initialize();
    await vi.advanceTimersByTimeAsync(STAND_IN_LOAD_MS);

    await manager.onNavSelection({ forceShow: true });

    const overlay = canvas.querySelector('[role="dialog"]');
    expect(overlay?.textContent).toContain("Test ad");
    expect(countdown).toEqual(["paused"]);

    // The wait is taken before the click, so the close that follows is the one it reports.
    const closed = manager.waitForLastAdToClose();
    (canvas.querySelector('[aria-label="Close ad"]') as HTMLElement).click();
    await closed;

    expect(canvas.querySelector('[role="dialog"]')).toBeNull();
    expect(countdown).toEqual(["paused", "resumed"]);
    // The manager comes from a static `instance` and is not built here, so its listeners are taken
    // off again by the same two functions that were added.
    manager.removeAdLifecycleListener(resume, pause);
  });

  it("shows the test banner once it has loaded, and fails to load while offline", async () => {
    render(new ChatBannerAdWidget(null).element());
    await act(() => vi.advanceTimersByTimeAsync(STAND_IN_LOAD_MS));
    expect(screen.getByLabelText("Test ad").textContent).toContain("Test ad");

    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    // The first banner stays on the page while this second one is rendered offline. Exactly one
    // "Test ad" therefore means the new one did not load, and its "Loading ad" label is still
    // there after the full load time.
    render(new ChatBannerAdWidget(null, { key: "offline" }).element());
    await act(() => vi.advanceTimersByTimeAsync(STAND_IN_LOAD_MS));
    expect(screen.getAllByLabelText("Test ad")).toHaveLength(1);
    expect(screen.getByLabelText("Loading ad")).toBeTruthy();
  });
});
