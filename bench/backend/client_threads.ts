// The benchmark's HTTP clients, spread over threads of their own: on one thread, the clients' own
// work would queue their requests and be counted as the server's time.
import { once } from "node:events";
import { Worker } from "node:worker_threads";
import { figuresOf, type Figures } from "./measure";
import type { MixedClient } from "./http_clients";
import type { DirectQuery } from "./protocol";

export type ClientJob =
  | {
      type: "requests";
      url: string;
      anonKey: string;
      query: DirectQuery;
      callers: number;
      first: number;
      total: number;
    }
  | { type: "mixed"; url: string; anonKey: string; clients: { index: number; client: MixedClient }[]; rounds: number };

export interface ClientReply {
  latencies: number[];
  /** The kind of each request, in the order of `latencies` (mixed loads only). */
  kinds: string[];
}

/** A thread running a TypeScript module: a thread does not inherit the loader this script runs under. */
export function typeScriptWorker(module: URL): Worker {
  const entry = JSON.stringify(module.href);
  return new Worker(`import("tsx/esm/api").then(({ tsImport }) => tsImport(${entry}, ${entry}))`, { eval: true });
}

async function ask(worker: Worker, job: ClientJob): Promise<ClientReply> {
  worker.postMessage(job);
  const [reply] = (await once(worker, "message")) as [ClientReply];
  return reply;
}

/** `count` split into `parts` shares that differ by at most one. */
function shares(count: number, parts: number): number[] {
  return Array.from({ length: parts }, (_, i) => Math.floor(count / parts) + (i < count % parts ? 1 : 0));
}

export class ClientThreads {
  private readonly workers: Worker[];

  constructor(
    private readonly url: string,
    private readonly anonKey: string,
    threads: number,
  ) {
    this.workers = Array.from({ length: threads }, () =>
      typeScriptWorker(new URL("./client_worker.ts", import.meta.url)),
    );
  }

  /** `total` requests from `callers` clients at once, each sending its next when the last is answered. */
  async requests(query: DirectQuery, callers: number, total: number): Promise<Figures> {
    const callerShares = shares(callers, this.workers.length);
    const totalShares = callerShares.map((share) => Math.round((total * share) / callers));
    let first = 0;
    const jobs = callerShares.map((share, i) => {
      const job: ClientJob = {
        type: "requests",
        url: this.url,
        anonKey: this.anonKey,
        query,
        callers: share,
        first,
        total: totalShares[i],
      };
      first += totalShares[i];
      return job;
    });
    const { figures } = await this.run(jobs.filter((job) => job.callers > 0));
    return figures;
  }

  /** The mixed load: each client runs `rounds` requests of the mix, one after another. */
  async mixed(clients: MixedClient[], rounds: number): Promise<{ figures: Figures; byKind: Map<string, number[]> }> {
    const jobs: ClientJob[] = this.workers.map((_, t) => ({
      type: "mixed",
      url: this.url,
      anonKey: this.anonKey,
      clients: clients
        .map((client, index) => ({ index, client }))
        .filter(({ index }) => index % this.workers.length === t),
      rounds,
    }));
    const { figures, replies } = await this.run(jobs);
    const byKind = new Map<string, number[]>();
    for (const { latencies, kinds } of replies) {
      kinds.forEach((kind, i) => byKind.set(kind, [...(byKind.get(kind) ?? []), latencies[i]]));
    }
    return { figures, byKind };
  }

  private async run(jobs: ClientJob[]): Promise<{ figures: Figures; replies: ClientReply[] }> {
    const start = performance.now();
    const replies = await Promise.all(jobs.map((job, i) => ask(this.workers[i], job)));
    const seconds = (performance.now() - start) / 1000;
    return {
      figures: figuresOf(
        replies.flatMap((reply) => reply.latencies),
        seconds,
      ),
      replies,
    };
  }

  async stop(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
