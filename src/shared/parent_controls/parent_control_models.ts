// The parental-control records the services hand out, and the child test both services share.
import { ageInYears, toIsoLocal } from "../utils/dates";
import { optionalBool, optionalDate, optionalText, optionalWholeNumber, type JsonObject } from "../utils/json_readers";

const CHILD_AGE_LIMIT = 13;

/** Under 13 by today's UTC date; no date of birth counts as a child. */
export function isChildByDob(dob: Date | null, now: Date): boolean {
  // The null check comes first, so the age is worked out only for a real date. Someone born on 15
  // June 2013 is 12 on 14 June 2026, and 12 < 13 makes a child; a day later the age is 13 and the
  // answer turns false.
  return dob === null || ageInYears(dob, now, "utc") < CHILD_AGE_LIMIT;
}

/**
 * Input for both the constructor and copyWith. Null and absent mean the same in each, but the
 * constructor then takes the default, while copyWith keeps the current value.
 */
export interface ParentControlSettingsFields {
  chatEnabled?: boolean | null;
  socialEnabled?: boolean | null;
  leaderboardVisible?: boolean | null;
  dailyTimeLimitMinutes?: number | null;
  requireApprovalForFriends?: boolean | null;
}

/** The five parental switches of one child; built without arguments it is the default. */
export class ParentControlSettings {
  readonly chatEnabled: boolean;
  readonly socialEnabled: boolean;
  readonly leaderboardVisible: boolean;
  readonly dailyTimeLimitMinutes: number | null;
  readonly requireApprovalForFriends: boolean;

  /**
   * The ?? operator replaces only null and undefined. An explicit false for friend approval
   * therefore stays false although the default is true, and a limit of 0 stays 0 instead of
   * becoming "no limit".
   */
  constructor(fields: ParentControlSettingsFields = {}) {
    this.chatEnabled = fields.chatEnabled ?? false;
    this.socialEnabled = fields.socialEnabled ?? false;
    this.leaderboardVisible = fields.leaderboardVisible ?? false;
    this.dailyTimeLimitMinutes = fields.dailyTimeLimitMinutes ?? null;
    this.requireApprovalForFriends = fields.requireApprovalForFriends ?? true;
    // The presets below are single shared instances, so a write to one would reach every holder.
    // Frozen, the object throws on such a write, and a change has to go through a new object.
    Object.freeze(this);
  }

  /**
   * Switches not named in a preset come from the constructor defaults, so changing a default
   * changes the presets too.
   */
  static readonly restrictive = new ParentControlSettings({ dailyTimeLimitMinutes: 30 });
  static readonly moderate = new ParentControlSettings({
    socialEnabled: true,
    leaderboardVisible: true,
    dailyTimeLimitMinutes: 60,
  });

  /** Missing or null keys take the defaults; a value of another kind throws. */
  static fromJson(json: JsonObject): ParentControlSettings {
    return new ParentControlSettings({
      chatEnabled: optionalBool(json, "chat_enabled"),
      socialEnabled: optionalBool(json, "social_enabled"),
      leaderboardVisible: optionalBool(json, "leaderboard_visible"),
      dailyTimeLimitMinutes: optionalWholeNumber(json, "daily_time_limit_minutes"),
      requireApprovalForFriends: optionalBool(json, "require_approval_for_friends"),
    });
  }

  /**
   * All five keys are written, with null for no limit, so fromJson can rebuild an equal object.
   * Tests fix the order of the keys.
   */
  toJson(): JsonObject {
    return {
      chat_enabled: this.chatEnabled,
      social_enabled: this.socialEnabled,
      leaderboard_visible: this.leaderboardVisible,
      daily_time_limit_minutes: this.dailyTimeLimitMinutes,
      require_approval_for_friends: this.requireApprovalForFriends,
    };
  }

  /** An absent or null argument keeps the field: a limit cannot be removed this way. */
  copyWith(fields: ParentControlSettingsFields = {}): ParentControlSettings {
    // False is a real value here: copyWith({ chatEnabled: false }) switches chat off, while a null
    // leaves it as it was.
    return new ParentControlSettings({
      chatEnabled: fields.chatEnabled ?? this.chatEnabled,
      socialEnabled: fields.socialEnabled ?? this.socialEnabled,
      leaderboardVisible: fields.leaderboardVisible ?? this.leaderboardVisible,
      dailyTimeLimitMinutes: fields.dailyTimeLimitMinutes ?? this.dailyTimeLimitMinutes,
      requireApprovalForFriends: fields.requireApprovalForFriends ?? this.requireApprovalForFriends,
    });
  }

