// Matches and contact under a child's "social" switch: what each kind of user may do, what a
// stranger may do to them, and that a refused stranger learns no more than for a name nobody holds.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { grantConsent, SETTINGS, signUpAdult, signUpChild } from "./child_safety_fixture";
import { startMigratedServer, type TestUser } from "./fixture";

let server: TestServer;
let adult: TestUser;
let stranger: TestUser;
let childWithoutConsent: TestUser;
let consentedChild: TestUser;
// An adult each actor plays with and invites, and one who invites the actor.
let partner: TestUser;
let sender: TestUser;

const asServer = async (sql: string, params: unknown[] = []) => (await server.db.query(sql, params)).rows;

beforeAll(async () => {
  server = await startMigratedServer();
  [adult, stranger, childWithoutConsent, consentedChild, partner, sender] = await Promise.all([
    signUpAdult(server, "adult"),
    signUpAdult(server, "stranger"),
    signUpChild(server, "noconsent"),
    signUpChild(server, "consented"),
    signUpAdult(server, "partner"),
    signUpAdult(server, "sender"),
  ]);
  await grantConsent(server, consentedChild.id);
  const setup = await consentedChild.client.rpc("parent_controls_setup", {
    p_settings: { ...SETTINGS, social_enabled: false },
    p_parent_email: "parent@example.test",
    p_pin: "1234",
  });
  expect(setup.data).toBe(true);
});
afterAll(() => server?.stop());

/** The parent's switch, as a parent's PIN-checked update leaves it. */
const setSocial = (on: boolean) =>
  asServer(
    `update private.profile_parent_controls
        set parent_controls = parent_controls || jsonb_build_object('social_enabled', $2::boolean)
      where child_id = $1`,
    [consentedChild.id, on],
  );

const clearQueue = () => asServer("update public.matchmaking_queue set status = 'expired' where status = 'waiting'");

/** A waiting row made by the server's hand, for a user whose own insert may be refused. */
async function serverQueueRow(user: TestUser, invite = false): Promise<string> {
  const rows = await asServer(
    `insert into public.matchmaking_queue (user_id, username, challenge_type, expires_at)
     values ($1, $2, case when $3 then '__direct_invite__' end, now() + interval '2 minutes') returning id`,
    [user.id, user.username, invite],
  );
  return rows[0]!.id as string;
}

async function serverInvite(from: TestUser, to: TestUser): Promise<string> {
  const queueId = await serverQueueRow(from, true);
  const rows = await asServer(
    `insert into public.multiplayer_direct_challenges
       (sender_user_id, sender_username, recipient_user_id, recipient_username, sender_queue_id, expires_at)
     values ($1, $2, $3, $4, $5, now() + interval '2 minutes') returning id`,
    [from.id, from.username, to.id, to.username, queueId],
  );
  return rows[0]!.id as string;
}

const refusal = (error: { code: string } | null) => (error ? error.code : "stored");

async function queueInsert(user: TestUser, invite = false) {
  const { data, error } = await user.client
    .from("matchmaking_queue")
    .insert({
      user_id: user.id,
      username: user.username,
      ...(invite
        ? { challenge_type: "__direct_invite__", expires_at: new Date(Date.now() + 60_000).toISOString() }
        : {}),
    })
    .select("id")
    .single();
  return { outcome: refusal(error), id: (data?.id as string | undefined) ?? null };
}

async function inviteInsert(from: TestUser, to: { id: string; username: string }) {
  await clearQueue();
  const own = await queueInsert(from, true);
  const { error } = await from.client.from("multiplayer_direct_challenges").insert({
    sender_user_id: from.id,
    sender_username: from.username,
    recipient_user_id: to.id,
    recipient_username: to.username,
    sender_queue_id: own.id ?? (await serverQueueRow(from, true)),
    expires_at: new Date(Date.now() + 60_000).toISOString(),
  });
  return refusal(error);
}

async function findMatch(user: TestUser): Promise<boolean> {
  await clearQueue();
  await serverQueueRow(partner);
  const own = await queueInsert(user);
  const { data, error } = await user.client
    .rpc("find_and_try_match_player", {
      p_my_queue_id: own.id ?? (await serverQueueRow(user)),
      p_my_user_id: user.id,
      p_my_username: user.username,
    })
    .single();
  expect(error).toBeNull();
  return (data as { matched: boolean }).matched;
}

async function acceptInvite(user: TestUser): Promise<boolean> {
  await clearQueue();
  const { data, error } = await user.client
    .rpc("accept_direct_challenge", {
      p_challenge_id: await serverInvite(sender, user),
      p_recipient_user_id: user.id,
      p_recipient_username: user.username,
    })
    .single();
  expect(error).toBeNull();
  return (data as { accepted: boolean }).accepted;
}

async function ping(from: TestUser, toName: string): Promise<string> {
  await asServer("delete from public.friend_pings where recipient_username = $1", [toName]);
  const { data, error } = await from.client.rpc("send_ping", {
    p_pinger_username: from.username,
    p_recipient_username: toName,
  });
  expect(error).toBeNull();
  return data as string;
}

async function followRequest(from: TestUser, toName: string): Promise<string> {
  const { error } = await from.client
    .from("friend_requests")
    .insert({ requester_username: from.username, recipient_username: toName, status: "pending" });
  return refusal(error);
}

