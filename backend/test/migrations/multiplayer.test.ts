/*
 * Tests matchmaking, match progress, results and direct invites against one migrated backend
 * shared by all tests here. Players act through their own clients, while a direct database
 * connection reads the stored rows and sets up states that a client could not write, such as an
 * old heartbeat. Most match tests start from `pair`, which empties the waiting queue, queues A and
 * lets B's call make the match, so A is player 1. The queue is shared too, so a test that searches
 * for an opponent must first expire the rows left waiting by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../support/server";
import { changes, deliveries, watchChanges } from "../support/realtime";
import type { AppClient } from "../../../src/utils/database/supabase_client";
import { signUpAdult } from "./child_safety_fixture";
import { failure, startMigratedServer, type TestUser } from "./fixture";

let server: TestServer;

beforeAll(async () => {
  server = await startMigratedServer();
});
afterAll(() => server?.stop());

/**
 * Signs up two players at once, in a fixed order. Tests that need an outsider take the first of a
 * second pair.
 */
const players = (prefix: string) => Promise.all([signUpAdult(server, `${prefix}a`), signUpAdult(server, `${prefix}b`)]);

/**
 * `extra` is spread last, so it can add columns, such as the invite marker in `challenge_type`, or
 * override the defaults. The insert must succeed, so tests of refused rows build their own.
 */
async function waitingRow(user: TestUser, extra: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await user.client
    .from("matchmaking_queue")
    .insert({ user_id: user.id, username: user.username, ...extra })
    .select("id")
    .single();
  expect(error).toBeNull();
  return data!.id as string;
}

/**
 * The nullable fields are empty when nobody was found: `matched` false comes with a null
 * `match_id`.
 */
interface TryAnswer {
  matched: boolean;
  match_id: string | null;
  opponent_user_id: string | null;
  opponent_username: string | null;
  challenge_type: string | null;
}

/**
 * `claimed` goes into the parameters while the session stays that of `user`, so a test can pass
 * another player's id and name.
 */
async function tryMatch(user: TestUser, queueId: string, claimed: Partial<TestUser> = user): Promise<TryAnswer> {
  const { data, error } = await user.client
    .rpc("find_and_try_match_player", {
      p_my_queue_id: queueId,
      p_my_user_id: claimed.id,
      p_my_username: claimed.username,
    })
    .single();
  expect(error).toBeNull();
  return data as TryAnswer;
}

/** A pairs first (waiting), B's call makes the match: A is player 1. */
async function pair(a: TestUser, b: TestUser): Promise<string> {
  // A row still waiting from an earlier test could be paired with B in place of A, so the queue is
  // emptied first.
  await clearQueue();
  await waitingRow(a);
  const answer = await tryMatch(b, await waitingRow(b));
  expect(answer.matched).toBe(true);
  return answer.match_id!;
}

const asServer = async (sql: string, params: unknown[] = []) => (await server.db.query(sql, params)).rows;
/**
 * Expires the rows instead of deleting them, which is enough because a search considers only
 * waiting rows.
 */
const clearQueue = () => asServer("update public.matchmaking_queue set status = 'expired' where status = 'waiting'");
const matchRow = async (matchId: string) =>
  (await asServer("select * from public.multiplayer_matches where match_id = $1", [matchId]))[0] as Record<
    string,
    unknown
  >;

/**
 * `userId` may differ from the acting user, which aims the write at the opponent's row.
 * `.select()` returns the changed rows, so an update that reached none shows as an empty list.
 */
const progress = (user: TestUser, matchId: string, values: Record<string, unknown>, userId = user.id) =>
  user.client.from("multiplayer_progress").update(values).eq("match_id", matchId).eq("user_id", userId).select();

/**
 * The defaults are false on purpose: the caller is named as both players with a score of 9999. A
 * stored result that agrees with the progress rows therefore cannot have come from these
 * parameters.
 */
