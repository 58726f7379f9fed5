// The "Mastery trends" alerts: challenges whose challenge-wide mastery declines, just dipped, or rises.
import { GENERAL_TAG } from "../../../shared/AI/ai_adaptive_engine";
import type { AIProgressSnapshot } from "../../../shared/AI/adaptive/progress_snapshots";
import type { SnapshotSource } from "./learner_sources";
import { MasteryForecaster } from "../mastery_forecaster";

/** In display priority. */
export enum TrendAlertType {
  /**
   * The numbers are sort keys: masteryTrendAlerts subtracts them, so changing them changes both
   * the order and which alerts survive the cut.
   */
  declining = 0,
  anomaly = 1,
  improving = 2,
}

export interface TrendAlert {
  readonly challengeId: string;
  readonly type: TrendAlertType;
  readonly slope: number;
}

const SNAPSHOT_LIMIT = 40;
/**
 * Counted over all challenges together, whereas MIN_SERIES applies to each challenge alone.
 */
const MIN_ELIGIBLE = 5;
const MIN_SERIES = 3;
const DECLINING_BELOW = -0.15;
const IMPROVING_ABOVE = 0.25;
const MAX_ALERTS = 3;

function isEligible(snapshot: AIProgressSnapshot, model: SnapshotSource): boolean {
  if (snapshot.isCalibrating || snapshot.tag !== GENERAL_TAG) return false;
  const answers = snapshot.answerCount ?? model.attemptsForChallenge(snapshot.challengeId);
  // Written as a negation so that NaN is rejected too.
  if (!(answers > 1)) return false;
  // A tiered skill needs more answers than its calibration deck.
  const total = snapshot.calibrationTotal;
  // With a calibration total of 15, 15 answers are too few and 16 are enough. Without a tier, or
  // with a total of 0, this check does not apply.
  return !(snapshot.tierDifficulty !== null && total > 0 && total >= answers);
}

function alertFor(challengeId: string, series: readonly number[]): TrendAlert | null {
  const slope = MasteryForecaster.trendDirection(series);
  const anomalies = MasteryForecaster.detectAnomalies(series);
  // Tested before the anomalies, so a declining series is reported as declining even when it also
  // ends in a dip.
  if (slope < DECLINING_BELOW) return { challengeId, type: TrendAlertType.declining, slope };
  if (anomalies.length > 0) {
    // An anomaly before the last value yields no alert at all, not even a rise, since the return
    // comes before the improving test.
    return anomalies.includes(series.length - 1) ? { challengeId, type: TrendAlertType.anomaly, slope } : null;
  }
  return slope > IMPROVING_ABOVE ? { challengeId, type: TrendAlertType.improving, slope } : null;
}

/** At most three alerts, declining first (steepest first), then dips, then rises (smallest first). */
export function masteryTrendAlerts(model: SnapshotSource): TrendAlert[] {
  // The limit applies before the filter, so fewer than 40 may remain. The filter makes a new
  // array, so sorting leaves the model's own untouched. A missing time counts as 0 and sorts
  // before positive times; equal times fall back to the id.
  const eligible = model
    .progressSnapshots({ limit: SNAPSHOT_LIMIT, excludeTournaments: true })
    .filter((snapshot) => isEligible(snapshot, model))
    .sort(
      (a, b) =>
        (a.lastUpdatedMs ?? 0) - (b.lastUpdatedMs ?? 0) ||
        (a.challengeId < b.challengeId ? -1 : a.challengeId > b.challengeId ? 1 : 0),
    );
  if (eligible.length < MIN_ELIGIBLE) return [];
  // The snapshots are already in time order, so each list built here runs from oldest to newest,
  // as the trend and the last-index test in alertFor require.
  const series = new Map<string, number[]>();
  for (const snapshot of eligible) {
    let values = series.get(snapshot.challengeId);
    if (!values) series.set(snapshot.challengeId, (values = []));
    // Scaled from 0 to 100 down to 0 to 1, the scale the two slope bounds are set for.
    values.push(snapshot.skill.mu / 100);
  }
  const alerts: TrendAlert[] = [];
  for (const [challengeId, values] of series) {
    if (values.length < MIN_SERIES) continue;
    const alert = alertFor(challengeId, values);
    if (alert) alerts.push(alert);
  }
  // Ascending slope puts the steepest decline first but the gentlest rise first, so among rises
  // the steepest are the first to be cut.
  return alerts.sort((a, b) => a.type - b.type || a.slope - b.slope).slice(0, MAX_ALERTS);
}
