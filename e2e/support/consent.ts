import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { expect } from "vitest";
import WebSocket from "ws";
import type { RunningServer } from "../../backend/src/server";
import { serviceClient, type SeedUser } from "./accounts";

/** A client signed in as `account`, as the app's own would be. */
export async function signedInClient(server: RunningServer, account: SeedUser): Promise<SupabaseClient> {
  const client = createClient(server.url, server.anonKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
  const { error } = await client.auth.signInWithPassword({ email: account.email, password: account.password });
  if (error) throw error;
  return client;
}

/** The parent's address the tests give every child. */
const parentOf = (account: SeedUser) => `parent.of.${account.email}`;

/** The parent's consent the way the app gets it: a code mailed to "parent.of." + the child's address, typed back in. */
export async function giveConsent(server: RunningServer, account: SeedUser): Promise<SupabaseClient> {
  const client = await signedInClient(server, account);
  const parent = parentOf(account);
  const sent = await client.functions.invoke("send-coppa-verification-smtp", {
    body: { parentEmail: parent, childUsername: account.metadata?.username, childEmail: account.email },
  });
  expect(sent.error).toBeNull();
  const code = await mailedConsentCode(server, parent);
  expect((await client.rpc("coppa_verify_code", { p_code: code })).data).toBe(true);
  return client;
}

/**
 * Consent by the tests' own hand, for flows that are not about the consent step: the service role
 * issues the code the mail would carry, and the child's client passes it on.
 */
export async function seedConsent(server: RunningServer, account: SeedUser, childId: string): Promise<SupabaseClient> {
  const issued = await serviceClient(server).rpc("coppa_issue_code", {
    p_child_id: childId,
    p_parent_email: parentOf(account),
    p_child_email: account.email,
  });
  expect(issued.error).toBeNull();
  const client = await signedInClient(server, account);
  expect((await client.rpc("coppa_verify_code", { p_code: issued.data })).data).toBe(true);
  return client;
}

/** Controls switched on with `settings` and a PIN, stored as the setup wizard stores them. */
export async function seedParentControls(
  client: SupabaseClient,
  account: SeedUser,
  settings: Record<string, unknown>,
  pin: string,
): Promise<void> {
  const setup = await client.rpc("parent_controls_setup", {
    p_settings: settings,
    p_parent_email: parentOf(account),
    p_pin: pin,
  });
  expect(setup.data).toBe(true);
}

/** The six digits of the latest consent mail to `parent` in the local mailbox. */
export async function mailedConsentCode(server: RunningServer, parent: string): Promise<string | undefined> {
  const mails = (await (await fetch(`${server.url}/_dev/mail.json`)).json()) as { to: string; text: string }[];
  return /\b(\d{6})\b/.exec(mails.filter((m) => m.to === parent).at(-1)?.text ?? "")?.[1];
}

export interface StoredParentControls {
  parent_controls_enabled: boolean;
  parent_controls: Record<string, unknown> | null;
  has_pin: boolean;
}

/** The signed-in child's parental controls as the server holds them. */
export async function storedParentControls(client: SupabaseClient): Promise<StoredParentControls> {
  const { data, error } = await client.rpc("parent_controls_get").maybeSingle();
  if (error) throw error;
  return data as StoredParentControls;
}

/** A date of birth that makes a nine-year-old today. */
export const CHILD_DOB = `${new Date().getUTCFullYear() - 9}-03-04`;

/** An account with a complete profile and the given date of birth. */
export function userBornOn(name: string, phone: string, dob: string): SeedUser {
  return {
    email: `${name}@example.com`,
    password: "Secret123!",
    metadata: { username: name, phonenumber: phone, DOB: dob },
  };
}
