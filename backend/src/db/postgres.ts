import pg from "pg";
import { DatabaseUnavailableError, endsConnection, isDatabaseError } from "./errors";
import { listenOnOwnConnection } from "./postgres_listener";
import { PostgresWire } from "./postgres_wire";
import { PG_TYPES } from "./parsers";
import type { Database, QueryResult, RequestIdentity } from "./types";
import { toResult, WireTransaction } from "./wire_transaction";

// Opening a connection takes milliseconds; a server that accepts and stays silent fails its requests
// after this. Waiting for a busy pool's free connection is not bounded by it.
const CONNECT_TIMEOUT_MS = 1000;
const REPORT_EVERY_MS = 5000;

/** The pool's own `connectionTimeoutMillis` would also end the wait for a taken connection. */
class BoundedConnectClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super({ ...config, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  }
}

/** A PostgreSQL server named by a connection address; a pool of connections, one per transaction. */
export async function openPostgres(connectionString: string): Promise<Database> {
  // A connection stays taken until its answer is read, which waits its turn on a busy server thread.
  const pool = new pg.Pool({ connectionString, types: PG_TYPES, max: 20, Client: BoundedConnectClient });
  const lost = new WeakSet<pg.ClientBase>();
  let closing = false;
  // Every connection, idle or taken, has a listener: a dropped socket is an error of the request on
  // it, never an unhandled event that stops the server. The pool then replaces it.
  pool.on("connect", (client) => {
    client.on("error", (err) => {
      if (lost.has(client)) return;
      lost.add(client);
      // A connection told to end may still hear the server end it first.
      if (!closing) console.error(`[db] a database connection was lost: ${err.message}`);
    });
  });
  // Idle connections report here as well; their own listener has logged it.
  pool.on("error", () => {});
  await pool.query("select 1");

  let reportedAt = -Infinity;
  async function take(): Promise<pg.PoolClient> {
    try {
      return await pool.connect();
    } catch (err) {
      // Once in a while: while the server is down every request fails here.
      if (Date.now() - reportedAt > REPORT_EVERY_MS) {
        reportedAt = Date.now();
        console.error(`[db] cannot connect to the database: ${err instanceof Error ? err.message : "unknown error"}`);
      }
      throw new DatabaseUnavailableError(err);
    }
  }

  /** Whether the failure was the loss of the connection, which then goes from the pool. */
  function connectionLost(client: pg.PoolClient, err: unknown): boolean {
    if (lost.has(client) || endsConnection(err)) lost.add(client);
    return lost.has(client);
  }

  /** One statement on its own; a connection whose failure was not the database's own answer is not reused. */
  async function queryAlone<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
    const client = await take();
    try {
      const wire = new PostgresWire(client);
      const [result] = await wire.roundTrip(wire.statement(sql, params));
      client.release();
      return toResult<R>(result);
    } catch (err) {
      const broken = connectionLost(client, err);
      client.release(broken || !isDatabaseError(err));
      throw broken ? new DatabaseUnavailableError(err) : err;
    }
  }

  /** One transaction on a connection of its own, as `identity` when there is one. */
  async function inTransaction<T>(identity: RequestIdentity | null, fn: (tx: WireTransaction) => Promise<T>) {
    const client = await take();
    const tx = new WireTransaction(new PostgresWire(client), identity);
    let reusable = true;
    try {
      const result = await fn(tx);
      await tx.commit();
      return result;
    } catch (err) {
      // A commit whose answer was lost is not acknowledged: the caller hears it failed.
      if (connectionLost(client, err)) throw new DatabaseUnavailableError(err);
      // Nothing may stay open (or aborted) for the connection's next user.
      if (tx.begun) await client.query("rollback").catch(() => (reusable = false));
      throw err;
    } finally {
      client.release(!reusable || lost.has(client));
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
      closing = true;
      await Promise.all([...listeners].map((stop) => stop()));
      await pool.end();
    },
  };
}
