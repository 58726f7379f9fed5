import { readFile } from "node:fs/promises";
import type { Database } from "../db/types";
import { FORGET_SQL, LOG_END_SQL, LogCursor, MAX_LATE_RANGES, READ_LOG_SQL, type LogRow } from "./change_log";

const LOCAL_REALTIME_SQL = new URL("./local_realtime.sql", import.meta.url);
const CHANNEL = "local_realtime";

export type ChangeType = "INSERT" | "UPDATE" | "DELETE";

/** One row changed in a published table, as its trigger wrote it into the change log. */
export interface Change {
  /** Its place in the change log. */
  seq: bigint;
  schema: string;
  table: string;
  type: ChangeType;
  /** The primary key of the row as it is now; null for a delete. */
  key: Record<string, unknown> | null;
  /** The primary key the row had before; null for an insert. */
  oldKey: Record<string, unknown> | null;
  /** The row as the change wrote it; null for a delete. */
  row: Record<string, unknown> | null;
  commitTimestamp: string;
  /** When the server heard of it (epoch milliseconds): how late a delivery is counts from here. */
  receivedAt: number;
}

const FOLLOW_SQL = `
  select exists (select 1 from pg_publication_tables p where p.pubname = 'supabase_realtime' and p.schemaname = $1 and p.tablename = $2)
     and not exists (select 1 from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
                     where n.nspname = $1 and c.relname = $2 and t.tgname = 'local_realtime_announce') as behind`;

/** What the feed asks of the delivery. */
export interface ChangeSink {
  /** Reads what a batch of changes means for their listeners; resolves to the sending of them. */
  prepare(changes: Change[]): Promise<() => void>;
  /** Changes that cannot be delivered: their tables' subscribers are told, so they join again and read. */
  lost(changes: Change[] | "all"): void;
}

// Batches read at once: a PostgreSQL pool serves several; PGlite runs them in turn, so there the
// changes that come while one batch is read all go into the next.
const READINGS_AT_ONCE = { postgres: 8, pglite: 1 } as const;
// The changes that came while the readings were busy go together, up to this many.
const MAX_BATCH = 500;
// A batch begins at most this often: under a steady stream of changes those in between go
// together, and each subscriber's socket is written once for all of them rather than once each.
const BATCH_GAP_MS = 10;
// The log is also read this often without a notification (one lost with a dropped connection costs
// at most this long; the entries of a rolled-back transaction are no longer looked for), and
// emptied of what was sent.
const POLL_MS = 1000;
// A failed reading of the log, or of a batch, is tried again after this long, up to a limit for a batch.
const RETRY_MS = 500;
const BATCH_TRIES = 4;

/**
 * The changes of every table in the supabase_realtime publication, in the order they committed: the
 * readings of several batches may overlap, but each batch is sent only after the one before it,
 * so each subscriber sees the changes in the order they happened.
 */
export class ChangeFeed {
  private queue: Promise<void> = Promise.resolve();
  private stopListening: (() => Promise<void>) | null = null;
  private stopped = false;
  private readings = 0;
  private readonly waiting: Change[] = [];
  /** Entries were given up: how many waiting changes go out before the channels are told; null when none were. */
  private lostAfter: number | null = null;
  private startScheduled = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private lastBatchAt = -Infinity;
  private cursor = new LogCursor(0n);
  /** The last entry of the log sent on (the log keeps what comes after). */
  private delivered = 0n;
  private forgotten = -1n;
  private forgetting: Promise<void> | null = null;
  private reading: Promise<void> | null = null;
  private lastReadAt = -Infinity;
  private readAgain = false;
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly poll: ReturnType<typeof setInterval>;

  private constructor(
    private readonly db: Database,
    private readonly sink: ChangeSink,
  ) {
    this.poll = setInterval(() => {
      this.readLog();
      this.forgetting ??= this.forgetDelivered().finally(() => (this.forgetting = null));
    }, POLL_MS);
    this.poll.unref();
  }

  /** `maxLateRanges`: the ranges of missing entries looked for at most (a small one in tests). */
  static async start(db: Database, sink: ChangeSink, maxLateRanges = MAX_LATE_RANGES): Promise<ChangeFeed> {
    await db.transaction(async (tx) => tx.exec(await readFile(LOCAL_REALTIME_SQL, "utf8")));
    // What an earlier start left in the log had subscribers that are gone.
    const { rows } = await db.query<{ last_seq: string }>(LOG_END_SQL);
    const feed = new ChangeFeed(db, sink);
    feed.delivered = BigInt(rows[0].last_seq);
    feed.cursor = new LogCursor(feed.delivered, maxLateRanges);
    try {
      await feed.syncTriggers();
      feed.stopListening = await db.listen(CHANNEL, () => feed.readLog());
    } catch (err) {
      clearInterval(feed.poll);
      throw err;
    }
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
    this.stopped = true;
    clearInterval(this.poll);
    if (this.readTimer) clearTimeout(this.readTimer);
    await this.stopListening?.();
    this.stopListening = null;
    await Promise.all([this.reading, this.forgetting]);
    while (this.waiting.length || this.readings) {
      this.startNow();
      await this.queue;
    }
    await this.queue;
  }

