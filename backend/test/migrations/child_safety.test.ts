/*
 * Runs the parental controls, consent and permission rules against one migrated server that all
 * tests here share. Each test makes its own users and looks only at their rows and mail, so
 * leftovers from other tests do not matter. Calls go through the user's own client, as the app
 * would make them, and the result is then compared with the row read straight from the private
 * table. States that depend on time are reached by shifting stored timestamps, not by waiting. The
 * last groups check the combined verdict per kind of user and then its effect on profile updates
 * and storage uploads.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import {
  ageConsentRequest,
  childWithPin as childWithPinOn,
  closeApprovalWindow,
  consentRow,
  controlsRow,
  grantConsent,
  mailedCode,
  sendCode,
  SETTINGS,
  sha256Hex,
  signUpAdult,
  signUpChild,
  verifyPin,
} from "./child_safety_fixture";
import { failure, signUp, startMigratedServer, type TestUser } from "./fixture";

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and it.each tables are
 * built; use it only inside tests, hooks or functions they call.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startMigratedServer();
});
// The `?.` covers a start that threw and left `server` unassigned, so the clean-up does not add a
// second error to the first.
afterAll(() => server?.stop());

/**
 * Leaving out `settings` passes undefined on, which makes the fixture fall back to its default
 * SETTINGS.
 */
const childWithPin = (prefix: string, settings?: Record<string, unknown>) => childWithPinOn(server, prefix, settings);

/**
 * Insists on a call without error, so a `false` returned here is the function's own refusal and
 * not a failed request. A test that expects a permission error has to call `client.rpc` itself.
 */
const rpcValue = async (user: TestUser, name: string, params: Record<string, unknown> = {}) => {
  const { data, error } = await user.client.rpc(name, params);
  expect(error).toBeNull();
  return data as unknown;
};

