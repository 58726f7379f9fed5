import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BANNED_WORDS, filterBadWords } from "../../../src/utils/word_filter";
import type { TestServer } from "../support/server";
import { deliveries, watchChanges } from "../support/realtime";
import { signUpAdult, signUpChild } from "./child_safety_fixture";
import { failure, startMigratedServer, type TestUser } from "./fixture";

const ROOMS = ["general_chatroom", "problem_solving_chatroom"] as const;
const BUCKET = "chatroom-whiteboard";

let server: TestServer;
let ann: TestUser;
let bob: TestUser;
let kid: TestUser;

beforeAll(async () => {
  server = await startMigratedServer();
  [ann, bob, kid] = await Promise.all([
    signUpAdult(server, "ann"),
    signUpAdult(server, "bob"),
    signUpChild(server, "kid"),
  ]);
  await server.db.query("update public.profiles set image_url = 'https://avatars.test/ann.png' where id = $1", [
    ann.id,
  ]);
});

afterAll(() => server?.stop());

/** Moves a user's posts into the past, as if they had been made `seconds` ago. */
async function agePosts(user: TestUser, seconds: number): Promise<void> {
  for (const room of ROOMS)
    await server.db.query(
      `update public.${room} set created_at = created_at - make_interval(secs => $2) where profile_id = $1`,
      [user.id, seconds],
    );
}

const post = (user: TestUser, row: Record<string, unknown>, room: (typeof ROOMS)[number] = "general_chatroom") =>
  user.client.from(room).insert({ profile_id: user.id, username: user.username, ...row });

async function lastPost(user: TestUser) {
  const { rows } = await server.db.query<Record<string, unknown>>(
    `select * from (select * from public.general_chatroom union all select * from public.problem_solving_chatroom) r
      where profile_id = $1 order by created_at desc, id desc limit 1`,
    [user.id],
  );
  return rows[0];
}

