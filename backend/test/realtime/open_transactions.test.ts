// Transactions held open on other connections while others commit (PostgreSQL only: the embedded
// database runs one transaction at a time): their changes wait for their commit, however many,
// and hold back or lose no one else's; past the bound of what is waited for, the channels are told.
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CHANGES_LOST } from "../../src/realtime/joined_channel";
import { createThrowAwayDatabase } from "../support/database";
import { changes, deliveries, watchChanges, type Watch } from "../support/realtime";
import { startTestServer, type SignedUpUser, type TestServer } from "../support/server";
import { REALTIME_FIXTURE_DIR } from "./fixture";
import { joinPayload, rawSocket } from "./raw_socket";

const adminUrl = process.env.TEST_DATABASE_URL;
// Small, so that a test reaches it: the ranges of missing entries looked for at once.
const LATE_RANGES = 3;

describe.skipIf(!adminUrl)("changes of transactions held open", () => {
  let database: Awaited<ReturnType<typeof createThrowAwayDatabase>>;
  let server: TestServer;
  let ada: SignedUpUser;
  let bob: SignedUpUser;
  const sessions: pg.Client[] = [];
  let counter = 0;

  beforeAll(async () => {
    database = await createThrowAwayDatabase(adminUrl!);
    server = await startTestServer({
      databaseUrl: database.url,
      migrationsDir: REALTIME_FIXTURE_DIR,
      realtimeLateRanges: LATE_RANGES,
    });
    ada = await server.signUpUser("ada@example.com", "password123");
    bob = await server.signUpUser("bob@example.com", "password123");
  });
  afterAll(async () => {
    await Promise.all(sessions.map((s) => s.end()));
    await server?.stop();
    await database?.drop();
  });

  const room = () => `room-${++counter}`;

  /** An operator's session on a connection of its own, its transaction begun. */
  async function session(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    sessions.push(client);
    await client.query("begin");
    return client;
  }

  /** Rows `first` to `last` of `prefix`, written in one statement of `client`'s transaction. */
  const write = (client: pg.Client, hall: string, prefix: string, first: number, last: number) =>
    client.query(
      "insert into public.rt_messages (room, body, author) select $1, $2 || n, $3 from generate_series($4::int, $5::int) n",
      [hall, prefix, ada.userId, first, last],
    );

  /** An ordinary write of another user through the API. */
  async function post(user: SignedUpUser, hall: string, body: string): Promise<void> {
    const { error } = await user.client.from("rt_messages").insert({ room: hall, body });
    if (error) throw error;
  }

  const bodies = (watch: Watch) => changes(watch.events).map((c) => c.row.body as string);
  const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

  it("sends the change of a transaction numbered after one that committed, once it commits", async () => {
    const hall = room();
    const watch = await watchChanges(bob.client, [
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` },
    ]);
    const older = await session();
    await older.query("select pg_current_xact_id()");
    const newer = await session();
    await write(newer, hall, "newer ", 1, 1);
    await write(older, hall, "older ", 1, 1);
    await older.query("commit");
    await deliveries(watch, 1);
    await newer.query("commit");
    await deliveries(watch, 2);
    expect(bodies(watch)).toEqual(["older 1", "newer 1"]);
  });

  it("sends every one of a large transaction's changes when it commits, and everyone else's meanwhile", async () => {
    const hall = room();
    const watch = await watchChanges(bob.client, [
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` },
    ]);
    const open = await session();
    const others: string[] = [];
    for (const [i, [first, last]] of [
      [1, 700],
      [701, 1500],
    ].entries()) {
      await write(open, hall, "bulk ", first, last);
      for (const user of [ada, bob]) {
        const body = `other ${i} ${user === ada ? "ada" : "bob"}`;
        await post(user, hall, body);
        others.push(body);
      }
    }
    await deliveries(watch, others.length);
    await open.query("commit");
    await deliveries(watch, others.length + 1500);
    expect(bodies(watch)).toEqual([...others, ...numbered("bulk ", 1500)]);
  });

  it("past the bound of what it waits for, tells the channel after every change before, so the client reads again", async () => {
    const hall = room();
    const listener = { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` } as const;
    const socket = await rawSocket(server);
    const [join, ref] = socket.frame(
      "realtime:feed",
      "phx_join",
      joinPayload([{ ...listener, schema: "public" }], { access_token: bob.accessToken }),
    );
    expect((await socket.exchange(join, ref))[4]).toMatchObject({ status: "ok" });
    const onChannel = () => socket.frames.filter((f) => f[2] === "realtime:feed" && f[3] !== "phx_reply");
    const delivered = () => onChannel().filter((f) => f[3] === "postgres_changes");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    // Each write of the open transaction followed by another's commit leaves a range of its own.
    const open = await session();
    const others = numbered("other ", LATE_RANGES + 1);
    for (const [i, body] of others.entries()) {
      await write(open, hall, `held ${i} `, 1, 2);
      await post(ada, hall, body);
      await vi.waitFor(() => expect(delivered().length).toBeGreaterThan(i), { timeout: 10_000, interval: 20 });
    }
    await vi.waitFor(() => expect(onChannel().some((f) => f[3] === "phx_close")).toBe(true), {
      timeout: 10_000,
      interval: 20,
    });
    await open.query("commit");
    warn.mockRestore();

    const sent = delivered();
    expect(sent.map((f) => (f[4].data as { record: { body: string } }).record.body)).toEqual(others);
    const frames = onChannel();
    expect(
      frames.slice(frames.indexOf(sent[sent.length - 1]) + 1).map((f) => [f[3], f[4].status, f[4].message]),
    ).toEqual([
      ["system", "error", CHANGES_LOST],
      ["phx_close", undefined, undefined],
    ]);
    socket.ws.close();
  });
});
