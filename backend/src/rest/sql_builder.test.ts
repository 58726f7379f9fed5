/*
 * Runs the statement builders against a PGlite database, checking both the SQL they produce and
 * the rows it answers. One database, catalogue and relation are shared by all tests, and nothing
 * is reset between them. Order therefore matters: the reads expect the three seeded rows, the
 * writes build on each other's rows, and the procedure tests count what the writes leave behind.
 * Small helpers parse a query string, build the statement and run it in a transaction.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPglite } from "../db/pglite";
import type { Database } from "../db/types";
import { catalogueOf, refreshRestCatalogue, type Catalogue, type RelationInfo } from "./catalogue";
import { RestError } from "./errors";
import { parseRequestQuery } from "./query_parser";
import { pageOf, parsePrefer } from "./request_headers";
import { queryRows } from "./rest_request";
import { buildCall, resolveFunction } from "./rpc_builder";
import { buildDelete, buildInsert, buildRead, buildUpdate, type Statement } from "./sql_builder";

/**
 * The seed covers awkward values: a label with a comma, one with double quotes, a row that is
 * mostly null and a column in capitals that must be quoted. The two add overloads differ in their
 * second parameter, and only p_b has a default.
 */
const SCHEMA = `
  create table public.t (code text primary key, rank integer, label text, tags text[] not null default '{}',
    note text default 'preset', at timestamptz, amount numeric, meta jsonb, "DOB" date);
  insert into public.t (code, rank, label, tags, at, amount, meta, "DOB") values
    ('a', 3, 'Alpha', '{x,y}', '2024-01-02T03:04:05.678Z', 1.50, '{"k":[1,2]}', '2010-05-06'),
    ('b', null, 'Beta, two', '{y}', null, null, null, null),
    ('c', 1, 'say "hi"', '{}', null, 0.25, null, null);
  create schema private;
  create table private.hidden (id integer primary key);
  create function public.add(p_a integer, p_b integer default 10) returns integer language sql as $$ select p_a + p_b $$;
  create function public.add(p_a integer, p_c text) returns text language sql as $$ select p_a || p_c $$;
  create function public.codes(p_min integer default 0) returns table (code text, rank integer) language sql as
    $$ select code, rank from public.t where coalesce(rank, 0) >= p_min $$;
  create function public.ranks() returns setof integer language sql as $$ select rank from public.t where rank is not null order by rank desc $$;
  create function public.first_of(p_tags text[], p_meta jsonb) returns text language sql as $$ select p_tags[2] || (p_meta->>'k') $$;
  create function public.nothing() returns void language sql as $$ select $$;
  create function public.unnamed(integer) returns integer language sql as $$ select $1 $$;
`;

let db: Database;
let catalogue: Catalogue;
let t: RelationInfo;

// The schema must exist before the catalogue is read, as t is taken from that catalogue and used
// by the table tests.
beforeAll(async () => {
  db = await openPglite(null);
  await db.transaction((tx) => tx.exec(SCHEMA));
  catalogue = await catalogueOf(db);
  t = catalogue.relations.get("t")!;
});

afterAll(() => db.close());

async function rows(statement: Statement) {
  return db.transaction((tx) => queryRows(tx, statement));
}

/**
 * Only builds the statement and does not run it, so errors about names are thrown synchronously.
 */
function read(queryString: string, options: { withTotal?: boolean; single?: boolean; range?: string } = {}) {
  const query = parseRequestQuery(new URLSearchParams(queryString));
  const page = pageOf(query.limit, query.offset, options.range);
  return buildRead(t, query, page, { single: options.single ?? false, withTotal: options.withTotal ?? false });
}

/**
 * Keeps the order of the rows, so the expected lists test sorting as well as filtering.
 */
async function codes(statement: Statement): Promise<string[]> {
  const result = await rows(statement);
  return (JSON.parse(result.body ?? "[]") as { code: string }[]).map((row) => row.code);
}

describe("the catalogue", () => {
  it("holds schema public only, with primary keys and procedure shapes", () => {
    expect(catalogue.relations.has("hidden")).toBe(false);
    expect(t.primaryKey).toEqual(["code"]);
    expect(catalogue.functions.get("add")).toHaveLength(2);
    // A function that returns a table is a set of rows with named columns, while setof integer
    // below is a set of scalars without any.
    expect(catalogue.functions.get("codes")?.[0].result).toEqual({
      kind: "rows",
      set: true,
      columns: new Set(["code", "rank"]),
    });
    expect(catalogue.functions.get("ranks")?.[0].result).toEqual({ kind: "scalar", set: true });
    expect(catalogue.functions.get("unnamed")?.[0].hasUnnamedParameter).toBe(true);
  });

  // Also replaces the shared catalogue, so the procedure tests further down use the refreshed one.
  it("sees new tables after a refresh", async () => {
    await db.query("create table public.later (id integer)");
    await refreshRestCatalogue(db);
    catalogue = await catalogueOf(db);
    expect(catalogue.relations.has("later")).toBe(true);
  });
});

