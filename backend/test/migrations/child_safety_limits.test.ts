// Limits a patient caller cannot outlast, and what every user downloads of another: the growing
// parent-PIN lock with its warning mail, the uniqueness question and consent mails per address,
// stored files that must be the pictures they claim, usernames and picture addresses.
import { createHash, randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../support/server";
import { childWithPin, sendCode, signUpAdult, signUpChild, verifyPin } from "./child_safety_fixture";
import { askValueTaken, failure, startMigratedServer, type TestUser } from "./fixture";

let server: TestServer;

beforeAll(async () => {
  server = await startMigratedServer();
});
afterAll(() => server?.stop());

const asServer = async (sql: string, params: unknown[] = []) => (await server.db.query(sql, params)).rows;

describe("the parent PIN lock", () => {
  /** Five wrong PINs; the seconds of the lock the fifth one starts. */
  async function lockOut(child: TestUser): Promise<number> {
    for (let i = 0; i < 4; i++) expect((await verifyPin(child, "0000")).locked_seconds).toBe(0);
    return (await verifyPin(child, "0000")).locked_seconds;
  }

  /** The lock over, as it would be once its time has passed. */
  const endLock = (child: TestUser) =>
    asServer(
      "update private.profile_parent_controls set pin_locked_until = now() - interval '1 second' where child_id = $1",
      [child.id],
    );

  async function lockOuts(child: TestUser, count: number): Promise<number[]> {
    const seconds = [];
    for (let i = 0; i < count; i++) {
      seconds.push(await lockOut(child));
      await endLock(child);
    }
    return seconds;
  }

  const alerts = (child: TestUser) =>
    asServer("select parent_email from private.parent_pin_alerts where child_id = $1", [child.id]);

  it("doubles with each lock-out up to a day, and starts again at 120 seconds after the right PIN", async () => {
    const child = await childWithPin(server, "lockgrow");
    expect(await lockOuts(child, 4)).toEqual([120, 240, 480, 960]);
    await asServer("update private.profile_parent_controls set pin_lockouts = 30 where child_id = $1", [child.id]);
    expect(await lockOut(child)).toBe(86_400);
    // Locked, even the right PIN is refused, with the lock's seconds.
    expect((await verifyPin(child, "1234")).locked_seconds).toBeGreaterThan(86_000);
    await endLock(child);
    expect((await verifyPin(child, "1234")).ok).toBe(true);
    expect(await lockOut(child)).toBe(120);
  });

  it("mails the stored parent address once, after the third lock-out in a day", async () => {
    const parent = `pin.${randomUUID().slice(0, 8)}@example.test`;
    const child = await childWithPin(server, "lockmail", undefined, parent);
    await lockOuts(child, 2);
    expect(await alerts(child)).toEqual([]);
    await lockOuts(child, 1);
    await vi.waitFor(async () => expect((await server.mailbox()).filter((m) => m.to === parent)).toHaveLength(1));
    const mail = (await server.mailbox()).find((m) => m.to === parent)!;
    expect(mail.subject).toBe("Vexmoor: the parental PIN was locked");
    expect(mail.text).toContain(child.username);
    expect(mail.text).not.toContain("1234");
    // A fourth lock-out the same day queues no second mail.
    await lockOuts(child, 1);
    expect(await alerts(child)).toEqual([{ parent_email: parent }]);
    expect(
      await asServer("select count(*)::int as unsent from private.parent_pin_alerts where sent_at is null"),
    ).toEqual([{ unsent: 0 }]);
  });

  it("counts only the lock-outs of the last day, and warns again a day after a warning", async () => {
    const child = await childWithPin(server, "lockday", undefined, `day.${randomUUID().slice(0, 8)}@example.test`);
    const moveBack = (column: string) =>
      asServer(
        `update private.profile_parent_controls
            set ${column} = ${column === "pin_lockout_times" ? "array(select t - interval '25 hours' from unnest(pin_lockout_times) t)" : "pin_alert_sent_at - interval '25 hours'"}
          where child_id = $1`,
        [child.id],
      );
    await lockOuts(child, 2);
    await moveBack("pin_lockout_times");
    await lockOuts(child, 2);
    expect(await alerts(child)).toEqual([]);
    await lockOuts(child, 1);
    expect(await alerts(child)).toHaveLength(1);
    await moveBack("pin_alert_sent_at");
    await lockOuts(child, 1);
    expect(await alerts(child)).toHaveLength(2);
  });
});

describe("whether a value is taken, per client address", () => {
  const ask = () => askValueTaken(server, { p_column: "email", p_value: `${randomUUID()}@example.test` });

  it("answers 20 questions a minute, then 429 with the seconds to wait", async () => {
    const statuses = [];
    for (let i = 0; i < 20; i++) statuses.push((await ask()).status);
    expect(new Set(statuses)).toEqual(new Set([200]));
    const refused = await ask();
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get("retry-after"));
    expect(wait).toBeGreaterThan(50);
    expect(wait).toBeLessThanOrEqual(60);
    expect(await refused.json()).toEqual({
      code: "over_request_rate_limit",
      message: `Too many attempts. Try again in ${wait} seconds.`,
      details: null,
      hint: null,
    });
    // A signed-in caller from the same address is counted too.
    const user = await signUpAdult(server, "asker");
    const { error } = await user.client.rpc("profile_value_taken", { p_column: "username", p_value: "x" });
    expect(error?.code).toBe("over_request_rate_limit");
  });
});

