import type { Listenable, VoidCallback } from "../change_notifier";
import type { Curve } from "./curves";

/** dismissed: stopped at the start; completed: stopped at the end; forward/reverse: running. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type AnimationStatusListener = (status: AnimationStatus) => void;

/** A value that changes over time, with listeners for the value and for the status. */
export interface Animation<T> extends Listenable {
  readonly value: T;
  readonly status: AnimationStatus;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

export function isAnimating(animation: Animation<unknown>): boolean {
  return animation.status === "forward" || animation.status === "reverse";
}

/** Base of the animations that keep their own listeners and notify them themselves. */
export abstract class NotifyingAnimation<T> implements Animation<T> {
  private readonly valueListeners = new Set<VoidCallback>();
  private readonly statusListeners = new Set<AnimationStatusListener>();

  abstract get value(): T;
  abstract get status(): AnimationStatus;

  addListener(listener: VoidCallback): void {
    this.valueListeners.add(listener);
  }
  removeListener(listener: VoidCallback): void {
    this.valueListeners.delete(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.add(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.delete(listener);
  }
  protected notifyValue(): void {
    for (const listener of [...this.valueListeners]) listener();
  }
  protected notifyStatus(status: AnimationStatus): void {
    for (const listener of [...this.statusListeners]) listener(status);
  }
  protected clearListeners(): void {
    this.valueListeners.clear();
    this.statusListeners.clear();
  }
}

/** An animation that never moves. */
export class AlwaysStoppedAnimation<T> implements Animation<T> {
  readonly status: AnimationStatus = "forward";

  constructor(readonly value: T) {}

  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}

/** Base of animations that derive their value from a parent and pass listeners on to it. */
abstract class AnimationWithParent<P, T> implements Animation<T> {
  constructor(readonly parent: Animation<P>) {}

  abstract get value(): T;

  get status(): AnimationStatus {
    return this.parent.status;
  }
  addListener(listener: VoidCallback): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}

/**
 * Applies `curve` to the parent's progress; while the parent runs backwards, `reverseCurve`
 * (when given) is used instead, chosen when the direction changes.
 */
export class CurvedAnimation extends AnimationWithParent<number, number> {
  // The direction of the run in progress, held until the run stops, so a run that turns around
  // half-way keeps its curve.
  private direction: "forward" | "reverse" | null = null;
  private readonly onStatus = (status: AnimationStatus) => {
    this.direction = status === "forward" || status === "reverse" ? (this.direction ?? status) : null;
  };

  constructor(
    parent: Animation<number>,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    super(parent);
    this.onStatus(parent.status);
    parent.addStatusListener(this.onStatus);
  }

  get value(): number {
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    const reversing = (this.direction ?? this.parent.status) === "reverse";
    const curve = reversing && this.reverseCurve ? this.reverseCurve : this.curve;
    return curve.transform(t);
  }

  dispose(): void {
    this.parent.removeStatusListener(this.onStatus);
  }
}

/** Runs the parent backwards: value 1 - parent's value, forward and reverse swapped. */
export class ReverseAnimation extends AnimationWithParent<number, number> {
  get value(): number {
    return 1 - this.parent.value;
  }

  override get status(): AnimationStatus {
    return reverseStatus(this.parent.status);
  }

  override addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(reversedListener(listener));
  }

  override removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(reversedListener(listener));
  }
}

function reverseStatus(status: AnimationStatus): AnimationStatus {
  const swapped: Record<AnimationStatus, AnimationStatus> = {
    forward: "reverse",
    reverse: "forward",
    completed: "dismissed",
    dismissed: "completed",
  };
  return swapped[status];
}

const reversedListeners = new WeakMap<AnimationStatusListener, AnimationStatusListener>();

function reversedListener(listener: AnimationStatusListener): AnimationStatusListener {
  let wrapped = reversedListeners.get(listener);
  if (!wrapped) {
    wrapped = (status) => listener(reverseStatus(status));
    reversedListeners.set(listener, wrapped);
  }
  return wrapped;
}

/** Follows whichever animation is its parent at the moment; the parent can be swapped. */
export class ProxyAnimation extends NotifyingAnimation<number> {
  private current: Animation<number>;
  private readonly forwardValue = () => this.notifyValue();
  private readonly forwardStatus = (status: AnimationStatus) => this.notifyStatus(status);

