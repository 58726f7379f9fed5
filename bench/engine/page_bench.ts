// What the page benchmarks share: the engine set up without sounds or network, a page's state
// mounted but not running, and the timed loop of ranked decks of 10 on the real learner model.

import { performance } from "node:perf_hooks";
import { PreferenceStore } from "../../src/platform/preferences";
import { aiPersonalizerSync } from "../../src/shared/AI/ai_adaptive_engine";
import { AIDifficultyTier } from "../../src/shared/AI/ai_difficulty_tiers";
import type { ChallengeCard } from "../../src/shared/challenges_controller/challenges_base";
import { setEngineServices } from "../../src/shared/challenges_controller/challenges_base/engine_services";
import { ChallengeDeck } from "../../src/shared/challenges_controller/deck/run_decks";
import { DifficultySessionMixer } from "../../src/shared/challenges_controller/deck/session_mixer";
import { FakeClock, setClock, type StatefulWidget } from "../../src/toolkit";
import { mountState, type ScopeBinding } from "../../src/toolkit/testing";
import { rounds } from "../support/smoke";
import { ms, overLimit, printVerdict } from "../support/verdict";

export const CARD_AIM_MS = 2;
export const DECK_AIM_MS = 40;
const WARM_UP_DECKS = rounds(50, 1);

interface CardMaker {
  nextCard(plannedStreak: number): ChallengeCard;
}

export interface Timing {
  median: number;
  p99: number;
}

export interface PageTimes {
  card: Timing;
  deck: Timing;
}

export function summarize(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

/** Answers to a deck, fed to the learner model between decks as a player's would be. */
export type DeckAnswers = (cards: ChallengeCard[], deckIndex: number) => Promise<void>;

// The clock moves a minute per deck, so the model's 60-second repeat window behaves as in play.
const clock = new FakeClock(1_000_000);

export async function setUpEngine(): Promise<void> {
  setClock(clock);
  PreferenceStore.setMockInitialValues({});
  await aiPersonalizerSync().load();
  // The engine's start-up would reach sounds and the network.
  setEngineServices({
    updateWhereAmI: async () => {},
    createSoundPlayer: () => ({ preload: () => {}, play: async () => {}, dispose: () => {} }),
  });
}

/** Times `nextCard` and whole decks of 10 after some unmeasured decks, across a run's planned streaks. */
export async function timePage(
  page: StatefulWidget,
  decks: number,
  answer?: DeckAnswers,
  scopes: ScopeBinding[] = [],
): Promise<PageTimes> {
  // Mounted for its scopes and widget, then stopped, so the engine's own run does not start.
  const harness = mountState(page, { scopes });
  harness.dispose();
  const state = harness.state as unknown as CardMaker;
  const cardTimes: number[] = [];
  const deckTimes: number[] = [];
  for (let d = 0; d < WARM_UP_DECKS + decks; d++) {
    const deck = new ChallengeDeck(new DifficultySessionMixer([-6, -4, -2], [-1, 0, 1, 0, 2, 0, -1, 1], -12, 28, 2));
    const generator = ({ plannedStreak }: { plannedStreak: number }) => {
      const start = performance.now();
      const card = state.nextCard(plannedStreak);
      if (d >= WARM_UP_DECKS) cardTimes.push(performance.now() - start);
      return card;
    };
    const start = performance.now();
    const cards = await deck.build(generator, d % 29, 10, AIDifficultyTier.easy);
    if (d >= WARM_UP_DECKS) deckTimes.push(performance.now() - start);
    if (answer) await answer(cards, d);
    clock.advance(60_000);
  }
  return { card: summarize(cardTimes), deck: summarize(deckTimes) };
}

const judge = (name: string, timing: Timing, aim: number): void => {
  printVerdict(
    name,
    `median ${ms(timing.median)}, p99 ${ms(timing.p99)}`,
    `p99 under ${aim} ms`,
    overLimit(timing.p99, aim, ms, false),
  );
};

/** Every page's times printed so far, for the run's worst. */
const printed: PageTimes[] = [];

export function printTimes(heading: string, times: PageTimes): void {
  printed.push(times);
  console.log(`${heading}:`);
  judge("  nextCard", times.card, CARD_AIM_MS);
  judge("  deck of 10", times.deck, DECK_AIM_MS);
}

/** The worst page of the run against each aim, after every page's own lines. */
export function printWorstPage(): void {
  const worst = (pick: (times: PageTimes) => Timing): Timing =>
    printed.map(pick).reduce((a, b) => (b.p99 > a.p99 ? b : a));
  console.log(`The worst of ${printed.length} pages:`);
  judge(
    "  nextCard",
    worst((times) => times.card),
    CARD_AIM_MS,
  );
  judge(
    "  deck of 10",
    worst((times) => times.deck),
    DECK_AIM_MS,
  );
}