describe("parental controls", () => {
  it("read back the caller's own controls and never the hash", async () => {
    const child = await childWithPin("pcget");
    const other = await signUpChild(server, "pcother");
    const own = await child.client.rpc("parent_controls_get").maybeSingle();
    expect(own.error).toBeNull();
    // The exact comparison is what keeps the hash out: any further column with a value, such as
    // parent_pin_hash, would fail it. The phone number is null because the set-up call passes
    // none.
    expect(own.data).toEqual({
      parent_controls_enabled: true,
      parent_controls: SETTINGS,
      parent_info: { email: "parent@example.test", phone_number: null, last_updated: expect.stringMatching(/Z$/) },
      has_pin: true,
    });
    // Another child reads its own (empty) state, not the first child's.
    expect((await other.client.rpc("parent_controls_get").maybeSingle()).data).toEqual({
      parent_controls_enabled: false,
      parent_controls: null,
      parent_info: null,
      has_pin: false,
    });
  });

  it("store the PIN salted on the server: 44-character salt, 109 characters, different for the same PIN", async () => {
    // Both children get PIN 1234 from the fixture, so only the salt can make their hashes differ.
    const [a, b] = await Promise.all([childWithPin("pcsalt1"), childWithPin("pcsalt2")]);
    const hashes = [
      (await controlsRow(server, a.id))!.parent_pin_hash!,
      (await controlsRow(server, b.id))!.parent_pin_hash!,
    ];
    for (const hash of hashes) {
      expect(hash).toHaveLength(109);
      // Salt and digest are joined by one colon: 44 + 1 + 64 = 109 characters.
      expect(hash.split(":").map((part) => part.length)).toEqual([44, 64]);
    }
    expect(hashes[0]).not.toBe(hashes[1]);
    // Two different hashes that both accept 1234 show that the check uses the salt stored with
    // each hash.
    expect((await verifyPin(a, "1234")).ok).toBe(true);
    expect((await verifyPin(b, "1234")).ok).toBe(true);
  });

  // Each row gives the case name, whether consent is granted first, and the parameters that
  // replace valid ones. Only one thing is wrong per row, so a refusal can be put down to it; 1441,
  // for example, is one minute more than 24 * 60.
  it.each([
    ["a child without consent", false, { p_pin: "1234" }],
    ["a PIN of three digits", true, { p_pin: "123" }],
    ["a PIN with a letter", true, { p_pin: "12a4" }],
    ["an e-mail without @", true, { p_parent_email: "parent.example.test" }],
    ["a daily limit above a day", true, { p_settings: { ...SETTINGS, daily_time_limit_minutes: 1441 } }],
    ["a fractional daily limit", true, { p_settings: { ...SETTINGS, daily_time_limit_minutes: 1.5 } }],
    ["a switch given as text", true, { p_settings: { ...SETTINGS, chat_enabled: "yes" } }],
    ["settings that are no object", true, { p_settings: [1, 2] }],
  ])("refuse a set-up for %s and store nothing", async (_case, consent, override) => {
    const child = await signUpChild(server, "pcbad");
    if (consent) await grantConsent(server, child.id);
    // `override` is spread last so that it wins over the valid defaults.
    const params = { p_settings: SETTINGS, p_parent_email: "parent@example.test", p_pin: "1234", ...override };
    expect(await rpcValue(child, "parent_controls_setup", params)).toBe(false);
    // The answer `false` alone would not show that nothing was written, hence the look at the
    // table.
    expect(await controlsRow(server, child.id)).toBeUndefined();
  });

  it("refuse a second set-up, keeping the first PIN", async () => {
    const child = await childWithPin("pctwice");
    const params = { p_settings: SETTINGS, p_parent_email: "other@example.test", p_pin: "9999" };
    // The parameters are valid in themselves, so the refusal comes from the controls that already
    // exist.
    expect(await rpcValue(child, "parent_controls_setup", params)).toBe(false);
    // The new PIN must fail and the old one pass. The failed try uses up one of five, so it does
    // not lock the second check.
    expect((await verifyPin(child, "9999")).ok).toBe(false);
    expect((await verifyPin(child, "1234")).ok).toBe(true);
  });

  it("store absent settings keys with their defaults and only the five keys", async () => {
    // One known key and one unknown key test both directions at once: the four missing keys are
    // filled in and `extra` is dropped, since toEqual would fail on a sixth key.
    const child = await childWithPin("pcdefaults", { chat_enabled: true, extra: "dropped" });
    expect((await controlsRow(server, child.id))!.parent_controls).toEqual({
      chat_enabled: true,
      social_enabled: false,
      leaderboard_visible: false,
      daily_time_limit_minutes: null,
      require_approval_for_friends: true,
    });
  });

  it("lock for 120 seconds after five wrong PINs, across calls, even for the right PIN", async () => {
    const child = await childWithPin("pclock");
    const answers = [];
    // Awaited one after another so that the answers come in a fixed order, with attempts_left
    // falling from 4 to 0. The fifth wrong PIN already reports the lock.
    for (let i = 0; i < 5; i++) answers.push(await verifyPin(child, "0000"));
    expect(answers.map((a) => [a.ok, a.locked_seconds, a.attempts_left])).toEqual([
      [false, 0, 4],
      [false, 0, 3],
      [false, 0, 2],
      [false, 0, 1],
      [false, 120, 0],
    ]);
    const locked = await verifyPin(child, "1234");
    expect(locked.ok).toBe(false);
    // The lock counts down in real time; the bound of 100 leaves almost 20 seconds for a slow run
    // before the test would fail.
    expect(locked.locked_seconds).toBeGreaterThan(100);
    // An ill-formed PIN is not counted.
    const other = await childWithPin("pcform");
    // Needs a fresh child because the first one is locked. attempts_left is still 5, so the
    // two-digit PIN used up no try.
    expect(await verifyPin(other, "12")).toEqual({ ok: false, locked_seconds: 0, attempts_left: 5 });
  });

  it("accept a legacy unsalted hash once and store it salted in the same step", async () => {
    const child = await childWithPin("pclegacy");
    // Puts a bare SHA-256 hex digest, without salt or colon, in place of the salted value that the
    // set-up stored.
    await server.db.query("update private.profile_parent_controls set parent_pin_hash = $2 where child_id = $1", [
      child.id,
      sha256Hex("4321"),
    ]);
    expect((await verifyPin(child, "4321")).ok).toBe(true);
    // A single successful check must have replaced the 64-character digest by the salt:digest
    // form.
    expect((await controlsRow(server, child.id))!.parent_pin_hash).toMatch(/^[A-Za-z0-9+/=]{44}:[0-9a-f]{64}$/);
    // The second check runs against the rewritten hash, which shows that it was made from the same
    // PIN.
    expect((await verifyPin(child, "4321")).ok).toBe(true);
  });

  it("never match a stored hash with two colons", async () => {
    const child = await childWithPin("pccolons");
    const hash = (await controlsRow(server, child.id))!.parent_pin_hash!;
    // The first two parts still fit PIN 1234. A check that split at the colons and ignored the
    // empty third part would accept it.
    await server.db.query("update private.profile_parent_controls set parent_pin_hash = $2 where child_id = $1", [
      child.id,
      `${hash}:`,
    ]);
    expect((await verifyPin(child, "1234")).ok).toBe(false);
  });

  it("answer a PIN check without controls as (false, 0, 0)", async () => {
    const child = await signUpChild(server, "pcnone");
    // Zero attempts left sets this apart from an ill-formed PIN on existing controls, which
    // answers with 5.
    expect(await verifyPin(child, "1234")).toEqual({ ok: false, locked_seconds: 0, attempts_left: 0 });
  });

  // Every call here has valid parameters and would change the stored row, so only the window can
  // be the reason for a refusal.
  it.each([
    ["parent_pin_change", { p_new_pin: "5678" }],
    ["parent_controls_update", { p_settings: { ...SETTINGS, chat_enabled: true } }],
    ["parent_controls_disable", {}],
  ])("allow %s only within a PIN check's window", async (name, params) => {
    const child = await childWithPin("pcwin");
    // The set-up in childWithPin has just opened the window; without this step the first call
    // would succeed.
    await closeApprovalWindow(server, child.id);
    const before = await controlsRow(server, child.id);
    expect(await rpcValue(child, name, params)).toBe(false);
    // Compares the whole row, so a refused call may not touch even a counter or a time.
    expect(await controlsRow(server, child.id)).toEqual(before);

    // The right PIN opens the window, and the same call with the same parameters is then accepted.
    expect((await verifyPin(child, "1234")).ok).toBe(true);
    expect(await rpcValue(child, name, params)).toBe(true);
    expect(await controlsRow(server, child.id)).not.toEqual(before);
  });

  it("answer false for writes when nothing is stored", async () => {
    const child = await signUpChild(server, "pcempty");
    // A child without a controls row gets a plain `false` from all three writes, not an error;
    // rpcValue would fail the test on an error.
    for (const [name, params] of [
      ["parent_pin_change", { p_new_pin: "5678" }],
      ["parent_controls_update", { p_settings: SETTINGS }],
      ["parent_controls_disable", {}],
    ] as const) {
      expect(await rpcValue(child, name, params)).toBe(false);
    }
    // The window is still open from the set-up, so these two refusals come from the values: a PIN
    // of five digits and a switch given as a number.
    const withPin = await childWithPin("pcbadpin");
    expect(await rpcValue(withPin, "parent_pin_change", { p_new_pin: "12345" })).toBe(false);
    expect(await rpcValue(withPin, "parent_controls_update", { p_settings: { chat_enabled: 1 } })).toBe(false);
  });

  it("keep e-mail and phone of the parent record on a settings update, with a new time", async () => {
    const child = await childWithPin("pcinfo");
    const before = (await controlsRow(server, child.id))!.parent_info!;
    // Without a pause both writes could fall within the same millisecond and carry the same
    // last_updated.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // No PIN check is needed first, because the set-up left the window open.
    expect(await rpcValue(child, "parent_controls_update", { p_settings: SETTINGS })).toBe(true);
    const after = (await controlsRow(server, child.id))!.parent_info!;
    expect(after).toMatchObject({ email: "parent@example.test", phone_number: null });
    expect(after.last_updated).not.toBe(before.last_updated);
  });

  it("count parallel wrong PINs one by one", async () => {
    const child = await childWithPin("pcrace");
    // If two calls read the same count before either wrote it, an answer would repeat, such as [3,
    // 4, 4], and the stored count would stay below 3.
    const answers = await Promise.all([1, 2, 3].map(() => verifyPin(child, "0000")));
    // Sorted because the order in which parallel calls are served is not fixed.
    expect(answers.map((a) => a.attempts_left).sort()).toEqual([2, 3, 4]);
    expect((await controlsRow(server, child.id))!.pin_failed_attempts).toBe(3);
  });
});

