// When a tempo shift starts (after a combo, a sprint; after mistakes in a row, relief), and the
// shift a run has on, card by card.

import type { RandomSource } from "../../utils/random";
import { clamp, roundHalfAway } from "../../utils/num";
import { COMBO_TEMPO_SHIFTS, RELIEF_TEMPO_SHIFTS, type TempoShiftConfig } from "../src/config/tempo_shift_config";
import type { ScreenHost } from "./screen_host";

/** A combo shift, or null; draws from `random` only when a shift may start. */
export function comboShiftFor(combo: number, random: RandomSource): TempoShiftConfig | null {
  if (combo < 3) return null;
  const p = combo < 6 ? 0.45 : 0.8;
  if (random.nextDouble() > p) return null;
  return COMBO_TEMPO_SHIFTS[random.nextInt(COMBO_TEMPO_SHIFTS.length)];
}

export function reliefShiftFor(consecutiveMistakes: number, random: RandomSource): TempoShiftConfig | null {
  const p = clamp(0.3 + 0.15 * (consecutiveMistakes - 1), 0.3, 0.75);
  if (random.nextDouble() > p) return null;
  return RELIEF_TEMPO_SHIFTS[random.nextInt(RELIEF_TEMPO_SHIFTS.length)];
}

export function tempoStatusText(shift: TempoShiftConfig, cardsLeft: number): string {
  return `${shift.description} • ${cardsLeft === 1 ? "last card!" : `${cardsLeft} cards remain`}`;
}

/** The chip a running shift shows; all null while none runs. */
export interface TempoShiftStatus {
  readonly title: string | null;
  readonly text: string | null;
  readonly color: number | null;
}

const NO_STATUS: TempoShiftStatus = { title: null, text: null, color: null };

/** What a shift changes of the countdown. */
export interface TempoCountdown {
  readonly totalTimeMs: number;
  cardLimitMs: number | null;
  setSpeed(speed: number): void;
  setCardLimit(ms: number): void;
}

/** The shift of a run: which one runs, how many cards it has left, and the chip that says so. */
export class TempoShiftRun {
  active: TempoShiftConfig | null = null;
  cardsLeft = 0;
  /** Set until the next card on screen takes the shift on. */
  pending = false;
  status: TempoShiftStatus = NO_STATUS;
  random: RandomSource;

  constructor(
    private readonly host: ScreenHost,
    private readonly countdown: TempoCountdown,
    random: RandomSource,
  ) {
    this.random = random;
  }

  /** After a right answer: a sprint may start once the combo reaches 3 and no shift runs. */
  onCombo(combo: number): void {
    if (combo < 3 || this.active !== null || this.cardsLeft >= 1) return;
    const shift = comboShiftFor(combo, this.random);
    if (shift) this.activate(shift);
  }

  /** After a miss: two in a row end a sprint and may bring relief. */
  onStruggles(consecutiveMistakes: number): void {
    if (consecutiveMistakes < 2) return;
    this.endSprint();
    if (this.active?.isRelief) return;
    const shift = reliefShiftFor(consecutiveMistakes, this.random);
    if (shift) this.activate(shift);
  }

  /** A miss ends a sprint at once; relief stays. */
  endSprint(): void {
    if (this.active && !this.active.isRelief) this.clear();
  }

  activate(config: TempoShiftConfig): void {
    this.active = config;
    this.cardsLeft = config.cards;
    this.pending = true;
    this.refreshStatus();
  }

  /** The card just shown takes the pending shift's speed and limit. */
  applyToCurrentCard(): void {
    const shift = this.active;
    if (!shift || !this.pending) return;
    this.countdown.setSpeed(shift.timerSpeed);
    if (shift.timeLimitFactor !== 1)
      this.countdown.setCardLimit(roundHalfAway(this.countdown.totalTimeMs * shift.timeLimitFactor));
    else this.countdown.cardLimitMs = null;
    this.pending = false;
    this.refreshStatus();
  }

  onCardComplete(): void {
    if (!this.active || this.cardsLeft < 1 || this.pending) return;
    this.cardsLeft = Math.max(0, this.cardsLeft - 1);
    if (this.cardsLeft > 0) {
      this.pending = true;
      this.refreshStatus();
    } else {
      this.clear();
    }
  }

  clear(): void {
    this.countdown.setSpeed(1.0);
    this.active = null;
    this.cardsLeft = 0;
    this.pending = false;
    if (this.hasStatus(true)) this.host.redraw(() => (this.status = NO_STATUS));
  }

  /** A restart: no shift and no chip, without a redraw of its own. */
  reset(): void {
    this.active = null;
    this.cardsLeft = 0;
    this.pending = false;
    this.status = NO_STATUS;
  }

  private hasStatus(withColor: boolean): boolean {
    const { title, text, color } = this.status;
    return title !== null || text !== null || (withColor && color !== null);
  }

  private refreshStatus(): void {
    if (!this.host.mounted) return;
    const shift = this.active;
    if (!shift || this.cardsLeft < 1) {
      if (this.hasStatus(false)) this.host.update(() => (this.status = NO_STATUS));
      return;
    }
    const text = tempoStatusText(shift, this.cardsLeft);
    const { title, text: shown, color } = this.status;
    if (title === shift.name && shown === text && color === shift.color) return;
    this.host.update(() => (this.status = { title: shift.name, text, color: shift.color }));
  }
}
