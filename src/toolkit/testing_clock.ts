// For rendered tests that move time by hand.

import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { resetClock, setClock } from "./clock";
import { FakeClock } from "./fake_clock";

export interface TestClock {
  /** The running test's clock. */
  readonly clock: FakeClock;
  /** Moves time forward inside act, so the renders it causes are done when it returns. */
  advance(ms: number): void;
}

/** Gives each test a fresh fake clock; after it, unmounts what it rendered and puts the real clock back. */
export function setUpFakeClock(): TestClock {
  let clock: FakeClock | undefined;

  beforeEach(() => {
    clock = new FakeClock();
    setClock(clock);
  });

  afterEach(() => {
    cleanup();
    resetClock();
  });

  const current = (): FakeClock => {
    if (!clock) throw new Error("The fake clock runs only inside a test");
    return clock;
  };
  return {
    get clock() {
      return current();
    },
    advance: (ms) => act(() => current().advance(ms)),
  };
}
