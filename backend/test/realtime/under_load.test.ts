/*
 * Opens realtime subscriptions against a dedicated server and checks three things: how many
 * read-back statements a change costs, what becomes of a subscriber whose socket stops reading,
 * and how many listeners one client address may hold. Library clients subscribe through
 * watchChanges, while raw sockets join by hand where a test has to pause reading or choose its own
 * address. A spy on the server's query method is set before each test, and the cost tests clear it
 * once their subscriptions stand, so that only their own posts are counted. The three users live
 * as long as the file, but their channels are removed after each test.
 */
import { once } from "node:events";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { TOO_SLOW } from "../../src/realtime/joined_channel";
import type { SignedUpUser, TestServer } from "../support/server";
import { changes, deliveries, watchChanges } from "../support/realtime";
import { startRealtimeServer } from "./fixture";
import { joinPayload, rawSocket, type Frame, type RawSocket } from "./raw_socket";

// A server of its own: what a change costs is counted over every listener the server holds.
let server: TestServer;
let ada: SignedUpUser;
let bob: SignedUpUser;
let carol: SignedUpUser;
let statements: MockInstance;
/**
 * Feeds both room names and message bodies; post() finds its row by body, so a repeated value
 * would break the lookup.
 */
let counter = 0;

beforeAll(async () => {
  server = await startRealtimeServer();
  [ada, bob, carol] = await Promise.all(
    ["ada", "bob", "carol"].map((name) => server.signUpUser(`${name}@example.com`, "password123")),
  );
});
afterAll(() => server?.stop());
beforeEach(() => {
  // The spy only records: with no replacement given, the statements still reach the database.
  statements = vi.spyOn(server.db, "query");
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Listeners left open by one test would otherwise be read back for in the next one and spoil its
  // statement count.
  await Promise.all([ada, bob, carol].map((user) => user.client.removeAllChannels()));
});

const room = () => `room-${++counter}`;

/**
 * One entry of the JSON that a read-back statement takes as parameter: the rows to read, by key,
 * and the subscribers they are read for.
 */
interface ReadBackGroup {
  keys: Record<string, unknown>[];
  members: { sub: string }[];
  /** Sent with its first member alone, to stand for all where the policies allow. */
  partial?: boolean;
}

/** The read-back statements sent since the test began, each as its groups of subscribers asked at once. */
function readBacks(): ReadBackGroup[][] {
  // The outer array has one entry per statement. A statement's parameters are JSON texts that each
  // hold an array of groups, and flatMap joins these into one list.
  return statements.mock.calls
    .filter(([sql]) => String(sql).includes('local_realtime."reading_'))
    .map(([, params]) => (params as string[]).flatMap((groups) => JSON.parse(groups) as ReadBackGroup[]));
}

/** Posts a message (its body unique within the file) and answers its id. */
async function post(user: SignedUpUser, values: { room: string; body: string }): Promise<number> {
  // The insert returns no row, so the id comes from a second query; single() fails unless exactly
  // one row has this body.
  const inserted = await user.client.from("rt_messages").insert(values);
  if (inserted.error) throw inserted.error;
  const { data, error } = await user.client.from("rt_messages").select("id").eq("body", values.body).single();
  if (error) throw error;
  return data.id as number;
}

