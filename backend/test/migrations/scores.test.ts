import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { TestServer } from "../support/server";
import {
  ageScores,
  failure,
  seedBests,
  seedScores,
  signUp,
  startMigratedServer,
  uniqueName,
  type TestUser,
} from "./fixture";

interface SubmitAnswer {
  is_new_best: boolean;
  previous_best: number | null;
  new_best: number;
}

interface LeaderboardRow {
  username: string;
  score: number;
  difficulty_tier: string | null;
  achieved_at: string;
  rank: number;
}

const OUT_OF_RANGE = { code: "22023", message: "Score out of range" };
const UNKNOWN_CHALLENGE = { code: "22023", message: "Unknown challenge id" };
const TOO_MANY = { code: "P0001", message: "Too many score submissions. Please wait." };

let server: TestServer;
let ann: TestUser;
let bob: TestUser;

beforeAll(async () => {
  server = await startMigratedServer();
  [ann, bob] = await Promise.all([signUp(server, "ann"), signUp(server, "bob")]);
});

afterAll(() => server?.stop());

function submit(user: TestUser, challengeId: string, score: unknown, params: Record<string, unknown> = {}) {
  return user.client
    .rpc("submit_score", {
      p_user_id: user.id,
      p_username: user.username,
      p_challenge_id: challengeId,
      p_score: score,
      p_difficulty_tier: "Easy",
      p_metadata: {},
      ...params,
    })
    .single<SubmitAnswer>();
}

async function personalBest(user: TestUser, challengeId: string) {
  const { data, error } = await user.client
    .from("user_personal_bests")
    .select("user_id, username, best_score, difficulty_tier")
    .eq("username", user.username)
    .eq("challenge_id", challengeId)
    .maybeSingle();
  expect(error).toBeNull();
  return data;
}

async function storedScoreCount(userId: string, challengeId?: string): Promise<number> {
  const { rows } = await server.db.query<{ n: number }>(
    "select count(*)::int as n from private.scores where user_id = $1 and ($2::text is null or challenge_id = $2)",
    [userId, challengeId ?? null],
  );
  return rows[0].n;
}

async function leaderboard(client: SupabaseClient, params: Record<string, unknown>): Promise<LeaderboardRow[]> {
  const { data, error } = await client.rpc("get_leaderboard", params);
  expect(error).toBeNull();
  return (data ?? []) as LeaderboardRow[];
}

/** Returns once a session of this database waits for a lock, or once `call` has answered. */
async function untilWaitingOrSettled(call: Promise<unknown>): Promise<void> {
  let settled = false;
  void call.finally(() => (settled = true));
  for (let poll = 0; poll < 500 && !settled; poll++) {
    const { rows } = await server.db.query<{ waiting: boolean }>(
      `select exists (select 1 from pg_stat_activity
                      where datname = current_database() and wait_event_type = 'Lock') as waiting`,
    );
    if (rows[0].waiting) return;
    await sleep(20);
  }
}

