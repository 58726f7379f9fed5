// The last few outcomes of one challenge in this process: the source of momentum and of the
// struggle back-off. Never stored.

import { clamp } from "../../utils/num";
import { MistakeCode, canonicalMistakeCode } from "../scoring/mistake_code";

interface _OutcomeSample {
  correct: boolean;
  mistake: MistakeCode;
}

export class ChallengeAccuracyTracker {
  private readonly samples: _OutcomeSample[] = [];
  /** The wrong samples in the window by code; a code leaves the map when its count reaches 0. */
  readonly mistakeCounts = new Map<MistakeCode, number>();
  incorrect = 0;

  constructor(
    readonly capacity = 10,
    private readonly momentumWindow = 6,
  ) {}

  add(correct: boolean, mistake: MistakeCode): void {
    const code = canonicalMistakeCode(mistake);
    this.samples.push({ correct, mistake: code });
    if (!correct) {
      this.incorrect += 1;
      this.mistakeCounts.set(code, (this.mistakeCounts.get(code) ?? 0) + 1);
    }
    if (this.samples.length > this.capacity) this.dropOldest();
  }

  private dropOldest(): void {
    const oldest = this.samples.shift();
    if (!oldest || oldest.correct) return;
    this.incorrect -= 1;
    const count = this.mistakeCounts.get(oldest.mistake) ?? 0;
    if (count <= 1) this.mistakeCounts.delete(oldest.mistake);
    else this.mistakeCounts.set(oldest.mistake, count - 1);
  }

  get total(): number {
    return this.samples.length;
  }

  get incorrectRatio(): number {
    return this.total === 0 ? 0 : this.incorrect / this.total;
  }

  /** The most counted code; on equal counts the one counted first. */
  get dominantMistake(): MistakeCode | null {
    let best: MistakeCode | null = null;
    let bestCount = 0;
    for (const [code, count] of this.mistakeCounts) {
      if (count > bestCount) [best, bestCount] = [code, count];
    }
    return best;
  }

  /** -1..1 over the last outcomes, weighing longer runs more: six right in a row give 1. */
  get momentumScore(): number {
    if (this.total === 0) return 0;
    const n = Math.min(this.momentumWindow, this.total);
    const recent = this.samples.slice(-n);
    let run = 0;
    let sum = 0;
    recent.forEach((sample, i) => {
      run = i > 0 && sample.correct === recent[i - 1].correct ? run + 1 : 1;
      sum += sample.correct ? run : -run;
    });
    return clamp(sum / ((n * (n + 1)) / 2), -1, 1);
  }
}
