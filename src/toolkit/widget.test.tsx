// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setMisuseFatal } from "./misuse";
import { createScope } from "./scope";
import { bindScope, mountState } from "./testing";
import { State, StatefulWidget } from "./widget";
import { sliceFirstBuild } from "./first_build";
import { addPostFrameCallback } from "./scheduler";
import { AnimationController } from "./animation/animation_controller";
import { Timer } from "./timer";
import { FakeClock } from "./fake_clock";
import { resetClock, setClock } from "./clock";

afterEach(cleanup);

const Level = createScope<number>("Level");

// Records its life cycle; the scope read happens in didChangeDependencies, as screens do.
class Counter extends StatefulWidget {
  constructor(
    readonly label: string,
    readonly log: string[],
  ) {
    super();
  }

  createState(): CounterState {
    return new CounterState();
  }
}

class CounterState extends State<Counter> {
  count = 0;
  level: number | undefined;

  override initState(): void {
    this.widget.log.push("init");
  }

  override didChangeDependencies(): void {
    this.level = Level.maybeOf(this.context);
    this.widget.log.push(`deps ${this.level}`);
  }

  override didUpdateWidget(old: Counter): void {
    this.widget.log.push(`update ${old.label}->${this.widget.label}`);
  }

  override dispose(): void {
    this.widget.log.push("dispose");
  }

  increment(): void {
    this.setState(() => this.count++);
  }

  build(): ReactNode {
    return (
      <button onClick={() => this.increment()}>
        {this.widget.label} {this.count} level {this.level}
      </button>
    );
  }
}

// A subclass of a concrete state keeps the base behaviour, as the challenge pages do.
class DoubleCounterState extends CounterState {
  override increment(): void {
    this.setState(() => (this.count += 2));
  }
}

class DoubleCounter extends Counter {
  override createState(): CounterState {
    return new DoubleCounterState();
  }
}

function Harness({ log, initialLevel = 1 }: { log: string[]; initialLevel?: number }) {
  const [label, setLabel] = useState("a");
  const [level, setLevel] = useState(initialLevel);
  return (
    <Level.Provider value={level}>
      {new Counter(label, log).element()}
      <button onClick={() => setLabel("b")}>relabel</button>
      <button onClick={() => setLevel((n) => n + 1)}>level up</button>
    </Level.Provider>
  );
}

describe("State hosted in React", () => {
  it("runs initState once, even under StrictMode, and rebuilds on setState", () => {
    const log: string[] = [];
    render(
      <StrictMode>
        <Harness log={log} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByText("a 0 level 1"));
    fireEvent.click(screen.getByText("a 1 level 1"));
    expect(screen.getByText("a 2 level 1")).toBeTruthy();
    expect(log).toEqual(["init", "deps 1"]);
  });

  it("keeps the state for a new widget of the same class and tells it of changed dependencies", () => {
    const log: string[] = [];
    render(<Harness log={log} />);
    fireEvent.click(screen.getByText("a 0 level 1"));
    fireEvent.click(screen.getByText("relabel"));
    fireEvent.click(screen.getByText("level up"));
    expect(screen.getByText("b 1 level 2")).toBeTruthy();
    // Every render of the parent brings a new widget, so the level change also updates it.
    expect(log).toEqual(["init", "deps 1", "update a->b", "update b->b", "deps 2"]);
  });

  it("disposes on removal, after which it is no longer mounted and refuses setState", async () => {
    const log: string[] = [];
    let state: CounterState | undefined;
    class Spy extends Counter {
      override createState(): CounterState {
        state = new CounterState();
        return state;
      }
    }
    const view = render(new Spy("a", log).element());
    expect(state?.mounted).toBe(true);
    await act(async () => view.unmount());
    expect(log).toEqual(["init", "deps undefined", "dispose"]);
    expect(state?.mounted).toBe(false);
    // Under test a late setState is an error; the app warns and ignores it.
    expect(() => state?.increment()).toThrow(/setState\(\) called on CounterState after it was removed/);
    expect(state?.count).toBe(0);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setMisuseFatal(false);
    try {
      state?.increment();
    } finally {
      setMisuseFatal(true);
    }
    expect(state?.count).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/after it was removed; ignored/));
    warn.mockRestore();
  });

  it("gives a widget of another class a fresh state", () => {
    const log: string[] = [];
    const view = render(new Counter("a", log).element());
    view.rerender(new DoubleCounter("a", log).element());
    fireEvent.click(screen.getByText("a 0 level"));
    expect(screen.getByText("a 2 level")).toBeTruthy();
  });
});

