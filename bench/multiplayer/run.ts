// Time from one player's progress write to the opponent's progress callback, 20 matches at once,
// over the project's migrations (PGlite in memory; under scripts/with-postgres.sh a PostgreSQL
// server). Each match's player 1 writes a card every 250 ms; player 2's device times the delivery.
//   npx tsx bench/multiplayer/run.ts
import { startMigratedServer, signUp, type TestUser } from "../../backend/test/migrations/fixture";
import { MatchmakingService, matchmakingBackend } from "../../src/shared/multiplayer/matchmaking_service";
import type { AppClient } from "../../src/utils/database/supabase_client";

const matches = 20;
const cards = 10;
const cardMs = 250;
const p95AimMs = 200;

const percentile = (sorted: number[], fraction: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const serviceOf = (u: TestUser) => new MatchmakingService(matchmakingBackend(u.client as AppClient, () => u.username));

async function pair(server: Awaited<ReturnType<typeof startMigratedServer>>, n: number) {
  const [a, b] = await Promise.all([signUp(server, `bma${n}`), signUp(server, `bmb${n}`)]);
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
    const sorted = [...latencies].sort((x, y) => x - y);
    const missing = matches * cards - sorted.length;
    console.log(`database: ${server.db.kind}; ${matches} matches x ${cards} cards; ${missing} deliveries missing`);
    console.log(
      `progress write to opponent callback: median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 0.95).toFixed(1)} ms (aim: p95 under ${p95AimMs} ms)`,
    );
  } finally {
    await server.stop();
  }
}

await main();
