// Throughput and latency of /rest/v1 under concurrent clients on loopback, next to the same queries
// run directly on the server's database (same role, same transaction set-up), in the same process.
import { once } from "node:events";
import { Worker } from "node:worker_threads";
import { measure, type Figures } from "./measure";
import { TABLE_ROWS, type DirectQuery, type WorkerReply, type WorkerRequest } from "./protocol";

const clients = 50;
const requestsPerRun = 10_000;
const warmUpRequests = 1_000;
const overheadAim = 3;
const selectsPerSecondAim = 1_000;

class ServerThread {
  private constructor(
    private readonly worker: Worker,
    readonly ready: Extract<WorkerReply, { type: "ready" }>,
  ) {}

  static async start(): Promise<ServerThread> {
    // A thread does not inherit the TypeScript loader this script runs under, so it loads its module through it.
    const entry = JSON.stringify(new URL("./server_worker.ts", import.meta.url).href);
    const worker = new Worker(`import("tsx/esm/api").then(({ tsImport }) => tsImport(${entry}, ${entry}))`, {
      eval: true,
    });
    const [ready] = (await once(worker, "message")) as [WorkerReply];
    if (ready.type !== "ready") throw new Error("the server thread did not start");
    return new ServerThread(worker, ready);
  }

  private async ask(request: WorkerRequest): Promise<WorkerReply> {
    this.worker.postMessage(request);
    const [reply] = (await once(this.worker, "message")) as [WorkerReply];
    return reply;
  }

  async direct(query: DirectQuery, total: number): Promise<Figures> {
    const reply = await this.ask({ type: "direct", query, callers: clients, total });
    if (reply.type !== "figures") throw new Error("the server thread gave no figures");
    return reply.figures;
  }

  async stop(): Promise<void> {
    await this.ask({ type: "stop" });
    await this.worker.terminate();
  }
}

async function expectOk(response: Response): Promise<void> {
  const body = await response.text();
  if (!response.ok) throw new Error(`the server answered ${response.status}: ${body}`);
}

function httpRequests(url: string, anonKey: string): Record<DirectQuery, (n: number) => Promise<void>> {
  const headers = { apikey: anonKey, Authorization: `Bearer ${anonKey}` };
  return {
    select: async (n) =>
      expectOk(
        await fetch(`${url}/rest/v1/bench_items?select=*&id=eq.${(n % TABLE_ROWS) + 1}`, {
          headers: { ...headers, Accept: "application/vnd.pgrst.object+json" },
        }),
      ),
    rpc: async (n) =>
      expectOk(
        await fetch(`${url}/rest/v1/rpc/bench_add`, {
          method: "POST",
          headers: { ...headers, "Content-Type": "application/json" },
          body: JSON.stringify({ p_a: n, p_b: 1 }),
        }),
      ),
  };
}

function describe(figures: Figures): string {
  return `${figures.perSecond.toFixed(0).padStart(6)} req/s, median ${figures.median.toFixed(2)} ms, p99 ${figures.p99.toFixed(2)} ms`;
}

function verdict(met: boolean): string {
  return met ? "met" : "MISSED";
}

function report(name: string, http: Figures, direct: Figures): boolean {
  const overhead = http.median / direct.median;
  const met = overhead <= overheadAim;
  console.log(name);
  console.log(`  through /rest/v1: ${describe(http)}`);
  console.log(`  direct:           ${describe(direct)}`);
  console.log(`  median overhead ${overhead.toFixed(2)}x (aim: at most ${overheadAim}x) ${verdict(met)}`);
  return met;
}

async function compare(server: ServerThread, query: DirectQuery): Promise<[Figures, Figures]> {
  const request = httpRequests(server.ready.url, server.ready.anonKey)[query];
  await measure(clients, warmUpRequests, request);
  const http = await measure(clients, requestsPerRun, request);
  await server.direct(query, warmUpRequests);
  return [http, await server.direct(query, requestsPerRun)];
}

async function main(): Promise<void> {
  const server = await ServerThread.start();
  try {
    console.log(
      `${clients} concurrent clients, ${requestsPerRun} requests per run after ${warmUpRequests} to warm up, ${server.ready.databaseKind} database`,
    );
    const [selectHttp, selectDirect] = await compare(server, "select");
    const [rpcHttp, rpcDirect] = await compare(server, "rpc");
    const selectMet = report("select by id", selectHttp, selectDirect);
    const rpcMet = report("small procedure", rpcHttp, rpcDirect);
    const throughputMet = selectHttp.perSecond >= selectsPerSecondAim;
    console.log(
      `select-by-id throughput ${selectHttp.perSecond.toFixed(0)} req/s (aim: at least ${selectsPerSecondAim}) ${verdict(throughputMet)}`,
    );
    if (!(selectMet && rpcMet && throughputMet)) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

await main();
