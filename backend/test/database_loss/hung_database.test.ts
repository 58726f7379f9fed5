// A database that accepts connections and never answers fails requests fast, as one that refuses
// them; a pool whose connections are all busy makes requests wait their turn, never fail.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPostgres } from "../../src/db/postgres";
import { createThrowAwayDatabase } from "../support/database";
import { startTestServer, type TestServer } from "../support/server";
import { TcpProxy } from "../support/tcp_proxy";

const adminUrl = process.env.TEST_DATABASE_URL;
// Far above the bound on opening a connection, far below the wait that was there before it.
const HANG_MS = 5000;
// The pool's size in postgres.ts.
const POOL_SIZE = 20;

describe.skipIf(!adminUrl)("a database gone silent", () => {
  let database: Awaited<ReturnType<typeof createThrowAwayDatabase>>;
  let proxy: TcpProxy;
  let server: TestServer;

  beforeAll(async () => {
    database = await createThrowAwayDatabase(adminUrl!);
    const direct = new URL(database.url);
    proxy = new TcpProxy(direct.hostname, Number(direct.port));
    await proxy.start();
    const proxied = new URL(database.url);
    proxied.port = String(proxy.port);
    server = await startTestServer({ databaseUrl: proxied.toString() });
  });

  afterAll(async () => {
    await server?.stop();
    await proxy?.cut();
    await database?.drop();
  });

  const notes = () =>
    fetch(`${server.url}/rest/v1/test_notes?select=id`, {
      headers: { apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}` },
      signal: AbortSignal.timeout(HANG_MS),
    });

  it("answers 503 with the time to wait instead of holding requests, and serves again once it answers", async () => {
    await proxy.hang();
    try {
      const answers = await Promise.all(Array.from({ length: 3 }, notes));
      for (const response of answers) {
        expect(response.status).toBe(503);
        expect(response.headers.get("retry-after")).toBe("1");
        expect(await response.json()).toMatchObject({ code: "PGRST001" });
      }
    } finally {
      await proxy.restore();
    }
    const again = await notes();
    expect(again.status).toBe(200);
  });

  it("keeps a request waiting for a busy pool's free connection past the bound on opening one", async () => {
    const db = await openPostgres(database.url);
    try {
      const busy = Array.from({ length: POOL_SIZE }, () => db.query("select pg_sleep(1.5)"));
      const queued = db.query<{ ok: number }>("select 1 as ok");
      const outcomes = await Promise.allSettled([...busy, queued]);
      expect(outcomes.filter((o) => o.status === "rejected")).toEqual([]);
      expect((await queued).rows).toEqual([{ ok: 1 }]);
    } finally {
      await db.close();
    }
  });
});
