// One answered problem as it reaches the learner model.

import { MistakeCode } from "../scoring/mistake_code";

export class OutcomeEvent {
  constructor(
    readonly challengeId: string,
    readonly correct: boolean,
    readonly timeMs: number,
    readonly difficulty: number,
    readonly tags: readonly string[],
    readonly mistake: MistakeCode = MistakeCode.none,
    /** Typed digits that did not match the expected answer's digit at their position. */
    readonly typingMarks = 0,
    readonly typedDigits = 0,
  ) {}
}
