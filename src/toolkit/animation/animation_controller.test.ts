/*
 * Checks the controller, the curves and tweens, and the timer against a clock that the tests move
 * by hand. A new fake clock goes in before each test and comes out after it, so time passes
 * through `advance` calls instead of waiting. Controller tests start a run, advance the clock,
 * then read the value, the status or the promise. One timer test goes back to the real clock to
 * work with Vitest's own fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClock, setClock } from "../clock";
import { FakeClock } from "../fake_clock";
import { Timer, delay } from "../timer";
import { CurvedAnimation, Tween, TweenSequence, type AnimationStatus } from "./animation";
import { AnimationController } from "./animation_controller";
import { Curves, Interval } from "./curves";

let fakeClock: FakeClock;

beforeEach(() => {
  // A new clock for each test, so a frame or timer left pending by one test is not carried into
  // the next.
  fakeClock = new FakeClock();
  setClock(fakeClock);
});

afterEach(() => resetClock());

describe("AnimationController", () => {
  it("runs forward frame by frame, reports its statuses and resolves when complete", async () => {
    const controller = new AnimationController({ duration: 320 });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const done = vi.fn();
    void controller.forward().then(done);
    fakeClock.advance(160);
    expect(controller.value).toBeCloseTo(0.5);
    fakeClock.advance(160);
    // Promise callbacks run as microtasks, so the test has to yield once before `done` can have
    // been called.
    await Promise.resolve();
    expect(controller.value).toBe(1);
    expect(done).toHaveBeenCalledOnce();
    void controller.reverse();
    fakeClock.advance(320);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("takes the share of the duration that is left, and uses reverseDuration backwards", () => {
    const controller = new AnimationController({ duration: 400, reverseDuration: 160, value: 0.5 });
    void controller.forward();
    // Half the way is left, so the run takes 400 * 0.5 = 200 ms, and 208 ms is enough to finish
    // it.
    fakeClock.advance(208);
    expect(controller.isCompleted).toBe(true);
    void controller.reverse();
    fakeClock.advance(160);
    expect(controller.isDismissed).toBe(true);
  });

  it("repeats back and forth until stopped, and never resolves a run that was stopped", async () => {
    const controller = new AnimationController({ duration: 320 });
    controller.repeat({ reverse: true });
    // 480 / 320 = 1.5 cycles: the second leg runs backwards and is half done, hence 0.5 and
    // "reverse".
    fakeClock.advance(480);
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.status).toBe("reverse");
    const done = vi.fn();
    void controller.forward().then(done);
    controller.dispose();
    fakeClock.advance(1000);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    expect(fakeClock.pendingCount).toBe(0);
  });
});

describe("curves and tweens", () => {
  it.each(Object.entries(Curves))("%s starts at 0 and ends at 1", (_name, curve) => {
    expect(curve.transform(0)).toBeCloseTo(0, 6);
    expect(curve.transform(1)).toBeCloseTo(1, 6);
  });

  it.each([
    { name: "linear", curve: Curves.linear, t: 0.5, expected: 0.5 },
    { name: "easeInOut (symmetric)", curve: Curves.easeInOut, t: 0.5, expected: 0.5 },
    { name: "easeOutCubic", curve: Curves.easeOutCubic, t: 0.5, expected: 0.875 },
    { name: "decelerate", curve: Curves.decelerate, t: 0.5, expected: 0.75 },
    { name: "an interval before its start", curve: new Interval(0.5, 1), t: 0.25, expected: 0 },
    { name: "an interval midway", curve: new Interval(0.5, 1), t: 0.75, expected: 0.5 },
  ])("$name at $t gives $expected", ({ curve, t, expected }) => {
    // Two decimals only, because `Cubic` ends its search within 0.001 of `t` and gives an
    // approximate result.
    expect(curve.transform(t)).toBeCloseTo(expected, 2);
  });

  it("overshoots with easeOutBack", () => {
    expect(Math.max(...[0.6, 0.7, 0.8].map((t) => Curves.easeOutBack.transform(t)))).toBeGreaterThan(1);
  });

  it("splits a tween sequence by weight", () => {
    const shake = new TweenSequence([
      { tween: new Tween(0, -10), weight: 1 },
      { tween: new Tween(-10, 10), weight: 2 },
      { tween: new Tween(10, 0), weight: 1 },
    ]);
    // The weights 1, 2, 1 give spans ending at 0.25, 0.75 and 1. A boundary belongs to the later
    // span, so 0.25 is the start of the second tween.
    expect([0, 0.25, 0.5, 0.75, 1].map((t) => shake.transform(t))).toEqual([0, -10, 0, 10, 0]);
  });

  it("uses the reverse curve while its parent runs backwards", () => {
    const controller = new AnimationController({ duration: 100, value: 1 });
    const curved = new CurvedAnimation(controller, Curves.linear, new Interval(0.5, 1));
    void controller.reverse();
    // The controller stands at 0.52 now. The reverse interval gives (0.52 - 0.5) / 0.5 = 0.04,
    // where the linear forward curve would give 0.52.
    fakeClock.advance(48);
    expect(curved.value).toBeCloseTo(0.04, 2);
  });
});

describe("Timer", () => {
  it("fires once, or periodically until cancelled", () => {
    const once = vi.fn();
    const oneShot = new Timer(100, once);
    const ticks: number[] = [];
    const periodic = Timer.periodic(30, (timer) => {
      ticks.push(timer.tick);
      // Without this cancel, the 200 ms below would leave room for six ticks.
      if (timer.tick === 3) timer.cancel();
    });
    fakeClock.advance(200);
    expect(once).toHaveBeenCalledOnce();
    expect(oneShot.isActive).toBe(false);
    expect(ticks).toEqual([1, 2, 3]);
    expect(periodic.isActive).toBe(false);
  });

  it("works with Vitest's fake timers on the real clock", async () => {
    // `beforeEach` has installed the fake clock, which must go before Vitest's timers can drive
    // this test.
    resetClock();
    vi.useFakeTimers();
    try {
      const fired = vi.fn();
      new Timer(5000, fired);
      const waited = vi.fn();
      void delay(1000).then(waited);
      // The async form also lets promise callbacks run, which `waited` depends on.
      await vi.advanceTimersByTimeAsync(5000);
      expect(fired).toHaveBeenCalledOnce();
      expect(waited).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
