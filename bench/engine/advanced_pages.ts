// How long the exponents, roots, primes, GCD and LCM, order-of-operations and algebra pages take to
// build one card and a 10-card deck over a learner model that has seen every challenge, in a
// practice run of one tier and in the learner's own tier. Run on demand:
// npx tsx --import ./bench/instructions/ignore_assets.mjs bench/engine/advanced_pages.ts [decks per page]

import { aiPersonalizerSync, aiRecordOutcome } from "../../src/shared/AI/ai_adaptive_engine";
import type { MathChallengePage } from "../../src/shared/challenges_controller/challenges_base";
import { PracticeModeScope, PracticeTierSelection } from "../../src/shared/practice_scope";
import { SeededRandom } from "../../src/shared/utils/random";
import { bindScope } from "../../src/toolkit/testing";
import { AlgebraBasicPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/algebra_basic_page";
import { AlgebraIntermediatePage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/algebra_intermediate_page";
import { ExponentPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/exponents/exponent_page";
import { GcdLcmPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/gcd_lcm/gcd_lcm_page";
import { OrderOfOperationsPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/order_of_operations/order_of_operations_page";
import { PrimesPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/primes/primes_page";
import { RootsPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/roots/roots_page";
import { printTimes, printWorstPage, setUpEngine, timePage } from "./page_bench";
import { rounds } from "../support/smoke";

const DECKS = Number(process.argv[2] ?? rounds(300, 3));
const WARM_UP = rounds(300, 1);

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

/** A model that has answered cards of each page across the scale, as a learner some weeks in would. */
async function realisticModel(): Promise<void> {
  for (let i = 0; i < WARM_UP * PAGES.length; i++) {
    const [challengeId] = PAGES[i % PAGES.length];
    await aiRecordOutcome({
      challengeId,
      correct: i % 4 !== 0,
      difficulty: (i % 20) + 1,
      timeMs: 3000 + (i % 9) * 400,
    });
  }
  await aiPersonalizerSync().flush();
}

async function main(): Promise<void> {
  await setUpEngine();
  await realisticModel();
  for (const [id, make] of PAGES) {
    for (const practice of [false, true]) {
      const scopes = practice
        ? [bindScope(PracticeModeScope.scope, { active: true, payload: PracticeTierSelection.oneTier(3) })]
        : [];
      printTimes(
        `${id}${practice ? " (practice, hard)" : ""}, ${DECKS} decks`,
        await timePage(make(7), DECKS, undefined, scopes),
      );
    }
  }
  printWorstPage();
}

await main();
