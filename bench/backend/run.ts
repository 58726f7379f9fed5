// Throughput and latency of /rest/v1 on loopback, next to the same handlers (so the same SQL) run
// directly on the server's thread; then a mixed load of signed-in clients (sign-in, select, insert,
// procedure) at 100 and 300 clients. The HTTP clients run on threads of their own. Each of the
// README's aims is judged where the README states it, and only those set the exit code.
import { once } from "node:events";
import type { Worker } from "node:worker_threads";
import { ClientThreads, typeScriptWorker } from "./client_threads";
import { signedIn, type MixedClient } from "./http_clients";
import { percentile, type Figures } from "./measure";
import type { DirectQuery, WorkerReply, WorkerRequest } from "./protocol";
import { failOnMissedAim, rounds, smoke } from "../support/smoke";
import { overLimit, printVerdict, times, underFloor, type Shortfall } from "../support/verdict";

const clients = 50;
const requestsPerRun = rounds(10_000, 200);
const warmUpRequests = rounds(1_000, 50);
const singleClientRequests = rounds(1_000, 20);
type DatabaseKind = "pglite" | "postgres";
// The median cost of a request through HTTP at most this many times the direct call's, on both databases.
const overheadAim = 3;
// Select by id at 50 clients, on PGlite: at least this rate, and this share of the same SQL's rate without HTTP.
const selectsPerSecondAim = { on: ["pglite"] as DatabaseKind[], rate: 1_000, directShare: 0.5 };
const mixedLoads = smoke ? [10] : [100, 300];
// Each client's share of the mix, after a warm-up as long as a tenth of the mix for each.
const mixedRequestsPerClient = rounds(50, 5);
const mixedWarmUpPerClient = rounds(10, 1);
const mixedP99Aim = { on: ["postgres"] as DatabaseKind[], clients: 100, ms: 250 };
const clientThreads = 4;

class ServerThread {
  private constructor(
    private readonly worker: Worker,
    readonly ready: Extract<WorkerReply, { type: "ready" }>,
  ) {}

  static async start(): Promise<ServerThread> {
    const worker = typeScriptWorker(new URL("./server_worker.ts", import.meta.url));
    const [ready] = (await once(worker, "message")) as [WorkerReply];
    if (ready.type !== "ready") throw new Error("the server thread did not start");
    return new ServerThread(worker, ready);
  }

  private async ask(request: WorkerRequest): Promise<WorkerReply> {
    this.worker.postMessage(request);
    const [reply] = (await once(this.worker, "message")) as [WorkerReply];
    return reply;
  }

  async direct(query: DirectQuery, callers: number, total: number): Promise<Figures> {
    const reply = await this.ask({ type: "direct", query, callers, total });
    if (reply.type !== "figures") throw new Error("the server thread gave no figures");
    return reply.figures;
  }

  async stop(): Promise<void> {
    await this.ask({ type: "stop" });
    await this.worker.terminate();
  }
}

function describe(figures: Figures): string {
  return `${figures.perSecond.toFixed(0).padStart(6)} req/s, median ${figures.median.toFixed(2)} ms, p99 ${figures.p99.toFixed(2)} ms`;
}

/** An aim's verdict, kept for the summary and the exit code. */
interface Judged {
  aim: string;
  met: boolean;
}
const judged: Judged[] = [];

/** Prints `figure` against `aim` and keeps the verdict for the summary. */
function judge(name: string, figure: string, aim: string, shortfall: Shortfall): void {
  judged.push({ aim: `${name.trim()}: ${aim}`, met: printVerdict(name, figure, aim, shortfall) });
}

interface Compared {
  single: [Figures, Figures];
  loaded: [Figures, Figures];
}

async function compare(server: ServerThread, http: ClientThreads, query: DirectQuery): Promise<Compared> {
  await http.requests(query, clients, warmUpRequests);
  await server.direct(query, clients, warmUpRequests);
  const single: [Figures, Figures] = [
    await http.requests(query, 1, singleClientRequests),
    await server.direct(query, 1, singleClientRequests),
  ];
  const loaded: [Figures, Figures] = [
    await http.requests(query, clients, requestsPerRun),
    await server.direct(query, clients, requestsPerRun),
  ];
  return { single, loaded };
}

