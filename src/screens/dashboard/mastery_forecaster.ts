// Trend of a learner's mastery values, for the coach's momentum.

const WINDOW = 5;
const FULL_SLOPE = 0.1;

export class MasteryForecaster {
  private constructor() {}

  /** The least-squares slope of the last values (at most 5), in units of 0.1, clamped to -1..1. */
  static trendDirection(values: readonly number[]): number {
    const recent = values.slice(-WINDOW);
    const n = recent.length;
    if (n < 2) return 0;
    const meanX = (n - 1) / 2;
    const meanY = recent.reduce((sum, y) => sum + y, 0) / n;
    let numerator = 0;
    let denominator = 0;
    recent.forEach((y, x) => {
      numerator += (x - meanX) * (y - meanY);
      denominator += (x - meanX) ** 2;
    });
    const slope = numerator / denominator;
    if (!Number.isFinite(slope)) return 0;
    return Math.min(1, Math.max(-1, slope / FULL_SLOPE));
  }
}
