import pg from "pg";
import { identityScript } from "./identity";
import { listenOnOwnConnection } from "./postgres_listener";
import { PG_TYPES } from "./parsers";
import type { Database, QueryResult, RequestIdentity, ScriptQueryable } from "./types";

const WRITE_COMMANDS = new Set(["INSERT", "UPDATE", "DELETE", "MERGE"]);

function toResult<R>(result: pg.QueryResult): QueryResult<R> {
  return {
    rows: result.rows as R[],
    fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
    // As PGlite counts: rows written, not rows read.
    affectedRows: WRITE_COMMANDS.has(result.command) ? (result.rowCount ?? 0) : 0,
  };
}

function wrap(client: pg.PoolClient): ScriptQueryable {
  return {
    query: async <R>(sql: string, params?: unknown[]) => toResult<R>(await client.query(sql, params)),
    exec: async (sql: string) => {
      // Without parameters the driver sends the simple protocol, which runs several statements.
      await client.query(sql);
    },
  };
}

/** A PostgreSQL server named by a connection address; a pool of connections, one per transaction. */
export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, types: PG_TYPES });
  pool.on("error", (err) => console.error("[db] idle connection failed:", err.message));
  await pool.query("select 1");

  /** One transaction on a connection of its own; `opening` begins it (with the caller's settings). */
  async function transaction<T>(fn: (tx: ScriptQueryable) => Promise<T>, opening = "begin"): Promise<T> {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query(opening);
      const result = await fn(wrap(client));
      await client.query("commit");
      return result;
    } catch (err) {
      await client.query("rollback").catch(() => {
        broken = true;
      });
      throw err;
    } finally {
      client.release(broken);
    }
  }

  const listeners = new Set<() => Promise<void>>();

  return {
    kind: "postgres",
    query: async <R>(sql: string, params?: unknown[]) => toResult<R>(await pool.query(sql, params)),
    transaction: (fn) => transaction(fn),
    // Begun together with the caller's settings, in one round trip.
    asIdentity: (identity, fn) => transaction(fn, `begin; ${identityScript(identity)}`),
    queryAsIdentity: <R>(identity: RequestIdentity, sql: string, params?: unknown[]) =>
      transaction((tx) => tx.query<R>(sql, params), `begin; ${identityScript(identity)}`),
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
