/*
 * Runs PingService against an in-memory backend, with the clock fixed at NOW. The backend answers
 * from module variables that are set afresh before each test, so a test assigns `answer` or
 * `latest` first, then calls the service. What the service sent is read back from `sent`, and the
 * row handlers it registered from `rows`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { cooldownText, PingResult, PingService, type PingBackend } from "./ping_service";

/**
 * Months count from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);

let sent: [string, string][];
/**
 * A function rather than a promise, so a rejection only comes into being when `send` asks for it
 * and is caught by the service.
 */
let answer: () => Promise<string>;
let latest: string | null;
let rows: ((row: { pinger_username?: unknown }) => void)[];

const backend: PingBackend = {
  send: (pinger, recipient) => {
    sent.push([pinger, recipient]);
    return answer();
  },
  latestOfPairSince: async () => latest,
  subscribeForRecipient: (_username, onRow) => {
    rows.push(onRow);
    return { unsubscribe: async () => {} };
  },
};

beforeEach(() => {
  setClock(new FakeClock(NOW));
  sent = [];
  rows = [];
  latest = null;
  answer = async () => "success";
});
afterEach(() => resetClock());

describe("sendPing", () => {
  const service = new PingService(backend);

  // The first pair differs only in case and still counts as a ping to oneself. The empty `sent`
  // shows that the names are checked before the backend is called.
  it.each([
    ["player7", "PLAYER7"],
    ["", "bo"],
    ["bo", ""],
  ])("%j to %j is an error without a request", async (from, to) => {
    expect(await service.sendPing(from, to)).toBe(PingResult.error);
    expect(sent).toEqual([]);
  });

  it.each([
    ["success", PingResult.success],
    ["alreadyPinged", PingResult.alreadyPinged],
    ["recipientCapReached", PingResult.recipientCapReached],
    ["something else", PingResult.error],
  ])("the server's %j gives %s", async (text, result) => {
    answer = async () => text;
    expect(await service.sendPing("ann", "bo")).toBe(result);
    expect(sent).toEqual([["ann", "bo"]]);
  });

  it("gives error when the call fails", async () => {
    answer = () => Promise.reject(new Error("offline"));
    expect(await service.sendPing("ann", "bo")).toBe(PingResult.error);
  });
});

describe("cooldownRemaining", () => {
  const service = new PingService(backend);
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // The wait is 24 hours minus the age, cut to whole minutes: 90 minutes ago leaves 22h 30m, and
  // 30 seconds left reads "0m". One millisecond past the day makes the remainder -1, which gives
  // null.
  it.each([
    [ago(90 * 60_000), "22h 30m"],
    [ago(23 * 3_600_000 + 59 * 60_000 + 30_000), "0m"],
    [ago(23 * 3_600_000 + 18 * 60_000), "42m"],
    [ago(86_400_000 + 1), null],
    [null, null],
    ["not a time", null],
  ])("after a ping at %s gives %s", async (at, text) => {
    latest = at;
    expect(await service.cooldownRemaining("ann", "bo")).toBe(text);
  });

  it("gives nothing when the read fails", async () => {
    const failing = new PingService({ ...backend, latestOfPairSince: () => Promise.reject(new Error("offline")) });
    expect(await failing.cooldownRemaining("ann", "bo")).toBeNull();
  });

  it("writes 5 hours 3 minutes as 5h 3m", () => {
    // The 59 seconds are dropped, not rounded up to a fourth minute.
    expect(cooldownText(5 * 3_600_000 + 3 * 60_000 + 59_000)).toBe("5h 3m");
  });
});

describe("subscribeToPings", () => {
  it("calls back with each named sender and drops rows without one", () => {
    const pingers: string[] = [];
    new PingService(backend).subscribeToPings((p) => pingers.push(p), "bo");
    for (const row of [{ pinger_username: "ann" }, { pinger_username: "" }, {}, { pinger_username: 7 }]) rows[0]!(row);
    expect(pingers).toEqual(["ann"]);
  });
});
