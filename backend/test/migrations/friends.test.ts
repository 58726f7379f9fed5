/*
 * Tests pings, friend requests and their realtime deliveries against one migrated backend that
 * every test here shares. Each test signs up users of its own and acts through their clients, so
 * row policies and procedures judge the calls as they would for the app. Results are then often
 * read back through the server's direct database connection, which shows what was stored rather
 * than what a user may see. Rows are not cleared between tests, so the assertions keep to the
 * users or ids that the test itself made.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { changes, deliveries, watchChanges } from "../support/realtime";
import { closeApprovalWindow, grantConsent, SETTINGS, signUpAdult, signUpChild } from "./child_safety_fixture";
import { failure, startMigratedServer, type TestUser } from "./fixture";

/**
 * Set in `beforeAll`. The helpers below read it when called, not when defined, so they work only
 * inside a running test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startMigratedServer();
});
// If startup failed, `server` is still undefined, and the optional call keeps a second error from
// covering the first.
afterAll(() => server?.stop());

/**
 * Sign-ups run in parallel, but the result keeps index order: `users("pn", 3)` uses the prefixes
 * pn0, pn1 and pn2, in that order.
 */
const users = (prefix: string, count: number) =>
  Promise.all(Array.from({ length: count }, (_, i) => signUpAdult(server, `${prefix}${i}`)));

const asServer = async (sql: string, params: unknown[] = []) => (await server.db.query(sql, params)).rows;

/**
 * A refused ping comes back as a word in `data`, not as an error, so the null check holds for
 * refusals too. `claimedSender` lets a test name a sender other than the caller.
 */
const ping = async (from: TestUser, to: TestUser, claimedSender = from.username) => {
  const { data, error } = await from.client.rpc("send_ping", {
    p_pinger_username: claimedSender,
    p_recipient_username: to.username,
  });
  expect(error).toBeNull();
  return data as string;
};

const pingsTo = (to: TestUser) =>
  asServer("select pinger_username from public.friend_pings where recipient_username = $1 order by created_at", [
    to.username,
  ]);

/**
 * Returns the raw answer, so a test can inspect a refusal. Reading the id back also needs the new
 * row to be visible to its requester.
 */
const request = (from: TestUser, to: TestUser, requester = from.username) =>
  from.client
    .from("friend_requests")
    .insert({ requester_username: requester, recipient_username: to.username, status: "pending" })
    .select("id")
    .single();

/**
 * For tests that need the request to exist: a refusal fails here instead of at a later, less clear
 * step.
 */
async function requestId(from: TestUser, to: TestUser): Promise<string> {
  const { data, error } = await request(from, to);
  expect(error).toBeNull();
  return data!.id as string;
}

/**
 * The list itself may be null, while a missing profile row would throw at the index.
 */
const friendsOf = async (user: TestUser) =>
  (await asServer("select friends_list from public.profiles where id = $1", [user.id]))[0]!.friends_list as
    string[] | null;

describe("send_ping", () => {
  it("stores a ping under the caller whatever sender it names, and refuses oneself and empty names", async () => {
    const [a, b, c] = await users("pn", 3);
    // A names C as the sender, yet the row checked next is stored under A.
    expect(await ping(a, b, c.username)).toBe("success");
    expect(await pingsTo(b)).toEqual([{ pinger_username: a.username }]);
    expect(await ping(a, a)).toBe("error");
    // Called directly because `ping` takes a whole user and cannot send an empty name.
    const { data } = await a.client.rpc("send_ping", { p_pinger_username: a.username, p_recipient_username: "" });
    expect(data).toBe("error");
    // Rows come from the procedure only.
    const insert = await a.client
      .from("friend_pings")
      .insert({ pinger_username: a.username, recipient_username: c.username });
    // 42501 is PostgreSQL's insufficient_privilege code, which a row-level security violation also
    // raises.
    expect(insert.error?.code).toBe("42501");
  });

  it("holds the pair's 24 hours, counted from the stored time", async () => {
    const [a, b] = await users("pd", 2);
    expect(await ping(a, b)).toBe("success");
    expect(await ping(a, b)).toBe("alreadyPinged");
    // 24 hours are 86400 seconds, so 86401 puts the first ping just outside the pair's window.
    await asServer(
      "update public.friend_pings set created_at = now() - interval '86401 seconds' where recipient_username = $1",
      [b.username],
    );
    // The earlier ping now lies on an earlier UTC day as well, so the recipient's cap is not reached.
    expect(await ping(a, b)).toBe("success");
  });

  it("lets two distinct senders a day reach a recipient; a third is capped, a repeat sender told it already pinged", async () => {
    const [r, a, b, c] = await users("pc", 4);
    expect(await ping(a, r)).toBe("success");
    expect(await ping(b, r)).toBe("success");
    expect(await ping(c, r)).toBe("recipientCapReached");
    // A's repeat comes after the cap of two is already reached, so this also fixes the precedence:
    // the pair's limit is answered before the recipient's cap.
    expect(await ping(a, r)).toBe("alreadyPinged");
  });

  it("holds both limits for sends started together", async () => {
    const [r, a, b, c] = await users("pt", 4);
    // Three equal calls race. A check followed by an unguarded insert could let more than one
    // through.
    const same = await Promise.all([ping(a, r), ping(a, r), ping(a, r)]);
    expect(same.filter((x) => x === "success")).toHaveLength(1);
    // R already holds A's ping, so a fresh recipient is needed for the count to start at zero.
    const [r2] = await users("pu", 1);
    const three = await Promise.all([ping(a, r2!), ping(b, r2!), ping(c, r2!)]);
    expect(three.filter((x) => x === "success")).toHaveLength(2);
    expect(three.filter((x) => x === "recipientCapReached")).toHaveLength(1);
    // The stored rows must agree with the answers: two successes mean two different senders.
    expect(new Set((await pingsTo(r2!)).map((row) => row.pinger_username)).size).toBe(2);
  });

  it("shows pings only to their sender and recipient", async () => {
    const [a, b, c] = await users("pv", 3);
    await ping(a, b);
    // All three run the same query. Row-level security filters silently, so the outsider gets an
    // empty list and no error.
    const seen = async (user: TestUser) =>
      (await user.client.from("friend_pings").select("pinger_username").eq("recipient_username", b.username)).data;
    expect(await seen(a)).toHaveLength(1);
    expect(await seen(b)).toHaveLength(1);
    expect(await seen(c)).toEqual([]);
  });
});

