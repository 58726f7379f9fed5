// The Leaderboard tab's reads with the real client against a local backend running the project's
// migrations: what reaches the viewer is the board and the players' public names and avatars, never
// a private profile column of another player.
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { fetchLeaderboardForTable } from "../../../src/screens/leaderboard/leaderboard_data";
import { UserSingleton } from "../../../src/shared/user/user_singleton";
import { PublicProfilesTable } from "../../../src/utils/database/public_profiles";
import { ScoreService } from "../../../src/utils/database/score_service";
import { startTestServer, type TestServer } from "../support/server";

const MIGRATIONS_DIR = fileURLToPath(new URL("../../../supabase/migrations", import.meta.url));
const PASSWORD = "correct-horse-battery";

interface Player {
  id: string;
  username: string;
  email: string;
}

let server: TestServer;
let ann: Player;
let bob: Player;

/**
 * Keeps the email next to the username because later steps sign the same player in again on
 * clients of their own.
 */
async function signUp(prefix: string): Promise<Player> {
  const username = `${prefix}_${randomBytes(3).toString("hex")}`;
  const email = `${username}@example.test`;
  const user = await server.signUpUser(email, PASSWORD, { username });
  return { id: user.userId, username, email };
}

/**
 * Each submission gets a new client, so the two players' sessions do not mix. The shared user
 * record is switched to the same player before sending, and for that reason the calls must be
 * awaited one after the other.
 */
async function submit(player: Player, score: number): Promise<void> {
  const client = server.client();
  await client.auth.signInWithPassword({ email: player.email, password: PASSWORD });
  UserSingleton.instance.updateUserData({ ...player, imageUrl: null, dob: null });
  await new ScoreService(client).submitScore("addition", "Easy", score);
}

/** A client signed in as `player` that keeps every table and procedure answer's body. */
async function recordingClient(player: Player): Promise<{ client: SupabaseClient; bodies: string[] }> {
  const bodies: string[] = [];
  const client = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
    global: {
      // Passes each request on unchanged and hands the response back to the client. Only table and
      // procedure paths are kept, so the answers to sign-in do not end up among the bodies.
      fetch: async (input, init) => {
        const response = await fetch(input, init);
        // fetch may be given a string, a URL or a Request, and a Request has to be asked for its
        // url. The clone is needed because a response body can be read only once, and the client
        // still has to read the original.
        if (String(input instanceof Request ? input.url : input).includes("/rest/v1/"))
          bodies.push(await response.clone().text());
        return response;
      },
    },
  });
  await client.auth.signInWithPassword({ email: player.email, password: PASSWORD });
  return { client, bodies };
}

beforeAll(async () => {
  server = await startTestServer({ migrationsDir: MIGRATIONS_DIR });
  [ann, bob] = await Promise.all([signUp("ann"), signUp("bob")]);
  // Fills Ann's private columns with recognisable values, so that a leak would show in the
  // recorded text. Bob gets no picture, which covers the empty avatar.
  await server.db.query(
    `update public.profiles set image_url = 'https://img.example/ann.png', phonenumber = '+15550100', "DOB" = '2001-02-03'
     where id = $1`,
    [ann.id],
  );
  // Ann's score is the higher one, so she is expected first on the board.
  await submit(ann, 90.5);
  await submit(bob, 40.25);
});

afterAll(() => server?.stop());

describe("the Leaderboard tab's reads", () => {
  it("give the board with public avatars and answer only public columns", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Bob is the viewer, which makes Ann the other player whose private data must stay out of the
    // answers.
    const { client, bodies } = await recordingClient(bob);
    // Both reads are built on the recording client, so their answers pass through its fetch and
    // land in bodies.
    const [label, rows] = await fetchLeaderboardForTable("addition_leaderboard", {
      getLeaderboard: (id, limit) => new ScoreService(client).getLeaderboard(id, limit),
      avatarsByUsername: (names) => new PublicProfilesTable(client).avatarsByUsername(names),
    });

    expect(label).toBe("Addition");
    expect(rows.map((row) => [row.username, row.score, row.imageUrl])).toEqual([
      [ann.username, 90.5, "https://img.example/ann.png"],
      [bob.username, 40.25, ""],
    ]);
    // One answer for the board and one for the avatars. Fixing the number also keeps the checks
    // below from passing on an empty list.
    expect(bodies).toHaveLength(2);
    // Gathers the column names of every row in both answers into one set; the sorted list must
    // match exactly, so an additional column fails the test.
    const keys = new Set(bodies.flatMap((body) => (JSON.parse(body) as object[]).flatMap((row) => Object.keys(row))));
    expect([...keys].sort()).toEqual(["achieved_at", "difficulty_tier", "image_url", "rank", "score", "username"]);
    // Looks for the values themselves, which would also catch private data delivered under a
    // permitted column name.
    for (const secret of [ann.email, ann.id, "+15550100", "2001-02-03"])
      expect(bodies.join("\n")).not.toContain(secret);
  });

  it("cannot read another player's avatar from the owner-only profiles", async () => {
    const { client } = await recordingClient(bob);
    // The owner-only rule hides the row instead of raising an error, so Bob gets an empty list
    // although Ann's profile has an image.
    const { data } = await client.from("profiles").select("username, image_url").eq("username", ann.username);
    expect(data).toEqual([]);
  });
});
