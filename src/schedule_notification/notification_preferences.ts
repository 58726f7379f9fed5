/*
 * Loads and saves the reminder switches as booleans in the preference store. Both directions walk
 * the same list of names and scope each key at the moment of access, so an instance does not
 * remember which account it was loaded for. Instances are read-only: a change goes through
 * copyWith, and reaches the store only with save.
 */
import { PreferenceStore } from "../platform/preferences";
import { AccountPrefs } from "../shared/user/account_prefs";

export interface NotificationSwitches {
  /** Off cancels every reminder. */
  enabled: boolean;
  /** The three daily reminders. */
  dailyReminders: boolean;
  streakReminders: boolean;
  inactivityReminders: boolean;
  tournamentReminders: boolean;
  personalBestReminders: boolean;
}

// In the order they are written; every key is the signed-in account's own.
const KEYS: Readonly<Record<keyof NotificationSwitches, string>> = {
  enabled: "sn_pref_enabled",
  dailyReminders: "sn_pref_daily_reminders",
  streakReminders: "sn_pref_streak_reminders",
  inactivityReminders: "sn_pref_inactivity_reminders",
  tournamentReminders: "sn_pref_tournament_reminders",
  personalBestReminders: "sn_pref_personal_best_reminders",
};

/**
 * Load and save both follow this list, so a switch added to KEYS is stored without further work
 * there, but the constructor still needs its own line for it.
 */
const SWITCHES = Object.keys(KEYS) as (keyof NotificationSwitches)[];

/** The account's six reminder switches; a switch never set is on. */
export class NotificationPreferences implements NotificationSwitches {
  readonly enabled: boolean;
  readonly dailyReminders: boolean;
  readonly streakReminders: boolean;
  readonly inactivityReminders: boolean;
  readonly tournamentReminders: boolean;
  readonly personalBestReminders: boolean;

  constructor(switches: Partial<NotificationSwitches> = {}) {
    this.enabled = switches.enabled ?? true;
    this.dailyReminders = switches.dailyReminders ?? true;
    this.streakReminders = switches.streakReminders ?? true;
    this.inactivityReminders = switches.inactivityReminders ?? true;
    this.tournamentReminders = switches.tournamentReminders ?? true;
    this.personalBestReminders = switches.personalBestReminders ?? true;
  }

  copyWith(changes: Partial<NotificationSwitches>): NotificationPreferences {
    // Leave a key out to keep its value: one passed as undefined overrides the spread, and the
    // constructor then reads it as on.
    return new NotificationPreferences({ ...this, ...changes });
  }

  static async load(): Promise<NotificationPreferences> {
    const store = await PreferenceStore.getInstance();
    const switches: Partial<NotificationSwitches> = {};
    for (const name of SWITCHES) switches[name] = store.getBool(AccountPrefs.scopedKey(KEYS[name])) ?? true;
    return new NotificationPreferences(switches);
  }

  async save(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    // Writes go one after another, so a rejected one ends the loop with the earlier switches
    // already stored.
    for (const name of SWITCHES) await store.setBool(AccountPrefs.scopedKey(KEYS[name]), this[name]);
  }
}
