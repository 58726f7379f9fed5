// The record views' reads and the record dialog's Follow with the real client against a local
// backend running the project's migrations.
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ProfileService } from "../../../src/chat_system/services/profile_service";
import { UserSingleton } from "../../../src/shared/user/user_singleton";
import { MultiplayerMatchesTable } from "../../../src/utils/database/multiplayer_matches";
import { PublicProfilesTable } from "../../../src/utils/database/public_profiles";
import {
  closeApprovalWindow,
  grantConsent,
  SETTINGS,
  signUpAdult,
  signUpChild,
} from "../migrations/child_safety_fixture";
import { seedBests, signUp, startMigratedServer, type TestUser } from "../migrations/fixture";
import type { TestServer } from "../support/server";

let server: TestServer;
let viewer: TestUser;

// Names a filter text built without quoting would split into further conditions.
const TRICKY = ["ti,na", "ti(na)", "ti.na", 'ti"na', "ti\\na"];
/**
 * The pieces a mangled tricky name would fall into: "ti,na" split at its comma gives "ti" and
 * "na", and with the comma dropped it gives "tina". Each of them has matches of its own, so a
 * badly built filter would return wrong rows rather than none.
 */
const PLAIN = ["ti", "na", "tina"];

/**
 * Both players need a profile already: the insert selects from public_profiles by username and
 * adds no row, without an error, when either name is unknown.
 */
async function seedMatch(
  p1: string,
  p2: string,
  winner: string | null,
  { status = "completed", draw = false } = {},
): Promise<void> {
  // The winner's id is derived from the winner's name; a null winner, as in a draw, matches
  // neither branch and leaves the id null.
  await server.db.query(
    `insert into public.multiplayer_matches (player1_id, player2_id, player1_username, player2_username,
       challenge_type, winner_id, winner_username, is_draw, status)
     select a.id, b.id, a.username, b.username, 'addition',
            case when $3::text = a.username then a.id when $3::text = b.username then b.id end, $3, $4, $5
       from public.public_profiles a, public.public_profiles b where a.username = $1 and b.username = $2`,
    [p1, p2, winner, draw, status],
  );
}

/**
 * Writes the auth user alone, with the name in its metadata. seedMatch then finds that name in
 * public_profiles, so it relies on the migrated database to make the profile. The random email
 * keeps the odd characters of the name out of the address.
 */
async function seedProfile(username: string): Promise<void> {
  await server.db.query(
    `insert into auth.users (email, raw_user_meta_data) values ($1, jsonb_build_object('username', $2::text))`,
    [`${randomUUID()}@example.test`, username],
  );
}

beforeAll(async () => {
  server = await startMigratedServer();
  viewer = await signUp(server, "view");
  // Profiles come first, because seedMatch looks both players up.
  for (const name of [...TRICKY, ...PLAIN]) await seedProfile(name);
  // Each tricky name beat each plain one once; plain players also met each other.
  for (const tricky of TRICKY) for (const plain of PLAIN) await seedMatch(tricky, plain, tricky);
  // With the five tricky opponents, this match and the draw below give "ti" 7 completed rows, and
  // this match gives "na" 6. The abandoned and in-progress ones must not be counted.
  await seedMatch("ti", "na", "na");
  await seedMatch("tina", "ti", null, { draw: true });
  await seedMatch("ti", "na", "ti", { status: "abandoned" });
  await seedMatch("na", "ti", "ti", { status: "in_progress" });
});

afterAll(() => server?.stop());
// The singleton is shared by the whole process, so a signed-in user set by one test would still be
// there in the next.
afterEach(() => UserSingleton.instance.clear());