describe("mountState", () => {
  it("drives a state without rendering it", () => {
    const log: string[] = [];
    const harness = mountState(new Counter("a", log), { scopes: [bindScope(Level, 3)] });
    harness.state.increment();
    expect(harness.state.count).toBe(1);
    expect(harness.rebuilds).toBe(1);
    harness.update(new Counter("b", log), [bindScope(Level, 4)]);
    harness.dispose();
    expect(log).toEqual(["init", "deps 3", "update a->b", "deps 4", "dispose"]);
    expect(harness.state.mounted).toBe(false);
  });
});

// Owns what a test hands it, in initState or later; `releases` logs each release in order.
class Owner extends StatefulWidget {
  constructor(readonly log: string[]) {
    super();
  }

  createState(): OwnerState {
    return new OwnerState();
  }
}

class OwnerState extends State<Owner> {
  override dispose(): void {
    this.widget.log.push("dispose");
  }

  build(): ReactNode {
    return null;
  }
}

describe("resources owned by a state", () => {
  it("releases each kind after the state's own dispose, newest first, and a failing one keeps the rest", () => {
    const log: string[] = [];
    const harness = mountState(new Owner(log));
    const { state } = harness;
    state.own({ dispose: () => log.push("controller") });
    state.own({ cancel: () => log.push("timer") });
    state.own({ unsubscribe: () => log.push("subscription") });
    state.own(() => {
      throw new Error("broken clean-up");
    });
    state.own({ topic: "room-1" }, (channel) => log.push(`channel ${channel.topic}`));
    state.own(() => log.push("clean-up"));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    harness.dispose();
    expect(log).toEqual(["dispose", "clean-up", "channel room-1", "subscription", "timer", "controller"]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("stops real timers and controllers, releases early on request, and releases at once after dispose", () => {
    const clock = new FakeClock();
    setClock(clock);
    try {
      const log: string[] = [];
      const harness = mountState(new Owner(log));
      const { state } = harness;
      let ticks = 0;
      state.own(Timer.periodic(100, () => ticks++));
      const controller = state.own(new AnimationController({ duration: 1000 }));
      void controller.forward();
      const replaced = state.own({ cancel: () => log.push("replaced") });
      state.release(replaced);
      state.release(replaced);
      clock.advance(250);
      expect([ticks, log]).toEqual([2, ["replaced"]]);
      harness.dispose();
      clock.advance(1000);
      expect(ticks).toBe(2);
      expect(controller.isAnimating).toBe(false);
      state.own({ unsubscribe: () => log.push("late") });
      expect(log).toEqual(["replaced", "dispose", "late"]);
    } finally {
      resetClock();
    }
  });
});

// A chain of stateful levels, each building the next, down to a text.
class Nest extends StatefulWidget {
  constructor(readonly depth: number) {
    super();
  }

  createState(): State<Nest> {
    return new NestState();
  }
}

class NestState extends State<Nest> {
  build(): ReactNode {
    const { depth } = this.widget;
    return depth > 0 ? new Nest(depth - 1).element() : "leaf";
  }
}

describe("the sliced first build", () => {
  // Outside act(), so that React schedules as the app's page does.
  function withoutAct(): () => void {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const was = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    return () => (scope.IS_REACT_ACT_ENVIRONMENT = was);
  }

  it("builds each level in a later task, holds post-frame callbacks until all are built, then mounts build in their own commit", async () => {
    const restore = withoutAct();
    const page = document.createElement("div");
    const root = createRoot(page);
    try {
      const built = sliceFirstBuild();
      // StrictMode's trial removal and remount of each level must not end the build early.
      flushSync(() => root.render(<StrictMode>{new Nest(3).element()}</StrictMode>));
      expect(page.textContent).toBe("");
      const afterFrame = new Promise<string | null>((resolve) => addPostFrameCallback(() => resolve(page.textContent)));
      await built;
      expect(page.textContent).toBe("leaf");
      // Services that reach the tree after the first frame find all of it.
      expect(await afterFrame).toBe("leaf");
      flushSync(() =>
        root.render(
          <>
            {new Nest(3).element()}
            {new Nest(2).element()}
          </>,
        ),
      );
      expect(page.textContent).toBe("leafleaf");
    } finally {
      root.unmount();
      restore();
    }
  });

  it("is not held open by a level removed before it was built", async () => {
    const restore = withoutAct();
    const root = createRoot(document.createElement("div"));
    try {
      const built = sliceFirstBuild();
      flushSync(() => root.render(new Nest(2).element()));
      flushSync(() => root.render(null));
      await built;
    } finally {
      root.unmount();
      restore();
    }
  });
});
