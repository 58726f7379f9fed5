// Sizes and labels of the analytics charts, from the width they get and the text scale.
import { relativeLuminance, type Argb } from "../../../app/theme/app_colors";
import { clamp } from "../../../shared/utils/num";

/** The platform text scale held to the range the charts are laid out for. */
export function chartTextScale(factor = 1): number {
  return clamp(factor, 1.0, 1.6);
}

export interface PickChartLayout {
  group: number;
  /** The category names, always in full, are turned aside when a group is too narrow to hold one level. */
  rotated: boolean;
  height: number;
}

export function pickChartLayout(width: number, scale: number, count: number): PickChartLayout {
  const group = (width - 32) / count;
  return {
    group,
    rotated: group < 88 / scale,
    height: clamp((width * 0.48 * scale) / 1.1, 240, 340),
  };
}

export function trajectoryChartHeight(width: number, scale: number): number {
  return clamp((width * 0.52 * scale) / 1.1, 260, 400);
}

export interface MistakeChartLayout {
  height: number;
  group: number;
  rotated: boolean;
  labelWidth: number;
  labelHeight: number;
}

export function mistakeChartLayout(width: number, scale: number, count: number): MistakeChartLayout {
  const group = (width - 32) / Math.max(1, count);
  const rotated = group < 84 / scale || count >= 7;
  return {
    height: clamp((width * 0.45 * scale) / 1.1, 240, 320),
    group,
    rotated,
    labelWidth: rotated ? Math.max(32, 0.9 * group) : Math.max(44, 0.9 * group),
    labelHeight: rotated ? Math.max(64, 76 * scale) : Math.max(36, 40 * scale),
  };
}

/** Per review date the index of the nearest date (the lower on a tie); a later date wins an index. */
export function reviewIndices(dates: readonly Date[], reviewDates: readonly Date[], count: number): Set<number> {
  const byIndex = new Map<number, Date>();
  for (const review of reviewDates) {
    let best = 0;
    for (let i = 1; i < count; i++) {
      const gap = Math.abs(dates[i].getTime() - review.getTime());
      if (gap < Math.abs(dates[best].getTime() - review.getTime())) best = i;
    }
    byIndex.set(best, review);
  }
  return new Set(byIndex.keys());
}

export function monthDay(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

export function percentLabel(value: number): string {
  return `${Math.round(value)}%`;
}

/** A chart accent kept readable: too light on the light theme, or too dark on the dark one, falls back. */
export function readableAccent(dark: boolean, colour: Argb, lightFallback: Argb, darkFallback: Argb = colour): Argb {
  if (!dark) return relativeLuminance(colour) > 0.85 ? lightFallback : colour;
  return relativeLuminance(colour) < 0.15 ? darkFallback : colour;
}
