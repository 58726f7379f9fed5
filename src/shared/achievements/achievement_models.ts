// What an achievement is classified by, and the two records kept per account: progress on each
// achievement and the play statistics the unlock rules read.
import { withOpacity, type Argb } from "../../app/theme/app_colors";
import {
  optionalBool,
  optionalInt,
  optionalNumber,
  RecordShapeError,
  requiredInt,
  requiredText,
  isJsonObject,
  type JsonObject,
} from "../utils/json_readers";

export enum AchievementCategory {
  milestone = "milestone",
  streak = "streak",
  mastery = "mastery",
  speed = "speed",
  challenge = "challenge",
  social = "social",
  special = "special",
}

export enum AchievementRarity {
  common = "common",
  uncommon = "uncommon",
  rare = "rare",
  epic = "epic",
  legendary = "legendary",
}

const RARITY_LOOKS: Readonly<Record<AchievementRarity, { label: string; light: Argb; dark: Argb }>> = {
  [AchievementRarity.common]: { label: "Common", light: 0xff78909c, dark: 0xff90a4ae },
  [AchievementRarity.uncommon]: { label: "Uncommon", light: 0xff43a047, dark: 0xff00e676 },
  [AchievementRarity.rare]: { label: "Rare", light: 0xff1e88e5, dark: 0xff29b6f6 },
  [AchievementRarity.epic]: { label: "Epic", light: 0xff9c27b0, dark: 0xffe040fb },
  [AchievementRarity.legendary]: { label: "Legendary", light: 0xffffa000, dark: 0xffffca28 },
};

/** The label and colours every view of an achievement gives its rarity. */
export const AchievementRarityExtension = {
  label: (rarity: AchievementRarity): string => RARITY_LOOKS[rarity].label,
  lightColor: (rarity: AchievementRarity): Argb => RARITY_LOOKS[rarity].light,
  darkColor: (rarity: AchievementRarity): Argb => RARITY_LOOKS[rarity].dark,
  cardBorder: (rarity: AchievementRarity, isDark: boolean): Argb =>
    isDark ? withOpacity(RARITY_LOOKS[rarity].dark, 0.5) : withOpacity(RARITY_LOOKS[rarity].light, 0.4),
  cardBackground: (rarity: AchievementRarity, isDark: boolean): Argb =>
    isDark ? withOpacity(RARITY_LOOKS[rarity].dark, 0.15) : withOpacity(RARITY_LOOKS[rarity].light, 0.1),
};

// Strict readers the shared module lacks: a stored record with a value of the wrong kind fails as
// a whole, so the engine can tell unreadable records from missing ones.

/** Epoch milliseconds (fraction dropped) as a local date-time; null when absent. */
function optionalEpochDate(json: JsonObject, key: string): Date | null {
  const ms = optionalNumber(json, key);
  if (ms === null) return null;
  const date = new Date(Math.trunc(ms));
  if (Number.isNaN(date.getTime())) throw new RecordShapeError(key, "a time within range");
  return date;
}

function textSet(json: JsonObject, key: string): Set<string> {
  const value = json[key];
  if (value === null || value === undefined) return new Set();
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
    throw new RecordShapeError(key, "a list of texts");
  }
  return new Set(value as string[]);
}

function mapOf<V>(json: JsonObject, key: string, read: (entry: JsonObject, name: string) => V): Map<string, V> {
  const value = json[key];
  if (value === null || value === undefined) return new Map();
  if (!isJsonObject(value)) throw new RecordShapeError(key, "an object");
  return new Map(Object.keys(value).map((name) => [name, read(value, name)]));
}

const epochMs = (date: Date | null): number | null => (date === null ? null : date.getTime());

export interface AchievementProgressChanges {
  currentCount: number;
  unlocked?: boolean;
  unlockedAt?: Date | null;
  timesEarned?: number;
}

/** One account's progress on one achievement. */
export class AchievementProgress {
  constructor(
    readonly achievementId: string,
    readonly unlocked = false,
    readonly unlockedAt: Date | null = null,
    readonly currentCount = 0,
    readonly timesEarned = 0,
    readonly notified = false,
  ) {}

  copyWith({ currentCount, unlocked, unlockedAt, timesEarned }: AchievementProgressChanges): AchievementProgress {
    return new AchievementProgress(
      this.achievementId,
      unlocked ?? this.unlocked,
      unlockedAt ?? this.unlockedAt,
      currentCount,
      timesEarned ?? this.timesEarned,
      this.notified,
    );
  }

  static fromJson(json: JsonObject): AchievementProgress {
    return new AchievementProgress(
      requiredText(json, "achievementId"),
      optionalBool(json, "unlocked") ?? false,
      optionalEpochDate(json, "unlockedAt"),
      optionalInt(json, "currentCount") ?? 0,
      optionalInt(json, "timesEarned") ?? 0,
      optionalBool(json, "notified") ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      achievementId: this.achievementId,
      unlocked: this.unlocked,
      unlockedAt: epochMs(this.unlockedAt),
      currentCount: this.currentCount,
      timesEarned: this.timesEarned,
      notified: this.notified,
    };
  }
}

/** One account's play statistics, brought up to date by every counted run. */
export class AchievementStats {
  totalChallengesCompleted = 0;
  totalPerfectRuns = 0;
  challengesPlayed = new Set<string>();
  categoriesPlayed = new Set<string>();
  lastPlayedAt: Date | null = null;
  challengeHighScores = new Map<string, number>();
  highestTierReached = new Map<string, string>();

  static fromJson(json: JsonObject): AchievementStats {
    const stats = new AchievementStats();
    stats.totalChallengesCompleted = optionalInt(json, "totalChallengesCompleted") ?? 0;
    stats.totalPerfectRuns = optionalInt(json, "totalPerfectRuns") ?? 0;
    stats.challengesPlayed = textSet(json, "challengesPlayed");
    stats.categoriesPlayed = textSet(json, "categoriesPlayed");
    stats.lastPlayedAt = optionalEpochDate(json, "lastPlayedAt");
    stats.challengeHighScores = mapOf(json, "challengeHighScores", requiredInt);
    stats.highestTierReached = mapOf(json, "highestTierReached", requiredText);
    return stats;
  }

  toJson(): JsonObject {
    return {
      totalChallengesCompleted: this.totalChallengesCompleted,
      totalPerfectRuns: this.totalPerfectRuns,
      challengesPlayed: [...this.challengesPlayed],
      categoriesPlayed: [...this.categoriesPlayed],
      lastPlayedAt: epochMs(this.lastPlayedAt),
      challengeHighScores: Object.fromEntries(this.challengeHighScores),
      highestTierReached: Object.fromEntries(this.highestTierReached),
    };
  }
}
