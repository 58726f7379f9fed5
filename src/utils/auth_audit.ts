// How and when the user last signed in: kept on the device and, when possible, in the profile row.
import { PreferenceStore } from "../platform/preferences";
import { logger } from "../shared/utils/logger";
import { toIsoLocal, toIsoUtc } from "../shared/utils/dates";
import { clock } from "../toolkit";
import { ProfilesTable } from "./database/profiles";
import { supabase } from "./database/supabase_client";

const PENDING_OAUTH_KEY = "pending_oauth_provider";
const LAST_LOGIN_METHOD_KEY = "last_login_method";
const LAST_LOGIN_AT_KEY = "last_login_at";

const log = logger("recordLoginAudit: ");

/** Marks a Google sign-in as started, for the audit listener to record once the backend reports it. */
export async function markPendingOAuth(): Promise<void> {
  const store = await PreferenceStore.getInstance();
  await store.setString(PENDING_OAUTH_KEY, "google");
}

/** The pending provider, removed as it is read; null when none is pending. */
export async function consumePendingOAuth(): Promise<string | null> {
  const store = await PreferenceStore.getInstance();
  const provider = store.getString(PENDING_OAUTH_KEY);
  if (provider === null) return null;
  await store.remove(PENDING_OAUTH_KEY);
  return provider;
}

/** Stores the sign-in on the device, then (optionally) in the signed-in user's own row. */
export async function recordLoginAudit(provider: string): Promise<void> {
  const now = clock.now();
  const store = await PreferenceStore.getInstance();
  await store.setString(LAST_LOGIN_METHOD_KEY, provider);
  await store.setString(LAST_LOGIN_AT_KEY, toIsoLocal(now));
  try {
    const { data } = await supabase().auth.getSession();
    const userId = data.session?.user.id;
    if (!userId) return;
    // The server keeps its own clock's time; the instant is sent with its zone all the same.
    await new ProfilesTable().update(userId, { last_login_provider: provider, last_login_at: toIsoUtc(now) });
  } catch (error) {
    log.warn("optional profile audit update failed: ", error);
  }
}

/** The display name of a sign-in provider. */
export function prettyProvider(provider: string): string {
  switch (provider.toLowerCase()) {
    case "google":
      return "Google";
    case "email":
    case "email/password":
      return "Email/Password";
    case "":
      return "Unknown";
    default:
      return provider[0].toUpperCase() + provider.slice(1);
  }
}

/** A password sign-in or sign-up is starting: a Google attempt left unfinished must not be credited with it. */
export async function clearPendingOAuth(): Promise<void> {
  const store = await PreferenceStore.getInstance();
  await store.remove(PENDING_OAUTH_KEY);
}
