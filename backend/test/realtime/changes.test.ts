import { createClient } from "@supabase/supabase-js";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { heldOpen } from "../support/held_transaction";
import type { SignedUpUser, TestServer } from "../support/server";
import { changes, deliveries, statusReached, watchChanges } from "../support/realtime";
import { startRealtimeServer } from "./fixture";
import { joinPayload, rawSocket, type RawSocket } from "./raw_socket";

// Negative checks need no waiting: a later change, visible to the subscriber, is delivered after
// any earlier one would have been, so "the first delivery is the later change" means "nothing before".
let server: TestServer;
let ada: SignedUpUser;
let bob: SignedUpUser;
let counter = 0;

beforeAll(async () => {
  server = await startRealtimeServer();
  ada = await server.signUpUser("ada@example.com", "password123");
  bob = await server.signUpUser("bob@example.com", "password123");
});
afterAll(() => server?.stop());
afterEach(() => vi.useRealTimers());

const room = () => `room-${++counter}`;

function serviceClient() {
  return createClient(server.url, server.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
}

/** Posts a message (its body unique within the file) and answers its id. */
async function post(user: SignedUpUser, values: { room: string; body: string; secret?: string }) {
  const inserted = await user.client.from("rt_messages").insert(values);
  if (inserted.error) throw inserted.error;
  const { data, error } = await user.client.from("rt_messages").select("id").eq("body", values.body).single();
  if (error) throw error;
  return data.id as number;
}

async function note(user: SignedUpUser, body: string) {
  const { error } = await user.client.from("rt_notes").insert({ body });
  if (error) throw error;
}

describe("changes delivered to subscribers", () => {
  it("sends the inserts and updates of the listener's filter, nothing outside it, and no column it may not read", async () => {
    const lobby = room();
    const watch = await watchChanges(bob.client, [
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${lobby}` },
      { event: "UPDATE", table: "rt_messages", filter: `room=eq.${lobby}` },
    ]);
    await post(ada, { room: room(), body: "elsewhere" });
    const id = await post(ada, { room: lobby, body: "hello", secret: "hidden" });
    expect((await ada.client.from("rt_messages").update({ body: "edited" }).eq("id", id)).error).toBeNull();

    const events = await deliveries(watch, 2);
    const row = { id, room: lobby, author: ada.userId, created_at: expect.any(String) };
    expect(changes(events)).toEqual([
      { type: "INSERT", row: { ...row, body: "hello" } },
      { type: "UPDATE", row: { ...row, body: "edited" } },
    ]);
    expect(events[1].old).toEqual({ id });
  });

  it("sends each change with the values it wrote, though a later change rewrote the row before delivery", async () => {
    const lobby = room();
    const watch = await watchChanges(bob.client, [{ event: "*", table: "rt_messages", filter: `room=eq.${lobby}` }]);
    const written = await ada.client.rpc("rt_post_and_edit", { p_room: lobby, p_first: "draft", p_then: "final" });
    expect(written.error).toBeNull();

    const events = await deliveries(watch, 2);
    expect(changes(events).map((c) => [c.type, c.row.body, "secret" in c.row])).toEqual([
      ["INSERT", "draft", false],
      ["UPDATE", "final", false],
    ]);
  });

  it("sends a row only to subscribers whose policies let them read it", async () => {
    const adaWatch = await watchChanges(ada.client, [{ event: "*", table: "rt_notes" }]);
    const bobWatch = await watchChanges(bob.client, [{ event: "*", table: "rt_notes" }]);
    await note(ada, "ada's first");
    await note(bob, "bob's");
    await note(ada, "ada's second");

    expect(changes(await deliveries(bobWatch, 1)).map((c) => c.row.body)).toEqual(["bob's"]);
    expect(changes(await deliveries(adaWatch, 2)).map((c) => c.row.body)).toEqual(["ada's first", "ada's second"]);
  });

  it("delivers writes made by procedures and by the service role like direct writes", async () => {
    const hall = room();
    // A filter on a uuid column: the value is compared as a uuid, not as text.
    const watch = await watchChanges(bob.client, [
      { event: "INSERT", table: "rt_messages", filter: `author=eq.${ada.userId.toUpperCase()}` },
    ]);
    expect((await ada.client.rpc("rt_announce", { p_room: hall })).error).toBeNull();
    expect(
      (await serviceClient().from("rt_messages").insert({ room: hall, body: "from the server", author: ada.userId }))
        .error,
    ).toBeNull();

    expect(changes(await deliveries(watch, 2)).map((c) => c.row.body)).toEqual(["announced", "from the server"]);
  });

  it("sends one change to each channel under its own topic, join and listener ids, with its own role's columns", async () => {
    const lobby = room();
    const listener = (event: string) => ({ event, schema: "public", table: "rt_messages", filter: `room=eq.${lobby}` });
    const [first, second] = [await rawSocket(server), await rawSocket(server)];
    /** Joins `topic` and answers the ids the server gave its listeners. */
    async function join(socket: RawSocket, topic: string, events: string[], token: string) {
      const [text, ref] = socket.frame(topic, "phx_join", joinPayload(events.map(listener), { access_token: token }));
      const reply = await socket.exchange(text, ref);
      return {
        socket,
        topic,
        ref,
        ids: (reply[4].response as { postgres_changes: { id: number }[] }).postgres_changes,
      };
    }
    const channels = [
      await join(first, "realtime:one", ["INSERT"], bob.accessToken),
      await join(first, "realtime:two", ["INSERT", "*"], bob.accessToken),
      await join(second, "realtime:three", ["INSERT"], ada.accessToken),
      await join(second, "realtime:server", ["INSERT"], server.serviceKey),
    ];
    const id = await post(ada, { room: lobby, body: "for every channel", secret: "kept back" });

    const row = { id, room: lobby, body: "for every channel", author: ada.userId, created_at: expect.any(String) };
    const seen = await vi.waitFor(() =>
      channels.map(({ socket, topic }) => {
        const frame = socket.frames.find((f) => f[2] === topic && f[3] === "postgres_changes");
        if (!frame) throw new Error(`nothing on ${topic} yet`);
        return frame;
      }),
    );
    expect(seen.map(([joinRef, ref, topic, , payload]) => ({ joinRef, ref, topic, payload }))).toEqual(
      channels.map(({ topic, ref, ids }, i) => ({
        joinRef: ref,
        ref: null,
        topic,
        payload: {
          ids: ids.map((l) => l.id),
          data: expect.objectContaining({ type: "INSERT", record: i < 3 ? row : { ...row, secret: "kept back" } }),
        },
      })),
    );
    first.ws.close();
    second.ws.close();
  });

  it("sends a delete with the primary key only, and only to listeners without a filter", async () => {
    const doomed = room();
    const barrier = room();
    const all = await watchChanges(bob.client, [{ event: "DELETE", table: "rt_messages" }]);
    const filtered = await watchChanges(bob.client, [
      { event: "DELETE", table: "rt_messages", filter: `room=eq.${doomed}` },
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${barrier}` },
    ]);
    const id = await post(ada, { room: doomed, body: "soon gone" });
    expect((await ada.client.from("rt_messages").delete().eq("id", id)).error).toBeNull();
    await post(ada, { room: barrier, body: "after the delete" });

    expect(changes(await deliveries(all, 1))).toEqual([{ type: "DELETE", row: { id } }]);
    expect(changes(await deliveries(filtered, 1)).map((c) => c.type)).toEqual(["INSERT"]);
  });
});

