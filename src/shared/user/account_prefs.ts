// Preferences that belong to one account, and the wipe that keeps them from leaking to the next one.
import { PreferenceStore } from "../../platform/preferences";
import { reportMisuse } from "../../toolkit";
import { UserSingleton } from "./user_singleton";

const LAST_USER_ID_KEY = "account.last_user_id.v1";

// The contract with every subsystem that stores per-account data: keys that must not survive an
// account switch start with one of these or contain one of the infixes.
const ACCOUNT_SCOPED_PREFIXES = [
  "practice_",
  "achievement_",
  "ai.mission",
  "results_dialog_tier_exp_",
  "has_seen_welcome_challenge",
  "onboarded_v2",
  "mapModeLaunchCount",
  "mapModeAdCount",
  "tournamentDialogLastShown",
  "aiCoachLastSeenTotal",
  "mathOpMap_",
  "logicOpMap_",
  "binaryOpMap_",
  "measureOpMap_",
  "passed_ops_",
  "mapIntroShown",
  "mapBackOnceShown",
  "map_help_seen_v2",
  "ping_last_sent_",
  "hp_retry_queue_v1",
];
const ACCOUNT_SCOPED_INFIXES = ["_hardest", "_longest", "_practice_trouble"];

// Keys that are each account's own through their user suffix and deliberately survive a switch.
// A scoped key in neither list is a key someone forgot to place in one of them.
const KEPT_PER_ACCOUNT_PREFIXES = [
  "sn_pref_",
  "parent_controls_daily_usage_seconds",
  "challenge_menu_wizards_path_ui_enabled",
  "banner.",
];

export class AccountPrefs {
  // The sign-in page and the root router both isolate on one sign-in; they share one run.
  private static _pending: { userId: string; run: Promise<void> } | null = null;

  /** `key` + "_" + the signed-in user's id; the bare key while nobody is signed in. */
  static scopedKey(key: string): string {
    if (!AccountPrefs._isAccountScopedKey(key) && !KEPT_PER_ACCOUNT_PREFIXES.some((prefix) => key.startsWith(prefix)))
      reportMisuse(
        `AccountPrefs.scopedKey("${key}"): the key is in neither the account-scoped list nor the kept list of account_prefs.ts.`,
      );
    const id = UserSingleton.instance.id;
    return id ? `${key}_${id}` : key;
  }

  /** When another account than the last one signs in, removes every account-scoped key first. */
  static ensureAccountIsolation(userId: string): Promise<void> {
    if (userId.trim() === "") return Promise.resolve();
    const pending = AccountPrefs._pending;
    if (pending?.userId === userId) return pending.run;
    const run = AccountPrefs._isolate(userId).finally(() => {
      if (AccountPrefs._pending?.run === run) AccountPrefs._pending = null;
    });
    AccountPrefs._pending = { userId, run };
    return run;
  }

  private static async _isolate(userId: string): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const lastUserId = store.getString(LAST_USER_ID_KEY);
    if (lastUserId !== null && lastUserId !== userId) await AccountPrefs._clearAccountPrefs(store);
    await store.setString(LAST_USER_ID_KEY, userId);
  }

  private static async _clearAccountPrefs(store: PreferenceStore): Promise<void> {
    for (const key of store.getKeys()) {
      if (AccountPrefs._isAccountScopedKey(key)) await store.remove(key);
    }
  }

  // Looks at the key itself, not its user suffix: every account's keys go on a switch.
  private static _isAccountScopedKey(key: string): boolean {
    return (
      ACCOUNT_SCOPED_PREFIXES.some((prefix) => key.startsWith(prefix)) ||
      ACCOUNT_SCOPED_INFIXES.some((infix) => key.includes(infix))
    );
  }
}
