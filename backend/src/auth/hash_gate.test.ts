import { describe, expect, it } from "vitest";
import { AuthError } from "./errors";
import { HashGate } from "./hash_gate";

/** A gate of one running turn and none waiting per account, on a clock the test moves. */
function gate() {
  const clock = { now: 0 };
  const hashing = new HashGate({ running: 1, waiting: 0 }, { running: 8, waiting: 8 }, () => clock.now);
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
