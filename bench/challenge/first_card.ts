// How long a challenge screen takes from its state's start to its first card, for a ranked run
// of 10 cards and a placement of 15, on the real learner model and the addition page;
// and the engine's own work per card change (the card's record, the next card put up, the view
// built). Services that would reach the network are stubbed. Run on demand, through run.ts:
// npx tsx bench/challenge/run.ts [runs]

import { performance } from "node:perf_hooks";
// The app's text styles, for the views the page builds.
import type {} from "../../src/app/theme/app_theme";
import { PreferenceStore } from "../../src/platform/preferences";
import { aiPersonalizer } from "../../src/shared/AI/ai_adaptive_engine";
import { EarlyExitConfig, PlacementResultAnalyzer } from "../../src/shared/AI/ai_placement";
import { setEngineServices } from "../../src/shared/challenges_controller/challenges_base/engine_services";
import { AdditionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/addition/addition_page";
import { FakeClock, setClock } from "../../src/toolkit";
import { mountState } from "../../src/toolkit/testing";
import { rounds } from "../support/smoke";
import { ms, overLimit, printVerdict } from "../support/verdict";

const RUNS = Number(process.argv[2] ?? rounds(200, 3));
const FIRST_CARD_AIM_MS = 100;
const CHANGE_AIM_MS = 4;

const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

interface EngineInternals {
  _isLoading: boolean;
  _cards: unknown[];
  _currentIndex: number;
  _currentCard: Record<string, unknown>;
  _remainingMs: number;
  _recordTime(card: unknown, remaining: number, correct: boolean): void;
  _nextCard(): Promise<void>;
  build(context: unknown): unknown;
  context: unknown;
}

function summarize(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const page = () =>
  new AdditionPage({ toggleTheme: () => {}, onExit: () => {}, difficultyLabel: "Adaptive", measureCardSize: false });

async function firstCard(): Promise<{ ms: number; internals: EngineInternals; dispose: () => void }> {
  const start = performance.now();
  const harness = mountState(page());
  const internals = harness.state as unknown as EngineInternals;
  while (internals._isLoading) await settle();
  return { ms: performance.now() - start, internals, dispose: () => harness.dispose() };
}

async function main(): Promise<void> {
  setClock(new FakeClock(1_000_000));
  PreferenceStore.setMockInitialValues({});
  setEngineServices({
    updateWhereAmI: async () => {},
    getLeaderboard: async () => [],
    avatarsByUsername: async () => new Map(),
    updateSharedMathRecordIfHigh: async () => {},
    updateSupabaseMathRecordIfHigh: async () => null,
    createSoundPlayer: () => ({ preload: () => {}, play: async () => {}, dispose: () => {} }),
    hapticImpact: async () => {},
  });
  const model = await aiPersonalizer();

  const placement: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await firstCard();
    if (run.internals._cards.length !== 15) throw new Error("expected a placement of 15 cards");
    placement.push(run.ms);
    run.dispose();
  }

  const analyzer = new PlacementResultAnalyzer("addition", new EarlyExitConfig(15, 0.85, 0.7, 5), 0);
  await model.completePlacement("addition", analyzer.analyze());
  const ranked: number[] = [];
  const changes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await firstCard();
    if (run.internals._cards.length !== 10) throw new Error("expected a ranked run of 10 cards");
    ranked.push(run.ms);
    const engine = run.internals;
    for (let card = 1; card < 10; card++) {
      const start = performance.now();
      engine._recordTime(engine._currentCard, Math.max(0, engine._remainingMs - 2000), card % 3 !== 0);
      await engine._nextCard();
      engine.build(engine.context);
      changes.push(performance.now() - start);
    }
    run.dispose();
  }

  const line = (name: string, samples: number[], aim: number) => {
    const { median, p95 } = summarize(samples);
    printVerdict(name, `median ${ms(median)}, p95 ${ms(p95)}`, `p95 under ${aim} ms`, overLimit(p95, aim, ms, false));
  };
  console.log(`${RUNS} runs each`);
  line("first card, placement of 15", placement, FIRST_CARD_AIM_MS);
  line("first card, ranked run of 10", ranked, FIRST_CARD_AIM_MS);
  line("engine work per card change", changes, CHANGE_AIM_MS);
}

void main();