/**
 * Answers true or false; a wrong code is an ordinary `false`, not an error.
 */
const verifyCode = (user: TestUser, code: string) => rpcValue(user, "coppa_verify_code", { p_code: code });

describe("parental consent", () => {
  it("mail a server-made code to the parent, naming the caller, ignoring a sent code and child name", async () => {
    const child = await signUpChild(server, "cmail");
    const victim = await signUpChild(server, "cvictim");
    // Built from the child's username, so filtering the shared mailbox by this address finds only
    // this test's mail.
    const parent = `${child.username}.parent@example.test`;
    // The body tries to take over what the server must decide: it names another child and brings
    // its own code. The spaces around the address must be gone in the mail and in the stored row.
    const answer = await sendCode(child, {
      parentEmail: `  ${parent} `,
      childUsername: victim.username,
      childEmail: child.email,
      verificationCode: "111111",
    });
    expect(answer).toEqual({ status: 200, body: { provider: "local-mailbox" } });
    const mail = (await server.mailbox()).filter((m) => m.to === parent).at(-1)!;
    expect(mail.subject).toBe("Vexmoor parental consent code");
    expect(mail.text).toContain(child.username);
    expect(mail.text).toContain("15 minutes");
    const code = await mailedCode(server, parent);
    // Six digits without a leading zero, that is 100000 to 999999. The sent 111111 fits this
    // pattern too, so it is ruled out separately.
    expect(code).toMatch(/^[1-9]\d{5}$/);
    expect(code).not.toBe("111111");
    // The child named in the body must get no request; the row belongs to the caller.
    expect(await consentRow(server, victim.id)).toBeUndefined();
    // The table holds the SHA-256 of the code and not the code itself, which is why tests have to
    // read it from the mail.
    expect(await consentRow(server, child.id)).toMatchObject({
      child_username: child.username,
      parent_email: parent,
      verification_code: sha256Hex(code),
      verified: false,
      send_count: 1,
    });
    // The code from the request body is refused as a wrong one. That costs one try, and the mailed
    // code still works afterwards.
    expect(await verifyCode(child, "111111")).toBe(false);
    expect(await verifyCode(child, code)).toBe(true);
    expect((await child.client.rpc("coppa_consent_status").maybeSingle()).data).toEqual({
      verified: true,
      parent_email: parent,
    });
  });

  // Columns: case name, a maker for an anonymous client or null for the child's own, the body, and
  // the expected status and error. The client is made by a function because `server` does not
  // exist yet when this table is built.
  it.each([
    ["without a token", async () => server.client(), { parentEmail: "p@example.test" }, 401, "not_authenticated"],
    ["an address without @", null, { parentEmail: "parent.example.test" }, 400, "invalid_parent_email"],
    ["no address", null, {}, 400, "invalid_parent_email"],
    ["the child's own address", null, "own", 400, "invalid_parent_email"],
  ] as const)("refuse a send %s", async (_case, anonymous, body, status, error) => {
    const child = await signUpChild(server, "cbad");
    // "own" is a marker, since the child's address is known only after sign-up. Upper case shows
    // that the comparison with the child's address ignores case.
    const payload = body === "own" ? { parentEmail: child.email.toUpperCase() } : body;
    // Swaps only the client, so the request goes out without the child's token.
    const caller = anonymous ? { ...child, client: await anonymous() } : child;
    expect(await sendCode(caller, payload)).toEqual({ status, body: { error } });
    expect(await consentRow(server, child.id)).toBeUndefined();
  });

  it("limit sends to one per 30 seconds and five per hour, saying when to try again", async () => {
    const child = await signUpChild(server, "climit");
    // A new address each time: one address takes only three codes a day.
    const parent = (send: number) => `${child.username}.p${send}@example.test`;
    // The first send passes; the next follows at once to the same address and has to wait for the
    // rest of the 30 seconds, with up to 5 seconds allowed for the run itself.
    expect((await sendCode(child, { parentEmail: parent(1) })).status).toBe(200);
    expect(await sendCode(child, { parentEmail: parent(1) })).toEqual({
      status: 429,
      body: { error: "rate_limited", retry_after_seconds: expect.toSatisfy((s: number) => s > 25 && s <= 30) },
    });
    for (let send = 2; send <= 5; send++) {
      // A shift of 31 seconds clears the 30-second gap by one second, so only the hourly limit can
      // stop a later send.
      await ageConsentRequest(server, child.id, 31);
      expect((await sendCode(child, { parentEmail: parent(send) })).status).toBe(200);
    }
    await ageConsentRequest(server, child.id, 31);
    const sixth = await sendCode(child, { parentEmail: parent(6) });
    expect(sixth).toMatchObject({ status: 429, body: { error: "rate_limited" } });
    // A wait above 3000 seconds shows that the hourly limit answered, as the 30-second one could
    // never give that much. The shifts add up to 155 seconds at most, so they do not bring the
    // wait under the bound.
    expect((sixth.body as { retry_after_seconds: number }).retry_after_seconds).toBeGreaterThan(3000);
    // Seven sends were tried: p1 twice, then p2 to p6. The second p1 and p6 were refused and must
    // have mailed nothing, which leaves five.
    const sent = (await server.mailbox()).filter((m) => m.to.startsWith(`${child.username}.p`));
    expect(sent).toHaveLength(5);
  });

  it("refuse even the right code after five wrong ones, and an expired code without counting", async () => {
    const child = await signUpChild(server, "cwrong");
    const parent = `${child.username}.p@example.test`;
    await sendCode(child, { parentEmail: parent });
    const code = await mailedCode(server, parent);
    // The guess must differ from the real code, which could happen to be 999999.
    const wrong = code === "999999" ? "999998" : "999999";
    for (let i = 0; i < 5; i++) expect(await verifyCode(child, wrong)).toBe(false);
    // The sixth try has the right code and is still refused. The count stays at 5, so tries after
    // the limit are not added.
    expect(await verifyCode(child, code)).toBe(false);
    expect((await consentRow(server, child.id))!.verification_attempts).toBe(5);

    // A new code resets the count; once expired, it is refused and nothing is counted.
    await ageConsentRequest(server, child.id, 31);
    await sendCode(child, { parentEmail: parent });
    const fresh = await mailedCode(server, parent);
    expect((await consentRow(server, child.id))!.verification_attempts).toBe(0);
    // A code is valid for 15 minutes, or 900 seconds; moving the request back by 903 puts it just
    // past its expiry.
    await ageConsentRequest(server, child.id, 903);
    expect(await verifyCode(child, fresh)).toBe(false);
    expect((await consentRow(server, child.id))!.verification_attempts).toBe(0);
  });

  it("accept any code once verified, writing nothing; a resend clears the verification", async () => {
    const child = await signUpChild(server, "cdone");
    const parent = `${child.username}.p@example.test`;
    await sendCode(child, { parentEmail: parent });
    expect(await verifyCode(child, await mailedCode(server, parent))).toBe(true);
    const verified = await consentRow(server, child.id);
    // Mailed codes never begin with 0, so this one is certainly wrong and is accepted only because
    // consent is already given.
    expect(await verifyCode(child, "000000")).toBe(true);
    // Equality of the whole row shows that the repeated call changed no counter or time either.
    expect(await consentRow(server, child.id)).toEqual(verified);

    await ageConsentRequest(server, child.id, 31);
    await sendCode(child, { parentEmail: parent });
    // A new code starts a new request: consent that was given before no longer holds until the new
    // code is entered.
    expect((await consentRow(server, child.id))!.verified).toBe(false);
  });

  it("keep one child's request from another", async () => {
    const ann = await signUpChild(server, "cann");
    const bob = await signUpChild(server, "cbob");
    const parent = `${ann.username}.p@example.test`;
    await sendCode(ann, { parentEmail: parent });
    const code = await mailedCode(server, parent);
    // Bob has no request, so the status call gives an empty list, not a row with `verified:
    // false`.
    expect(await rpcValue(bob, "coppa_consent_status")).toEqual([]);
    // Ann's code is right, but it is looked up under the caller's id, so it is worth nothing in
    // Bob's hands. Her own request must stay open and usable.
    expect(await verifyCode(bob, code)).toBe(false);
    expect((await consentRow(server, ann.id))!.verified).toBe(false);
    expect(await verifyCode(ann, code)).toBe(true);
  });

  it("issue codes only to the server's own role", async () => {
    const child = await signUpChild(server, "cissue");
    const params = { p_child_id: child.id, p_parent_email: "p@example.test", p_child_email: child.email };
    // Tries a signed-in child and a client without a user. 42501 is PostgreSQL's code for
    // insufficient privilege, so the call is stopped by its grants and not by a check of the
    // parameters.
    for (const client of [child.client, server.client()]) {
      const { data, error } = await client.rpc("coppa_issue_code", params);
      expect(data).toBeNull();
      expect(error?.code).toBe("42501");
    }
    expect(await consentRow(server, child.id)).toBeUndefined();
  });

  it("count parallel wrong codes one by one", async () => {
    const child = await signUpChild(server, "crace");
    const parent = `${child.username}.p@example.test`;
    await sendCode(child, { parentEmail: parent });
    const code = await mailedCode(server, parent);
    const wrong = code === "999999" ? "999998" : "999999";
    // Lost updates would leave the count below 3 and so give a guesser more than five tries.
    await Promise.all([1, 2, 3].map(() => verifyCode(child, wrong)));
    expect((await consentRow(server, child.id))!.verification_attempts).toBe(3);
  });
});

