// When a tempo shift starts: after a combo (a sprint) or after mistakes in a row (relief).

import type { RandomSource } from "../../utils/random";
import { clamp } from "../../utils/num";
import { COMBO_TEMPO_SHIFTS, RELIEF_TEMPO_SHIFTS, type TempoShiftConfig } from "../src/config/tempo_shift_config";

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