const submit = (user: TestUser, matchId: string, status: string, claims: Record<string, unknown> = {}) =>
  user.client.rpc("submit_multiplayer_match", {
    p_match_id: matchId,
    p_player1_id: user.id,
    p_player1_username: user.username,
    p_player2_id: user.id,
    p_player2_username: user.username,
    p_challenge_type: "addition",
    p_player1_score: 9999,
    p_player2_score: 0,
    p_player1_correct: 10,
    p_player2_correct: 0,
    p_total_questions: 10,
    p_status: status,
    ...claims,
  });

describe("pairing", () => {
  it("gives one match, two matched rows and two progress rows, and 'matched' only to the caller", async () => {
    const [a, b] = await players("pair");
    await clearQueue();
    const aRow = await waitingRow(a);
    // The watch is open before any match is made, so the update that tells A about it cannot be
    // missed.
    const watch = await watchChanges(
      a.client,
      [{ event: "UPDATE", table: "matchmaking_queue", filter: `id=eq.${aRow}` }],
      "matchmaking_",
    );
    // A searches while alone and stays waiting, which makes A the passive side of the match that
    // follows.
    expect(await tryMatch(a, aRow)).toMatchObject({ matched: false, match_id: null });
    // B claims to be A, yet the answer still names A as the opponent, so the caller is taken from
    // the session.
    const answer = await tryMatch(b, await waitingRow(b), { id: a.id, username: a.username });
    expect(answer).toMatchObject({ matched: true, opponent_user_id: a.id, opponent_username: a.username });
    expect(["addition", "subtraction", "multiplication", "division"]).toContain(answer.challenge_type);
    // The passive side is player 1, whatever the caller claimed to be.
    expect(await matchRow(answer.match_id!)).toMatchObject({
      player1_id: a.id,
      player2_id: b.id,
      player1_username: a.username,
      player2_username: b.username,
      status: "in_progress",
      total_questions: 10,
    });
    const queue = await asServer(
      "select user_id, status, opponent_id from public.matchmaking_queue where match_id = $1",
      [answer.match_id],
    );
    // The two queue rows mirror each other: each names the other player in `opponent_id` and
    // carries the same match id.
    expect(queue).toHaveLength(2);
    expect(queue).toEqual(
      expect.arrayContaining([
        { user_id: a.id, status: "matched", opponent_id: b.id },
        { user_id: b.id, status: "matched", opponent_id: a.id },
      ]),
    );
    expect(
      await asServer("select user_id from public.multiplayer_progress where match_id = $1", [answer.match_id]),
    ).toHaveLength(2);
    // A learns of it only through its row's update, and a late try of its own says nothing new.
    const [event] = await deliveries(watch, 1);
    expect(event!.new).toMatchObject({ status: "matched", match_id: answer.match_id, opponent_id: b.id });
    // A's row is matched by now, but a late search still answers false. A client must learn of
    // such a match from the row update, not from this call.
    expect((await tryMatch(a, aRow)).matched).toBe(false);
    // Closes A's subscription so that it does not outlive the test on the shared server.
    await a.client.removeChannel(watch.channel);
  });

  it.each([
    ["alone in the queue", async (_a: TestUser, _b: TestUser) => undefined],
    [
      "beside an invite's sender row",
      async (_a: TestUser, b: TestUser) => void (await waitingRow(b, { challenge_type: "__direct_invite__" })),
    ],
  ])("finds nobody %s", async (_case, setUp) => {
    // Without this, a leftover waiting row could give the player an opponent and the test would
    // fail for the wrong reason.
    await clearQueue();
    const [a, b] = await players("lone");
    await setUp(a, b);
    // In the second case B's row is waiting as well, but it is reserved for an invite, and the
    // open search must pass over it.
    expect((await tryMatch(a, await waitingRow(a))).matched).toBe(false);
  });

  it("refuses queue rows that claim another user, a match or a vote", async () => {
    const [a, b] = await players("qins");
    const insert = (values: Record<string, unknown>) =>
      a.client.from("matchmaking_queue").insert({ user_id: a.id, username: a.username, ...values });
    // Each entry changes an otherwise valid row, so the refusal is due to the fields it names.
    for (const values of [
      { user_id: b.id, username: b.username },
      { username: b.username },
      { status: "matched" },
      { voted_difficulty: "Easy" },
      { resolved_difficulty: "Easy" },
      { challenge_type: "addition" },
    ])
      expect((await insert(values)).error?.code).toBe("42501");
  });
});

