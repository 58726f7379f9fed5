/*
 * Checks ProfileService against two fakes instead of a backend: FakeRpcClient answers the score
 * procedure, and FollowListClient imitates the query chain on the profiles table. The score tests
 * feed in raw rows and look at the re-keyed maps, their order and the total, including what is
 * left after a failure. The follow tests depend on the signed-in user held by UserSingleton, which
 * is shared state, so it is set before and cleared after each of them. Failed reads are expected
 * to end as empty results, while failed follows must reach the caller.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSingleton } from "../../shared/user/user_singleton";
import { FakeRpcClient } from "../../utils/database/testing/fake_rpc";
import { ProfileService } from "./profile_service";

describe("the concept-score reads", () => {
  // The fake has only what the service calls, so the cast goes through unknown to get past the
  // type check.
  const service = (client: FakeRpcClient) => new ProfileService(client as unknown as SupabaseClient);
  // The score is typed unknown so that a test can pass a value that is not a number.
  const row = (challenge_id: string, best_score: unknown) => ({ challenge_id, best_score, difficulty_tier: null });

  // Each family keeps only its own concepts, under their display names in table order.
  it.each([
    [
      "fetchConceptScoresArithmetic",
      "arithmetic",
      [
        ["Exponents", 4],
        ["OOP", 12.5],
        ["Prime Numbers", 2],
        ["GCD & LCM", 1],
      ],
    ],
    ["fetchConceptScoresBinary", "binary", [["Binary Division", 6]]],
    [
      "fetchConceptScoresLogic",
      "logic",
      [
        ["Number Sequences", 3],
        ["Predicates Advance", 5],
      ],
    ],
    ["fetchConceptScoresMeasurements", "measurements", [["US Measurement", 7]]],
  ] as const)("%s reads the %s family by display name", async (read, category, expected) => {
    // Every family gets this same mixed answer, so the service itself must drop foreign ids. For
    // arithmetic, "gcd_lcm" arrives before "primes" but is expected after it, and the tournament,
    // the trial and "mystery" vanish.
    const client = new FakeRpcClient().answer("get_concept_scores", () => [
      row("predicates_advanced", 5),
      row("gcd_lcm", 1),
      row("order_of_operations", 12.5),
      row("binary_division", 6),
      row("tournament_arithmetic", 99),
      row("standard_conversion", 7),
      row("sequences", 3),
      row("power_evaluation", 4),
      row("multi_operation_trial", 8),
      row("primes", 2),
      row("mystery", 3),
    ]);
    // Spreading the map into pairs makes the order part of the comparison.
    expect([...(await service(client)[read]("ann"))]).toEqual(expected);
    expect(client.calls).toEqual([{ name: "get_concept_scores", params: { p_username: "ann", p_category: category } }]);
  });

  it("answers an empty map for a backend error or a malformed row", async () => {
    // Both reads below fail and are logged at debug level; the spy keeps that out of the test
    // output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await service(new FakeRpcClient().fail("get_concept_scores")).fetchConceptScoresLogic("ann")).toEqual(
      new Map(),
    );
    // One score that is text makes the read throw inside the service, whose catch answers an empty
    // map instead of a partial one.
    const malformed = new FakeRpcClient().answer("get_concept_scores", () => [row("roots", "lots")]);
    expect(await service(malformed).fetchConceptScoresArithmetic("ann")).toEqual(new Map());
    vi.restoreAllMocks();
  });
});

describe("ProfileService.leaderboardTableFor", () => {
  // The cases cover labels, aliases and finished table names. "Exponents" has the id
  // "power_evaluation" in the rows above, so its table must come from the mapping and not from id
  // plus suffix. "Mystery Mode" has no mapping and takes the suffix route, and a text already
  // ending in the suffix must not get it twice. The last three leave no id to name a table with.
  it.each([
    ["OOP", "oop_leaderboard"],
    ["Order of Operations", "oop_leaderboard"],
    ["oop_leaderboard", "oop_leaderboard"],
    ["US Measurement", "standard_conversion_leaderboard"],
    ["Standard Conversions", "standard_conversion_leaderboard"],
    ["Exponents", "exponents_leaderboard"],
    ["Measurement Comparison", "measurement_comparison_leaderboard"],
    ["Arithmetic Tournament", "arithmetic_tournament_leaderboard"],
    ["Mystery Mode", "mystery_mode_leaderboard"],
    ["Mystery Mode Leaderboard", "mystery_mode_leaderboard"],
    ["mystery_modeleaderboard", "mystery_mode_leaderboard"],
    ["  ", null],
    ["!!!", null],
    ["leaderboard", null],
  ])("%j names %j", (text, table) => {
    expect(ProfileService.leaderboardTableFor(text)).toBe(table);
  });
});

describe("the detail reads and the total", () => {
  const service = (client: FakeRpcClient) => new ProfileService(client as unknown as SupabaseClient);

  it("keys details by display name in table order whatever the backend's order", async () => {
    // Division comes first in the answer, yet Addition must come first in the result, because the
    // concept table sets the order.
    const client = new FakeRpcClient().answer("get_concept_scores", () => [
      { challenge_id: "division", best_score: 3, difficulty_tier: "Hard" },
      { challenge_id: "addition", best_score: 9.5, difficulty_tier: null },
    ]);
    const details = await service(client).fetchConceptScoreDetailsArithmetic("ann");
    expect([...details].map(([name, d]) => [name, d.bestScore, d.difficultyTier])).toEqual([
      ["Addition", 9.5, null],
      ["Division", 3, "Hard"],
    ]);
  });

  it("adds the four families up, counting nothing outside them", async () => {
    // The tournament's 500 has no place in the concept table, so the sum is 10.25 + 2 + 0 + 0.5 =
    // 12.75. These fractions are exact in floating point, which is why toBe is enough.
    const byCategory: Record<string, unknown[]> = {
      arithmetic: [row("addition", 10.25), row("tournament_arithmetic", 500)],
      measurements: [row("metric_conversion", 2)],
      binary: [],
      logic: [row("truth_tables", 0.5)],
    };
    // Answering by category keeps the test independent of the order in which the four parallel
    // reads arrive.
    const client = new FakeRpcClient().answer("get_concept_scores", (p) => byCategory[p!.p_category as string]);
    expect(await service(client).fetchTotalScoreAcrossFoundations("ann")).toBe(12.75);
  });

  // Each failed read turns into an empty map, so the total is 0 and the promise does not reject.
  it("totals 0 when the backend is unreachable", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await service(new FakeRpcClient().fail("get_concept_scores")).fetchTotalScoreAcrossFoundations("x")).toBe(0);
    vi.restoreAllMocks();
  });

  function row(challenge_id: string, best_score: number) {
    return { challenge_id, best_score, difficulty_tier: null };
  }
});

describe("ProfileService.addFriend", () => {
  // The own profile row as the policies show it: at most the signed-in user's.
  class FollowListClient {
    /**
     * One entry per awaited update, with the filters that chose its row.
     */
    readonly updates: { values: unknown; filters: [string, unknown][] }[] = [];
    /**
     * Counts row reads, so a test can prove that none took place.
     */
    reads = 0;
    constructor(
      private readonly row: { friends_list: unknown } | null,
      private readonly updateError: Error | null = null,
    ) {}

    /**
     * Each call starts its own filters and values, so a read and the write after it do not mix.
     */
    from(table: string) {
      expect(table).toBe("profiles");
      const filters: [string, unknown][] = [];
      let values: unknown = null;
      // The builder steps return this same object, which lets the service chain them in whatever
      // order it likes.
      const query = {
        select: () => query,
        limit: () => query,
        eq: (column: string, value: unknown) => {
          filters.push([column, value]);
          return query;
        },
        // Ends a read; a null row stands for a user without a profile.
        maybeSingle: async () => {
          this.reads++;
          return { data: this.row, error: null };
        },
        // Only remembers the new values; nothing counts as written until the query is awaited.
        update: (next: unknown) => {
          values = next;
          return query;
        },
        // Having a then method makes the query awaitable, so awaiting the chain is what records
        // the update. The error is delivered inside the answer rather than thrown, and the code
        // under test has to raise it.
        then: (resolve: (answer: { error: Error | null }) => void) => {
          this.updates.push({ values, filters });
          resolve({ error: this.updateError });
        },
      };
      return query;
    }
  }

  const service = (client: FollowListClient) => new ProfileService(client as unknown as SupabaseClient);

  // addFriend takes its own username from this singleton, so without a user it would throw before
  // reaching the fake.
  beforeEach(() =>
    UserSingleton.instance.updateUserData({ id: "u1", username: "me", email: "", imageUrl: "", dob: null }),
  );
  afterEach(() => UserSingleton.instance.clear());

  // Columns after the title: the stored column, the expected answer, and the lists written. The
  // whole list is written back, so ["ann"] plus "bo" gives ["ann", "bo"], and a name already
  // present causes no write.
  it.each([
    ["appends to the list", ["ann"], true, [["ann", "bo"]]],
    ["writes a one-element list over a null column", null, true, [["bo"]]],
    ["leaves a list that already holds the name", ["bo", "ann"], false, []],
    ["tells a differently cased name apart", ["Bo"], true, [["Bo", "bo"]]],
  ] as const)("%s", async (_case, stored, added, written) => {
    const client = new FollowListClient({ friends_list: stored });
    expect(await service(client).addFriend("bo")).toBe(added);
    expect(client.updates.map((u) => (u.values as { friends_list: string[] }).friends_list)).toEqual(written);
    // The write must be limited to the signed-in user's own row.
    for (const update of client.updates) expect(update.filters).toEqual([["username", "me"]]);
  });

  it("answers false without an own profile row", async () => {
    const client = new FollowListClient(null);
    expect(await service(client).addFriend("bo")).toBe(false);
    expect(client.updates).toEqual([]);
  });

  // The username check comes first in addFriend, so the read counter must still be 0.
  it("refuses before any backend call when nobody with a username is signed in", async () => {
    UserSingleton.instance.clear();
    const client = new FollowListClient({ friends_list: [] });
    await expect(service(client).addFriend("bo")).rejects.toThrow("Current user has no username");
    expect(client.reads).toBe(0);
  });

  it("passes a refused update and a stored value that is no list on to the caller", async () => {
    const refused = new FollowListClient({ friends_list: [] }, new Error("Friend requests require parent approval."));
    await expect(service(refused).addFriend("bo")).rejects.toThrow("Friend requests require parent approval.");
    // A string also has includes and can be spread: without the list check, "bo" plus "x" would be
    // stored as ["b", "o", "x"].
    await expect(service(new FollowListClient({ friends_list: "bo" })).addFriend("x")).rejects.toThrow(/not a list/);
  });
});
