// The pick-rate and trajectory series of the analytics charts. They are shaped from the points
// per category and the rank-tier progress by fixed formulas, not measured from play history.
import { clamp } from "../../shared/utils/num";
import { DASHBOARD_CATEGORIES, currentTier, nextTier } from "./dashboard_statistics";
import { EMPTY_TRAJECTORY, type AIPickHitRate, type AiTrajectoryData } from "./widgets/chart_series";

const PICK_HEADROOM = 1200;
const TRAJECTORY_HEADROOM = 1600;
const DAY_MS = 86_400_000;

export function scoreOf(categoryPoints: ReadonlyMap<string, number>, category: string): number {
  return categoryPoints.get(category) ?? 0;
}

/** The minimum points of the current tier and of the next (the points plus a headroom at the top). */
function tierBounds(points: number, headroom: number): [number, number] {
  const next = nextTier(points);
  return [currentTier(points).minPoints, next ? next.minPoints : points + headroom];
}

export function buildPickHitRate(
  totalPoints: number | null,
  categoryPoints: ReadonlyMap<string, number>,
): AIPickHitRate[] {
  const points = totalPoints ?? 0;
  const scores = DASHBOARD_CATEGORIES.map((c) => scoreOf(categoryPoints, c));
  const total = scores.reduce((sum, s) => sum + s, 0);
  const max = Math.max(0, ...scores);
  const min = Math.min(max, ...scores);
  const spread = max <= 0 ? 0.25 : clamp((max - min) / max, 0, 0.45);
  const [cur, next] = tierBounds(points, PICK_HEADROOM);
  const progress = next - cur <= 0 ? 0.5 : (points - cur) / (next - cur);
  return DASHBOARD_CATEGORIES.map((category, i) => {
    const rel = max <= 0 ? 0 : clamp(scores[i] / max, 0, 1);
    const share = total <= 0 ? 0 : clamp(scores[i] / total, 0, 1);
    const freeChoiceRate = clamp(0.42 + 0.4 * rel + 0.1 * share + 0.1 * progress, 0.35, 0.96);
    const aiPickRate = clamp(
      freeChoiceRate + 0.18 * (1 - rel) + 0.1 - 0.12 * spread,
      Math.min(freeChoiceRate + 0.03, 0.98),
      0.98,
    );
    return { category, aiPickRate, freeChoiceRate };
  });
}

export function buildTrajectory(
  totalPoints: number | null,
  categoryPoints: ReadonlyMap<string, number>,
  now: Date,
): AiTrajectoryData {
  const points = totalPoints ?? 0;
  if (categoryPoints.size === 0 && points === 0) return EMPTY_TRAJECTORY;
  const scores = [...categoryPoints.values()];
  const max = Math.max(0, ...scores);
  const min = scores.length === 0 ? 0 : Math.min(...scores);
  const balance = max === 0 ? 0 : clamp(min / max, 0, 1);
  const spread = max === 0 ? 0.2 : clamp((max - min) / max, 0, 0.6);
  const [cur, next] = tierBounds(points, TRAJECTORY_HEADROOM);
  const progress = clamp((points - cur) / Math.max(600, next - cur), 0, 1);
  const base = clamp(0.32 + 0.4 * progress - 0.12 * spread, 0.18, 0.88);
  const steps = [0, 1, 2, 3, 4, 5, 6, 7];
  const at = (days: number) => new Date(now.getTime() + days * DAY_MS);
  return {
    dates: steps.map((i) => at(-(14 - 2 * i))),
    predicted: steps.map((i) =>
      clamp(base + Math.sin((i / 7) * (Math.PI / 2)) * (0.22 + 0.14 * (1 - balance) - 0.08 * spread), 0, 1),
    ),
    actual: steps.map((i) =>
      clamp(base - 0.06 + (0.12 + 0.1 * (1 - balance)) * (i / 7) + 0.035 * Math.sin(i / 1.8), 0, 1),
    ),
    reviewDates: [at(balance < 0.45 ? 2 : 4), at(9)],
  };
}