describe("the two searches of one pairing", () => {
  it("over many pairings, exactly one side is player 1: the one the match row names", async () => {
    const { MatchmakingService, matchmakingBackend } =
      await import("../../../src/shared/multiplayer/matchmaking_service");
    // Both sides search at the same time, so either may end up making the match. Several rounds
    // give both outcomes a chance to occur.
    for (let round = 0; round < 4; round++) {
      await clearQueue();
      const [a, b] = await players(`many${round}`);
      const services = [a, b].map(
        (u) => new MatchmakingService(matchmakingBackend(u.client as AppClient, () => u.username)),
      );
      // Each service runs its real search on its own client, and both must settle before the
      // answers are compared.
      const [ma, mb] = await Promise.all(services.map((s) => s.findMatch(() => undefined)));
      expect(ma!.matchId).toBe(mb!.matchId);
      const row = await matchRow(ma!.matchId);
      // Counts the sides that believe they are player 1. Two or none would leave the clients
      // disagreeing about whose score is whose.
      expect([ma!.isPlayer1, mb!.isPlayer1].filter(Boolean)).toHaveLength(1);
      // Compared with the match row rather than a fixed side, because the race decides who becomes
      // player 1.
      expect(ma!.isPlayer1).toBe(row.player1_id === a.id);
      expect(mb!.isPlayer1).toBe(row.player1_id === b.id);
      // Ends both services before the next round signs up new players and empties the queue again.
      for (const s of services) await s.cancelMatchmaking();
    }
  });
});