describe("reads", () => {
  // Cases expecting several rows name an order, as SQL promises none without it. In the nested or,
  // b matches by its null rank and c because 1 lies between 0 and 2, while a with 3 does not. An
  // empty in list matches nothing instead of failing.
  it.each([
    ["order=code", ["a", "b", "c"]],
    ["rank=gte.2", ["a"]],
    ["rank=not.is.null&order=rank.desc", ["a", "c"]],
    ["order=rank.asc.nullsfirst", ["b", "c", "a"]],
    ["order=rank.desc.nullslast", ["a", "c", "b"]],
    ['label=in.(Alpha,"Beta, two")&order=code', ["a", "b"]],
    ['label=eq.say "hi"', ["c"]],
    ["label=ilike.*TWO", ["b"]],
    ["tags=cs.{y}&order=code", ["a", "b"]],
    ["or=(rank.is.null,and(rank.gt.0,rank.lt.2))&order=code", ["b", "c"]],
    ["not.or=(code.eq.a,code.eq.b)", ["c"]],
    ["order=code&limit=1&offset=1", ["b"]],
    ["label=in.()", []],
  ])("%s", async (queryString, expected) => {
    expect(await codes(read(queryString))).toEqual(expected);
  });

  it.each(["a' or '1'='1", "a'; delete from public.t; --", '") or true --'])(
    "binds %s as a value, never as SQL",
    async (value) => {
      // Encoded first, because the helper parses a query string and characters such as & or +
      // would otherwise change the value.
      const statement = read(`code=eq.${encodeURIComponent(value)}`);
      expect(statement.sql).not.toContain(value);
      expect(statement.params).toContain(value);
      expect(await codes(statement)).toEqual([]);
      // Three is the number of seeded rows, so this must run before the tests that insert.
      expect((await db.query("select count(*)::int as n from public.t")).rows[0]).toEqual({ n: 3 });
    },
  );

  it("prints values as JSON the way the database types them", async () => {
    // The cast turns rank into the string "3", while amount stays a number and 1.50 parses as 1.5.
    const result = await rows(read('select=code,at,amount,meta,"DOB",tags,rank::text&code=eq.a'));
    expect(JSON.parse(result.body!)).toEqual([
      {
        code: "a",
        at: "2024-01-02T03:04:05.678+00:00",
        amount: 1.5,
        meta: { k: [1, 2] },
        DOB: "2010-05-06",
        tags: ["x", "y"],
        rank: "3",
      },
    ]);
  });

  it("counts every matching row next to one page of them, and answers a single object", async () => {
    // Range 1-1 is zero-based and inclusive, so it asks for the second row alone and narrows the
    // limit of 5. The total still counts all three rows.
    expect(await rows(read("select=code&order=code&limit=5", { withTotal: true, range: "1-1" }))).toEqual({
      body: '[{"code":"b"}]',
      pageCount: 1,
      total: 3,
    });
    // With single set, the body is the object itself and not an array holding one.
    expect(await rows(read("select=code&code=eq.c", { single: true }))).toMatchObject({
      body: '{"code":"c"}',
      pageCount: 1,
    });
  });

  it.each([
    ["select=nope", "42703"],
    ["nope=eq.1", "42703"],
    ["order=nope", "42703"],
    ["or=(code.eq.a,nope.eq.b)", "42703"],
  ])("checks every name against the catalogue: %s", (queryString, code) => {
    // The builder throws before any SQL is sent; 42703 is PostgreSQL's own code for an undefined
    // column.
    expect(() => read(queryString)).toThrow(expect.objectContaining({ code }));
  });
});

