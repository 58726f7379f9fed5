import {
  createElement,
  startTransition,
  useLayoutEffect,
  useReducer,
  useState,
  type FunctionComponent,
  type Key,
  type ReactElement,
  type ReactNode,
} from "react";
import { BuildContext, useEnvironment, type Environment } from "./build_context";
import { joinFirstBuild, leaveFirstBuild } from "./first_build";
import { reportMisuse } from "./misuse";

/*
 * Screens with behaviour are written as a pair of classes:
 *
 *   export class AdditionPage extends StatefulWidget {
 *     constructor(readonly toggleTheme: () => void, readonly mapMode: boolean) { super(); }
 *     createState() { return new _AdditionPageState(); }
 *   }
 *   class _AdditionPageState extends State<AdditionPage> {
 *     override initState() { ... }            // this.widget, this.context are ready
 *     override build() { return <div>{this.widget.mapMode ? "map" : "list"}</div>; }
 *   }
 *
 * The widget is an immutable description (its fields are the screen's inputs); it is rendered
 * with `new AdditionPage(toggle, false).element()`, or as JSX through `widgetComponent`.
 * The state lives as long as the widget's place in the tree. When the parent renders a new
 * widget of the same class there, the state is kept and `didUpdateWidget(old)` runs; a widget
 * of another class, or with another `key`, gets a fresh state.
 *
 * Life cycle: createState, initState, didChangeDependencies, build; then build after each
 * setState; didUpdateWidget on a new widget; didChangeDependencies when the theme or a scope
 * value the state read through its context changes; dispose when removed. Under React's
 * StrictMode the host creates the state and runs initState once; the simulated unmount and
 * remount do not dispose it.
 */

export abstract class StatefulWidget {
  readonly key?: Key;

  constructor(options: { key?: Key } = {}) {
    this.key = options.key;
  }

  abstract createState(): State<StatefulWidget>;

  /** This widget as a React element. */
  element(): ReactElement {
    return createElement(hostFor(this.constructor as WidgetClass), { widget: this, key: this.key });
  }
}

// The host's view of a state; kept off the state object so subclasses can name their fields freely.
const elements = new WeakMap<State<StatefulWidget>, StateElement>();

/** What a state can own: released by `dispose`, `cancel`, `unsubscribe`, or by calling it. */
export type Releasable = { dispose(): void } | { cancel(): void } | { unsubscribe(): unknown } | (() => unknown);

type Release = () => void;

// Owned resources, newest last; kept off the state object for the same reason. Field initialisers
// may own resources before the state is attached, so this is keyed by the state itself.
const owned = new WeakMap<State<StatefulWidget>, Map<unknown, Release>>();
const released = new WeakSet<State<StatefulWidget>>();

function releaserOf(resource: Releasable): Release {
  if (typeof resource === "function") return () => void resource();
  if ("dispose" in resource) return () => resource.dispose();
  if ("cancel" in resource) return () => resource.cancel();
  return () => void resource.unsubscribe();
}

function runRelease(state: State<StatefulWidget>, release: Release): void {
  try {
    release();
  } catch (error) {
    // One failing release must not keep the others.
    console.error(`Releasing a resource of ${state.constructor.name} failed: `, error);
  }
}

/** The state is gone: releases what it owns, newest first. */
function releaseOwned(state: State<StatefulWidget>): void {
  released.add(state);
  const resources = owned.get(state);
  if (!resources) return;
  owned.delete(state);
  for (const release of [...resources.values()].reverse()) runRelease(state, release);
}

function elementOf(state: State<StatefulWidget>): StateElement {
  const element = elements.get(state);
  if (!element) throw new Error(`${state.constructor.name} is not attached to a widget yet.`);
  return element;
}

export abstract class State<W extends StatefulWidget = StatefulWidget> {
  get widget(): W {
    return elementOf(this).widget as W;
  }

  get context(): BuildContext {
    return elementOf(this).context;
  }

  get mounted(): boolean {
    return elements.get(this)?.mounted ?? false;
  }

  initState(): void {}

  didChangeDependencies(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  /** Runs when the state is removed, before the resources it owns are released. */
  dispose(): void {}

  /**
   * Makes `resource` (a timer, controller, subscription, channel, or a clean-up function) live
   * as long as this state: it is released after `dispose`, without a list of its own. `release`
   * says how, for resources released another way. Owned after the state is gone, it is released at once.
   */
  own<R extends Releasable>(resource: R): R;
  own<R>(resource: R, release: (resource: R) => unknown): R;
  own<R>(resource: R, release?: (resource: R) => unknown): R {
    const run: Release = release ? () => void release(resource) : releaserOf(resource as Releasable);
    if (released.has(this)) {
      runRelease(this, run);
      return resource;
    }
    let resources = owned.get(this);
    if (!resources) owned.set(this, (resources = new Map()));
    resources.delete(resource);
    resources.set(resource, run);
    return resource;
  }

  /** Releases an owned resource now (a timer replaced by a new one) and stops owning it. */
  release(resource: unknown): void {
    const run = owned.get(this)?.get(resource);
    if (!run) return;
    owned.get(this)!.delete(resource);
    runRelease(this, run);
  }

  /** Runs `fn` now, then rebuilds. Once the state is gone, a misuse: ignored with a warning, an error in tests. */
  setState(fn?: () => void): void {
    const element = elements.get(this);
    if (!element?.mounted) {
      reportMisuse(`setState() called on ${this.constructor.name} after it was removed; ignored.`);
      return;
    }
    fn?.();
    element.markNeedsBuild();
  }

  abstract build(context: BuildContext): ReactNode;
}

/** Ties one state to its place in the tree; used by the React host and by the test harness. */
export class StateElement {
  readonly state: State<StatefulWidget>;
  readonly context: BuildContext;
  private isMounted = false;
  private building = false;
  private disposeScheduled = false;

