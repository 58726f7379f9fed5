// Which tiers may turn cards into preview cards, how likely, and for how long.

import { AIDifficultyTier } from "../../../AI/ai_difficulty_tiers";
import { clamp } from "../../../utils/num";

export class ViewOnlyConfig {
  constructor(readonly probability: number) {}
}

export class ResolvedViewOnlyState {
  constructor(
    readonly isViewOnly: boolean,
    readonly durationMs: number,
  ) {}

  static readonly none = new ResolvedViewOnlyState(false, 0);
}

export function viewOnlyAllowedForTier(tier: AIDifficultyTier, allowed: boolean): boolean {
  return allowed && (tier === AIDifficultyTier.legendary || tier === AIDifficultyTier.mythic);
}

export function viewOnlyConfigForTier(tier: AIDifficultyTier, allowed: boolean): ViewOnlyConfig | null {
  if (!viewOnlyAllowedForTier(tier, allowed)) return null;
  return new ViewOnlyConfig(clamp(0.05 * tier + 0.2, 0, 0.9));
}

/** Milliseconds. */
export function viewOnlyDurationForTier(tier: AIDifficultyTier): number {
  return clamp(8 - Math.max(0, tier - 6), 2, 12) * 1000;
}

/** The tiers whose problems a preview card may hold. */
export function isPreviewTier(tier: AIDifficultyTier): boolean {
  return tier >= AIDifficultyTier.easy && tier <= AIDifficultyTier.master;
}
