/*
 * Drives the matchmaking service against an in-memory backend and a clock moved by hand, so a 60 s
 * search or a 45 s vote runs without real waiting. `startSearch` brings a search to its first try
 * and hands back the pending result; `advance` then moves time, while a test plays the server by
 * changing rows, answers or channels on the backend. The assertions look at the outcome and at
 * what is left over: rows, open channels and pending timers. Clock, backend and service are made
 * anew for each test, because the service keeps its queue row, its counter and its current search
 * between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import { MatchmakingService } from "./matchmaking_service";
import { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { FakeMatchmakingBackend, matchedTry, notMatched, settle } from "./testing";

let clock: FakeClock;
let backend: FakeMatchmakingBackend;
let service: MatchmakingService;

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 0, 1));
  // The service takes both time and timers from the toolkit's clock, so the fake has to be in
  // place before a search sets its timers.
  setClock(clock);
  backend = new FakeMatchmakingBackend();
  service = new MatchmakingService(backend);
});
afterEach(() => {
  // The toolkit's clock is shared state: left in place, the fake would go on serving whatever runs
  // next.
  resetClock();
  vi.restoreAllMocks();
});

const ME = "user-1234567890";

/** Starts a search and lets it reach its first try; the search's result in a box, so awaiting this does not await it. */
async function startSearch(statuses: string[] = []) {
  const result = service.findMatch((s) => statuses.push(s));
  await settle(30);
  return { result };
}

/** Moves time in steps of at most a second, letting the awaited fakes answer between them. */
async function advance(ms: number) {
  // Example: 59 999 ms is 59 steps of 1 000 and one of 999. A single jump would fire many ticks of
  // the 2 s timer before a try could answer, and the service drops ticks while a try is out.
  for (let left = ms; left > 0; left -= 1000) {
    clock.advance(Math.min(1000, left));
    await settle(30);
  }
}

describe("attempt ids", () => {
  it.each([
    ["a long user id keeps its first 8 characters", "0123456789abcdef", "mm-01234567-1"],
    ["a short user id stands whole", "abc", "mm-abc-1"],
  ])("%s", async (_case, userId, firstId) => {
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: string) => void lines.push(line));
    backend.userId = userId;
    const { result: search } = await startSearch();
    await service.cancelMatchmaking();
    await search;
    // The search draws its id before its reset draws one, so the first line logged carries number
    // 1.
    expect(lines[0]).toMatch(new RegExp(`^\\[MM\\]\\[${firstId}\\] Matchmaking attempt started`));
    // The search's own clean-up makes the second id, the cancel the next.
    expect(lines.some((l) => l.startsWith(`[MM][${firstId.replace(/1$/, "2")}] cancelMatchmaking invoked`))).toBe(true);
  });
});

