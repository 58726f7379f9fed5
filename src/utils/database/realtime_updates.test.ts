/*
 * Exercises `subscribeToUpdates` against a hand-made client that records channel names and hands
 * its callbacks to the test, which can then play the server by confirming a subscription or
 * emitting a row. Opening is asynchronous, so a test either lets the pending promises run first or
 * holds the client back on purpose. Releasing is checked through the promise that `unsubscribe`
 * returns.
 */
import { describe, expect, it } from "vitest";
import { subscribeToUpdates } from "./realtime_updates";
import type { AppClient } from "./supabase_client";

/** A client that records the channels it opens and removes. */
function fakeClient() {
  const opened: { name: string; filter: unknown; emit: (row: unknown) => void; subscribed: () => void }[] = [];
  const removed: string[] = [];
  const client = {
    channel(name: string) {
      // The callbacks start as no-ops and are replaced by `on` and `subscribe`, so calling one too
      // early does nothing.
      const entry = { name, filter: null as unknown, emit: (_row: unknown) => {}, subscribed: () => {} };
      opened.push(entry);
      const channel = {
        name,
        // Returns the same channel object, since the code under test chains its calls and keeps
        // the last result. The handler gets its row under `new`, the payload field that is passed
        // on to `onRow`.
        on(_kind: string, filter: unknown, handler: (payload: { new: unknown }) => void) {
          entry.filter = filter;
          entry.emit = (row) => handler({ new: row });
          return channel;
        },
        // Keeps the status callback instead of calling it, so the test decides when the
        // subscription counts as confirmed.
        subscribe(onStatus: (status: string) => void) {
          entry.subscribed = () => onStatus("SUBSCRIBED");
          return channel;
        },
      };
      return channel;
    },
    async removeChannel(channel: { name: string }) {
      removed.push(channel.name);
      return "ok";
    },
  };
  return { client: client as unknown as AppClient, opened, removed };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("realtime row updates", () => {
  it("open a uniquely named channel per subscription, deliver new rows and release the channel", async () => {
    const { client, opened, removed } = fakeClient();
    const rows: unknown[] = [];
    let confirmed = 0;
    const subscription = {
      name: "match_progress_m1",
      table: "multiplayer_progress" as const,
      filter: "match_id=eq.m1",
      onRow: (row: unknown) => rows.push(row),
      onSubscribed: () => confirmed++,
    };
    // Both subscriptions share one object, so a difference between the channel names can come only
    // from the added suffix.
    const first = subscribeToUpdates(async () => client, subscription);
    subscribeToUpdates(async () => client, subscription);
    await settle();
    expect(opened.map((c) => c.name)).toEqual([
      expect.stringMatching(/^match_progress_m1#[0-9a-f]{8}$/),
      expect.stringMatching(/^match_progress_m1#[0-9a-f]{8}$/),
    ]);
    expect(opened[0]!.name).not.toBe(opened[1]!.name);
    expect(opened[0]!.filter).toEqual({
      event: "UPDATE",
      schema: "public",
      table: "multiplayer_progress",
      filter: "match_id=eq.m1",
    });
    opened[0]!.subscribed();
    opened[0]!.emit({ user_id: "u", score: 3 });
    expect([rows, confirmed]).toEqual([[{ user_id: "u", score: 3 }], 1]);
    await first.unsubscribe();
    expect(removed).toEqual([opened[0]!.name]);
  });

  it("never opens a channel released before the client was ready", async () => {
    const { client, opened } = fakeClient();
    // The client function is called synchronously while subscribing, so `ready` is assigned before
    // it is used below.
    let ready!: (c: AppClient) => void;
    const channel = subscribeToUpdates(() => new Promise<AppClient>((resolve) => (ready = resolve)), {
      name: "heartbeat_m1",
      table: "multiplayer_progress",
      filter: "match_id=eq.m1",
      onRow: () => {},
    });
    // Not awaited yet: `unsubscribe` waits for the opening, which waits for the client, so
    // awaiting here would hang before `ready` is reached.
    const released = channel.unsubscribe();
    ready(client);
    await released;
    expect(opened).toEqual([]);
  });

  it("logs a channel the client fails to open, and still releases", async () => {
    const broken = {
      channel: () => {
        throw new TypeError("no realtime here");
      },
    } as unknown as AppClient;
    const channel = subscribeToUpdates(() => Promise.resolve(broken), {
      name: "public:general_chatroom",
      table: "general_chatroom",
      onRow: () => {},
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed opening was caught and left no channel to remove, so the release resolves instead
    // of rejecting.
    await expect(channel.unsubscribe()).resolves.toBeUndefined();
  });
});
