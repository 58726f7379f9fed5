// One thread of the benchmark's clients: each request is timed where it is sent and answered.
import { parentPort } from "node:worker_threads";
import { httpRequest, MIXED_KINDS, mixedRequest } from "./http_clients";
import type { ClientJob, ClientReply } from "./client_threads";

const port = parentPort!;

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function requests(job: Extract<ClientJob, { type: "requests" }>): Promise<ClientReply> {
  const request = httpRequest(job.url, job.anonKey, job.query);
  const latencies: number[] = [];
  let next = job.first;
  const end = job.first + job.total;
  const caller = async () => {
    while (next < end) {
      const n = next++;
      latencies.push(await timed(() => request(n)));
    }
  };
  await Promise.all(Array.from({ length: job.callers }, caller));
  return { latencies, kinds: [] };
}

/** Each client sends its next request when the last one is answered, from its own place in the mix. */
async function mixed(job: Extract<ClientJob, { type: "mixed" }>): Promise<ClientReply> {
  const reply: ClientReply = { latencies: [], kinds: [] };
  await Promise.all(
    job.clients.map(async ({ index, client }) => {
      for (let round = 0; round < job.rounds; round++) {
        const place = round + index;
        reply.latencies.push(await timed(() => mixedRequest(job.url, job.anonKey, client, place)));
        reply.kinds.push(MIXED_KINDS[place % 10]);
      }
    }),
  );
  return reply;
}

port.on("message", async (job: ClientJob) => {
  port.postMessage(job.type === "requests" ? await requests(job) : await mixed(job));
});
