// The five rank tiers a user climbs by the total of their concept scores.
import type { Argb } from "../../app/theme/app_colors";

export class UserTierDescriptor {
  constructor(
    readonly minPoints: number,
    readonly label: string,
    readonly emoji: string,
    readonly color: Argb,
  ) {}

  get displayLabel(): string {
    return this.emoji === "" ? this.label : `${this.emoji} ${this.label}`;
  }
}

export class UserTiering {
  /** Lowest first. */
  static readonly tiers: readonly UserTierDescriptor[] = [
    new UserTierDescriptor(0, "Bronze Rank", "🥉", 0xffcd7f32),
    new UserTierDescriptor(1500, "Silver Rank", "🥈", 0xffb0bec5),
    new UserTierDescriptor(3500, "Gold Rank", "🥇", 0xffffd54f),
    new UserTierDescriptor(5000, "Diamond Rank", "💎", 0xff4dd0e1),
    new UserTierDescriptor(6500, "Crystal Rank", "🔮", 0xff7e57c2),
  ];

  /** The highest tier whose minimum the points reach; Bronze for none, a negative or a NaN total. */
  static tierForPoints(points?: number | null): UserTierDescriptor {
    const total = points ?? 0;
    let reached = UserTiering.tiers[0];
    for (const tier of UserTiering.tiers) {
      if (!(tier.minPoints <= total)) break;
      reached = tier;
    }
    return reached;
  }
}
