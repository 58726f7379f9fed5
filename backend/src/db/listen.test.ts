import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { testDrivers } from "../../test/support/database";
import type { Database } from "./types";

const drivers = testDrivers();

describe.each(drivers)("notifications on the $name database", ({ name, open }) => {
  let db: Database;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    ({ db, drop } = await open());
  });
  afterAll(async () => {
    await db?.close();
    await drop?.();
  });
  afterEach(() => vi.restoreAllMocks());

  it("hands on what committed transactions sent, and nothing of a rolled-back one", async () => {
    const heard: string[] = [];
    const stop = await db.listen("probe", (payload) => heard.push(payload));
    await db.transaction((tx) => tx.query("select pg_notify('probe', 'rolled back'), 1 / 0")).catch(() => {});
    await db.transaction((tx) => tx.query("select pg_notify('probe', 'committed')"));
    await db.query("select pg_notify('elsewhere', 'not for us')");
    await vi.waitFor(() => expect(heard).toEqual(["committed"]));
    await stop();
  });

  it.runIf(name === "postgres")("listens again after its connection was cut", async () => {
    const heard: string[] = [];
    const stop = await db.listen("cut", (payload) => heard.push(payload));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await db.query("select pg_terminate_backend(pid) from pg_stat_activity where query = 'listen \"cut\"'");
    await vi.waitFor(
      async () => {
        await db.query("select pg_notify('cut', 'after the cut')");
        expect(heard).toContain("after the cut");
      },
      { timeout: 15_000, interval: 500 },
    );
    await stop();
  });
});
