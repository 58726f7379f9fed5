// The hand-off of a counted run's score, with the real client against a local backend running the
// project's migrations.
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { updateSupabaseMathRecordIfHigh } from "../../../src/results_screen/shared/widgets/math_records";
import { InterstitialAdManager } from "../../../src/shared/ads/interstitial_ad_manager";
import { UserSingleton } from "../../../src/shared/user/user_singleton";
import { ScoreService } from "../../../src/utils/database/score_service";
import { setSupabaseForTesting } from "../../../src/utils/database/supabase_client";
import { startTestServer, type TestServer } from "../support/server";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));

interface Player {
  client: SupabaseClient;
  id: string;
  username: string;
}

let server: TestServer;
let ann: Player;
let nameless: Player;

/**
 * The client returned is already signed in, so later steps can act as the player without another
 * login.
 */
async function signUp(prefix: string): Promise<Player> {
  const username = `${prefix}_${randomBytes(3).toString("hex")}`;
  const user = await server.signUpUser(`${username}@example.test`, "correct-horse-battery", { username });
  return { client: user.client, id: user.userId, username };
}

/** `player` signed in as the root router leaves it: the record's username only when `known`. */
function actAs(player: Player, { known = true } = {}): void {
  // The code under test reaches the backend in two ways, through the shared client and through
  // ScoreService.instance, and both must point at the same player's session. afterEach undoes
  // both.
  setSupabaseForTesting(player.client);
  vi.spyOn(ScoreService, "instance", "get").mockReturnValue(new ScoreService(player.client));
  UserSingleton.instance.updateUserData({
    id: player.id,
    username: known ? player.username : null,
    email: null,
    imageUrl: null,
    dob: null,
  });
}

/**
 * Reads past the REST layer, directly from the private table, so the tests see what was stored and
 * not what was answered. Ordering by id keeps the list stable.
 */
async function storedScores(player: Player): Promise<Array<{ challenge_id: string; score: number }>> {
  const { rows } = await server.db.query<{ challenge_id: string; score: number }>(
    "select challenge_id, score from private.scores where user_id = $1 order by id",
    [player.id],
  );
  return rows;
}

/**
 * Gives null when the user has no best for the challenge, which tests use to show that nothing was
 * recorded.
 */
async function personalBest(player: Player, challengeId: string) {
  const { rows } = await server.db.query<{ best_score: number; difficulty_tier: string | null }>(
    "select best_score, difficulty_tier from public.user_personal_bests where user_id = $1 and challenge_id = $2",
    [player.id, challengeId],
  );
  return rows[0] ?? null;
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
  [ann, nameless] = await Promise.all([signUp("ann"), signUp("nameless")]);
  // The name is removed from the stored profile after sign-up, while nameless.username still holds
  // the original. A look at the profile therefore finds no name for this player.
  await server.db.query("update public.profiles set username = null where id = $1", [nameless.id]);
});

afterAll(() => server?.stop());

// The user record and the ad manager are shared by all tests, so each starts from an empty record,
// with the audience calls replaced by stubs that resolve at once.
beforeEach(() => {
  UserSingleton.instance.clear();
  vi.spyOn(InterstitialAdManager.instance, "setAudienceFromDob").mockResolvedValue();
  vi.spyOn(InterstitialAdManager.instance, "resetAudience").mockResolvedValue();
});

// Restoring the mocks brings back the ScoreService.instance getter; the client set by actAs is not
// a mock and needs its own reset.
afterEach(() => {
  setSupabaseForTesting(null);
  vi.restoreAllMocks();
});

