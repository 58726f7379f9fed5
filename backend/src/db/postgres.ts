import pg from "pg";
import { isDatabaseError } from "./errors";
import { listenOnOwnConnection } from "./postgres_listener";
import { PostgresWire } from "./postgres_wire";
import { PG_TYPES } from "./parsers";
import type { Database, QueryResult, RequestIdentity } from "./types";
import { toResult, WireTransaction } from "./wire_transaction";

/** A PostgreSQL server named by a connection address; a pool of connections, one per transaction. */
export async function openPostgres(connectionString: string): Promise<Database> {
  // A connection stays taken until its answer is read, which waits its turn on a busy server thread.
  const pool = new pg.Pool({ connectionString, types: PG_TYPES, max: 20 });
  pool.on("error", (err) => console.error("[db] idle connection failed:", err.message));
  await pool.query("select 1");

  /** One statement on its own; a connection whose failure was not the database's own answer is not reused. */
  async function queryAlone<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
    const client = await pool.connect();
    try {
      const wire = new PostgresWire(client);
      const [result] = await wire.roundTrip(wire.statement(sql, params));
      client.release();
      return toResult<R>(result);
    } catch (err) {
      client.release(!isDatabaseError(err));
      throw err;
    }
  }

  /** One transaction on a connection of its own, as `identity` when there is one. */
  async function inTransaction<T>(identity: RequestIdentity | null, fn: (tx: WireTransaction) => Promise<T>) {
    const client = await pool.connect();
    const tx = new WireTransaction(new PostgresWire(client), identity);
    let reusable = true;
    try {
      const result = await fn(tx);
      await tx.commit();
      return result;
    } catch (err) {
      // Nothing may stay open (or aborted) for the connection's next user.
      if (tx.begun) await client.query("rollback").catch(() => (reusable = false));
      throw err;
    } finally {
      client.release(!reusable);
    }
  }

  const listeners = new Set<() => Promise<void>>();

  return {
    kind: "postgres",
    query: queryAlone,
    transaction: (fn) => inTransaction(null, fn),
    asIdentity: (identity, fn) => inTransaction(identity, fn),
    queryAsIdentity: <R>(identity: RequestIdentity, sql: string, params?: unknown[]) =>
      inTransaction(identity, (tx) => tx.only<R>(sql, params)),
    listen: async (channel, onPayload) => {
      const stopListening = await listenOnOwnConnection(connectionString, channel, onPayload);
      const stop = async () => {
        if (listeners.delete(stop)) await stopListening();
      };
      listeners.add(stop);
      return stop;
    },
    close: async () => {
      await Promise.all([...listeners].map((stop) => stop()));
      await pool.end();
    },
  };
}
