// The uniqueness question's limit lives in the database, keyed by the address the gateway puts in
// "request.headers", so that it holds on the hosted project as on this server.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { askValueTaken, startMigratedServer } from "./fixture";

let server: TestServer;

beforeAll(async () => {
  server = await startMigratedServer();
});
afterAll(() => server?.stop());

const ANON = { role: "anon" as const, claims: { role: "anon" } };

/** One question as the hosted gateway would hand it over: the headers it forwards, set on the request. */
async function askWithHeaders(
  headers: Record<string, string>,
  [column, value] = ["email", `${randomUUID()}@example.test`],
): Promise<{ taken?: boolean; error?: unknown }> {
  try {
    const rows = await server.db.asIdentity(ANON, async (tx) => {
      await tx.query("select set_config('request.headers', $1, true)", [JSON.stringify(headers)]);
      return (await tx.query<{ taken: boolean }>("select public.profile_value_taken($1, $2) as taken", [column, value]))
        .rows;
    });
    return { taken: rows[0].taken };
  } catch (error) {
    return { error };
  }
}

describe("the uniqueness question's limit in the database", () => {
  it.each([
    ["the edge's address header", (n: number) => ({ "cf-connecting-ip": `203.0.113.${n}` })],
    ["the first forwarded-for address", (n: number) => ({ "x-forwarded-for": `198.51.100.${n}, 10.0.0.1` })],
  ])("counts each address by %s apart, 20 a minute", async (_case, headersOf) => {
    for (let i = 0; i < 20; i++) expect(await askWithHeaders(headersOf(1))).toEqual({ taken: false });
    expect(await askWithHeaders(headersOf(2))).toEqual({ taken: false });
    const { error } = await askWithHeaders(headersOf(1));
    const { code, message, detail } = error as { code: string; message: string; detail: string };
    expect(code).toBe("PGRST");
    const wait = Number(JSON.parse(detail).headers["Retry-After"]);
    expect(JSON.parse(detail)).toMatchObject({ status: 429 });
    expect(wait).toBeGreaterThan(50);
    expect(JSON.parse(message)).toEqual({
      code: "over_request_rate_limit",
      message: `Too many attempts. Try again in ${wait} seconds.`,
      details: null,
      hint: null,
    });
  });

  it("counts an IPv6 client by its /64, however many of its addresses it takes", async () => {
    const address = (n: number) => `2001:db8:4:${"7"}:${n.toString(16)}::1`;
    for (let i = 0; i < 20; i++)
      expect(await askWithHeaders({ "cf-connecting-ip": address(i) })).toEqual({ taken: false });
    expect(await askWithHeaders({ "cf-connecting-ip": address(99) })).toHaveProperty("error");
    expect(await askWithHeaders({ "cf-connecting-ip": "2001:db8:4:8::1" })).toEqual({ taken: false });
  });

  it.each([
    ["an IPv4 address", "203.0.113.7", "203.0.113.7"],
    ["an IPv6 address", "2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["another address of that /64, in capitals", "2001:DB8:1:2::1", "2001:db8:1:2::/64"],
    ["an IPv4 address in IPv6 form", "::ffff:198.51.100.9", "198.51.100.9"],
    ["blanks around an address", " 192.0.2.1 ", "192.0.2.1"],
    ["a text that is no address", "not-an-address", "unknown"],
  ])("keys %s as the limits count it", async (_case, address, key) => {
    const row = await server.db.query<{ key: string }>("select private.request_limit_address_key($1) as key", [
      address,
    ]);
    expect(row.rows[0].key).toBe(key);
  });

  it("prefers the edge's header to a forwarded-for address the client may have written", async () => {
    for (let i = 0; i < 20; i++)
      await askWithHeaders({ "cf-connecting-ip": "192.0.2.7", "x-forwarded-for": `192.0.2.${100 + i}` });
    expect(await askWithHeaders({ "cf-connecting-ip": "192.0.2.7", "x-forwarded-for": "192.0.2.200" })).toHaveProperty(
      "error",
    );
  });

  it("is not evaded through this server by forwarding headers the client makes up", async () => {
    const ask = (n: number) =>
      askValueTaken(
        server,
        { p_column: "username", p_value: `nobody${n}` },
        { "X-Forwarded-For": `203.0.113.${n}`, "CF-Connecting-IP": `203.0.113.${n}` },
      );
    const statuses: number[] = [];
    for (let n = 0; n < 21; n++) statuses.push((await ask(n)).status);
    expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
  });
});

describe("the uniqueness question's username rule", () => {
  it.each([
    ["a zero-width space", "an\u200bn", false],
    ["a byte-order mark in front", "\ufeffann", false],
    ["nothing but Braille blanks", "\u2800\u2800\u2800", false],
    ["nothing but blanks of several kinds", " \u00a0\u3000\u200a ", false],
    ["a no-break space inside", "ann\u00a0b", false],
    ["nothing but musical null noteheads", "\u{1d159}\u{1d159}\u{1d159}", false],
    ["nothing but stacked combining marks", "\u0301".repeat(30), false],
    ["a combining mark in front once blanks are trimmed", " \u0301ann", false],
    ["an accented letter of a letter and a combining mark", "e\u0301ann", true],
    ["letters, digits and an underscore", "ann_b1", true],
    ["blanks at the ends", "\u2800\u3000ann\u00a0", true],
    ["letters of other scripts", "Ünal Øre", true],
  ])("with %s answers as the username rule does", async (_case, username, allowed) => {
    const { taken, error } = await askWithHeaders({ "cf-connecting-ip": "192.0.2.50" }, ["username", username]);
    if (allowed) expect(taken).toBe(false);
    else
      expect(error).toMatchObject({
        code: "23514",
        message: "Usernames cannot contain control, invisible or text-direction characters.",
      });
  });
});
