import { describe, expect, it, vi } from "vitest";
import { LogCursor, type LogRow } from "./change_log";

/** Log rows numbered `seqs`, read in a snapshot whose oldest running transaction is `xmin` and end `xmax`. */
function reading(seqs: number[], xmin: number, xmax: number, lastSeq = Math.max(0, ...seqs)): LogRow[] {
  const snapshot = { xmin: String(xmin), xmax: String(xmax), last_seq: String(lastSeq) };
  const rows = seqs.map((seq) => ({
    seq: String(seq),
    schema_name: "public",
    table_name: "t",
    type: "INSERT" as const,
    key: { id: seq },
    old_key: null,
    record: { id: seq },
    captured_ms: 0,
    ...snapshot,
  }));
  return rows.length ? rows : [{ ...rows[0], seq: null, ...snapshot } as LogRow];
}

const seqsOf = (cursor: LogCursor, rows: LogRow[], now: number) =>
  cursor.take(rows, now).changes.map((c) => Number(c.seq));

describe("the order the change log is sent in", () => {
  it.each([
    {
      name: "a number still taken by a running transaction holds later ones back until it commits",
      steps: [
        { seqs: [2, 3], xmin: 10, xmax: 12, now: 0, sent: [] },
        { seqs: [1, 2, 3], xmin: 12, xmax: 12, now: 5, sent: [1, 2, 3] },
      ],
    },
    {
      name: "a number rolled back is passed once every transaction that could hold it has ended",
      steps: [
        { seqs: [2, 3], xmin: 10, xmax: 12, now: 0, sent: [] },
        { seqs: [2, 3], xmin: 11, xmax: 13, now: 10, sent: [] },
        { seqs: [2, 3, 4], xmin: 12, xmax: 13, now: 20, sent: [2, 3, 4] },
      ],
    },
    {
      name: "a transaction open for long is given up on, and its change sent when it comes",
      steps: [
        { seqs: [2], xmin: 10, xmax: 12, now: 0, sent: [] },
        { seqs: [2], xmin: 10, xmax: 14, now: 2500, sent: [2] },
        { seqs: [1, 3], xmin: 14, xmax: 14, now: 2600, sent: [1, 3] },
      ],
    },
  ])("$name", ({ steps }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const cursor = new LogCursor(0n);
    for (const { seqs, xmin, xmax, now, sent } of steps) {
      expect(seqsOf(cursor, reading(seqs, xmin, xmax), now)).toEqual(sent);
    }
  });

  it("tells when the log's numbering is behind what was read (the database was made anew)", () => {
    const cursor = new LogCursor(50n);
    expect(cursor.take(reading([], 1, 1, 3), 0)).toMatchObject({ changes: [], startedOver: true });
    expect(seqsOf(cursor, reading([4], 1, 1), 1)).toEqual([4]);
  });
});
