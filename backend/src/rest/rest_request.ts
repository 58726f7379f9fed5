import type { Database, Queryable, RequestIdentity } from "../db/types";
import { catalogueOf, type RelationInfo } from "./catalogue";
import { unknownTable } from "./errors";
import type { RowsResult } from "./response";
import type { Statement } from "./sql_builder";

/** What a handler needs of an HTTP request. */
export interface RestRequest {
  /** The table or procedure named in the path. */
  name: string;
  method: string;
  params: URLSearchParams;
  header(name: string): string | undefined;
  body(): Promise<string>;
  identity: RequestIdentity;
}

export async function findRelation(db: Database, name: string): Promise<RelationInfo> {
  const relation = (await catalogueOf(db)).relations.get(name);
  if (!relation) throw unknownTable(name);
  return relation;
}

/** Carries a finished request's answer out of the transaction it rolls back. */
class Undone<T> extends Error {
  constructor(readonly answer: T) {
    super("rolled back as asked");
  }
}

/** One transaction as the caller; with `rollback` (Prefer: tx=rollback) the answer stands and the changes go. */
export async function asCaller<T>(
  db: Database,
  request: RestRequest,
  rollback: boolean,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  if (!rollback) return db.asIdentity(request.identity, fn);
  try {
    return await db.asIdentity(request.identity, async (tx) => {
      throw new Undone(await fn(tx));
    });
  } catch (err) {
    if (err instanceof Undone) return err.answer as T;
    throw err;
  }
}

interface OutputRow {
  body: string | null;
  page_count: number;
  total: number | null;
}

/** Runs each statement as the caller in a transaction of its own, in one round trip where the database allows. */
export function callerAlone(db: Database, request: RestRequest): Queryable {
  return { query: (sql, params) => db.queryAsIdentity(request.identity, sql, params) };
}

/** One statement that answers rows, as the caller in a transaction of its own (undone after, with `rollback`). */
export function oneStatementAsCaller(db: Database, request: RestRequest, rollback: boolean, statement: Statement) {
  if (rollback) return asCaller(db, request, true, (tx) => queryRows(tx, statement));
  return queryRows(callerAlone(db, request), statement);
}

/** Runs a statement that answers rows (see `renderOutput`). */
export async function queryRows(tx: Queryable, statement: Statement): Promise<RowsResult> {
  const { rows } = await tx.query<OutputRow>(statement.sql, statement.params);
  const [row] = rows;
  return { body: row.body, pageCount: row.page_count, total: row.total };
}