describe("who writes what of a match", () => {
  it.each([
    [
      "the opponent's progress row",
      (a: TestUser, b: TestUser, m: string) => progress(a, m, { score: 50 }, b.id),
      "rows",
    ],
    [
      "the opponent's forfeit flag",
      (a: TestUser, b: TestUser, m: string) => progress(a, m, { has_forfeited: true }, b.id),
      "rows",
    ],
    [
      "the opponent's queue row",
      (a: TestUser, b: TestUser, m: string) =>
        a.client
          .from("matchmaking_queue")
          .update({ voted_difficulty: "Mythic" })
          .eq("match_id", m)
          .eq("user_id", b.id)
          .select(),
      "rows",
    ],
    [
      "the resolved difficulty",
      (a: TestUser, _b: TestUser, m: string) =>
        a.client.from("matchmaking_queue").update({ resolved_difficulty: "Mythic" }).eq("match_id", m).select(),
      "42501",
    ],
    [
      "a match row",
      (a: TestUser, _b: TestUser, m: string) =>
        a.client.from("multiplayer_matches").update({ status: "completed" }).eq("match_id", m).select(),
      "42501",
    ],
    [
      "a progress row of its own making",
      (a: TestUser, _b: TestUser, m: string) =>
        a.client.from("multiplayer_progress").insert({ match_id: m, user_id: a.id }).select(),
      "42501",
    ],
    [
      "a card number past the run",
      (a: TestUser, _b: TestUser, m: string) => progress(a, m, { current_problem: 11 }),
      "22023",
    ],
  ])("a player cannot write %s", async (_case, write, expected) => {
    const [a, b] = await players("wr");
    const m = await pair(a, b);
    // Ordered by user, so that the two rows compare equal whatever order the database would return
    // them in.
    const before = await asServer("select * from public.multiplayer_progress where match_id = $1 order by user_id", [
      m,
    ]);
    // A refusal takes one of two forms. When the policy hides the target row, the update succeeds
    // on zero rows, marked "rows" in the table above. When the write itself is forbidden or
    // invalid, an error code comes back, such as 22023, invalid_parameter_value, for card 11 of a
    // run of 10.
    const { data, error } = await write(a, b, m);
    if (expected === "rows") expect([error, data]).toEqual([null, []]);
    else expect(error?.code).toBe(expected);
    // Both players' progress rows must be exactly as before, so a refused write may not even touch
    // a timestamp.
    expect(
      await asServer("select * from public.multiplayer_progress where match_id = $1 order by user_id", [m]),
    ).toEqual(before);
  });

  it("keeps a finished row: no return to unfinished, no later score, and stamps the server's times", async () => {
    const [a, b] = await players("fin");
    const m = await pair(a, b);
    // Stands for a player's clock that is years behind. If it were stored, the heartbeat would
    // look stale at once.
    const skewed = "2001-01-01T00:00:00.000Z";
    expect(
      (
        await progress(a, m, {
          score: 120,
          correct_count: 7,
          current_problem: 10,
          is_finished: true,
          last_heartbeat: skewed,
          updated_at: skewed,
        })
      ).error,
    ).toBeNull();
    // The late write answers without an error, but the row read next still has 120 points and is
    // finished. A client cannot tell from the answer that its change was dropped.
    expect((await progress(a, m, { is_finished: false, score: 900 })).error).toBeNull();
    // The age is computed in the database, so the test machine's clock plays no part in it.
    const [row] = await asServer(
      "select is_finished, score, now() - last_heartbeat < interval '1 minute' as fresh_beat, now() - updated_at < interval '1 minute' as fresh_update from public.multiplayer_progress where match_id = $1 and user_id = $2",
      [m, a.id],
    );
    expect(row).toEqual({ is_finished: true, score: 120, fresh_beat: true, fresh_update: true });
  });

  it("resolves two votes on the server into the balanced tier", async () => {
    const [a, b] = await players("vote");
    const m = await pair(a, b);
    // Each player votes on their own queue row, and the outcome appears in `resolved_difficulty`,
    // which players may not write themselves.
    const vote = (u: TestUser, tier: string) =>
      u.client
        .from("matchmaking_queue")
        .update({ voted_difficulty: tier, voted_at: new Date().toISOString() })
        .eq("match_id", m)
        .eq("user_id", u.id);
    expect((await vote(a, "Guppy")).error).toBeNull();
    // This is the second vote, so both tiers are known from here on: Guppy and Mythic resolve to
    // Master.
    expect((await vote(b, "Mythic")).error).toBeNull();
    const rows = await asServer(
      "select user_id, resolved_difficulty from public.matchmaking_queue where match_id = $1",
      [m],
    );
    // Checked on B's row, the one whose vote completed the pair.
    expect(rows).toContainEqual({ user_id: b.id, resolved_difficulty: "Master" });
    const { data } = await a.client
      .from("matchmaking_queue")
      .select("resolved_difficulty")
      .eq("match_id", m)
      .eq("status", "matched");
    // A looks through all matched rows of the match that it can read, and it is enough that one of
    // them carries the tier.
    expect(data!.map((r) => r.resolved_difficulty)).toContain("Master");
  });
});