  constructor(
    public widget: StatefulWidget,
    environment: Environment,
    private readonly rebuild: () => void,
  ) {
    this.context = new BuildContext(environment);
    this.state = widget.createState();
    elements.set(this.state, this);
  }

  mount(): void {
    this.setMounted(true);
    this.whileBuilding(() => {
      this.state.initState();
      this.state.didChangeDependencies();
    });
  }

  /** A new render from the parent: new widget, new surroundings. Safe to repeat with the same values. */
  update(widget: StatefulWidget, environment: Environment): void {
    this.whileBuilding(() => {
      if (widget !== this.widget) {
        const old = this.widget;
        this.widget = widget;
        this.state.didUpdateWidget(old);
      }
      if (this.context.updateEnvironment(environment)) this.state.didChangeDependencies();
    });
  }

  build(): ReactNode {
    return this.whileBuilding(() => this.state.build(this.context));
  }

  markNeedsBuild(): void {
    if (!this.building) this.rebuild();
  }

  /** Removal from the tree; the disposal waits a microtask so a StrictMode remount can take it back. */
  unmount(): void {
    this.setMounted(false);
    this.disposeScheduled = true;
    queueMicrotask(() => {
      if (this.disposeScheduled) this.dispose();
    });
  }

  remount(): void {
    this.disposeScheduled = false;
    this.setMounted(true);
  }

  get isDisposeScheduled(): boolean {
    return this.disposeScheduled;
  }

  dispose(): void {
    this.disposeScheduled = false;
    this.setMounted(false);
    try {
      this.state.dispose();
    } finally {
      releaseOwned(this.state);
    }
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  private setMounted(mounted: boolean): void {
    this.isMounted = mounted;
    this.context.setMounted(mounted);
  }

  // While the host is building, setState only changes fields: the build in progress shows them.
  private whileBuilding<R>(fn: () => R): R {
    const outer = this.building;
    this.building = true;
    try {
      return fn();
    } finally {
      this.building = outer;
    }
  }
}

type WidgetClass = abstract new (...args: never[]) => StatefulWidget;

// One host component per widget class, so React remounts when the class at a place changes.
const hosts = new WeakMap<WidgetClass, FunctionComponent<{ widget: StatefulWidget }>>();

function hostFor(widgetClass: WidgetClass): FunctionComponent<{ widget: StatefulWidget }> {
  let host = hosts.get(widgetClass);
  if (!host) {
    host = function StateHost({ widget }) {
      return useStateElement(widget);
    };
    host.displayName = widgetClass.name;
    hosts.set(widgetClass, host);
  }
  return host;
}

// Holds the host's element across renders; a plain holder, as the element is created in an effect.
class ElementSlot {
  private element: StateElement | null = null;
  /** Its first build was scheduled as part of the sliced first build and has not been committed yet. */
  slicedBuildPending = false;

  get(): StateElement | null {
    return this.element;
  }

  set(element: StateElement): void {
    this.element = element;
  }
}

// A mounted state builds in the next render: in the same task, or in a slice of the first screen's build.
function buildAfterMount(slot: ElementSlot, build: () => void): void {
  if (!joinFirstBuild()) return build();
  slot.slicedBuildPending = true;
  startTransition(build);
}

function settleSlicedBuild(slot: ElementSlot): void {
  if (!slot.slicedBuildPending) return;
  slot.slicedBuildPending = false;
  leaveFirstBuild();
}

function useStateElement(widget: StatefulWidget): ReactNode {
  const environment = useEnvironment();
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const [slot] = useState(() => new ElementSlot());
  const element = slot.get();
  const live = element?.mounted ? element : null;
  const built = live !== null;
  live?.update(widget, environment);

  useLayoutEffect(() => {
    const existing = slot.get();
    if (existing?.isDisposeScheduled) {
      existing.remount();
    } else if (!existing) {
      const created = new StateElement(widget, environment, forceRender);
      slot.set(created);
      created.mount();
      buildAfterMount(slot, forceRender);
    }
    return () => {
      const removed = slot.get();
      removed?.unmount();
      // Not for StrictMode's trial removal, which the element takes back before this runs.
      queueMicrotask(() => {
        if (!removed?.mounted) settleSlicedBuild(slot);
      });
    };
    // Runs once per mount: later widgets and surroundings arrive through `update` while rendering.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (built) settleSlicedBuild(slot);
  }, [built, slot]);

  return live ? live.build() : null;
}

/** A JSX component for a widget class whose constructor takes one props object. */
export function widgetComponent<P extends object>(widgetClass: new (props: P) => StatefulWidget): FunctionComponent<P> {
  const component: FunctionComponent<P> = (props) => new widgetClass(props).element();
  component.displayName = `${widgetClass.name}Component`;
  return component;
}
