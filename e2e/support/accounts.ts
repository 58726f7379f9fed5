import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import WebSocket from "ws";
import type { RunningServer } from "../../backend/src/server";

export interface SeedUser {
  email: string;
  password: string;
  /** Sign-up metadata, as the sign-up page sends it. */
  metadata?: Record<string, string>;
}

function client(server: RunningServer, key: string): SupabaseClient {
  return createClient(server.url, key, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
}

/** A client with the server's service key: sees and changes every row, as the tests' own hand. */
export function serviceClient(server: RunningServer): SupabaseClient {
  return client(server, server.serviceKey);
}

/** Signs a user up through the real client; the server makes the profile row from the metadata. */
export async function seedUser(server: RunningServer, user: SeedUser): Promise<string> {
  const { data, error } = await client(server, server.anonKey).auth.signUp({
    email: user.email,
    password: user.password,
    options: { data: user.metadata ?? {} },
  });
  if (error || !data.user) throw new Error(`Could not sign ${user.email} up: ${error?.message ?? "no user"}`);
  return data.user.id;
}

/** A user whose profile passes every completeness rule. */
export function completeUser(name: string, phone: string): SeedUser {
  return {
    email: `${name}@example.com`,
    password: "Secret123!",
    metadata: { username: name, phonenumber: phone, DOB: "2000-01-01" },
  };
}

export async function profileRow(server: RunningServer, userId: string): Promise<Record<string, unknown> | null> {
  const { data, error } = await serviceClient(server).from("profiles").select("*").eq("id", userId).maybeSingle();
  if (error) throw error;
  return data;
}