describe("consent mails", () => {
  const sends = (where: string, params: unknown[]) =>
    asServer(`update private.consent_mail_sends set sent_at = sent_at - interval '25 hours' where ${where}`, params);

  it("reach one address at most three times a day, whichever children ask, and say when to try again", async () => {
    const parent = `shared.${randomUUID().slice(0, 8)}@example.test`;
    const children = await Promise.all([1, 2, 3, 4].map((i) => signUpChild(server, `share${i}`)));
    for (const child of children.slice(0, 3)) expect((await sendCode(child, { parentEmail: parent })).status).toBe(200);
    const refused = await sendCode(children[3], { parentEmail: parent.toUpperCase() });
    expect(refused).toMatchObject({ status: 429, body: { error: "rate_limited" } });
    expect((refused.body as { retry_after_seconds: number }).retry_after_seconds).toBeGreaterThan(86_000);
    expect((await server.mailbox()).filter((m) => m.to === parent)).toHaveLength(3);

    const key = createHash("sha256").update(parent.toLowerCase()).digest("hex");
    await sends("recipient_key = $1", [key]);
    expect((await sendCode(children[3], { parentEmail: parent })).status).toBe(200);
  });

  it("leave one client address 30 sends an hour", async () => {
    const [first, second] = await Promise.all([signUpChild(server, "addr1"), signUpChild(server, "addr2")]);
    expect((await sendCode(first, { parentEmail: `a.${randomUUID().slice(0, 8)}@example.test` })).status).toBe(200);
    // 29 more sends from this address, as other children of one school would have made them.
    await asServer(
      `insert into private.consent_mail_sends (recipient_key, client_key)
       select 'elsewhere' || g, s.client_key
         from generate_series(1, 29) g, (select client_key from private.consent_mail_sends order by id desc limit 1) s`,
    );
    const refused = await sendCode(second, { parentEmail: `b.${randomUUID().slice(0, 8)}@example.test` });
    expect(refused).toMatchObject({ status: 429, body: { error: "rate_limited" } });
    const wait = (refused.body as { retry_after_seconds: number }).retry_after_seconds;
    expect(wait).toBeGreaterThan(3500);
    expect(wait).toBeLessThanOrEqual(3600);
    await sends("client_key is not null", []);
    expect((await sendCode(second, { parentEmail: `c.${randomUUID().slice(0, 8)}@example.test` })).status).toBe(200);
  });
});

