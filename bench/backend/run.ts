// Throughput and latency of /rest/v1 on loopback, next to the same handlers (so the same SQL) run
// directly on the server's thread; then a mixed load of signed-in clients (sign-in, select, insert,
// procedure) at 100 and 300 clients. The HTTP clients run on threads of their own.
import { once } from "node:events";
import type { Worker } from "node:worker_threads";
import { ClientThreads, typeScriptWorker } from "./client_threads";
import { signedIn, type MixedClient } from "./http_clients";
import { percentile, type Figures } from "./measure";
import type { DirectQuery, WorkerReply, WorkerRequest } from "./protocol";

const clients = 50;
const requestsPerRun = 10_000;
const warmUpRequests = 1_000;
const singleClientRequests = 1_000;
const overheadAim = 3;
const selectsPerSecondAim = 1_000;
// Through HTTP, at least this share of the same SQL's rate without it.
const directShareAim = 0.5;
const mixedLoads = [100, 300];
// Each client's share of the mix, after a warm-up as long as a tenth of the mix for each.
const mixedRequestsPerClient = 50;
const mixedWarmUpPerClient = 10;
const mixedP99AimMs = 250;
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

const verdict = (met: boolean) => (met ? "met" : "missed");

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

function report(name: string, { single, loaded }: Compared): boolean {
  const overhead = loaded[0].median / loaded[1].median;
  const met = overhead <= overheadAim;
  console.log(name);
  console.log(`  one client,  through /rest/v1: ${describe(single[0])}`);
  console.log(`  one client,  direct:           ${describe(single[1])}`);
  console.log(`  ${clients} clients, through /rest/v1: ${describe(loaded[0])}`);
  console.log(`  ${clients} clients, direct:           ${describe(loaded[1])}`);
  console.log(
    `  median overhead at ${clients} clients ${overhead.toFixed(2)}x (aim: at most ${overheadAim}x) ${verdict(met)}`,
  );
  return met;
}

// ---- the mixed load ----

async function mixedLoad(http: ClientThreads, count: number, users: MixedClient[]): Promise<boolean> {
  await http.mixed(users.slice(0, count), mixedWarmUpPerClient);
  const { figures, byKind } = await http.mixed(users.slice(0, count), mixedRequestsPerClient);
  const met = figures.p99 < mixedP99AimMs;
  console.log(
    `mixed load, ${count} clients: ${describe(figures)} (aim: p99 under ${mixedP99AimMs} ms) ${verdict(met)}`,
  );
  const kinds = [...byKind].map(([kind, times]) => {
    times.sort((a, b) => a - b);
    return `${kind} ${percentile(times, 0.5).toFixed(0)} / ${percentile(times, 0.99).toFixed(0)} ms`;
  });
  console.log(`  median / p99 by kind: ${kinds.join(", ")}`);
  return met;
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
    const select = await compare(server, http, "select");
    const selectMet = report("select by id", select);
    const rpcMet = report("small procedure", await compare(server, http, "rpc"));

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
    let mixedMet = true;
    for (const count of mixedLoads) mixedMet = (await mixedLoad(http, count, users)) && mixedMet;

    const [throughput, direct] = [select.loaded[0].perSecond, select.loaded[1].perSecond];
    const rateMet = throughput >= selectsPerSecondAim;
    const shareMet = throughput >= directShareAim * direct;
    const throughputMet = rateMet && shareMet;
    console.log(
      `select-by-id throughput at ${clients} clients ${throughput.toFixed(0)} req/s (aim: at least ${selectsPerSecondAim}) ${verdict(rateMet)}`,
    );
    console.log(
      `  ${((100 * throughput) / direct).toFixed(0)}% of the same SQL's ${direct.toFixed(0)} req/s without HTTP (aim: at least ${100 * directShareAim}%) ${verdict(shareMet)}`,
    );
    if (!(selectMet && rpcMet && throughputMet && mixedMet)) process.exitCode = 1;
  } finally {
    await http.stop();
    await server.stop();
  }
}

await main();
