// Time from an insert to its delivery at realtime subscribers, on loopback, at steady insert rates:
// 100 subscribers (each a different signed-in user on a socket of its own) at 50 to 500 inserts a
// second; then one quiet subscriber alone and beside a noisy neighbour: 28 accounts (what the
// sign-up limit lets one address make in 5 minutes) each holding the most listeners a user may,
// filtered on values no insert has, from as few addresses as the per-address bound allows; then
// the app's own path beside a noisy neighbour (realtime_profiles.ts).
// The server runs on a thread of its own (this same file) so that the subscribers' work does not
// slow it down. The client stamps each insert when it asks for it, so queueing on the way counts.
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { isMainThread, parentPort, Worker } from "node:worker_threads";
import { MAX_LISTENERS_PER_ADDRESS, MAX_LISTENERS_PER_USER } from "../../backend/src/realtime/listener_quota";
import {
  atRate,
  describeFigures,
  drained,
  figuresOf,
  missingShortfall,
  printNoisyVerdict,
  now,
  signedIn,
  subscribed,
  type BenchUser,
  type Listener,
  type RunFigures,
} from "./realtime_clients";
import { profilesShape } from "./realtime_profiles";
import { failOnMissedAim, rounds } from "../support/smoke";
import { combined, overLimit, printVerdict } from "../support/verdict";

const subscribers = rounds(100, 3);
const rates = [50, 100, 200, 500];
const secondsPerRate = rounds(2, 0.1);
const warmUpInserts = 20;
// Per database, the README's one aim: a p95 at one insert rate, with nothing missing there.
const AIMS = { postgres: { p95Ms: 50, atRate: 200 }, pglite: { p95Ms: 100, atRate: 100 } } as const;
const quietRate = 50;
// Enough samples that a ratio of two p95s means something.
const quietSamples = rounds(600, 10);
const noisyAccounts = rounds(28, 2);
// The noisy neighbour may raise a quiet subscriber's p95 by at most this much.
const noisyRatioAim = 2;
// A delivery later than this after the last insert of a run counts as never made.
const drainMs = 5_000;

type Request = { type: "insert"; n: number; sentAt: number } | { type: "stop" };
type Reply =
  { type: "ready"; url: string; anonKey: string; serviceKey: string; databaseKind: string } | { type: "stopped" };

const APP_MIGRATIONS = fileURLToPath(new URL("../../supabase/migrations", import.meta.url));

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
  // The app's own schema: the profile shape writes through its tables and policies.
  const server = await startTestServer({ migrationsDir: APP_MIGRATIONS });
  await server.db.transaction((tx) => tx.exec(FEED_SQL));
  const reply = (message: Reply) => port.postMessage(message);
  port.on("message", (request: Request) => {
    if (request.type === "stop") {
      void server.stop().then(() => reply({ type: "stopped" }));
      return;
    }
    // Not awaited: the rate is the client's, whatever the database keeps up with.
    server.db
      .query("insert into public.bench_feed (n, sent_at) values ($1, $2)", [request.n, request.sentAt])
      .catch((err: unknown) => console.error("insert failed:", err instanceof Error ? err.message : err));
  });
  reply({
    type: "ready",
    url: server.url,
    anonKey: server.anonKey,
    serviceKey: server.serviceKey,
    databaseKind: server.db.kind,
  });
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

  /** When each insert was asked for, by its number. */
  readonly sentAt = new Map<number, number>();

  send(n: number): void {
    const sentAt = now();
    this.sentAt.set(n, sentAt);
    this.worker.postMessage({ type: "insert", n, sentAt } satisfies Request);
  }

  /** Starts measuring how busy the server's thread is; the call it answers gives the busy share since. */
  busyShare(): () => number {
    const start = this.worker.performance.eventLoopUtilization();
    return () => this.worker.performance.eventLoopUtilization(start).utilization;
  }

  async stop(): Promise<void> {
    this.worker.postMessage({ type: "stop" } satisfies Request);
    await once(this.worker, "message");
    await this.worker.terminate();
  }
}

interface Subscriber {
  user: BenchUser;
  /** Per insert number: milliseconds from the insert's request to this subscriber's delivery. */
  latency: Map<number, number>;
}

const feedListener = (filter?: string): Listener => ({ event: "INSERT", table: "bench_feed", filter });

async function subscriber(
  url: string,
  anonKey: string,
  name: string,
  sentAt: Map<number, number>,
): Promise<Subscriber> {
  const user = await signedIn(url, anonKey, `${name}@example.com`);
  const result: Subscriber = { user, latency: new Map() };
  await subscribed(user.client, `feed#${name}`, [feedListener()], (row) => {
    const n = row.n as number;
    result.latency.set(n, now() - sentAt.get(n)!);
  });
  return result;
}