describe("the result", () => {
  it("comes from the progress rows whatever the parameters say; a second submission changes nothing", async () => {
    const [a, b] = await players("res");
    const m = await pair(a, b);
    await progress(a, m, { score: 40, correct_count: 4, current_problem: 10, is_finished: true });
    await progress(b, m, { score: 75.5, correct_count: 8, current_problem: 10, is_finished: true });
    // Both progress rows are finished at 40 and 75.5 points, so the match is stored as completed
    // with B as winner, although the call says "abandoned" and claims 9999.
    expect((await submit(a, m, "abandoned")).error).toBeNull();
    const stored = await matchRow(m);
    expect(stored).toMatchObject({
      status: "completed",
      player1_score: 40,
      player2_score: 75.5,
      player1_correct: 4,
      player2_correct: 8,
      winner_id: b.id,
      winner_username: b.username,
      is_draw: false,
    });
    // This time the other player submits, with a score of 0 for player 2. The whole row must stay
    // equal, not just the winner.
    expect((await submit(b, m, "completed", { p_player2_score: 0 })).error).toBeNull();
    expect(await matchRow(m)).toEqual(stored);
    // A finished match is public; its progress rows take no more writes.
    const [c] = await players("resc");
    expect((await c.client.from("multiplayer_matches").select("status").eq("match_id", m)).data).toEqual([
      { status: "completed" },
    ]);
    // Even a bare heartbeat is refused once the match is over, so a client has to stop its timer
    // or expect this error.
    expect(failure((await progress(a, m, { last_heartbeat: new Date().toISOString() })).error)).toEqual({
      code: "42501",
      message: "Match is over.",
    });
  });

  it("stores equal scores as a draw without a winner", async () => {
    const [a, b] = await players("draw");
    const m = await pair(a, b);
    await progress(a, m, { score: 50, is_finished: true });
    await progress(b, m, { score: 50, is_finished: true });
    await submit(b, m, "completed");
    // With 50 points on both sides there is no winner, whoever submits.
    expect(await matchRow(m)).toMatchObject({ status: "completed", is_draw: true, winner_id: null });
  });

  it("stores 'abandoned' against a fresh heartbeat nothing, against a stale one the caller's win", async () => {
    const [a, b] = await players("aband");
    const m = await pair(a, b);
    // A heartbeat from B just before the claim shows that B is still there.
    await progress(b, m, { last_heartbeat: new Date().toISOString() });
    // P0001 is the code PL/pgSQL gives to a raised exception without a code of its own. The match
    // has to stay in progress afterwards.
    expect(failure((await submit(a, m, "abandoned")).error)).toEqual({ code: "P0001", message: "Match not finished" });
    expect((await matchRow(m)).status).toBe("in_progress");
    // The guard stamps times on every update, so the old times go in with the trigger off.
    await asServer("alter table public.multiplayer_progress disable trigger progress_guard");
    // Both times are moved back 41 seconds, which counts as stale here, so the test does not have
    // to wait that long.
    await asServer(
      "update public.multiplayer_progress set last_heartbeat = now() - interval '41 seconds', updated_at = now() - interval '41 seconds' where match_id = $1 and user_id = $2",
      [m, b.id],
    );
    // Must be back on before anything else runs: the trigger belongs to the shared database, and
    // other tests depend on its checks.
    await asServer("alter table public.multiplayer_progress enable trigger progress_guard");
    expect((await submit(a, m, "abandoned")).error).toBeNull();
    // Neither player has finished or scored, so the win comes from B's silence alone.
    expect(await matchRow(m)).toMatchObject({ status: "abandoned", winner_id: a.id });
  });

  it("counts a forfeit as the other player's win, and refuses a non-participant", async () => {
    const [a, b] = await players("forf");
    const [c] = await players("forfc");
    const m = await pair(a, b);
    await progress(a, m, { has_forfeited: true, is_finished: true });
    // The outsider knows the match id and is still turned away. The match stays open for B's
    // submission below.
    expect(failure((await submit(c, m, "completed")).error)).toEqual({ code: "42501", message: "Not a participant" });
    await submit(b, m, "abandoned");
    // A's row was written moments ago, so its heartbeat is fresh. It is the forfeit that gives B
    // the win, not a lapsed connection.
    expect(await matchRow(m)).toMatchObject({ status: "abandoned", winner_id: b.id, winner_username: b.username });
  });
});

