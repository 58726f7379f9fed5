/*
 * Checks the timing and geometry behind the path's animations without running any: when the pulse
 * reaches a value, how the keyframes cover a cycle, and where a connector's far end lands.
 */
import { describe, expect, it } from "vitest";
import { CONNECTOR_HEIGHT, connectorTransform, pulseKeyframes, timeOfPulse } from "./path_pulse";

describe("the pulse's keyframes", () => {
  // The middle rows apply the cubic easing forwards, and the test inverts it: 4 × 0.25³ = 0.0625
  // must lead back to 0.25.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [4 * 0.25 ** 3, 0.25],
    [1 - (-2 * 0.75 + 2) ** 3 / 2, 0.75],
  ])("reach a pulse of %f at %f of the rise", (pulse, time) => {
    expect(timeOfPulse(pulse)).toBeCloseTo(time, 10);
  });

  it("rise then fall over the cycle, in order, ending where they start", () => {
    const frames = pulseKeyframes((pulse) => `scale(${pulse})`);
    const offsets = frames.map((f) => f.offset as number);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    expect(offsets.every((offset, i) => i === 0 || offset > offsets[i - 1])).toBe(true);
    expect(frames[0].transform).toBe(frames.at(-1)!.transform);
    // 17 rising frames and 16 falling ones make 33, so index 16 is the peak, halfway through the
    // cycle.
    expect(frames[(frames.length - 1) / 2]).toEqual({ offset: 0.5, transform: "scale(1)" });
  });
});

describe("a connector's transform", () => {
  it.each([
    [0, 0],
    [10, -20],
    [-15, 30],
  ])("takes the line's end from below %f to below %f", (x, next) => {
    const [, angle, stretch] = /rotate\(([-\d.e]+)rad\) scaleY\(([-\d.e]+)\)/.exec(connectorTransform(x, next))!;
    const a = Number(angle);
    const length = CONNECTOR_HEIGHT * Number(stretch);
    // CSS turns clockwise on screen: (0, L) goes to (-L sin a, L cos a).
    expect(x - length * Math.sin(a)).toBeCloseTo(next, 6);
    expect(length * Math.cos(a)).toBeCloseTo(CONNECTOR_HEIGHT, 6);
  });
});
