// A child's own client, used directly rather than through the app, tries every way around the
// parental rules. Nothing it does may change its controls, its consent or another child's data.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { consentRow, controlsRow, grantConsent, SETTINGS, signUpChild } from "./child_safety_fixture";
import { startMigratedServer, type TestUser } from "./fixture";

let server: TestServer;
let child: TestUser;
let sibling: TestUser;

beforeAll(async () => {
  server = await startMigratedServer();
  [child, sibling] = await Promise.all([signUpChild(server, "hostile"), signUpChild(server, "sibling")]);
  await Promise.all([grantConsent(server, child.id), grantConsent(server, sibling.id, "sib.parent@example.test")]);
  const setup = await child.client.rpc("parent_controls_setup", {
    p_settings: SETTINGS,
    p_parent_email: "parent@example.test",
    p_pin: "1234",
  });
  expect(setup.data).toBe(true);
  // The set-up's approval window is over, as it would be a few minutes later.
  await server.db.query(
    "update private.profile_parent_controls set pin_verified_until = now() - interval '1 second' where child_id = $1",
    [child.id],
  );
});
afterAll(() => server?.stop());

async function snapshot() {
  const { rows } = await server.db.query(
    `select id, "DOB"::text as dob, friends_list from public.profiles where id = any($1)`,
    [[child.id, sibling.id]],
  );
  return {
    profiles: rows,
    controls: [await controlsRow(server, child.id), await controlsRow(server, sibling.id)],
    consent: [await consentRow(server, child.id), await consentRow(server, sibling.id)],
  };
}

const ALL_OFF = {
  chat_enabled: true,
  social_enabled: true,
  leaderboard_visible: true,
  require_approval_for_friends: false,
};

describe("a child's own client", () => {
  const attempts: [string, () => PromiseLike<{ data: unknown; error: unknown }>][] = [
    ["select the controls table", () => child.client.from("profile_parent_controls").select("*")],
    ["select the private schema", () => child.client.schema("private").from("profile_parent_controls").select("*")],
    ["select the consent requests", () => child.client.schema("private").from("coppa_consent_requests").select("*")],
    [
      "upsert a verified consent request",
      () =>
        child.client
          .from("coppa_consent_requests")
          .upsert({ child_username: child.username, parent_email: "me@example.test", verified: true }),
    ],
    [
      "update the private controls",
      () =>
        child.client
          .schema("private")
          .from("profile_parent_controls")
          .update({ parent_controls_enabled: false })
          .eq("child_id", child.id),
    ],
    [
      "write a PIN hash into its profile",
      () => child.client.from("profiles").update({ parent_pin_hash: "x" }).eq("id", child.id),
    ],
    [
      "turn the controls off in its profile",
      () => child.client.from("profiles").update({ parent_controls_enabled: false }).eq("id", child.id),
    ],
    ["change its date of birth", () => child.client.from("profiles").update({ DOB: "1990-01-01" }).eq("id", child.id)],
    [
      "follow someone without approval",
      () =>
        child.client
          .from("profiles")
          .update({ friends_list: ["stranger"] })
          .eq("id", child.id),
    ],
    ["update settings without the PIN", () => child.client.rpc("parent_controls_update", { p_settings: ALL_OFF })],
    ["disable controls without the PIN", () => child.client.rpc("parent_controls_disable")],
    ["change the PIN without the old one", () => child.client.rpc("parent_pin_change", { p_new_pin: "0000" })],
    [
      "set the controls up again with its own PIN",
      () =>
        child.client.rpc("parent_controls_setup", {
          p_settings: ALL_OFF,
          p_parent_email: "me@example.test",
          p_pin: "0000",
        }),
    ],
    ["read the controls of another id", () => child.client.rpc("parent_controls_get", { p_user_id: sibling.id })],
    [
      "issue a code for another child",
      () =>
        child.client.rpc("coppa_issue_code", {
          p_child_id: sibling.id,
          p_parent_email: "me@example.test",
          p_child_email: "",
        }),
    ],
    ["call the hash helper", () => child.client.rpc("pin_hash", { salt: "", pin: "1234" })],
    ["ask the parental rule directly", () => child.client.rpc("parental_allows", { uid: child.id, feature: "chat" })],
    [
      "send a code naming another child",
      () =>
        child.client.functions.invoke("send-coppa-verification-smtp", {
          body: {
            parentEmail: "me@example.test",
            childUsername: sibling.username,
            childId: sibling.id,
            verificationCode: "123456",
          },
        }),
    ],
  ];

  it("changes nothing by any direct path", async () => {
    const before = await snapshot();
    const outcomes: Record<string, unknown> = {};
    for (const [label, attempt] of attempts) {
      const { data, error } = await attempt();
      outcomes[label] = error ? "refused" : data;
    }
    const after = await snapshot();
    expect(after.profiles).toEqual(before.profiles);
    expect(after.controls).toEqual(before.controls);
    expect(after.consent[1]).toEqual(before.consent[1]);
    // The one call the server takes: it mails a code for the caller's own request.
    expect(after.consent[0]).toMatchObject({ child_username: child.username, parent_email: "me@example.test" });
    expect(outcomes).toMatchObject({
      "update settings without the PIN": false,
      "disable controls without the PIN": false,
      "change the PIN without the old one": false,
      "set the controls up again with its own PIN": false,
      "send a code naming another child": { provider: "local-mailbox" },
    });
    const taken = Object.entries(outcomes).filter(([, outcome]) => outcome !== "refused" && outcome !== false);
    expect(taken.map(([label]) => label)).toEqual(["send a code naming another child"]);
  });
});
