import type { Database, RequestIdentity } from "../db/types";
import type { TableView } from "./table_view";

/** Is the row, read again now, visible to this subscriber, and what of it may it see? */
export interface ReadBackQuestion {
  identity: RequestIdentity;
  view: TableView;
}

interface Answer {
  i: number;
  record: Record<string, unknown> | null;
  error: string | null;
}

/**
 * The answers for the row of `key`, in order: the row as each subscriber may see it, or null when
 * its policies hide it. All in one statement (local_realtime.read_back), each check as its subscriber.
 */
export async function readBack(
  db: Database,
  key: Record<string, unknown>,
  questions: ReadBackQuestion[],
): Promise<(Record<string, unknown> | null)[]> {
  const checks = questions.map(({ identity, view }) => ({
    role: identity.role,
    claims: JSON.stringify(identity.claims),
    sub: typeof identity.claims.sub === "string" ? identity.claims.sub : "",
    sql: view.readBack,
    filter: view.filter,
  }));
  const { rows } = await db.query<Answer>(
    "select i, record, error from local_realtime.read_back($1::jsonb, $2::jsonb)",
    [JSON.stringify(key), JSON.stringify(checks)],
  );
  const records: (Record<string, unknown> | null)[] = questions.map(() => null);
  for (const { i, record, error } of rows) {
    if (error) console.error(`[realtime] reading back a change of ${questions[i].view.table} failed: ${error}`);
    records[i] = record;
  }
  return records;
}
