// The dashboard's points through the profile service and the real client, for runs submitted
// through "submit_score" on boards of several categories.
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProfileService } from "../../../src/chat_system/services/profile_service";
import { loadPoints } from "../../../src/screens/dashboard/dashboard_statistics";
import { fakeModel } from "../../../src/screens/dashboard/testing";
import { UserSingleton } from "../../../src/shared/user/user_singleton";
import { ScoreService } from "../../../src/utils/database/score_service";
import { startTestServer, type TestServer } from "../support/server";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));

let server: TestServer;
let reader: ProfileService;
let playerName: string;
let idleName: string;

/**
 * The random suffix, six hex digits from three bytes, keeps usernames and addresses apart. The
 * username is also passed to the sign-up and returned, because the tests look points up by name.
 */
async function signUp(prefix: string) {
  const username = `${prefix}_${randomBytes(3).toString("hex")}`;
  const user = await server.signUpUser(`${username}@example.test`, "correct-horse-battery", { username });
  return { ...user, username };
}

beforeAll(async () => {
  server = await startTestServer({ migrationsDir: MIGRATIONS_DIR });
  const [player, idle, watcher] = await Promise.all([signUp("ada"), signUp("ida"), signUp("wes")]);
  playerName = player.username;
  idleName = idle.username;
  // While the scores are sent, the shared user record describes the same person as the session in
  // player.client. It is cleared before any reading, so the points must be found by the name given
  // to loadPoints.
  UserSingleton.instance.updateUserData({
    id: player.userId,
    username: player.username,
    email: null,
    imageUrl: null,
    dob: null,
  });
  const scores = new ScoreService(player.client);
  // Five different challenges, one run each. The first two belong to the same category, which
  // makes it a real sum: 300 + 12.5 = 312.5. The null stands for a run without a tier.
  for (const [id, tier, score] of [
    ["addition", "Hard", 300],
    ["fractions", null, 12.5],
    ["metric_conversion", "Easy", 40],
    ["binary_addition", "Master", 55.25],
    ["truth_tables", "Guppy", 7],
  ] as const) {
    await scores.submitScore(id, tier, score);
  }
  UserSingleton.instance.clear();
  // Another signed-in user reads the records, as the dashboard of a friend would.
  reader = new ProfileService(watcher.client);
}, 60_000);

// The optional call matters when startTestServer itself fails and server was never assigned.
afterAll(() => server?.stop());

describe("loadPoints against the backend", () => {
  it("gives the backend's points per category and details under the concepts' display names", async () => {
    const points = await loadPoints(playerName, reader, fakeModel([]));
    // Spreading the map into a list of pairs checks the order of the categories as well as their
    // points.
    expect([...points!.categoryPoints]).toEqual([
      ["Arithmetic", 312.5],
      ["Measurements", 40],
      ["Binary", 55.25],
      ["Logic", 7],
    ]);
    // The four category sums together: 312.5 + 40 + 55.25 + 7. All are exact in binary floating
    // point, so strict equality holds.
    expect(points!.totalPoints).toBe(414.75);
    expect(points!.arithmeticScores).toEqual(
      new Map([
        ["Addition", 300],
        ["Fractions", 12.5],
      ]),
    );
    expect(points!.arithmeticTiers.get("Addition")).toBe("Hard");
    // Accepts both a missing entry and a stored null for a run without a tier.
    expect(points!.arithmeticTiers.get("Fractions") ?? null).toBeNull();
    expect(points!.measurementScores).toEqual(new Map([["Metric Measurement", 40]]));
    expect(points!.binaryTiers).toEqual(new Map([["Binary Addition", "Master"]]));
    expect(points!.logicScores).toEqual(new Map([["Truth Tables", 7]]));
  });

  it("gives zeros for a user without scores", async () => {
    const points = await loadPoints(idleName, reader, fakeModel([]));
    expect(points!.totalPoints).toBe(0);
    // A user without scores still gets all four categories, each at zero, while the per-concept
    // maps stay empty.
    expect([...points!.categoryPoints.values()]).toEqual([0, 0, 0, 0]);
    expect(points!.arithmeticScores.size + points!.logicScores.size).toBe(0);
  });
});
