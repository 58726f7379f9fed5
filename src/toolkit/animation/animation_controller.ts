/*
 * Moves one number between bounds by computing it afresh on each frame from the time since the
 * motion began, so a late frame does not slow the motion down. The start methods stop what was
 * running, store either a run or a loop, and ask for a frame; the tick reads that record, updates
 * the value and asks for the next frame. Value changes after construction notify listeners, as do
 * status changes, and setting an equal value or status again is silent. A duration must be known
 * before a motion that derives its length from it can start.
 */
import { clock, type TimerHandle } from "../clock";
import { NotifyingAnimation, type AnimationStatus } from "./animation";
import { Curves, type Curve } from "./curves";

export interface AnimationControllerOptions {
  /** Length of a full run from the lower to the upper bound, in milliseconds. */
  duration?: number;
  /** Length of a full run backwards; `duration` when not given. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

interface Run {
  from: number;
  to: number;
  startMs: number;
  durationMs: number;
  curve: Curve;
  done: () => void;
}

/**
 * `startMs` may lie before the actual start, so that the loop picks up at the current value.
 * `periodMs` is the length of one leg, so a round trip with `reverse` takes two periods.
 */
interface Repeat {
  min: number;
  max: number;
  periodMs: number;
  reverse: boolean;
  startMs: number;
}

/**
 * Drives a value between two bounds over time, one frame at a time on the app's clock.
 * `forward`, `reverse` and `animateTo` resolve when their run completes; a run that is stopped
 * (or replaced by another run, or ended by `dispose`) never resolves, so code awaiting it does
 * not carry on after the view is gone.
 */
export class AnimationController extends NotifyingAnimation<number> {
  /**
   * Copied into the run or loop when it starts, so a change here takes effect from the next start.
   */
  duration?: number;
  reverseDuration?: number;
  readonly lowerBound: number;
  readonly upperBound: number;

  private current: number;
  private currentStatus: AnimationStatus;
  /**
   * Also the status reported at rest between the bounds, see `restingStatus`.
   */
  private direction: "forward" | "reverse" = "forward";
  private run: Run | null = null;
  private repeating: Repeat | null = null;
  private frame: TimerHandle | null = null;
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    // The bounds must be set before this line, since clamping reads them.
    this.current = this.clampValue(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `next`, stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clampValue(next));
    this.settleStatus();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  get isCompleted(): boolean {
    return this.currentStatus === "completed";
  }

  get isDismissed(): boolean {
    return this.currentStatus === "dismissed";
  }

  forward(options: { from?: number } = {}): Promise<void> {
    // Set before `from` is applied, because jumping to a value between the bounds reports this
    // direction as the status. The duration is worked out after the jump, so it covers the
    // distance from the new place.
    this.direction = "forward";
    if (options.from !== undefined) this.value = options.from;
    return this.animateInternal(this.upperBound, this.scaledDuration(this.upperBound, this.duration), Curves.linear);
  }

  reverse(options: { from?: number } = {}): Promise<void> {
    this.direction = "reverse";
    if (options.from !== undefined) this.value = options.from;
    return this.animateInternal(
      this.lowerBound,
      this.scaledDuration(this.lowerBound, this.reverseDuration ?? this.duration),
      Curves.linear,
    );
  }

  /** Runs to `target`; the duration defaults to the share of `duration` the distance covers. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.direction = "forward";
    const to = this.clampValue(target);
    // A `duration` given here is used whole, not scaled by distance. After stopping between the
    // bounds, the status stays "forward".
    return this.animateInternal(
      to,
      options.duration ?? this.scaledDuration(to, this.duration),
      options.curve ?? Curves.linear,
    );
  }

  /** Like `animateTo` but counts as running backwards. */
  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.direction = "reverse";
    const to = this.clampValue(target);
    return this.animateInternal(
      to,
      options.duration ?? this.scaledDuration(to, this.reverseDuration ?? this.duration),
      options.curve ?? Curves.linear,
    );
  }

  /** Loops from `min` to `max` (and back when `reverse`) until stopped; `period` defaults to `duration`. */
  repeat(options: { min?: number; max?: number; reverse?: boolean; period?: number } = {}): void {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    // Read before `stop`, so a missing duration throws while the earlier motion is still
    // untouched.
    const periodMs = options.period ?? this.requireDuration(this.duration);
    this.stop();
    this.direction = "forward";
    this.repeating = {
      min,
      max,
      periodMs,
      reverse: options.reverse ?? false,
      startMs: clock.nowMs() - this.phaseOf(min, max) * periodMs,
    };
    this.setStatus("forward");
    this.scheduleFrame();
  }

