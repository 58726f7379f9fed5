import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient, type PostgrestError, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { SERVER_FUNCTIONS } from "../../../supabase/functions/_shared/registry.ts";
import { startTestServer, type TestServer } from "../support/server";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));
const PASSWORD = "correct-horse-battery";

/** A backend with the project's own migrations and server functions. */
export function startMigratedServer(): Promise<TestServer> {
  return startTestServer({ migrationsDir: MIGRATIONS_DIR, functions: SERVER_FUNCTIONS });
}

/** A client holding the service-role key, as only a server function would. */
export function serviceClient(server: TestServer): SupabaseClient {
  return createClient(server.url, server.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
}

/** The availability question over HTTP as the anonymous app asks it, with any `headers` the caller adds. */
export function askValueTaken(
  server: TestServer,
  question: { p_column: string; p_value: string },
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${server.url}/rest/v1/rpc/profile_value_taken`, {
    method: "POST",
    headers: {
      apikey: server.anonKey,
      Authorization: `Bearer ${server.anonKey}`,
      "Content-Type": "application/json",
      ...headers,
    },
    body: JSON.stringify(question),
  });
}

export interface TestUser {
  client: SupabaseClient;
  id: string;
  email: string;
  username: string;
}

/** A short unique name that passes the app's username rules (letters, digits, "_", at most 12). */
export function uniqueName(prefix: string): string {
  return `${prefix}_${randomBytes(3).toString("hex")}`;
}

/** A signed-in user whose profile row the sign-up trigger made from the metadata. */
export async function signUp(
  server: TestServer,
  prefix: string,
  data: Record<string, unknown> = {},
): Promise<TestUser> {
  const username = uniqueName(prefix);
  const email = `${username}@example.test`;
  const user = await server.signUpUser(email, PASSWORD, { username, ...data });
  return { client: user.client, id: user.userId, email, username };
}

/** Moves a user's stored scores into the past, as if their runs had ended `seconds` ago. */
export async function ageScores(server: TestServer, userId: string, seconds: number): Promise<void> {
  await server.db.query(
    "update private.scores set created_at = created_at - make_interval(secs => $2) where user_id = $1",
    [userId, seconds],
  );
}

/** The error a call answered, for a compact expectation of its code and message. */
export function failure(error: PostgrestError | null): { code: string; message: string } | null {
  return error ? { code: error.code, message: error.message } : null;
}

/** Users made straight in the auth table (the sign-up trigger gives each a profile named `name`). */
export async function seedUsers(server: TestServer, names: string[]): Promise<void> {
  await server.db.query(
    `insert into auth.users (email, raw_user_meta_data)
     select n || '@example.test', jsonb_build_object('username', n) from jsonb_array_elements_text($1::jsonb) n
     on conflict (email) do nothing`,
    [JSON.stringify([...new Set(names)])],
  );
}

export interface SeedScore {
  name: string;
  score: number;
  secondsAgo?: number;
}

/** Stored scores of one challenge, for users made by `seedUsers` or signed up with `signUp`. */
export async function seedScores(server: TestServer, challengeId: string, scores: SeedScore[]): Promise<void> {
  await seedUsers(
    server,
    scores.map((s) => s.name),
  );
  await server.db.query(
    `insert into private.scores (user_id, username, challenge_id, score, created_at)
     select p.id, p.username, $2, r.score, now() - make_interval(secs => coalesce(r.seconds_ago, 0))
       from jsonb_to_recordset($1::jsonb) r (name text, score double precision, seconds_ago double precision)
       join public.profiles p on p.username = r.name`,
    [
      JSON.stringify(scores.map((s) => ({ name: s.name, score: s.score, seconds_ago: s.secondsAgo ?? 0 }))),
      challengeId,
    ],
  );
}

export interface SeedBest {
  challengeId: string;
  best: number;
  tier: string | null;
}

/** Personal-best rows of one user, as earlier submissions would have left them. */
export async function seedBests(server: TestServer, name: string, bests: SeedBest[]): Promise<void> {
  await seedUsers(server, [name]);
  await server.db.query(
    `insert into public.user_personal_bests (user_id, username, challenge_id, best_score, difficulty_tier, achieved_at)
     select p.id, p.username, r.challenge_id, r.best, r.tier, now()
       from jsonb_to_recordset($1::jsonb) r (challenge_id text, best double precision, tier text)
       join public.profiles p on p.username = $2`,
    [JSON.stringify(bests.map((b) => ({ challenge_id: b.challengeId, best: b.best, tier: b.tier }))), name],
  );
}
