// Time from one player's progress write to the opponent's progress callback, 20 matches at once,
// over the project's migrations (PGlite in memory; under scripts/with-postgres.sh a PostgreSQL
// server). Each match's player 1 writes a card every 250 ms; player 2's device times the delivery.
// Aim: p95 under 200 ms, with no delivery missing.
//   npx tsx bench/multiplayer/run.ts
import { loadavg } from "node:os";
import { signUpAdult } from "../../backend/test/migrations/child_safety_fixture";
import { startMigratedServer, type TestUser } from "../../backend/test/migrations/fixture";
import { MatchmakingService, matchmakingBackend } from "../../src/shared/multiplayer/matchmaking_service";
import type { AppClient } from "../../src/utils/database/supabase_client";
import { percentile } from "../support/frames";
import { rounds } from "../support/smoke";
import { allOf, combined, ms, overLimit, printVerdict } from "../support/verdict";

const matches = rounds(20, 2);
const cards = rounds(10, 3);
const cardMs = 250;
const p95AimMs = 200;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const serviceOf = (u: TestUser) => new MatchmakingService(matchmakingBackend(u.client as AppClient, () => u.username));

async function pair(server: Awaited<ReturnType<typeof startMigratedServer>>, n: number) {
  // Adults: a child joins the queue only where a parent allows it.
  const [a, b] = await Promise.all([signUpAdult(server, `bma${n}`), signUpAdult(server, `bmb${n}`)]);
  const waiting = await a.client
    .from("matchmaking_queue")
    .insert({ user_id: a.id, username: a.username })
    .select("id")
    .single();
  if (waiting.error) throw waiting.error;
  // One pairing at a time, so each takes the row just made.
  const mine = await b.client
    .from("matchmaking_queue")
    .insert({ user_id: b.id, username: b.username })
    .select("id")
    .single();
  if (mine.error) throw mine.error;
  const { data, error } = await b.client
    .rpc("find_and_try_match_player", { p_my_queue_id: mine.data.id, p_my_user_id: b.id, p_my_username: b.username })
    .single();
  if (error || !(data as { matched: boolean }).matched) throw error ?? new Error("no pairing");
  return { a, b, matchId: (data as { match_id: string }).match_id };
}

async function main(): Promise<void> {
  const server = await startMigratedServer();
  try {
    const pairs = [];
    for (let n = 0; n < matches; n++) pairs.push(await pair(server, n));
    const latencies: number[] = [];
    const sentAt = new Map<string, number>();
    const channels = pairs.map(({ a, b, matchId }) =>
      serviceOf(b).subscribeToOpponentProgress(
        matchId,
        (problem) => {
          const sent = sentAt.get(`${matchId}:${problem}`);
          if (sent !== undefined) latencies.push(performance.now() - sent);
        },
        a.id,
      ),
    );
    // Channels confirm asynchronously; a generous pause keeps joins out of the figures.
    await pause(2_000);
    await Promise.all(
      pairs.map(async ({ a, matchId }) => {
        const service = serviceOf(a);
        for (let card = 1; card <= cards; card++) {
          sentAt.set(`${matchId}:${card}`, performance.now());
          await service.updateProgress(card - 1, card, false, matchId, card * 10);
          await pause(cardMs);
        }
      }),
    );
    await pause(2_000);
    await Promise.all(channels.map((c) => c.unsubscribe()));
    const missing = matches * cards - latencies.length;
    const median = percentile(latencies, 50);
    const p95 = percentile(latencies, 95);
    console.log(
      `database: ${server.db.kind}; load average ${loadavg()
        .map((n) => n.toFixed(2))
        .join(", ")}`,
    );
    const sent = matches * cards;
    const late = latencies.length ? overLimit(p95, p95AimMs, ms, false) : "no delivery";
    printVerdict(
      `progress write to opponent callback, ${matches} matches x ${cards} cards`,
      `median ${latencies.length ? ms(median) : "-"}, p95 ${latencies.length ? ms(p95) : "-"}, ${missing} of ${sent} deliveries missing`,
      `p95 under ${p95AimMs} ms, none missing`,
      combined(late, allOf(latencies.length, sent, "deliveries")),
    );
  } finally {
    await server.stop();
  }
}

await main();
