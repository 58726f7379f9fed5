// Throughput and latency of /rest/v1 on loopback, next to the same handlers (so the same SQL) run
// directly on the server's thread; then a mixed load of signed-in clients (sign-in, select, insert,
// procedure) at 100 and 300 clients.
import { once } from "node:events";
import { Worker } from "node:worker_threads";
import { measure, type Figures } from "./measure";
import { REQUESTS, TABLE_ROWS, type DirectQuery, type WorkerReply, type WorkerRequest } from "./protocol";

const clients = 50;
const requestsPerRun = 10_000;
const warmUpRequests = 1_000;
const singleClientRequests = 1_000;
const overheadAim = 3;
const selectsPerSecondAim = 1_000;
// Through HTTP, at least this share of the same SQL's rate without it.
const directShareAim = 0.5;
const mixedLoads = [100, 300];
const mixedRequestsPerClient = 20;
const mixedP99AimMs = 250;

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

async function expectOk(response: Response): Promise<void> {
  const body = await response.text();
  if (!response.ok) throw new Error(`the server answered ${response.status}: ${body}`);
}

function httpRequest(url: string, anonKey: string, query: DirectQuery): (n: number) => Promise<void> {
  return async (n) => {
    const { name, method, query: search, body, headers } = REQUESTS[query](n);
    const response = await fetch(`${url}/rest/v1/${name}${search ? `?${search}` : ""}`, {
      method,
      body: body || undefined,
      headers: { ...headers, apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    });
    await expectOk(response);
  };
}

function describe(figures: Figures): string {
  return `${figures.perSecond.toFixed(0).padStart(6)} req/s, median ${figures.median.toFixed(2)} ms, p99 ${figures.p99.toFixed(2)} ms`;
}

const verdict = (met: boolean) => (met ? "met" : "missed");

interface Compared {
  single: [Figures, Figures];
  loaded: [Figures, Figures];
}

async function compare(server: ServerThread, query: DirectQuery): Promise<Compared> {
  const request = httpRequest(server.ready.url, server.ready.anonKey, query);
  await measure(clients, warmUpRequests, request);
  await server.direct(query, clients, warmUpRequests);
  const single: [Figures, Figures] = [
    await measure(1, singleClientRequests, request),
    await server.direct(query, 1, singleClientRequests),
  ];
  const loaded: [Figures, Figures] = [
    await measure(clients, requestsPerRun, request),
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

interface MixedClient {
  email: string;
  token: string;
}

const MIXED_PASSWORD = "password-bench-1";

async function signedIn(url: string, anonKey: string, email: string, path: "signup" | "token?grant_type=password") {
  const response = await fetch(`${url}/auth/v1/${path}`, {
    method: "POST",
    headers: { apikey: anonKey, "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: MIXED_PASSWORD }),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** One request of the mix, by its number: 1 in 10 a sign-in, 5 a select, 2 an insert, 2 a procedure call. */
function mixedRequest(url: string, anonKey: string, client: MixedClient, n: number): Promise<void> {
  const headers = { apikey: anonKey, Authorization: `Bearer ${client.token}`, "Content-Type": "application/json" };
  const slot = n % 10;
  if (slot === 0) {
    return signedIn(url, anonKey, client.email, "token?grant_type=password").then((token) => {
      client.token = token;
    });
  }
  if (slot <= 5) {
    return fetch(`${url}/rest/v1/bench_items?select=*&id=eq.${(n % TABLE_ROWS) + 1}`, { headers }).then(expectOk);
  }
  if (slot <= 7) {
    return fetch(`${url}/rest/v1/bench_notes`, {
      method: "POST",
      headers,
      body: JSON.stringify({ body: `note ${n}` }),
    }).then(expectOk);
  }
  return fetch(`${url}/rest/v1/rpc/bench_add`, {
    method: "POST",
    headers,
    body: JSON.stringify({ p_a: n, p_b: 1 }),
  }).then(expectOk);
}

const MIXED_KINDS = ["sign-in", "select", "select", "select", "select", "select", "insert", "insert", "call", "call"];

async function mixedLoad(server: ServerThread, count: number, users: MixedClient[]): Promise<boolean> {
  const { url, anonKey } = server.ready;
  const byKind = new Map<string, number[]>();
  const figures = await measure(count, count * mixedRequestsPerClient, async (n) => {
    // Request n belongs to client n % count; the clients run the mix staggered, each from its own place in it.
    const place = Math.floor(n / count) + (n % count);
    const start = performance.now();
    await mixedRequest(url, anonKey, users[n % count], place);
    const kind = MIXED_KINDS[place % 10];
    const times = byKind.get(kind) ?? [];
    times.push(performance.now() - start);
    byKind.set(kind, times);
  });
  const met = figures.p99 < mixedP99AimMs;
  console.log(
    `mixed load, ${count} clients: ${describe(figures)} (aim: p99 under ${mixedP99AimMs} ms) ${verdict(met)}`,
  );
  const kinds = [...byKind].map(([kind, times]) => {
    times.sort((a, b) => a - b);
    return `${kind} ${times[Math.min(times.length - 1, Math.floor(0.99 * times.length))].toFixed(0)} ms`;
  });
  console.log(`  p99 by kind: ${kinds.join(", ")}`);
  return met;
}

async function main(): Promise<void> {
  const server = await ServerThread.start();
  try {
    console.log(
      `${clients} concurrent clients, ${requestsPerRun} requests per run after ${warmUpRequests} to warm up; ` +
        `one client: ${singleClientRequests} requests; ${server.ready.databaseKind} database`,
    );
    const select = await compare(server, "select");
    const selectMet = report("select by id", select);
    const rpcMet = report("small procedure", await compare(server, "rpc"));

    const { url, anonKey } = server.ready;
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
    for (const count of mixedLoads) mixedMet = (await mixedLoad(server, count, users)) && mixedMet;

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
    await server.stop();
  }
}

await main();
