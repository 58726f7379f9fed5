import pg from "pg";
import type { Database, RequestIdentity } from "../db/types";

/** Are these rows, read again now, visible to this subscriber, and what of them may it see? */
export interface ReadBackQuestion {
  identity: RequestIdentity;
  /** schema.table, for the log. */
  table: string;
  /** The view's read-back statement (see TableView). */
  sql: string;
  filter: Record<string, string> | null;
  keys: Record<string, unknown>[];
}

interface Answer {
  q: number;
  i: number;
  k: number;
  record: Record<string, unknown> | null;
  error: string | null;
}

/** Per database: the function that runs each read-back statement, made on first use. */
const functions = new WeakMap<Database, Map<string, Promise<string>>>();

function readingFunction(db: Database, sql: string): Promise<string> {
  const known = functions.get(db) ?? new Map<string, Promise<string>>();
  functions.set(db, known);
  let name = known.get(sql);
  if (!name) {
    name = db
      .query<{ name: string }>("select local_realtime.read_back_function($1) as name", [sql])
      .then(({ rows }) => rows[0].name);
    known.set(sql, name);
    // A failure is tried again by the next reading instead of being remembered.
    name.catch(() => known.delete(sql));
  }
  return name;
}

/**
 * The answers per question and key, in order: the row as the subscriber may see it, or null when
 * its policies hide it. All in one statement, each check as its subscriber.
 */
export async function readBack(
  db: Database,
  questions: ReadBackQuestion[],
): Promise<(Record<string, unknown> | null)[][]> {
  const statements = [...new Set(questions.map((q) => q.sql))];
  const asked = statements.map((sql) => questions.map((q, i) => ({ q, i })).filter(({ q }) => q.sql === sql));
  const names = await Promise.all(statements.map((sql) => readingFunction(db, sql)));
  const parts = names.map(
    (name, q) =>
      `select ${q} as q, i, k, record, error from local_realtime.${pg.escapeIdentifier(name)}($${q + 1}::jsonb)`,
  );
  const params = asked.map((checks) =>
    JSON.stringify(
      checks.map(({ q: { identity, filter, keys } }) => ({
        role: identity.role,
        claims: JSON.stringify(identity.claims),
        sub: typeof identity.claims.sub === "string" ? identity.claims.sub : "",
        filter,
        keys,
      })),
    ),
  );
  let rows: Answer[];
  try {
    ({ rows } = await db.query<Answer>(parts.join(" union all "), params));
  } catch (err) {
    // Another start may have replaced the functions: they are made again on the next reading.
    functions.delete(db);
    throw err;
  }
  const records = questions.map(({ keys }) => keys.map((): Record<string, unknown> | null => null));
  for (const { q, i, k, record, error } of rows) {
    const question = asked[q][i];
    if (error) console.error(`[realtime] reading back a change of ${question.q.table} failed: ${error}`);
    records[question.i][k] = record;
  }
  return records;
}
