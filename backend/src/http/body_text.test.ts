import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/support/server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

/** JSON text with one byte that is no UTF-8 (a lone 0xff) inside a string. */
const notUtf8 = (json: string) => {
  const [before, after] = json.split("\u0000");
  return Buffer.concat([Buffer.from(before), Buffer.from([0xff]), Buffer.from(after)]);
};

/** Sent with its length, or in chunks without one (which another reader measures first). */
function bodyOf(bytes: Buffer, chunked: boolean): { body: BodyInit; duplex?: "half" } {
  if (!chunked) return { body: new Uint8Array(bytes) };
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.subarray(0, 3));
      controller.enqueue(bytes.subarray(3));
      controller.close();
    },
  });
  return { body: stream, duplex: "half" };
}

describe("a request body that is not UTF-8", () => {
  const asService = () => ({ apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}` });
  const message = "The request body is not valid UTF-8 text.";

  it.each([
    [
      "a sign-up",
      "POST",
      "/auth/v1/signup",
      '{"email":"ann\u0000@example.com","password":"password123"}',
      { code: "bad_json", msg: message },
    ],
    [
      "a row for a table",
      "POST",
      "/rest/v1/test_notes",
      '{"body":"note \u0000"}',
      { code: "PGRST102", message, details: null, hint: null },
    ],
    ["a change of rows", "PATCH", "/rest/v1/test_notes?id=eq.1", '{"body":"\u0000"}', { code: "PGRST102", message }],
    [
      "a storage request",
      "DELETE",
      "/storage/v1/object/chatroom-avatar",
      '{"prefixes":["a\u0000.png"]}',
      { statusCode: "400", error: "InvalidRequest", message },
    ],
  ])("is refused with 400 for %s, whole or in chunks", async (_label, method, path, json, body) => {
    for (const chunked of [false, true]) {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: { ...asService(), "Content-Type": "application/json" },
        ...bodyOf(notUtf8(json), chunked),
      });
      expect([chunked, response.status, await response.json()]).toEqual([chunked, 400, expect.objectContaining(body)]);
    }
    const stored = await server.db.query("select body from public.test_notes where strpos(body, chr(65533)) > 0");
    expect(stored.rows).toEqual([]);
  });

  it("takes UTF-8 text of any script, with or without a byte-order mark", async () => {
    for (const prefix of [[], [0xef, 0xbb, 0xbf]]) {
      const response = await fetch(`${server.url}/rest/v1/test_notes`, {
        method: "POST",
        headers: { ...asService(), "Content-Type": "application/json", Prefer: "return=representation" },
        body: new Uint8Array(Buffer.concat([Buffer.from(prefix), Buffer.from('{"body":"Ünal שלום 🙂"}')])),
      });
      expect(response.status).toBe(201);
      expect(await response.json()).toEqual([expect.objectContaining({ body: "Ünal שלום 🙂" })]);
    }
  });
});
