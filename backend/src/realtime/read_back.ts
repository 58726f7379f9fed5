import pg from "pg";
import type { Database, RequestIdentity } from "../db/types";

/** Are these rows, read again now, visible to this subscriber, and what of them may it see? */
export interface ReadBackQuestion {
  identity: RequestIdentity;
  /** schema.table, for the log. */
  table: string;
  /** The table, quoted, as the statement names it. */
  relation: string;
  /** The view's read-back statement (see TableView). */
  sql: string;
  filter: Record<string, string> | null;
  keys: Record<string, unknown>[];
}

interface Answer {
  q: number;
  g: number;
  /** Null: the answer of every member of the group. */
  i: number | null;
  k: number;
  record: Record<string, unknown> | null;
  error: string | null;
}

/** Per database: the function that runs each read-back statement, made on first use. */
const functions = new WeakMap<Database, Map<string, Promise<string>>>();

function readingFunction(db: Database, sql: string, relation: string): Promise<string> {
  const known = functions.get(db) ?? new Map<string, Promise<string>>();
  functions.set(db, known);
  let name = known.get(sql);
  if (!name) {
    name = db
      .query<{ name: string }>("select local_realtime.read_back_function($1, $2::regclass) as name", [sql, relation])
      .then(({ rows }) => rows[0].name);
    known.set(sql, name);
    // A failure is tried again by the next reading instead of being remembered.
    name.catch(() => known.delete(sql));
  }
  return name;
}

interface Group {
  role: string;
  filter: Record<string, string> | null;
  keys: Record<string, unknown>[];
  members: { i: number; claims: string; sub: string }[];
}

/** The checks of one statement, as groups of subscribers of one role asking for the same rows. */
function groupsOf(checks: ReadBackQuestion[]): Group[] {
  const groups = new Map<string, Group>();
  checks.forEach(({ identity, filter, keys }, i) => {
    const id = JSON.stringify([identity.role, filter, keys]);
    let group = groups.get(id);
    if (!group) {
      group = { role: identity.role, filter, keys, members: [] };
      groups.set(id, group);
    }
    const sub = typeof identity.claims.sub === "string" ? identity.claims.sub : "";
    group.members.push({ i, claims: JSON.stringify(identity.claims), sub });
  });
  return [...groups.values()];
}

/**
 * The answers per question and key, in order: the row as the subscriber may see it, or null when
 * its policies hide it. All in one statement, each check as its subscriber (or, where the table's
 * policies cannot tell subscribers of one role apart, as one of them for all).
 */
export async function readBack(
  db: Database,
  questions: ReadBackQuestion[],
): Promise<(Record<string, unknown> | null)[][]> {
  const statements = [...new Set(questions.map((q) => q.sql))];
  const asked = statements.map((sql) => questions.map((q, i) => ({ q, i })).filter(({ q }) => q.sql === sql));
  const names = await Promise.all(asked.map(([{ q }]) => readingFunction(db, q.sql, q.relation)));
  const parts = names.map(
    (name, q) =>
      `select ${q} as q, g, i, k, record, error from local_realtime.${pg.escapeIdentifier(name)}($${q + 1}::jsonb)`,
  );
  const groups = asked.map((checks) => groupsOf(checks.map(({ q }) => q)));
  const params = groups.map((list) => JSON.stringify(list));
  let rows: Answer[];
  try {
    ({ rows } = await db.query<Answer>(parts.join(" union all "), params));
  } catch (err) {
    // Another start may have replaced the functions: they are made again on the next reading.
    functions.delete(db);
    throw err;
  }
  const records = questions.map(({ keys }) => keys.map((): Record<string, unknown> | null => null));
  for (const { q, g, i, k, record, error } of rows) {
    const members = i === null ? groups[q][g].members.map((m) => m.i) : [i];
    if (error) console.error(`[realtime] reading back a change of ${asked[q][members[0]].q.table} failed: ${error}`);
    for (const member of members) records[asked[q][member].i][k] = record;
  }
  return records;
}
