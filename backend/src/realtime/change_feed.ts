import { readFile } from "node:fs/promises";
import type { Database } from "../db/types";

const LOCAL_REALTIME_SQL = new URL("./local_realtime.sql", import.meta.url);
const CHANNEL = "local_realtime";

export type ChangeType = "INSERT" | "UPDATE" | "DELETE";

/** One row changed in a published table, as its trigger announced it. */
export interface Change {
  schema: string;
  table: string;
  type: ChangeType;
  /** The primary key of the row as it is now; null for a delete. */
  key: Record<string, unknown> | null;
  /** The primary key the row had before; null for an insert. */
  oldKey: Record<string, unknown> | null;
  /** The row as the change wrote it; null for a delete or a row too big to announce. */
  row: Record<string, unknown> | null;
  commitTimestamp: string;
  /** When the server heard of it (epoch milliseconds): how late a delivery is counts from here. */
  receivedAt: number;
}

const FOLLOW_SQL = `
  select exists (select 1 from pg_publication_tables p where p.pubname = 'supabase_realtime' and p.schemaname = $1 and p.tablename = $2)
     and not exists (select 1 from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
                     where n.nspname = $1 and c.relname = $2 and t.tgname = 'local_realtime_announce') as behind`;

const TYPES: readonly string[] = ["INSERT", "UPDATE", "DELETE"];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function parseAnnouncement(payload: string, receivedAt: Date): Change | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (
    !isRecord(value) ||
    typeof value.schema !== "string" ||
    typeof value.table !== "string" ||
    !TYPES.includes(value.type as string)
  ) {
    return null;
  }
  const type = value.type as ChangeType;
  const key = isRecord(value.key) ? value.key : null;
  const oldKey = isRecord(value.old_key) ? value.old_key : null;
  if ((type !== "DELETE" && !key) || (type !== "INSERT" && !oldKey)) return null;
  const row = type !== "DELETE" && isRecord(value.row) ? value.row : null;
  const { schema, table } = value;
  return {
    schema,
    table,
    type,
    key,
    oldKey,
    row,
    commitTimestamp: receivedAt.toISOString(),
    receivedAt: receivedAt.getTime(),
  };
}

/** Reads what a batch of changes means for their listeners; resolves to the sending of them. */
export type PrepareChanges = (changes: Change[]) => Promise<() => void>;

// Batches read at once: a PostgreSQL pool serves several; PGlite runs them in turn, so there the
// changes that come while one batch is read all go into the next.
const READINGS_AT_ONCE = { postgres: 8, pglite: 1 } as const;
// The changes that came while the readings were busy go together, up to this many.
const MAX_BATCH = 500;
// A batch begins at most this often: under a steady stream of changes those in between go
// together, and each subscriber's socket is written once for all of them rather than once each.
const BATCH_GAP_MS = 10;

/**
 * The changes of every table in the supabase_realtime publication, in commit order: the readings of
 * several batches may overlap, but each batch is sent only after the one before it, so each
 * subscriber sees the changes in the order they happened.
 */
export class ChangeFeed {
  private queue: Promise<void> = Promise.resolve();
  private stopListening: (() => Promise<void>) | null = null;
  private readings = 0;
  private readonly waiting: Change[] = [];
  private startScheduled = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private lastBatchAt = -Infinity;

  private constructor(
    private readonly db: Database,
    private readonly prepare: PrepareChanges,
  ) {}

  static async start(db: Database, prepare: PrepareChanges): Promise<ChangeFeed> {
    const feed = new ChangeFeed(db, prepare);
    await db.transaction(async (tx) => tx.exec(await readFile(LOCAL_REALTIME_SQL, "utf8")));
    await feed.syncTriggers();
    feed.stopListening = await db.listen(CHANNEL, (payload) => feed.enqueue(payload));
    return feed;
  }

  /** Follows the publication: after migrations, and when a subscriber asks for a table added since. */
  async syncTriggers(): Promise<void> {
    const { rows } = await this.db.query<{ schema_name: string; table_name: string }>(
      "select * from local_realtime.sync_triggers()",
    );
    for (const row of rows) {
      console.warn(
        `[realtime] ${row.schema_name}.${row.table_name} is published but has no primary key: its changes are not delivered`,
      );
    }
  }

  /** Announces the changes of a table published after the last look (a subscriber asks for it). */
  async follow(schema: string, table: string): Promise<void> {
    const { rows } = await this.db.query<{ behind: boolean }>(FOLLOW_SQL, [schema, table]);
    if (rows[0]?.behind) await this.syncTriggers();
  }

  async stop(): Promise<void> {
    await this.stopListening?.();
    this.stopListening = null;
    while (this.waiting.length || this.readings) {
      this.startNow();
      await this.queue;
    }
    await this.queue;
  }

  private enqueue(payload: string): void {
    const change = parseAnnouncement(payload, new Date());
    if (!change) {
      console.error("[realtime] ignored a change announcement it could not read");
      return;
    }
    this.waiting.push(change);
    this.scheduleStart();
  }

  /** Starts the next readings once the gap after the last batch is over. */
  private scheduleStart(): void {
    if (this.startScheduled || !this.waiting.length) return;
    this.startScheduled = true;
    const wait = this.lastBatchAt + BATCH_GAP_MS - performance.now();
    if (wait > 0) this.startTimer = setTimeout(() => this.startNow(), wait);
    // Not before the rest of what the database sent at once, which then goes into the same batch.
    else queueMicrotask(() => this.startNow());
  }

  private startNow(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.startScheduled = false;
    this.startReadings();
  }

  private startReadings(): void {
    while (this.waiting.length && this.readings < READINGS_AT_ONCE[this.db.kind]) {
      const batch = this.waiting.splice(0, MAX_BATCH);
      this.lastBatchAt = performance.now();
      this.readings++;
      const prepared = this.prepare(batch);
      // Settled either way, so a failed reading cannot stop the changes after it.
      prepared
        .catch(() => {})
        .finally(() => {
          this.readings--;
          this.scheduleStart();
        });
      this.queue = this.queue
        .then(async () => (await prepared)())
        .catch((err: unknown) =>
          console.error(
            `[realtime] delivering ${batch.length} change(s) of ${tablesOf(batch)} failed: ${err instanceof Error ? err.message : "unknown error"}`,
          ),
        );
    }
  }
}

function tablesOf(changes: Change[]): string {
  return [...new Set(changes.map((c) => `${c.schema}.${c.table}`))].join(", ");
}
