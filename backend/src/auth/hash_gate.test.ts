import { describe, expect, it } from "vitest";
import { AuthError } from "./errors";
import { HashGate } from "./hash_gate";

/** A gate of one running turn and none waiting per account, on a clock the test moves. */
function gate() {
  const clock = { now: 0 };
  const hashing = new HashGate(
    { running: 1, waiting: 0 },
    { running: 8, waiting: 8 },
    { running: 16, waiting: 64 },
    { now: () => clock.now },
  );
  /** A turn, once it runs; it lasts until its `end` is called. */
  const turn = async (address: string) => {
    let end!: () => void;
    let running!: () => void;
    const started = new Promise<void>((resolve) => (running = resolve));
    const done = hashing.runFrom(
      address,
      "owner@example.com",
      () =>
        new Promise<void>((resolve) => {
          end = resolve;
          running();
        }),
    );
    await started;
    return { done, end: () => end() };
  };
  const refusal = (address: string) =>
    hashing.runFrom(address, "owner@example.com", async () => "ran").catch((err: AuthError) => err.retryAfterSeconds);
  return { clock, turn, refusal };
}

describe("the hashing gate", () => {
  it("gives each address its own turn on an account, and refuses a second call from the same one", async () => {
    const { turn, refusal } = gate();
    const other = await turn("127.0.0.2");
    expect(await refusal("127.0.0.1")).toBe("ran");
    expect(await refusal("127.0.0.2")).toBe(1);
    other.end();
    await other.done;
    expect(await refusal("127.0.0.2")).toBe("ran");
  });

  it("names the seconds until the running turn usually ends, from the turns that ended before", async () => {
    const { clock, turn, refusal } = gate();
    for (let i = 0; i < 12; i++) {
      const slow = await turn("127.0.0.3");
      clock.now += 3000;
      slow.end();
      await slow.done;
    }
    const running = await turn("127.0.0.3");
    expect(await refusal("127.0.0.3")).toBe(3);
    clock.now += 2000;
    expect(await refusal("127.0.0.3")).toBe(1);
    running.end();
    await running.done;
  });
});

/**
 * A gate before a small pool of `threads`, whose stand-in hash lasts until the test ends it: each
 * turn's address is logged as it begins, and `finishOldest` ends the oldest running one.
 */
function smallPool(threads: number, waitingInAll: number, servedFirst?: (address: string) => boolean) {
  const hashing = new HashGate(
    { running: 1, waiting: 4 },
    { running: 2, waiting: 10 },
    { running: threads, waiting: waitingInAll },
    { servedFirst },
  );
  const began: string[] = [];
  const running: (() => void)[] = [];
  let calls = 0;
  const hash = (address: string) =>
    hashing.runFrom(
      address,
      `account${++calls}@example.com`,
      () =>
        new Promise<void>((resolve) => {
          began.push(address);
          running.push(resolve);
        }),
    );
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const finishOldest = async () => {
    running.shift()?.();
    await settle();
  };
  return { hash, began, running, settle, finishOldest };
}

describe("the hashing threads' turns across addresses", () => {
  it.each([
    ["with room for every queue", 1000],
    ["with the waiting in all full, queues cut to their share", 100],
  ])(
    "serve a fresh address within one turn per busy address, not behind their queues: %s",
    async (_case, waitingInAll) => {
      const pool = smallPool(2, waitingInAll);
      const flood = Array.from({ length: 50 }, (_, i) =>
        Array.from({ length: 10 }, () => pool.hash(`10.0.0.${i}`).catch((err: AuthError) => err.status)),
      ).flat();
      await pool.settle();
      const fresh = pool.hash("10.0.1.1");
      const before = pool.began.length;
      while (!pool.began.includes("10.0.1.1")) await pool.finishOldest();

      // First come first served, it would follow every queued turn: hundreds.
      expect(pool.began.indexOf("10.0.1.1") - before).toBeLessThanOrEqual(50);
      while (pool.running.length) await pool.finishOldest();
      await fresh;
      const refused = (await Promise.all(flood)).filter((outcome) => outcome !== undefined);
      expect(new Set(refused)).toEqual(new Set(waitingInAll < 500 ? [429] : []));
    },
  );

  it("serve an address without failed sign-ins before addresses that have them", async () => {
    const pool = smallPool(2, 1000, (address) => !address.startsWith("10.0.4."));
    const flood = Array.from({ length: 50 }, (_, i) =>
      Array.from({ length: 10 }, () => pool.hash(`10.0.4.${i}`)),
    ).flat();
    await pool.settle();
    const honest = pool.hash("10.0.5.1");
    const before = pool.began.length;
    await pool.finishOldest();

    expect(pool.began.slice(before)).toEqual(["10.0.5.1"]);
    while (pool.running.length) await pool.finishOldest();
    await Promise.all([honest, ...flood]);
  });

  it("refuse a newcomer at once, with the seconds to wait, when every address already waits with one", async () => {
    const pool = smallPool(2, 10);
    const flood = Array.from({ length: 12 }, (_, i) => pool.hash(`10.0.2.${i}`));
    await pool.settle();
    await expect(pool.hash("10.0.3.1")).rejects.toMatchObject({ status: 429, retryAfterSeconds: 1 });
    while (pool.running.length) await pool.finishOldest();
    await Promise.all(flood);
    expect(pool.began).toHaveLength(12);
  });
});
