// What a room of the engine asks of the screen it serves: whether it is shown, redraws, and
// timers that end with the screen. The state is the host; tests hand a room a small fake.

import { Timer, type Releasable, type State, type StatefulWidget } from "../../../toolkit";

export interface ScreenHost {
  readonly mounted: boolean;
  /** Applies `fn` and redraws while the screen is shown; applies it alone once it is gone. */
  redraw(fn?: () => void): void;
  /** Applies `fn` and redraws, only while the screen is shown. */
  update(fn: () => void): void;
  /** A one-shot timer owned by the screen: cancelled when it closes. */
  after(ms: number, callback: () => void): Timer;
  /** A periodic timer owned by the screen. */
  every(ms: number, callback: () => void): Timer;
  /** Cancels an owned timer now. */
  cancel(timer: Timer): void;
  /** Keeps a subscription or monitor until the screen closes. */
  own<R extends Releasable>(resource: R): R;
}

/** The host a state is to its rooms. */
export function hostOf(state: State<StatefulWidget>): ScreenHost {
  return {
    get mounted() {
      return state.mounted;
    },
    redraw: (fn) => (state.mounted ? state.setState(fn) : fn?.()),
    update: (fn) => {
      if (state.mounted) state.setState(fn);
    },
    after: (ms, callback) => {
      const timer: Timer = state.own(
        new Timer(ms, () => {
          state.release(timer);
          callback();
        }),
      );
      return timer;
    },
    every: (ms, callback) => state.own(Timer.periodic(ms, callback)),
    cancel: (timer) => state.release(timer),
    own: (resource) => state.own(resource),
  };
}
