// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorConnectivity, FetchReachabilityProbe } from "./connectivity";

// Restores real timers even when the test with fake ones fails midway; otherwise later waits would
// hang on a stopped clock.
afterEach(() => vi.useRealTimers());

describe("FetchReachabilityProbe", () => {
  // The browser logs every answer outside 2xx as an error line: the request must be one a healthy backend accepts.
  it.each([
    ["a healthy backend", 200, true],
    ["a refusal, which is an answer too", 401, true],
  ])("sends a keyed GET, uncached, and on %s is true", async (_case, status, reachable) => {
    const fetchFn = vi.fn(async () => new Response('{"name":"auth"}', { status }));
    const target = { url: "https://backend.example/auth/v1/health", headers: { apikey: "anon-key" } };
    await expect(new FetchReachabilityProbe(fetchFn).isReachable(target, 2000)).resolves.toBe(reachable);
    expect(fetchFn).toHaveBeenCalledWith(
      target.url,
      expect.objectContaining({ method: "GET", mode: "cors", cache: "no-store", headers: { apikey: "anon-key" } }),
    );
  });

  it("passes a failed request on as its error", async () => {
    const failure = new TypeError("Failed to fetch");
    const probe = new FetchReachabilityProbe(async () => Promise.reject(failure));
    // toBe compares by identity: the probe must rethrow the very same error object, because its
    // own time-out signal has not aborted.
    await expect(probe.isReachable({ url: "https://backend.example" }, 2000)).rejects.toBe(failure);
  });

  it("is false when no answer comes within the time-out", async () => {
    vi.useFakeTimers();
    // Never answers by itself; like a real fetch, it rejects once the probe aborts the signal.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    // The promise is kept, not awaited, because the probe's timer fires only when the fake clock
    // is advanced on the next line.
    const answer = new FetchReachabilityProbe(hanging).isReachable({ url: "https://backend.example" }, 2000);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(false);
  });
});

describe("CapacitorConnectivity", () => {
  it("reports the browser going offline and online until stopped", async () => {
    const seen: string[][] = [];
    const stop = new CapacitorConnectivity().onConnectivityChanged((status) => seen.push(status));
    // The plugin attaches its listener asynchronously, so a single early event could be missed;
    // each retry sends another until one is seen.
    await vi.waitFor(async () => {
      window.dispatchEvent(new Event("offline"));
      expect(seen.length).toBeGreaterThan(0);
    });
    // The retries may have recorded several statuses. Emptying the same array, which the listener
    // still pushes to, makes the next comparison exact.
    seen.length = 0;
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    expect(seen).toEqual([["none"], ["unknown"]]);

    // Sets the stopped flag synchronously, so the event below is dropped even if the plugin has
    // not yet removed its listener.
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toHaveLength(2);
  });
});
