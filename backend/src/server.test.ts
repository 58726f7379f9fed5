import { mkdtemp, readFile, rm, stat, writeFile, cp } from "node:fs/promises";
import { spawnSync } from "node:child_process";
import { hostname, tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@supabase/supabase-js";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, TEST_SCHEMA_DIR, type TestServer } from "../test/support/server";
import { JwtSigner } from "./jwt";
import type { ServerKeys } from "./keys";
import { startServer } from "./server";

let dataDir: string;
let server: TestServer;
let keys: ServerKeys;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "vexmoor-server-"));
  server = await startTestServer({ dataDir });
  keys = JSON.parse(await readFile(join(dataDir, "keys.json"), "utf8")) as ServerKeys;
});
afterAll(async () => {
  await server?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe("start-up on a data folder", () => {
  it("keeps the keys owner-only and reuses them, the data and the applied migrations at the next start", async () => {
    expect((await stat(join(dataDir, "keys.json"))).mode & 0o777).toBe(0o600);
    expect([keys.anonKey, keys.serviceKey]).toEqual([server.anonKey, server.serviceKey]);
    await server.signUpUser("kept@example.com", "password123");
    await server.stop();

    server = await startTestServer({ dataDir });
    expect([server.anonKey, server.serviceKey]).toEqual([keys.anonKey, keys.serviceKey]);
    expect(
      (await server.client().auth.signInWithPassword({ email: "kept@example.com", password: "password123" })).error,
    ).toBeNull();
    expect((await server.db.query("select body from public.test_notes")).rows).toEqual([
      { body: "seeded by the migration" },
    ]);
    expect((await server.db.query("select version from supabase_migrations.schema_migrations")).rows).toEqual([
      { version: "0001_notes.sql" },
    ]);
  });

  it("refuses a second server on a folder in use, and takes over a lock whose process is gone", async () => {
    await server.signUpUser("holder@example.com", "password123");
    const signIn = () =>
      server.client().auth.signInWithPassword({ email: "holder@example.com", password: "password123" });
    const second = startServer({ port: 0, dataDir, migrationsDir: TEST_SCHEMA_DIR });
    await expect(second).rejects.toThrow(
      `The data folder ${dataDir} is in use by another Vexmoor server (process ${process.pid})`,
    );
    expect((await signIn()).error).toBeNull();
    await server.stop();

    const gone = spawnSync(process.execPath, ["-e", ""]).pid;
    await writeFile(join(dataDir, "server.lock"), JSON.stringify({ pid: gone, host: hostname() }));
    server = await startTestServer({ dataDir });
    expect(JSON.parse(await readFile(join(dataDir, "server.lock"), "utf8"))).toMatchObject({ pid: process.pid });
    expect((await signIn()).error).toBeNull();
  });

  it("stops at a failing migration, naming its file and the database's error, and keeps the ones before", async () => {
    const migrations = await mkdtemp(join(tmpdir(), "vexmoor-migrations-"));
    await cp(TEST_SCHEMA_DIR, migrations, { recursive: true });
    await writeFile(join(migrations, "0002_more.sql"), "create table public.more_notes (id int);");
    await writeFile(
      join(migrations, "0003_broken.sql"),
      "create table public.broken (id int);\nselect * from public.no_such_table;",
    );
    const folder = await mkdtemp(join(tmpdir(), "vexmoor-failing-"));
    try {
      await expect(startServer({ port: 0, dataDir: folder, migrationsDir: migrations })).rejects.toThrow(
        /Migration 0003_broken\.sql failed: relation "public\.no_such_table" does not exist/,
      );
      await rm(join(migrations, "0003_broken.sql"));
      const again = await startServer({ port: 0, dataDir: folder, migrationsDir: migrations });
      const tables = await again.db.query(
        "select to_regclass('public.more_notes') is not null as more, to_regclass('public.broken') is null as no_broken",
      );
      await again.stop();
      expect(tables.rows).toEqual([{ more: true, no_broken: true }]);
    } finally {
      await rm(folder, { recursive: true, force: true });
      await rm(migrations, { recursive: true, force: true });
    }
  });
});

/** A request body with its length stated, or sent in chunks of no stated length. */
function sent(text: string, length: "stated" | "chunked"): RequestInit {
  if (length === "stated") return { body: text };
  const bytes = new TextEncoder().encode(text);
  const body = new ReadableStream({
    start(controller) {
      for (let at = 0; at < bytes.length; at += 7_777) controller.enqueue(bytes.subarray(at, at + 7_777));
      controller.close();
    },
  });
  return { body, duplex: "half" } as RequestInit;
}

describe("refused requests get a clean JSON answer", () => {
  async function token(kind: "expired" | "forged") {
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      sub: "0b9f6c1e-1c2d-4e5f-8a9b-0c1d2e3f4a5b",
      role: "authenticated",
      session_id: "0b9f6c1e-1c2d-4e5f-8a9b-0c1d2e3f4a5c",
    };
    const signer = new JwtSigner(kind === "expired" ? keys.jwtSecret : "a-secret-that-is-not-the-servers-one");
    return signer.sign(claims, kind === "expired" ? now - 60 : now + 3600);
  }

  it.each([
    ["expired", "PGRST303", "JWT expired"],
    ["forged", "PGRST301", "Invalid JWT"],
  ] as const)("a token that is %s, on /auth/v1/user and /rest/v1", async (kind, restCode, restMessage) => {
    const jwt = await token(kind);
    const client = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${jwt}` } },
      realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
    });
    const rest = await client.from("test_notes").select("*");
    expect(rest.status).toBe(401);
    expect(rest.error).toMatchObject({ code: restCode, message: restMessage });

    const auth = await server.client().auth.getUser(jwt);
    expect(auth.error).toMatchObject({ name: "AuthApiError", status: 401, code: "bad_jwt" });
  });

  it.each([
    ["/auth/v1/signup", "stated", { code: "request_too_large" }],
    ["/rest/v1/test_notes", "stated", { code: "PGRST413", message: "Request body too large" }],
    ["/rest/v1/test_notes", "chunked", { code: "PGRST413", message: "Request body too large" }],
  ] as const)("a body over 1 MB on %s, its length %s: 413", async (path, length, body) => {
    const text = JSON.stringify({
      email: "big@example.com",
      password: "password123",
      data: { blob: "x".repeat(1 << 20) },
    });
    const response = await fetch(`${server.url}${path}`, {
      method: "POST",
      headers: { apikey: server.anonKey, "Content-Type": "application/json" },
      ...sent(text, length),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject(body);
  });

  it.each(["stated", "chunked"] as const)(
    "a body whose length is %s reads whole, characters across its chunks",
    async (length) => {
      const note = `${length} ${"✓".repeat(70_000)}`;
      const response = await fetch(`${server.url}/rest/v1/test_notes`, {
        method: "POST",
        headers: {
          apikey: server.serviceKey,
          Authorization: `Bearer ${server.serviceKey}`,
          "Content-Type": "application/json",
        },
        ...sent(JSON.stringify({ body: note }), length),
      });
      expect(response.status).toBe(201);
      const { rows } = await server.db.query("select count(*)::int as n from public.test_notes where body = $1", [
        note,
      ]);
      expect(rows).toEqual([{ n: 1 }]);
    },
  );

  it.each([
    ["GET with the key", "GET", true, 200],
    ["HEAD with the key", "HEAD", true, 200],
    ["GET without a key, as the hosted gateway", "GET", false, 401],
  ] as const)("the auth server's health address, %s: %i", async (_case, method, keyed, status) => {
    const headers: Record<string, string> = keyed ? { apikey: server.anonKey } : {};
    const response = await fetch(`${server.url}/auth/v1/health`, { method, headers });
    expect(response.status).toBe(status);
  });

  it("an unknown API address: 404 JSON, not the app's page", async () => {
    const response = await fetch(`${server.url}/storage/v1/bucket`, { headers: { apikey: server.anonKey } });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ statusCode: "404" });
  });

  it("answers a browser's CORS preflight for the APIs", async () => {
    const response = await fetch(`${server.url}/rest/v1/test_notes`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "apikey, authorization, content-type",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-headers")).toContain("apikey");
  });
});
