import type { Database } from "../../src/db/types";

/** A transaction on a connection of its own, open once `sql` has run, and committed when asked. */
export async function heldOpen(db: Database, sql: string, params: unknown[]): Promise<{ commit(): Promise<void> }> {
  let written!: () => void;
  const inserted = new Promise<void>((resolve) => (written = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const open = db.transaction(async (tx) => {
    await tx.query(sql, params);
    written();
    await released;
  });
  await Promise.race([inserted, open]);
  return {
    commit() {
      release();
      return open;
    },
  };
}