describe("submit_score", () => {
  it("answers and keeps the best across a run of submissions", async () => {
    const steps = [
      { score: 40, tier: "grand master", answer: [true, null, 40], best: [40, "Grand Master"] },
      { score: 25, tier: "Mythic", answer: [false, 40, 40], best: [40, "Grand Master"] },
      { score: 40, tier: "Hard", answer: [false, 40, 40], best: [40, "Grand Master"] },
      { score: 55.5, tier: "Ultra", answer: [true, 40, 55.5], best: [55.5, null] },
    ];
    for (const step of steps) {
      const { data, error } = await submit(ann, "fractions", step.score, { p_difficulty_tier: step.tier });
      expect(error).toBeNull();
      expect([data?.is_new_best, data?.previous_best, data?.new_best]).toEqual(step.answer);
      const best = await personalBest(ann, "fractions");
      expect([best?.best_score, best?.difficulty_tier]).toEqual(step.best);
      // The next run ends a minute later, clear of the per-challenge limit.
      await ageScores(server, ann.id, 60);
    }
    expect(await storedScoreCount(ann.id, "fractions")).toBe(steps.length);
  });

  it.each([
    ["zero, a run without points", "addition", 0],
    ["the challenge's cap", "subtraction", 5000],
  ])("accepts %s", async (_label, challengeId, score) => {
    const { data, error } = await submit(bob, challengeId, score);
    expect(error).toBeNull();
    expect(data).toEqual({ is_new_best: true, previous_best: null, new_best: score });
  });

  it.each([
    ["a small object", { source: "map" }, { source: "map" }],
    ["an array", [1, 2], {}],
    ["an object over 2 KiB", { note: "x".repeat(2100) }, {}],
  ])("keeps metadata only when it is %s", async (_label, metadata, expected) => {
    const kim = await signUp(server, "kim");
    expect((await submit(kim, "roots", 5, { p_metadata: metadata })).error).toBeNull();
    const { data } = await kim.client.rpc("get_score_history", { p_username: kim.username, p_challenge_id: "roots" });
    expect((data as { metadata: unknown }[]).map((r) => r.metadata)).toEqual([expected]);
  });

  describe("refusals", () => {
    let dan: TestUser;
    beforeAll(async () => {
      dan = await signUp(server, "dan");
    });

    it.each([
      ["a negative score", "addition", -1, OUT_OF_RANGE],
      ["NaN, which JSON carries as null", "addition", Number.NaN, OUT_OF_RANGE],
      ["the text NaN", "addition", "NaN", OUT_OF_RANGE],
      ["infinity", "addition", "Infinity", OUT_OF_RANGE],
      ["an absurd score", "addition", 1e9, OUT_OF_RANGE],
      ["a score just above the cap", "addition", 5000.001, OUT_OF_RANGE],
      ["an id in another letter case", "Addition", 10, UNKNOWN_CHALLENGE],
      ["a leaderboard name for the id", "oop_leaderboard", 10, UNKNOWN_CHALLENGE],
    ])("refuses %s and stores nothing", async (_label, challengeId, score, expected) => {
      const { data, error } = await submit(dan, challengeId, score);
      expect(data).toBeNull();
      expect(failure(error)).toEqual(expected);
      expect(await storedScoreCount(dan.id)).toBe(0);
    });

    it("refuses a caller whose profile has no username", async () => {
      const nameless = await signUp(server, "nol");
      const { error: cleared } = await nameless.client
        .from("profiles")
        .update({ username: null })
        .eq("id", nameless.id);
      expect(cleared).toBeNull();
      const { error } = await submit(nameless, "addition", 10);
      expect(failure(error)).toEqual({ code: "42501", message: "Profile has no username" });
    });

    it("refuses a second score for the same challenge within 5 seconds, not one for another", async () => {
      const eve = await signUp(server, "eve");
      expect((await submit(eve, "division", 10)).error).toBeNull();
      expect(failure((await submit(eve, "division", 11)).error)).toEqual(TOO_MANY);
      expect((await submit(eve, "roots", 11)).error).toBeNull();
    });

    it("refuses the 121st score of an hour until the oldest leave the hour", async () => {
      const fay = await signUp(server, "fay");
      await seedScores(
        server,
        "multiplication",
        Array.from({ length: 120 }, () => ({ name: fay.username, score: 1, secondsAgo: 600 })),
      );
      expect(failure((await submit(fay, "division", 10)).error)).toEqual(TOO_MANY);
      await ageScores(server, fay.id, 3600);
      expect((await submit(fay, "division", 10)).error).toBeNull();
    });
  });

  it("stores a score under the caller whatever user id and username it names", async () => {
    const { error } = await submit(ann, "percentages", 33, { p_user_id: bob.id, p_username: bob.username });
    expect(error).toBeNull();
    expect(await personalBest(ann, "percentages")).toMatchObject({
      user_id: ann.id,
      username: ann.username,
      best_score: 33,
    });
    expect(await personalBest(bob, "percentages")).toBeNull();
    expect(await storedScoreCount(bob.id, "percentages")).toBe(0);
  });

  it("lets only one of concurrent submissions through, so two cannot both claim the best", async () => {
    const scores = [10, 20, 30, 40, 50, 60];
    const answers = await Promise.all(scores.map((score) => submit(ann, "algebra_basic", score)));
    const accepted = answers.filter((a) => a.error === null);
    expect(accepted).toHaveLength(1);
    expect(accepted[0].data?.is_new_best).toBe(true);
    expect(answers.filter((a) => a.error !== null).map((a) => failure(a.error))).toEqual(
      Array(scores.length - 1).fill(TOO_MANY),
    );
    expect((await personalBest(ann, "algebra_basic"))?.best_score).toBe(accepted[0].data?.new_best);
    expect(await storedScoreCount(ann.id, "algebra_basic")).toBe(1);
  });

  // Only a server with several connections can hold one submission open while another arrives.
  it.runIf(process.env.TEST_DATABASE_URL)(
    "makes a submission wait for one still in progress, then refuses it",
    async () => {
      const jay = await signUp(server, "jay");
      let second: Promise<Awaited<ReturnType<typeof submit>>> | undefined;
      const first = await server.db.asIdentity(
        { role: "authenticated", claims: { sub: jay.id, role: "authenticated" } },
        async (tx) => {
          const { rows } = await tx.query<SubmitAnswer>(
            "select * from public.submit_score(null, null, 'measurement_evaluation', 10, 'Easy', '{}')",
          );
          // A started request, not the lazy builder: awaiting a builder twice would send it twice.
          second = Promise.resolve(submit(jay, "measurement_evaluation", 20));
          await untilWaitingOrSettled(second);
          return rows[0];
        },
      );
      expect(first.is_new_best).toBe(true);
      expect(failure((await second!).error)).toEqual(TOO_MANY);
      expect((await personalBest(jay, "measurement_evaluation"))?.best_score).toBe(10);
    },
  );
});

