// Another user's password sign-in, alone and while one account floods the auth server with
// password hashes: waves of 200 calls at once, half sign-ins and half changes of its password to
// the one it has. All from one loopback address, the bystander too. The server runs on a thread of
// its own (this same file), so that the flood's clients do not slow it down. PGlite in memory;
// under scripts/with-postgres.sh a throw-away database on that PostgreSQL server.
import { once } from "node:events";
import { isMainThread, parentPort, Worker } from "node:worker_threads";
import { percentile } from "./measure";
import { rounds } from "../support/smoke";

const floodSize = rounds(200, 10);
const samples = rounds(40, 3);
const warmUp = rounds(5, 1);
// The flood may raise the bystander's median sign-in at most this much.
const ratioAim = 2;
const PASSWORD = "password-flood-1";

type Ready = { url: string; anonKey: string; databaseKind: string };

async function serverThread(): Promise<void> {
  const { startTestServer } = await import("../../backend/test/support/server");
  const port = parentPort!;
  const server = await startTestServer();
  port.once("message", () => void server.stop().then(() => port.postMessage("stopped")));
  port.postMessage({ url: server.url, anonKey: server.anonKey, databaseKind: server.db.kind } satisfies Ready);
}

async function startServerThread(): Promise<{ ready: Ready; stop(): Promise<void> }> {
  // A thread does not inherit the TypeScript loader this script runs under, so it loads this file through it.
  const entry = JSON.stringify(import.meta.url);
  const worker = new Worker(`import("tsx/esm/api").then(({ tsImport }) => tsImport(${entry}, ${entry}))`, {
    eval: true,
  });
  const [ready] = (await once(worker, "message")) as [Ready];
  return {
    ready,
    async stop() {
      worker.postMessage("stop");
      await once(worker, "message");
      await worker.terminate();
    },
  };
}

async function main(): Promise<void> {
  const server = await startServerThread();
  const { url, anonKey, databaseKind } = server.ready;
  const auth = (path: string, body: unknown, init: { method?: string; token?: string } = {}) =>
    fetch(`${url}/auth/v1/${path}`, {
      method: init.method ?? "POST",
      headers: {
        apikey: anonKey,
        "Content-Type": "application/json",
        ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const signUp = async (email: string) => {
    const response = await auth("signup", { email, password: PASSWORD });
    if (!response.ok) throw new Error(`sign-up answered ${response.status}`);
    return ((await response.json()) as { access_token: string }).access_token;
  };
  const signIn = (email: string) => auth("token?grant_type=password", { email, password: PASSWORD });

  try {
    await signUp("bystander@example.com");
    const flooderToken = await signUp("flooder@example.com");

    async function bystanderSignIns(): Promise<number[]> {
      const times: number[] = [];
      for (let i = 0; i < warmUp + samples; i++) {
        const start = performance.now();
        const response = await signIn("bystander@example.com");
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`the bystander's sign-in answered ${response.status}`);
        if (i >= warmUp) times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b);
    }

    const statuses = new Map<number, number>();
    let flooding = true;
    async function flood(): Promise<void> {
      while (flooding) {
        await Promise.all(
          Array.from({ length: floodSize }, async (_, i) => {
            const response =
              i % 2
                ? await auth("user", { password: PASSWORD }, { method: "PUT", token: flooderToken })
                : await signIn("flooder@example.com");
            await response.arrayBuffer();
            statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
          }),
        );
      }
    }

    const alone = await bystanderSignIns();
    const flooded = flood();
    const beside = await bystanderSignIns();
    flooding = false;
    await flooded;

    const median = (times: number[]) => percentile(times, 0.5);
    const ratio = median(beside) / median(alone);
    const figure = (times: number[]) =>
      `median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms`;
    console.log(`another user's sign-in on ${databaseKind}, ${samples} one after another`);
    console.log(`  alone: ${figure(alone)}`);
    console.log(`  beside waves of ${floodSize} hashing calls from one account: ${figure(beside)}`);
    const answered = [...statuses].map(([status, count]) => `${count} × ${status}`).join(", ");
    console.log(`  the flood's answers: ${answered}`);
    const verdict = ratio <= ratioAim ? "met" : `missed by ${(ratio - ratioAim).toFixed(2)}`;
    console.log(`aim: median beside the flood at most ${ratioAim}× alone -> ${ratio.toFixed(2)}×, ${verdict}`);
  } finally {
    await server.stop();
  }
}

if (isMainThread) await main();
else await serverThread();
