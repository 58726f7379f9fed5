// The database's connections dropped and the database gone and back while requests run: each
// request whose connection died fails alone (503), the server keeps answering, and no write it
// acknowledged is missing.
import { randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createThrowAwayDatabase } from "../support/database";
import { startTestServer, type TestServer } from "../support/server";
import { TcpProxy } from "../support/tcp_proxy";

const adminUrl = process.env.TEST_DATABASE_URL;
const WORKERS = 16;
// Far above any answer of a working server: a request still open then is hanging.
const HANG_MS = 8000;

interface Outcome {
  kind: "note" | "sign-up";
  key: string;
  status: number | "hung" | "refused";
}

describe.skipIf(!adminUrl)("a lost database connection", () => {
  let database: Awaited<ReturnType<typeof createThrowAwayDatabase>>;
  let proxy: TcpProxy;
  let server: TestServer;
  let admin: pg.Client;
  let databaseName: string;

  beforeAll(async () => {
    database = await createThrowAwayDatabase(adminUrl!);
    const direct = new URL(database.url);
    databaseName = direct.pathname.slice(1);
    proxy = new TcpProxy(direct.hostname, Number(direct.port));
    await proxy.start();
    const proxied = new URL(database.url);
    proxied.port = String(proxy.port);
    server = await startTestServer({ databaseUrl: proxied.toString() });
    admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
  });

  afterAll(async () => {
    await server?.stop();
    await proxy?.cut();
    await admin?.end();
    await database?.drop();
  });

  async function request(kind: Outcome["kind"]): Promise<Outcome> {
    const key = `${kind}-${randomUUID()}`;
    const signal = AbortSignal.timeout(HANG_MS);
    const call =
      kind === "note"
        ? fetch(`${server.url}/rest/v1/test_notes`, {
            method: "POST",
            headers: {
              apikey: server.serviceKey,
              Authorization: `Bearer ${server.serviceKey}`,
              "Content-Type": "application/json",
              Prefer: "return=minimal",
            },
            body: JSON.stringify({ body: key }),
            signal,
          })
        : fetch(`${server.url}/auth/v1/signup`, {
            method: "POST",
            headers: { apikey: server.anonKey, "Content-Type": "application/json" },
            body: JSON.stringify({ email: `${key}@example.com`, password: "password123" }),
            signal,
          });
    try {
      const response = await call;
      await response.arrayBuffer();
      return { kind, key, status: response.status };
    } catch {
      return { kind, key, status: signal.aborted ? "hung" : "refused" };
    }
  }

  /** Requests from `WORKERS` clients, one after another each, until stopped. */
  function load() {
    const outcomes: Outcome[] = [];
    let running = true;
    const workers = Array.from({ length: WORKERS }, async (_, i) => {
      while (running) outcomes.push(await request(i % 4 === 0 ? "sign-up" : "note"));
    });
    return {
      outcomes,
      async stop() {
        running = false;
        await Promise.all(workers);
      },
    };
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  async function terminateAll(): Promise<number> {
    const { rows } = await admin.query(
      "select count(*)::int as n from (select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()) t",
      [databaseName],
    );
    return rows[0].n as number;
  }

  /** Terminates the server's connections once it has any: on a busy machine the pool may still be reopening. */
  async function terminateOnceOpen(): Promise<number> {
    const deadline = Date.now() + 5_000;
    for (;;) {
      const terminated = await terminateAll();
      if (terminated > 0 || Date.now() > deadline) return terminated;
      await pause(50);
    }
  }

  async function waitForService(): Promise<Outcome> {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const outcome = await request("note");
      if (outcome.status === 201 || Date.now() > deadline) return outcome;
      await pause(100);
    }
  }

  it("fails only the requests on a lost connection, fails fast while the database is down, and loses no acknowledged write", async () => {
    const running = load();
    await pause(400);
    for (let round = 0; round < 3; round++) {
      expect(await terminateOnceOpen()).toBeGreaterThan(0);
      await pause(300);
    }

    await proxy.cut();
    await pause(300);
    const whileDown = await request("note");
    await pause(1000);
    await proxy.restore();
    const afterReturn = await waitForService();
    await pause(500);
    await running.stop();

    expect(whileDown.status).toBe(503);
    expect(afterReturn.status).toBe(201);
    const { outcomes } = running;
    const statuses = new Set(outcomes.map((o) => o.status));
    expect([...statuses].filter((s) => s !== 200 && s !== 201 && s !== 503)).toEqual([]);
    expect(statuses.has(503)).toBe(true);

    const acknowledged = (kind: Outcome["kind"]) =>
      outcomes.filter((o) => o.kind === kind && (o.status === 200 || o.status === 201)).map((o) => o.key);
    const notes = acknowledged("note");
    const signUps = acknowledged("sign-up").map((key) => `${key}@example.com`);
    expect(notes.length).toBeGreaterThan(0);
    expect(signUps.length).toBeGreaterThan(0);
    const storedNotes = await admin.query("select body from public.test_notes where body = any($1)", [notes]);
    expect(storedNotes.rows.map((r) => r.body as string).sort()).toEqual([...notes].sort());
    const storedUsers = await admin.query("select email from auth.users where email = any($1)", [signUps]);
    expect(storedUsers.rows.map((r) => r.email as string).sort()).toEqual([...signUps].sort());
  });

  it("answers a lost connection in each API's own error shape, with the time to wait", async () => {
    await proxy.cut();
    try {
      const response = await fetch(`${server.url}/rest/v1/test_notes?select=id`, {
        headers: { apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}` },
      });
      expect(response.status).toBe(503);
      expect(response.headers.get("retry-after")).toBe("1");
      expect(await response.json()).toMatchObject({ code: "PGRST001", message: expect.stringContaining("try again") });
      const signIn = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: "POST",
        headers: { apikey: server.anonKey, "Content-Type": "application/json" },
        body: JSON.stringify({ email: "nobody@example.com", password: "password123" }),
      });
      expect(signIn.status).toBe(503);
      expect(await signIn.json()).toMatchObject({
        code: "service_unavailable",
        msg: expect.stringContaining("try again"),
      });
    } finally {
      await proxy.restore();
    }
    expect((await waitForService()).status).toBe(201);
  });
});