describe("what the server allows a child", () => {
  // Users made straight in the tables: [name, date of birth, consent, controls row or null, window open]
  const cases: [string, string | null, boolean, Record<string, unknown> | null, boolean, Record<string, boolean>][] = [
    [
      "adult",
      "1990-01-01",
      false,
      null,
      false,
      { chat: true, social: true, friend_request: true, other: true, media: true },
    ],
    [
      "child, no date of birth",
      null,
      false,
      null,
      false,
      { chat: false, social: false, friend_request: false, other: false, media: false },
    ],
    [
      "child, no consent",
      "2017-01-01",
      false,
      null,
      false,
      { chat: false, social: false, friend_request: false, other: false, media: false },
    ],
    [
      "child with consent, no controls",
      "2017-01-01",
      true,
      null,
      false,
      { chat: false, social: true, friend_request: true, other: false, media: true },
    ],
    [
      "controls on, all off",
      "2017-01-01",
      true,
      { enabled: true, settings: {} },
      false,
      { chat: false, social: false, friend_request: false, other: false, media: true },
    ],
    [
      "controls on, chat and social, approval, window closed",
      "2017-01-01",
      true,
      { enabled: true, settings: { chat_enabled: true, social_enabled: true } },
      false,
      { chat: true, social: true, friend_request: false, other: false, media: true },
    ],
    [
      "controls on, social, approval, window open",
      "2017-01-01",
      true,
      { enabled: true, settings: { social_enabled: true } },
      true,
      { chat: false, social: true, friend_request: true, other: false, media: true },
    ],
    [
      "controls on, social, no approval needed",
      "2017-01-01",
      true,
      { enabled: true, settings: { social_enabled: true, require_approval_for_friends: false } },
      false,
      { chat: false, social: true, friend_request: true, other: false, media: true },
    ],
    [
      "controls off after set-up",
      "2017-01-01",
      true,
      { enabled: false, settings: { chat_enabled: true } },
      false,
      { chat: false, social: true, friend_request: true, other: false, media: true },
    ],
  ];

  it("as one table of cases", async () => {
    // Index and time together keep the names apart within the run and from earlier runs on the
    // same database.
    const names = cases.map((_, i) => `rule_${i}_${Date.now().toString(36)}`);
    // Creates all users in one statement. jsonb_strip_nulls removes the DOB key where it is null,
    // so that case has no date of birth at all instead of an empty one.
    await server.db.query(
      `insert into auth.users (email, raw_user_meta_data)
       select r.name || '@example.test', jsonb_strip_nulls(jsonb_build_object('username', r.name, 'DOB', r.dob))
         from jsonb_to_recordset($1::jsonb) r (name text, dob text)`,
      [JSON.stringify(cases.map(([, dob], i) => ({ name: names[i], dob })))],
    );
    const seen: Record<string, Record<string, boolean>> = {};
    for (const [i, [label, , consent, controls, windowOpen]] of cases.entries()) {
      const { rows } = await server.db.query<{ id: string }>("select id from public.profiles where username = $1", [
        names[i],
      ]);
      const id = rows[0].id;
      if (consent) await grantConsent(server, id);
      if (controls) {
        // Written past the set-up function, so settings such as `{}` stay incomplete and the
        // verdict must supply the missing defaults itself. The window ends one minute ahead or one
        // minute ago.
        await server.db.query(
          `insert into private.profile_parent_controls (child_id, parent_controls_enabled, parent_controls, pin_verified_until)
           values ($1, $2, $3::jsonb, case when $4 then now() + interval '1 minute' else now() - interval '1 minute' end)`,
          [id, controls.enabled, JSON.stringify(controls.settings), windowOpen],
        );
      }
      // `whiteboard` is none of the features with a verdict of their own here, so it shows what
      // happens to any other name.
      const { rows: verdict } = await server.db.query<Record<string, boolean>>(
        `select private.parental_allows($1, 'chat') as chat, private.parental_allows($1, 'social') as social,
                private.parental_allows($1, 'friend_request') as friend_request,
                private.parental_allows($1, 'whiteboard') as other, private.media_allowed($1) as media`,
        [id],
      );
      seen[label] = verdict[0];
    }
    // Labels serve as keys and must be unique. Comparing all cases at once lets one failure show
    // each verdict that is off.
    expect(seen).toEqual(Object.fromEntries(cases.map(([label, , , , , expected]) => [label, expected])));
  });
});

