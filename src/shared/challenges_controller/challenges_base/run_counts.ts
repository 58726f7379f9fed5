// The counts a run keeps as it goes (score, penalties, combo, mistakes, times), from which its
// figures are made. Plain numbers: the state redraws around the changes.

import { runFigures, type RunFigures } from "./run_scoring";

export class RunCounts {
  score = 0.0;
  penaltyTotal = 0.0;
  combo = 0;
  maxCombo = 0;
  mistakeCount = 0;
  consecutiveMistakes = 0;
  /** Right answers of the run, counted as they come. */
  correctCount = 0;
  /** Cards that ended with a per-card record. */
  cardsEnded = 0;
  totalElapsedMs = 0;
  totalTypingMarks = 0;

  right(): void {
    this.combo += 1;
    this.maxCombo = Math.max(this.maxCombo, this.combo);
    this.consecutiveMistakes = 0;
    this.correctCount += 1;
  }

  /** A wrong answer or a time-out; the combo ends where the caller says. */
  miss(): void {
    this.mistakeCount += 1;
    this.consecutiveMistakes += 1;
  }

  charge(penalty: number): void {
    this.score -= penalty;
    this.penaltyTotal += penalty;
  }

  cardEnded(elapsedMs: number): void {
    this.cardsEnded += 1;
    this.totalElapsedMs += elapsedMs;
  }

  figures(questionCount: number): RunFigures {
    return runFigures({
      score: this.score,
      penaltyTotal: this.penaltyTotal,
      totalTypingMarks: this.totalTypingMarks,
      questionCount,
      correctAnswers: this.correctCount,
      cardsEnded: this.cardsEnded,
      totalElapsedMs: this.totalElapsedMs,
    });
  }

  /** The cards a one-to-one row counts while the run goes on: those not yet missed. */
  notMissed(questionCount: number): number {
    return questionCount - this.mistakeCount;
  }

  reset(): void {
    Object.assign(this, new RunCounts());
  }
}