describe("friend requests", () => {
  it("are inserted only by their requester, never to oneself, and seen only by the two sides", async () => {
    const [a, b, c] = await users("rq", 3);
    expect(failure((await request(a, b, c.username)).error)?.code).toBe("42501");
    expect(failure((await request(a, a)).error)?.code).toBe("42501");
    const id = await requestId(a, b);
    const seen = async (user: TestUser) => (await user.client.from("friend_requests").select("id").eq("id", id)).data;
    expect(await seen(a)).toHaveLength(1);
    expect(await seen(b)).toHaveLength(1);
    expect(await seen(c)).toEqual([]);
  });

  it("move from pending only to declined by a direct write", async () => {
    const [a, b] = await users("rd", 2);
    const id = await requestId(a, b);
    // Even the recipient cannot accept by a plain update, since that would skip adding the friends
    // to both lists.
    const accepted = await b.client.from("friend_requests").update({ status: "accepted" }).eq("id", id).select();
    expect(accepted.error?.code).toBe("42501");
    const declined = await b.client.from("friend_requests").update({ status: "declined" }).eq("id", id).select();
    expect(declined.data).toHaveLength(1);
    // An empty list, unlike the error above, means that the update found no row it may change: the
    // request has left pending.
    const again = await a.client.from("friend_requests").update({ status: "declined" }).eq("id", id).select();
    expect(again.data).toEqual([]);
  });

  it("are accepted only by their recipient, which appends each user to the other's list once", async () => {
    const [a, b, c] = await users("ra", 3);
    const id = await requestId(a, b);
    // The requester and an outsider get the same refusal, so the answer does not tell them apart.
    for (const stranger of [a, c]) {
      const { error } = await stranger.client.rpc("accept_friend_request", { p_request_id: id });
      expect(failure(error)).toEqual({ code: "42501", message: "Not allowed" });
    }
    // B already follows A: the procedure does not add A twice.
    await b.client
      .from("profiles")
      .update({ friends_list: [a.username] })
      .eq("id", b.id);
    expect((await b.client.rpc("accept_friend_request", { p_request_id: id })).error).toBeNull();
    expect(await friendsOf(a)).toEqual([b.username]);
    // B's list held A beforehand and still holds A once, while A's list gained B.
    expect(await friendsOf(b)).toEqual([a.username]);
    expect((await asServer("select status from public.friend_requests where id = $1", [id]))[0]).toEqual({
      status: "accepted",
    });
    // The request is no longer pending, so a repeat is refused and A's list does not grow.
    const second = await b.client.rpc("accept_friend_request", { p_request_id: id });
    expect(second.error?.code).toBe("42501");
    expect(await friendsOf(a)).toEqual([b.username]);
  });

  it("of a child who needs approval are refused until a parent PIN check, and pass within its window", async () => {
    const [adult] = await users("rc", 1);
    const child = await signUpChild(server, "rk");
    await grantConsent(server, child.id);
    const setup = await child.client.rpc("parent_controls_setup", {
      p_settings: SETTINGS,
      p_parent_email: "parent@example.test",
      p_pin: "2468",
    });
    expect(setup.data).toBe(true);
    // Ends any approval still in force after the setup, so that the next calls by the child count
    // as unapproved.
    await closeApprovalWindow(server, child.id);
    expect((await request(child, adult!)).error?.code).toBe("42501");
    // The adult may still send a request to the child. The approval applies to what the child
    // does: sending and accepting.
    const incoming = await requestId(adult!, child);
    const refused = await child.client.rpc("accept_friend_request", { p_request_id: incoming });
    expect(failure(refused.error)).toEqual({ code: "42501", message: "Friend requests require parent approval." });
    const verified = await child.client.rpc("parent_pin_verify", { p_pin: "2468" }).single();
    expect(verified.data).toMatchObject({ ok: true });
    expect((await request(child, adult!)).error).toBeNull();
    // The earlier refusal left the incoming request pending, so the same id can be accepted now.
    expect((await child.client.rpc("accept_friend_request", { p_request_id: incoming })).error).toBeNull();
  });
});

