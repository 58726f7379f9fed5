/*
 * Calls stored procedures through the REST endpoint with the Supabase client and checks the
 * values, rows, statuses and error codes that come back. One server and three callers, two signed
 * in and one anonymous, are set up once and shared by the whole suite. The first user's three
 * seeded items are not reset between tests, so a test that tries to write has to end with nothing
 * kept, or the later counts and name lists would shift. Successful calls, calls that must not
 * write, and refusals each have their own group.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { expectCleanError, startRestServer } from "./rest_helpers";

let server: TestServer;
let anon: SupabaseClient;
let a: SupabaseClient;
let b: SupabaseClient;
let aId: string;

// The server has to be up before any client can be made. The seed goes in through A's own client
// with no owner given, and the rows still count as A's: B's call to my_item_names answers an empty
// list.
beforeAll(async () => {
  server = await startRestServer();
  anon = server.client();
  const userA = await server.signUpUser("caller-a@example.com", "password-a-123");
  a = userA.client;
  aId = userA.userId;
  b = (await server.signUpUser("caller-b@example.com", "password-b-123")).client;
  const { error } = await a.from("items").insert([{ name: "tea" }, { name: "toast" }, { name: "jam" }]);
  expect(error).toBeNull();
});

afterAll(() => server.stop());

/**
 * A call is wrapped in a function because the it.each tables are built while tests are collected,
 * before beforeAll has assigned the clients. PromiseLike suffices, since the client's query
 * builders can be awaited without being real promises.
 */
type Call = () => PromiseLike<{ data: unknown; error: unknown; status: number }>;

describe("named arguments and results", () => {
  // Each row gives a title, the call and the exact data expected. The first leaves out p_b and
  // gets 12 for p_a = 2, so the default adds 10; the second passes the arguments in reverse order
  // and gets 4 + 3 = 7, which shows they are matched by name.
  it.each<[string, Call, unknown]>([
    ["a scalar with a default", () => anon.rpc("add_numbers", { p_a: 2 }), 12],
    ["a scalar with every argument", () => anon.rpc("add_numbers", { p_b: 3, p_a: 4 }), 7],
    ["a GET call", () => anon.rpc("add_numbers", { p_a: 5, p_b: 1 }, { get: true }), 6],
    [
      "arrays, json and times cast to the parameter types",
      () =>
        a.rpc("describe_args", {
          p_tags: ["a,b", 'q"'],
          p_meta: { k: [1] },
          p_at: "2024-01-01T10:00:00+02:00",
          p_flag: true,
        }),
      { tags: ["a,b", 'q"'], first_tag: "a,b", meta_kind: "object", at: "2024-01-01T08:00:00Z", flag: true },
    ],
    ["a set of plain values", () => anon.rpc("entry_ranks"), [1, 2, 3]],
    [
      "rows, filtered and ordered",
      () => a.rpc("my_item_names", { p_prefix: "t" }).select("name").order("name", { ascending: false }),
      [{ name: "toast" }, { name: "tea" }],
    ],
    ["rows with a limit", () => a.rpc("my_item_names").select("name").order("name").limit(1), [{ name: "jam" }]],
    ["one row as an object", () => a.rpc("my_item_names", { p_prefix: "ja" }).select("name").single(), { name: "jam" }],
    ["no row through maybeSingle", () => a.rpc("my_item_names", { p_prefix: "zz" }).maybeSingle(), null],
    ["the caller's own rows only", () => b.rpc("my_item_names"), []],
    ["no identity for anon", () => anon.rpc("my_uid"), null],
  ])("%s", async (_name, call, expected) => {
    const { data, error, status } = await call();
    // Checked before the status and data, so that a failing call shows the server's error in the
    // report. The status is 200 even for the rows whose expected data is null or an empty list.
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toEqual(expected);
  });

  it("runs as the caller", async () => {
    expect((await a.rpc("my_uid")).data).toBe(aId);
  });

  it("counts the rows of a set", async () => {
    // The count covers the whole set while range(0, 0) cuts the answer to its first row: jam, tea
    // and toast give a count of 3, with only jam returned.
    const { data, count } = await a
      .rpc("my_item_names", {}, { count: "exact" })
      .select("name")
      .order("name")
      .range(0, 0);
    expect({ data, count }).toEqual({ data: [{ name: "jam" }], count: 3 });
  });

  it("undoes a call whose single-row answer is refused", async () => {
    // The procedure adds two rows, so single() cannot be met and the answer is 406. The refusal
    // comes after the procedure has run, which is why the table is read again: neither row of the
    // pair may remain.
    const result = await a.rpc("add_item_pair", { p_name: "pair" }).single();
    expectCleanError(result, 406, "PGRST116");
    const { data } = await a.from("items").select("name").like("name", "pair%");
    expect(data).toEqual([]);
  });
});

describe("reads through GET and HEAD", () => {
  it.each([
    ["GET", () => a.rpc("add_item_pair", { p_name: "by get" }, { get: true })],
    ["HEAD", () => a.rpc("add_item_pair", { p_name: "by head" }, { head: true })],
  ])("%s of a procedure that writes fails with the database's error, and nothing is written", async (method, call) => {
    const result = await call();
    expect(result.status).toBe(405);
    // An answer to HEAD carries no body, so there are no error fields to compare and the status
    // check above has to do.
    if (method === "GET") expectCleanError(result, 405, "25006");
    const { data } = await a.from("items").select("name").like("name", "by %");
    expect(data).toEqual([]);
  });

  it("still serves a procedure that only reads", async () => {
    // The prefix "t" matches tea and toast but not jam, hence two rows.
    expect((await a.rpc("my_item_names", { p_prefix: "t" }, { get: true })).data).toHaveLength(2);
  });
});

describe("refusals", () => {
  // The columns are title, call, status, SQLSTATE or PostgREST code, and an optional exact
  // message. The same code 42501 appears with two statuses: 403 for a signed-in caller and 401 for
  // an anonymous one.
  it.each<[string, Call, number, string, string?]>([
    [
      "a business rule",
      () => anon.rpc("break_rule", { p_kind: "rate" }),
      400,
      "P0001",
      "Too many submissions, wait a moment.",
    ],
    ["an invalid parameter", () => anon.rpc("break_rule", { p_kind: "param" }), 400, "22023", "Score out of range"],
    ["no signed-in user", () => anon.rpc("break_rule", { p_kind: "auth" }), 403, "28000", "User not authenticated"],
    ["an unknown procedure", () => a.rpc("no_such_procedure", { p_x: 1 }), 404, "PGRST202"],
    ["an unknown argument name", () => anon.rpc("add_numbers", { p_a: 1, p_z: 2 }), 404, "PGRST202"],
    ["a missing required argument", () => anon.rpc("add_numbers", { p_b: 1 }), 404, "PGRST202"],
    ["a procedure not granted to the caller", () => a.rpc("staff_only"), 403, "42501"],
    ["the same for anon", () => anon.rpc("staff_only"), 401, "42501"],
    ["a procedure of another schema", () => a.rpc("private.secret_number"), 404, "PGRST202"],
    ["an argument of the wrong type", () => anon.rpc("add_numbers", { p_a: "two" }), 400, "22P02"],
  ])("%s", async (_name, call, status, code, message) => {
    const result = (await call()) as { error: { message: string } | null; status: number };
    expectCleanError(result, status, code);
    // Rows without a message still need some text there, because expectCleanError asks for a
    // string.
    if (message) expect(result.error?.message).toBe(message);
  });
});
