/*
 * Sends malformed, hostile, oversized and too deeply nested requests to a REST server and checks
 * that each is refused with the expected status and, in most cases, error code. Requests the
 * client library can express go through a signed-in client, and the rest are written by hand with
 * rawRest. A snapshot of three tables is taken before the first request and compared after the
 * last, so a write that slipped through fails the file as a whole without naming the request that
 * did it. The tests share one server, and any data they add must go in before that snapshot.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { expectCleanError, rawRest, startRestServer } from "./rest_helpers";

let server: TestServer;
let a: SupabaseClient;

/**
 * Goes through the server's own database handle and not the REST API, so it also sees the private
 * schema. Entries and items are aggregated in a fixed order, so that equal contents compare equal.
 */
async function snapshot(): Promise<unknown> {
  const { rows } = await server.db.query(
    "select (select json_agg(e order by code) from public.entries e) as entries, " +
      "(select json_agg(i.name order by i.name) from public.items i) as items, " +
      "(select json_agg(s) from private.secrets s) as secrets",
  );
  return rows[0];
}

let before: unknown;

beforeAll(async () => {
  server = await startRestServer();
  a = (await server.signUpUser("prober@example.com", "password-p-123")).client;
  // Inserted before the snapshot, so it belongs to the expected state. It is also the row that the
  // on_conflict case below collides with.
  const { error } = await a.from("items").insert({ name: "kept" });
  expect(error).toBeNull();
  before = await snapshot();
});

afterAll(async () => {
  // Whatever the requests tried, nothing changed.
  expect(await snapshot()).toEqual(before);
  await server.stop();
});

/**
 * A function, because the client does not exist yet when the tables of cases are built. The
 * request goes out when the test awaits the result.
 */
type Request = () => PromiseLike<{ error: unknown; status: number }>;

describe("malformed and unknown names", () => {
  // PGRST codes are the REST layer's own, while five-character codes are PostgreSQL's: 42703 for
  // an undefined column, 42501 for a missing privilege. The code thus shows which layer refused.
  it.each<[string, Request, number, string]>([
    ["an unknown operator", () => a.from("entries").select().filter("rank", "zz", 1), 400, "PGRST100"],
    ["an unbalanced or", () => a.from("entries").select().or("code.eq.a,and(rank.eq.1"), 400, "PGRST100"],
    ["an unknown ordering", () => a.from("entries").select().order("code.sideways"), 400, "PGRST100"],
    ["an embedded resource", () => a.from("entries").select("code, items(name)"), 400, "PGRST100"],
    ["an unknown table", () => a.from("no_such_table").select(), 404, "PGRST205"],
    ["an unknown selected column", () => a.from("entries").select("code, nope"), 400, "42703"],
    ["an unknown filter column", () => a.from("entries").select().eq("nope", 1), 400, "42703"],
    ["an unknown order column", () => a.from("entries").select().order("nope"), 400, "42703"],
    ["an unknown payload column", () => a.from("items").insert({ name: "x", nope: 1 }), 400, "PGRST204"],
    ["a table nobody was granted", () => a.from("staff_notes").select(), 403, "42501"],
  ])("%s", async (_name, request, status, code) => {
    expectCleanError(await request(), status, code);
  });
});

