/*
 * Checks the direct-challenge service against an in-memory backend and a fake clock, with no
 * network or real waiting. Each test gets a new clock, backend and service, then changes the
 * backend's rows, answers or failures to play the server and the other player. The cases follow an
 * invite from parsing and sending through listing, accepting or declining to the sender's wait for
 * a match. They also fix which failures throw and which become null or an empty list, a difference
 * the coordinator relies on. Waits are started without await, then driven by moving the clock in
 * small steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { DirectChallengeRequest, DirectChallengeService } from "./direct_challenge_service";
import { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { acceptedRow, FakeDirectChallengeBackend, settle } from "./testing";

let clock: FakeClock;
let backend: FakeDirectChallengeBackend;
let service: DirectChallengeService;

beforeEach(() => {
  // The fixed start, midnight UTC, is what the literal expiry times in the tests below are
  // reckoned from.
  clock = new FakeClock(Date.UTC(2026, 0, 1));
  setClock(clock);
  backend = new FakeDirectChallengeBackend();
  service = new DirectChallengeService(backend);
});
// The clock is shared by the whole toolkit, so it is put back after each test.
afterEach(() => resetClock());

/**
 * The expiry carries a +01:00 offset on purpose: 01:00 there is 00:00 UTC, so a parser that
 * dropped the offset would be an hour out.
 */
const ROW = {
  id: "dc1",
  sender_user_id: "user-bob",
  sender_username: "bob",
  recipient_user_id: "user-ann",
  recipient_username: "ann",
  sender_queue_id: "q1",
  expires_at: "2026-01-01T01:00:00+01:00",
};

