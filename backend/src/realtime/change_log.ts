import type { Change, ChangeType } from "./change_feed";

const LOG_SEQUENCE = "pg_get_serial_sequence('local_realtime.changes', 'seq')";

/**
 * What came after what was read ($1), and the entries of the ranges still looked for ($3 to $4,
 * each from-to) that came after all, each part at most $2, with the snapshot's oldest running
 * transaction and the next transaction number to be given (the snapshot's own end leaves out a
 * running transaction that got its number after the last one that ended; `age` counts from the next).
 */
export const READ_LOG_SQL = `
  with snapshot as (select s, pg_snapshot_xmax(s)::text::bigint as xmax from pg_current_snapshot() s)
  select l.seq::text as seq, l.schema_name, l.table_name, l.type, l.key, l.old_key, l.record,
    extract(epoch from l.captured_at) * 1000 as captured_ms,
    pg_snapshot_xmin(snapshot.s)::text as xmin,
    (snapshot.xmax + age((snapshot.xmax % 4294967296)::text::xid))::text as next_xid,
    coalesce(pg_sequence_last_value(${LOG_SEQUENCE}::regclass), 0)::text as last_seq
  from snapshot left join (
    (select * from local_realtime.changes where seq > $1::bigint order by seq limit $2)
    union all
    (select c.* from unnest($3::bigint[], $4::bigint[]) r(lo, hi)
       cross join lateral (select * from local_realtime.changes
                           where seq between r.lo and r.hi order by seq limit $2) c
     order by c.seq limit $2)
  ) l on true
  order by l.seq`;

export const LOG_END_SQL = `select coalesce(pg_sequence_last_value(${LOG_SEQUENCE}::regclass), 0)::text as last_seq`;

/** Empties the log up to $1 except the ranges still looked for ($3 to $4); $2: truncate once nothing is left. */
export const FORGET_SQL = "select local_realtime.forget_delivered($1::bigint, $2, $3::bigint[], $4::bigint[])";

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
  next_xid: string;
  last_seq: string;
}

// Ranges of missing entries looked for at once at most: each costs every reading a probe of the
// log, however many entries it holds.
export const MAX_LATE_RANGES = 1000;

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
  /** Ranges were given up past the bound: their entries, should they come, are not sent. */
  gaveUp: boolean;
  /** A part of the reading was cut at its limit: read again at once. */
  more: boolean;
}

/** Missing entries from `from` to `to`, looked for until every transaction numbered below `end` has ended. */
interface LateRange {
  from: bigint;
  to: bigint;
  end: bigint;
}

/**
 * Where the server stands in the change log: the entries it may send now, in the order they
 * committed, as the hosted realtime's reader of the write-ahead log sends them. Entries missing
 * between read ones belong to transactions still open or rolled back: nothing waits for them; their
 * range is looked for at each reading and each entry sent when it comes, however many there are.
 * A writer has its transaction number before it takes an entry's number, and a number is taken
 * before any later one, so the transactions that took missing numbers were numbered before the
 * reading that saw a later one: once every transaction numbered below the next number of that
 * reading has ended, what is still missing was rolled back.
 */
export class LogCursor {
  /** Ascending, disjoint. */
  private late: LateRange[] = [];

  constructor(
    public read: bigint,
    private readonly maxLateRanges = MAX_LATE_RANGES,
  ) {}

  /** The ranges looked for, as the reading's and the forgetting's parameters: their starts and their ends. */
  lateRanges(): [string[], string[]] {
    return [this.late.map((r) => r.from.toString()), this.late.map((r) => r.to.toString())];
  }

  /** `rows` read with `limit` per part. */
  take(rows: LogRow[], now: number, limit: number): Taken {
    const taken: Taken = { changes: [], startedOver: false, gaveUp: false, more: false };
    const first = rows[0];
    if (!first) return taken;
    if (BigInt(first.last_seq) < this.read) {
      this.read = BigInt(first.last_seq);
      this.late = [];
      taken.startedOver = true;
      return taken;
    }
    const [xmin, next] = [BigInt(first.xmin), BigInt(first.next_xid)];
    let lateRead = 0;
    let newRead = 0;
    for (const row of rows) {
      if (row.seq === null) break;
      const seq = BigInt(row.seq);
      if (seq <= this.read) {
        lateRead++;
        if (this.found(seq)) taken.changes.push(changeOf(row, now));
        continue;
      }
      newRead++;
      if (seq > this.read + 1n) this.late.push({ from: this.read + 1n, to: seq - 1n, end: next });
      this.read = seq;
      taken.changes.push(changeOf(row, now));
    }
    // A range is passed only once a reading that was not cut has shown all it holds.
    if (lateRead < limit) this.late = this.late.filter((r) => xmin < r.end);
    taken.more = lateRead >= limit || newRead >= limit;
    if (this.late.length > this.maxLateRanges) {
      const dropped = this.late.splice(0, this.late.length - this.maxLateRanges);
      console.warn(
        `[realtime] change log entries ${dropped[0].from} to ${dropped[dropped.length - 1].to} of open transactions are no longer looked for: ${this.maxLateRanges} ranges already are`,
      );
      taken.gaveUp = true;
    }
    return taken;
  }

  /** Takes `seq` out of the range that holds it; false when none does (it was sent already). */
  private found(seq: bigint): boolean {
    let [lo, hi] = [0, this.late.length - 1];
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const range = this.late[mid];
      if (seq < range.from) hi = mid - 1;
      else if (seq > range.to) lo = mid + 1;
      else {
        const parts = [
          { ...range, to: seq - 1n },
          { ...range, from: seq + 1n },
        ].filter((r) => r.from <= r.to);
        this.late.splice(mid, 1, ...parts);
        return true;
      }
    }
    return false;
  }
}
