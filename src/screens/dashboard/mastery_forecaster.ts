// Trend and sudden breaks in a learner's mastery values (oldest first), for the coach's momentum
// and the dashboard's trend alerts.

const WINDOW = 5;
const FULL_SLOPE = 0.1;
const ANOMALY_Z = 2.0;
const FLAT = 1e-9;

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

  /** Indices whose value lies more than two deviations from the mean of the five values before it. */
  static detectAnomalies(values: readonly number[]): number[] {
    const found: number[] = [];
    for (let i = WINDOW; i < values.length; i++) {
      const window = values.slice(i - WINDOW, i);
      const mean = window.reduce((sum, v) => sum + v, 0) / WINDOW;
      const deviation = Math.sqrt(window.reduce((sum, v) => sum + (v - mean) ** 2, 0) / WINDOW);
      if (deviation < FLAT) continue;
      if (Math.abs(values[i] - mean) / deviation > ANOMALY_Z) found.push(i);
    }
    return found;
  }
}