describe("each change as it was written", () => {
  it("delivers every one of 100 rapid updates of a large row once, in order, each with its own values", async () => {
    const hall = room();
    // Larger than a notification may carry.
    const padding = "x".repeat(9000);
    const id = await post(ada, { room: hall, body: `${padding}0` });
    const watch = await watchChanges(bob.client, [{ event: "UPDATE", table: "rt_messages", filter: `id=eq.${id}` }]);
    for (let n = 1; n <= 100; n++) {
      const { error } = await ada.client
        .from("rt_messages")
        .update({ body: `${padding}${n}` })
        .eq("id", id);
      expect(error).toBeNull();
    }

    const rows = changes(await deliveries(watch, 100)).map((c) => c.row);
    expect(rows.map((row) => Number(String(row.body).slice(padding.length)))).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    expect(rows.every((row) => row.room === hall && !("secret" in row))).toBe(true);
    // What was delivered leaves the log.
    await vi.waitFor(
      async () => {
        const { rows: left } = await server.db.query<{ n: number }>(
          "select count(*)::int as n from local_realtime.changes",
        );
        expect(left[0].n).toBe(0);
      },
      { timeout: 5_000, interval: 100 },
    );
  });

  it("holds no later change back behind a write that was rolled back", async () => {
    const hall = room();
    const watch = await watchChanges(bob.client, [
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` },
    ]);
    // The insert is undone when the edit breaks the body's not-null rule.
    const failed = await ada.client.rpc("rt_post_and_edit", { p_room: hall, p_first: "undone", p_then: null });
    expect(failed.error).not.toBeNull();
    await post(ada, { room: hall, body: "kept" });

    expect(changes(await deliveries(watch, 1)).map((c) => c.row.body)).toEqual(["kept"]);
  });

  // The embedded database has one connection, which runs one transaction after another: no change
  // can commit there while another transaction is open.
  it.runIf(process.env.TEST_DATABASE_URL)(
    "sends what committed while another connection's transaction is open, and that one's change when it commits",
    async () => {
      const hall = room();
      const watch = await watchChanges(bob.client, [
        { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` },
      ]);
      const open = await heldOpen(
        server.db,
        "insert into public.rt_messages (room, body, author) values ($1, 'held open', $2)",
        [hall, ada.userId],
      );
      const bodies = ["after 1", "after 2", "after 3"];
      for (const body of bodies) await post(ada, { room: hall, body });

      expect(changes(await deliveries(watch, bodies.length)).map((c) => c.row.body)).toEqual(bodies);
      await open.commit();
      expect(changes(await deliveries(watch, bodies.length + 1)).map((c) => c.row.body)).toEqual([
        ...bodies,
        "held open",
      ]);
    },
  );
});

