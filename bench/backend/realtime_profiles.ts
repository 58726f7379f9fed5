// The app's own path under a noisy neighbour: a signed-in client changes its profile through
// /rest/v1 (HTTP, token check, write policy), which the database mirrors into public_profiles; a
// quiet subscriber listens to that user's public profile. The neighbour: 28 accounts from 12
// loopback addresses, each holding 100 listeners on public_profiles filtered on a username nobody
// holds. Measured after what earlier subscribers leave behind: one whose socket stopped reading
// while 10 MB of changes were sent to it and was then dropped, and 100 whose channels were removed.
import { once } from "node:events";
import WebSocket from "ws";
import { MAX_LISTENERS_PER_USER } from "../../backend/src/realtime/listener_quota";
import {
  atRate,
  describeFigures,
  drained,
  figuresOf,
  newClient,
  printNoisyVerdict,
  now,
  signedIn,
  sleep,
  subscribed,
  type BenchUser,
  type RunFigures,
} from "./realtime_clients";
import { rounds } from "../support/smoke";

const noisyAccounts = rounds(28, 2);
const noisyAddresses = rounds(12, 1);
const quietRate = 20;
// Enough samples that a ratio of two p95s means something.
const quietSamples = rounds(600, 10);
const removedRate = 100;
const removedSeconds = rounds(2, 0.1);
const slowBytes = rounds(10, 1) * 1024 * 1024;
const slowRate = 200;
// A friends list of about 10 KB, more than a notification may carry: each change of the row is that big.
const friends = Array.from({ length: 250 }, (_, i) => `friend-${String(i).padStart(32, "0")}`);
const drainMs = 5_000;
const ratioAim = 2;

export interface ProfilesShapeContext {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Signed-in users with no channel, for the subscribers whose channels are removed. */
  users: BenchUser[];
}

/** The writer: each change sets where_am_i to a number, stamped when its request is sent. */
class ProfileWriter {
  readonly sentAt = new Map<number, number>();
  failures = 0;

  constructor(readonly user: BenchUser) {}

  change(n: number): void {
    this.sentAt.set(n, now());
    void this.user.client
      .from("profiles")
      .update({ where_am_i: `n${n}` })
      .eq("id", this.user.userId)
      .then(({ error }) => {
        if (error) this.failures++;
      });
  }
}

const numberOf = (row: Record<string, unknown>) => Number(String(row.where_am_i).slice(1));

function quietListener(writer: ProfileWriter) {
  return { event: "UPDATE" as const, table: "public_profiles", filter: `id=eq.${writer.user.userId}` };
}

/** A socket joined to the writer's public profile that stops reading: the server must drop it. */
async function slowSubscriber(context: ProfilesShapeContext, writer: ProfileWriter, first: number): Promise<number> {
  const url = `${context.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${context.anonKey}&vsn=2.0.0`;
  const ws = new WebSocket(url);
  await once(ws, "open");
  const listener = { ...quietListener(writer), schema: "public" };
  const config = { broadcast: { ack: false, self: false }, presence: { key: "" }, postgres_changes: [listener] };
  const joined = new Promise<void>((resolve) =>
    ws.on("message", (data) => {
      const [, ref, , event] = JSON.parse(data.toString()) as [unknown, string, string, string];
      if (event === "phx_reply" && ref === "1") resolve();
    }),
  );
  ws.send(
    JSON.stringify(["1", "1", "realtime:slow", "phx_join", { config, access_token: context.users[0].accessToken }]),
  );
  await joined;
  ws.pause();
  const count = Math.ceil(slowBytes / JSON.stringify(friends).length);
  await atRate(slowRate, first, count, (n) => writer.change(n));
  await sleep(3_000);
  ws.terminate();
  return count;
}

/** 100 subscribers of the writer's profile at 100 changes a second; then their channels are removed. */
async function removedChannels(context: ProfilesShapeContext, writer: ProfileWriter, first: number): Promise<number> {
  const count = removedRate * removedSeconds;
  const latencies = context.users.map(() => new Map<number, number>());
  for (const [i, user] of context.users.entries()) {
    await subscribed(user.client, `removed#${i}`, [quietListener(writer)], (row) =>
      latencies[i].set(numberOf(row), now() - writer.sentAt.get(numberOf(row))!),
    );
  }
  await atRate(removedRate, first, count, (n) => writer.change(n));
  await drained(
    latencies,
    Array.from({ length: count }, (_, i) => first + i),
    drainMs,
  );
  await Promise.all(context.users.map((user) => user.client.removeAllChannels()));
  return count;
}

async function noisyNeighbour(context: ProfilesShapeContext): Promise<BenchUser[]> {
  const accounts: BenchUser[] = [];
  for (let i = 0; i < noisyAccounts; i++) {
    const address = `127.0.1.${1 + (i % noisyAddresses)}`;
    const account = await signedIn(context.url, context.anonKey, `neighbour${i}@example.com`, address);
    const listeners = Array.from({ length: MAX_LISTENERS_PER_USER }, () => ({
      event: "UPDATE" as const,
      table: "public_profiles",
      filter: `username=eq.nobody_${Math.floor(Math.random() * 1e9)}`,
    }));
    await subscribed(account.client, `neighbour#${i}`, listeners, () => {});
    accounts.push(account);
  }
  return accounts;
}

async function quietRun(writer: ProfileWriter, latency: Map<number, number>, first: number): Promise<RunFigures> {
  await atRate(quietRate, first, quietSamples, (n) => writer.change(n));
  const numbers = Array.from({ length: quietSamples }, (_, i) => first + i);
  await drained([latency], numbers, drainMs);
  return figuresOf([latency], numbers, null);
}

/** Runs the shape and prints its figures; answers whether its aim was met. */
export async function profilesShape(context: ProfilesShapeContext): Promise<boolean> {
  const writer = new ProfileWriter(await signedIn(context.url, context.anonKey, "writer@example.com"));
  const service = newClient(context.url, context.serviceKey);
  const { error } = await service.from("profiles").update({ friends_list: friends }).eq("id", writer.user.userId);
  if (error) throw error;
  const neighbours: BenchUser[] = [];
  const quiet = await signedIn(context.url, context.anonKey, "quiet-profile@example.com");
  try {
    let next = 1;
    next += await slowSubscriber(context, writer, next);
    next += await removedChannels(context, writer, next);

    const latency = new Map<number, number>();
    await subscribed(quiet.client, "quiet-profile", [quietListener(writer)], (row) =>
      latency.set(numberOf(row), now() - writer.sentAt.get(numberOf(row))!),
    );
    const alone = await quietRun(writer, latency, next);
    next += quietSamples;
    neighbours.push(...(await noisyNeighbour(context)));
    const beside = await quietRun(writer, latency, next);

    console.log(
      `profile changes through /rest/v1 at ${quietRate}/s (${quietSamples} each), after a dropped slow subscriber and ` +
        `${context.users.length} removed channels; a quiet subscriber of the writer's public profile`,
    );
    console.log(`  alone: ${describeFigures(alone, drainMs)}`);
    console.log(
      `  beside ${noisyAccounts} accounts (${noisyAddresses} addresses) of ${MAX_LISTENERS_PER_USER} listeners on usernames nobody holds: ${describeFigures(beside, drainMs)}`,
    );
    if (writer.failures) console.log(`  ${writer.failures} writes failed`);
    const met = printNoisyVerdict("  the quiet subscriber beside them", alone, beside, ratioAim);
    return met && writer.failures === 0;
  } finally {
    await Promise.all([quiet, writer.user, ...neighbours].map((u) => u.client.removeAllChannels()));
  }
}
