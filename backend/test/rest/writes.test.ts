/*
 * Exercises inserts, upserts, updates and deletes on one table over REST, and after most of them
 * reads the table again to see what was really kept. Two signed-in users share one server, and
 * before each test the table is emptied and A gets the same three rows, so tests may change or
 * delete them freely. Most requests go through the Supabase client; those that need their own
 * Prefer header go through rawRest with A's access token. Refused requests are checked both for a
 * readable error and for leaving the rows as they were.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { expectCleanError, rawRest, startRestServer } from "./rest_helpers";

// `items` is owner-only: each user reads and writes only their own rows.
let server: TestServer;
let a: SupabaseClient;
let b: SupabaseClient;
let aId: string;

beforeAll(async () => {
  server = await startRestServer();
  const userA = await server.signUpUser("writer-a@example.com", "password-a-123");
  const userB = await server.signUpUser("writer-b@example.com", "password-b-123");
  a = userA.client;
  b = userB.client;
  aId = userA.userId;
});

afterAll(() => server.stop());

beforeEach(async () => {
  // Runs directly on the database, so it also clears rows that A's client could not see or delete.
  await server.db.query("delete from public.items");
  // plum is given no score and is stored with null. Later checks use that null to tell an
  // untouched row from an updated one.
  const { error } = await a
    .from("items")
    .insert([{ name: "apple", score: 1 }, { name: "pear", score: 2 }, { name: "plum" }]);
  expect(error).toBeNull();
});

/**
 * Gives the names this client may see, in alphabetical order, so callers can compare with a fixed
 * list. Missing data counts as an empty list.
 */
async function namesOf(client: SupabaseClient): Promise<string[]> {
  const { data } = await client.from("items").select("name").order("name");
  return (data ?? []).map((row) => row.name as string);
}

describe("row-level security between two users", () => {
  it("keeps A's rows out of B's reads, updates and deletes", async () => {
    expect(await namesOf(b)).toEqual([]);
    // Rows of another owner are filtered out, not refused: the update matches nothing and answers
    // an empty list. The select() is what makes the answer list the affected rows.
    expect((await b.from("items").update({ score: 99 }).eq("name", "apple").select()).data).toEqual([]);
    expect((await b.from("items").delete().eq("name", "apple").select()).data).toEqual([]);
    expect(await namesOf(a)).toEqual(["apple", "pear", "plum"]);
    // The names alone would not show a changed score, so this confirms that B's 99 never reached
    // A's apple.
    const { data } = await a.from("items").select("score").eq("name", "apple").single();
    expect(data).toEqual({ score: 1 });
  });

  it("refuses a row B writes in A's name", async () => {
    // Unlike the update and delete above, an insert that names another owner is an error, since
    // there is no existing row to filter away.
    const result = await b.from("items").insert({ name: "forged", owner_id: aId });
    expectCleanError(result, 403, "42501");
    expect(await namesOf(a)).toEqual(["apple", "pear", "plum"]);
  });

  it("refuses anonymous callers", async () => {
    // A fresh client has no session, so it acts as the anonymous role and gets 401 where a
    // signed-in user gets 403.
    expectCleanError(await server.client().from("items").select(), 401, "42501");
  });
});