describe("stored files", () => {
  const PNG = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.alloc(24, 1)]);
  const JPEG = Buffer.concat([Buffer.from("ffd8ffe0", "hex"), Buffer.alloc(24, 2)]);
  const WEBP = Buffer.concat([
    Buffer.from("RIFF"),
    Buffer.from([24, 0, 0, 0]),
    Buffer.from("WEBPVP8 "),
    Buffer.alloc(16),
  ]);
  const HTML = Buffer.from("<!doctype html><script>alert(document.cookie)</script>");
  let owner: TestUser;
  let nextDrawing = Date.now();

  beforeAll(async () => {
    owner = await signUpAdult(server, "files");
  });

  const avatarPath = (bytes: Buffer, ext: string) =>
    `user-avatar/${owner.id}/${createHash("sha256").update(bytes).digest("hex")}.${ext}`;
  const drawingPath = () => `whiteboard/${nextDrawing++}.png`;
  const upload = (bucket: string, path: string, bytes: Buffer, contentType: string) =>
    owner.client.storage.from(bucket).upload(path, bytes, { contentType, upsert: false, cacheControl: "3600" });

  it.each([
    ["an HTML page as a PNG avatar", "chatroom-avatar", () => avatarPath(HTML, "png"), HTML, "image/png"],
    ["an HTML page as a JPEG avatar", "chatroom-avatar", () => avatarPath(HTML, "jpg"), HTML, "image/jpeg"],
    ["a PNG as a WebP avatar", "chatroom-avatar", () => avatarPath(PNG, "webp"), PNG, "image/webp"],
    ["an HTML page as a drawing", "chatroom-whiteboard", drawingPath, HTML, "image/png"],
    ["a JPEG as a PNG drawing", "chatroom-whiteboard", drawingPath, JPEG, "image/png"],
  ])("refuses %s", async (_label, bucket, path, bytes, type) => {
    const { error } = await upload(bucket, path(), bytes, type);
    expect(error).toMatchObject({ statusCode: "415" });
  });

  it("stores each picture type its bucket takes, and serves every file sandboxed and unsniffed", async () => {
    const stored: [string, string][] = [];
    for (const [bytes, ext, type] of [
      [PNG, "png", "image/png"],
      [JPEG, "jpg", "image/jpeg"],
      [WEBP, "webp", "image/webp"],
    ] as const) {
      const path = avatarPath(bytes, ext);
      expect((await upload("chatroom-avatar", path, bytes, type)).error).toBeNull();
      stored.push(["chatroom-avatar", path]);
    }
    const drawing = drawingPath();
    expect((await upload("chatroom-whiteboard", drawing, PNG, "image/png")).error).toBeNull();

    const [avatar] = stored;
    const token = (await owner.client.auth.getSession()).data.session!.access_token;
    const asOwner = { apikey: server.anonKey, Authorization: `Bearer ${token}` };
    const signed = await owner.client.storage.from(avatar[0]).createSignedUrl(avatar[1], 60);
    const addresses: [string, Record<string, string>][] = [
      [owner.client.storage.from("chatroom-whiteboard").getPublicUrl(drawing).data.publicUrl, {}],
      [signed.data!.signedUrl, {}],
      [`${server.url}/storage/v1/object/authenticated/${avatar[0]}/${avatar[1]}`, asOwner],
      ...stored.map(([bucket, path]): [string, Record<string, string>] => [
        `${server.url}/storage/v1/object/${bucket}/${path}`,
        asOwner,
      ]),
    ];
    for (const [address, headers] of addresses) {
      const response = await fetch(address, { headers });
      expect(response.status, address).toBe(200);
      expect(response.headers.get("content-security-policy"), address).toBe("sandbox");
      expect(response.headers.get("x-content-type-options"), address).toBe("nosniff");
    }
  });
});