describe("what a third user sees of a running match", () => {
  it("no rows and no realtime deliveries; the players receive each other's updates", async () => {
    const [a, b] = await players("rt");
    const [c] = await players("rtc");
    const m = await pair(a, b);
    // Both watchers filter on the same match id, so C knows exactly what to ask for and only the
    // policies can hold it back.
    const listeners = [
      { event: "UPDATE" as const, table: "multiplayer_progress", filter: `match_id=eq.${m}` },
      { event: "UPDATE" as const, table: "matchmaking_queue", filter: `match_id=eq.${m}` },
    ];
    const [bWatch, cWatch] = await Promise.all([
      watchChanges(b.client, listeners, `match_progress_${m}`),
      watchChanges(c.client, listeners, `heartbeat_${m}`),
    ]);
    // Progress is written before the vote, and the order of the last two deliveries checked below
    // depends on that.
    await progress(a, m, { current_problem: 2, score: 10, correct_count: 1 });
    await a.client.from("matchmaking_queue").update({ voted_difficulty: "Hard" }).eq("match_id", m).eq("user_id", a.id);
    // The pairing's own updates may still be on their way when the channel joins; they committed
    // first, so the two updates are the last deliveries.
    await vi.waitFor(() => expect(changes(bWatch.events).some((e) => e.row.voted_difficulty === "Hard")).toBe(true), {
      timeout: 10_000,
      interval: 20,
    });
    // Takes only the end of the list, because updates from the pairing may come before these two.
    const got = changes(bWatch.events).slice(-2);
    // One column stands for each event: a progress row shows its `current_problem` of 2, while a
    // queue row has no such field and falls through to the vote "Hard".
    expect(got.map((e) => [e.row.user_id, e.row.current_problem ?? e.row.voted_difficulty])).toEqual([
      [a.id, 2],
      [a.id, "Hard"],
    ]);
    // A fourth change the third user could see marks the end of what would have reached it.
    await c.client.from("matchmaking_queue").insert({ user_id: c.id, username: c.username });
    expect(cWatch.events).toEqual([]);
    // The same limit must hold for plain reads. The policies filter instead of failing, so C gets
    // empty lists.
    for (const table of ["multiplayer_progress", "multiplayer_matches", "matchmaking_queue"] as const)
      expect((await c.client.from(table).select("*").eq("match_id", m)).data).toEqual([]);
    await Promise.all([b.client.removeChannel(bWatch.channel), c.client.removeChannel(cWatch.channel)]);
  });
});