describe("the one-to-one reads", () => {
  // A function, since viewer has no value until beforeAll has run.
  const matches = () => new MultiplayerMatchesTable(viewer.client);

  it.each(TRICKY)("by username %j match only that player's completed rows", async (name) => {
    const rows = await matches().completedOfUsername(name);
    // One row per plain opponent, 3 in all; the tricky name was always seeded as player one.
    expect(rows).toHaveLength(PLAIN.length);
    for (const row of rows) expect(row.player1_username).toBe(name);
  });

  it("by username count completed matches only", async () => {
    const rows = await matches().completedOfUsername("ti");
    // Checks number and status together: 5 tricky opponents plus 2 gives 7 rows, each completed.
    expect(rows.map((r) => r.status)).toEqual(Array(TRICKY.length + 2).fill("completed"));
  });

  it("by profile id match only that player's completed rows", async () => {
    const id = (await new PublicProfilesTable(viewer.client).userByUsername("ti,na"))!.id;
    const rows = await matches().completedOfPlayerId(id);
    expect(rows).toHaveLength(PLAIN.length);
    for (const row of rows) expect(row.player1_id).toBe(id);
    const plainId = (await new PublicProfilesTable(viewer.client).userByUsername("na"))!.id;
    // Five losses to tricky names plus the win over "ti" make 6.
    expect(await matches().completedOfPlayerId(plainId)).toHaveLength(TRICKY.length + 1);
  });

  it("by an id that is no id find nothing rather than other rows", async () => {
    // Put unquoted into a filter, the comma would start a second condition, true for nearly every
    // row. The read has to reject, not merely come back empty.
    const forged = `x,player1_id.neq.${randomUUID()}`;
    await expect(matches().completedOfPlayerId(forged)).rejects.toBeTruthy();
  });
});

describe("the profile service", () => {
  it("reads another user's concept scores by username", async () => {
    const other = await signUp(server, "scored");
    await seedBests(server, other.username, [
      { challengeId: "order_of_operations", best: 7.25, tier: "Hard" },
      { challengeId: "addition", best: 3, tier: null },
      { challengeId: "binary_addition", best: 2, tier: "Easy" },
    ]);
    const service = new ProfileService(viewer.client);
    const details = await service.fetchConceptScoreDetailsArithmetic(other.username);
    // The details come back as Addition then OOP although seeded the other way round, and
    // binary_addition is left out of them.
    expect([...details].map(([name, d]) => [name, d.bestScore, d.difficultyTier])).toEqual([
      ["Addition", 3, null],
      ["OOP", 7.25, "Hard"],
    ]);
    // The total does include binary_addition: 7.25 + 3 + 2 = 12.25.
    expect(await service.fetchTotalScoreAcrossFoundations(other.username)).toBe(12.25);
  });

  it("follows once, then answers that the name is already listed", async () => {
    const me = await signUpAdult(server, "fan");
    // addFriend is given only the name to follow, so the follower is set up here, matching the
    // session of me.client.
    UserSingleton.instance.updateUserData({
      id: me.id,
      username: me.username,
      email: me.email,
      imageUrl: "",
      dob: null,
    });
    const service = new ProfileService(me.client);
    expect(await service.addFriend("ti,na")).toBe(true);
    expect(await service.addFriend("ti,na")).toBe(false);
    // Read straight from the database, to show that the second call did not store the name twice.
    const { rows } = await server.db.query("select friends_list from public.profiles where id = $1", [me.id]);
    expect(rows[0].friends_list).toEqual(["ti,na"]);
  });

  it("cannot add to a child's list without a recent PIN check when a parent must approve", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const child = await signUpChild(server, "kid");
    await grantConsent(server, child.id);
    // The overrides follow the spread, so they win over whatever SETTINGS holds for these two
    // keys.
    const { error } = await child.client.rpc("parent_controls_setup", {
      p_settings: { ...SETTINGS, social_enabled: true, require_approval_for_friends: true },
      p_parent_email: "parent@example.test",
      p_pin: "1234",
    });
    expect(error).toBeNull();
    // The setup has just sent the PIN. Closing the window makes the attempt below run without a
    // recent check.
    await closeApprovalWindow(server, child.id);
    UserSingleton.instance.updateUserData({
      id: child.id,
      username: child.username,
      email: child.email,
      imageUrl: "",
      dob: null,
    });
    await expect(new ProfileService(child.client).addFriend("na")).rejects.toMatchObject({
      message: "Friend requests require parent approval.",
    });
    const { rows } = await server.db.query("select friends_list from public.profiles where id = $1", [child.id]);
    // A null list and an empty one both mean that nothing was added.
    expect(rows[0].friends_list ?? []).toEqual([]);
  });
});
