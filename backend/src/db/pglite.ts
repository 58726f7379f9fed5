import { PGlite, type Results } from "@electric-sql/pglite";
import { tooDeep } from "../http/json_shape";
import { identityScript } from "./identity";
import { PGLITE_PARSERS } from "./parsers";
import type { Database, QueryResult, ScriptQueryable } from "./types";

interface PgliteQueryable {
  query<R>(sql: string, params?: unknown[]): Promise<Results<R>>;
  exec(sql: string): Promise<unknown>;
}

// PostgreSQL refuses such values with its stack-depth error; the embedded build answers them with
// no rows and no error, and its COMMIT then fails, leaving the one connection inside the transaction.
const MAX_PARAMETER_NESTING = 1000;

class CommitFailedError extends Error {
  readonly code = "40000";
  constructor() {
    super("The transaction was rolled back at its commit.");
  }
}

class StackDepthError extends Error {
  readonly code = "54001";
  constructor() {
    super("stack depth limit exceeded");
  }
}

function checkParams(params: unknown[] | undefined): void {
  for (const param of params ?? []) {
    if (typeof param === "string" && tooDeep(param, MAX_PARAMETER_NESTING)) throw new StackDepthError();
  }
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
    query: async <R>(sql: string, params?: unknown[]) => {
      checkParams(params);
      return toResult(await target.query<R>(sql, params));
    },
    exec: async (sql: string) => {
      await target.exec(sql);
    },
  };
}

/** Runs tasks one at a time, in order. */
function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = tail.then(task);
    tail = run.catch(() => {});
    return run;
  };
}

/**
 * The embedded database: files under `dataDir`, or in memory when it is null.
 * PGlite has one connection, so everything runs one at a time, and a transaction must not call
 * back into the database object itself (that would wait forever).
 */
export async function openPglite(dataDir: string | null): Promise<Database> {
  const pglite = await PGlite.create({ dataDir: dataDir ?? undefined, parsers: PGLITE_PARSERS });
  const serial = serialQueue();
  const direct = wrap(pglite);
  // Whatever failed, the next caller must not inherit an open (or aborted) transaction.
  const leaveClean = async <T>(task: () => Promise<T>): Promise<T> => {
    try {
      return await task();
    } catch (err) {
      if (pglite.isInTransaction()) await pglite.exec("rollback");
      throw err;
    }
  };
  const transaction = <T>(fn: (tx: ScriptQueryable) => Promise<T>) =>
    serial(() => leaveClean(() => pglite.transaction((tx) => fn(wrap(tx)))));
  return {
    kind: "pglite",
    query: <R>(sql: string, params?: unknown[]) => serial(() => leaveClean(() => direct.query<R>(sql, params))),
    transaction,
    // Begun together with the caller's settings: one round trip fewer per request than a
    // transaction of the library's own.
    asIdentity: (identity, fn) =>
      serial(() =>
        leaveClean(async () => {
          await pglite.exec(`begin; ${identityScript(identity)}`);
          const result = await fn(direct);
          const [commit] = await pglite.exec("commit");
          // A failed statement whose error was caught ends the transaction as a rollback.
          if (commit?.command === "ROLLBACK") throw new CommitFailedError();
          return result;
        }),
      ),
    listen: (channel, onPayload) =>
      serial(async () => {
        const stop = await pglite.listen(channel, onPayload);
        return () => serial(() => stop());
      }),
    close: () => serial(() => pglite.close()),
  };
}
