import type { Change, ChangeType } from "./change_feed";

const LOG_SEQUENCE = "pg_get_serial_sequence('local_realtime.changes', 'seq')";

/**
 * What came after what was read, and the entries given up on that came after all, with the
 * snapshot's bounds: an entry missing between two read ones belongs to a transaction still
 * running or rolled back. ($1: the last entry read, $2: how many, $3: the entries given up on.)
 */
export const READ_LOG_SQL = `
  with snapshot as (select pg_current_snapshot() as s)
  select l.seq::text as seq, l.schema_name, l.table_name, l.type, l.key, l.old_key, l.record,
    extract(epoch from l.captured_at) * 1000 as captured_ms,
    pg_snapshot_xmin(snapshot.s)::text as xmin, pg_snapshot_xmax(snapshot.s)::text as xmax,
    coalesce(pg_sequence_last_value(${LOG_SEQUENCE}::regclass), 0)::text as last_seq
  from snapshot left join (
    (select * from local_realtime.changes where seq > $1::bigint order by seq limit $2)
    union all
    (select * from local_realtime.changes where seq = any($3::bigint[]) and seq <= $1::bigint)
  ) l on true
  order by l.seq`;

export const LOG_END_SQL = `select coalesce(pg_sequence_last_value(${LOG_SEQUENCE}::regclass), 0)::text as last_seq`;

/** Empties the log up to $1 except the entries given up on ($3); $2: truncate once nothing is left. */
export const FORGET_SQL = "select local_realtime.forget_delivered($1::bigint, $2, $3::bigint[])";

export interface LogRow {
  seq: string | null;
  schema_name: string;
  table_name: string;
  type: ChangeType;
  key: Record<string, unknown> | null;
  old_key: Record<string, unknown> | null;
  record: Record<string, unknown> | null;
  captured_ms: number | string;
  xmin: string;
  xmax: string;
  last_seq: string;
}

// A missing entry whose transaction may still be running is waited for this long: a transaction
// anywhere on the server that stays open must not hold every later change back.
const GAP_WAIT_MS = 2000;
// An entry given up on is still looked for this long, and sent when it comes.
const LATE_KEEP_MS = 60_000;
const MAX_LATE = 1000;

function changeOf(row: LogRow, receivedAt: number): Change {
  return {
    seq: BigInt(row.seq!),
    schema: row.schema_name,
    table: row.table_name,
    type: row.type,
    key: row.key,
    oldKey: row.old_key,
    row: row.type === "DELETE" ? null : row.record,
    commitTimestamp: new Date(Number(row.captured_ms)).toISOString(),
    receivedAt,
  };
}

export interface Taken {
  changes: Change[];
  /** An entry is missing before read ones: look again soon. */
  gap: boolean;
  /** The log's numbering is behind what was read: the database was made anew. */
  startedOver: boolean;
}

/** Where the server stands in the change log: the entries it may send now, in order. */
export class LogCursor {
  /** The first missing entry, with the snapshot's end and the time when it was first seen missing. */
  private gap: { seq: bigint; xmax: bigint; since: number } | null = null;
  /** Entries given up on, by when. */
  private readonly late = new Map<bigint, number>();

  constructor(public read: bigint) {}

  lateEntries(): string[] {
    return [...this.late.keys()].map(String);
  }

  take(rows: LogRow[], now: number): Taken {
    const taken: Taken = { changes: [], gap: false, startedOver: false };
    const first = rows[0];
    if (!first) return taken;
    if (BigInt(first.last_seq) < this.read) {
      this.read = BigInt(first.last_seq);
      this.gap = null;
      this.late.clear();
      taken.startedOver = true;
      return taken;
    }
    for (const [seq, since] of this.late) if (now - since > LATE_KEEP_MS) this.late.delete(seq);
    const [xmin, xmax] = [BigInt(first.xmin), BigInt(first.xmax)];
    for (const row of rows) {
      if (row.seq === null) break;
      const seq = BigInt(row.seq);
      if (seq <= this.read) {
        // Committed after it was given up on: later than its turn, but not lost.
        if (this.late.delete(seq)) taken.changes.push(changeOf(row, now));
        continue;
      }
      if (seq !== this.read + 1n && !this.gapClosed(seq, xmin, xmax, now)) {
        taken.gap = true;
        break;
      }
      this.gap = null;
      this.read = seq;
      taken.changes.push(changeOf(row, now));
    }
    return taken;
  }

  /**
   * Whether the entries missing before `next` will never come. A number is taken before any later
   * one, so the transaction that took a missing number had begun when a later one was seen: once
   * every transaction older than that snapshot's end has ended, the number was rolled back. One
   * still running after GAP_WAIT_MS is given up on, and its entry sent if it comes later.
   */
  private gapClosed(next: bigint, xmin: bigint, xmax: bigint, now: number): boolean {
    const missing = this.read + 1n;
    if (this.gap?.seq !== missing) {
      this.gap = { seq: missing, xmax, since: now };
      return false;
    }
    if (xmin >= this.gap.xmax) return true;
    if (now - this.gap.since < GAP_WAIT_MS) return false;
    for (let seq = missing; seq < next && this.late.size < MAX_LATE; seq++) this.late.set(seq, now);
    console.warn(
      `[realtime] change log entries ${missing} to ${next - 1n} are still not committed; later ones go first`,
    );
    return true;
  }
}
