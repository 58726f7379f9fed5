// What the achievements card and sheet show, worked out from the achievement engine's records.
import type { Argb } from "../../../app/theme/app_colors";
import { AchievementRegistry, type AchievementDefinition } from "../../../shared/achievements/achievement_definitions";
import {
  AchievementCategory,
  AchievementRarity,
  AchievementRarityExtension,
  type AchievementProgress,
} from "../../../shared/achievements/achievement_models";
import { clamp } from "../../../shared/utils/num";

/** The card's accent: trophy, ring, bar, points and selected chips. */
export const ACHIEVEMENT_AMBER: Argb = 0xffffa000;
/** The lighter amber of a selected chip's fill. */
export const CHIP_AMBER: Argb = 0xffffc107;

const RECENT_SHOWN = 5;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The engine's operations the card and sheet read; `AchievementEngine.instance` is one. */
export interface AchievementSource {
  initialize(): Promise<void>;
  getUnlocked(): AchievementProgress[];
  getAllProgress(): AchievementProgress[];
  readonly totalPointsEarned: number;
  readonly completionPercentage: number;
}

export interface AchievementSummary {
  /** Unlocked achievements that are not repeatable. */
  readonly unlockedCount: number;
  /** Definitions that are not repeatable. */
  readonly totalCount: number;
  readonly totalPoints: number;
  /** 0 to 1. */
  readonly completion: number;
  /** At most five, newest unlock first; only entries with an unlock time. */
  readonly recentUnlocks: readonly AchievementProgress[];
}

export function achievementSummary(source: AchievementSource): AchievementSummary {
  const unlocked = source.getUnlocked();
  const recent = unlocked
    .filter((entry) => entry.unlockedAt !== null)
    .sort((a, b) => b.unlockedAt!.getTime() - a.unlockedAt!.getTime());
  const once = (entry: AchievementProgress) => AchievementRegistry.byId.get(entry.achievementId)?.repeatable === false;
  return {
    unlockedCount: unlocked.filter(once).length,
    totalCount: AchievementRegistry.all.filter((definition) => !definition.repeatable).length,
    totalPoints: source.totalPointsEarned,
    completion: source.completionPercentage,
    recentUnlocks: recent.slice(0, RECENT_SHOWN),
  };
}

/** How long ago an achievement was unlocked, in its largest whole unit; empty without a time. */
export function timeSinceUnlock(unlockedAt: Date | null, now: Date): string {
  if (unlockedAt === null) return "";
  const elapsed = now.getTime() - unlockedAt.getTime();
  if (elapsed >= DAY_MS) return `${Math.floor(elapsed / DAY_MS)}d ago`;
  if (elapsed >= HOUR_MS) return `${Math.floor(elapsed / HOUR_MS)}h ago`;
  if (elapsed < MINUTE_MS) return "Just now";
  return `${Math.floor(elapsed / MINUTE_MS)}m ago`;
}

const RARITY_ORDER = Object.values(AchievementRarity);

/** The sheet's tiles: the category's definitions (all without one), unlocked first, then by rarity. */
export function gridDefinitions(
  category: AchievementCategory | null,
  progressById: ReadonlyMap<string, AchievementProgress>,
): AchievementDefinition[] {
  const definitions = category === null ? [...AchievementRegistry.all] : AchievementRegistry.byCategory(category);
  const locked = (definition: AchievementDefinition) => (progressById.get(definition.id)?.unlocked ? 0 : 1);
  return definitions.sort(
    (a, b) => locked(a) - locked(b) || RARITY_ORDER.indexOf(a.rarity) - RARITY_ORDER.indexOf(b.rarity),
  );
}

/** current / target within 0..1; 0 for a target of 0 or less. */
export function incrementalFraction(current: number, target: number): number {
  return target <= 0 ? 0 : clamp(current / target, 0, 1);
}

/** Shown only while an achievement with a target above 1 is locked. */
export function showsIncrementalBar(definition: AchievementDefinition, progress: AchievementProgress | undefined) {
  return (definition.targetCount ?? 0) > 1 && progress?.unlocked !== true;
}

export function rarityColour(rarity: AchievementRarity, dark: boolean): Argb {
  return dark ? AchievementRarityExtension.darkColor(rarity) : AchievementRarityExtension.lightColor(rarity);
}
