import { PGlite, type Results } from "@electric-sql/pglite";
import { applyIdentity } from "./identity";
import { PGLITE_PARSERS } from "./parsers";
import type { Database, QueryResult, ScriptQueryable } from "./types";

interface PgliteQueryable {
  query<R>(sql: string, params?: unknown[]): Promise<Results<R>>;
  exec(sql: string): Promise<unknown>;
}

function toResult<R>(result: Results<R>): QueryResult<R> {
  return {
    rows: result.rows,
    fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    affectedRows: result.affectedRows ?? 0,
  };
}

function wrap(target: PgliteQueryable): ScriptQueryable {
  return {
    query: async <R>(sql: string, params?: unknown[]) => toResult(await target.query<R>(sql, params)),
    exec: async (sql: string) => {
      await target.exec(sql);
    },
  };
}

/**
 * The embedded database: files under `dataDir`, or in memory when it is null.
 * PGlite has one connection; its own lock runs queries and transactions one at a time,
 * so a transaction must not call back into the database object itself (that would wait forever).
 */
export async function openPglite(dataDir: string | null): Promise<Database> {
  const pglite = await PGlite.create({ dataDir: dataDir ?? undefined, parsers: PGLITE_PARSERS });
  const transaction = <T>(fn: (tx: ScriptQueryable) => Promise<T>) => pglite.transaction((tx) => fn(wrap(tx)));
  return {
    kind: "pglite",
    query: async <R>(sql: string, params?: unknown[]) => toResult(await pglite.query<R>(sql, params)),
    transaction,
    asIdentity: (identity, fn) =>
      transaction(async (tx) => {
        await applyIdentity(tx, identity);
        return fn(tx);
      }),
    listen: async (channel, onPayload) => {
      const stop = await pglite.listen(channel, onPayload);
      return () => stop();
    },
    close: () => pglite.close(),
  };
}
