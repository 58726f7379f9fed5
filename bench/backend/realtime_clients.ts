// What the realtime bench's clients share: signed-in users on chosen loopback addresses, and the
// figures of a run of deliveries.
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { combined, overLimit, printVerdict, times, type Shortfall } from "../support/verdict";

/** Wall-clock milliseconds that both threads read alike. */
export const now = () => performance.timeOrigin + performance.now();

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sockets from another loopback address: the server bounds listeners per client address. */
function socketsFrom(localAddress: string): WebSocketLikeConstructor {
  class FromAddress extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols, { localAddress });
    }
  }
  return FromAddress as unknown as WebSocketLikeConstructor;
}

export function newClient(url: string, key: string, localAddress = "127.0.0.1"): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: socketsFrom(localAddress) },
  });
}

export interface BenchUser {
  client: SupabaseClient;
  userId: string;
  accessToken: string;
}

export async function signedIn(url: string, anonKey: string, email: string, localAddress?: string): Promise<BenchUser> {
  const client = newClient(url, anonKey, localAddress);
  const { data, error } = await client.auth.signUp({ email, password: "password123" });
  if (error) throw error;
  if (!data.session || !data.user) throw new Error("sign-up gave no session");
  return { client, userId: data.user.id, accessToken: data.session.access_token };
}

export interface Listener {
  event: "INSERT" | "UPDATE";
  table: string;
  filter?: string;
}

/** Subscribes the listeners on one channel; `onRow` hears each delivery's new row. */
export function subscribed(
  client: SupabaseClient,
  name: string,
  listeners: Listener[],
  onRow: (row: Record<string, unknown>) => void,
): Promise<void> {
  const channel = client.channel(name);
  for (const { event, table, filter } of listeners) {
    channel.on("postgres_changes", { event, schema: "public", table, filter }, (payload) =>
      onRow(payload.new as Record<string, unknown>),
    );
  }
  return new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === "SUBSCRIBED") resolve();
      else if (status !== "CLOSED") reject(err ?? new Error(status));
    });
  });
}

export function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

export interface RunFigures {
  median: number;
  p95: number;
  missing: number;
  /** The share of the run the server's thread was busy (0 to 1); null where not measured. */
  busy: number | null;
}

/** The figures of deliveries by number: `latencies` per subscriber, `numbers` the changes made. */
export function figuresOf(latencies: Map<number, number>[], numbers: number[], busy: number | null): RunFigures {
  const all = latencies.flatMap((l) => numbers.filter((n) => l.has(n)).map((n) => l.get(n)!));
  all.sort((a, b) => a - b);
  return {
    median: percentile(all, 0.5),
    p95: percentile(all, 0.95),
    missing: latencies.length * numbers.length - all.length,
    busy,
  };
}

/** Waits until every subscriber has every change, or `drainMs` after the last was made. */
export async function drained(latencies: Map<number, number>[], numbers: number[], drainMs: number): Promise<void> {
  const lastSent = now();
  while (now() - lastSent < drainMs && !latencies.every((l) => numbers.every((n) => l.has(n)))) await sleep(10);
}

/** Calls `make(n)` for `count` numbers from `first` at `rate` a second. */
export async function atRate(rate: number, first: number, count: number, make: (n: number) => void): Promise<void> {
  const start = now();
  let made = 0;
  while (made < count) {
    const due = Math.min(count, Math.floor(((now() - start) * rate) / 1000) + 1);
    for (; made < due; made++) make(first + made);
    await sleep(2);
  }
}

export function describeFigures(figures: RunFigures, drainMs: number): string {
  const busy = figures.busy === null ? "" : `, server thread ${Math.round(figures.busy * 100)} % busy`;
  return (
    `p50 ${figures.median.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, ` +
    `${figures.missing} deliveries missing after ${drainMs} ms${busy}`
  );
}

/** Deliveries missing from a run, as a shortfall of an aim of nothing missing. */
export const missingShortfall = (figures: RunFigures): Shortfall =>
  figures.missing === 0 ? null : `${figures.missing} deliveries missing`;

/** Prints the noisy neighbour's verdict, the quiet subscriber's p95 beside it against alone; answers whether it was met. */
export function printNoisyVerdict(name: string, alone: RunFigures, beside: RunFigures, aimRatio: number): boolean {
  const ratio = beside.p95 / alone.p95;
  return printVerdict(
    name,
    `p95 ${times(ratio)} of alone`,
    `at most ${aimRatio}x, nothing missing`,
    combined(overLimit(ratio, aimRatio, times), missingShortfall(alone), missingShortfall(beside)),
  );
}
