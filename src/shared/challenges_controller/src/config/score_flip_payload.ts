// One floating score text of the score chip.

import type { Argb } from "../../../../app/theme/app_colors";

export type ScoreFlipIcon = "add" | "remove" | "timerOff" | "hint" | "fever";

export class ScoreFlipPayload {
  constructor(
    readonly text: string,
    readonly color: Argb,
    readonly icon: ScoreFlipIcon | null,
    readonly durationMs: number = 900,
  ) {}
}
