import { randomBytes } from "node:crypto";
import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from "@supabase/supabase-js";
import { vi } from "vitest";

export type Row = Record<string, unknown>;

export interface ChangeListener {
  event: "INSERT" | "UPDATE" | "DELETE" | "*";
  table: string;
  filter?: string;
}

/** A channel's deliveries and the statuses the client reported, as they came. */
export interface Watch {
  channel: RealtimeChannel;
  events: RealtimePostgresChangesPayload<Row>[];
  statuses: string[];
}

// Every subscriber its own channel name, as the app does.
const uniqueName = (prefix: string) => `${prefix}#${randomBytes(4).toString("hex")}`;

/** Subscribes to changes of public tables; resolves once the server has confirmed the listeners. */
export function watchChanges(client: SupabaseClient, listeners: ChangeListener[], prefix = "test"): Promise<Watch> {
  const channel = client.channel(uniqueName(prefix));
  const watch: Watch = { channel, events: [], statuses: [] };
  for (const { event, table, filter } of listeners) {
    channel.on(
      "postgres_changes",
      { event: event as "*", schema: "public", table, filter },
      (payload: RealtimePostgresChangesPayload<Row>) => {
        watch.events.push(payload);
      },
    );
  }
  return new Promise((resolve, reject) => {
    channel.subscribe((status, err) => {
      watch.statuses.push(status);
      if (status === "SUBSCRIBED") resolve(watch);
      if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(err ?? new Error(status));
    });
  });
}

/** Waits until the watch holds `count` deliveries (a later one means an earlier one was never coming). */
export async function deliveries(watch: Watch, count: number): Promise<RealtimePostgresChangesPayload<Row>[]> {
  await vi.waitFor(
    () => {
      if (watch.events.length < count) throw new Error(`${watch.events.length} of ${count} deliveries so far`);
    },
    { timeout: 10_000, interval: 20 },
  );
  return watch.events;
}

export async function statusReached(watch: Watch, status: string, times: number): Promise<void> {
  await vi.waitFor(
    () => {
      if (watch.statuses.filter((s) => s === status).length < times)
        throw new Error(`statuses so far: ${watch.statuses.join(", ")}`);
    },
    { timeout: 15_000, interval: 20 },
  );
}

/** The new rows of the deliveries, with their kind: what a test compares. */
export function changes(events: RealtimePostgresChangesPayload<Row>[]): { type: string; row: Row }[] {
  return events.map((e) => ({ type: e.eventType, row: e.eventType === "DELETE" ? e.old : e.new }));
}