  /**
   * Leaves value and status as they are and tells no listener. Dropping the run also drops its
   * resolve function.
   */
  stop(): void {
    if (this.frame !== null) clock.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.run = null;
    this.repeating = null;
  }

  /** Back to the lower bound without animating. */
  reset(): void {
    this.value = this.lowerBound;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.clearListeners();
  }

  private animateInternal(target: number, durationMs: number, curve: Curve): Promise<void> {
    if (this.disposed) throw new Error("AnimationController used after dispose().");
    this.stop();
    // Nothing to animate: the value jumps, the status settles and the promise is already resolved.
    // This also keeps a zero duration out of the division in `tick`.
    if (durationMs <= 0 || target === this.current) {
      this.setValue(target);
      this.settleStatus();
      return Promise.resolve();
    }
    this.setStatus(this.direction);
    return new Promise<void>((resolve) => {
      // The executor runs synchronously, so the run is stored and its first frame requested before
      // the caller gets the promise.
      this.run = { from: this.current, to: target, startMs: clock.nowMs(), durationMs, curve, done: resolve };
      this.scheduleFrame();
    });
  }

  private scheduleFrame(): void {
    this.frame = clock.requestAnimationFrame(() => this.tick());
  }

  private tick(): void {
    this.frame = null;
    const now = clock.nowMs();
    if (this.repeating) {
      this.setValue(this.repeatValue(this.repeating, now));
      this.scheduleFrame();
      return;
    }
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (now - run.startMs) / run.durationMs);
    // The last frame takes `to` itself, because `restingStatus` compares with the bounds exactly
    // and rounding could miss them. Values on the way are not clamped, so a curve that overshoots
    // can carry the value past a bound.
    this.setValue(t >= 1 ? run.to : run.from + (run.to - run.from) * run.curve.transform(t));
    if (t < 1) {
      this.scheduleFrame();
      return;
    }
    // Cleared before the status listeners run, so a new run started by one of them is not wiped
    // out here.
    this.run = null;
    this.settleStatus();
    run.done();
  }

  /**
   * With a period of 320 and 480 ms gone, `cycles` is 1.5 and `whole` is 1. With `reverse`, odd
   * legs run backwards, so the phase becomes 1 - 0.5 and the status "reverse"; without it the
   * phase starts again from 0 on each leg.
   */
  private repeatValue(repeat: Repeat, now: number): number {
    const cycles = (now - repeat.startMs) / repeat.periodMs;
    const whole = Math.floor(cycles);
    let phase = cycles - whole;
    const backwards = repeat.reverse && whole % 2 === 1;
    if (backwards) phase = 1 - phase;
    if (repeat.reverse) this.setStatus(backwards ? "reverse" : "forward");
    return repeat.min + (repeat.max - repeat.min) * phase;
  }

  /**
   * Where the current value lies between `min` and `max`, as 0..1; a value outside counts as the
   * nearer end. At 0.25 with a period of 320 the loop is dated 80 ms back.
   */
  private phaseOf(min: number, max: number): number {
    if (max === min) return 0;
    return Math.min(1, Math.max(0, (this.current - min) / (max - min)));
  }

  /**
   * Keeps the speed constant: from 0.5 to 1 with 400 ms for the full range takes 200 ms. Equal
   * bounds give 0, which makes the run a jump. The duration is required even when there is no
   * distance to cover.
   */
  private scaledDuration(target: number, fullMs: number | undefined): number {
    const range = this.upperBound - this.lowerBound;
    const share = range === 0 ? 0 : Math.abs(target - this.current) / range;
    return this.requireDuration(fullMs) * share;
  }

  private requireDuration(ms: number | undefined): number {
    if (ms === undefined) throw new Error("AnimationController needs a duration before it can run.");
    return ms;
  }

  private setValue(next: number): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyValue();
  }

  private settleStatus(): void {
    this.setStatus(this.restingStatus());
  }

  /**
   * The lower bound is tested first, so equal bounds count as "dismissed".
   */
  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return "dismissed";
    if (this.current === this.upperBound) return "completed";
    return this.direction;
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    this.notifyStatus(next);
  }

  private clampValue(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }
}
