// Test fixture: a screen host for one room, on a fake clock, that counts its redraws.

import { FakeClock, resetClock, setClock, Timer } from "../../../../toolkit";
import type { ScreenHost } from "../screen_host";

export interface FakeHost extends ScreenHost {
  mounted: boolean;
  redraws: number;
  readonly clock: FakeClock;
  /** Releases what the host owns, as a closing screen does. */
  close(): void;
}

export function fakeHost(): FakeHost {
  const clock = new FakeClock(1_000_000);
  setClock(clock);
  const owned = new Set<Timer>();
  const host: FakeHost = {
    mounted: true,
    redraws: 0,
    clock,
    redraw(fn) {
      fn?.();
      if (host.mounted) host.redraws++;
    },
    update(fn) {
      if (!host.mounted) return;
      fn();
      host.redraws++;
    },
    after(ms, callback) {
      const timer = new Timer(ms, () => {
        owned.delete(timer);
        callback();
      });
      owned.add(timer);
      return timer;
    },
    every(ms, callback) {
      const timer = Timer.periodic(ms, callback);
      owned.add(timer);
      return timer;
    },
    cancel(timer) {
      timer.cancel();
      owned.delete(timer);
    },
    own: (resource) => resource,
    close() {
      host.mounted = false;
      for (const timer of owned) timer.cancel();
      owned.clear();
      resetClock();
    },
  };
  return host;
}