/** Inserts `count` rows at `rate` a second, numbered from `first`; then waits for the deliveries. */
async function steadyRun(
  server: ServerThread,
  all: Subscriber[],
  rate: number,
  first: number,
  count: number,
): Promise<RunFigures> {
  const busyShare = server.busyShare();
  await atRate(rate, first, count, (n) => server.send(n));
  const busy = busyShare();
  const numbers = Array.from({ length: count }, (_, i) => first + i);
  const latencies = all.map((s) => s.latency);
  await drained(latencies, numbers, drainMs);
  return figuresOf(latencies, numbers, busy);
}

/** Prints the figures, against the aim when there is one; answers whether they met it. */
function printRun(name: string, figures: RunFigures, aimMs: number | null): boolean {
  if (aimMs === null) {
    console.log(`${name}: ${describeFigures(figures, drainMs)} (no aim)`);
    return true;
  }
  const show = (value: number) => `${value.toFixed(1)} ms`;
  return printVerdict(
    name,
    describeFigures(figures, drainMs),
    `p95 at most ${aimMs} ms, nothing missing`,
    combined(overLimit(figures.p95, aimMs, show), missingShortfall(figures)),
  );
}

/** The noisy neighbour: each account holds the most listeners a user may, filtered on values no insert has. */
async function noisyNeighbour(url: string, anonKey: string): Promise<BenchUser[]> {
  const perAddress = Math.floor(MAX_LISTENERS_PER_ADDRESS / MAX_LISTENERS_PER_USER);
  const accounts: BenchUser[] = [];
  for (let i = 0; i < noisyAccounts; i++) {
    const address = `127.0.0.${2 + Math.floor(i / perAddress)}`;
    const account = await signedIn(url, anonKey, `noisy${i}@example.com`, address);
    const listeners = Array.from({ length: MAX_LISTENERS_PER_USER }, () =>
      feedListener(`n=eq.${-1 - Math.floor(Math.random() * 1e9)}`),
    );
    await subscribed(account.client, `noisy#${i}`, listeners, () => {});
    accounts.push(account);
  }
  return accounts;
}

async function main(): Promise<void> {
  const server = await ServerThread.start();
  const { url, anonKey, serviceKey, databaseKind } = server.ready;
  const aim = AIMS[databaseKind as keyof typeof AIMS];
  const all: Subscriber[] = [];
  const others: BenchUser[] = [];
  let allMet = true;
  let next = 0;
  try {
    for (let i = 0; i < subscribers; i++) all.push(await subscriber(url, anonKey, `subscriber${i}`, server.sentAt));
    console.log(
      `${subscribers} subscribers (each a different user), ${secondsPerRate} s per insert rate after ${warmUpInserts} inserts to warm up, ${databaseKind} database`,
    );
    await steadyRun(server, all, 50, next, warmUpInserts);
    next += warmUpInserts;
    for (const rate of rates) {
      const figures = await steadyRun(server, all, rate, next, rate * secondsPerRate);
      next += rate * secondsPerRate;
      const met = printRun(`  ${String(rate).padStart(3)} inserts/s`, figures, rate === aim.atRate ? aim.p95Ms : null);
      allMet = allMet && met;
    }
    await Promise.all(all.map((s) => s.user.client.removeAllChannels()));

    const quiet = await subscriber(url, anonKey, "quiet", server.sentAt);
    others.push(quiet.user);
    const alone = await steadyRun(server, [quiet], quietRate, next, quietSamples);
    next += quietSamples;
    const neighbours = await noisyNeighbour(url, anonKey);
    others.push(...neighbours);
    const beside = await steadyRun(server, [quiet], quietRate, next, quietSamples);
    console.log(`a quiet subscriber at ${quietRate} inserts/s (${quietSamples} each)`);
    console.log(`  alone: ${describeFigures(alone, drainMs)}`);
    console.log(
      `  beside ${noisyAccounts} accounts of ${MAX_LISTENERS_PER_USER} non-matching listeners: ${describeFigures(beside, drainMs)}`,
    );
    allMet = printNoisyVerdict("  the quiet subscriber beside them", alone, beside, noisyRatioAim) && allMet;
    // The feed's own neighbour goes before the next shape has its own.
    await Promise.all([quiet.user, ...neighbours].map((u) => u.client.removeAllChannels()));

    const profilesMet = await profilesShape({ url, anonKey, serviceKey, users: all.map((s) => s.user) });
    allMet = allMet && profilesMet;
    if (!allMet) failOnMissedAim();
  } finally {
    await Promise.all([...all.map((s) => s.user), ...others].map((u) => u.client.removeAllChannels()));
    await server.stop();
  }
}

if (isMainThread) await main();
else await serverThread();
