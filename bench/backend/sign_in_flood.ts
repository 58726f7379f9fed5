// Another user's password sign-in, alone and while one account floods the auth server with
// password hashes: waves of 200 calls at once, half sign-ins and half changes of its password to
// the one it has. All from one loopback address, the bystander too. Then a user's own correct
// sign-ins and password changes from its address while others send wrong passwords for its
// e-mail, six at a time from each of 24 other loopback addresses, each address moving on to a
// fresh one after its counted failures. Then another user's sign-in, from its own address, beside
// many addresses: 100 sending wrong passwords for made-up accounts (each moving on to a fresh
// address after its counted failures), and 16 each signing in correctly to an account of its own.
// The server runs on a thread of its own (this same file), so that the flood's clients do not slow
// it down. PGlite in memory; under scripts/with-postgres.sh a throw-away database on that
// PostgreSQL server.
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
// The many-address shapes: wrong-password senders and their calls in flight (failures per address
// and across accounts are counted up to the server's 100); and correct sign-ins, each address to
// its own account, as many in flight as one account may have running and waiting.
const guessers = rounds(100, 4);
const guessWave = 6;
const failuresPerGuesser = 100;
const ownAccountSigners = rounds(16, 2);
const ownAccountWave = 5;

type Ready = { url: string; anonKey: string; databaseKind: string };

async function serverThread(): Promise<void> {
  const { startTestServer } = await import("../../backend/test/support/server");
  const port = parentPort!;
  // The ceiling on sign-ins from one address would stop the one-address floods' sign-ins within
  // seconds; raised, the bench measures the hashing turns alone, the worse case.
  const server = await startTestServer({ rateLimits: { signInsPerAddress: { limit: 1_000_000, windowSeconds: 300 } } });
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

let addressesUsed = 0;
/** A loopback address no shape has used. */
function freshAddress(): string {
  addressesUsed++;
  return `127.${10 + Math.floor(addressesUsed / 250)}.${addressesUsed % 250}.1`;
}

interface Senders {
  count: number;
  /** Calls each keeps in flight. */
  wave: number;
  /** The request body of a sender's n-th call. */
  body(sender: number, n: number): unknown;
  /** After this many 400 answers the sender moves on to a fresh address. */
  failuresPerAddress: number;
}

/** Password sign-ins from many addresses until `flooding` says stop. */
async function floodFrom(server: Ready, senders: Senders, flooding: () => boolean, tally: Tally): Promise<void> {
  await Promise.all(
    Array.from({ length: senders.count }, async (_, sender) => {
      let address = freshAddress();
      let failures = 0;
      let n = 0;
      while (flooding()) {
        const answers = await Promise.all(
          Array.from({ length: senders.wave }, () =>
            authRequestFrom(server, address, "token?grant_type=password", senders.body(sender, n++)),
          ),
        );
        for (const { status } of answers) tally.add(status);
        failures += answers.filter((a) => a.status === 400).length;
        if (failures >= senders.failuresPerAddress) {
          address = freshAddress();
          failures = 0;
        }
      }
    }),
  );
}

/** Wrong passwords for `email` from fresh addresses until `flooding` says stop. */
function floodFromOthers(server: Ready, email: string, flooding: () => boolean, tally: Tally): Promise<void> {
  const senders = {
    count: victimFlooders,
    wave: victimWave,
    body: () => ({ email, password: "wrong-password" }),
    failuresPerAddress,
  };
  return floodFrom(server, senders, flooding, tally);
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

function manyAddressShapes(): { name: string; senders: Senders }[] {
  return [
    {
      name: `${guessers} addresses sending wrong passwords for made-up accounts`,
      senders: {
        count: guessers,
        wave: guessWave,
        body: (sender, n) => ({ email: `guess-${sender}-${n}@example.com`, password: "wrong-password" }),
        failuresPerAddress: failuresPerGuesser,
      },
    },
    {
      name: `${ownAccountSigners} addresses each signing in correctly to an account of its own`,
      senders: {
        count: ownAccountSigners,
        wave: ownAccountWave,
        body: (sender) => ({ email: `signer${sender}@example.com`, password: PASSWORD }),
        failuresPerAddress: Infinity,
      },
    },
  ];
}

const median = (times: number[]) => percentile(times, 0.5);
const figure = (times: number[]) =>
  `median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms`;

/** The ratio of the medians against the aim. */
function printRatio(name: string, quiet: number[], beside: number[]): void {
  const ratio = median(beside) / median(quiet);
  printVerdict(name, times(ratio), `at most ${ratioAim}x`, overLimit(ratio, ratioAim, times));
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

    console.log(`another user's sign-in on ${databaseKind}, ${samples} one after another`);
    console.log(`  alone: ${figure(alone)}`);
    console.log(`  beside waves of ${floodSize} hashing calls from one account: ${figure(beside)}`);
    const answered = [...statuses].map(([status, count]) => `${count} × ${status}`).join(", ");
    console.log(`  the flood's answers: ${answered}`);
    printRatio("  the median beside the flood against alone", alone, beside);
    await victimShape(server.ready, victimToken);

    for (let i = 0; i < ownAccountSigners; i++) await signUp(`signer${i}@example.com`);
    for (const shape of manyAddressShapes()) {
      let on = true;
      const answers = new Tally();
      const flooded = floodFrom(server.ready, shape.senders, () => on, answers);
      const besideShape = await bystanderSignIns();
      on = false;
      await flooded;
      console.log(`another user's sign-in from its own address beside ${shape.name}`);
      console.log(`  quiet: ${figure(alone)}; beside: ${figure(besideShape)}`);
      console.log(`  the flood's answers: ${answers}`);
      printRatio("  the median beside the flood against quiet", alone, besideShape);
    }
  } finally {
    await server.stop();
  }
}

if (isMainThread) await main();
else await serverThread();
