import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { preferenceSessionStorage } from "../../platform/session_storage";
import type { Database } from "./database_types";

/** The backend client, its tables and procedures typed from the migrations. */
export type AppClient = SupabaseClient<Database>;

// The one backend client of the process, connected at start-up and read by every service.
let client: AppClient | null = null;
let storedSessionKey: string | null = null;

export function connectSupabase(url: string, anonKey: string): AppClient {
  // The client's own default key, named so that a sign-out on the device alone can reach it.
  storedSessionKey = `sb-${new URL(url).hostname.split(".")[0]}-auth-token`;
  client = createClient<Database>(url, anonKey, {
    auth: {
      flowType: "pkce",
      storage: preferenceSessionStorage,
      storageKey: storedSessionKey,
      persistSession: true,
      autoRefreshToken: true,
    },
  });
  return client;
}

/**
 * Ends the session on this device without the backend, for when it cannot be reached: the client
 * then finds no session to revoke, drops its own and reports the sign-out as usual.
 */
export async function signOutOnDevice(): Promise<void> {
  if (storedSessionKey) {
    await preferenceSessionStorage.removeItem(storedSessionKey);
    await preferenceSessionStorage.removeItem(`${storedSessionKey}-user`);
  }
  const { error } = await supabase().auth.signOut({ scope: "local" });
  if (error) throw error;
}

/** The connected client; an error before start-up has connected it. */
export function supabase(): AppClient {
  if (!client) throw new Error("The backend client is not connected yet.");
  return client;
}

/** Tests put a client of their own (for example one pointed at a local test server). */
export function setSupabaseForTesting(testClient: SupabaseClient | null): void {
  client = testClient as AppClient | null;
  storedSessionKey = null;
}