describe("injection attempts", () => {
  it("reads a filter value as a value", async () => {
    // Pasted into SQL, the quote would end the literal and the rest would match every row. Taken
    // as a value it equals no code, so the answer is empty and without error.
    const { data, error } = await a
      .from("entries")
      .select("code")
      .eq("code", "a' or '1'='1'; delete from public.entries; --");
    expect({ data, error }).toEqual({ data: [], error: null });
  });

  // A 42703 here means the whole text was quoted as one column name, which the table lacks;
  // PGRST100 means it did not parse. The or case is balanced once the client adds its parentheses:
  // "(code.eq.a) or (true)". The upsert reuses the name "kept" so that its conflict clause would
  // really fire, and the snapshot would show the name "taken".
  it.each<[string, Request, number, string]>([
    ["a filter column", () => a.from("entries").select().eq('code" = code or "1', "a"), 400, "42703"],
    ["an or tree", () => a.from("entries").select().or("code.eq.a) or (true"), 400, "PGRST100"],
    ["an order", () => a.from("entries").select().order("code; delete from public.entries"), 400, "PGRST100"],
    ["an order column", () => a.from("entries").select().order('code"; delete from entries; --'), 400, "42703"],
    ["a select", () => a.from("entries").select("code, (select secret from private.secrets)"), 400, "PGRST100"],
    ["a cast", () => a.from("entries").select("code::text); delete from public.entries; --"), 400, "PGRST100"],
    [
      "an on_conflict target",
      () => a.from("items").upsert({ name: "kept" }, { onConflict: "name) do update set name = 'taken'; --" }),
      400,
      "42703",
    ],
    ["a procedure name", () => a.rpc("add_numbers(1, 2); delete from public.entries; --"), 404, "PGRST202"],
  ])("in %s is refused", async (_name, request, status, code) => {
    expectCleanError(await request(), status, code);
  });
});

describe("other schemas", () => {
  // Two ways to name another schema: schema() sends it in a profile header, which is answered 406,
  // while a name in the path is looked up as a whole and answered 404.
  it.each<[string, Request, number, string]>([
    ["a profile header", () => a.schema("private").from("secrets").select(), 406, "PGRST106"],
    [
      "a profile header on a write",
      () => a.schema("private").from("secrets").insert({ id: 2, secret: "x" }),
      406,
      "PGRST106",
    ],
    ["a profile header on a call", () => a.schema("private").rpc("secret_number"), 406, "PGRST106"],
    ["a qualified name", () => a.from("private.secrets").select(), 404, "PGRST205"],
    ["a catalogue table", () => a.from("pg_authid").select(), 404, "PGRST205"],
  ])("%s cannot reach them", async (_name, request, status, code) => {
    expectCleanError(await request(), status, code);
  });
});

describe("unexpected failures", () => {
  it("answer a plain 500 and keep the database's words on the server", async () => {
    const result = await a.rpc("crash");
    // No code is given, so only the status is pinned; the next check is about the text of the
    // message.
    expectCleanError(result, 500);
    expect(result.error?.message).not.toContain("private.secrets");
  });
});

/**
 * Two levels give "[[]]".
 */
const deepJson = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
/**
 * Two levels give "(and(and(code.eq.a)))", a tree that means no more than code = a at any depth.
 */
const deepOr = (levels: number) => `(${"and(".repeat(levels)}code.eq.a${")".repeat(levels)})`;

describe("deeply nested input", () => {
  // Thousands of levels would overflow a careless recursive parser. The update body has only 100
  // and is refused too, while 60 levels pass in the test below, so a changed limit has to stay
  // between the two.
  it.each<[string, string, RequestInit, string]>([
    ["an anonymous call body", "rpc/add_numbers", { method: "POST", body: `{"p_a":${deepJson(7000)}}` }, "PGRST102"],
    ["an insert body", "items", { method: "POST", body: `{"name":"x","meta":${deepJson(7000)}}` }, "PGRST102"],
    ["an update body", "items?id=eq.1", { method: "PATCH", body: `{"meta":${deepJson(100)}}` }, "PGRST102"],
    ["a logic tree", `entries?or=${encodeURIComponent(deepOr(3000))}`, {}, "PGRST100"],
    ["a filter value", `entries?code=eq.${deepJson(7000)}`, {}, "PGRST100"],
    ["an in list", `entries?code=in.("${deepJson(7000)}")`, {}, "PGRST100"],
    ["a call argument in the query", `rpc/add_numbers?p_a=${deepJson(7000)}`, {}, "PGRST100"],
  ])("in %s is refused with a 400, and the next request is served", async (_name, path, init, code) => {
    expectCleanError(await rawRest(server, path, init), 400, code);
    // An ordinary read straight afterwards shows that the process survived the nested input.
    const { data, error } = await a.from("entries").select("code").eq("code", "a");
    expect({ data, error }).toEqual({ data: [{ code: "a" }], error: null });
  });

  it("is accepted up to a sane depth", async () => {
    const { data, error } = await a.rpc("describe_args", { p_tags: [], p_meta: JSON.parse(deepJson(60)), p_at: null });
    expect(error).toBeNull();
    expect(data).toMatchObject({ meta_kind: "array" });
    // The client's or() adds the outer parentheses itself, so the pair from deepOr is cut off
    // first.
    const tree = await a.from("entries").select("code").or(deepOr(60).slice(1, -1));
    expect(tree).toMatchObject({ data: [{ code: "a" }], error: null });
  });
});

