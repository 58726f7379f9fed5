// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorConnectivity, FetchReachabilityProbe } from "./connectivity";

afterEach(() => vi.useRealTimers());

describe("FetchReachabilityProbe", () => {
  it("sends a HEAD request that needs no readable answer, and is true when one comes", async () => {
    const fetchFn = vi.fn(async () => new Response(null));
    await expect(new FetchReachabilityProbe(fetchFn).isReachable("https://backend.example", 2000)).resolves.toBe(true);
    expect(fetchFn).toHaveBeenCalledWith(
      "https://backend.example",
      expect.objectContaining({ method: "HEAD", mode: "cors" }),
    );
  });

  it("passes a failed request on as its error", async () => {
    const failure = new TypeError("Failed to fetch");
    const probe = new FetchReachabilityProbe(async () => Promise.reject(failure));
    await expect(probe.isReachable("https://backend.example", 2000)).rejects.toBe(failure);
  });

  it("is false when no answer comes within the time-out", async () => {
    vi.useFakeTimers();
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    const answer = new FetchReachabilityProbe(hanging).isReachable("https://backend.example", 2000);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(false);
  });
});

describe("CapacitorConnectivity", () => {
  it("reports the browser going offline and online until stopped", async () => {
    const seen: string[][] = [];
    const stop = new CapacitorConnectivity().onConnectivityChanged((status) => seen.push(status));
    await vi.waitFor(async () => {
      window.dispatchEvent(new Event("offline"));
      expect(seen.length).toBeGreaterThan(0);
    });
    seen.length = 0;
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    expect(seen).toEqual([["none"], ["unknown"]]);

    stop();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toHaveLength(2);
  });
});
