/*
 * Reads a small fixed catalogue through the client library without signing in, and checks which
 * rows come back, in what order, in what shape and with what status and count. Most cases sit in
 * tables of functions that receive the client when their test runs. Nothing here writes, so the
 * tests share one server and may run in any order. The expected values depend on the fixture's
 * five rows, so a change to those rows has to be carried through here.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../support/server";
import { startRestServer } from "./rest_helpers";

// The fixture's public catalogue `entries` (codes a-e), read as anon.
let server: TestServer;
let anon: SupabaseClient;

beforeAll(async () => {
  server = await startRestServer();
  anon = server.client();
});

afterAll(() => server.stop());

/**
 * Takes the client as an argument because anon is still unset when the tables are built.
 */
type Query = (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>;

/**
 * Keeps the order of the rows, so comparing its result checks the sorting as well as the
 * selection.
 */
function codesOf(data: unknown): string[] {
  return (data as { code: string }[]).map((row) => row.code);
}

describe("filters and order", () => {
  // Ranks are 3 for a, 2 for d and 1 for c, and null for b and e; so gt 1 with lte 2 leaves d
  // alone. The final order by code settles the tie between the two nulls. in() quotes reserved
  // characters itself, while or() sends its text as written and needs quotes and backslashes
  // spelled out. range() includes both ends, so 1 to 3 is three rows.
  it.each<[string, Query, string[]]>([
    ["eq", (c) => c.from("entries").select("code").eq("code", "c"), ["c"]],
    ["neq", (c) => c.from("entries").select("code").neq("code", "a").order("code"), ["b", "c", "d", "e"]],
    ["gt / lte", (c) => c.from("entries").select("code").gt("rank", 1).lte("rank", 2), ["d"]],
    ["like with %", (c) => c.from("entries").select("code").like("label", "%(third)"), ["c"]],
    ["ilike", (c) => c.from("entries").select("code").ilike("label", "ALPHA"), ["a"]],
    ["is null", (c) => c.from("entries").select("code").is("rank", null).order("code"), ["b", "e"]],
    ["not is null", (c) => c.from("entries").select("code").not("rank", "is", null).order("code"), ["a", "c", "d"]],
    [
      "in with reserved characters",
      (c) => c.from("entries").select("code").in("label", ["Beta, the second", "Gamma (third)"]).order("code"),
      ["b", "c"],
    ],
    ["not in", (c) => c.from("entries").select("code").not("code", "in", "(a,b,c)").order("code"), ["d", "e"]],
    [
      "or with quoted values",
      (c) =>
        c
          .from("entries")
          .select("code")
          .or('label.eq."Beta, the second",label.eq."say \\"hi\\"",label.eq."back\\\\slash"')
          .order("code"),
      ["b", "d", "e"],
    ],
    [
      "nested and inside or",
      (c) => c.from("entries").select("code").or("code.eq.b,and(rank.gte.2,rank.lt.3)").order("code"),
      ["b", "d"],
    ],
    [
      "desc nulls last",
      (c) => c.from("entries").select("code").order("rank", { ascending: false, nullsFirst: false }).order("code"),
      ["a", "d", "c", "b", "e"],
    ],
    [
      "asc nulls first",
      (c) => c.from("entries").select("code").order("rank", { nullsFirst: true }).order("code"),
      ["b", "e", "c", "d", "a"],
    ],
    ["limit", (c) => c.from("entries").select("code").order("code").limit(2), ["a", "b"]],
    ["range", (c) => c.from("entries").select("code").order("code").range(1, 3), ["b", "c", "d"]],
  ])("%s", async (_name, query, expected) => {
    const { data, error } = await query(anon);
    // Checked first, so a refused query shows its error instead of failing inside codesOf on null
    // data.
    expect(error).toBeNull();
    expect(codesOf(data)).toEqual(expected);
  });
});

describe("shapes of the answer", () => {
  it("selects quoted names and aliases, with values typed as the columns are", async () => {
    const { data } = await anon
      .from("entries")
      .select('key:code, "label", amount, updated_at, rank::text')
      .eq("code", "a")
      .single();
    // The cast turns rank into the string "3", while amount stays a number.
    expect(data).toEqual({
      key: "a",
      label: "Alpha",
      amount: 1.5,
      updated_at: "2024-01-02T03:04:05.678+00:00",
      rank: "3",
    });
  });

  // single() treats no row and several rows alike, as a 406. maybeSingle() accepts none, with null
  // data and no error, but still refuses several.
  it.each<[string, Query, { data: unknown; status: number; code?: string }]>([
    [
      "single with one row",
      (c) => c.from("entries").select("code").eq("code", "a").single(),
      { data: { code: "a" }, status: 200 },
    ],
    [
      "single with none",
      (c) => c.from("entries").select("code").eq("code", "zz").single(),
      { data: null, status: 406, code: "PGRST116" },
    ],
    [
      "single with many",
      (c) => c.from("entries").select("code").single(),
      { data: null, status: 406, code: "PGRST116" },
    ],
    [
      "maybeSingle with none",
      (c) => c.from("entries").select("code").eq("code", "zz").maybeSingle(),
      { data: null, status: 200 },
    ],
    [
      "maybeSingle with one",
      (c) => c.from("entries").select("code").eq("code", "b").maybeSingle(),
      { data: { code: "b" }, status: 200 },
    ],
    [
      "maybeSingle with many",
      (c) => c.from("entries").select("code").maybeSingle(),
      { data: null, status: 406, code: "PGRST116" },
    ],
  ])("%s", async (_name, query, expected) => {
    const result = (await query(anon)) as { data: unknown; status: number; error: { code: string } | null };
    expect(result.data).toEqual(expected.data);
    expect(result.status).toBe(expected.status);
    // Cases without a code expect undefined here, which also proves that they came back without an
    // error.
    expect(result.error?.code).toBe(expected.code);
  });

  it("tells how many rows there are in all", async () => {
    // The count covers every matching row and not the page: 2 of 5 rows are sent, hence 206 for
    // partial content.
    const page = await anon.from("entries").select("code", { count: "exact" }).order("code").range(0, 1);
    expect(page).toMatchObject({ count: 5, status: 206, data: [{ code: "a" }, { code: "b" }] });
    // A null rank is not >= 1, so b and e drop out and 3 remain. All of them fit in the answer, so
    // the status is 200.
    const all = await anon.from("entries").select("code", { count: "exact" }).gte("rank", 1);
    expect(all).toMatchObject({ count: 3, status: 200 });
    // A head request carries no body: data is null and only the count arrives.
    const head = await anon.from("entries").select("*", { count: "exact", head: true }).is("rank", null);
    expect(head).toMatchObject({ count: 2, status: 200, data: null });
    // No match at all is still a 200 with an empty list, unlike the page past the end below.
    const none = await anon.from("entries").select("code", { count: "exact" }).eq("code", "zz");
    expect(none).toMatchObject({ count: 0, status: 200, data: [] });
  });

  it("refuses a page that starts past the last row when counting", async () => {
    // Offset 10 lies beyond the 5 rows, so the range cannot be satisfied.
    const result = await anon.from("entries").select("code", { count: "exact" }).range(10, 12);
    expect(result.status).toBe(416);
    expect(result.error?.code).toBe("PGRST103");
  });
});
