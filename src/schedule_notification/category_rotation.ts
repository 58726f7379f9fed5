import { mod } from "../shared/utils/num";

export interface RotationStep {
  pick: string;
  nextIndex: number;
}

/**
 * The next category from `index` on that was not picked lately. When every category was picked
 * lately, the one picked longest ago comes round again, so the rotation never sticks on one.
 */
export function nextInRotation(valid: readonly string[], recent: readonly string[], index: number): RotationStep {
  const count = valid.length;
  const start = mod(index, count);
  for (let step = 0; step < count; step++) {
    const position = (start + step) % count;
    if (!recent.includes(valid[position]))
      return { pick: valid[position], nextIndex: step === 0 ? (position + 1) % count : position };
  }
  const oldest = recent.find((category) => valid.includes(category)) ?? valid[start];
  return { pick: oldest, nextIndex: (valid.indexOf(oldest) + 1) % count };
}

/** `recent` with `pick` appended, each entry kept at its last place, at most `limit` entries (oldest dropped). */
export function withRecentPick(recent: readonly string[], pick: string, limit: number): string[] {
  const appended = [...recent, pick];
  const latest = appended.filter((category, i) => appended.lastIndexOf(category) === i);
  return latest.slice(Math.max(0, latest.length - limit));
}
