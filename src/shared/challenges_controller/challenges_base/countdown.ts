// A card's countdown: its limit, the time left, the speed a tempo shift sets, and the holds that
// keep it still (the entrance, a pause, an ad or the hints on screen).

import { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { clamp, roundHalfAway } from "../../utils/num";
import { type Timer, ValueNotifier } from "../../../toolkit";
import { ChallengeTimerConfig } from "../challenge_timer_config";
import type { ScreenHost } from "./screen_host";
import { timeShare } from "./screen_rules";

export const TICK_MS = 100;
export const MIN_SPEED = 0.25;
export const MAX_SPEED = 4.0;
export const MIN_LIMIT_MS = 500;
export const MAX_LIMIT_MS = 600000;

/** What sets a run's limit per card: a flashcard deck's own seconds, else the tier's limit. */
export interface BaselineInput {
  /** Set for a flashcard run. */
  readonly flashcardSeconds: number | null;
  /** The tier a practice run was narrowed to; null for all tiers and outside practice. */
  readonly practiceTier: AIDifficultyTier | null;
  readonly timingTier: AIDifficultyTier;
}

export function baselineLimitMs({ flashcardSeconds, practiceTier, timingTier }: BaselineInput): number {
  if (flashcardSeconds !== null) return flashcardSeconds * 1000;
  return ChallengeTimerConfig.resolveLimitMs(practiceTier ?? timingTier);
}

/** Why a countdown was stopped for a while; each resumes only what it stopped. */
export type CountdownSuspension = "ad" | "hints";

export class Countdown {
  /** The run's limit per card. */
  totalTimeMs = 0;
  /** The card on screen's own limit, when a tempo shift set one. */
  cardLimitMs: number | null = null;
  /** The time left on the card; the countdown's own views listen to it, so a tick redraws them and not the screen. */
  readonly remaining = new ValueNotifier(0);
  speed = 1.0;
  /** Held while a card makes its entrance, is a preview, or the run is paused. */
  held = false;
  paused = false;
  private timer: Timer | null = null;
  private readonly suspended: Record<CountdownSuspension, { paused: boolean; resume: boolean }> = {
    ad: { paused: false, resume: false },
    hints: { paused: false, resume: false },
  };

  constructor(
    private readonly host: ScreenHost,
    /** Whether a countdown may run now (no preview showing, the run not over). */
    private readonly mayRun: () => boolean,
    /** The time ran out on the card on screen. */
    private readonly onExpired: () => void,
  ) {}

  get ticking(): boolean {
    return this.timer !== null;
  }

  get running(): boolean {
    return this.timer !== null && !this.held && !this.paused;
  }

  get limitOfCardOnScreen(): number {
    return this.cardLimitMs ?? this.totalTimeMs;
  }

  get remainingMs(): number {
    return this.remaining.value;
  }

  set remainingMs(ms: number) {
    this.remaining.value = ms;
  }

  /** The share of the card's time left, 0 to 1. */
  get fraction(): number {
    return timeShare(this.remainingMs, this.limitOfCardOnScreen);
  }

  /** A new baseline: no card keeps a longer limit, and a full or empty countdown takes it whole. */
  setBaseline(totalMs: number): void {
    this.totalTimeMs = totalMs;
    if (this.cardLimitMs !== null && this.cardLimitMs > totalMs) this.cardLimitMs = totalMs;
    if (this.remainingMs > totalMs || this.remainingMs === 0) this.remainingMs = totalMs;
  }

  start(): void {
    if (this.remainingMs < 1) this.remainingMs = this.limitOfCardOnScreen;
    if (this.held || !this.mayRun()) return;
    const hints = this.suspended.hints;
    if (hints.paused) {
      hints.resume = true;
      return;
    }
    this.cancel();
    this.timer = this.host.every(TICK_MS, () => this.tick());
  }

  cancel(): void {
    if (this.timer) this.host.cancel(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.cancel();
    this.host.redraw(() => (this.remainingMs = 0));
  }

  pause(): void {
    this.paused = true;
    this.held = true;
    this.cancel();
  }

  resume(): void {
    this.paused = false;
    this.held = false;
    this.start();
  }

  setSpeed(speed: number): void {
    this.speed = clamp(speed, MIN_SPEED, MAX_SPEED);
  }

  setCardLimit(ms: number): void {
    const limit = clamp(ms, MIN_LIMIT_MS, MAX_LIMIT_MS);
    this.cardLimitMs = limit;
    if (limit < this.remainingMs) this.host.redraw(() => (this.remainingMs = limit));
  }

  /**
   * Stops a running countdown for `why`; true when it did. Hints hold one that has yet to start as well: they
   * may be opened while the card makes its entrance, and its time starts when they close.
   */
  suspend(why: CountdownSuspension): boolean {
    const hold = this.suspended[why];
    const running = this.running;
    if (running) this.pause();
    hold.resume ||= running;
    hold.paused = hold.resume || why === "hints";
    return running;
  }

  isSuspended(why: CountdownSuspension): boolean {
    return this.suspended[why].paused;
  }

  /** Resumes what `suspend(why)` stopped, once. */
  endSuspension(why: CountdownSuspension): void {
    const hold = this.suspended[why];
    if (!hold.paused) return;
    hold.paused = false;
    if (hold.resume) {
      hold.resume = false;
      this.resume();
    }
  }

  /** A new card forgets the hints it was suspended for. */
  forgetSuspension(why: CountdownSuspension): void {
    this.suspended[why] = { paused: false, resume: false };
  }

  private tick(): void {
    const step = Math.max(1, roundHalfAway(this.speed * TICK_MS));
    if (this.remainingMs >= 1) {
      this.remainingMs = Math.max(0, this.remainingMs - step);
      return;
    }
    this.stop();
    this.onExpired();
  }
}
