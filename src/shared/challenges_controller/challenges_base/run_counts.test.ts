/*
 * Checks the run's plain counters: how right answers and misses move them, which figures they
 * yield, and that a reset clears them.
 */
import { describe, expect, it } from "vitest";
import { RunCounts } from "./run_counts";

describe("the counts of a run", () => {
  it("keeps the longest combo and ends a run of mistakes on a right answer", () => {
    const counts = new RunCounts();
    counts.right();
    counts.right();
    counts.miss();
    // `miss` leaves the combo alone, so the test ends it as a caller would; the longest stays 2.
    counts.combo = 0;
    counts.miss();
    counts.right();
    expect(counts).toMatchObject({ combo: 1, maxCombo: 2, mistakeCount: 2, consecutiveMistakes: 0, correctCount: 3 });
  });

  it("makes its figures from the right answers given and the cards that ended", () => {
    const counts = new RunCounts();
    counts.score = 30;
    counts.charge(4);
    counts.right();
    counts.cardEnded(1_000);
    counts.cardEnded(2_001);
    // Two ended cards took 3001 ms together; the mean of 1500.5 is expected as 1501.
    expect(counts.figures(10)).toEqual({
      finalScore: 32,
      bonusEarned: 32 + 4 - 100,
      correct: 1,
      total: 10,
      averageMs: 1501,
    });
  });

  it("counts for a match the cards not yet missed, and starts over empty", () => {
    const counts = new RunCounts();
    counts.miss();
    counts.totalTypingMarks = 3;
    expect(counts.notMissed(10)).toBe(9);
    counts.reset();
    expect(counts).toEqual(new RunCounts());
  });
});