function report(name: string, { single, loaded }: Compared): void {
  const overhead = loaded[0].median / loaded[1].median;
  console.log(name);
  console.log(`  one client,  through /rest/v1: ${describe(single[0])}`);
  console.log(`  one client,  direct:           ${describe(single[1])}`);
  console.log(`  ${clients} clients, through /rest/v1: ${describe(loaded[0])}`);
  console.log(`  ${clients} clients, direct:           ${describe(loaded[1])}`);
  judge(
    `  ${name}, median cost through HTTP at ${clients} clients`,
    `${times(overhead)} the direct call's`,
    `at most ${overheadAim}x`,
    overLimit(overhead, overheadAim, times),
  );
}

// ---- the mixed load ----

async function mixedLoad(http: ClientThreads, count: number, users: MixedClient[], kind: DatabaseKind): Promise<void> {
  await http.mixed(users.slice(0, count), mixedWarmUpPerClient);
  const { figures, byKind } = await http.mixed(users.slice(0, count), mixedRequestsPerClient);
  const aimed = count === mixedP99Aim.clients && mixedP99Aim.on.includes(kind);
  const name = `mixed load, ${count} clients`;
  if (aimed)
    judge(name, describe(figures), `p99 at most ${mixedP99Aim.ms} ms`, overLimit(figures.p99, mixedP99Aim.ms, ms));
  else console.log(`${name}: ${describe(figures)} (no aim at ${count} clients on ${kind})`);
  const kinds = [...byKind].map(([kind, times]) => {
    times.sort((a, b) => a - b);
    return `${kind} ${percentile(times, 0.5).toFixed(0)} / ${percentile(times, 0.99).toFixed(0)} ms`;
  });
  console.log(`  median / p99 by kind: ${kinds.join(", ")}`);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function reportThroughput({ loaded }: Compared, kind: DatabaseKind): void {
  const [throughput, direct] = [loaded[0].perSecond, loaded[1].perSecond];
  const aimed = selectsPerSecondAim.on.includes(kind);
  const rate = (value: number) => `${value.toFixed(0)} req/s`;
  const share = (value: number) => `${value.toFixed(0)} points`;
  const { rate: aimRate, directShare } = selectsPerSecondAim;
  const percent = (100 * throughput) / direct;
  const rateName = `select-by-id throughput at ${clients} clients`;
  const shareName = `  its share of the same SQL's ${rate(direct)} without HTTP`;
  if (!aimed) {
    console.log(`${rateName}: ${rate(throughput)} (no aim on ${kind})`);
    console.log(`${shareName}: ${percent.toFixed(0)}% (no aim on ${kind})`);
    return;
  }
  judge(rateName, rate(throughput), `at least ${rate(aimRate)}`, underFloor(throughput, aimRate, rate));
  judge(
    shareName,
    `${percent.toFixed(0)}%`,
    `at least ${100 * directShare}% of the rate without HTTP`,
    underFloor(percent, 100 * directShare, share),
  );
}

async function main(): Promise<void> {
  const server = await ServerThread.start();
  const { url, anonKey } = server.ready;
  const http = new ClientThreads(url, anonKey, clientThreads);
  try {
    console.log(
      `${clients} concurrent clients, ${requestsPerRun} requests per run after ${warmUpRequests} to warm up; ` +
        `one client: ${singleClientRequests} requests; HTTP clients on ${clientThreads} threads; ${server.ready.databaseKind} database`,
    );
    const kind = server.ready.databaseKind as DatabaseKind;
    const select = await compare(server, http, "select");
    report("select by id", select);
    report("small procedure", await compare(server, http, "rpc"));

    const users: MixedClient[] = [];
    const most = Math.max(...mixedLoads);
    for (let i = 0; i < most; i += 25) {
      const batch = Array.from({ length: Math.min(25, most - i) }, (_, j) => `mixed${i + j}@example.com`);
      users.push(
        ...(await Promise.all(
          batch.map(async (email) => ({ email, token: await signedIn(url, anonKey, email, "signup") })),
        )),
      );
    }
    for (const count of mixedLoads) await mixedLoad(http, count, users, kind);
    reportThroughput(select, kind);

    const missed = judged.filter(({ met }) => !met);
    console.log(
      `The README's aims on ${kind}: ${judged.length - missed.length} of ${judged.length} met` +
        (missed.length ? `; missed: ${missed.map(({ aim }) => aim).join("; ")}` : ""),
    );
    if (missed.length) failOnMissedAim();
  } finally {
    await http.stop();
    await server.stop();
  }
}

await main();
