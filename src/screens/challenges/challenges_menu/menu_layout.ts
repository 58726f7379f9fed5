// The size and layout rules of the Challenges tab, its bodies and cards, as plain functions of
// the screen, so each rule can be checked without drawing.
import { AIDifficultyTiers } from "../../../shared/AI/ai_difficulty_tiers";
import { MistakeTaxonomy } from "../../../shared/AI/mistake_taxonomy";
import { clamp } from "../../../shared/utils/num";

export type Density = "normal" | "compact" | "tight";

export interface ScreenSize {
  width: number;
  height: number;
}

export const TRIALS_MODULE = "Trials ( Beta )";
export const FOUNDATIONS_MODULE = "Foundations";

/**
 * Tight is tested first because its conditions overlap those of compact: a landscape screen 400
 * high meets both, and the first match wins.
 */
export function densityOf({ width, height }: ScreenSize, hasBanner: boolean): Density {
  const landscape = width > height;
  const narrow = width < 360;
  if ((hasBanner && narrow) || (landscape && height < 420)) return "tight";
  if (hasBanner || narrow || (landscape && height < 520)) return "compact";
  return "normal";
}

/** Picks the value of the first level that holds, tight before compact. */
export function byDensity<T>(density: Density, values: { normal: T; compact: T; tight: T }): T {
  return values[density];
}

/**
 * A square screen counts as portrait here, as it does in `densityOf`, where landscape needs width
 * strictly above height.
 */
export function headerVisible(screen: ScreenSize, module: string, wizardsPathUiEnabled: boolean): boolean {
  return screen.width <= screen.height && (module === TRIALS_MODULE || !wizardsPathUiEnabled);
}

/** +1 slides in from the right, -1 from the left. */
export function slideDirection(module: string, previousModule: string): 1 | -1 {
  return module === TRIALS_MODULE && previousModule === FOUNDATIONS_MODULE ? 1 : -1;
}

/**
 * The order matters: it sets the order of the map `categoryAscents` returns, and the length is the
 * default page count of the carousel.
 */
export const CATEGORY_GROUPS = [
  { group: "Arithmetic", blurb: "Basic mathematics foundations.", count: 10 },
  { group: "Binary", blurb: "Language of computers.", count: 4 },
  { group: "Logic", blurb: "Spot patterns and logical relationships.", count: 7 },
  { group: "Measurements", blurb: "Practice units and measurements.", count: 4 },
] as const;

/**
 * Keys must match the family names `familyOf` returns, letter for letter. A family missing here
 * drops its mistakes from every group without an error.
 */
const FAMILY_GROUP = new Map<string, string>([
  ...["Arithmetic", "Fractions", "Percentages", "Roots & Radicals", "Exponents", "Money Skills", "Algebra"].map(
    (f) => [f, "Arithmetic"] as const,
  ),
  ...["Binary Arithmetic", "Binary Logic"].map((f) => [f, "Binary"] as const),
  ...["Logic", "Patterns & Sequences", "Problem Solving", "Diagnostics", "Memory"].map((f) => [f, "Logic"] as const),
  ...["Measurement", "Curriculum", "Geometry"].map((f) => [f, "Measurements"] as const),
]);

const MODIFIERS = ["No hints", "30s timers", "Focus mode", "Double-score runs"];

export interface CategoryAscent {
  trackPercent: number;
  rotationStreak: number;
  modifier: string;
}

/**
 * Expects a whole number of zero or more; the remainder picks the entry, so 5 mistakes give index
 * 1, "30s timers".
 */
export function modifierFor(total: number): string {
  return MODIFIERS[total % MODIFIERS.length];
}

/**
 * Sums mistakes per group by way of each challenge's family, then turns each sum into a track
 * percentage and a modifier. The streak comes from the difficulty alone and is the same for all
 * groups.
 */
export function categoryAscents(
  totalsByChallenge: ReadonlyMap<string, number>,
  difficulty: string,
  familyOf: (challengeId: string) => string | null = (id) => MistakeTaxonomy.challengeFamily(id),
): Map<string, CategoryAscent> {
  // Seeding every group with 0 makes sure callers find an entry for each, even when no mistakes
  // are recorded.
  const totals = new Map<string, number>(CATEGORY_GROUPS.map((g) => [g.group, 0]));
  for (const [challengeId, count] of totalsByChallenge) {
    const family = familyOf(challengeId);
    const group = family === null ? undefined : FAMILY_GROUP.get(family);
    if (group !== undefined) totals.set(group, (totals.get(group) ?? 0) + count);
  }
  const streak = AIDifficultyTiers.promotionStreak(AIDifficultyTiers.tierFromLabel(difficulty));
  return new Map(
    [...totals].map(([group, n]) => [
      group,
      { trackPercent: clamp(100 - 3 * n, 55, 100), modifier: modifierFor(n), rotationStreak: streak },
    ]),
  );
}

