/*
 * Checks the countdown alone, on a fake host whose clock the tests move by hand. The first group
 * covers how a limit is chosen and how a new one changes a card under way; the second covers
 * ticking, expiry, holds and clamping. The last covers suspensions, where the order of suspend,
 * start and end decides whether the time runs again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { ChallengeTimerConfig } from "../challenge_timer_config";
import { baselineLimitMs, Countdown } from "./countdown";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let host: FakeHost;
// Some tests make no host of their own, hence the optional call.
afterEach(() => host?.close());

/**
 * The time left starts at 0, so setting the baseline also fills it to 10,000 ms. Expiries are
 * noted by clock time.
 */
function countdown(mayRun = () => true) {
  host = fakeHost();
  const expired: number[] = [];
  const c = new Countdown(host, mayRun, () => expired.push(host.clock.nowMs()));
  c.setBaseline(10_000);
  return { c, expired };
}

describe("the baseline of a card's countdown", () => {
  it.each([
    ["a flashcard deck's own seconds", { flashcardSeconds: 45, practiceTier: T.master, timingTier: T.easy }, 45_000],
    [
      "a practice run's tier",
      { flashcardSeconds: null, practiceTier: T.master, timingTier: T.easy },
      ChallengeTimerConfig.resolveLimitMs(T.master),
    ],
    [
      "the timing tier otherwise",
      { flashcardSeconds: null, practiceTier: null, timingTier: T.easy },
      ChallengeTimerConfig.resolveLimitMs(T.easy),
    ],
  ])("is %s", (_, input, ms) => {
    expect(baselineLimitMs(input)).toBe(ms);
  });

  // An empty countdown takes the whole baseline, values above it are cut down to it, and shorter
  // ones stay as they are.
  it.each([
    [0, null, 6_000, 6_000, null],
    [9_000, 8_000, 6_000, 6_000, 6_000],
    [3_000, 4_000, 6_000, 3_000, 4_000],
  ])(
    "from %i left and a card limit of %s, a baseline of %i leaves %i and %s",
    (left, limit, total, leftAfter, limitAfter) => {
      const { c } = countdown();
      c.remainingMs = left;
      c.cardLimitMs = limit;
      c.setBaseline(total);
      expect([c.remainingMs, c.cardLimitMs]).toEqual([leftAfter, limitAfter]);
    },
  );
});

describe("the countdown on the clock", () => {
  // The last two speeds are out of range: 0.1 is raised to 0.25 and 9 lowered to 4 before the 100
  // ms tick is scaled.
  it.each([
    [1.0, 100],
    [1.7, 170],
    [0.1, 25],
    [9, 400],
  ])("at speed %s takes %i ms off per tick", (speed, step) => {
    const { c } = countdown();
    c.setSpeed(speed);
    c.start();
    host.clock.advance(100);
    expect(c.remainingMs).toBe(10_000 - step);
  });

  it("runs out once, 100 ms after showing 0, and stops", () => {
    const { c, expired } = countdown();
    c.remainingMs = 200;
    c.start();
    host.clock.advance(1_000);
    // The clock starts at 1,000,000. Ticks at 100 and 200 ms bring the time to 0, and the one at
    // 300 ms finds it there and expires.
    expect(expired).toEqual([1_000_300]);
    expect(c.ticking).toBe(false);
  });

  it("stays still while held, or while the run says it may not run", () => {
    let may = false;
    const { c } = countdown(() => may);
    c.start();
    expect(c.ticking).toBe(false);
    may = true;
    c.held = true;
    c.start();
    expect(c.ticking).toBe(false);
    c.held = false;
    c.start();
    expect(c.running).toBe(true);
  });

  it("clamps a card's own limit and shortens the time left to it", () => {
    const { c } = countdown();
    c.setCardLimit(100);
    expect([c.cardLimitMs, c.remainingMs]).toEqual([500, 500]);
    c.setCardLimit(10_000_000);
    expect(c.cardLimitMs).toBe(600_000);
    // Raising the limit gives no time back: 500 ms stay left of the 600,000.
    expect(c.fraction).toBeCloseTo(500 / 600_000);
  });
});

describe("suspending the countdown", () => {
  it("resumes only what it stopped, once", () => {
    const { c } = countdown();
    expect(c.suspend("ad")).toBe(false);
    c.endSuspension("ad");
    expect(c.ticking).toBe(false);
    c.start();
    expect(c.suspend("hints")).toBe(true);
    expect([c.running, c.isSuspended("hints")]).toEqual([false, true]);
    c.endSuspension("ad");
    expect(c.running).toBe(false);
    c.endSuspension("hints");
    expect(c.running).toBe(true);
    // The hold was used up above, so ending it again must not undo a pause made since.
    c.pause();
    c.endSuspension("hints");
    expect(c.running).toBe(false);
  });

  it("keeps a card's time whole while hints opened before it started show", () => {
    const { c } = countdown();
    expect(c.suspend("hints")).toBe(false);
    // start() finds the hints open and only notes that it should run, so closing them is what
    // starts the ticks.
    c.start();
    host.clock.advance(1_000);
    expect([c.ticking, c.remainingMs]).toEqual([false, 10_000]);
    c.endSuspension("hints");
    host.clock.advance(1_000);
    expect(c.remainingMs).toBe(9_000);
  });

  it("forgets a card's hints with the card", () => {
    const { c } = countdown();
    c.start();
    c.suspend("hints");
    c.forgetSuspension("hints");
    // Nothing is left to resume, so the countdown stays paused until something else starts it.
    c.endSuspension("hints");
    expect(c.running).toBe(false);
  });
});
