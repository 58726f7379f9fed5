// The tempo shifts of a run: short spells after a combo that speed the countdown up, and after
// mistakes in a row that slow it down.

import type { Argb } from "../../../../app/theme/app_colors";

export class TempoShiftConfig {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly timerSpeed: number,
    readonly timeLimitFactor: number,
    readonly cards: number,
    readonly color: Argb,
    readonly isRelief: boolean,
  ) {}
}

// Material accent colours.
const DEEP_ORANGE_ACCENT = 0xffff6e40;
const RED_ACCENT = 0xffff5252;
const ORANGE_ACCENT = 0xffffab40;
const LIGHT_BLUE_ACCENT = 0xff40c4ff;
const CYAN_ACCENT = 0xff18ffff;

export const COMBO_TEMPO_SHIFTS: readonly TempoShiftConfig[] = [
  new TempoShiftConfig(
    "Blitz Mode",
    "Timer races ahead—keep your reflexes sharp.",
    1.7,
    0.7,
    2,
    DEEP_ORANGE_ACCENT,
    false,
  ),
  new TempoShiftConfig("Sudden Focus", "Just one card with a razor-thin window.", 1.4, 0.55, 1, RED_ACCENT, false),
  new TempoShiftConfig("Lightning Relay", "A two-card sprint with trimmed timers.", 1.55, 0.8, 2, ORANGE_ACCENT, false),
];

export const RELIEF_TEMPO_SHIFTS: readonly TempoShiftConfig[] = [
  new TempoShiftConfig("Deep Focus", "Breathe—time slows for your next solve.", 0.7, 1.25, 1, LIGHT_BLUE_ACCENT, true),
  new TempoShiftConfig("Time Shield", "A two-card cushion restores breathing room.", 0.85, 1.3, 2, CYAN_ACCENT, true),
];