/**
 * The leading line break is part of the text, so whatever draws this must preserve it for the line
 * to start on its own row.
 */
export function ascentLine(a: CategoryAscent): string {
  return `\nTrack ${a.trackPercent}% \u2022 ${a.modifier} mode rotates at streak ${a.rotationStreak}.`;
}

/** Scale and opacity of a carousel page at fractional page position `position`. */
export function carouselPageLook(
  index: number,
  position: number,
  bannerFactor: number,
  heightFactor: number,
): { scale: number; opacity: number } {
  // Closeness to the page in view: 1 when centred, 0 from one full page away. Without the clamp,
  // farther pages would get a negative opacity.
  const t = clamp(1 - Math.abs(index - position), 0, 1);
  return { scale: clamp((0.9 + 0.1 * t) * bannerFactor * heightFactor, 0.7, 1), opacity: 0.15 + 0.85 * t };
}

export function carouselArrows(currentPage: number, pageCount = CATEGORY_GROUPS.length) {
  return { left: currentPage >= 1, right: currentPage < pageCount - 1 };
}

export function bannerFactor(hasBanner: boolean, topOffset: number, screen: ScreenSize): number {
  // The offset counts only while a banner shows, and takes at most 35 % off.
  const f = hasBanner ? clamp(topOffset / screen.height, 0, 0.35) : 0;
  return clamp(1 - f - (screen.width < 360 ? 0.06 : 0), 0.72, 1);
}

export function trialsGridColumns(width: number): { columns: number; aspectRatio: number } {
  const columns = width >= 820 ? 3 : width >= 520 ? 2 : 1;
  return { columns, aspectRatio: columns === 1 ? 1.45 : 1.55 };
}

/** Category card: the size it takes and the effective scale of its contents. */
export function categoryCardFit(
  designWidth: number,
  scale: number,
  maxWidth: number,
  maxHeight: number,
  designHeight?: number,
) {
  const base = clamp(scale, 0.6, 1);
  // An unbounded width falls back to the design width, which leaves the ratio at 1.
  const available = Number.isFinite(maxWidth) ? maxWidth : designWidth;
  const widthRatio = available < designWidth ? Math.max(0.35, available / designWidth) : 1;
  const heightRatio =
    designHeight !== undefined && Number.isFinite(maxHeight) && maxHeight > 0
      ? clamp(maxHeight / designHeight, 0.35, 1)
      : 1;
  // The tighter side decides, so contents keep their proportions. A card of 300 by 200 given 150
  // by 160 has ratios 0.5 and 0.8 and is drawn at 0.5.
  const fit = Math.min(widthRatio, heightRatio);
  return {
    width: Math.min(designWidth, available),
    height: designHeight === undefined ? undefined : designHeight * fit,
    scale: clamp(base * fit, 0.35, 1),
  };
}

/**
 * Category card body: inner margin, starting font size, gap and line height for a body of height H (the
 * card makes its text smaller still until every line fits).
 */
export function categoryBodyMetrics(bodyHeight: number, s: number, smallBodySize = 14) {
  // An unbounded body is treated as 220 high, above every threshold below, so it keeps the full
  // margin, font and gap.
  const H = Number.isFinite(bodyHeight) ? bodyHeight : 220;
  const P0 = clamp(32 * s, 14, 32);
  const F0 = clamp(smallBodySize * s, 11, 15);
  let p = P0;
  let f = F0;
  let g = clamp(8 * s, 0, 8);
  // The steps below build on each other: each takes the smaller of the current value and a tighter
  // share of the height, so their order from tall to short must stay. At H = 100 and s = 1 the
  // font goes from 14 to 13 and then 12.
  if (H < 200) p = clamp(Math.min(p, 0.14 * H), 6, P0);
  if (H < 160) {
    p = clamp(Math.min(p, 0.12 * H), 4, P0);
    f = clamp(Math.min(F0, 0.13 * H), 9, F0);
  }
  if (H < 120) {
    p = clamp(Math.min(p, 0.1 * H), 2, P0);
    f = clamp(Math.min(f, 0.12 * H), 8, F0);
    g = 0;
  }
  // Here the cap overrides the earlier minimums, so a margin held at 4 or more above can still end
  // at 3.
  if (H < 72) {
    p = Math.min(p, 3);
    f = Math.min(f, 9);
    g = 0;
  }
  return { padding: p, fontSize: f, gap: g, lineHeight: H <= 42 ? 1.0 : undefined };
}
