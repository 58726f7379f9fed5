// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationController } from "./animation/animation_controller";
import { forwardUnlessReducedMotion, repeatUnlessReducedMotion } from "./animation/decorative_motion";
import { resetClock, setClock } from "./clock";
import { FakeClock } from "./fake_clock";
import { onReducedMotionChange, prefersReducedMotion, useReducedMotion } from "./media_query";
import { fakeSystemMotion, type SystemMotionSetting } from "./testing";

/**
 * Held outside the tests so that `afterEach` can restore it; cleanup runs first, so mounted
 * components drop their listeners before the setting goes back.
 */
let system: SystemMotionSetting | null = null;
afterEach(() => {
  cleanup();
  system?.restore();
});

function Reader() {
  return <p>{useReducedMotion() ? "still" : "moving"}</p>;
}

describe("the system's reduced-motion setting", () => {
  it.each([false, true])("starting at %s, is read at once and followed both ways until released", (reduced) => {
    system = fakeSystemMotion(reduced);
    const heard: boolean[] = [];
    const release = onReducedMotionChange((now) => heard.push(now));
    render(<Reader />);
    const shown = () => screen.getByRole("paragraph").textContent;
    expect([prefersReducedMotion(), shown()]).toEqual([reduced, reduced ? "still" : "moving"]);

    act(() => system!.set(!reduced));
    expect([prefersReducedMotion(), shown()]).toEqual([!reduced, reduced ? "moving" : "still"]);
    // Ends only the plain listener, as `Reader` has its own subscription. Starting at false,
    // `heard` stays [true] while the text goes from moving to still and back.
    release();
    act(() => system!.set(reduced));
    expect(shown()).toBe(reduced ? "still" : "moving");
    expect(heard).toEqual([!reduced]);
  });

  it("counts as motion allowed where the platform cannot tell", () => {
    system = fakeSystemMotion(false);
    // Without a `matchMedia` function there is no query list, so the setting reads as false and
    // subscribing returns a release that does nothing.
    delete (window as { matchMedia?: unknown }).matchMedia;
    expect(prefersReducedMotion()).toBe(false);
    expect(onReducedMotionChange(() => {})).toBeTypeOf("function");
  });
});

describe("decorative motion", () => {
  let clock: FakeClock;
  beforeEach(() => setClock((clock = new FakeClock())));
  afterEach(() => resetClock());

  function loop(reduced: boolean) {
    system = fakeSystemMotion(reduced);
    const controller = new AnimationController({ duration: 1000 });
    const release = repeatUnlessReducedMotion(controller, { reverse: true });
    // Each call also moves the clock by 100 ms, so the arrays below read `controller.value` before
    // that step.
    const moves = () => {
      const before = controller.value;
      clock.advance(100);
      return controller.value !== before;
    };
    return { controller, release, moves };
  }

  it("rests at its start under reduced motion, moves again when motion is allowed, and stops following when released", () => {
    const { controller, release, moves } = loop(true);
    expect([controller.value, moves()]).toEqual([0, false]);

    act(() => system!.set(false));
    expect(moves()).toBe(true);
    act(() => system!.set(true));
    expect([controller.value, controller.isAnimating, moves()]).toEqual([0, false, false]);

    act(() => system!.set(false));
    release();
    // The loop was running when it was released, so this change no longer reaches it and it keeps
    // moving.
    act(() => system!.set(true));
    expect(moves()).toBe(true);
    controller.dispose();
  });

  it.each([
    [false, 0.5],
    [true, 1],
  ])("an entrance under reduced motion %s stands half way after half its time at %s", async (reduced, halfWay) => {
    system = fakeSystemMotion(reduced);
    const controller = new AnimationController({ duration: 400 });
    const done = forwardUnlessReducedMotion(controller);
    clock.advance(200);
    // Fake frames come every 16 ms, the last one by 200 ms being at 192, so the value may trail at
    // about 192/400 = 0.48; one decimal allows a gap below 0.05.
    expect(controller.value).toBeCloseTo(halfWay, 1);
    // Fake time moves only through `advance`, so the entrance has to reach its end before `done`
    // is awaited.
    clock.advance(200);
    await done;
    expect(controller.status).toBe("completed");
  });

  it("loops as asked where motion is allowed", () => {
    const { controller, moves } = loop(false);
    expect(moves()).toBe(true);
    // `moves` already used 100 ms, so this reaches 1100 ms, past the 1000 ms forward run and into
    // the way back.
    clock.advance(1000);
    expect(controller.status).toBe("reverse");
    controller.dispose();
  });
});
