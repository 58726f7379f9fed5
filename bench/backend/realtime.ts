// Time from an insert to its delivery to every one of 100 subscribers, each a different signed-in
// user on a socket of its own, on loopback. The server runs on a thread of its own (this same file)
// so that the subscribers' work does not slow it down; rows carry the moment of their insert.
import { once } from "node:events";
import { isMainThread, parentPort, Worker } from "node:worker_threads";
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";

const subscribers = 100;
const warmUpInserts = 20;
const measuredInserts = 200;
const p95AimMs = 50;

type Request = { type: "insert"; n: number } | { type: "stop" };
type Reply =
  { type: "ready"; url: string; anonKey: string; databaseKind: string } | { type: "inserted" } | { type: "stopped" };

/** Wall-clock milliseconds that both threads read alike. */
const now = () => performance.timeOrigin + performance.now();

// Published after start-up: the server picks the table up when the first subscriber asks for it.
const FEED_SQL = `
  create table public.bench_feed (id bigint generated always as identity primary key, n integer not null, sent_at double precision not null);
  alter table public.bench_feed enable row level security;
  revoke all on table public.bench_feed from anon, authenticated;
  grant select on table public.bench_feed to authenticated;
  create policy bench_feed_read on public.bench_feed for select to authenticated using (true);
  alter publication supabase_realtime add table public.bench_feed;`;

async function serverThread(): Promise<void> {
  const { startTestServer } = await import("../../backend/test/support/server");
  const port = parentPort!;
  // PGlite in memory; under scripts/with-postgres.sh a throw-away database on that PostgreSQL server.
  const server = await startTestServer();
  await server.db.transaction((tx) => tx.exec(FEED_SQL));
  const reply = (message: Reply) => port.postMessage(message);
  port.on("message", async (request: Request) => {
    if (request.type === "stop") {
      await server.stop();
      reply({ type: "stopped" });
      return;
    }
    await server.db.query("insert into public.bench_feed (n, sent_at) values ($1, $2)", [request.n, now()]);
    reply({ type: "inserted" });
  });
  reply({ type: "ready", url: server.url, anonKey: server.anonKey, databaseKind: server.db.kind });
}

class ServerThread {
  private constructor(
    private readonly worker: Worker,
    readonly ready: Extract<Reply, { type: "ready" }>,
  ) {}

  static async start(): Promise<ServerThread> {
    // A thread does not inherit the TypeScript loader this script runs under, so it loads this file through it.
    const entry = JSON.stringify(import.meta.url);
    const worker = new Worker(`import("tsx/esm/api").then(({ tsImport }) => tsImport(${entry}, ${entry}))`, {
      eval: true,
    });
    const [ready] = (await once(worker, "message")) as [Reply];
    if (ready.type !== "ready") throw new Error("the server thread did not start");
    return new ServerThread(worker, ready);
  }

  async ask(request: Request): Promise<void> {
    this.worker.postMessage(request);
    await once(this.worker, "message");
  }

  async stop(): Promise<void> {
    await this.ask({ type: "stop" });
    await this.worker.terminate();
  }
}

interface Subscriber {
  client: SupabaseClient;
  /** Per insert number: milliseconds from the insert to this subscriber's delivery. */
  latency: Map<number, number>;
}

async function subscribe(url: string, anonKey: string, index: number): Promise<Subscriber> {
  const client = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
  const { error } = await client.auth.signUp({ email: `subscriber${index}@example.com`, password: "password123" });
  if (error) throw error;
  const subscriber: Subscriber = { client, latency: new Map() };
  await new Promise<void>((resolve, reject) => {
    client
      .channel(`feed#${index}`)
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "bench_feed" }, (payload) => {
        const row = payload.new as { n: number; sent_at: number };
        subscriber.latency.set(row.n, now() - row.sent_at);
      })
      .subscribe((status, err) => {
        if (status === "SUBSCRIBED") resolve();
        else if (status !== "CLOSED") reject(err ?? new Error(status));
      });
  });
  return subscriber;
}

async function deliveredToAll(all: Subscriber[], n: number): Promise<void> {
  while (!all.every((s) => s.latency.has(n))) await new Promise((resolve) => setImmediate(resolve));
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

async function main(): Promise<void> {
  const server = await ServerThread.start();
  const { url, anonKey, databaseKind } = server.ready;
  const all: Subscriber[] = [];
  try {
    for (let i = 0; i < subscribers; i++) all.push(await subscribe(url, anonKey, i));
    console.log(
      `${subscribers} subscribers (each a different user), ${measuredInserts} inserts after ${warmUpInserts} to warm up, ${databaseKind} database`,
    );
    for (let n = 0; n < warmUpInserts + measuredInserts; n++) {
      await server.ask({ type: "insert", n });
      await deliveredToAll(all, n);
    }
    const latencies = all
      .flatMap((s) => [...s.latency].filter(([n]) => n >= warmUpInserts).map(([, ms]) => ms))
      .sort((a, b) => a - b);
    const p95 = percentile(latencies, 0.95);
    const met = p95 <= p95AimMs;
    console.log(
      `insert to delivery: median ${percentile(latencies, 0.5).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms`,
    );
    console.log(`  (aim: 95th percentile at most ${p95AimMs} ms) ${met ? "met" : "NOT met"}`);
    if (!met) process.exitCode = 1;
  } finally {
    await Promise.all(all.map((s) => s.client.removeAllChannels()));
    await server.stop();
  }
}

if (isMainThread) await main();
else await serverThread();
