// The insight snapshot's verdicts: momentum towards the next tier, balance across the categories,
// and the strongest and weakest of them.
import { clamp } from "../../shared/utils/num";
import type { UserTierDescriptor } from "../../shared/user_tier/user_tiering";

/** 0 .. 1 of the way from the current tier's minimum to the next's; 1 at the top tier. */
export function tierMomentum(
  totalPoints: number,
  current: UserTierDescriptor,
  next: UserTierDescriptor | null,
): number {
  const span = next === null ? 0 : next.minPoints - current.minPoints;
  return span <= 0 ? 1 : clamp((totalPoints - current.minPoints) / span, 0, 1);
}

/** 100 when every category holds as many points as the strongest; 0 without data or with an empty one. */
export function balanceScore(scores: ReadonlyMap<string, number>): number {
  if (scores.size === 0) return 0;
  const values = [...scores.values()];
  const top = Math.max(0, ...values);
  const bottom = Math.min(...values);
  return top <= 0 ? 0 : 100 * clamp(1 - (top - bottom) / top, 0, 1);
}

export function balanceLabel(score: number): string {
  if (score >= 80) return "Well rounded";
  if (score >= 60) return "Leaning";
  if (score > 0) return "Focused";
  return "No data";
}

/** The strongest (last of equals) or weakest (first of equals) category in map order; null without any. */
export function extremeCategory(scores: ReadonlyMap<string, number>, strongest: boolean): string | null {
  const sorted = [...scores].sort((a, b) => a[1] - b[1]);
  if (sorted.length === 0) return null;
  return (strongest ? sorted[sorted.length - 1] : sorted[0])[0];
}
