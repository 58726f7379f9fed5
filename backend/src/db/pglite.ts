import { PGlite } from "@electric-sql/pglite";
import { tooDeep } from "../http/json_shape";
import { identityValues, SET_IDENTITY_SQL } from "./identity";
import { PGLITE_PARSERS } from "./parsers";
import { PgliteWire, type WireResult } from "./pglite_wire";
import type { Database, QueryResult, RequestIdentity, ScriptQueryable } from "./types";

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

const WRITE_COMMANDS = new Set(["INSERT", "UPDATE", "DELETE", "MERGE"]);

function toResult<R>(result: WireResult): QueryResult<R> {
  return {
    rows: result.rows as R[],
    fields: result.fields,
    // As PostgreSQL's driver counts: rows written, not rows read.
    affectedRows: WRITE_COMMANDS.has(result.command) ? result.rowCount : 0,
  };
}

/**
 * One transaction on the one connection, begun together with its first statement (and the
 * caller's settings, when it acts as someone): one round trip per statement, and one to commit.
 */
class PgliteTransaction implements ScriptQueryable {
  private begun = false;
  private committed = false;

  constructor(
    private readonly wire: PgliteWire,
    private readonly identity: RequestIdentity | null,
  ) {}

  /** The messages that begin the transaction, once, with whatever is sent first. */
  private take(): Buffer[] {
    if (this.begun) return [];
    this.begun = true;
    const begin = this.wire.statement("begin");
    if (!this.identity) return begin;
    return [...begin, ...this.wire.statement(SET_IDENTITY_SQL, identityValues(this.identity))];
  }

  async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
    checkParams(params);
    const results = await this.wire.roundTrip([...this.take(), ...this.wire.statement(sql, params)], false);
    return toResult<R>(results[results.length - 1]);
  }

  async exec(sql: string): Promise<void> {
    const opening = this.take();
    if (opening.length) await this.wire.roundTrip(opening, false);
    await this.wire.script(sql, false);
  }

  /** The statement with the transaction's beginning and its commit, in one round trip. */
  async only<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
    checkParams(params);
    const statement = [...this.take(), ...this.wire.statement(sql, params)];
    const results = await this.wire.roundTrip([...statement, ...this.wire.statement("commit")], true);
    this.committed = true;
    const commit = results[results.length - 1];
    if (commit.command === "ROLLBACK") throw new CommitFailedError();
    return toResult<R>(results[results.length - 2]);
  }

  /** Commits what was begun; a transaction that sent nothing has nothing to commit. */
  async commit(): Promise<void> {
    if (!this.begun || this.committed) return;
    const results = await this.wire.roundTrip(this.wire.statement("commit"), true);
    // A failed statement whose error was caught ends the transaction as a rollback.
    if (results[0]?.command === "ROLLBACK") throw new CommitFailedError();
  }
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
  const wire = new PgliteWire(pglite);
  // Whatever failed, the next caller must not inherit an open (or aborted) transaction.
  const inTransaction = <T>(identity: RequestIdentity | null, fn: (tx: PgliteTransaction) => Promise<T>) =>
    serial(async () => {
      const tx = new PgliteTransaction(wire, identity);
      try {
        const result = await fn(tx);
        await tx.commit();
        return result;
      } catch (err) {
        if (pglite.isInTransaction()) await wire.script("rollback", true);
        throw err;
      }
    });
  return {
    kind: "pglite",
    query: <R>(sql: string, params?: unknown[]) =>
      serial(async () => {
        checkParams(params);
        const [result] = await wire.roundTrip(wire.statement(sql, params), true);
        return toResult<R>(result);
      }),
    transaction: (fn) => inTransaction(null, fn),
    asIdentity: (identity, fn) => inTransaction(identity, fn),
    queryAsIdentity: <R>(identity: RequestIdentity, sql: string, params?: unknown[]) =>
      inTransaction(identity, (tx) => tx.only<R>(sql, params)),
    listen: (channel, onPayload) =>
      serial(async () => {
        const stop = await wire.listen(channel, onPayload);
        return () => serial(() => stop());
      }),
    close: () => serial(() => pglite.close()),
  };
}
