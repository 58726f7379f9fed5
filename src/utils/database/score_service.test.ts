/*
 * Runs `ScoreService` against a fake client whose session, procedure answers and table answer are
 * set by each test. The cases pin down how failures travel: submitting passes them to the caller,
 * guarded reads turn them into an empty list or null, and concept scores swallow a backend error
 * but not a malformed row. Submitting also depends on the username in a shared singleton, which is
 * cleared after each test.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserSingleton } from "../../shared/user/user_singleton";
import { ScoreService } from "./score_service";

type Answer = { data: unknown; error: unknown };

// The part of the client the service touches: a session, procedure calls and table reads, each
// answering what the test says.
function fakeClient(options: { userId?: string; rpc?: (name: string, args: unknown) => Answer; table?: Answer }) {
  // The answer is a promise with `single` attached, so awaiting the call and calling `.single()`
  // on it give the same result. The fake picks no row out of a list: a test of `submitScore` must
  // supply a bare object as data, while tests of list reads supply an array.
  const rpc = vi.fn((name: string, args: unknown) => {
    const answer = Promise.resolve(options.rpc?.(name, args) ?? { data: [], error: null });
    return Object.assign(answer, { single: () => answer });
  });
  // Each query method returns the same object, so calls chain in any order, and the filters have
  // no effect on the answer.
  const query: Record<string, unknown> = {};
  for (const method of ["select", "eq", "maybeSingle"]) query[method] = () => query;
  // Having a `then` method makes the query awaitable at any point of the chain, as the real query
  // builder is. Without a table answer it gives null data, meaning no row.
  query.then = (resolve: (a: Answer) => unknown) => resolve(options.table ?? { data: null, error: null });
  const client = {
    auth: {
      getSession: async () => ({ data: { session: options.userId ? { user: { id: options.userId } } : null } }),
    },
    rpc,
    from: () => query,
  };
  // Builds a fresh service around the fake, so the shared `ScoreService.instance` and the real
  // client are not involved.
  return { service: new ScoreService(client as unknown as SupabaseClient), rpc };
}

const goodRow = {
  username: "ann",
  score: 12.5,
  difficulty_tier: "Easy",
  achieved_at: "2024-05-01T10:00:00+00:00",
  rank: 1,
};
const backendError = { data: null, error: { code: "XX000", message: "down" } };

// The singleton outlives a test, so a username set in one would otherwise still be there in the
// next.
afterEach(() => UserSingleton.instance.clear());

describe("submitScore", () => {
  // Each case lacks one half of what submitting needs: the first has a username but no session,
  // the second a session but no username.
  it.each([
    { who: "nobody signed in", userId: undefined, username: "ann" },
    { who: "a record without a username", userId: "u-1", username: null },
  ])("fails with 'User not authenticated' and sends nothing for $who", async ({ userId, username }) => {
    UserSingleton.instance.username = username;
    const { service, rpc } = fakeClient({ userId });
    await expect(service.submitScore("addition", "Easy", 10)).rejects.toThrow("User not authenticated");
    expect(rpc).not.toHaveBeenCalled();
  });

  it("sends the six parameters and reads a first score's answer", async () => {
    UserSingleton.instance.username = "ann";
    const { service, rpc } = fakeClient({
      userId: "u-1",
      rpc: () => ({ data: { is_new_best: true, previous_best: null, new_best: 10.123 }, error: null }),
    });
    // The score is rounded to thousandths before sending: 10.1234 becomes 10123.4, rounds to 10123
    // and is sent as 10.123.
    const result = await service.submitScore("addition", "Easy", 10.1234);
    expect(rpc).toHaveBeenCalledWith("submit_score", {
      p_user_id: "u-1",
      p_username: "ann",
      p_challenge_id: "addition",
      p_score: 10.123,
      p_difficulty_tier: "Easy",
      p_metadata: {},
    });
    expect(String(result)).toBe("ScoreSubmissionResult(isNewBest: true, previousBest: null, newBest: 10.123)");
  });

  // Submitting has no guard around it, so the backend's error object itself is what the promise
  // rejects with.
  it("passes a backend refusal on to the caller", async () => {
    UserSingleton.instance.username = "ann";
    const { service } = fakeClient({ userId: "u-1", rpc: () => backendError });
    await expect(service.submitScore("addition", "Easy", 10)).rejects.toMatchObject({ message: "down" });
  });
});

describe("guarded reads", () => {
  // The first case puts a good row before the bad one: the result is still empty, because a single
  // unreadable row discards the whole answer.
  it.each([
    {
      what: "a row without achieved_at",
      answer: { data: [goodRow, { ...goodRow, achieved_at: undefined }], error: null },
    },
    { what: "a non-numeric score", answer: { data: [{ ...goodRow, score: "12" }], error: null } },
    { what: "an unparseable date", answer: { data: [{ ...goodRow, achieved_at: "yesterday" }], error: null } },
    { what: "a backend error", answer: backendError },
  ])("gives an empty leaderboard for $what", async ({ answer }) => {
    const { service } = fakeClient({ rpc: () => answer });
    expect(await service.getLeaderboard("addition", 10)).toEqual([]);
  });

  it("truncates ranks and keeps the answer's order", async () => {
    // The second row covers three conversions at once: rank 2.9 is cut to 2, score 9 prints as
    // "9.0" and a null tier prints as "null".
    const rows = [goodRow, { ...goodRow, username: "bob", score: 9, rank: 2.9, difficulty_tier: null }];
    const { service } = fakeClient({ rpc: () => ({ data: rows, error: null }) });
    expect((await service.getLeaderboard("addition", 10)).map(String)).toEqual([
      "LeaderboardEntry(rank: 1, username: ann, score: 12.5, tier: Easy)",
      "LeaderboardEntry(rank: 2, username: bob, score: 9.0, tier: null)",
    ]);
  });

  // The limit is a constant of the service and not a parameter, so callers cannot ask for more
  // rows.
  it("always asks for ten history rows and reads a null metadata as empty", async () => {
    const row = { score: 3, difficulty_tier: null, metadata: null, created_at: "2024-05-01T10:00:00Z" };
    const { service, rpc } = fakeClient({ rpc: () => ({ data: [row], error: null }) });
    const history = await service.getScoreHistory("addition", "ann");
    expect(rpc).toHaveBeenCalledWith("get_score_history", {
      p_username: "ann",
      p_challenge_id: "addition",
      p_limit: 10,
    });
    expect(history[0].metadata).toEqual({});
  });

  // No row and a backend error both give null, so a caller cannot tell "never played" from a
  // failed read.
  it.each([
    { what: "no row", table: { data: null, error: null }, best: null },
    { what: "a backend error", table: backendError, best: null },
    { what: "a stored best", table: { data: { best_score: 42 }, error: null }, best: 42 },
  ])("answers the personal best $best for $what", async ({ table, best }) => {
    const { service } = fakeClient({ table });
    expect(await service.getPersonalBest("addition", "ann")).toBe(best);
  });
});

describe("concept scores", () => {
  // `best_score` is left unknown so that a test can also build a row with a value that is no
  // number.
  const row = (challenge_id: string, best_score: unknown) => ({ challenge_id, best_score, difficulty_tier: "Hard" });

  // Building a map from pairs keeps the last value for a repeated key, so "roots" ends at 3 and
  // not at 1.
  it("lets a later row for the same challenge replace an earlier one", async () => {
    const { service } = fakeClient({
      rpc: () => ({ data: [row("roots", 1), row("primes", 2), row("roots", 3)], error: null }),
    });
    expect(await service.getConceptScores("arithmetic", "ann")).toEqual(
      new Map([
        ["roots", 3],
        ["primes", 2],
      ]),
    );
  });

  // The error is checked first and answered with an empty map, but the rows are then read outside
  // any guard. "lots" is no number, so the reader throws, and its message names the offending
  // field.
  it("answers an empty map for a backend error but lets a malformed row through", async () => {
    expect(await fakeClient({ rpc: () => backendError }).service.getConceptScoreDetails("logic", "ann")).toEqual(
      new Map(),
    );
    const malformed = fakeClient({ rpc: () => ({ data: [row("roots", "lots")], error: null }) });
    await expect(malformed.service.getConceptScoreDetails("logic", "ann")).rejects.toThrow('"best_score"');
  });
});