describe("inserts", () => {
  it("answers the stored rows, or nothing, as asked", async () => {
    // note is left out of the row and comes back as "none", the column's default. The 201 status
    // comes with the stored row because select() asks for it.
    const stored = await a
      .from("items")
      .insert({ name: "fig", DOB: "2010-05-06", tags: ["x", "y"], meta: { k: [1] } })
      .select("name, DOB, tags, meta, note")
      .single();
    expect(stored).toMatchObject({
      status: 201,
      data: { name: "fig", DOB: "2010-05-06", tags: ["x", "y"], meta: { k: [1] }, note: "none" },
    });
    // Without select() the insert answers 201 with no rows.
    const minimal = await a.from("items").insert({ name: "kiwi" });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
  });

  it("uses column defaults for keys a row leaves out only when asked", async () => {
    const rows = [{ name: "one", note: "set" }, { name: "two" }];
    // For a list of rows the client names the columns of all rows together, so the missing note of
    // "two" is sent as absent from a known column and becomes null instead of the default.
    const nulls = await a.from("items").insert(rows).select("name, note").order("name");
    expect(nulls.data).toEqual([
      { name: "one", note: "set" },
      { name: "two", note: null },
    ]);
    // With defaultToNull switched off, the same gap takes the column default "none". "four" comes
    // first because the answer is ordered by name.
    const defaults = await a
      .from("items")
      .insert([{ name: "three", note: "set" }, { name: "four" }], { defaultToNull: false })
      .select("name, note")
      .order("name");
    expect(defaults.data).toEqual([
      { name: "four", note: "none" },
      { name: "three", note: "set" },
    ]);
  });

  // The duplicate case relies on the apple row that beforeEach puts back. Each row breaks a single
  // rule, so the SQLSTATE can be tied to that rule.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a duplicate key", { name: "apple" }, 409, "23505"],
    ["a failed check", { name: "x".repeat(41) }, 400, "23514"],
    ["a missing required value", { name: null }, 400, "23502"],
    ["a value of the wrong type", { name: "typed", score: "lots" }, 400, "22P02"],
  ])("reports %s with its SQLSTATE", async (_case, row, status, code) => {
    expectCleanError(await a.from("items").insert(row), status, code);
  });
});

describe("upserts", () => {
  it("merges a row that meets the conflict columns", async () => {
    // owner_id is part of the conflict key but is not sent; the server fills it in before the
    // conflict is looked for. The status is 201 even though apple was merged and no row was added.
    const { data, status } = await a
      .from("items")
      .upsert({ name: "apple", score: 10 }, { onConflict: "owner_id,name" })
      .select("name, score");
    expect({ data, status }).toEqual({ data: [{ name: "apple", score: 10 }], status: 201 });
  });

  it("skips such a row with ignoreDuplicates and still inserts the new ones", async () => {
    const { data } = await a
      .from("items")
      .upsert(
        [
          { name: "apple", score: 10 },
          { name: "quince", score: 3 },
        ],
        { onConflict: "owner_id,name", ignoreDuplicates: true },
      )
      .select("name, score");
    // A skipped row is missing from the answer as well, so only quince is listed. The next line
    // shows that apple kept its score of 1 instead of taking 10.
    expect(data).toEqual([{ name: "quince", score: 3 }]);
    expect((await a.from("items").select("score").eq("name", "apple").single()).data).toEqual({ score: 1 });
  });
});

describe("updates and deletes", () => {
  it("change only the filtered rows, with counts and the rows when asked", async () => {
    // The pattern p% matches pear and plum, which gives the count of 2; apple is outside the
    // filter.
    const updated = await a
      .from("items")
      .update({ score: 5 }, { count: "exact" })
      .like("name", "p%")
      .select("name, score")
      .order("name");
    expect(updated).toMatchObject({
      status: 200,
      count: 2,
      data: [
        { name: "pear", score: 5 },
        { name: "plum", score: 5 },
      ],
    });
    // No rows are asked for, so the answer is 204 with null data, yet the exact count is still
    // reported.
    const removed = await a.from("items").delete({ count: "exact" }).eq("name", "plum");
    expect(removed).toMatchObject({ status: 204, count: 1, data: null });
    expect(await namesOf(a)).toEqual(["apple", "pear"]);
  });

  it("undoes a single-row update that matched several rows", async () => {
    // Two rows match, so single() turns the answer into a 406 after the update has been carried
    // out. The old scores, 2 and null, show that the 7 was rolled back along with it.
    const result = await a.from("items").update({ score: 7 }).like("name", "p%").select().single();
    expectCleanError(result, 406, "PGRST116");
    expect(result.error?.details).toBe("The result contains 2 rows");
    const { data } = await a.from("items").select("score").like("name", "p%").order("name");
    expect(data).toEqual([{ score: 2 }, { score: null }]);
  });
});

