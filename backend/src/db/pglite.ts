import { PGlite } from "@electric-sql/pglite";
import { PGLITE_PARSERS } from "./parsers";
import { pgliteClient } from "./pglite_client";
import { PgliteWire } from "./pglite_wire";
import type { Database, RequestIdentity } from "./types";
import { toResult, WireTransaction } from "./wire_transaction";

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
  const inTransaction = <T>(identity: RequestIdentity | null, fn: (tx: WireTransaction) => Promise<T>) =>
    serial(async () => {
      const tx = new WireTransaction(wire, identity);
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
    openClient: () => pgliteClient(serial, wire),
    close: () => serial(() => pglite.close()),
  };
}