describe("accepting an invite", () => {
  // The sender's queue row has to exist first, because the challenge refers to it by id. `seconds`
  // sets how far ahead of the local clock the invite expires.
  async function invite(sender: TestUser, recipient: TestUser, seconds = 120): Promise<string> {
    const queueId = await waitingRow(sender, { challenge_type: "__direct_invite__" });
    const { data, error } = await sender.client
      .from("multiplayer_direct_challenges")
      .insert({
        sender_user_id: sender.id,
        sender_username: sender.username,
        recipient_user_id: recipient.id,
        recipient_username: recipient.username,
        sender_queue_id: queueId,
        expires_at: new Date(Date.now() + seconds * 1000).toISOString(),
      })
      .select("id")
      .single();
    expect(error).toBeNull();
    return data!.id as string;
  }
  // Returns only the data, since a refused invite is an ordinary answer with `accepted` false
  // rather than an error.
  const accept = async (user: TestUser, id: string) =>
    (
      await user.client
        .rpc("accept_direct_challenge", {
          p_challenge_id: id,
          p_recipient_user_id: user.id,
          p_recipient_username: user.username,
        })
        .single()
    ).data as { accepted: boolean; result_match_id: string | null; opponent_user_id: string | null };

  it("refuses another recipient, matches the right one once, and answers a repeat with the same match", async () => {
    const [a, b] = await players("inv");
    const [c] = await players("invc");
    const id = await invite(a, b);
    // The outsider's attempt must not use up the invite: B accepts the same id right after.
    expect(await accept(c, id)).toMatchObject({ accepted: false, result_match_id: null });
    const first = await accept(b, id);
    expect(first).toMatchObject({ accepted: true, opponent_user_id: a.id });
    // The whole answer is equal, match id included, so a client that lost the first reply can
    // simply ask again.
    expect(await accept(b, id)).toEqual(first);
    expect(await matchRow(first.result_match_id!)).toMatchObject({ player1_id: a.id, player2_id: b.id });
    // B is new to this test, so the count covers this invite alone: one match after two accepts.
    // The cast to int matters because the driver may return a bigint count as a string.
    expect(
      await asServer("select count(*)::int as n from public.multiplayer_matches where player2_id = $1", [b.id]),
    ).toEqual([{ n: 1 }]);
    // Accepting gives the recipient a queue row as well, so both sides are matched just as after a
    // search.
    expect(
      await asServer("select status from public.matchmaking_queue where match_id = $1", [first.result_match_id]),
    ).toEqual([{ status: "matched" }, { status: "matched" }]);
  });

  it("reach the recipient's unfiltered channel and never a third user's", async () => {
    const [a, b] = await players("invrt");
    const [c] = await players("invrtc");
    const listeners = [
      { event: "INSERT" as const, table: "multiplayer_direct_challenges" },
      { event: "UPDATE" as const, table: "multiplayer_direct_challenges" },
    ];
    // Every user has a channel name of their own, and the listeners carry no filter, so the
    // policies decide what arrives.
    const name = (u: TestUser) => `public:global:multiplayer_direct_challenges:${u.id}`;
    const [bWatch, cWatch] = await Promise.all([
      watchChanges(b.client, listeners, name(b)),
      watchChanges(c.client, listeners, name(c)),
    ]);
    const id = await invite(a, b);
    await accept(b, id);
    // The awaited pair is the invite being made and then accepted, each with the status it had at
    // that moment.
    expect(changes(await deliveries(bWatch, 2)).map((e) => [e.type, e.row.status])).toEqual([
      ["INSERT", "pending"],
      ["UPDATE", "accepted"],
    ]);
    // An invite to the third user marks the end of what would have reached it.
    await invite(a, c);
    // C's first and only delivery is its own invite. The one between A and B was committed earlier
    // and would have come before it.
    expect(changes(await deliveries(cWatch, 1)).map((e) => e.row.recipient_user_id)).toEqual([c.id]);
    await Promise.all([b.client.removeChannel(bWatch.channel), c.client.removeChannel(cWatch.channel)]);
  });

  it("are seen only by their two players; only the recipient moves a pending one, and only to a declined status", async () => {
    const [a, b] = await players("invmv");
    const [c] = await players("invmvc");
    const id = await invite(a, b);
    const seen = async (u: TestUser) =>
      (await u.client.from("multiplayer_direct_challenges").select("id").eq("id", id)).data?.length;
    expect([await seen(a), await seen(b), await seen(c)]).toEqual([1, 1, 0]);
    // Gives the number of rows changed. An error leaves `data` null, which counts as 0, so both
    // forms of refusal read the same.
    const move = async (u: TestUser, status: string, target = id) =>
      (await u.client.from("multiplayer_direct_challenges").update({ status }).eq("id", target).select("id")).data
        ?.length ?? 0;
    const status = async (target = id) =>
      (await asServer("select status from public.multiplayer_direct_challenges where id = $1", [target]))[0]?.status;
    // The sender and the outsider cannot move the invite at all, and the recipient cannot accept,
    // expire or reset it by a direct write. Accepting has to go through the procedure, which also
    // makes the match.
    for (const [who, to] of [
      [a, "declined"],
      [c, "declined"],
      [a, "accepted"],
      [b, "accepted"],
      [b, "expired"],
      [b, "pending"],
    ] as const) {
      await move(who, to);
      // Read past the policies after each attempt, so a change that the writer could not see would
      // still be caught.
      expect(await status()).toBe("pending");
    }
    expect(await move(b, "declined_unavailable")).toBe(1);
    expect(await status()).toBe("declined_unavailable");
    // One declined status cannot replace another: the first answer is final.
    expect(await move(b, "declined")).toBe(0);
    expect(await status()).toBe("declined_unavailable");
  });

  it("refuse a queue row that is not the sender's own waiting invite row", async () => {
    const [a, b] = await players("invq");
    const row = async (sender: TestUser, queueId: string) =>
      (
        await sender.client.from("multiplayer_direct_challenges").insert({
          sender_user_id: sender.id,
          sender_username: sender.username,
          recipient_user_id: b.id,
          recipient_username: b.username,
          sender_queue_id: queueId,
          expires_at: new Date(Date.now() + 60_000).toISOString(),
        })
      ).error?.code;
    // Of the right type, but it belongs to B and not to the sender.
    const othersRow = await waitingRow(b, { challenge_type: "__direct_invite__" });
    // The sender's own row this time, but an ordinary search row without the invite marker.
    const searchRow = await waitingRow(a);
    expect(await row(a, othersRow)).toBe("42501");
    expect(await row(a, searchRow)).toBe("42501");
  });

  it("refuses an expired invite and marks it expired", async () => {
    const [a, b] = await players("exp");
    const id = await invite(a, b);
    // Moves the expiry one second into the past rather than waiting for the invite to run out.
    await asServer(
      "update public.multiplayer_direct_challenges set expires_at = now() - interval '1 second' where id = $1",
      [id],
    );
    // The refusal has to be an answer and not a raised error, because an error would roll back the
    // update to "expired" that is checked next.
    expect((await accept(b, id)).accepted).toBe(false);
    expect(await asServer("select status from public.multiplayer_direct_challenges where id = $1", [id])).toEqual([
      { status: "expired" },
    ]);
  });

  it("refuses an invite to oneself or for another sender's row", async () => {
    const [a, b] = await players("invbad");
    const queueId = await waitingRow(a, { challenge_type: "__direct_invite__" });
    const insert = (values: Record<string, unknown>) =>
      a.client.from("multiplayer_direct_challenges").insert({
        sender_user_id: a.id,
        sender_username: a.username,
        recipient_user_id: b.id,
        recipient_username: b.username,
        sender_queue_id: queueId,
        expires_at: new Date(Date.now() + 60_000).toISOString(),
        ...values,
      });
    // Each entry breaks one rule of an otherwise valid invite. In the last one the expiry is an
    // hour ahead, while the helper's 120 seconds pass, so the policy also limits how long an
    // invite may live.
    for (const values of [
      { recipient_user_id: a.id, recipient_username: a.username },
      { sender_user_id: b.id, sender_username: b.username },
      { status: "accepted" },
      { expires_at: new Date(Date.now() + 3600_000).toISOString() },
    ])
      expect((await insert(values)).error?.code).toBe("42501");
  });
});

describe("diagnostics", () => {
  it("give the caller's own events and only its own waiting rows", async () => {
    const [a, b] = await players("dbg");
    const m = await pair(a, b);
    const { data } = await a.client.rpc("get_matchmaking_debug_events", { p_limit: 100 });
    // Exactly one event is expected for A, so neither B's side of this match nor the matches of
    // earlier tests may appear.
    expect(data).toEqual([expect.objectContaining({ event: "matched", match_id: m })]);
    await waitingRow(b);
    const { data: waiting } = await a.client.from("matchmaking_queue").select("user_id").eq("status", "waiting");
    // B is waiting at this point, but A's own row is already matched, so A finds no waiting row at
    // all.
    expect(waiting).toEqual([]);
    // A client that is not one of the signed-up users may not call the procedure at all.
    expect((await server.client().rpc("get_matchmaking_debug_events", { p_limit: 5 })).error?.code).toBe("42501");
  });
});