describe("the rules through existing tables", () => {
  it("refuse a child's new follow until a PIN check, and accept it within the window", async () => {
    const child = await childWithPin("follow", {
      ...SETTINGS,
      social_enabled: true,
      require_approval_for_friends: true,
    });
    // The set-up opened the window, and the follow would pass straight away if it stayed open.
    await closeApprovalWindow(server, child.id);
    // A function, so that exactly the same update is sent before and after the PIN check.
    const follow = () =>
      child.client
        .from("profiles")
        .update({ friends_list: ["someone"] })
        .eq("id", child.id)
        .select("friends_list");
    expect(failure((await follow()).error)).toEqual({
      code: "42501",
      message: "Friend requests require parent approval.",
    });
    expect((await verifyPin(child, "1234")).ok).toBe(true);
    expect((await follow()).data).toEqual([{ friends_list: ["someone"] }]);
  });

  it("refuse a child's avatar upload until consent", async () => {
    // The avatar bucket's policy, as the accounts migration gives it.
    await server.db.query(`insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
      values ('chatroom-avatar', 'chatroom-avatar', false, 5242880, array['image/png', 'image/jpeg', 'image/webp'])
      on conflict (id) do nothing`);
    // The block checks for the policy first because CREATE POLICY has no IF NOT EXISTS. The second
    // part of the object path must be the uploader's id, as in `user-avatar/<id>/<name>.png`.
    await server.db.query(`do $$ begin
      if not exists (select 1 from pg_policies where tablename = 'objects' and policyname = 'child_safety_test_avatar_insert') then
        create policy child_safety_test_avatar_insert on storage.objects for insert to authenticated
          with check (bucket_id = 'chatroom-avatar' and split_part(name, '/', 2) = auth.uid()::text
                      and private.media_allowed(auth.uid()));
      end if; end $$`);
    const child = await signUpChild(server, "avatar");
    const adult = await signUpAdult(server, "avataradult");
    // `n` gives each upload its own file name, so the child's second try is a new object and not a
    // repeat of the first path.
    const upload = (user: TestUser, n: number) =>
      user.client.storage
        .from("chatroom-avatar")
        .upload(`user-avatar/${user.id}/${String(n).repeat(64)}.png`, Buffer.from("89504e470d0a1a0a", "hex"), {
          contentType: "image/png",
        });
    expect((await upload(child, 1)).error).not.toBeNull();
    // The adult's upload under the same policy shows that bucket and path are in order and that
    // the child was refused for want of consent.
    expect((await upload(adult, 1)).error).toBeNull();
    await grantConsent(server, child.id);
    // Consent alone is enough; no controls have been set up for this child.
    expect((await upload(child, 2)).error).toBeNull();
  });

  it("leave adults without any parental row or rule", async () => {
    // The same kind of update that a child needs approval for must pass here without a PIN check,
    // and must leave no controls row behind.
    const adult = await signUp(server, "grown", { DOB: "1990-05-05" });
    expect(
      (
        await adult.client
          .from("profiles")
          .update({ friends_list: ["x"] })
          .eq("id", adult.id)
      ).error,
    ).toBeNull();
    expect(await controlsRow(server, adult.id)).toBeUndefined();
  });
});