describe("writes", () => {
  const representation = { representation: true, single: false, withTotal: false };

  // A single object is wrapped in brackets, because the builder needs the text of an array whose
  // elements line up with the parsed rows.
  function insert(body: unknown, queryString = "", prefer = "") {
    const text = JSON.stringify(body);
    const rowsOf = Array.isArray(body) ? body : [body];
    return buildInsert(
      t,
      { arrayText: Array.isArray(body) ? text : `[${text}]`, rows: rowsOf },
      parseRequestQuery(new URLSearchParams(queryString)),
      parsePrefer(prefer),
      representation,
    );
  }

  it("fills left-out keys with null, or with the column default when asked", async () => {
    // The second row has no note, but the first does, so note is among the inserted columns. It
    // becomes null even though the column has a default. Both rows stay for the update test.
    const nulls = await rows(insert([{ code: "n1", note: "set" }, { code: "n2" }], "select=code,note"));
    expect(JSON.parse(nulls.body!)).toEqual([
      { code: "n1", note: "set" },
      { code: "n2", note: null },
    ]);
    const defaults = await rows(
      insert([{ code: "d1", note: "set" }, { code: "d2" }], "select=code,note", "missing=default"),
    );
    expect(JSON.parse(defaults.body!)).toEqual([
      { code: "d1", note: "set" },
      { code: "d2", note: "preset" },
    ]);
  });

  it("merges or skips rows that meet a unique key", async () => {
    // Without on_conflict the primary key is the target. Only label is assigned, so rank keeps its
    // 3.
    const merged = await rows(
      insert({ code: "a", label: "Merged" }, "select=code,label,rank", "resolution=merge-duplicates"),
    );
    expect(JSON.parse(merged.body!)).toEqual([{ code: "a", label: "Merged", rank: 3 }]);
    const skipped = await rows(
      insert({ code: "a", label: "Skipped" }, "on_conflict=code", "resolution=ignore-duplicates"),
    );
    // A skipped row is not returned by the insert, hence a count of zero.
    expect(skipped.pageCount).toBe(0);
  });

  it.each([
    [{ nope: 1 }, "", "PGRST204"],
    [{ code: "z" }, "on_conflict=nope", "42703"],
  ])("refuses unknown names in %j with %s", (body, queryString, code) => {
    // The second case needs a resolution preference: without one the conflict columns are never
    // looked at.
    expect(() => insert(body, queryString, "resolution=merge-duplicates")).toThrow(expect.objectContaining({ code }));
  });

  it("updates and deletes only the filtered rows", async () => {
    // Needs n1 and n2 from the earlier insert. Both get rank 7, which is how the delete below
    // finds exactly two rows.
    const update = buildUpdate(
      t,
      '{"rank":7}',
      ["rank"],
      parseRequestQuery(new URLSearchParams("code=in.(n1,n2)&select=code,rank")),
      representation,
    );
    expect(JSON.parse((await rows(update!)).body!)).toEqual([
      { code: "n1", rank: 7 },
      { code: "n2", rank: 7 },
    ]);
    // An empty body names no column, so no statement is built.
    expect(buildUpdate(t, "{}", [], parseRequestQuery(new URLSearchParams()), representation)).toBeNull();
    const removal = buildDelete(t, parseRequestQuery(new URLSearchParams("rank=eq.7")), {
      ...representation,
      representation: false,
    });
    expect((await db.transaction((tx) => tx.query(removal.sql, removal.params))).affectedRows).toBe(2);
  });
});

describe("procedures", () => {
  it.each([
    [["p_a"], "integer"],
    [["p_a", "p_b"], "integer"],
    [["p_a", "p_c"], "text"],
  ])("picks the overload that takes %j", (names, parameterType) => {
    const fn = resolveFunction("add", catalogue.functions.get("add"), names);
    // The type of the last parameter tells the overloads apart. With p_a alone only the integer
    // one fits, since p_c has no default.
    expect(fn.parameters.at(-1)?.type).toBe(parameterType);
  });

  // In turn: a required p_a is left out, p_x is unknown to both overloads, the parameter has no
  // name to match, and the procedure does not exist.
  it.each([
    ["add", ["p_b"]],
    ["add", ["p_a", "p_x"]],
    ["unnamed", []],
    ["missing", []],
  ])("answers %s(%j) as not found", (name, names) => {
    // Hands back the thrown error so that its class and fields can both be checked. If nothing is
    // thrown the value is undefined and the first check fails.
    const error = (() => {
      try {
        resolveFunction(name, catalogue.functions.get(name), names);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RestError);
    expect(error).toMatchObject({ status: 404, code: "PGRST202" });
  });

  async function call(name: string, args: Record<string, unknown>, queryString = "") {
    const fn = resolveFunction(name, catalogue.functions.get(name), Object.keys(args));
    const query = parseRequestQuery(new URLSearchParams(queryString));
    const statement = buildCall(
      fn,
      { objectText: JSON.stringify(args), names: Object.keys(args) },
      query,
      pageOf(query.limit, query.offset, undefined),
      {
        single: false,
        withTotal: true,
      },
    );
    // A void statement does not answer the columns that the rows helper reads, so it runs
    // directly.
    if (statement.resultKind === "void") return db.query(statement.sql, statement.params).then(() => "void");
    return { kind: statement.resultKind, ...(await rows(statement)) };
  }

  // For add, 2 plus the default 10 gives 12. In first_of, arrays count from 1, so p_tags[2] is
  // "b,c" and the k of 5 is appended. For codes, a (rank 3) and c (rank 1) reach the minimum,
  // giving a total of 2 while the limit leaves only a. Rows with a null rank count as 0 and fall
  // out, and n1 and n2 are already deleted.
  it.each([
    ["add", { p_a: 2 }, "", { kind: "value", body: "12" }],
    ["add", { p_a: 2, p_c: "x" }, "", { kind: "value", body: '"2x"' }],
    ["first_of", { p_tags: ["a", "b,c"], p_meta: { k: 5 } }, "", { kind: "value", body: '"b,c5"' }],
    ["codes", { p_min: 1 }, "select=code&order=rank.desc&limit=1", { kind: "rows", body: '[{"code":"a"}]', total: 2 }],
    ["ranks", {}, "", { kind: "rows", body: "[3, 1]" }],
  ])("calls %s(%j) %s", async (name, args, queryString, expected) => {
    expect(await call(name, args, queryString)).toMatchObject(expected);
  });

  it("runs a void procedure", async () => {
    expect(await call("nothing", {})).toBe("void");
  });
});
