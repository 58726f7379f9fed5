import { fileURLToPath } from "node:url";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import type { StoredMail } from "../../src/mail/types";
import { startServer, type RunningServer, type ServerOptions } from "../../src/server";
import { createThrowAwayDatabase } from "./database";
import { TEST_FUNCTIONS } from "./functions";

export const TEST_SCHEMA_DIR = fileURLToPath(new URL("../schema", import.meta.url));

export interface TestServer extends RunningServer {
  /** A fresh client as the app makes one (no stored session, no background refresh). */
  client(): SupabaseClient;
  /** Every mail the server sent, oldest first. */
  mailbox(): Promise<StoredMail[]>;
  /** Signs up a new user (e-mail confirmation off) and returns the signed-in client. */
  signUpUser(email: string, password: string, data?: Record<string, unknown>): Promise<SignedUpUser>;
}

export interface SignedUpUser {
  client: SupabaseClient;
  userId: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * A backend on a free port with a fresh database (in memory, or a new database on
 * TEST_DATABASE_URL's server), the test schema and the test functions, unless `opts` says otherwise.
 */
export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  const database = adminUrl && !opts.databaseUrl && !opts.dataDir ? await createThrowAwayDatabase(adminUrl) : null;
  let server: RunningServer;
  try {
    server = await startServer({
      port: 0,
      memory: !opts.dataDir,
      migrationsDir: TEST_SCHEMA_DIR,
      databaseUrl: database?.url,
      functions: TEST_FUNCTIONS,
      ...opts,
      // Test files sign up many users from one address; the limit has its own tests.
      rateLimits: { signUpPerAddress: { limit: 10_000, windowSeconds: 60 }, ...opts.rateLimits },
    });
  } catch (err) {
    await database?.drop();
    throw err;
  }

  const client = () =>
    createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      // Node 20 has no WebSocket of its own; the client library refuses to start without one.
      realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
    });

  return {
    ...server,
    client,
    async mailbox() {
      const response = await fetch(`${server.url}/_dev/mail.json`);
      if (!response.ok) throw new Error(`mailbox answered ${response.status}`);
      return (await response.json()) as StoredMail[];
    },
    async signUpUser(email, password, data) {
      const user = client();
      const { data: result, error } = await user.auth.signUp({ email, password, options: { data } });
      if (error) throw error;
      if (!result.session || !result.user) throw new Error("sign-up gave no session (is e-mail confirmation on?)");
      return {
        client: user,
        userId: result.user.id,
        accessToken: result.session.access_token,
        refreshToken: result.session.refresh_token,
      };
    },
    async stop() {
      await server.stop();
      await database?.drop();
    },
  };
}