describe("the channel's token and connection", () => {
  it("keeps delivering after a token refresh, and acts as the user of the newest token", async () => {
    const watch = await watchChanges(ada.client, [{ event: "INSERT", table: "rt_notes" }]);
    expect((await ada.client.auth.refreshSession()).error).toBeNull();
    await note(ada, "after the refresh");
    // Who may see a change is decided when it is delivered: this one goes out before the token changes.
    await deliveries(watch, 1);

    await ada.client.realtime.setAuth(bob.accessToken);
    // A join on the same socket is answered only after the token message before it was handled.
    await watchChanges(ada.client, []);
    await note(ada, "ada's, no longer ada's channel");
    await note(bob, "bob's, now the channel's");

    expect(changes(await deliveries(watch, 2)).map((c) => c.row.body)).toEqual([
      "after the refresh",
      "bob's, now the channel's",
    ]);
    await ada.client.realtime.setAuth();
  });

  it("ends a channel once its token has expired, and delivers nothing to it", async () => {
    const user = await server.signUpUser(`expiring-${++counter}@example.com`, "password123");
    const hall = room();
    const watch = await watchChanges(user.client, [
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` },
    ]);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
    // The project keys outlive any session: the service role still writes.
    expect(
      (await serviceClient().from("rt_messages").insert({ room: hall, body: "too late", author: user.userId })).error,
    ).toBeNull();

    await statusReached(watch, "CLOSED", 1);
    expect(watch.events).toEqual([]);
  });

  it("resumes after the connection drops and the client reconnects, without delivering twice", async () => {
    const hall = room();
    const watch = await watchChanges(bob.client, [
      { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` },
    ]);
    await bob.client.realtime.disconnect();
    bob.client.realtime.connect();
    await statusReached(watch, "SUBSCRIBED", 2);
    await post(ada, { room: hall, body: "first" });
    await post(ada, { room: hall, body: "second" });

    expect(changes(await deliveries(watch, 2)).map((c) => c.row.body)).toEqual(["first", "second"]);
  });

  it.runIf(process.env.TEST_DATABASE_URL)(
    "delivers what was committed while the server's own listening connection was cut, and serves on",
    async () => {
      const hall = room();
      const watch = await watchChanges(bob.client, [
        { event: "INSERT", table: "rt_messages", filter: `room=eq.${hall}` },
      ]);
      const logged = vi.spyOn(console, "error").mockImplementation(() => {});
      const cut = await server.db.query<{ cut: boolean }>(
        `select pg_terminate_backend(pid) as cut from pg_stat_activity
         where datname = current_database() and query = 'listen "local_realtime"'`,
      );
      expect(cut.rows.map((r) => r.cut)).toEqual([true]);
      const bodies = Array.from({ length: 20 }, (_, i) => `while cut ${i}`);
      for (const body of bodies) await post(ada, { room: hall, body });

      await vi.waitFor(() => expect(watch.events.length).toBe(bodies.length), { timeout: 15_000, interval: 50 });
      expect(changes(watch.events).map((c) => c.row.body)).toEqual(bodies);
      expect(logged).toHaveBeenCalledWith(
        expect.stringMatching(/listening for changes failed|listening for changes again/),
      );
      await post(ada, { room: hall, body: "after" });
      await deliveries(watch, bodies.length + 1);
    },
  );
});