describe("usernames and picture addresses", () => {
  let user: TestUser;

  // The address browsers reach the backend at, as one started with a public address over a LAN writes it.
  const LAN = "http://backend.lan.example:54321";

  beforeAll(async () => {
    user = await signUpAdult(server, "names");
    expect(await asServer("select value from private.backend_settings where key = 'storage_url'")).toEqual([
      { value: server.url },
    ]);
    await asServer("update private.backend_settings set value = $1 where key = 'storage_url'", [LAN]);
  });

  const write = (values: Record<string, unknown>) => user.client.from("profiles").update(values).eq("id", user.id);

  it.each([
    ["a right-to-left override, a line break and markup", "ad\u202emin\n<b>", false],
    ["a newline", "ann\nb", false],
    ["a tab", "ann\tb", false],
    ["a NUL-free control character", "ann\u0007", false],
    ["a C1 control character", "ann\u0085", false],
    ["a direction isolate", "\u2066ann", false],
    ["a right-to-left mark", "ann\u200f", false],
    ["the Arabic letter mark", "ann\u061c", false],
    ["a line separator", "ann\u2028b", false],
    ...(
      [
        ["a zero-width space", "\u200b"],
        ["a zero-width non-joiner", "\u200c"],
        ["a zero-width joiner", "\u200d"],
        ["a word joiner", "\u2060"],
        ["a byte-order mark", "\ufeff"],
        ["a soft hyphen", "\u00ad"],
        ["the Hangul filler", "\u3164"],
        ["a Mongolian vowel separator", "\u180e"],
        ["a variation selector", "\ufe0f"],
        ["a tag character", "\u{e0041}"],
      ] as const
    ).flatMap(([name, char]): [string, string, boolean][] => [
      [`${name} inside`, `an${char}n`, false],
      [`${name} in front`, `${char}ann`, false],
    ]),
    ...(
      [
        ["Braille blanks", "\u2800"],
        ["no-break spaces", "\u00a0"],
        ["ideographic spaces", "\u3000"],
        ["hair spaces", "\u200a"],
        ["ASCII blanks", " "],
      ] as const
    ).map(([name, char]): [string, string, boolean] => [`nothing but ${name}`, char.repeat(3), false]),
    ["nothing but a mix of blanks", "\u2800\u00a0 \u3000\t\u200a\u2800", false],
    ["a no-break space inside", "ann\u00a0b", false],
    ["an ideographic space inside", "ann\u3000b", false],
    ["a Braille blank inside", "ann\u2800b", false],
    ["a narrow no-break space inside", "ann\u202fb", false],
    ["nothing but musical null noteheads", "\u{1d159}".repeat(3), false],
    ["a musical null notehead inside", "ann\u{1d159}b", false],
    ["nothing but stacked combining marks", "\u0301".repeat(30), false],
    ["a combining mark in front", "\u0301ann", false],
    ["a combining mark in front once blanks are trimmed", "\u2800 \u20ddann", false],
    ["a spacing mark in front", "\u0903ann", false],
    ["an accented letter of a letter and a combining mark", `e\u0301_${randomUUID().slice(0, 6)}`, true],
    ["marks stacked on letters", `ok\u0301\u0323_${randomUUID().slice(0, 4)}`, true],
    ["letters, digits and underscores", `ok_${randomUUID().slice(0, 6)}`, true],
    ["letters of other scripts and a space", `Ünal ${randomUUID().slice(0, 4)} Øre`, true],
    ["a right-to-left script", `שלום_${randomUUID().slice(0, 4)}`, true],
  ])("username with %s", async (_label, username, allowed) => {
    const { error } = await write({ username });
    if (allowed) expect(error).toBeNull();
    else
      expect(failure(error)).toEqual({
        code: "23514",
        message: "Usernames cannot contain control, invisible or text-direction characters.",
      });
  });

  it("trims blanks of every kind at a username's ends", async () => {
    const name = `ok_${randomUUID().slice(0, 6)}`;
    expect((await write({ username: `\u2800\u3000\u{1d159} ${name}\u00a0\u200a\u2800\u{1d159}` })).error).toBeNull();
    const [row] = await asServer("select username from public.public_profiles where id = $1", [user.id]);
    expect(row).toEqual({ username: name });
  });

  it("refuses in a username exactly the characters the app's forms count as hidden or blank", async () => {
    // The forms' classes are checked against these Unicode properties in their own test.
    // A lone mark is refused because it begins the name.
    const hidden =
      /[\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\p{Cc}\p{M}\u2028\u2029\u2800\u{1d159}]|(?! )\p{Zs}/u;
    const isHidden = (code: number) => hidden.test(String.fromCodePoint(code));
    // The whole first plane, and around each hidden character beyond it.
    const codes = new Set<number>();
    for (let code = 1; code <= 0xffff; code++) if (code < 0xd800 || code > 0xdfff) codes.add(code);
    for (let code = 0x10000; code <= 0x10ffff; code++) {
      if (isHidden(code)) [code - 1, code, code + 1].forEach((c) => c <= 0x10ffff && codes.add(c));
    }
    const refused = await asServer(
      "select n from unnest($1::int[]) n where not private.username_allowed(chr(n)) order by n",
      [[...codes]],
    );
    expect(refused.map((row) => row.n)).toEqual([...codes].filter(isHidden).sort((a, b) => a - b));
  });

  it.each([
    ["javascript:", "javascript:alert(1)", false],
    ["a data address", "data:image/png;base64,iVBORw0KGgo=", false],
    ["plain http elsewhere", "http://pictures.example/me.png", false],
    ["https with a blank inside", "https://pictures.example/m e.png", false],
    ["a blank before https", " https://pictures.example/me.png", false],
    ["this machine's http outside storage", "http://127.0.0.1:9/elsewhere", false],
    ["the backend's address outside storage", `${LAN}/rest/v1/profiles`, false],
    ["another host under the backend's name", `${LAN}.evil.example/storage/v1/object/x.png`, false],
    ["https", "https://lh3.googleusercontent.com/a/photo=s96-c", true],
    ["this backend's own storage", `${LAN}/storage/v1/object/sign/chatroom-avatar/x.png?token=t`, true],
    ["this machine's storage on another address", "http://localhost:54321/storage/v1/object/public/x.png", false],
    ["a loopback port of another service", "http://127.0.0.1:631/storage/v1/object/../../admin", false],
    ["the backend's name on another port", "http://backend.lan.example:631/storage/v1/object/x.png", false],
    ["a user name before the backend's", `http://someone@${LAN.slice(7)}/storage/v1/object/x.png`, false],
    ["the backend's address as a user name", `${LAN}@evil.example/storage/v1/object/x.png`, false],
    ["dot segments", `${LAN}/storage/v1/object/../../rest/v1/profiles`, false],
    ["a single dot segment", `${LAN}/storage/v1/object/public/./x.png`, false],
    ["escaped dot segments", `${LAN}/storage/v1/object/%2e%2e/%2E%2e/admin`, false],
    ["an escaped slash behind dots", `${LAN}/storage/v1/object/public/..%2f..%2fadmin`, false],
    ["a backslash", `${LAN}/storage/v1/object/public/..\\admin`, false],
    ["an escaped right-to-left override", `${LAN}/storage/v1/object/public/x%E2%80%AEgnp.png`, false],
    ["a right-to-left override", `${LAN}/storage/v1/object/public/x\u202egnp.png`, false],
    ["escapes that are not UTF-8", `${LAN}/storage/v1/object/public/x%ff.png`, false],
    ["an escaped NUL", `${LAN}/storage/v1/object/public/x%00.png`, false],
    ["https with a user name", "https://pictures.example@evil.example/me.png", false],
    ["https with a right-to-left override", "https://pictures.example/me\u202egnp.png", false],
    ["https with a zero-width space", "https://pictures\u200b.example/me.png", false],
    ["https with an at sign in its path", "https://pictures.example/@ann/me.png", true],
    ["this backend's own storage, escaped", `${LAN}/storage/v1/object/public/chatroom-whiteboard/a%20b.png`, true],
    ["no picture", null, true],
  ])("image_url %s", async (_label, url, allowed) => {
    const { error } = await write({ image_url: url });
    if (allowed) expect(error).toBeNull();
    else expect(failure(error)?.code).toBe("23514");
  });

  it.each([
    ["ad\u202emin", "javascript:alert(1)"],
    ["ad\u200bmin", "http://127.0.0.1:631/storage/v1/object/../../admin"],
    ["\u2800\u2800\u2800", "data:image/png;base64,iVBORw0KGgo="],
    ["\u3000ann\u00a0b", "http://pictures.example/me.png"],
    ["\u0301".repeat(30), "https://pictures.example/m e.png"],
    ["\u{1d159}\u{1d159}\u{1d159}", " https://pictures.example/me.png"],
  ])("gives a sign-up whose metadata breaks the rules a neutral name and no picture: %j, %j", async (username, url) => {
    const email = `meta.${randomUUID().slice(0, 8)}@example.test`;
    const signedUp = await server.signUpUser(email, "correct-horse-battery", { username, avatar_url: url });
    const [row] = await asServer("select username, image_url from public.profiles where id = $1", [signedUp.userId]);
    expect(row).toEqual({ username: `user_${signedUp.userId.replace(/-/g, "").slice(0, 7)}`, image_url: null });
  });

  it("keeps a stored name that passes today usable for other writes", async () => {
    const name = `Ünal ${randomUUID().slice(0, 4)}`;
    expect((await write({ username: name })).error).toBeNull();
    expect((await write({ where_am_i: "home" })).error).toBeNull();
    const [row] = await asServer("select username from public.public_profiles where id = $1", [user.id]);
    expect(row).toEqual({ username: name });
  });
});
