// How long the truth-tables page takes to make one card (its learner-model hint included) and a
// ranked run's deck of 10, across the planned streaks a run plays, on the real learner model.
// Run on demand: npx tsx bench/engine/truth_tables.ts [decks]

import { performance } from "node:perf_hooks";
import { PreferenceStore } from "../../src/platform/preferences";
import { aiPersonalizerSync } from "../../src/shared/AI/ai_adaptive_engine";
import { AIDifficultyTier } from "../../src/shared/AI/ai_difficulty_tiers";
import { setEngineServices } from "../../src/shared/challenges_controller/challenges_base/engine_services";
import { ChallengeDeck } from "../../src/shared/challenges_controller/deck/run_decks";
import { DifficultySessionMixer } from "../../src/shared/challenges_controller/deck/session_mixer";
import { TruthTablesPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/truth_tables/truth_tables_page";
import { FakeClock, setClock } from "../../src/toolkit";
import { mountState } from "../../src/toolkit/testing";

const DECKS = Number(process.argv[2] ?? 500);
const CARD_AIM_MS = 2;
const DECK_AIM_MS = 40;
const WARM_UP_DECKS = 50;

interface CardMaker {
  nextCard(plannedStreak: number): Record<string, unknown>;
}

function summarize(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

async function main(): Promise<void> {
  // The clock moves a minute per deck, so the model's 60-second repeat window behaves as in play.
  const clock = new FakeClock(1_000_000);
  setClock(clock);
  PreferenceStore.setMockInitialValues({});
  await aiPersonalizerSync().load();
  // The engine's start-up would reach sounds and the network.
  setEngineServices({
    updateWhereAmI: async () => {},
    createSoundPlayer: () => ({ preload: () => {}, play: async () => {}, dispose: () => {} }),
  });
  const page = new TruthTablesPage({ toggleTheme: () => {}, onExit: () => {}, difficultyLabel: "Basic" });
  // Mounted for its scopes and widget, then stopped, so the engine's own run does not start.
  const harness = mountState(page);
  harness.dispose();
  const state = harness.state as unknown as CardMaker;
  const cardTimes: number[] = [];
  const deckTimes: number[] = [];
  for (let d = 0; d < WARM_UP_DECKS + DECKS; d++) {
    const deck = new ChallengeDeck(new DifficultySessionMixer([-6, -4, -2], [-1, 0, 1, 0, 2, 0, -1, 1], -12, 28, 2));
    const generator = ({ plannedStreak }: { plannedStreak: number }) => {
      const start = performance.now();
      const card = state.nextCard(plannedStreak);
      if (d >= WARM_UP_DECKS) cardTimes.push(performance.now() - start);
      return card;
    };
    const start = performance.now();
    await deck.build(generator, d % 29, 10, AIDifficultyTier.easy);
    if (d >= WARM_UP_DECKS) deckTimes.push(performance.now() - start);
    clock.advance(60_000);
  }
  const card = summarize(cardTimes);
  const deck = summarize(deckTimes);
  const ms = (x: number) => x.toFixed(3);
  console.log(
    `Truth tables, ${DECKS} decks of 10 (times in ms; aims: p99 under ${CARD_AIM_MS} per card, ${DECK_AIM_MS} per deck).`,
  );
  console.log(
    `nextCard   median ${ms(card.median)}   p99 ${ms(card.p99)}${card.p99 < CARD_AIM_MS ? "" : "  above aim"}`,
  );
  console.log(
    `deck of 10 median ${ms(deck.median)}   p99 ${ms(deck.p99)}${deck.p99 < DECK_AIM_MS ? "" : "  above aim"}`,
  );
}

void main();
