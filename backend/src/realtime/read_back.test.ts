/*
 * Checks against real databases that a changed row is read back only for the subscribers its
 * table's policies let see it. Each test creates a fresh table holding one row of ADA's, then asks
 * readBack about that row for three users at once and compares who got a record. The readings run
 * in sequence on purpose: readBack remembers per database and statement whether one answer stood
 * for a whole role, and that memory shapes the next reading.
 */
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testDrivers } from "../../test/support/database";
import { applyMigrations } from "../db/migrations";
import type { Database, RequestIdentity } from "../db/types";
import { readBack, type ReadBackQuestion } from "./read_back";
import { tableViewFor } from "./table_view";

const PLATFORM_SQL = new URL("../../platform.sql", import.meta.url).pathname;
const LOCAL_REALTIME_SQL = new URL("./local_realtime.sql", import.meta.url);

const ADA = "0a000000-0000-4000-8000-000000000001";
const BOB = "0b000000-0000-4000-8000-000000000002";
const CAROL = "0c000000-0000-4000-8000-000000000003";
/**
 * The email begins with the user's id, so the policy matching '0b%' on the claims picks out BOB
 * alone.
 */
const asUser = (sub: string): RequestIdentity => ({
  role: "authenticated",
  claims: { sub, role: "authenticated", email: `${sub}@example.com` },
});

// Each case: the read policies of a table holding one row of ADA's, and who may see it.
const CASES: [string, string[], string[]][] = [
  ["one policy that says true", ["for select to authenticated using (true)"], [ADA, BOB, CAROL]],
  ["a policy for every command that says true", ["for all using (true)"], [ADA, BOB, CAROL]],
  ["the owner only", ["for select to authenticated using (owner = auth.uid())"], [ADA]],
  [
    "true, narrowed by a restrictive policy",
    ["for select using (true)", "as restrictive for select using (owner = auth.uid())"],
    [ADA],
  ],
  ["true beside the owner's", ["for select using (true)", "for select using (owner = auth.uid())"], [ADA, BOB, CAROL]],
  [
    "true for reads, the owner's for updates",
    ["for select using (true)", "for update using (owner = auth.uid())"],
    [ADA, BOB, CAROL],
  ],
  ["a policy that reads the claims", ["for select using (auth.jwt() ->> 'email' like '0b%')"], [BOB]],
  ["no policy at all", [], []],
];

describe.each(testDrivers())("reading changed rows back on the $name database", ({ open }) => {
  let db: Database;
  let drop: () => Promise<void>;
  // The tests of one driver share a database, so the counter gives each its own table name.
  let tables = 0;

  beforeAll(async () => {
    ({ db, drop } = await open());
    await applyMigrations(db, PLATFORM_SQL, "/nonexistent");
    await db.transaction(async (tx) => tx.exec(await readFile(LOCAL_REALTIME_SQL, "utf8")));
  });
  // The optional calls let the cleanup run even when opening the database failed and left both
  // unset.
  afterAll(async () => {
    await db?.close();
    await drop?.();
  });

  /** A table with one row of ADA's under the given read policies; answers its name and the row's key. */
  async function tableWith(policies: string[]): Promise<{ table: string; key: Record<string, unknown> }> {
    const table = `probe_${++tables}`;
    await db.transaction((tx) =>
      tx.exec(
        `create table public.${table} (id int primary key, owner uuid not null, body text);
         alter table public.${table} enable row level security;
         grant select on public.${table} to authenticated;
         insert into public.${table} values (1, '${ADA}', 'ada''s');
         ${policies.map((p, i) => `create policy p${i} on public.${table} ${p};`).join("\n")}`,
      ),
    );
    return { table, key: { id: 1 } };
  }

  // The three questions share role, statement, filter and key object, so readBack puts them into
  // one group with three members. ADA comes first, which makes hers the only claims sent when one
  // reading is to stand for all.
  async function whoSees(table: string, key: Record<string, unknown>, subs = [ADA, BOB, CAROL]): Promise<string[]> {
    const listener = {
      event: "*",
      schema: "public",
      table,
      filter: null,
      echo: { event: "*", schema: "public", table },
    };
    const view = await tableViewFor(db, "authenticated", listener as never);
    const questions: ReadBackQuestion[] = subs.map((sub) => ({
      identity: asUser(sub),
      table: view.table,
      relation: view.relation,
      sql: view.readBack,
      filter: null,
      keys: [key],
    }));
    const answers = await readBack(db, questions);
    // One key was asked per question, so index 0 is the whole answer; null there means the
    // policies hid the row.
    return subs.filter((_, i) => answers[i][0] !== null);
  }

  // Permissive policies add up while a restrictive one narrows them, which is why "true" beside
  // the owner's policy still shows the row to everyone. With row level security on and no policy,
  // nobody sees it.
  it.each(CASES)("sends a row under %s only to those its policies let read it", async (_case, policies, seeing) => {
    const { table, key } = await tableWith(policies);
    // Twice: the second reading is sent as the first one's answer suggests.
    expect(await whoSees(table, key)).toEqual(seeing);
    expect(await whoSees(table, key)).toEqual(seeing);
  });

  // ADA may read the row before and after the policy is added. Were her single reading still taken
  // for the whole role, BOB and CAROL would wrongly receive the row, so the middle expectation
  // fails if a remembered answer outlives a policy change.
  it("withholds the row at once from those a policy added since the last reading shuts out", async () => {
    const { table, key } = await tableWith(["for select using (true)"]);
    expect(await whoSees(table, key)).toEqual([ADA, BOB, CAROL]);
    await db.transaction((tx) =>
      tx.exec(`create policy owner_only on public.${table} as restrictive for select using (owner = auth.uid())`),
    );
    expect(await whoSees(table, key)).toEqual([ADA]);
    await db.transaction((tx) => tx.exec(`drop policy owner_only on public.${table}`));
    expect(await whoSees(table, key)).toEqual([ADA, BOB, CAROL]);
  });
});
