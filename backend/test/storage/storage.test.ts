import { request } from "node:http";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type SignedUpUser, type TestServer } from "../support/server";

let server: TestServer;
let ada: SignedUpUser;
let bob: SignedUpUser;
let counter = 0;

const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const picture = (fill: number) => Buffer.concat([PNG, Buffer.alloc(32, fill)]);

beforeAll(async () => {
  server = await startTestServer({ migrationsDir: fileURLToPath(new URL("./fixtures", import.meta.url)) });
  ada = await server.signUpUser("ada@example.com", "password123");
  bob = await server.signUpUser("bob@example.com", "password123");
});
afterAll(() => server?.stop());
afterEach(() => vi.useRealTimers());

const avatarPath = (user: SignedUpUser) => `${user.userId}/face-${++counter}.png`;

async function uploadAvatar(user: SignedUpUser, bytes = picture(1)) {
  const path = avatarPath(user);
  const { error } = await user.client.storage.from("avatars").upload(path, bytes, { contentType: "image/png" });
  if (error) throw error;
  return path;
}

async function bytesOf(response: Response) {
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe("round trips", () => {
  it("uploads to a private bucket, downloads as the owner and through a signed address", async () => {
    const bytes = picture(2);
    const path = avatarPath(ada);
    const uploaded = await ada.client.storage.from("avatars").upload(path, new Blob([bytes], { type: "image/png" }));
    expect(uploaded.error).toBeNull();
    expect(uploaded.data).toMatchObject({ path, fullPath: `avatars/${path}` });

    const download = await ada.client.storage.from("avatars").download(path);
    expect(Buffer.from(await download.data!.arrayBuffer())).toEqual(bytes);

    const signed = await ada.client.storage.from("avatars").createSignedUrl(path, 60);
    const response = await fetch(signed.data!.signedUrl);
    expect(await bytesOf(response)).toEqual(bytes);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("serves a public bucket's object to anyone at its public address, and no private one", async () => {
    const name = `${++counter}.png`;
    expect(
      (await ada.client.storage.from("boards").upload(name, picture(3), { contentType: "image/png" })).error,
    ).toBeNull();
    const response = await fetch(server.client().storage.from("boards").getPublicUrl(name).data.publicUrl);
    expect(await bytesOf(response)).toEqual(picture(3));
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");

    const privatePath = await uploadAvatar(ada);
    expect((await fetch(server.client().storage.from("avatars").getPublicUrl(privatePath).data.publicUrl)).status).toBe(
      404,
    );
  });

  it("refuses to overwrite without upsert, and replaces the content with it", async () => {
    const path = await uploadAvatar(ada, picture(4));
    const again = await ada.client.storage.from("avatars").upload(path, picture(5), { contentType: "image/png" });
    expect(again.error).toMatchObject({ status: 409, statusCode: "409" });

    expect(
      (await ada.client.storage.from("avatars").upload(path, picture(6), { contentType: "image/png", upsert: true }))
        .error,
    ).toBeNull();
    const download = await ada.client.storage.from("avatars").download(path);
    expect(Buffer.from(await download.data!.arrayBuffer())).toEqual(picture(6));
  });

  it("deletes only what the caller's policies let it delete", async () => {
    const path = await uploadAvatar(ada);
    expect((await bob.client.storage.from("avatars").remove([path])).data).toEqual([]);
    const removed = await ada.client.storage.from("avatars").remove([path]);
    expect(removed.data?.map((o) => o.name)).toEqual([path]);
    expect((await ada.client.storage.from("avatars").download(path)).error).toMatchObject({ status: 404 });
  });
});

describe("refusals", () => {
  it.each([
    [
      "into another user's folder",
      () => ada.client.storage.from("avatars").upload(avatarPath(bob), picture(1), { contentType: "image/png" }),
      403,
    ],
    [
      "over the bucket's size limit",
      () =>
        ada.client.storage.from("avatars").upload(avatarPath(ada), Buffer.alloc(1025), { contentType: "image/png" }),
      413,
    ],
    [
      "of a type the bucket does not take",
      () => ada.client.storage.from("avatars").upload(avatarPath(ada), "hello", { contentType: "text/plain" }),
      415,
    ],
    [
      "into a bucket that does not exist",
      () => ada.client.storage.from("nowhere").upload("x.png", picture(1), { contentType: "image/png" }),
      404,
    ],
    [
      "without a signed-in user",
      () => server.client().storage.from("boards").upload("anonymous.png", picture(1), { contentType: "image/png" }),
      403,
    ],
  ])("an upload %s", async (_case, upload, status) => {
    const { data, error } = await upload();
    expect(data).toBeNull();
    expect(error).toMatchObject({ status, statusCode: String(status) });
  });

  // Sent as they stand: a client's URL parser would have resolved the dots before sending.
  // Encoded dots never get past the HTTP layer, which answers a bare 400 of its own.
  it.each([
    ["a .. folder", "USER/../x.png", "InvalidKey"],
    ["an encoded .. folder", "USER/%2e%2e/x.png", null],
    ["an absolute path", "/etc/passwd", "InvalidKey"],
    ["a NUL character", "USER/x%00.png", "InvalidKey"],
  ])("an upload whose name holds %s", async (_case, name, error) => {
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(server.url);
      const path = `/storage/v1/object/avatars/${name.replace("USER", ada.userId)}`;
      const headers = {
        apikey: server.anonKey,
        Authorization: `Bearer ${ada.accessToken}`,
        "Content-Type": "image/png",
      };
      const req = request({ host: url.hostname, port: url.port, method: "POST", path, headers }, (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      req.on("error", reject);
      req.end(picture(1));
    });
    expect(status).toBe(400);
    if (error) expect(JSON.parse(body)).toMatchObject({ statusCode: "400", error });
  });

  it.each([
    ["GET", "/object/ava%00tars/x.png"],
    ["GET", "/object/public/bo%00ards/x.png"],
    ["GET", "/object/authenticated/ava%00tars/x.png"],
    ["POST", "/object/ava%00tars/x.png"],
    ["DELETE", "/object/ava%00tars"],
  ])("a bucket name with a NUL character: %s %s", async (method, path) => {
    const response = await fetch(`${server.url}/storage/v1${path}`, {
      method,
      headers: { apikey: server.anonKey, Authorization: `Bearer ${ada.accessToken}`, "Content-Type": "image/png" },
      body: method === "POST" ? picture(1) : method === "DELETE" ? JSON.stringify({ prefixes: ["x.png"] }) : undefined,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: "400", error: "InvalidKey" });
  });

  it("another user's private object: no download and no signed address", async () => {
    const path = await uploadAvatar(ada);
    expect((await bob.client.storage.from("avatars").download(path)).error).toMatchObject({ status: 404 });
    expect((await bob.client.storage.from("avatars").createSignedUrl(path, 60)).error).toMatchObject({ status: 404 });
  });

  it.each([
    ["expired", (url: string) => url, () => vi.setSystemTime(Date.now() + 120_000)],
    [
      "tampered with",
      (url: string) => url.replace(/token=([^.]+)\.([^.]+)\./, (_m, h, p) => `token=${h}.${p}x.`),
      () => {},
    ],
    ["made for another object", (url: string) => url.replace(/face-\d+\.png/, "face-0.png"), () => {}],
  ])("a signed address that is %s", async (_case, alter, moveClock) => {
    const path = await uploadAvatar(ada);
    const signed = await ada.client.storage.from("avatars").createSignedUrl(path, 60);
    vi.useFakeTimers({ toFake: ["Date"] });
    moveClock();
    const response = await fetch(alter(signed.data!.signedUrl));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: "400" });
  });
});
