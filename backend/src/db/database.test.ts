import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testDrivers } from "../../test/support/database";
import { isDatabaseError, UNIQUE_VIOLATION } from "./errors";
import { applyMigrations } from "./migrations";
import type { Database, Queryable, RequestIdentity } from "./types";

const PLATFORM_SQL = new URL("../../platform.sql", import.meta.url).pathname;

const drivers = testDrivers();

describe.each(drivers)("the $name database", ({ name, open }) => {
  let db: Database;
  let drop: () => Promise<void>;
  const sub = "5d1b2c3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d";

  beforeAll(async () => {
    ({ db, drop } = await open());
    await applyMigrations(db, PLATFORM_SQL, "/nonexistent");
    await applyMigrations(db, PLATFORM_SQL, "/nonexistent");
  });
  afterAll(async () => {
    await db?.close();
    await drop?.();
  });

  it.each([
    [
      "authenticated",
      { sub, role: "authenticated", email: "a@example.com" },
      { who: "authenticated", uid: sub, role: "authenticated", email: "a@example.com" },
    ],
    ["anon", { role: "anon" }, { who: "anon", uid: null, role: "anon", email: null }],
  ] as const)(
    "runs a request transaction as %s with its claims, and only that transaction",
    async (role, claims, expected) => {
      const sql =
        "select current_user::text as who, auth.uid() as uid, auth.role() as role, auth.jwt() ->> 'email' as email";
      const reset = async () =>
        expect((await db.query("select auth.uid() as uid, current_user::text <> $1 as reset", [role])).rows[0]).toEqual(
          {
            uid: null,
            reset: true,
          },
        );
      expect((await db.asIdentity({ role, claims }, (tx) => tx.query(sql))).rows[0]).toEqual(expected);
      await reset();
      expect((await db.queryAsIdentity({ role, claims }, sql)).rows[0]).toEqual(expected);
      await reset();
    },
  );

  it("keeps the auth tables from the API roles, and leaves no transaction open after the refusal", async () => {
    const identity = { role: "authenticated" as const, claims: { sub } };
    const read = db.asIdentity(identity, (tx) => tx.query("select * from auth.users"));
    await expect(read).rejects.toMatchObject({ code: "42501" });
    await expect(db.queryAsIdentity(identity, "select * from auth.users")).rejects.toMatchObject({ code: "42501" });
    expect((await db.query("select current_user::text <> 'authenticated' as reset")).rows).toEqual([{ reset: true }]);
  });

  it("rolls a transaction back when it fails, with the database's error code", async () => {
    const insert = (tx: Queryable) => tx.query("insert into auth.users (email) values ($1)", ["twice@example.com"]);
    const failing = db.transaction(async (tx) => {
      await insert(tx);
      await insert(tx);
    });
    const err = await failing.catch((e: unknown) => e);
    expect(isDatabaseError(err) && err.code).toBe(UNIQUE_VIOLATION);
    expect(
      (await db.query("select count(*)::int as n from auth.users where email = $1", ["twice@example.com"])).rows,
    ).toEqual([{ n: 0 }]);
  });

  it.each([
    [
      "one statement begun and committed in one round trip",
      (identity: RequestIdentity, sql: string) => db.queryAsIdentity(identity, sql),
    ],
    [
      "a transaction begun with its first statement",
      (identity: RequestIdentity, sql: string) => db.asIdentity(identity, (tx) => tx.query(sql)),
    ],
  ])("undoes %s that fails, and hands the same connection on clean", async (_case, run) => {
    await db.query("create table if not exists public.one_trip (id int primary key)");
    await db.query("grant insert, select on public.one_trip to authenticated");
    const identity: RequestIdentity = { role: "authenticated", claims: { sub, role: "authenticated" } };
    const state = "select pg_backend_pid() as pid, current_user::text as who, auth.uid() as uid";
    const before = (await db.query<{ pid: number }>(state)).rows[0];
    const failing = run(identity, "insert into public.one_trip values (1), (2), (1)");
    await expect(failing).rejects.toMatchObject({ code: UNIQUE_VIOLATION });
    expect((await db.query(state)).rows[0]).toEqual(before);
    expect((await db.query("select count(*)::int as n from public.one_trip")).rows).toEqual([{ n: 0 }]);
    await run(identity, "insert into public.one_trip values (3)");
    expect((await db.query("select id from public.one_trip")).rows).toEqual([{ id: 3 }]);
    await db.query("drop table public.one_trip");
  });

  it("never leaves the connection unusable after a value nested beyond the embedded stack", async () => {
    const deep = "[".repeat(7000) + "]".repeat(7000);
    const sql = "select jsonb_typeof($1::jsonb) as kind";
    // The embedded build would answer no rows and break its connection; PostgreSQL parses it.
    const expected = name === "pglite" ? "54001" : "array";
    const outcome = (run: Promise<{ rows: { kind?: string }[] }>) =>
      run.then(
        ({ rows }) => rows[0]?.kind,
        (err: { code?: string }) => err.code,
      );
    expect(await outcome(db.asIdentity({ role: "anon", claims: {} }, (tx) => tx.query(sql, [deep])))).toBe(expected);
    expect(await outcome(db.query(sql, [deep]))).toBe(expected);
    expect(await outcome(db.queryAsIdentity({ role: "anon", claims: {} }, sql, [deep]))).toBe(expected);
    const { rows } = await db.asIdentity({ role: "anon", claims: {} }, (tx) =>
      tx.query("select current_user::text as who"),
    );
    expect(rows).toEqual([{ who: "anon" }]);
  });

  it("leaves no transaction open when the commit itself fails", async () => {
    await db.query(
      "create table public.deferred_probe (id int primary key, other int unique deferrable initially deferred)",
    );
    const failing = db.transaction((tx) => tx.query("insert into public.deferred_probe values (1, 1), (2, 1)"));
    await expect(failing).rejects.toMatchObject({ code: UNIQUE_VIOLATION });
    await db.transaction((tx) => tx.query("insert into public.deferred_probe values (3, 3)"));
    expect((await db.query("select id from public.deferred_probe")).rows).toEqual([{ id: 3 }]);
  });

  it.each([
    ["a statement", (sql: string) => db.query(sql)],
    ["a script in a transaction", (sql: string) => db.transaction((tx) => tx.exec(sql))],
  ])("answers a table's columns as they are after %s changed them", async (_case, change) => {
    await db.query("create table public.reshaped (id int primary key)");
    await db.query("insert into public.reshaped values (1)");
    const read = () =>
      db.asIdentity({ role: "service_role", claims: {} }, (tx) => tx.query("select * from public.reshaped"));
    expect((await db.query("select * from public.reshaped")).rows).toEqual([{ id: 1 }]);
    await db.query("grant select on public.reshaped to service_role");
    expect((await read()).rows).toEqual([{ id: 1 }]);
    await change("alter table public.reshaped add column note text default 'new'");
    expect((await db.query("select * from public.reshaped")).rows).toEqual([{ id: 1, note: "new" }]);
    expect((await read()).rows).toEqual([{ id: 1, note: "new" }]);
    await db.query("drop table public.reshaped");
  });

  it("reads and takes values alike on both drivers", async () => {
    const { rows } = await db.query(
      `select 42::int8 as small, 9007199254740993::int8 as huge, '2024-02-29'::date as day, $1::jsonb as doc,
         $2::boolean as flag, $3::timestamptz as moment, array[1, 2]::int8[] as list`,
      [JSON.stringify({ a: [1, "x"] }), true, "2025-01-02T03:04:05.000Z"],
    );
    expect(rows[0]).toEqual({
      small: 42,
      huge: "9007199254740993",
      day: "2024-02-29",
      doc: { a: [1, "x"] },
      flag: true,
      moment: new Date("2025-01-02T03:04:05.000Z"),
      list: [1, 2],
    });
  });
});