describe("how a search ends", () => {
  it("throws without a signed-in user or username and writes nothing", async () => {
    for (const [userId, username] of [
      [null, "ann"],
      [ME, null],
    ] as const) {
      backend.userId = userId;
      backend.username = username;
      // User and username are both checked before any state changes, so the caller gets an error
      // here and not a null result.
      await expect(service.findMatch(() => undefined)).rejects.toThrow("User not authenticated");
    }
    expect(backend.rows.size).toBe(0);
  });

  it("by the procedure: the match, the row kept, the channel closed, the statuses in order", async () => {
    backend.player1.set("m1", "user-bob");
    // Answers the very first try, which `findMatch` awaits before it makes the retry and time-out
    // timers.
    backend.tryAnswer = () => [matchedTry("m1")];
    const statuses: string[] = [];
    const match = await (await startSearch(statuses)).result;
    expect(match).toEqual(new MultiplayerMatchInfo("m1", "user-bob", "bob", "division", false));
    expect(statuses).toEqual(["Searching for opponents...", "Opponent found!"]);
    // A match leaves its row in the queue; the next search's reset is what deletes it.
    expect([...backend.rows.keys()]).toEqual(["q1"]);
    expect(backend.openChannels()).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it("by the channel: player 1, as the match row says", async () => {
    backend.player1.set("m2", ME);
    const { result: search } = await startSearch();
    expect(backend.queueChannels[0]).toMatchObject({ name: `matchmaking_${ME}`, filter: "id=eq.q1" });
    // An update with any status but 'matched' has to leave the search running.
    backend.updateQueueRow("q1", { status: "waiting" });
    backend.updateQueueRow("q1", {
      status: "matched",
      match_id: "m2",
      opponent_id: "user-bob",
      opponent_username: "bob",
      challenge_type: "addition",
    });
    expect(await search).toEqual(new MultiplayerMatchInfo("m2", "user-bob", "bob", "addition", true));
  });

  it("by both at once: one result, and the server decides who is player 1", async () => {
    // The caller's own row turns 'matched' too; its update may come before the procedure's answer.
    backend.player1.set("m3", "user-bob");
    let answer!: () => void;
    // The try stays open until `answer` is called, so the channel's report reaches the service
    // first.
    backend.tryAnswer = () => new Promise((resolve) => (answer = () => resolve([matchedTry("m3")])));
    const statuses: string[] = [];
    const { result: search } = await startSearch(statuses);
    backend.updateQueueRow("q1", {
      status: "matched",
      match_id: "m3",
      opponent_id: "user-bob",
      opponent_username: "bob",
    });
    answer();
    const match = await search;
    // A report by the channel falls back to player 1 when the match row cannot be read; false
    // shows that the row's word was used.
    expect(match?.isPlayer1).toBe(false);
    expect(statuses.filter((s) => s === "Opponent found!")).toHaveLength(1);
  });

  it("by a pairing made before the channel listened: the row is read once it does", async () => {
    backend.player1.set("m4", ME);
    const { result: search } = await startSearch();
    // Written straight into the rows with no update sent, as if the pairing fell between the
    // insert and the subscription.
    backend.rows.set("q1", { ...backend.rows.get("q1"), status: "matched", match_id: "m4", opponent_id: "user-bob" });
    backend.queueChannels[0]!.onSubscribed!();
    expect((await search)?.matchId).toBe("m4");
  });

  it("by the time-out: null after 60 s, the row gone and no tries after", async () => {
    let done = false;
    const search = (await startSearch()).result.then((m) => ((done = true), m));
    await advance(59_999);
    expect(done).toBe(false);
    // One try at the start and one at every second second from 2 s to 58 s: 1 + 29 = 30.
    expect(backend.tries).toHaveLength(30);
    // The time-out is set once the first try is answered. The clock stood still until then, so it
    // falls at exactly 60 000 ms.
    await advance(1);
    expect(await search).toBeNull();
    expect(backend.rows.size).toBe(0);
    expect(backend.openChannels()).toEqual([]);
    const tries = backend.tries.length;
    await advance(10_000);
    expect(backend.tries).toHaveLength(tries);
  });

  it("keeps searching after a failed try or a 'matched' false answer", async () => {
    let n = 0;
    backend.player1.set("m5", "user-bob");
    backend.tryAnswer = () => {
      n++;
      if (n === 1) throw new Error("offline");
      return n === 2 ? [notMatched] : n === 3 ? [] : [matchedTry("m5")];
    };
    const { result: search } = await startSearch();
    // The try at 0 s throws, those at 2 s and 4 s bring no match, and the fourth at 6 s does.
    await advance(6_000);
    expect((await search)?.matchId).toBe("m5");
    expect(n).toBe(4);
  });

  it("by an error while preparing: null and the player's rows removed", async () => {
    backend.failInsert = new Error("refused");
    // An ordinary failure ends as null, unlike the server's refusal in the next test, which
    // rejects.
    expect(await (await startSearch()).result).toBeNull();
    expect(backend.openChannels()).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it("by the server refusing the player's row: the parent message, no try, no channel, no timer", async () => {
    // 42501 is the Postgres code for insufficient privilege, which a row-level security refusal
    // carries.
    backend.failInsert = Object.assign(new Error("new row violates row-level security policy"), { code: "42501" });
    await expect((await startSearch()).result).rejects.toThrow("Ask a parent to turn on playing with others");
    expect(backend.tries).toEqual([]);
    expect(backend.openChannels()).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it("by a cancel: null at once, the row and channel gone, no timer left", async () => {
    const { result: search } = await startSearch();
    // The cancel settles the search before its deletes run, yet awaiting it covers the deletes
    // too, so the rows can be checked right after.
    await service.cancelMatchmaking();
    expect(await search).toBeNull();
    expect(backend.rows.size).toBe(0);
    expect(backend.openChannels()).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it("a cancelled search never touches a newer search's row", async () => {
    const { result: first } = await startSearch();
    await advance(1_000);
    await service.cancelMatchmaking();
    expect(await first).toBeNull();
    await startSearch();
    expect([...backend.rows.keys()]).toEqual(["q2"]);
    // The first search's time-out would have fallen here.
    await advance(59_500);
    // The clock now stands at 60.5 s: past the first search's 60 s, but short of the second one's
    // time-out at 61 s, so the second row must still be there.
    expect([...backend.rows.keys()]).toEqual(["q2"]);
    // The first row was tried at 0 s only; the cancel at 1 s stopped the tick due at 2 s.
    expect(backend.tries.filter((id) => id === "q1")).toHaveLength(1);
  });

  // The first search's clean-up is slow to reach the server (a delete held back) while the second one starts.
  it.each([
    ["cancelled", (first: Promise<unknown>) => Promise.all([service.cancelMatchmaking(), first])],
    [
      "timed out",
      (first: Promise<unknown>) => {
        // Nothing is settled after this jump: the second search has to start while the clean-up of
        // the timed-out one is still going.
        clock.advance(60_000);
        return first;
      },
    ],
  ])("a search started right after another was %s stores its row and is matched", async (_case, endFirst) => {
    const { result: first } = await startSearch();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it, so the held call can still do the real delete once
    // released.
    const deleteWaiting = backend.queue.deleteWaiting;
    vi.spyOn(backend.queue, "deleteWaiting").mockImplementationOnce(async (userId) => {
      await held;
      return deleteWaiting(userId);
    });
    const ended = endFirst(first);
    // Lets the clean-up get as far as the held delete before the second search begins.
    await settle(5);
    backend.player1.set("m2", ME);
    // Its insert waits in turn behind the held delete. Sent at once, the row would already be
    // stored when the delete is released, and would be removed with the other waiting rows.
    const second = service.findMatch(() => {});
    await settle(30);
    release();
    await ended;
    await settle(30);
    expect([...backend.rows.values()].map((row) => [row.id, row.status])).toEqual([["q2", "waiting"]]);
    backend.updateQueueRow("q2", { status: "matched", match_id: "m2", opponent_id: "user-bob" });
    // The update names no opponent username and no challenge type, so both come out as empty text.
    expect(await second).toEqual(new MultiplayerMatchInfo("m2", "user-bob", "", "", true));
  });

  it("a new search first removes the previous match's row", async () => {
    backend.player1.set("m1", "user-bob");
    backend.tryAnswer = () => [matchedTry("m1")];
    await (
      await startSearch()
    ).result;
    backend.tryAnswer = () => [notMatched];
    await startSearch();
    expect([...backend.rows.keys()]).toEqual(["q2"]);
  });
});

describe("the difficulty vote", () => {
  it.each([
    ["Legendary", "Mythic", "Mythic"],
    ["Guppy", "Mythic", "Master"],
    ["Guppy", "Easy", "Easy"],
    ["Easy", "Master", "Hard"],
    ["Guppy", "Intermediate", "Easy"],
    ["hard", " HARD ", "Hard"],
    ["Rainbow", "Easy", "Easy"],
    ["Rainbow", "Mythic", "Master"],
  ])("balances %s and %s to %s", (a, b, expected) => {
    // Halves go up: tiers at indexes 0 and 7 meet at 3.5 and give index 4. Case and outer spaces
    // do not count, and "Rainbow", being no tier, votes as "Easy".
    expect(MatchmakingService.chooseBalancedDifficulty(a, b)).toBe(expected);
  });

  it.each([
    ["grand master", "Grand Master"],
    ["  Easy ", "Easy"],
    ["Rainbow", null],
    ["", null],
  ])("stores the vote %j as %j", async (text, stored) => {
    await service.submitDifficultyVote(text, "m1");
    // A text that is no tier is still written, as a null vote.
    expect(backend.votes).toEqual([{ matchId: "m1", difficulty: stored }]);
  });

  const row = (voted: string | null, resolved: string | null = null) => ({
    id: "q",
    user_id: "u",
    voted_difficulty: voted,
    resolved_difficulty: resolved,
  });

  it.each([
    ["the server's resolution in either row", [row("Easy"), row("Mythic", "Hard")], "Hard"],
    ["the votes when the resolution is no tier", [row("Guppy", "Banana"), row("Intermediate")], "Easy"],
    ["the votes when neither row is resolved", [row("Easy"), row("Master")], "Hard"],
  ])("takes %s", async (_case, rows, expected) => {
    backend.voteRowsAnswer = () => rows;
    // "Banana" is no tier, so that case falls back to the votes.
    expect(await service.waitForDifficultyResolution("m1")).toBe(expected);
  });

  it.each([
    ["one vote missing", [row("Easy"), row(null)]],
    ["one row only", [row("Easy", "Easy")]],
  ])("waits 45 s and gives up with %s", async (_case, rows) => {
    // The lone row is resolved already, yet the service takes nothing until both players' rows are
    // there.
    backend.voteRowsAnswer = () => rows;
    // Undefined means still waiting, since null is itself an answer.
    let result: string | null | undefined;
    void service.waitForDifficultyResolution("m1").then((r) => (result = r));
    await advance(44_800);
    // The poll at 44 800 ms is still inside the limit and starts one more 700 ms pause; the
    // deadline is noticed only when that ends, at 45 500 ms.
    expect(result).toBeUndefined();
    await advance(1_000);
    expect(result).toBeNull();
  });
});

describe("live match data", () => {
  it.each([
    [
      "nulls read as 0 and false",
      { current_problem: null, score: null, correct_count: null, is_finished: null },
      [0, 0, 0, false],
    ],
    [
      "fractions of counts are cut",
      { current_problem: 3.9, score: 12.5, correct_count: 2.2, is_finished: true },
      [3, 12.5, 2, true],
    ],
  ])("a progress row with %s", async (_case, stored, expected) => {
    backend.progressRow = stored as never;
    const s = await service.fetchPlayerProgress("m1", "user-bob");
    // Counts lose their fraction, while the score keeps it.
    expect([s?.currentProblem, s?.score, s?.correctCount, s?.isFinished]).toEqual(expected);
  });

  it("reads no row and a failed read as null", async () => {
    expect(await service.fetchPlayerProgress("m1", "user-bob")).toBeNull();
    backend.failProgress = new Error("offline");
    expect(await service.fetchPlayerProgress("m1", "user-bob")).toBeNull();
  });

  it("writes the player's own progress, never without a user, and swallows failures", async () => {
    // The correct count comes before the problem number in the arguments, so 4 is the count and 5
    // the problem.
    await service.updateProgress(4, 5, false, "m1", 42.5);
    expect(backend.progressWrites).toEqual([
      { matchId: "m1", userId: ME, values: { current_problem: 5, score: 42.5, correct_count: 4, is_finished: false } },
    ]);
    backend.failProgress = new Error("offline");
    await expect(service.updateProgress(4, 6, false, "m1", 50)).resolves.toBeUndefined();
    backend.userId = null;
    await service.updateProgress(4, 7, false, "m1", 60);
    // Two and not three: the failed write still reached the backend, the one without a user did
    // not.
    expect(backend.progressWrites).toHaveLength(2);
  });

  it("reports only the opponent's row, on a subscription of its own per caller", () => {
    const seen: unknown[][] = [];
    const one = service.subscribeToOpponentProgress("m1", (...args) => seen.push(args), "user-bob");
    service.subscribeToOpponentProgress("m1", () => undefined, "user-bob");
    expect(backend.progressChannels.map((c) => c.name)).toEqual(["match_progress_m1", "match_progress_m1"]);
    // The player's own row arrives over the same channel and must not reach the callback.
    backend.pushProgress({ user_id: ME, current_problem: 9 });
    backend.pushProgress({ user_id: "user-bob", current_problem: 3, score: 20, correct_count: 2, is_finished: false });
    expect(seen).toEqual([[3, 20, 2, false]]);
    void one.unsubscribe();
    // The channel belongs to the caller who asked for it, who also ends it.
    expect(backend.progressChannels[0]!.closed).toBe(true);
  });

  it.each([
    [true, { p_player1_id: ME, p_player1_score: 80, p_player2_id: "user-bob", p_player2_score: 30 }],
    [false, { p_player1_id: "user-bob", p_player1_score: 30, p_player2_id: ME, p_player2_score: 80 }],
  ])("orients the result by isPlayer1 %s", async (isPlayer1, expected) => {
    const match = new MultiplayerMatchInfo("m1", "user-bob", "bob", "addition", isPlayer1);
    const result = {
      myCorrect: 8,
      opponentCorrect: 3,
      status: "completed",
      totalQuestions: 10,
      myScore: 80,
      opponentScore: 30,
    } as const;
    await service.submitMatchResult(match, result);
    // The same scores, 80 for this player and 30 for the opponent, must land in different columns
    // depending on who is player 1.
    expect(backend.submissions[0]).toMatchObject({ p_match_id: "m1", p_status: "completed", ...expected });
    backend.userId = null;
    await service.submitMatchResult(match, result);
    expect(backend.submissions).toHaveLength(1);
  });
});
