// Clients of their own on the embedded database, reached as a function reaches its database: by
// address, with node-postgres, each statement of a transaction a round trip of its own.
import pg from "pg";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { serveDatabaseAddress, type DatabaseAddress } from "../../test/support/database_address";
import { TcpProxy } from "../../test/support/tcp_proxy";
import { openPglite } from "./pglite";
import type { Database } from "./types";

let db: Database;
let address: DatabaseAddress;
// Messages the clients handed on so far: a client's statement waits in the database's queue from then on.
let sent = 0;

beforeAll(async () => {
  db = await openPglite(null);
  const counted: Database = {
    ...db,
    openClient() {
      const client = db.openClient!();
      return { send: (messages) => (sent++, client.send(messages)), end: () => client.end() };
    },
  };
  address = await serveDatabaseAddress(counted);
});

afterAll(async () => {
  await address?.stop();
  await db?.close();
});

beforeEach(() =>
  db.transaction((tx) => tx.exec("drop table if exists public.turns; create table public.turns (who text)")),
);

async function connect(url = address.url): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  client.on("error", () => {});
  await client.connect();
  return client;
}

const rows = async () => (await db.query<{ who: string }>("select who from public.turns order by who")).rows;

describe("a client of its own on the embedded database", () => {
  it("has a server write that comes during its transaction wait for its end", async () => {
    const client = await connect();
    await client.query("begin");
    await client.query("insert into public.turns values ('client')");
    const serverWrite = db.query("insert into public.turns values ('server')");
    const inside = await client.query("select count(*)::int as n from public.turns");
    await client.query("rollback");
    await serverWrite;
    expect(inside.rows).toEqual([{ n: 1 }]);
    expect(await rows()).toEqual([{ who: "server" }]);
    await client.end();
  });

  it("waits for the end of a server transaction that was open when its statement came", async () => {
    const client = await connect();
    const order: string[] = [];
    let clientWrite: Promise<unknown> = Promise.resolve();
    const server = db
      .transaction(async (tx) => {
        await tx.query("insert into public.turns values ('server')");
        const before = sent;
        clientWrite = client.query("insert into public.turns values ('client')").then(() => order.push("client"));
        await vi.waitFor(() => expect(sent).toBeGreaterThan(before));
        order.push("server rolled back");
        throw new Error("rolled back");
      })
      .catch(() => {});
    await server;
    await clientWrite;
    expect(order).toEqual(["server rolled back", "client"]);
    expect(await rows()).toEqual([{ who: "client" }]);
    await client.end();
  });

  it.each([
    ["ends its connection", async (client: pg.Client) => client.end()],
    [
      "fails a statement and ends its connection",
      async (client: pg.Client) => {
        await client.query("select 1 / 0").catch(() => {});
        await client.end();
      },
    ],
    ["loses its connection", async (_client: pg.Client, proxy: TcpProxy) => proxy.cut()],
  ])("has what was open rolled back, and the server go on, when it %s in a transaction", async (_case, leave) => {
    const url = new URL(address.url);
    const proxy = new TcpProxy("127.0.0.1", Number(url.port));
    await proxy.start();
    url.port = String(proxy.port);
    const client = await connect(url.toString());
    await client.query("begin");
    await client.query("insert into public.turns values ('client')");
    const serverWrite = db.query("insert into public.turns values ('server')");
    await leave(client, proxy);
    await serverWrite;
    expect(await rows()).toEqual([{ who: "server" }]);
    await proxy.cut();
  });

  it("takes turns with a pool of two as the hosted functions open it, and the server between them", async () => {
    const pool = new pg.Pool({ connectionString: address.url, max: 2 });
    const clientWrite = async (i: number) => {
      const client = await pool.connect();
      try {
        await client.query("begin");
        await client.query("select set_config('turns.who', 'client', true)");
        await client.query("insert into public.turns values ($1)", [`client ${i}`]);
        await client.query("commit");
      } finally {
        client.release();
      }
    };
    const writes = [0, 1, 2, 3, 4, 5].flatMap((i) => [
      clientWrite(i),
      db.query("insert into public.turns values ($1)", [`server ${i}`]),
    ]);
    await Promise.all(writes);
    await pool.end();
    const who = (await rows()).map((r) => r.who);
    expect(who).toEqual([0, 1, 2, 3, 4, 5].flatMap((i) => [`client ${i}`, `server ${i}`]).sort());
    expect((await db.query("select current_setting('turns.who', true) as who")).rows).toEqual([{ who: "" }]);
  });

  it("hands what its transactions notify to the server's listeners, not to itself", async () => {
    const heard: string[] = [];
    const stop = await db.listen("probe", (payload) => heard.push(payload));
    const client = await connect();
    const toClient: string[] = [];
    client.on("notification", (n) => toClient.push(n.payload ?? ""));
    await client.query("select pg_notify('probe', 'from a client')");
    await vi.waitFor(() => expect(heard).toEqual(["from a client"]));
    expect(toClient).toEqual([]);
    await client.end();
    await stop();
  });
});