  /** Empties the log of what was sent on since the last time. */
  private async forgetDelivered(): Promise<void> {
    if (this.delivered === this.forgotten || this.stopped) return;
    const upTo = this.delivered;
    try {
      await this.db.query(FORGET_SQL, [upTo.toString(), this.db.kind === "pglite", ...this.cursor.lateRanges()]);
      this.forgotten = upTo;
    } catch (err) {
      console.error(`[realtime] emptying the change log failed: ${reason(err)}`);
    }
  }

  /** Reads the log after what was read; once more after the reading under way, when one is. */
  private readLog(): void {
    if (this.stopped) return;
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    // No batch begins sooner: what comes in between is read at once with it.
    const wait = this.lastReadAt + BATCH_GAP_MS - performance.now();
    if (wait > 0) return this.readLater(wait);
    if (this.readTimer) clearTimeout(this.readTimer);
    this.readTimer = null;
    this.lastReadAt = performance.now();
    this.reading = this.readOnce()
      .catch((err: unknown) => {
        console.error(`[realtime] reading the change log failed: ${reason(err)}`);
        this.readLater(RETRY_MS);
      })
      .finally(() => {
        this.reading = null;
        if (this.readAgain) {
          this.readAgain = false;
          this.readLog();
        }
      });
  }

  private readLater(ms: number): void {
    if (this.readTimer || this.stopped) return;
    this.readTimer = setTimeout(() => {
      this.readTimer = null;
      this.readLog();
    }, ms);
  }

  private async readOnce(): Promise<void> {
    const { rows } = await this.db.query<LogRow>(READ_LOG_SQL, [
      this.cursor.read.toString(),
      MAX_BATCH,
      ...this.cursor.lateRanges(),
    ]);
    const { changes, startedOver, gaveUp, more } = this.cursor.take(rows, Date.now(), MAX_BATCH);
    if (startedOver) {
      console.error("[realtime] the change log started over; every channel is told to join again");
      this.delivered = this.cursor.read;
      this.sink.lost("all");
      return;
    }
    this.waiting.push(...changes);
    if (changes.length) this.scheduleStart();
    if (more) this.readAgain = true;
    if (gaveUp) {
      this.lostAfter = this.waiting.length;
      this.tellLost(0);
    }
  }

  /**
   * Tells every channel once the changes read before are on their way (`sent` more just went): whose
   * changes the given-up entries hold is not known.
   */
  private tellLost(sent: number): void {
    if (this.lostAfter === null) return;
    this.lostAfter -= sent;
    if (this.lostAfter > 0) return;
    this.lostAfter = null;
    this.queue = this.queue.then(() => this.sink.lost("all"));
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
      const prepared = this.prepareWithRetries(batch);
      void prepared.finally(() => {
        this.readings--;
        this.scheduleStart();
      });
      // Entries of a transaction that committed late come after later numbers.
      const last = batch.reduce((highest, change) => (change.seq > highest ? change.seq : highest), 0n);
      this.queue = this.queue
        .then(async () => (await prepared)())
        .catch((err: unknown) => console.error(`[realtime] sending changes failed: ${reason(err)}`))
        .then(() => {
          if (last > this.delivered) this.delivered = last;
        });
      this.tellLost(batch.length);
    }
  }

  /** The sending of the batch; after its last failed try, the telling of its subscribers instead. */
  private async prepareWithRetries(batch: Change[]): Promise<() => void> {
    for (let tries = 1; ; tries++) {
      try {
        return await this.sink.prepare(batch);
      } catch (err) {
        const failure = `delivering ${batch.length} change(s) of ${tablesOf(batch)} failed: ${reason(err)}`;
        if (tries >= BATCH_TRIES || this.stopped) {
          console.error(`[realtime] ${failure}; their subscribers are told to join again`);
          return () => this.sink.lost(batch);
        }
        console.error(`[realtime] ${failure}; trying again`);
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS * tries));
      }
    }
  }
}

const reason = (err: unknown) => (err instanceof Error ? err.message : "unknown error");

function tablesOf(changes: Change[]): string {
  return [...new Set(changes.map((c) => `${c.schema}.${c.table}`))].join(", ");
}
