// How long each arithmetic page takes to make one card and a ranked run's deck of 10, across the
// planned streaks a run plays, on a learner model that a player's answers to all seven have filled:
// every deck, the unmeasured ones first, is answered (about two in three right) before the next.
// Run on demand: npx tsx --import ./bench/instructions/ignore_assets.mjs bench/engine/arithmetic_pages.ts [decks]

import { aiPersonalizerSync, aiRecordOutcome } from "../../src/shared/AI/ai_adaptive_engine";
import { ensureSkillTags } from "../../src/shared/AI/ai_skill_profiles";
import type { ChallengeCard } from "../../src/shared/challenges_controller/challenges_base";
import { AdditionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/addition/addition_page";
import { DecimalsPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/decimals/decimals_page";
import { DivisionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/division/division_page";
import { FractionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/fractions/fraction_page";
import { MultiplicationPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/multiplication/multiplication_page";
import { PercentagesPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/percentages/percentages_page";
import { SubtractionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/subtraction/subtraction_page";
import { printTimes, printWorstPage, setUpEngine, timePage } from "./page_bench";
import { rounds } from "../support/smoke";

const DECKS = Number(process.argv[2] ?? rounds(500, 3));
const PAGES = [
  AdditionPage,
  SubtractionPage,
  MultiplicationPage,
  DivisionPage,
  DecimalsPage,
  FractionPage,
  PercentagesPage,
];

async function answerDeck(cards: ChallengeCard[], deckIndex: number): Promise<void> {
  for (const [i, card] of cards.entries()) {
    const challengeId = String(card["ai.challengeId"]);
    const difficulty = typeof card["ai.diff.index"] === "number" ? card["ai.diff.index"] : 1;
    const n = deckIndex * cards.length + i;
    await aiRecordOutcome({
      challengeId,
      correct: n % 3 !== 0,
      difficulty,
      tags: ensureSkillTags(challengeId, difficulty, []),
      timeMs: 2000 + (n % 7) * 500,
    });
  }
  await aiPersonalizerSync().flush();
}

async function main(): Promise<void> {
  await setUpEngine();
  const pages = PAGES.map((Page) => new Page({ toggleTheme: () => {}, onExit: () => {}, difficultyLabel: "Basic" }));
  // A first, unreported round over all seven, so each is measured on a model holding every page's answers.
  for (const page of pages) await timePage(page, 1, answerDeck);
  for (const page of pages) {
    printTimes(`${page.mathCategory}, ${DECKS} decks of 10`, await timePage(page, DECKS, answerDeck));
  }
  printWorstPage();
}

void main();