describe("updateSupabaseMathRecordIfHigh", () => {
  it("stores a counted score with its tier and resolves with the backend's answer; a lower one leaves the best", async () => {
    actAs(ann);
    const first = await updateSupabaseMathRecordIfHigh("Order of Operations", "Intermediate", 120.12345);
    // Without this the second submission would fall within the five-second limit for the same
    // challenge and resolve with null.
    await endEarlierRuns(ann);
    const lower = await updateSupabaseMathRecordIfHigh("OOP", "Hard", 80);

    expect(first).toMatchObject({ isNewBest: true, previousBest: null, newBest: 120.123 });
    // The label "OOP" leads to the same challenge as "Order of Operations", so 80 is measured
    // against the earlier best. That best is 120.123, since 120.12345 is kept to three decimals.
    expect(lower).toMatchObject({ isNewBest: false, previousBest: 120.123, newBest: 120.123 });
    expect(await storedScores(ann)).toEqual([
      { challenge_id: "order_of_operations", score: 120.123 },
      { challenge_id: "order_of_operations", score: 80 },
    ]);
    // Both runs are stored, but the best keeps the tier of the run that set it, so "Hard" from the
    // lower run must not appear.
    expect(await personalBest(ann, "order_of_operations")).toEqual({
      best_score: 120.123,
      difficulty_tier: "Intermediate",
    });
  });

  it("fills a missing username from the profile before sending, and sends no tier when the run has none", async () => {
    actAs(ann, { known: false });
    const result = await updateSupabaseMathRecordIfHigh("Square Roots", null, 33);

    expect(result).toMatchObject({ isNewBest: true, newBest: 33 });
    // The record began with a null username, so the name found here was filled in during the call.
    expect(UserSingleton.instance.username).toBe(ann.username);
    expect(await personalBest(ann, "roots")).toEqual({ best_score: 33, difficulty_tier: null });
  });

  // The last column is how many profile reads are expected. In the two score cases the username is
  // known, so the score alone must stop the run: 0.0004 becomes 0 at three decimals. No read
  // happens for them at all.
  it.each([
    ["no username after one look at the profile", false, 50, 1],
    ["a score that rounds to 0", true, 0.0004, 0],
    ["a negative score", true, -10, 0],
  ])("sends nothing for %s and resolves with nothing", async (_what, known, score, profileReads) => {
    actAs(nameless, { known });
    // The spies record calls and still let them through, so the profile lookup really runs against
    // the backend.
    const from = vi.spyOn(nameless.client, "from");
    const rpc = vi.spyOn(nameless.client, "rpc");

    expect(await updateSupabaseMathRecordIfHigh("Addition", "Easy", score)).toBeNull();
    expect(rpc).not.toHaveBeenCalled();
    // Compares the full list of tables read: one "profiles" entry for the first case, and an empty
    // list for the other two.
    expect(from.mock.calls.map(([table]) => table)).toEqual(Array(profileReads).fill("profiles"));
    expect(await storedScores(nameless)).toEqual([]);
  });

  it.each([
    ["a label whose id is outside the catalogue", "Mystery Mode", false],
    ["a second score of the challenge within 5 seconds", "Fractions", true],
  ])("resolves with nothing when the backend refuses %s", async (_what, label, playedJustNow) => {
    actAs(ann);
    // Plays a first, accepted run so that the next one comes too early. The other case needs no
    // earlier run, because its label is refused by itself.
    if (playedJustNow) expect(await updateSupabaseMathRecordIfHigh(label, "Easy", 10)).not.toBeNull();
    // Taken after that first run, and compared as a whole because Ann already has scores from
    // earlier tests in the same database.
    const before = await storedScores(ann);

    await expect(updateSupabaseMathRecordIfHigh(label, "Easy", 20)).resolves.toBeNull();
    expect(await storedScores(ann)).toEqual(before);
  });

  it("resolves with nothing when the client has no session", async () => {
    actAs(ann);
    // Replaces the service set by actAs with one on a client that never signed in, so this has to
    // come after it. The user record still names Ann; only the session is missing.
    vi.spyOn(ScoreService, "instance", "get").mockReturnValue(new ScoreService(server.client()));
    await expect(updateSupabaseMathRecordIfHigh("Decimals", "Easy", 10)).resolves.toBeNull();
    // No other test plays this challenge as Ann, so a null best shows that the run was not
    // recorded.
    expect(await personalBest(ann, "decimals")).toBeNull();
  });
});
