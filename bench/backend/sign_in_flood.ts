// Another user's password sign-in, alone and while one account floods the auth server with
// password hashes: waves of 200 calls at once, half sign-ins and half changes of its password to
// the one it has. All from one loopback address, the bystander too. Then a user's own correct
// sign-ins and password changes from its address while others send wrong passwords for its
// e-mail, six at a time from each of 24 other loopback addresses, each address moving on to a
// fresh one after its counted failures. The server runs on a thread of its own (this same file),
// so that the flood's clients do not slow it down. PGlite in memory; under
// scripts/with-postgres.sh a throw-away database on that PostgreSQL server.
import { once } from "node:events";
import { isMainThread, parentPort, Worker } from "node:worker_threads";
import { authRequestFrom } from "../../backend/test/support/auth_from";
import { percentile } from "./measure";
import { rounds } from "../support/smoke";
import { allOf, overLimit, printVerdict, times } from "../support/verdict";

const floodSize = rounds(200, 10);
const samples = rounds(40, 3);
const warmUp = rounds(5, 1);
// The flood may raise the bystander's median sign-in at most this much.
const ratioAim = 2;
const PASSWORD = "password-flood-1";
// Wrong-password senders at once, the calls each has in flight, and the failures an address has
// counted before it moves on (the server's limit per account and address).
const victimFlooders = 24;
const victimWave = 6;
const failuresPerAddress = 10;
const victimSignIns = rounds(100, 5);
const victimPasswordChanges = rounds(20, 2);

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

/** Status counts, as "N × status". */
class Tally {
  private readonly counts = new Map<number, number>();
  add(status: number): void {
    this.counts.set(status, (this.counts.get(status) ?? 0) + 1);
  }
  toString(): string {
    return [...this.counts].map(([status, count]) => `${count} × ${status}`).join(", ");
  }
}

/** Wrong passwords for `email` from fresh addresses until `flooding` says stop. */
async function floodFromOthers(server: Ready, email: string, flooding: () => boolean, tally: Tally): Promise<void> {
  let fresh = 0;
  const nextAddress = () => {
    fresh++;
    return `127.${10 + Math.floor(fresh / 250)}.${fresh % 250}.1`;
  };
  await Promise.all(
    Array.from({ length: victimFlooders }, async () => {
      let address = nextAddress();
      let failures = 0;
      while (flooding()) {
        const answers = await Promise.all(
          Array.from({ length: victimWave }, () =>
            authRequestFrom(server, address, "token?grant_type=password", { email, password: "wrong-password" }),
          ),
        );
        for (const { status } of answers) tally.add(status);
        failures += answers.filter((a) => a.status === 400).length;
        if (failures >= failuresPerAddress) {
          address = nextAddress();
          failures = 0;
        }
      }
    }),
  );
}

/** The owner's correct sign-ins and password changes from its own address, beside the flood. */
async function victimShape(server: Ready, token: string): Promise<void> {
  const email = "victim@example.com";
  const own = "127.0.0.1";
  let flooding = true;
  const floodAnswers = new Tally();
  const flood = floodFromOthers(server, email, () => flooding, floodAnswers);
  const ownAnswers = new Tally();
  let signedIn = 0;
  let changed = 0;
  try {
    for (let i = 0; i < victimSignIns; i++) {
      const { status } = await authRequestFrom(server, own, "token?grant_type=password", { email, password: PASSWORD });
      ownAnswers.add(status);
      if (status === 200) signedIn++;
    }
    for (let i = 0; i < victimPasswordChanges; i++) {
      const body = { password: PASSWORD };
      const { status, body: answer } = await authRequestFrom(server, own, "user", body, { method: "PUT", token });
      ownAnswers.add(status);
      // The same password again: refused as unchanged once it was checked, that is once it had its turn.
      if (answer.code === "same_password") changed++;
    }
  } finally {
    flooding = false;
    await flood;
  }
  console.log(
    `a user's own sign-ins beside wrong passwords for its e-mail from ${victimFlooders} other addresses at once`,
  );
  console.log(`  its answers: ${ownAnswers}; the flood's: ${floodAnswers}`);
  printVerdict(
    "  its sign-ins that succeeded",
    `${signedIn} of ${victimSignIns}`,
    "all of them",
    allOf(signedIn, victimSignIns, "sign-ins"),
  );
  printVerdict(
    "  its password changes that were checked",
    `${changed} of ${victimPasswordChanges}`,
    "all of them",
    allOf(changed, victimPasswordChanges, "password changes"),
  );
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
    const victimToken = await signUp("victim@example.com");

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
    printVerdict(
      "  the median beside the flood against alone",
      times(ratio),
      `at most ${ratioAim}x`,
      overLimit(ratio, ratioAim, times),
    );
    await victimShape(server.ready, victimToken);
  } finally {
    await server.stop();
  }
}

if (isMainThread) await main();
else await serverThread();
