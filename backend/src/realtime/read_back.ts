import type { Database, RequestIdentity } from "../db/types";

/** Are these rows, read again now, visible to this subscriber, and what of them may it see? */
export interface ReadBackQuestion {
  identity: RequestIdentity;
  /** schema.table, for the log. */
  table: string;
  /** Reads the row of $1 (its primary key), with $2 = `filter`. */
  sql: string;
  filter: Record<string, string> | null;
  keys: Record<string, unknown>[];
}

interface Answer {
  i: number;
  k: number;
  record: Record<string, unknown> | null;
  error: string | null;
}

/**
 * The answers per question and key, in order: the row as the subscriber may see it, or null when
 * its policies hide it. All in one statement (local_realtime.read_back), each check as its subscriber.
 */
export async function readBack(
  db: Database,
  questions: ReadBackQuestion[],
): Promise<(Record<string, unknown> | null)[][]> {
  const checks = questions.map(({ identity, sql, filter, keys }) => ({
    role: identity.role,
    claims: JSON.stringify(identity.claims),
    sub: typeof identity.claims.sub === "string" ? identity.claims.sub : "",
    sql,
    filter,
    keys,
  }));
  const { rows } = await db.query<Answer>("select i, k, record, error from local_realtime.read_back($1::jsonb)", [
    JSON.stringify(checks),
  ]);
  const records = questions.map(({ keys }) => keys.map((): Record<string, unknown> | null => null));
  for (const { i, k, record, error } of rows) {
    if (error) console.error(`[realtime] reading back a change of ${questions[i].table} failed: ${error}`);
    records[i][k] = record;
  }
  return records;
}