  constructor(parent: Animation<number> = new AlwaysStoppedAnimation(0)) {
    super();
    this.current = parent;
    this.attach();
  }

  get parent(): Animation<number> {
    return this.current;
  }

  set parent(next: Animation<number>) {
    if (next === this.current) return;
    const oldValue = this.current.value;
    const oldStatus = this.current.status;
    this.detach();
    this.current = next;
    this.attach();
    if (next.value !== oldValue) this.notifyValue();
    if (next.status !== oldStatus) this.notifyStatus(next.status);
  }

  get value(): number {
    return this.current.value;
  }
  get status(): AnimationStatus {
    return this.current.status;
  }

  private attach(): void {
    this.current.addListener(this.forwardValue);
    this.current.addStatusListener(this.forwardStatus);
  }

  private detach(): void {
    this.current.removeListener(this.forwardValue);
    this.current.removeStatusListener(this.forwardStatus);
  }
}

/** Maps a progress value 0..1 to a value of type T. */
export interface Animatable<T> {
  transform(t: number): T;
}

/** Drives any animatable from a parent animation. */
export function animate<T>(animatable: Animatable<T>, parent: Animation<number>): Animation<T> {
  return new AnimatedEvaluation(parent, animatable);
}

class AnimatedEvaluation<T> extends AnimationWithParent<number, T> {
  constructor(
    parent: Animation<number>,
    private readonly animatable: Animatable<T>,
  ) {
    super(parent);
  }

  get value(): T {
    return this.animatable.transform(this.parent.value);
  }
}

/** A fractional or absolute 2-D offset. */
export interface Offset {
  dx: number;
  dy: number;
}

export type Tweenable = number | Offset;

function lerp<T extends Tweenable>(begin: T, end: T, t: number): T {
  if (typeof begin === "number") return (begin + ((end as number) - begin) * t) as T;
  const to = end as Offset;
  return { dx: begin.dx + (to.dx - begin.dx) * t, dy: begin.dy + (to.dy - begin.dy) * t } as T;
}

/** Goes linearly from `begin` to `end`. */
export class Tween<T extends Tweenable> implements Animatable<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
  ) {}

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return lerp(this.begin, this.end, t);
  }

  animate(parent: Animation<number>): Animation<T> {
    return animate(this, parent);
  }

  /** This tween applied after `curve`: the curve eases the progress first. */
  chain(curve: Curve): Animatable<T> {
    return { transform: (t) => this.transform(curve.transform(t)) };
  }
}

/** The progress itself, eased by `curve`. */
export class CurveTween implements Animatable<number> {
  constructor(readonly curve: Curve) {}

  transform(t: number): number {
    return this.curve.transform(t);
  }
}

export interface TweenSequenceItem<T> {
  tween: Animatable<T>;
  weight: number;
}

/** Several tweens one after another, each taking a share of the time in proportion to its weight. */
export class TweenSequence<T> implements Animatable<T> {
  private readonly spans: { start: number; end: number; tween: Animatable<T> }[] = [];

  constructor(items: TweenSequenceItem<T>[]) {
    if (items.length === 0) throw new Error("A tween sequence needs at least one tween.");
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    let start = 0;
    for (const item of items) {
      const end = start + item.weight / total;
      this.spans.push({ start, end, tween: item.tween });
      start = end;
    }
  }

  transform(t: number): T {
    const last = this.spans[this.spans.length - 1];
    if (t >= 1) return last.tween.transform(1);
    const span = this.spans.find((s) => t < s.end) ?? last;
    const width = span.end - span.start;
    return span.tween.transform(width === 0 ? 1 : (t - span.start) / width);
  }

  animate(parent: Animation<number>): Animation<T> {
    return animate(this, parent);
  }
}
