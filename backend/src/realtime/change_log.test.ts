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

/** One reading: the entries it shows, its snapshot, what is sent, and what is still looked for. */
interface Step {
  seqs: number[];
  xmin: number;
  xmax: number;
  sent: number[];
  looked?: string[];
}

describe("the order the change log is sent in", () => {
  it.each<{ name: string; steps: Step[] }>([
    {
      name: "an entry of a transaction still open holds no later one back, and is sent when it commits",
      steps: [
        { seqs: [2, 3], xmin: 10, xmax: 12, sent: [2, 3] },
        { seqs: [4], xmin: 10, xmax: 13, sent: [4] },
        { seqs: [1, 5], xmin: 13, xmax: 13, sent: [1, 5] },
      ],
    },
    {
      name: "an entry rolled back is no longer looked for once every transaction that could hold it has ended",
      steps: [
        { seqs: [2, 3], xmin: 10, xmax: 12, sent: [2, 3], looked: ["1"] },
        { seqs: [4], xmin: 11, xmax: 13, sent: [4], looked: ["1"] },
        { seqs: [], xmin: 12, xmax: 13, sent: [], looked: [] },
        { seqs: [1], xmin: 13, xmax: 13, sent: [], looked: [] },
      ],
    },
    {
      name: "a gap of a transaction that ended before the reading is passed at once",
      steps: [{ seqs: [3], xmin: 12, xmax: 12, sent: [3], looked: [] }],
    },
    {
      name: "entries missing in several places are each sent once when they come",
      steps: [
        { seqs: [2, 4, 6], xmin: 10, xmax: 12, sent: [2, 4, 6], looked: ["1", "3", "5"] },
        { seqs: [3, 5], xmin: 10, xmax: 12, sent: [3, 5], looked: ["1"] },
        { seqs: [3, 5], xmin: 10, xmax: 12, sent: [], looked: ["1"] },
      ],
    },
  ])("$name", ({ steps }) => {
    const cursor = new LogCursor(0n);
    for (const [i, { seqs, xmin, xmax, sent, looked }] of steps.entries()) {
      const lastSeq = Math.max(0, ...seqs, Number(cursor.read));
      expect(seqsOf(cursor, reading(seqs, xmin, xmax, lastSeq), i), `reading ${i}`).toEqual(sent);
      if (looked) expect(cursor.lateEntries(), `reading ${i}`).toEqual(looked);
    }
  });

  it("waits for a bounded number of entries of open transactions", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const cursor = new LogCursor(0n);
    expect(seqsOf(cursor, reading([1500], 10, 12), 0)).toEqual([1500]);
    expect(cursor.lateEntries()).toHaveLength(1000);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("entries 1001 to 1499 are not waited for"));
  });

  it("tells when the log's numbering is behind what was read (the database was made anew)", () => {
    const cursor = new LogCursor(50n);
    expect(cursor.take(reading([], 1, 1, 3), 0)).toMatchObject({ changes: [], startedOver: true });
    expect(seqsOf(cursor, reading([4], 1, 1), 1)).toEqual([4]);
  });
});