/** What the actor may do, and what `visitor`, who does not know the actor, may do to the actor. */
async function outcomes(actor: TestUser, visitor: TestUser) {
  await clearQueue();
  const queue = (await queueInsert(actor)).outcome;
  return {
    queue,
    invite: await inviteInsert(actor, partner),
    accept: await acceptInvite(actor),
    find: await findMatch(actor),
    pingTo: await ping(visitor, actor.username),
    followTo: await followRequest(visitor, actor.username),
    inviteTo: await inviteInsert(visitor, actor),
  };
}

const ALLOWED = {
  queue: "stored",
  invite: "stored",
  accept: true,
  find: true,
  pingTo: "success",
  followTo: "stored",
  inviteTo: "stored",
};
const REFUSED = {
  queue: "42501",
  invite: "42501",
  accept: false,
  find: false,
  pingTo: "error",
  followTo: "42501",
  inviteTo: "42501",
};

describe("the social switch on the server", () => {
  it("as one table of actors and actions", async () => {
    const actors: [string, () => TestUser, (() => Promise<unknown>) | null, typeof ALLOWED][] = [
      ["adult", () => adult, null, ALLOWED],
      ["stranger", () => stranger, null, ALLOWED],
      ["child without consent", () => childWithoutConsent, null, REFUSED],
      ["consented child, social off", () => consentedChild, () => setSocial(false), REFUSED],
      ["the same child, social on", () => consentedChild, () => setSocial(true), ALLOWED],
    ];
    const seen: Record<string, unknown> = {};
    for (const [label, actor, arrange] of actors) {
      await arrange?.();
      // The stranger reaches everyone else; the adult reaches the stranger.
      seen[label] = await outcomes(actor(), actor() === stranger ? adult : stranger);
    }
    expect(seen).toEqual(Object.fromEntries(actors.map(([label, , , expected]) => [label, expected])));
  });

  it("never pairs a waiting row left from before the parent switched social off", async () => {
    await setSocial(true);
    await clearQueue();
    await queueInsert(consentedChild);
    await setSocial(false);
    expect(await findMatchAlone(adult)).toBe(false);
  });

  it("cancels an invite whose sender may no longer play with others", async () => {
    await setSocial(false);
    await clearQueue();
    const id = await serverInvite(consentedChild, adult);
    const { data } = await adult.client
      .rpc("accept_direct_challenge", { p_challenge_id: id, p_recipient_user_id: adult.id, p_recipient_username: "" })
      .single();
    expect(data).toMatchObject({ accepted: false, result_match_id: null });
    expect(await asServer("select status from public.multiplayer_direct_challenges where id = $1", [id])).toEqual([
      { status: "cancelled" },
    ]);
  });
});

/** The adult's own search with nobody but what the queue already holds. */
async function findMatchAlone(user: TestUser): Promise<boolean> {
  const own = await queueInsert(user);
  const { data } = await user.client
    .rpc("find_and_try_match_player", { p_my_queue_id: own.id, p_my_user_id: user.id, p_my_username: user.username })
    .single();
  return (data as { matched: boolean }).matched;
}

describe("a stranger reaching a child who may not be reached", () => {
  const token = async (user: TestUser) => (await user.client.auth.getSession()).data.session!.access_token;

  /** Status and body exactly as they come over the wire. */
  async function raw(user: TestUser, path: string, body: unknown, prefer = "return=minimal"): Promise<string> {
    const response = await fetch(`${server.url}/rest/v1/${path}`, {
      method: "POST",
      headers: {
        apikey: server.anonKey,
        Authorization: `Bearer ${await token(user)}`,
        "Content-Type": "application/json",
        Prefer: prefer,
      },
      body: JSON.stringify(body),
    });
    return `${response.status} ${await response.text()}`;
  }

  async function answers(to: { id: string; username: string }) {
    await clearQueue();
    const queueId = await serverQueueRow(stranger, true);
    return [
      await raw(stranger, "rpc/send_ping", { p_pinger_username: stranger.username, p_recipient_username: to.username }),
      await raw(stranger, "friend_requests", {
        requester_username: stranger.username,
        recipient_username: to.username,
        status: "pending",
      }),
      await raw(stranger, "multiplayer_direct_challenges", {
        sender_user_id: stranger.id,
        sender_username: stranger.username,
        recipient_user_id: to.id,
        recipient_username: to.username,
        sender_queue_id: queueId,
        expires_at: new Date(Date.now() + 60_000).toISOString(),
      }),
    ];
  }

  it.each([
    ["without consent", () => childWithoutConsent, () => Promise.resolve()],
    ["whose parent switched social off", () => consentedChild, () => setSocial(false)],
  ])("answers for a child %s byte for byte as for a name nobody holds", async (_label, child, arrange) => {
    await arrange();
    await asServer("delete from public.friend_requests where recipient_username = $1", [child().username]);
    await asServer("delete from public.friend_pings where recipient_username = $1", [child().username]);
    await asServer("delete from public.multiplayer_direct_challenges where recipient_user_id = $1", [child().id]);
    const nobody = { id: randomUUID(), username: `nobody_${randomUUID().slice(0, 6)}` };
    const forChild = await answers(child());
    expect(forChild).toEqual(await answers(nobody));
    expect(forChild[0]).toBe('200 "error"');
    expect(forChild[1]).toMatch(/^403 /);
    // Nothing of the stranger reached the child.
    const seen = await asServer(
      `select (select count(*) from public.friend_pings where recipient_username = $1)::int as pings,
              (select count(*) from public.friend_requests where recipient_username = $1)::int as requests,
              (select count(*) from public.multiplayer_direct_challenges where recipient_user_id = $2)::int as invites`,
      [child().username, child().id],
    );
    expect(seen).toEqual([{ pings: 0, requests: 0, invites: 0 }]);
  });
});