function png(size = 64): Uint8Array {
  const bytes = new Uint8Array(size).fill(7);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

let nextName = Date.now();
const drawingPath = () => `whiteboard/${nextName++}.png`;
const upload = (
  user: TestUser,
  path: string,
  bytes = png(),
  options: { contentType?: string; upsert?: boolean } = {},
) =>
  user.client.storage
    .from(BUCKET)
    .upload(path, bytes, { contentType: "image/png", cacheControl: "3600", upsert: false, ...options });
const publicUrl = (path: string) => server.client().storage.from(BUCKET).getPublicUrl(path).data.publicUrl;

describe("the server's word filter", () => {
  it("holds exactly the app's list, in its order", async () => {
    const { rows } = await server.db.query<{ word: string }>(
      "select word from private.chat_banned_words order by position",
    );
    expect(rows.map((r) => r.word)).toEqual(BANNED_WORDS);
  });

  it("masks as the app does, on every listed entry and on the edges of its rule", async () => {
    const texts = [
      ...BANNED_WORDS,
      ...BANNED_WORDS.map((w) => `Well ${w.toUpperCase()}!`),
      "Fuck you, asshole.",
      "class assignment passes",
      "son of a bitch and a bitch",
      "éass ass_hat ass2 2ass",
      "f*cking sh*t a$$hole",
      "a🖕b 🖕 x🖕",
      "dumb ass dumbass",
      "&lt;b&gt;damn&lt;/b&gt; don&#39;t",
    ];
    const { rows } = await server.db.query<{ masked: string }>(
      "select private.chat_mask(t) as masked from unnest($1::text[]) with ordinality as u(t, n) order by n",
      [texts],
    );
    expect(rows.map((r) => r.masked)).toEqual(texts.map(filterBadWords));
  });
});

describe("posting to a room", () => {
  it("stores the author's own name, avatar and the server's time, with banned words masked", async () => {
    const before = Date.now();
    const { error } = await post(bob, {
      username: ann.username,
      image_url: "https://elsewhere.test/x.png",
      content: "what the damn",
      created_at: "2001-01-01T00:00:00",
    });
    expect(error).toBeNull();
    const row = await lastPost(bob);
    expect(row).toMatchObject({ username: bob.username, image_url: null, content: "what the ****" });
    expect((row.created_at as Date).getTime()).toBeGreaterThanOrEqual(before - 5_000);
  });

  it.each([
    ["as another author", () => post(ann, { profile_id: bob.id })],
    ["as a child without parental chat permission", () => post(kid, {})],
    ["signed out", () => server.client().from("general_chatroom").insert({ username: "ghost", content: "hi" })],
  ])("is refused %s", async (_name, attempt) => {
    const { error } = await attempt();
    expect(error?.code).toMatch(/^(42501|28000)$/);
    expect(await lastPost(kid)).toBeUndefined();
  });

  it("refuses a content longer than 1,000 characters once the escaping is decoded", async () => {
    await agePosts(ann, 10);
    expect((await post(ann, { content: "&lt;".repeat(1000) })).error).toBeNull();
    await agePosts(ann, 10);
    expect(failure((await post(ann, { content: "&amp;".repeat(1000) + "x" })).error)).toEqual({
      code: "22023",
      message: "Comment exceeds maximum length (1000 characters).",
    });
  });

  it("refuses a second post within 2 seconds in either room, and posts past 60 in an hour", async () => {
    const wait = { code: "P0001", message: "Please wait before posting another message." };
    const carl = await signUpAdult(server, "carl");
    expect((await post(carl, { content: "one" })).error).toBeNull();
    expect(failure((await post(carl, { content: "two" }, "problem_solving_chatroom")).error)).toEqual(wait);

    await agePosts(carl, 3);
    await server.db.query(
      `insert into public.general_chatroom (profile_id, username, content, created_at)
       select $1, $2, 'earlier', now() - make_interval(secs => 60 + g) from generate_series(1, 58) g`,
      [carl.id, carl.username],
    );
    expect((await post(carl, { content: "sixtieth" }, "problem_solving_chatroom")).error).toBeNull();
    await agePosts(carl, 3);
    expect(failure((await post(carl, { content: "sixty-first" })).error)).toEqual(wait);
  });

  it("keeps a drawing only when it is this backend's address of the poster's own upload", async () => {
    const own = drawingPath();
    const others = drawingPath();
    expect((await upload(ann, own)).error).toBeNull();
    expect((await upload(bob, others)).error).toBeNull();

    for (const url of [
      "https://pictures.example/cat.png",
      publicUrl(others),
      publicUrl(drawingPath()),
      `${publicUrl(own)}?x=1`,
    ]) {
      await agePosts(ann, 10);
      expect(failure((await post(ann, { whiteboard_url: url })).error)?.code, url).toBe("23514");
    }
    await agePosts(ann, 10);
    expect((await post(ann, { whiteboard_url: publicUrl(own) })).error).toBeNull();
    expect((await lastPost(ann)).whiteboard_url).toBe(publicUrl(own));
  });

  it("reaches another user's channel with the values the server stored", async () => {
    const watch = await watchChanges(bob.client, [{ event: "INSERT", table: "problem_solving_chatroom" }], "public:");
    await agePosts(ann, 10);
    expect(
      (
        await post(
          ann,
          { username: "mallory", content: "holy shit", created_at: "2001-01-01T00:00:00" },
          "problem_solving_chatroom",
        )
      ).error,
    ).toBeNull();
    const [event] = await deliveries(watch, 1);
    expect(event.new).toMatchObject({
      username: ann.username,
      image_url: "https://avatars.test/ann.png",
      content: "*********",
    });
    expect(Date.parse(String((event.new as Record<string, unknown>).created_at))).toBeGreaterThan(Date.now() - 60_000);
    await bob.client.removeChannel(watch.channel);
  });
});

describe("the whiteboard bucket", () => {
  it("serves an upload at its public address, and never replaces or removes it", async () => {
    const path = drawingPath();
    const bytes = png();
    expect((await upload(bob, path, bytes)).error).toBeNull();
    const served = await fetch(publicUrl(path));
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    expect((await upload(bob, path, png(80), { upsert: true })).error).not.toBeNull();
    await bob.client.storage.from(BUCKET).remove([path]);
    expect(new Uint8Array(await (await fetch(publicUrl(path))).arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ["of another type than PNG", () => upload(bob, drawingPath(), png(), { contentType: "image/jpeg" })],
    ["over 5,242,880 bytes", () => upload(bob, drawingPath(), png(5_242_881))],
    ["outside the drawing folder", () => upload(bob, `drawings/${Date.now()}.png`)],
    ["under a name other than a time", () => upload(bob, "whiteboard/mine.png")],
    ["by a child without parental chat permission", () => upload(kid, drawingPath())],
  ])("refuses an upload %s", async (_name, attempt) => {
    expect((await attempt()).error).not.toBeNull();
  });

  it("takes an upload of exactly 5,242,880 bytes", async () => {
    expect((await upload(bob, drawingPath(), png(5_242_880))).error).toBeNull();
  });
});