describe("preferences that decide what is kept", () => {
  // Every request ends with rollback(), and the expected rows are those the change would have
  // produced. For the delete, these are the rows that would have gone.
  it.each([
    ["an insert", () => a.from("items").insert({ name: "quince" }).select("name").rollback(), [{ name: "quince" }]],
    [
      "an update",
      () => a.from("items").update({ name: "peach" }).eq("name", "pear").select("name").rollback(),
      [{ name: "peach" }],
    ],
    [
      "a delete",
      () => a.from("items").delete().like("name", "p%").select("name").order("name").rollback(),
      [{ name: "pear" }, { name: "plum" }],
    ],
    [
      "a call",
      () => a.rpc("add_item_pair", { p_name: "kiwi" }).select("name").order("name").rollback(),
      [{ name: "kiwi 1" }, { name: "kiwi 2" }],
    ],
  ])("tx=rollback answers %s as done and keeps nothing of it", async (_case, request, rows) => {
    const result = await request();
    expect(result).toMatchObject({ error: null, data: rows });
    // The answer above looks like success, so only this second read shows that the transaction was
    // not kept.
    expect(await namesOf(a)).toEqual(["apple", "pear", "plum"]);
  });

  // Requests made with rawRest bypass the client's session and must carry the token themselves. It
  // is fetched at call time because A is not signed in until beforeAll has run; from then on a
  // session exists.
  const token = () => a.auth.getSession().then(({ data }) => data.session!.access_token);
  // The last column is the number of rows the change would touch, always one above the limit: p*
  // matches pear and plum against 1, the unfiltered delete meets all three rows against 2, and the
  // procedure adds two against 1.
  it.each([
    ["an update over the limit", "PATCH", "items?name=like.p*", '{"score":9}', "handling=strict, max-affected=1", 2],
    ["a delete over the limit", "DELETE", "items", undefined, "handling=strict,max-affected=2", 3],
    ["a call over the limit", "POST", "rpc/add_item_pair", '{"p_name":"fig"}', "handling=strict, max-affected=1", 2],
  ])(
    "max-affected refuses %s with PostgREST's error and changes nothing",
    async (_case, method, path, body, prefer, n) => {
      const headers = { Authorization: `Bearer ${await token()}`, Prefer: prefer };
      const result = await rawRest(server, path, { method, body, headers });
      expectCleanError(result, 400, "PGRST124");
      expect(result.error).toMatchObject({
        message: "Query result exceeds max-affected preference constraint",
        details: `The query affects ${n} rows`,
      });
      expect(await namesOf(a)).toEqual(["apple", "pear", "plum"]);
      // A refused update would leave the names alone in any case, so the scores are compared too:
      // 9 would have replaced the 2 and the null.
      const { data } = await a.from("items").select("score").order("name");
      expect(data).toEqual([{ score: 1 }, { score: 2 }, { score: null }]);
    },
  );

  it("max-affected lets a change within the limit through, and binds only with strict handling", async () => {
    const headers = async (prefer: string) => ({ Authorization: `Bearer ${await token()}`, Prefer: prefer });
    // Exactly one row matches a limit of one, so the limit itself is still allowed.
    const within = await rawRest(server, "items?name=eq.pear", {
      method: "PATCH",
      body: '{"score":3}',
      headers: await headers("handling=strict, max-affected=1"),
    });
    expect(within.status).toBe(204);
    // Without handling=strict the limit is ignored: the delete removes all three rows despite
    // max-affected=1. This leaves the table empty, which beforeEach makes good for the next test.
    const lenient = await rawRest(server, "items", {
      method: "DELETE",
      headers: await headers("max-affected=1"),
    });
    expect(lenient.status).toBe(204);
    expect(await namesOf(a)).toEqual([]);
  });

  it("strict handling refuses a preference this server does not know", async () => {
    // The request has no filter, so had it run it would have emptied the table; the full list of
    // names shows it was stopped first.
    const result = await rawRest(server, "items", {
      method: "DELETE",
      headers: { Authorization: `Bearer ${await token()}`, Prefer: "handling=strict, params=single-object" },
    });
    expectCleanError(result, 400, "PGRST122");
    expect(await namesOf(a)).toEqual(["apple", "pear", "plum"]);
  });
});
