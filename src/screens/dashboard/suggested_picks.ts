// What the learner should practise next: the dashboard's categories from the weakest up, each at
// a difficulty set by its share of the strongest category's points.
import { relativeLuminance, AppColors, type Argb } from "../../app/theme/app_colors";
import { DASHBOARD_CATEGORIES } from "./dashboard_statistics";

export type PickKind = "Resume" | "Reinforce" | "Explore";
export type PickDifficulty = "Basic" | "Intermediate" | "Advance";

export interface Pick {
  readonly kind: PickKind;
  readonly category: string;
  readonly title: string;
  readonly description: string;
}

const BLURBS: Readonly<Record<string, string>> = {
  Arithmetic: "Basic mathematics foundations.",
  Measurements: "Practice units and measurements.",
  Binary: "Language of computers.",
  Logic: "Spot patterns and logical relationships.",
};

const CHALLENGE_COUNTS: Readonly<Record<string, number>> = { Arithmetic: 10, Measurements: 4, Binary: 4, Logic: 7 };

export const REINFORCE_TEXT = "Solidify the next weakest skill.";

export function categoryBlurb(category: string): string {
  return Object.hasOwn(BLURBS, category) ? BLURBS[category] : "";
}

export function categoryChallengeCount(category: string): number {
  return Object.hasOwn(CHALLENGE_COUNTS, category) ? CHALLENGE_COUNTS[category] : 0;
}

const pointsOf = (points: ReadonlyMap<string, number>, category: string): number => points.get(category) ?? 0;

/** The four categories by ascending points; equal points keep the catalogue order. */
export function rankedByWeakness(points: ReadonlyMap<string, number>): string[] {
  return [...DASHBOARD_CATEGORIES].sort((a, b) => pointsOf(points, a) - pointsOf(points, b));
}

export function resumePicks(points: ReadonlyMap<string, number>): Pick[] {
  const kinds: readonly PickKind[] = ["Resume", "Reinforce", "Explore"];
  return rankedByWeakness(points)
    .slice(0, kinds.length)
    .map((category, i) => ({
      kind: kinds[i],
      category,
      title: `${kinds[i]}: ${category}`,
      description: kinds[i] === "Reinforce" ? REINFORCE_TEXT : categoryBlurb(category),
    }));
}

/** The first category, in map order, with the strictly smallest points. */
export function weakestCategory(points: ReadonlyMap<string, number>): string {
  let weakest: [string, number] | null = null;
  for (const entry of points) if (weakest === null || entry[1] < weakest[1]) weakest = entry;
  return weakest?.[0] ?? "Arithmetic";
}

export function difficultyForCategory(points: ReadonlyMap<string, number>, category: string): PickDifficulty {
  if (points.size === 0) return "Basic";
  const top = Math.max(1, ...DASHBOARD_CATEGORIES.map((c) => pointsOf(points, c)));
  const ratio = pointsOf(points, category) / top;
  if (ratio < 0.34) return "Basic";
  if (ratio < 0.67) return "Intermediate";
  return "Advance";
}

export function difficultyColor(points: ReadonlyMap<string, number>, category: string): Argb {
  return AppColors.difficultyColorFromLabel(difficultyForCategory(points, category));
}

/** White on a dark colour, black otherwise. */
export function autoOnColor(colour: Argb): Argb {
  const dark = (relativeLuminance(colour) + 0.05) ** 2 <= 0.15;
  return dark ? 0xffffffff : 0xff000000;
}

export type PickKeyAction = { move: -1 | 1 } | { start: true } | null;

/** What a key-down does on the picks; null leaves the key to other handlers. */
export function pickKeyAction(key: string, index: number, pickCount: number): PickKeyAction {
  if (key === "ArrowLeft") return index > 0 ? { move: -1 } : null;
  if (key === "ArrowRight") return index < pickCount - 1 ? { move: 1 } : null;
  if (key === "Enter" || key === "NumpadEnter") return pickCount > 0 ? { start: true } : null;
  return null;
}

/** The width the page's sections are stretched to. */
export function contentWidth(availableWidth: number): number {
  return availableWidth - 32 <= 400 ? availableWidth - 32 : 0.85 * availableWidth;
}

export function verticalScale(availableHeight: number): number {
  return Math.min(1, availableHeight / 800);
}
