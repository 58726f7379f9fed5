import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { failure, signUp, startMigratedServer, type TestUser } from "./fixture";

let server: TestServer;
let ann: TestUser;
let bob: TestUser;

beforeAll(async () => {
  server = await startMigratedServer();
  [ann, bob] = await Promise.all([
    signUp(server, "Ann", { DOB: "2000-04-05", phonenumber: "+15550001001" }),
    signUp(server, "bob", { DOB: "1999-01-02", phonenumber: "+15550001002" }),
  ]);
});

afterAll(() => server?.stop());

describe("whether a profile value is taken", () => {
  const taken = (client = server.client(), params: Record<string, unknown>) =>
    client.rpc("profile_value_taken", params);

  it.each([
    [
      "a taken username, in another letter case and with blanks",
      () => ({ p_column: "username", p_value: ` ${ann.username.toUpperCase()} ` }),
      true,
    ],
    ["a free username", () => ({ p_column: "username", p_value: "nobody_here" }), false],
    ["a taken e-mail in capitals", () => ({ p_column: "email", p_value: bob.email.toUpperCase() }), true],
    ["a taken phone number", () => ({ p_column: "phonenumber", p_value: "+15550001002" }), true],
    ["a phone number compared exactly", () => ({ p_column: "phonenumber", p_value: "+1 5550001002" }), false],
    [
      "one's own username, excluded",
      () => ({ p_column: "username", p_value: ann.username, p_exclude_id: ann.id }),
      false,
    ],
    [
      "another's username, with one's own id excluded",
      () => ({ p_column: "username", p_value: bob.username, p_exclude_id: ann.id }),
      true,
    ],
  ])("anonymously: %s", async (_name, params, expected) => {
    const { data, error } = await taken(undefined, params());
    expect(error).toBeNull();
    expect(data).toBe(expected);
  });

  it("answers a signed-in caller the same way, while anonymous callers still read no profile", async () => {
    expect((await taken(bob.client, { p_column: "email", p_value: ann.email })).data).toBe(true);
    expect((await server.client().from("profiles").select("*")).error?.code).toBe("42501");
  });

  it("refuses a column it does not know, so it cannot be turned on other columns", async () => {
    const { error } = await taken(undefined, { p_column: "DOB", p_value: "2000-04-05" });
    expect(failure(error)).toEqual({ code: "22023", message: "Unknown column" });
  });
});

describe("the avatar bucket", () => {
  const png = (seed: number, size = 64) => {
    const bytes = new Uint8Array(size).fill(seed);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return bytes;
  };
  const pathFor = (user: TestUser, bytes: Uint8Array, ext = "png") =>
    `user-avatar/${user.id}/${createHash("sha256").update(bytes).digest("hex")}.${ext}`;
  const upload = (user: TestUser, path: string, bytes: Uint8Array, contentType = "image/png") =>
    user.client.storage
      .from("chatroom-avatar")
      .upload(path, bytes, { contentType, upsert: true, cacheControl: "3600" });

  it("keeps an own-folder avatar private, readable by another user through its signed address", async () => {
    const bytes = png(1);
    const path = pathFor(ann, bytes);
    expect((await upload(ann, path, bytes)).error).toBeNull();
    // Uploading the same picture again replaces it at the same path.
    expect((await upload(ann, path, bytes)).error).toBeNull();

    const signed = await ann.client.storage.from("chatroom-avatar").createSignedUrl(path, 31_536_000);
    expect(signed.error).toBeNull();
    const fetched = await fetch(signed.data!.signedUrl, { headers: { Authorization: `Bearer ${server.anonKey}` } });
    expect(fetched.status).toBe(200);
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(bytes);

    expect((await bob.client.storage.from("chatroom-avatar").download(path)).error).not.toBeNull();
    const publicUrl = server.client().storage.from("chatroom-avatar").getPublicUrl(path).data.publicUrl;
    expect((await fetch(publicUrl)).ok).toBe(false);
  });

  it.each([
    ["into another user's folder", () => ({ path: pathFor(ann, png(2)), bytes: png(2), type: "image/png" })],
    [
      "over 5,242,880 bytes",
      () => ({ path: pathFor(bob, png(3, 5_242_881)), bytes: png(3, 5_242_881), type: "image/png" }),
    ],
    [
      "of a type other than PNG, JPEG or WebP",
      () => ({ path: pathFor(bob, png(4)), bytes: png(4), type: "image/gif" }),
    ],
    [
      "under a name not made from the content's digest",
      () => ({ path: `user-avatar/${bob.id}/me.png`, bytes: png(5), type: "image/png" }),
    ],
    [
      "outside the avatar folder",
      () => ({ path: `${bob.id}/${"a".repeat(64)}.png`, bytes: png(6), type: "image/png" }),
    ],
  ])("refuses an upload by bob %s", async (_name, make) => {
    const { path, bytes, type } = make();
    const { error } = await upload(bob, path, bytes, type);
    expect(error).not.toBeNull();
    expect((await bob.client.storage.from("chatroom-avatar").list(`user-avatar/${bob.id}`)).data ?? []).toEqual([]);
  });

  it("refuses signed-out uploads", async () => {
    const bytes = png(7);
    const { error } = await server
      .client()
      .storage.from("chatroom-avatar")
      .upload(pathFor(ann, bytes), bytes, { contentType: "image/png" });
    expect(error).not.toBeNull();
  });
});