/**
 * Moves time in steps of at most 350 ms and settles promises after each, because a polling loop
 * sets its next timer only after its awaited read. For 1400 ms that is four steps; for 500 ms, one
 * of 350 and one of 150. A single jump could leave later polls unrun.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 350) {
    clock.advance(Math.min(350, left));
    await settle(20);
  }
}

describe("DirectChallengeRequest.fromMap", () => {
  it("reads a whole row and turns the expiry into UTC", () => {
    const request = DirectChallengeRequest.fromMap(ROW);
    expect(request).toEqual(new DirectChallengeRequest("dc1", "bob", "q1", new Date("2026-01-01T00:00:00Z")));
  });

  // One case per key of ROW, each overriding that key with undefined, so a field added to ROW is
  // tested as required without further work.
  it.each<[string, Record<string, unknown>]>([
    ...Object.keys(ROW).map((key): [string, Record<string, unknown>] => [`no ${key}`, { [key]: undefined }]),
    ["a number id", { id: 7 }],
    ["a null sender queue id", { sender_queue_id: null }],
    ["an expiry that is no date", { expires_at: "soon" }],
  ])("refuses a row with %s", (_case, change) => {
    expect(() => DirectChallengeRequest.fromMap({ ...ROW, ...change })).toThrow();
  });
});

describe("createChallenge", () => {
  it("cancels the search, writes the waiting invite row, then the invite, both with one expiry", async () => {
    const request = await service.createChallenge("bob");
    expect(backend.cancels).toBe(1);
    // The order matters: the invite carries the waiting row's id, q1, so that row has to exist
    // first.
    expect(backend.writes).toEqual(["queue:q1", "invite:dc2"]);
    const queue = backend.queueRows.get("q1")!;
    const invite = backend.rows.get("dc2")!;
    expect(invite).toMatchObject({
      sender_user_id: "user-1234567890",
      sender_username: "ann",
      recipient_user_id: "user-bob",
      recipient_username: "bob",
      sender_queue_id: "q1",
    });
    // The start of 00:00:00 plus the invite's 180 seconds gives 00:03:00. The sender's waiting row
    // and the invite must lapse together, or one side could outlive the other.
    expect(queue.expires_at).toBe("2026-01-01T00:03:00.000Z");
    expect(invite.expires_at).toBe(queue.expires_at);
    expect(request.challengeId).toBe("dc2");
  });

  // Each arrange step changes the backend before the call; an empty function means the name alone
  // causes the refusal.
  it.each([
    ["no signed-in user", () => (backend.userId = null), "ginny", "User not authenticated"],
    ["an unknown name", () => {}, "ginny", "User @ginny was not found."],
    ["no own username", () => (backend.ownName = null), "bob", "Unable to determine your username."],
    ["an empty own username", () => (backend.ownName = ""), "bob", "Unable to determine your username."],
    ["oneself", () => {}, "ann", "You cannot challenge yourself."],
  ])("refuses %s and writes nothing", async (_case, arrange, name, message) => {
    arrange();
    await expect(service.createChallenge(name)).rejects.toThrow(message);
    expect(backend.writes).toEqual([]);
    // No cancel either: a refused invite must leave a search the player already has running
    // untouched.
    expect(backend.cancels).toBe(0);
  });

  it("tells a player whose own waiting row the server refuses to ask a parent, and writes no invite", async () => {
    // The code and text imitate Postgres refusing a row under row-level security. The service
    // turns that into advice the player can act on.
    backend.failWith.queue = Object.assign(new Error("new row violates row-level security policy"), { code: "42501" });
    await expect(service.createChallenge("bob")).rejects.toThrow("Ask a parent to turn on playing with others");
    expect(backend.writes).toEqual([]);
  });

  it("passes a backend error on and keeps the waiting row already written", async () => {
    backend.failWith.insert = new Error("insert refused");
    await expect(service.createChallenge("bob")).rejects.toThrow("insert refused");
    // There is no rollback: when the invite insert fails, the queue row written just before it
    // stays.
    expect(backend.writes).toEqual(["queue:q1"]);
  });
});

describe("fetchIncomingPending", () => {
  // Each left-out invite fails a different condition: dora's lives 500 ms and 600 ms pass, eve's
  // is declined, and fay's belongs to another user. Of the two left, cid's was made a second after
  // bob's and so comes first.
  it("lists only pending, unexpired invites to the user, newest first", async () => {
    const old = backend.addIncoming("bob");
    clock.advance(1000);
    const newest = backend.addIncoming("cid");
    backend.addIncoming("dora", 500);
    backend.addIncoming("eve").status = "declined";
    backend.addIncoming("fay").recipient_user_id = "user-other";
    clock.advance(600);
    expect((await service.fetchIncomingPending()).map((r) => r.challengeId)).toEqual([newest.id, old.id]);
  });

  // Listing does not throw; every failure looks like having no invites. One malformed row empties
  // the whole answer.
  it.each([
    ["no signed-in user", () => (backend.userId = null)],
    ["a failed query", () => (backend.failWith.list = new Error("down"))],
    ["a non-list answer", () => (backend.incomingAnswer = () => ({ rows: [] }))],
    ["a malformed row", () => (backend.incomingAnswer = () => [{ id: "x" }])],
  ])("answers an empty list for %s", async (_case, arrange) => {
    backend.addIncoming("bob");
    arrange();
    expect(await service.fetchIncomingPending()).toEqual([]);
  });
});

describe("acceptChallenge and declineChallenge", () => {
  const request = DirectChallengeRequest.fromMap(ROW);

  it("gives the recipient's side of the match", async () => {
    backend.acceptAnswer = () => [acceptedRow("m1")];
    // The last argument is false for the recipient; the sender's wait below yields true for the
    // same match, so the two sides take different player roles.
    expect(await service.acceptChallenge(request)).toEqual(
      new MultiplayerMatchInfo("m1", "user-bob", "bob", "division", false),
    );
    expect(backend.cancels).toBe(1);
  });

  // The answer must be a list whose first row says accepted. Anything else is null, which the
  // coordinator reports as expired or blocked.
  it.each([
    ["an empty answer", []],
    ["a non-list answer", { accepted: true }],
    ["accepted false", [acceptedRow("m1", false)]],
  ])("answers null for %s", async (_case, answer) => {
    backend.acceptAnswer = () => answer;
    expect(await service.acceptChallenge(request)).toBeNull();
  });

  // The cases share one backend, so each repairs the previous fault before setting its own; the
  // missing user comes last because it would hide the others.
  it("throws without a user or username and passes backend errors on", async () => {
    backend.ownName = null;
    await expect(service.acceptChallenge(request)).rejects.toThrow("Unable to determine your username.");
    backend.ownName = "ann";
    backend.failWith.accept = new Error("rpc down");
    await expect(service.acceptChallenge(request)).rejects.toThrow("rpc down");
    backend.userId = null;
    await expect(service.acceptChallenge(request)).rejects.toThrow("User not authenticated");
  });

  it("declines with the given status, does nothing signed out, and passes errors on", async () => {
    await service.declineChallenge("dc1");
    await service.declineChallenge("dc2", { status: "declined_unavailable" });
    expect(backend.statusWrites).toEqual([
      { id: "dc1", status: "declined" },
      { id: "dc2", status: "declined_unavailable" },
    ]);
    backend.failWith.decline = new Error("refused");
    await expect(service.declineChallenge("dc3")).rejects.toThrow("refused");
    backend.userId = null;
    await service.declineChallenge("dc4");
    // The third entry is dc3, which the fake records before refusing it. The signed-out dc4 adds
    // none.
    expect(backend.statusWrites).toHaveLength(3);
  });
});

describe("waitForChallengeAcceptance", () => {
  // Returns the backend's own row objects, not copies, so a test can change them in mid-wait as
  // the server would.
  async function sent() {
    const request = await service.createChallenge("bob");
    return { request, row: backend.rows.get(request.challengeId)!, queue: backend.queueRows.get("q1")! };
  }

  it.each(["declined", "declined_unavailable", "expired", "cancelled"])("ends with null on %s", async (status) => {
    const { request, row } = await sent();
    const wait = service.waitForChallengeAcceptance(request.challengeId);
    // Time passes first with the invite still pending, which shows that the wait goes on until the
    // status changes.
    await advance(1400);
    row.status = status;
    await advance(1400);
    expect(await wait).toBeNull();
  });

  // An accepted invite is not enough: the wait must go on until the sender's own queue row is
  // matched as well. Here 7000 ms pass with the invite accepted and the queue row unmatched, and
  // the result comes only after that row changes.
  it("keeps polling an invite without status or not yet matched, and answers player 1 once matched", async () => {
    const { request, row, queue } = await sent();
    delete row.status;
    let done = false;
    const wait = service.waitForChallengeAcceptance(request.challengeId).then((m) => ((done = true), m));
    await advance(2100);
    Object.assign(row, { status: "accepted", match_id: "m1" });
    await advance(7000);
    expect(done).toBe(false);
    Object.assign(queue, { status: "matched", match_id: "m1", opponent_id: "user-bob", opponent_username: "bob" });
    await advance(1400);
    expect(await wait).toEqual(new MultiplayerMatchInfo("m1", "user-bob", "bob", "", true));
  });

  it.each([
    ["a missing row", () => backend.rows.clear()],
    ["a failed read", () => (backend.failWith.wait = new Error("down"))],
    ["no signed-in user", () => (backend.userId = null)],
  ])("answers null for %s", async (_case, arrange) => {
    // The invite is sent before the fault is arranged, since createChallenge itself refuses to run
    // without a signed-in user.
    const { request } = await sent();
    arrange();
    const wait = service.waitForChallengeAcceptance(request.challengeId);
    await advance(1400);
    expect(await wait).toBeNull();
  });

  it("gives up after 180 s", async () => {
    const { request } = await sent();
    // A text marks the unfinished state because null is itself the result of giving up.
    let result: unknown = "running";
    void service.waitForChallengeAcceptance(request.challengeId).then((m) => (result = m));
    // At 179 s the wait must still be running; 2 s later, at 181 s, it has passed the 180 s limit
    // and ended with null.
    await advance(179_000);
    expect(result).toBe("running");
    await advance(2000);
    expect(result).toBeNull();
  });
});

describe("fetchAcceptedOutgoingChallenges", () => {
  it("gives the ids of the user's accepted, matched invites; nothing signed out", async () => {
    const { challengeId } = await service.createChallenge("bob");
    // A pending invite is not listed. It appears once it is accepted and has a match id, which is
    // when the coordinator's poll may resume it.
    expect(await service.fetchAcceptedOutgoingChallenges()).toEqual([]);
    Object.assign(backend.rows.get(challengeId)!, { status: "accepted", match_id: "m1" });
    expect(await service.fetchAcceptedOutgoingChallenges()).toEqual([challengeId]);
    backend.userId = null;
    expect(await service.fetchAcceptedOutgoingChallenges()).toEqual([]);
  });
});