  /**
   * Null, plain objects and other types fail the instanceof test and give false. A new field has
   * to be added here as well, or two settings differing only in it would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ParentControlSettings &&
      other.chatEnabled === this.chatEnabled &&
      other.socialEnabled === this.socialEnabled &&
      other.leaderboardVisible === this.leaderboardVisible &&
      other.dailyTimeLimitMinutes === this.dailyTimeLimitMinutes &&
      other.requireApprovalForFriends === this.requireApprovalForFriends
    );
  }

  /**
   * Uses the same five fields as equals, so equal settings share a hash. A missing limit counts as
   * -1 to keep it apart from a limit of 0. The defaults go 17, 527, 16337, 506447, 15699856 and
   * end at 486695537.
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [
      this.chatEnabled,
      this.socialEnabled,
      this.leaderboardVisible,
      this.dailyTimeLimitMinutes ?? -1,
      this.requireApprovalForFriends,
    ]) {
      // Math.imul and the "| 0" keep the running value a signed 32-bit integer, so it wraps around
      // instead of losing precision.
      hash = (Math.imul(hash, 31) + Number(part)) | 0;
    }
    return hash;
  }
}

/** The parent's contact record; equal only to itself. */
export class ParentInfo {
  constructor(
    readonly email: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly lastUpdated: Date | null = null,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the fields are
    // already set when the object is frozen.
    Object.freeze(this);
  }

  /** "last_updated" without a zone is local time, one ending in "Z" is UTC. */
  static fromJson(json: JsonObject): ParentInfo {
    return new ParentInfo(
      optionalText(json, "email"),
      optionalText(json, "phone_number"),
      optionalDate(json, "last_updated"),
    );
  }

  /**
   * The time is written as local time without a zone, even if it was read from a "Z" text. The
   * truth test is on the Date object, so the epoch is still written and only null gives null.
   */
  toJson(): JsonObject {
    return {
      email: this.email,
      phone_number: this.phoneNumber,
      last_updated: this.lastUpdated ? toIsoLocal(this.lastUpdated) : null,
    };
  }

  /**
   * Unlike copyWith of the settings, null is taken as given here and clears the time.
   */
  copyWith({ lastUpdated }: { lastUpdated: Date | null }): ParentInfo {
    return new ParentInfo(this.email, this.phoneNumber, lastUpdated);
  }
}

/**
 * The constant and the type below share one name, so callers can write
 * ParentControlCheckResult.allowed as a value and use the same name as the union of the three
 * texts. A new entry widens the type by itself.
 */
export const ParentControlCheckResult = {
  allowed: "allowed",
  blocked: "blocked",
  requiresApproval: "requiresApproval",
} as const;
export type ParentControlCheckResult = (typeof ParentControlCheckResult)[keyof typeof ParentControlCheckResult];

export class FeatureAccessResult {
  constructor(
    readonly result: ParentControlCheckResult,
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/**
 * The private constructor leaves allowed and blocked as the only ways to get a result, so one that
 * allows never carries a message.
 */
export class CoppaGateResult {
  private constructor(
    readonly isAllowed: boolean,
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * One shared instance serves every allowed answer, which the freeze in the constructor makes
   * possible.
   */
  static readonly allowed = new CoppaGateResult(true, null);

  static blocked(message: string | null): CoppaGateResult {
    return new CoppaGateResult(false, message);
  }
}

/**
 * The same pairing of a constant and a type under one name as for the check result above.
 */
export const CoppaConsentResult = { verified: "verified", declined: "declined", cancelled: "cancelled" } as const;
export type CoppaConsentResult = (typeof CoppaConsentResult)[keyof typeof CoppaConsentResult];

export const SetupWizardResult = { completed: "completed" } as const;
export type SetupWizardResult = (typeof SetupWizardResult)[keyof typeof SetupWizardResult];
