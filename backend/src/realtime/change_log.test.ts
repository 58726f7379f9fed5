import { describe, expect, it, vi } from "vitest";
import { LogCursor, type LogRow } from "./change_log";

/** Log rows numbered `seqs`, read where the oldest running transaction is `xmin` and the next to be numbered `next`. */
function reading(seqs: number[], xmin: number, next: number, lastSeq = Math.max(0, ...seqs)): LogRow[] {
  const snapshot = { xmin: String(xmin), next_xid: String(next), last_seq: String(lastSeq) };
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

const NO_LIMIT = 1_000_000;

/** The ranges still looked for, each as "from-to". */
function looked(cursor: LogCursor): string[] {
  const [froms, tos] = cursor.lateRanges();
  return froms.map((from, i) => `${from}-${tos[i]}`);
}

/** One reading: the entries it shows, its snapshot, what is sent, and what is still looked for. */
interface Step {
  seqs: number[];
  xmin: number;
  next: number;
  sent: number[];
  looked?: string[];
  /** The reading's limit per part, when it is cut; then whether it asks to be read again. */
  limit?: number;
  more?: boolean;
}

describe("the order the change log is sent in", () => {
  it.each<{ name: string; steps: Step[]; maxRanges?: number }>([
    {
      name: "an entry of a transaction still open holds no later one back, and is sent when it commits",
      steps: [
        { seqs: [2, 3], xmin: 10, next: 12, sent: [2, 3] },
        { seqs: [4], xmin: 10, next: 13, sent: [4] },
        { seqs: [1, 5], xmin: 13, next: 13, sent: [1, 5] },
      ],
    },
    {
      name: "an entry rolled back is no longer looked for once every transaction that could hold it has ended",
      steps: [
        { seqs: [2, 3], xmin: 10, next: 12, sent: [2, 3], looked: ["1-1"] },
        { seqs: [4], xmin: 11, next: 13, sent: [4], looked: ["1-1"] },
        { seqs: [], xmin: 12, next: 13, sent: [], looked: [] },
        { seqs: [1], xmin: 13, next: 13, sent: [], looked: [] },
      ],
    },
    {
      name: "a gap of a transaction that ended before the reading is passed at once",
      steps: [{ seqs: [3], xmin: 12, next: 12, sent: [3], looked: [] }],
    },
    {
      name: "entries missing in several places are each sent once when they come",
      steps: [
        { seqs: [2, 4, 6], xmin: 10, next: 12, sent: [2, 4, 6], looked: ["1-1", "3-3", "5-5"] },
        { seqs: [3, 5], xmin: 10, next: 12, sent: [3, 5], looked: ["1-1"] },
        { seqs: [3, 5], xmin: 10, next: 12, sent: [], looked: ["1-1"] },
      ],
    },
    {
      name: "a range of any length is looked for whole, and what comes of it is taken out",
      steps: [
        { seqs: [1500], xmin: 10, next: 12, sent: [1500], looked: ["1-1499"] },
        { seqs: [1, 2, 3, 700], xmin: 10, next: 12, sent: [1, 2, 3, 700], looked: ["4-699", "701-1499"] },
        { seqs: [1499], xmin: 10, next: 12, sent: [1499], looked: ["4-699", "701-1498"] },
      ],
    },
    {
      name: "a reading cut at its limit passes no range, though its transactions have ended",
      steps: [
        { seqs: [5], xmin: 10, next: 12, sent: [5], looked: ["1-4"] },
        { seqs: [1, 2], xmin: 12, next: 12, sent: [1, 2], looked: ["3-4"], limit: 2, more: true },
        { seqs: [3], xmin: 12, next: 12, sent: [3], looked: [], limit: 2, more: false },
      ],
    },
    {
      name: "new entries cut at the limit ask to be read again",
      steps: [{ seqs: [1, 2], xmin: 12, next: 12, sent: [1, 2], looked: [], limit: 2, more: true }],
    },
  ])("$name", ({ steps }) => {
    const cursor = new LogCursor(0n);
    for (const [i, step] of steps.entries()) {
      const lastSeq = Math.max(0, ...step.seqs, Number(cursor.read));
      const taken = cursor.take(reading(step.seqs, step.xmin, step.next, lastSeq), i, step.limit ?? NO_LIMIT);
      expect(
        taken.changes.map((c) => Number(c.seq)),
        `reading ${i}`,
      ).toEqual(step.sent);
      if (step.looked) expect(looked(cursor), `reading ${i}`).toEqual(step.looked);
      if (step.more !== undefined) expect(taken.more, `reading ${i}`).toBe(step.more);
      expect(taken.gaveUp).toBe(false);
    }
  });

  it("past its bound of ranges gives the oldest up, and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const cursor = new LogCursor(0n, 2);
    const gaveUp = [2, 4, 6].map((seq, i) => cursor.take(reading([seq], 10, 12), i, NO_LIMIT).gaveUp);
    expect(gaveUp).toEqual([false, false, true]);
    expect(looked(cursor)).toEqual(["3-3", "5-5"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("entries 1 to 1 of open transactions are no longer"));
    // Given up: not sent should it come.
    expect(cursor.take(reading([1], 13, 13, 6), 3, NO_LIMIT).changes).toEqual([]);
    warn.mockRestore();
  });

  it("tells when the log's numbering is behind what was read (the database was made anew)", () => {
    const cursor = new LogCursor(50n);
    expect(cursor.take(reading([], 1, 1, 3), 0, NO_LIMIT)).toMatchObject({ changes: [], startedOver: true });
    expect(cursor.take(reading([4], 1, 1), 1, NO_LIMIT).changes.map((c) => Number(c.seq))).toEqual([4]);
  });
});
