// ScoreService as the app uses it, with the real client against a local backend running the
// project's migrations.
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserSingleton } from "../../../src/shared/user/user_singleton";
import { ScoreService } from "../../../src/utils/database/score_service";
import { startTestServer, type TestServer } from "../support/server";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));

interface Player {
  client: SupabaseClient;
  service: ScoreService;
  id: string;
  username: string;
}

let server: TestServer;
let ann: Player;
let bob: Player;
let cid: Player;

async function signUp(prefix: string): Promise<Player> {
  const username = `${prefix}_${randomBytes(3).toString("hex")}`;
  const user = await server.signUpUser(`${username}@example.test`, "correct-horse-battery", { username });
  return { client: user.client, service: new ScoreService(user.client), id: user.userId, username };
}

/** Signs `player` in on the current-user record, as the root router does. */
function actAs(player: Player): ScoreService {
  UserSingleton.instance.updateUserData({
    id: player.id,
    username: player.username,
    email: null,
    imageUrl: null,
    dob: null,
  });
  return player.service;
}

// The backend allows one submission per user and challenge every few seconds; moving the stored
// ones into the past stands in for the time between two runs.
async function endEarlierRuns(player: Player): Promise<void> {
  await server.db.query("update private.scores set created_at = created_at - interval '1 minute' where user_id = $1", [
    player.id,
  ]);
}

beforeAll(async () => {
  server = await startTestServer({ migrationsDir: MIGRATIONS_DIR });
  [ann, bob, cid] = await Promise.all([signUp("ann"), signUp("bob"), signUp("cid")]);
});

afterAll(() => server?.stop());

beforeEach(() => UserSingleton.instance.clear());

describe("submitScore", () => {
  it("keeps the best: a first score is new, a lower one leaves the best unchanged", async () => {
    const service = actAs(ann);
    const first = await service.submitScore("addition", "Easy", 120.5);
    await endEarlierRuns(ann);
    const second = await service.submitScore("addition", "Hard", 80);

    expect(first).toMatchObject({ isNewBest: true, previousBest: null, newBest: 120.5 });
    expect(second).toMatchObject({ isNewBest: false, previousBest: 120.5, newBest: 120.5 });
    expect(await service.getPersonalBest("addition", ann.username)).toBe(120.5);
  });

  it("attributes the score to the signed-in user whatever names the call carries", async () => {
    actAs(bob);
    UserSingleton.instance.username = cid.username;
    await bob.service.submitScore("fractions", "Easy", 300);
    const forged = await bob.client
      .rpc("submit_score", {
        p_user_id: cid.id,
        p_username: cid.username,
        p_challenge_id: "decimals",
        p_score: 400,
        p_difficulty_tier: "Easy",
        p_metadata: {},
      })
      .single();

    expect(forged.error).toBeNull();
    expect(await bob.service.getAllPersonalBests(cid.username)).toEqual(new Map());
    expect(await bob.service.getAllPersonalBests(bob.username)).toEqual(
      new Map([
        ["fractions", 300],
        ["decimals", 400],
      ]),
    );
  });

  it.each([
    { what: "an unknown challenge id", challengeId: "no_such_challenge", score: 10, message: "Unknown challenge id" },
    { what: "a score that is not a number", challengeId: "roots", score: Number.NaN, message: "Score out of range" },
    { what: "an endless score", challengeId: "roots", score: Number.POSITIVE_INFINITY, message: "Score out of range" },
    { what: "an absurd score", challengeId: "roots", score: 1e9, message: "Score out of range" },
    { what: "a negative score", challengeId: "roots", score: -1, message: "Score out of range" },
  ])("refuses $what with a clear error and stores nothing", async ({ challengeId, score, message }) => {
    const service = actAs(cid);
    await expect(service.submitScore(challengeId, "Easy", score)).rejects.toMatchObject({ code: "22023", message });
    expect(await service.getPersonalBest(challengeId, cid.username)).toBeNull();
  });

  it("lets only one of two simultaneous submissions claim the best", async () => {
    const service = actAs(cid);
    const results = await Promise.allSettled([
      service.submitScore("primes", "Easy", 50),
      service.submitScore("primes", "Easy", 60),
    ]);

    const claimed = results.filter((r) => r.status === "fulfilled" && r.value.isNewBest);
    const refused = results.filter((r) => r.status === "rejected");
    expect({ claimed: claimed.length, refused: refused.length }).toEqual({ claimed: 1, refused: 1 });
  });

  it("fails before any call while nobody is signed in", async () => {
    const signedOut = new ScoreService(server.client());
    await expect(signedOut.submitScore("addition", "Easy", 10)).rejects.toThrow("User not authenticated");
  });
});

describe("reads", () => {
  beforeAll(async () => {
    for (const [player, score] of [
      [ann, 90],
      [bob, 250.25],
      [cid, 140],
    ] as const) {
      await actAs(player).submitScore("sequences", "Intermediate", score);
    }
    UserSingleton.instance.clear();
  });

  it("ranks the leaderboard in score order", async () => {
    const entries = await ann.service.getLeaderboard("sequences", 10);
    expect(entries.map((e) => [e.rank, e.username, e.score, e.difficultyTier])).toEqual([
      [1, bob.username, 250.25, "Intermediate"],
      [2, cid.username, 140, "Intermediate"],
      [3, ann.username, 90, "Intermediate"],
    ]);
    expect(entries.every((e) => e.achievedAt instanceof Date && !Number.isNaN(e.achievedAt.getTime()))).toBe(true);
  });

  it("honours the limit and a time filter", async () => {
    expect((await ann.service.getLeaderboard("sequences", 2)).map((e) => e.rank)).toEqual([1, 2]);
    expect(await ann.service.getLeaderboard("sequences", 10, new Date(Date.now() + 60_000))).toEqual([]);
  });

  it("gives the caller's own history, newest first", async () => {
    const service = actAs(ann);
    await endEarlierRuns(ann);
    await service.submitScore("sequences", "Hard", 95);
    const history = await ann.service.getScoreHistory("sequences", ann.username);
    expect(history.map((h) => [h.score, h.difficultyTier, h.metadata])).toEqual([
      [95, "Hard", {}],
      [90, "Intermediate", {}],
    ]);
  });

  it.each([
    { what: "a challenge never played", challengeId: "truth_tables" },
    { what: "an unknown challenge", challengeId: "no_such_challenge" },
  ])("has no personal best for $what", async ({ challengeId }) => {
    expect(await ann.service.getPersonalBest(challengeId, ann.username)).toBeNull();
  });

  it("sums a category's concept scores and leaves other categories out", async () => {
    expect(await cid.service.getConceptScores("logic", cid.username)).toEqual(new Map([["sequences", 140]]));
    expect(await cid.service.getConceptScores("binary", cid.username)).toEqual(new Map());
    const details = await cid.service.getConceptScoreDetails("logic", cid.username);
    expect(details.get("sequences")).toMatchObject({ bestScore: 140, difficultyTier: "Intermediate" });
  });
});
