// Whether this account has met the welcome challenge on this device: it decides onboarding or home after a sign-in.
import { PreferenceStore } from "../../platform/preferences";
import { AccountPrefs } from "./account_prefs";

export const WELCOME_FLAG_KEY = "has_seen_welcome_challenge";

/** The signed-in account's flag; missing counts as not seen. */
export async function hasSeenWelcome(): Promise<boolean> {
  return (await PreferenceStore.getInstance()).getBool(AccountPrefs.scopedKey(WELCOME_FLAG_KEY)) === true;
}
