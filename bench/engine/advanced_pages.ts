// How long the exponents, roots, primes, GCD and LCM, order-of-operations and algebra pages take to
// build one card and a 10-card deck over a learner model that has seen every challenge, in a
// practice run of one tier and in the learner's own tier. Run on demand:
// npx tsx --import ./bench/instructions/ignore_assets.mjs bench/engine/advanced_pages.ts [decks per page]

import { performance } from "node:perf_hooks";
import { MemoryPreferenceBackend, PreferenceStore } from "../../src/platform/preferences";
import { aiPersonalizerSync, aiRecordOutcome } from "../../src/shared/AI/ai_adaptive_engine";
import type { MathChallengePage } from "../../src/shared/challenges_controller/challenges_base";
import { setEngineServices } from "../../src/shared/challenges_controller/challenges_base/engine_services";
import { PracticeModeScope, PracticeTierSelection } from "../../src/shared/practice_scope";
import { SeededRandom } from "../../src/shared/utils/random";
import { bindScope, mountState } from "../../src/toolkit/testing";
import { AlgebraBasicPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/algebra_basic_page";
import { AlgebraIntermediatePage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/algebra_intermediate_page";
import { ExponentPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/exponents/exponent_page";
import { GcdLcmPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/gcd_lcm/gcd_lcm_page";
import { OrderOfOperationsPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/order_of_operations/order_of_operations_page";
import { PrimesPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/primes/primes_page";
import { RootsPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/roots/roots_page";

const DECKS = Number(process.argv[2] ?? 300);
const CARD_AIM_MS = 2;
const DECK_AIM_MS = 40;
const WARM_UP = 300;

const options = { toggleTheme: () => {}, onExit: () => {}, difficultyLabel: "Intermediate", measureCardSize: false };

const PAGES: readonly [string, (seed: number) => MathChallengePage][] = [
  ["power_evaluation", (s) => new ExponentPage(options, new SeededRandom(s))],
  ["roots", (s) => new RootsPage(options, new SeededRandom(s))],
  ["primes", (s) => new PrimesPage(options, new SeededRandom(s))],
  ["gcd_lcm", (s) => new GcdLcmPage(options, new SeededRandom(s))],
  ["order_of_operations", (s) => new OrderOfOperationsPage(options, new SeededRandom(s))],
  ["algebra_basic", (s) => new AlgebraBasicPage(options, new SeededRandom(s))],
  ["algebra_intermediate", (s) => new AlgebraIntermediatePage(options, new SeededRandom(s))],
];

function percentile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** A model that has answered cards of each page across the scale, as a learner some weeks in would. */
async function realisticModel(): Promise<void> {
  PreferenceStore.configure(new MemoryPreferenceBackend());
  const model = aiPersonalizerSync();
  await model.resetActiveProfile();
  for (let i = 0; i < WARM_UP * PAGES.length; i++) {
    const [challengeId] = PAGES[i % PAGES.length];
    await aiRecordOutcome({
      challengeId,
      correct: i % 4 !== 0,
      difficulty: (i % 20) + 1,
      timeMs: 3000 + (i % 9) * 400,
    });
  }
  await model.flush();
}

/** No sounds, ads or presence writes: only the pages' own work is timed. */
function quietEngine(): void {
  setEngineServices({
    updateWhereAmI: async () => {},
    ads: {
      addAdLifecycleListener: () => {},
      removeAdLifecycleListener: () => {},
      recordMultiplayerChallengeCompleted: () => false,
      showMultiplayerExitAd: async () => {},
    },
    createSoundPlayer: () => ({ preload: () => {}, play: async () => {}, dispose: () => {} }),
  });
}

async function main(): Promise<void> {
  quietEngine();
  await realisticModel();
  console.log(
    `Card and 10-card deck times over ${DECKS} decks per page (ms); aims: p99 under ${CARD_AIM_MS} and ${DECK_AIM_MS}.`,
  );
  console.log(
    `${"".padEnd(40)}${["card med", "card p99", "deck med", "deck p99"].map((h) => h.padStart(11)).join("")}`,
  );
  for (const [id, make] of PAGES) {
    for (const practice of [false, true]) {
      const scopes = practice
        ? [bindScope(PracticeModeScope.scope, { active: true, payload: PracticeTierSelection.oneTier(3) })]
        : [];
      const harness = mountState(make(7), { scopes });
      // The engine's own run would start building its deck; only the page's cards are timed here.
      harness.dispose();
      const { state } = harness;
      const cards: number[] = [];
      const decks: number[] = [];
      for (let deck = 0; deck < DECKS; deck++) {
        const deckStart = performance.now();
        for (let i = 0; i < 10; i++) {
          const start = performance.now();
          state.nextCard(((deck + i) % 41) - 12);
          cards.push(performance.now() - start);
        }
        decks.push(performance.now() - deckStart);
      }
      const values = [percentile(cards, 0.5), percentile(cards, 0.99), percentile(decks, 0.5), percentile(decks, 0.99)];
      const within = values[1] < CARD_AIM_MS && values[3] < DECK_AIM_MS;
      const name = `${id}${practice ? " (practice, hard)" : ""}`;
      console.log(
        `${name.padEnd(40)}${values.map((v) => v.toFixed(3).padStart(11)).join("")}${within ? "" : "  above aim"}`,
      );
    }
  }
}

await main();