describe("get_leaderboard", () => {
  const [early, steady, late] = [uniqueName("lbe"), uniqueName("lbs"), uniqueName("lbl")];
  const DAY = 86400;

  beforeAll(async () => {
    await seedScores(server, "primes", [
      { name: early, score: 30, secondsAgo: 10 * DAY },
      { name: early, score: 20, secondsAgo: 60 },
      { name: steady, score: 25, secondsAgo: 120 },
      { name: late, score: 30, secondsAgo: 30 },
      { name: late, score: 10, secondsAgo: 10 },
    ]);
  });

  const weekAgo = new Date(Date.now() - 7 * DAY * 1000).toISOString();

  it.each([
    [
      "one best row per user, ties to the earlier run",
      {},
      [
        [early, 30, 1],
        [late, 30, 2],
        [steady, 25, 3],
      ],
    ],
    [
      "the best within the time filter",
      { p_time_filter: weekAgo },
      [
        [late, 30, 1],
        [steady, 25, 2],
        [early, 20, 3],
      ],
    ],
    [
      "at most p_limit rows",
      { p_limit: 2 },
      [
        [early, 30, 1],
        [late, 30, 2],
      ],
    ],
    ["at least one row", { p_limit: 0 }, [[early, 30, 1]]],
  ])("gives %s", async (_label, params, expected) => {
    const rows = await leaderboard(ann.client, {
      p_challenge_id: "primes",
      p_limit: 10,
      p_time_filter: null,
      ...params,
    });
    expect(rows.map((r) => [r.username, r.score, r.rank])).toEqual(expected);
    for (const row of rows) expect(Number.isNaN(Date.parse(row.achieved_at))).toBe(false);
  });

  it("caps p_limit at 100 rows ranked 1 to 100", async () => {
    const names = Array.from({ length: 101 }, (_, i) => uniqueName(`c${i}`));
    await seedScores(
      server,
      "binary_reactor",
      names.map((name, i) => ({ name, score: i })),
    );
    const rows = await leaderboard(ann.client, { p_challenge_id: "binary_reactor", p_limit: 10000 });
    expect(rows.map((r) => r.rank)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(rows[0].score).toBe(100);
  });

  it("gives no rows, not an error, for an unknown challenge", async () => {
    expect(await leaderboard(ann.client, { p_challenge_id: "no_such_challenge" })).toEqual([]);
  });
});

describe("get_score_history and get_concept_scores", () => {
  it.each([
    ["ten newest rows", 10, 10],
    ["at most 50 rows", 10000, 50],
  ])("history gives the caller's own %s, whatever username it names", async (_label, limit, expectedCount) => {
    const gil = await signUp(server, "gil");
    await seedScores(server, "decimals", [
      ...Array.from({ length: 51 }, (_, i) => ({ name: gil.username, score: i, secondsAgo: 100 + i * 10 })),
      { name: bob.username, score: 999 },
    ]);
    const { data, error } = await gil.client.rpc("get_score_history", {
      p_username: bob.username,
      p_challenge_id: "decimals",
      p_limit: limit,
    });
    expect(error).toBeNull();
    expect((data as { score: number }[]).map((r) => r.score)).toEqual(
      Array.from({ length: expectedCount }, (_, i) => i),
    );
  });

  describe("concept scores", () => {
    const owner = uniqueName("con");
    beforeAll(() =>
      seedBests(server, owner, [
        { challengeId: "gcd_lcm", best: 5, tier: "Hard" },
        { challengeId: "binary_addition", best: 4, tier: null },
        { challengeId: "addition", best: 9, tier: "Easy" },
        { challengeId: "roots", best: 7, tier: null },
      ]),
    );

    it.each([
      [
        "a category's bests in catalogue order",
        owner,
        "arithmetic",
        [
          ["addition", 9, "Easy"],
          ["roots", 7, null],
          ["gcd_lcm", 5, "Hard"],
        ],
      ],
      ["another category", owner, "binary", [["binary_addition", 4, null]]],
      ["no rows for an unknown category", owner, "geometry", []],
      ["no rows for a name in another letter case", owner.toUpperCase(), "arithmetic", []],
    ])("gives %s", async (_label, username, category, expected) => {
      const { data, error } = await bob.client.rpc("get_concept_scores", {
        p_username: username,
        p_category: category,
      });
      expect(error).toBeNull();
      const rows = data as { challenge_id: string; best_score: number; difficulty_tier: string | null }[];
      expect(rows.map((r) => [r.challenge_id, r.best_score, r.difficulty_tier])).toEqual(expected);
    });
  });
});

describe("leaderboard views and the catalogue", () => {
  it("shows one public row per submission", async () => {
    const hal = await signUp(server, "hal");
    await submit(hal, "gcd_lcm", 7);
    await ageScores(server, hal.id, 60);
    await submit(hal, "gcd_lcm", 3);

    const rows = await hal.client.from("gcd_lcm_leaderboard").select("*").eq("username", hal.username).order("score");
    expect(rows.error).toBeNull();
    expect(rows.data?.map((r) => r.score)).toEqual([3, 7]);
    expect(Object.keys(rows.data?.[0] ?? {}).sort()).toEqual([
      "created_at",
      "difficulty_tier",
      "id",
      "score",
      "username",
    ]);

    const top = await hal.client
      .from("gcd_lcm_leaderboard")
      .select("username, score")
      .order("score", { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    expect(top.data).toEqual({ username: hal.username, score: 7 });
  });

  it("follows a renamed user in every score list", async () => {
    const ivy = await signUp(server, "ivy");
    await submit(ivy, "sequences", 12);
    const renamed = uniqueName("ivr");
    expect((await ivy.client.from("profiles").update({ username: renamed }).eq("id", ivy.id)).error).toBeNull();

    const best = await ivy.client.from("user_personal_bests").select("username").eq("user_id", ivy.id).single();
    const view = await ivy.client.from("sequences_leaderboard").select("username").eq("score", 12).single();
    const board = await leaderboard(ivy.client, { p_challenge_id: "sequences" });
    expect([best.data?.username, view.data?.username, board[0]?.username]).toEqual([renamed, renamed, renamed]);
  });

  it("lists the 35 challenges to anyone, each with a readable leaderboard view", async () => {
    const { data, error } = await server.client().from("challenges").select("*").order("sort_order");
    expect(error).toBeNull();
    const rows = data as {
      challenge_id: string;
      leaderboard_table: string;
      category: string | null;
      is_tournament: boolean;
      sort_order: number;
    }[];
    expect(rows.map((r) => r.sort_order)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    const perCategory: Record<string, number> = {};
    for (const row of rows) perCategory[row.category ?? "none"] = (perCategory[row.category ?? "none"] ?? 0) + 1;
    expect(perCategory).toEqual({
      arithmetic: 14,
      measurements: 4,
      binary: 4,
      logic: 8,
      none: 5,
    });
    expect(rows.filter((r) => r.is_tournament).map((r) => r.leaderboard_table)).toEqual([
      "arithmetic_tournament_leaderboard",
      "binary_tournament_leaderboard",
      "measurements_tournament_leaderboard",
    ]);
    expect(rows.find((r) => r.challenge_id === "order_of_operations")?.leaderboard_table).toBe("oop_leaderboard");

    const probes = await Promise.all(rows.map((r) => ann.client.from(r.leaderboard_table).select("username").limit(1)));
    expect(probes.map((p) => p.error)).toEqual(Array(35).fill(null));
  });

  it.each([
    [
      "insert into a leaderboard view",
      () => ann.client.from("addition_leaderboard").insert({ username: ann.username, score: 1 }),
      "42501",
    ],
    [
      "insert a personal best",
      () =>
        ann.client.from("user_personal_bests").insert({
          user_id: ann.id,
          username: ann.username,
          challenge_id: "roots",
          best_score: 1,
          achieved_at: new Date().toISOString(),
        }),
      "42501",
    ],
    [
      "raise an own personal best",
      () => ann.client.from("user_personal_bests").update({ best_score: 4999 }).eq("user_id", ann.id),
      "42501",
    ],
    [
      "add a challenge",
      () =>
        ann.client
          .from("challenges")
          .insert({ challenge_id: "x", leaderboard_table: "x_leaderboard", label: "X", sort_order: 36 }),
      "42501",
    ],
    ["reach the score store", () => ann.client.schema("private").from("scores").select("*"), "PGRST106"],
    ["read personal bests while signed out", () => server.client().from("user_personal_bests").select("*"), "42501"],
    [
      "read a leaderboard view while signed out",
      () => server.client().from("addition_leaderboard").select("*"),
      "42501",
    ],
    [
      "submit a score while signed out",
      () =>
        server.client().rpc("submit_score", {
          p_user_id: ann.id,
          p_username: ann.username,
          p_challenge_id: "addition",
          p_score: 1,
          p_difficulty_tier: "Easy",
          p_metadata: {},
        }),
      "42501",
    ],
  ])("refuses to %s", async (_label, attempt, code) => {
    const { error } = await attempt();
    expect(error?.code).toBe(code);
  });
});
