import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { preferenceSessionStorage } from "../../platform/session_storage";
import type { Database } from "./database_types";

/** The backend client, its tables and procedures typed from the migrations. */
export type AppClient = SupabaseClient<Database>;

// The one backend client of the process, connected at start-up and read by every service.
let client: AppClient | null = null;

export function connectSupabase(url: string, anonKey: string): AppClient {
  client = createClient<Database>(url, anonKey, {
    auth: { flowType: "pkce", storage: preferenceSessionStorage, persistSession: true, autoRefreshToken: true },
  });
  return client;
}

/** The connected client; an error before start-up has connected it. */
export function supabase(): AppClient {
  if (!client) throw new Error("The backend client is not connected yet.");
  return client;
}

/** Tests put a client of their own (for example one pointed at a local test server). */
export function setSupabaseForTesting(testClient: SupabaseClient | null): void {
  client = testClient as AppClient | null;
}
