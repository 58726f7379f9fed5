// Time from one user's insert to its delivery at another user's subscriber, alone and while another
// database connection holds open a transaction that wrote a published table (a slow procedure, an
// operator's own session). PostgreSQL only (run under scripts/with-postgres.sh): the embedded
// database has one connection, which runs one transaction after another, so the case cannot arise.
import { startRealtimeServer } from "../../backend/test/realtime/fixture";
import { heldOpen } from "../../backend/test/support/held_transaction";
import { rounds } from "../support/smoke";
import { now, percentile, signedIn, sleep, subscribed } from "./realtime_clients";
import { overLimit, printVerdict, times } from "../support/verdict";

const samples = rounds(40, 5);
const everyMs = 50;
// Beside the open transaction, the slowest delivery may be at most this much later than alone.
const ratioAim = 2;
const drainMs = 5_000;

async function main(): Promise<void> {
  const server = await startRealtimeServer();
  try {
    if (server.db.kind !== "postgres") {
      console.log("the embedded database runs one transaction at a time: no transaction is open while another commits");
      return;
    }
    const writer = await signedIn(server.url, server.anonKey, "writer@example.com");
    const reader = await signedIn(server.url, server.anonKey, "reader@example.com");
    const sentAt = new Map<string, number>();
    const late = new Map<string, number>();
    await subscribed(
      reader.client,
      "bench#held",
      [{ event: "INSERT", table: "rt_messages", filter: "room=eq.bench" }],
      (row) => {
        const body = String(row.body);
        late.set(body, now() - (sentAt.get(body) ?? NaN));
      },
    );

    async function run(label: string): Promise<number[]> {
      const bodies = Array.from({ length: samples }, (_, i) => `${label} ${i}`);
      for (const body of bodies) {
        sentAt.set(body, now());
        const { error } = await writer.client.from("rt_messages").insert({ room: "bench", body });
        if (error) throw error;
        await sleep(everyMs);
      }
      const until = now() + drainMs;
      while (bodies.some((b) => !late.has(b)) && now() < until) await sleep(20);
      return bodies.map((b) => late.get(b) ?? Infinity).sort((a, b) => a - b);
    }

    const alone = await run("alone");
    const open = await heldOpen(
      server.db,
      "insert into public.rt_messages (room, body, author) values ('elsewhere', 'held', $1)",
      [writer.userId],
    );
    const beside = await run("beside");
    await open.commit();

    const figure = (times: number[]) =>
      `median ${percentile(times, 0.5).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms, ` +
      `slowest ${times[times.length - 1].toFixed(1)} ms`;
    console.log(`another user's inserts delivered on ${server.db.kind}, ${samples} every ${everyMs} ms`);
    console.log(`  alone: ${figure(alone)}`);
    console.log(`  beside a transaction held open on another connection: ${figure(beside)}`);
    const ratio = beside[beside.length - 1] / Math.max(alone[alone.length - 1], 1);
    printVerdict(
      "the slowest beside against the slowest alone",
      times(ratio),
      `at most ${ratioAim}x`,
      overLimit(ratio, ratioAim, times),
    );
    await reader.client.removeAllChannels();
  } finally {
    await server.stop();
  }
}

await main();