describe("realtime", () => {
  it("B's profile channels never carry A's private columns, and B's own list watch never gets A's row", async () => {
    const [a, b] = await users("rt", 2);
    // There is no filter on this watch, so only the row policy keeps A's profile out of it.
    const own = await watchChanges(b.client, [{ event: "UPDATE", table: "profiles" }], "public:profiles:friends:");
    const presence = await watchChanges(b.client, [{ event: "UPDATE", table: "public_profiles" }], "public:profiles");
    // A writes before B, so a leaked row of A's would be expected ahead of B's own in the `own`
    // watch.
    await a.client.from("profiles").update({ where_am_i: "Online - Addition" }).eq("id", a.id);
    await b.client.from("profiles").update({ where_am_i: "Online - Home" }).eq("id", b.id);
    const rows = changes(await deliveries(presence, 2)).map((c) => c.row);
    const ofA = rows.find((row) => row.id === a.id)!;
    expect(ofA.where_am_i).toBe("Online - Addition");
    // The exact key list makes the test fail when a column is added to what other users receive,
    // so widening it has to be a deliberate change.
    expect(Object.keys(ofA).sort()).toEqual([
      "friends_list",
      "id",
      "image_url",
      "updated_at",
      "username",
      "where_am_i",
    ]);
    // B's own row arrives on B's own watch; A's never does.
    const ownRows = changes(await deliveries(own, 1)).map((c) => c.row.id);
    expect(ownRows).toEqual([b.id]);
  });

  it("delivers a request's making, declining and accepting to its two sides only", async () => {
    const [a, b, c] = await users("rq", 3);
    const listeners = (["INSERT", "UPDATE"] as const).map((event) => ({ event, table: "friend_requests" }));
    // All three listen to the whole table without a filter. What each one receives is decided by
    // the policies alone.
    const [ofA, ofB, ofC] = await Promise.all(
      [a, b, c].map((user) => watchChanges(user.client, listeners, `friend_requests:${user.username}`)),
    );
    const declinedId = await requestId(a, b);
    expect(
      (await b.client.from("friend_requests").update({ status: "declined" }).eq("id", declinedId)).error,
    ).toBeNull();
    // A declined request does not block a new one between the same two users.
    const acceptedId = await requestId(a, b);
    expect((await b.client.rpc("accept_friend_request", { p_request_id: acceptedId })).error).toBeNull();
    // C's own later request reaching C proves C's earlier silence.
    await requestId(c, a);
    const seen = (events: Awaited<ReturnType<typeof deliveries>>) =>
      changes(events).map(
        ({ type, row }) => `${type} ${row.requester_username}>${row.recipient_username} ${row.status}`,
      );
    const ofTheTwo = [
      `INSERT ${a.username}>${b.username} pending`,
      `UPDATE ${a.username}>${b.username} declined`,
      `INSERT ${a.username}>${b.username} pending`,
      `UPDATE ${a.username}>${b.username} accepted`,
    ];
    expect(seen(await deliveries(ofB, 4))).toEqual(ofTheTwo);
    // A gets five events, the four shared ones and then C's request, because A is the recipient of
    // that one.
    expect(seen(await deliveries(ofA, 5))).toEqual([...ofTheTwo, `INSERT ${c.username}>${a.username} pending`]);
    expect(seen(await deliveries(ofC, 1))).toEqual([`INSERT ${c.username}>${a.username} pending`]);
  });

  it("delivers a ping to its recipient only", async () => {
    const [a, b, c] = await users("rp", 3);
    const listener = { event: "INSERT" as const, table: "friend_pings", filter: `recipient_username=eq.${b.username}` };
    const ofB = await watchChanges(b.client, [listener], `friend_pings:${b.username}`);
    // C listens with B's own filter and channel name, so knowing both must not be enough to
    // receive B's pings.
    const ofC = await watchChanges(c.client, [listener], `friend_pings:${b.username}`);
    expect(await ping(a, b)).toBe("success");
    // A later own ping of C's reaching C proves C's earlier silence.
    expect(await ping(a, c)).toBe("success");
    // Opened after A's ping to C, so the delivery awaited on it below is B's later ping.
    const ofCOwn = await watchChanges(c.client, [{ event: "INSERT", table: "friend_pings" }], "friend_pings:");
    expect(await ping(b, c)).toBe("success");
    expect(changes(await deliveries(ofB, 1)).map((x) => x.row.pinger_username)).toEqual([a.username]);
    // Waiting for this delivery gives the earlier ping to B time to show up on `ofC` before its
    // silence is checked.
    await deliveries(ofCOwn, 1);
    expect(ofC.events).toEqual([]);
  });
});