describe("what a change costs", () => {
  it.each([
    ["a text column", () => ({ filter: (r: string) => `room=eq.${r}`, other: ada, elsewhere: true, padding: "" })],
    [
      "a text column, on rows larger than a notification may carry",
      () => ({ filter: (r: string) => `room=eq.${r}`, other: ada, elsewhere: true, padding: "x".repeat(9000) }),
    ],
    [
      "a uuid column, given in capitals",
      () => ({ filter: () => `author=eq.${ada.userId.toUpperCase()}`, other: bob, elsewhere: false, padding: "" }),
    ],
  ])("a filter on %s that leaves a change out: nothing is delivered and nothing is read back", async (_case, setUp) => {
    // The case is a function because ada and bob are only assigned in beforeAll, after the table
    // of cases has been built.
    const { filter, other, elsewhere, padding } = setUp();
    const lobby = room();
    const watch = await watchChanges(carol.client, [{ event: "INSERT", table: "rt_messages", filter: filter(lobby) }]);
    // Forgets whatever was sent while subscribing.
    statements.mockClear();
    // The room is evaluated before the body, so with lobby room-1 this posts "left out 2" to
    // room-2. In the uuid case the room stays the same and the author alone keeps the change out.
    await post(other, { room: elsewhere ? room() : lobby, body: `${padding}left out ${counter}` });
    // This later change is the one to wait for: the earlier one should leave neither a delivery
    // nor a key beside it.
    const id = await post(ada, { room: lobby, body: `${padding}let in ${counter}` });

    expect(changes(await deliveries(watch, 1)).map((c) => c.row.body)).toEqual([`${padding}let in ${counter}`]);
    // Flattened over statements and groups, so a key for the left-out row, or a second reading of
    // this one, would show as an extra entry.
    expect(
      readBacks()
        .flat()
        .flatMap((group) => group.keys),
    ).toEqual([{ id }]);
  });

  it("reads a change back once for the listeners of one identity, and asks for all identities at once", async () => {
    const lobby = room();
    const filtered = await watchChanges(bob.client, [
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${lobby}` },
    ]);
    const unfiltered = await watchChanges(bob.client, [{ event: "INSERT", table: "rt_messages" }]);
    const other = await watchChanges(carol.client, [{ event: "INSERT", table: "rt_messages" }]);
    statements.mockClear();
    const id = await post(ada, { room: lobby, body: "for three listeners" });

    // All three deliveries must be in before the statements are counted, or a late second
    // statement could be missed.
    for (const watch of [filtered, unfiltered, other]) await deliveries(watch, 1);
    const [statement, ...more] = readBacks();
    expect(more).toEqual([]);
    // One group of both users; the table's policies say true, so after its first reading the
    // group goes with its first member alone, whose reading stands for both.
    const [{ keys, members, partial }, ...others] = statement;
    expect(others).toEqual([]);
    expect(keys).toEqual([{ id }]);
    const subs = members.map((m) => m.sub);
    expect(subs).toEqual(partial ? [subs[0]] : expect.arrayContaining([bob.userId, carol.userId]));
    // The converse of the check above: nobody but bob and carol was asked for.
    expect([bob.userId, carol.userId]).toEqual(expect.arrayContaining(subs));
  });
});

describe("a subscriber that cannot keep up", () => {
  it("is told on its channel, which closes, after every change before; the others receive every change", async () => {
    const flooded = room();
    // Large rows, more of them than the socket buffers of a client that stops reading can hold.
    const count = 2000;
    const listener = { event: "INSERT", table: "rt_messages", filter: `room=eq.${flooded}` } as const;
    const healthy = await watchChanges(carol.client, [listener]);
    const slow = await rawSocket(server);
    const [join, ref] = slow.frame(
      "realtime:slow",
      "phx_join",
      joinPayload([{ ...listener, schema: "public" }], { access_token: bob.accessToken }),
    );
    expect((await slow.exchange(join, ref))[4]).toMatchObject({ status: "ok" });
    const warnings = vi.spyOn(console, "warn");
    // Paused only after the join was answered, since a paused socket would not deliver that reply.
    // Unread data now backs up towards the server.
    slow.ws.pause();
    expect((await ada.client.rpc("rt_flood", { p_room: flooded, p_count: count, p_size: 6000 })).error).toBeNull();
    // Once the healthy listener has the whole burst, the server has worked through every flooded
    // row.
    await vi.waitFor(() => expect(healthy.events.length).toBe(count), { timeout: 20_000, interval: 50 });
    // Still that far behind a while later.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Date alone is faked, so real timers still run. The server shares this process and sees five
    // seconds pass at once.
    vi.setSystemTime(Date.now() + 5000);
    // The first change after the jump. The slow channel loses this one, the healthy listener gets
    // it as number 2001.
    await post(ada, { room: flooded, body: "after the flood" });
    await deliveries(healthy, count + 1);

    slow.ws.resume();
    await vi.waitFor(
      () => expect(slow.frames.some((f) => f[2] === "realtime:slow" && f[3] === "phx_close")).toBe(true),
      {
        timeout: 15_000,
        interval: 20,
      },
    );
    const onChannel = slow.frames.filter((f) => f[2] === "realtime:slow" && f[3] !== "phx_reply");
    const delivered = onChannel.filter((f) => f[3] === "postgres_changes");
    // Bodies numbered 1 to 2000 in order: a gap, a repeat or a swap would fail here.
    expect(delivered.map(bodyNumber)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // indexOf finds the very frame object of the last delivery, so whatever came after it remains,
    // and a stray frame would break the exact list below.
    const afterDeliveries = onChannel.slice(onChannel.indexOf(delivered[count - 1]) + 1);
    expect(afterDeliveries.map((f) => [f[3], f[4].status, f[4].message])).toEqual([
      ["system", "error", TOO_SLOW],
      ["phx_close", undefined, undefined],
    ]);
    await vi.waitFor(() =>
      expect(warnings).toHaveBeenCalledWith(
        expect.stringMatching(/^\[realtime\] channel realtime:slow ended: 1 deliveries dropped/),
      ),
    );
    slow.ws.close();
  });
});

/** The number a flooded row's body ends with: its place in the burst. */
function bodyNumber(frame: Frame): number {
  // A body is a run of x followed by its number, so "xxx17" gives 17.
  const data = frame[4].data as { record: { body: string } };
  return Number(data.record.body.replace(/^x+/, ""));
}

describe("listeners per client address", () => {
  it("refuses a join past the address's bound, whoever the user, and leaves other addresses their own", async () => {
    // Ten users with 100 listeners each fill the bound of 1000; the eleventh is the one to be
    // refused.
    const users = await Promise.all(
      Array.from({ length: 11 }, (_, i) => server.signUpUser(`crowd-${i}@example.com`, "password123")),
    );
    const listeners = Array.from({ length: 100 }, (_, i) => ({
      event: "INSERT",
      schema: "public",
      table: "rt_messages",
      filter: `room=eq.crowd-${i}`,
    }));
    const joinAs = async (socket: RawSocket, user: SignedUpUser) => {
      const [text, ref] = socket.frame(
        "realtime:crowd",
        "phx_join",
        joinPayload(listeners, { access_token: user.accessToken }),
      );
      return (await socket.exchange(text, ref))[4];
    };
    const sockets: RawSocket[] = [];
    for (const user of users.slice(0, 10)) {
      const socket = await rawSocket(server);
      sockets.push(socket);
      expect(await joinAs(socket, user)).toMatchObject({ status: "ok" });
    }
    const last = users[10];
    const sameAddress = await rawSocket(server);
    // Binds the client's end to another loopback address, so the server sees a different peer.
    const otherAddress = await rawSocket(server, { localAddress: "127.0.0.2" });
    expect(await joinAs(sameAddress, last)).toEqual({
      status: "error",
      response: { reason: "a client address may hold at most 1000 postgres_changes listeners" },
    });
    // The user just refused is accepted here, so the bound belongs to the address and not to the
    // user.
    expect(await joinAs(otherAddress, last)).toMatchObject({ status: "ok" });

    // Frees 100 of the 1000 places, exactly what the refused join needs. Each retry below gets a
    // new ref from frame(), so an earlier refusal is not taken for its answer.
    sockets[0].ws.close();
    await once(sockets[0].ws, "close");
    otherAddress.ws.close();
    await once(otherAddress.ws, "close");
    // The server hears of a close a moment after the client does.
    await vi.waitFor(async () => expect(await joinAs(sameAddress, last)).toMatchObject({ status: "ok" }), {
      timeout: 10_000,
      interval: 50,
    });
    for (const socket of [...sockets.slice(1), sameAddress]) socket.ws.close();
  });
});