describe("media types", () => {
  it.each<[string, Request]>([
    ["CSV", () => a.from("entries").select("code").csv()],
    ["GeoJSON", () => a.from("entries").select("code").geojson()],
    ["a plan", () => a.from("entries").select("code").explain() as unknown as ReturnType<Request>],
    ["CSV of a call", () => a.rpc("entry_ranks").csv()],
  ])("%s, which this server does not produce, is answered 406", async (_name, request) => {
    expectCleanError(await request(), 406, "PGRST107");
  });

  it.each(["application/json", "application/vnd.pgrst.object+json", "text/html, */*;q=0.8", "application/*"])(
    "%s is served",
    async (accept) => {
      const result = await rawRest(server, "entries?code=eq.a&select=code", { headers: { Accept: accept } });
      // The object media type answers with the bare row, the others with an array. The text/html
      // case is served through its wildcard.
      expect([result.status, JSON.parse(result.body)]).toEqual([
        200,
        accept.includes("object") ? { code: "a" } : [{ code: "a" }],
      ]);
    },
  );
});

describe("NUL characters", () => {
  // In a path or query %00 decodes to a NUL. The doubled backslash in the bodies sends the JSON
  // escape, which becomes a NUL only once the body is parsed. PostgreSQL text cannot hold that
  // character.
  it.each<[string, string, RequestInit, number]>([
    ["a filter value", "entries?code=eq.a%00b", {}, 400],
    ["a filter column", "entries?co%00de=eq.a", {}, 400],
    ["a selected column", "entries?select=co%00de", {}, 400],
    ["a table name", "entr%00ies", {}, 404],
    ["a procedure name", "rpc/add_%00numbers", { method: "POST", body: "{}" }, 404],
    ["a call argument", "rpc/add_numbers", { method: "POST", body: '{"p_a":"1\\u0000"}' }, 400],
    ["an insert value", "items", { method: "POST", body: '{"name":"a\\u0000b"}' }, 400],
  ])("in %s is refused cleanly", async (_name, path, init, status) => {
    // Signed in, so that a write is not turned away for lack of a session before its NUL matters.
    // An init with headers of its own would replace the Authorization header, as it is spread
    // last; no case here has any.
    const signedIn = { headers: { Authorization: `Bearer ${(await a.auth.getSession()).data.session!.access_token}` } };
    expectCleanError(await rawRest(server, path, { ...signedIn, ...init }), status);
  });
});

describe("bodies and paths", () => {
  // The label alone is 2,097,152 characters. The array and string bodies are valid JSON of the
  // wrong shape, yet get the same code as text that does not parse. "1;" must not be read as 1.
  it.each<[string, string, RequestInit, number, string]>([
    [
      "an oversized body",
      "entries",
      { method: "POST", body: JSON.stringify({ label: "x".repeat(2 * 1024 * 1024) }) },
      413,
      "PGRST413",
    ],
    ["a body that is not JSON", "entries", { method: "POST", body: "{not json" }, 400, "PGRST102"],
    ["an array of non-objects", "entries", { method: "POST", body: "[1, 2]" }, 400, "PGRST102"],
    ["an update with an array", "entries?code=eq.a", { method: "PATCH", body: "[]" }, 400, "PGRST102"],
    ["call arguments that are not an object", "rpc/add_numbers", { method: "POST", body: '"p_a"' }, 400, "PGRST102"],
    ["a limit that is not a number", "entries?limit=1;", {}, 400, "PGRST100"],
    ["the bare API path", "", {}, 404, "PGRST125"],
  ])("%s", async (_name, path, init, status, code) => {
    expectCleanError(await rawRest(server, path, init), status, code);
  });
});
