import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serve, type ServerType } from "@hono/node-server";
import { SERVER_FUNCTIONS } from "../../supabase/functions/_shared/registry.ts";
import type { FunctionRegistry } from "../../supabase/functions/_shared/types.ts";
import { lockDataDir } from "./data_dir_lock";
import { DEFAULT_RATE_LIMITS, type RateLimits } from "./auth/rate_limit";
import { applyMigrations } from "./db/migrations";
import { openPglite } from "./db/pglite";
import { openPostgres } from "./db/postgres";
import type { Database } from "./db/types";
import { callFunctionsOnNotify } from "./functions/router";
import { createApp } from "./http/app";
import { JwtSigner } from "./jwt";
import { generateKeys, loadOrCreateKeys, type ServerKeys } from "./keys";
import { FileMailbox } from "./mail/file_mailbox";
import { MemoryMailbox } from "./mail/memory_mailbox";
import { SmtpMailer } from "./mail/smtp_mailer";
import { RealtimeServer } from "./realtime/realtime_server";
import { diskBlobStore, memoryBlobStore } from "./storage/blob_store";
import type { Mailbox, Mailer } from "./mail/types";

const BACKEND_DIR = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
const PLATFORM_SQL = join(BACKEND_DIR, "platform.sql");
const REPO_DIR = resolve(BACKEND_DIR, "..");

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Nothing on disk: database, keys and mailbox live as long as the server. */
  memory?: boolean;
  dataDir?: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl?: string;
  /** The address browsers use, when it is not the one the server listens on (a proxy, a tunnel). */
  publicUrl?: string;
  /** The built app; default dist/. */
  appDir?: string;
  /** Default supabase/migrations. */
  migrationsDir?: string;
  emailConfirmation?: boolean;
  smtpUrl?: string;
  /** The auth server's limits, each one defaulting to DEFAULT_RATE_LIMITS'. */
  rateLimits?: Partial<RateLimits>;
  /** The server functions; default the app's own (supabase/functions/_shared). */
  functions?: FunctionRegistry;
  /** The ranges of change-log entries of open transactions realtime looks for at most (tests make it small). */
  realtimeLateRanges?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  db: Database;
  stop(): Promise<void>;
}

// Requests still running after this are cut off at a stop.
const STOP_GRACE_MS = 5000;

function openDatabase(options: ServerOptions, dataDir: string): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  return openPglite(options.memory ? null : join(dataDir, "db"));
}

function openMailer(options: ServerOptions, dataDir: string): { mailer: Mailer; mailbox: Mailbox | null } {
  if (options.smtpUrl) return { mailer: new SmtpMailer(options.smtpUrl), mailbox: null };
  const mailbox = options.memory ? new MemoryMailbox() : new FileMailbox(join(dataDir, "mail"));
  return { mailer: mailbox, mailbox };
}

/** Tells the database where browsers reach this server's storage, for the picture-address rule. */
async function recordStorageAddress(db: Database, publicUrl: string): Promise<void> {
  const { rows } = await db.query<{ present: boolean }>(
    "select to_regclass('private.backend_settings') is not null as present",
  );
  if (!rows[0]?.present) return;
  await db.query(
    `insert into private.backend_settings (key, value) values ('storage_url', $1)
     on conflict (key) do update set value = excluded.value`,
    [publicUrl],
  );
}

function listen(
  fetch: (req: Request) => Response | Promise<Response>,
  port: number,
  host: string,
): Promise<ServerType> {
  return new Promise((resolveServer, reject) => {
    const server = serve({ fetch, port, hostname: host }, () => resolveServer(server));
    server.once("error", reject);
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    const cutOff = setTimeout(() => server.closeAllConnections(), STOP_GRACE_MS);
    server.close(() => {
      clearTimeout(cutOff);
      resolveClose();
    });
    server.closeIdleConnections();
  });
}

function displayHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "localhost";
  return host.includes(":") ? `[${host}]` : host;
}

/** Opens the database, applies the platform script and the migrations, and starts serving. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir ?? ".data");
  const unlock = options.memory ? async () => {} : await lockDataDir(dataDir);
  try {
    return await startOnLockedFolder(options, dataDir, unlock);
  } catch (err) {
    await unlock();
    throw err;
  }
}

async function startOnLockedFolder(
  options: ServerOptions,
  dataDir: string,
  unlock: () => Promise<void>,
): Promise<RunningServer> {
  const keys: ServerKeys = options.memory ? await generateKeys() : await loadOrCreateKeys(dataDir);
  const db = await openDatabase(options, dataDir);
  const jwt = new JwtSigner(keys.jwtSecret);
  let realtime: RealtimeServer;
  try {
    await applyMigrations(db, PLATFORM_SQL, resolve(options.migrationsDir ?? join(REPO_DIR, "supabase", "migrations")));
    // After the migrations, which decide what is published.
    realtime = await RealtimeServer.start({ db, jwt, keys, maxLateRanges: options.realtimeLateRanges });
  } catch (err) {
    await db.close();
    throw err;
  }

  let publicUrl = options.publicUrl?.replace(/\/+$/, "") ?? "";
  const mail = openMailer(options, dataDir);
  const functions = options.functions ?? SERVER_FUNCTIONS;
  const app = createApp({
    db,
    keys,
    jwt,
    ...mail,
    settings: {
      emailConfirmation: options.emailConfirmation ?? false,
      rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    },
    publicUrl: () => publicUrl,
    appDir: resolve(options.appDir ?? join(REPO_DIR, "dist")),
    blobs: options.memory ? memoryBlobStore() : diskBlobStore(join(dataDir, "storage")),
    functions,
  });
  const stopFunctionCalls = await callFunctionsOnNotify({ db, mailer: mail.mailer, functions });

  const host = options.host ?? "127.0.0.1";
  let server: ServerType;
  try {
    server = await listen(app.fetch, options.port ?? 54321, host);
  } catch (err) {
    await stopFunctionCalls();
    await realtime.stop();
    await db.close();
    throw err;
  }
  realtime.attach(server as Server);
  const port = (server.address() as AddressInfo).port;
  const url = `http://${displayHost(host)}:${port}`;
  publicUrl ||= url;
  try {
    await recordStorageAddress(db, publicUrl);
  } catch (err) {
    await stopFunctionCalls();
    await realtime.stop();
    await closeServer(server as Server);
    await db.close();
    throw err;
  }

  let stopping: Promise<void> | null = null;
  return {
    url,
    port,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    db,
    stop: () =>
      (stopping ??= (async () => {
        await realtime.stop();
        await closeServer(server as Server);
        await stopFunctionCalls();
        await db.close();
        await unlock();
      })()),
  };
}
