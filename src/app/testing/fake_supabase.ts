// An in-memory stand-in for the backend client, with just the calls the foundation makes.
import {
  AuthApiError,
  type AuthChangeEvent,
  type Session,
  type SupabaseClient,
  type User,
} from "@supabase/supabase-js";

type Row = Record<string, unknown>;
type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * One logged write, as tests find it in `FakeSupabase.writes`. `filters` is the query's own array,
 * so conditions chained after `update` show up here too.
 */
export interface WriteCall {
  table: string;
  kind: "update" | "upsert";
  values: Row;
  options?: { onConflict?: string; ignoreDuplicates?: boolean };
  filters: [string, unknown][];
}

/**
 * The caller's fields are spread last and win over the defaults; a given `user_metadata` replaces
 * the empty one whole.
 */
export function fakeSession(user: Partial<User> & { id: string }): Session {
  return {
    access_token: "access",
    refresh_token: "refresh",
    expires_in: 3600,
    token_type: "bearer",
    user: { app_metadata: {}, user_metadata: {}, aud: "authenticated", created_at: "", ...user } as User,
  };
}

/**
 * Collects a chained query and touches the backend only when awaited, through `then`. Awaiting the
 * same query twice runs it twice.
 */
class FakeQuery implements PromiseLike<{ data: unknown; error: Error | null }> {
  private readonly filters: [string, unknown][] = [];
  private write: WriteCall | null = null;
  private single = false;

  constructor(
    private readonly backend: FakeSupabase,
    private readonly table: string,
  ) {}

  select(_columns?: string): this {
    return this;
  }

  eq(column: string, value: unknown): this {
    this.filters.push([column, value]);
    if (this.write) this.write.filters = this.filters;
    return this;
  }

  update(values: Row): this {
    this.write = { table: this.table, kind: "update", values, filters: this.filters };
    return this;
  }

  upsert(values: Row, options?: WriteCall["options"]): this {
    this.write = { table: this.table, kind: "upsert", values, options, filters: this.filters };
    return this;
  }

  /**
   * Returns the same query with a flag set; `run` then gives the first match, or null when there
   * is none.
   */
  maybeSingle<T>(): PromiseLike<{ data: T | null; error: Error | null }> {
    this.single = true;
    return this as PromiseLike<{ data: T | null; error: Error | null }>;
  }

  /**
   * Having `then` is what lets callers await the query. A planned failure arrives in the `error`
   * field of a fulfilled result, not as a rejection.
   */
  then<R1, R2>(
    onFulfilled?: ((value: { data: unknown; error: Error | null }) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    return Promise.resolve(this.run()).then(onFulfilled, onRejected);
  }

  private run(): { data: unknown; error: Error | null } {
    const rows = this.backend.tables.get(this.table) ?? [];
    // All filters must hold by strict equality, so the string "1" does not match the number 1.
    // With no filters, every row matches.
    const matches = (row: Row) => this.filters.every(([column, value]) => row[column] === value);
    if (this.write) return this.runWrite(this.write, rows, matches);
    this.backend.reads.push(this.table);
    const failure = this.backend.failReads.get(this.table);
    // Removing the entry here makes the failure strike once. The read was logged just before, so
    // failed reads count in `reads`.
    this.backend.failReads.delete(this.table);
    if (failure) return { data: null, error: failure };
    // Shallow copies, so a caller assigning to a field of a result leaves the stored row alone.
    const found = rows.filter(matches).map((row) => ({ ...row }));
    return { data: this.single ? (found[0] ?? null) : found, error: null };
  }

  private runWrite(
    write: WriteCall,
    rows: Row[],
    matches: (row: Row) => boolean,
  ): { data: unknown; error: Error | null } {
    // Logged before the failure check, so a refused write is still recorded though no row changes.
    // Unlike a read failure, the entry in `failWrites` stays until a test removes it.
    this.backend.writes.push(write);
    const failure = this.backend.failWrites.get(this.table);
    if (failure) return { data: null, error: failure };
    if (write.kind === "update") {
      const changed = rows.filter(matches).map((row) => Object.assign(row, write.values));
      return { data: changed, error: null };
    }
    const key = write.options?.onConflict ?? "id";
    const existing = rows.find((row) => row[key] === write.values[key]);
    // With `{id: 1, n: 2}` stored, upserting `{id: 1, n: 5}` leaves n at 2 and returns an empty
    // list when duplicates are ignored; otherwise n becomes 5.
    if (existing && write.options?.ignoreDuplicates) return { data: [], error: null };
    if (existing) return { data: [Object.assign(existing, write.values)], error: null };
    const created = { ...write.values };
    // Stores a new array because `rows` may be the empty fallback, which is not in the map.
    this.backend.tables.set(this.table, [...rows, created]);
    return { data: [{ ...created }], error: null };
  }
}

export class FakeSupabase {
  readonly tables = new Map<string, Row[]>();
  readonly writes: WriteCall[] = [];
  /** The table of every read, in order. */
  readonly reads: string[] = [];
  /** The accounts a password sign-in accepts, by e-mail. */
  readonly passwords = new Map<string, { password: string; user: Partial<User> & { id: string } }>();
  /** The next read of a table fails with this error (once). */
  readonly failReads = new Map<string, Error>();
  readonly failWrites = new Map<string, Error>();
  session: Session | null = null;
  signOuts = 0;
  private readonly listeners = new Set<Listener>();

  /**
   * Arrow functions keep `this` on the `FakeSupabase`, even though callers invoke them through
   * `auth`.
   */
  readonly auth = {
    getSession: async () => ({ data: { session: this.session }, error: null }),
    onAuthStateChange: (listener: Listener) => {
      this.listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => this.listeners.delete(listener) } } };
    },
    signInWithPassword: async ({ email, password }: { email: string; password: string }) => {
      const account = this.passwords.get(email);
      if (!account || account.password !== password) {
        return {
          data: { user: null, session: null },
          error: new AuthApiError("Invalid login credentials", 400, "invalid_credentials"),
        };
      }
      // Set before the event goes out, so a listener that calls `getSession` already sees the new
      // session.
      this.session = fakeSession(account.user);
      this.emit("SIGNED_IN", this.session);
      return { data: { user: this.session.user, session: this.session }, error: null };
    },
    signOut: async () => {
      this.signOuts++;
      this.session = null;
      this.emit("SIGNED_OUT", null);
      return { error: null };
    },
  };

  from(table: string): FakeQuery {
    return new FakeQuery(this, table);
  }

  rows(table: string): Row[] {
    return this.tables.get(table) ?? [];
  }

  emit(event: AuthChangeEvent, session: Session | null): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who hears this event.
    for (const listener of [...this.listeners]) listener(event, session);
  }

  asClient(): SupabaseClient {
    // Only the type changes: the code under test and the test share this one object and its
    // tables.
    return this as unknown as SupabaseClient;
  }
}
