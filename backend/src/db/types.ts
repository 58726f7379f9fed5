// The database seam shared by the server's parts: PGlite in-process or a PostgreSQL server.
// Both read values alike: int8 as a number (as text beyond 2^53), date as "yyyy-mm-dd" text,
// timestamptz as a Date, json/jsonb parsed. Send JSON as text and cast it in SQL ($1::jsonb):
// the two drivers serialise objects and arrays differently.

export interface QueryResult<R = Record<string, unknown>> {
  rows: R[];
  fields: { name: string; dataTypeID: number }[];
  affectedRows: number;
}

export interface Queryable {
  /** Runs one statement; every outside value goes in `params` ($1, $2, ...), never into `sql`. */
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
}

/** A transaction that can also run a multi-statement script (migrations). */
export interface ScriptQueryable extends Queryable {
  exec(sql: string): Promise<void>;
}

export type DbRole = "anon" | "authenticated" | "service_role";

export const DB_ROLES: readonly DbRole[] = ["anon", "authenticated", "service_role"];

/** Who a request acts as: the verified token's role and its claims (what auth.uid() and auth.jwt() read). */
export interface RequestIdentity {
  role: DbRole;
  claims: Record<string, unknown>;
  /** The request's headers as JSON text, for "request.headers" (an HTTP table or procedure call). */
  headers?: string;
}

/** Another client's connection onto the embedded database, carrying its protocol messages as it sends them. */
export interface ProtocolClient {
  /** Complete messages of the client, in order (one call at a time); resolves to what goes back to it. */
  send(messages: Buffer): Promise<Buffer>;
  /** The client went away: whatever it left open is rolled back. */
  end(): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: "pglite" | "postgres";
  /** One transaction as the identity's role with its claims set; rolled back when `fn` throws. */
  asIdentity<T>(identity: RequestIdentity, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** One statement in a transaction of its own as the identity (on the embedded database, one round trip). */
  queryAsIdentity<R = Record<string, unknown>>(
    identity: RequestIdentity,
    sql: string,
    params?: unknown[],
  ): Promise<QueryResult<R>>;
  /** One transaction with the server's own rights (migrations, auth tables). */
  transaction<T>(fn: (tx: ScriptQueryable) => Promise<T>): Promise<T>;
  /** Calls `onPayload` with each notification sent on `channel` (after its transaction commits); resolves to the way to stop. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  /** The embedded database only (which has no address): a client of its own, taking turns with the server's statements. */
  openClient?(): ProtocolClient;
  close(): Promise<void>;
}
