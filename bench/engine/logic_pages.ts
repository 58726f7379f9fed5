// How long each logic page takes to make one card (its learner-model request included) and a
// ranked run's deck of 10, across the planned streaks a run plays, on the real learner model.
// Run on demand: npx tsx bench/engine/logic_pages.ts [decks]

import { performance } from "node:perf_hooks";
import { PreferenceStore } from "../../src/platform/preferences";
import { aiPersonalizerSync } from "../../src/shared/AI/ai_adaptive_engine";
import { AIDifficultyTier } from "../../src/shared/AI/ai_difficulty_tiers";
import { setEngineServices } from "../../src/shared/challenges_controller/challenges_base/engine_services";
import { ChallengeDeck } from "../../src/shared/challenges_controller/deck/run_decks";
import { DifficultySessionMixer } from "../../src/shared/challenges_controller/deck/session_mixer";
import type { LogicPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/logic_page_family";
import { MagicNumbersPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/magic_numbers/magic_numbers_page";
import { ModularArithmeticPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/modular/modular_arithmetic_page";
import { PredicatesAdvancePage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/predicates_advance/predicates_advance_page";
import { PredicatesBasicPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/predicates_basic/predicates_basic_page";
import { PredicatesIntermediatePage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/predicates_intermediate/predicates_intermediate_page";
import { SequencesPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/sequences/sequences_page";
import { TruthTablesPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/truth_tables/truth_tables_page";
import { WordProblemsPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/word_problems/word_problems_page";
import type { MathChallengePageOptions } from "../../src/shared/challenges_controller/challenges_base";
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

const options = (difficultyLabel: string): MathChallengePageOptions => ({
  toggleTheme: () => {},
  onExit: () => {},
  difficultyLabel,
});

const PAGES: Array<[string, LogicPage]> = [
  ["Truth tables", new TruthTablesPage(options("Basic"))],
  ["Predicates (basic)", new PredicatesBasicPage(options("Basic"))],
  ["Predicates (intermediate)", new PredicatesIntermediatePage(options("Intermediate"))],
  ["Predicates (advanced)", new PredicatesAdvancePage(options("Advance"))],
  ["Magic numbers", new MagicNumbersPage(options("Basic"))],
  ["Modular arithmetic", new ModularArithmeticPage(options("Intermediate"))],
  ["Number sequences", new SequencesPage(options("Intermediate"))],
  ["Word problems", new WordProblemsPage(options("Intermediate"))],
];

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
  for (const [name, page] of PAGES) await benchPage(name, page, clock);
}

async function benchPage(name: string, page: LogicPage, clock: FakeClock): Promise<void> {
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
    `${name}, ${DECKS} decks of 10 (times in ms; aims: p99 under ${CARD_AIM_MS} per card, ${DECK_AIM_MS} per deck).`,
  );
  console.log(
    `nextCard   median ${ms(card.median)}   p99 ${ms(card.p99)}${card.p99 < CARD_AIM_MS ? "" : "  above aim"}`,
  );
  console.log(
    `deck of 10 median ${ms(deck.median)}   p99 ${ms(deck.p99)}${deck.p99 < DECK_AIM_MS ? "" : "  above aim"}`,
  );
}

void main();
