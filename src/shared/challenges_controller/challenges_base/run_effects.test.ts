/*
 * Checks the run's feedback by moving a fake host's clock past each timer. Flips must take turns,
 * fever must fill, start and expire, flashes must go out, and a restart must leave nothing behind
 * from the run before.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AnimationController } from "../../../toolkit";
import { celebrationFor, FEVER_MS, FLASH_MS, RunEffects } from "./run_effects";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let host: FakeHost;
// The optional call keeps the teardown from throwing when no test has made a host yet.
afterEach(() => host?.close());

function effects(): RunEffects {
  host = fakeHost();
  return new RunEffects(host, new AnimationController({ duration: 600 }));
}

describe("the celebration of a combo", () => {
  // The cases sit on both sides of the two limits, 4 and 8.
  it.each([
    [3, null],
    [4, { profile: "medium", particles: 36 }],
    [7, { profile: "medium", particles: 36 }],
    [8, { profile: "high", particles: 56 }],
  ])("at %i is %o", (combo, expected) => {
    expect(celebrationFor(combo)).toEqual(expected);
  });

  it("grows with the combo and ends with it", () => {
    const e = effects();
    e.celebrateCombo(5);
    expect(e.celebrationParticleCount).toBe(36);
    e.celebrateCombo(9);
    expect(e.celebrationParticleCount).toBe(56);
    e.celebrateCombo(0);
    expect([e.celebrationProfile, e.celebrationParticleCount]).toEqual([null, null]);
  });
});

describe("feedback on the clock", () => {
  it("shows a second flip after the first, not over it", () => {
    const e = effects();
    e.scoreFlip(1, "add", "+1", 900);
    e.scoreFlip(2, "remove", "-2", 900);
    expect(e.flip).toMatchObject({ visible: true, text: "+1" });
    host.clock.advance(900);
    expect(e.flip.visible).toBe(false);
    // The queued flip waits for an animation frame after the first is hidden, so one more step of
    // 16 ms is needed.
    host.clock.advance(16);
    expect(e.flip).toMatchObject({ visible: true, text: "-2", color: 2 });
  });

  it("starts fever on the fourth fill, flips its word and ends it after ten seconds", () => {
    const e = effects();
    for (let i = 0; i < 3; i++) e.fillFever();
    expect([e.feverActive, e.feverMeter]).toEqual([false, 0.75]);
    e.fillFever();
    expect([e.feverActive, e.feverTriggered, e.flip.text]).toEqual([true, true, "FEVER!"]);
    // A fill during fever is ignored, so the meter stays at 1 and does not reach 1.25.
    e.fillFever();
    expect(e.feverMeter).toBe(1);
    host.clock.advance(FEVER_MS);
    // The mark that fever ran outlasts the fever itself; only a reset clears it.
    expect([e.feverActive, e.feverMeter, e.feverTriggered]).toEqual([false, 0, true]);
  });

  it.each([true, false])("lights a flash for 150 ms (penalty %s)", (penalty) => {
    const e = effects();
    e.flash(penalty);
    expect([e.penaltyFlashOn, e.successFlashOn]).toEqual([penalty, !penalty]);
    host.clock.advance(FLASH_MS);
    expect([e.penaltyFlashOn, e.successFlashOn]).toEqual([false, false]);
  });

  it("drops queued flips and the fever of the last run on a restart", () => {
    const e = effects();
    e.startFever();
    // The fever's own flip is showing, so this one has to wait in the queue.
    e.scoreFlip(1, null, "queued");
    e.reset();
    // Two seconds outlast the 1100 ms flip, so a queued one would have appeared by now.
    host.clock.advance(2_000);
    expect([e.flip.visible, e.feverActive, e.feverTriggered]).toEqual([false, false, false]);
  });
});
