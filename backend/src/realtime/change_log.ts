import type { Change, ChangeType } from "./change_feed";

const LOG_SEQUENCE = "pg_get_serial_sequence('local_realtime.changes', 'seq')";

/**
 * What came after what was read, and the entries still looked for that came after all, with the
 * snapshot's bounds: an entry missing between two read ones belongs to a transaction still
 * running or rolled back. ($1: the last entry read, $2: how many, $3: the entries looked for.)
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

/** Empties the log up to $1 except the entries still looked for ($3); $2: truncate once nothing is left. */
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

// Entries of transactions still open that are waited for at most; beyond, they are not sent.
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
  /** The log's numbering is behind what was read: the database was made anew. */
  startedOver: boolean;
}

/**
 * Where the server stands in the change log: the entries it may send now, in the order they
 * committed, as the hosted realtime's reader of the write-ahead log sends them. An entry missing
 * between read ones belongs to a transaction still open or rolled back: nothing waits for it; it
 * is looked for at each reading and sent when it comes. A number is taken before any later one, so
 * the transaction that took a missing number had begun when a later one was seen: once every
 * transaction older than that snapshot's end has ended, the number was rolled back.
 */
export class LogCursor {
  /** Entries missing when later ones were read, with the end of the snapshot that showed them missing. */
  private readonly late = new Map<bigint, bigint>();

  constructor(public read: bigint) {}

  lateEntries(): string[] {
    return [...this.late.keys()].map(String);
  }

  take(rows: LogRow[], now: number): Taken {
    const taken: Taken = { changes: [], startedOver: false };
    const first = rows[0];
    if (!first) return taken;
    if (BigInt(first.last_seq) < this.read) {
      this.read = BigInt(first.last_seq);
      this.late.clear();
      taken.startedOver = true;
      return taken;
    }
    const [xmin, xmax] = [BigInt(first.xmin), BigInt(first.xmax)];
    for (const row of rows) {
      if (row.seq === null) break;
      const seq = BigInt(row.seq);
      if (seq <= this.read) {
        if (this.late.delete(seq)) taken.changes.push(changeOf(row, now));
        continue;
      }
      this.setAside(this.read + 1n, seq, xmax);
      this.read = seq;
      taken.changes.push(changeOf(row, now));
    }
    for (const [seq, end] of this.late) if (xmin >= end) this.late.delete(seq);
    return taken;
  }

  /** The entries from `missing` to before `next`, to be looked for until their transactions end. */
  private setAside(missing: bigint, next: bigint, end: bigint): void {
    let seq = missing;
    for (; seq < next && this.late.size < MAX_LATE; seq++) this.late.set(seq, end);
    if (seq < next) {
      console.warn(
        `[realtime] change log entries ${seq} to ${next - 1n} are not waited for: ${MAX_LATE} entries of open transactions already are`,
      );
    }
  }
}
