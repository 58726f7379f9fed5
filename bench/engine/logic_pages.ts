// How long each logic page takes to make one card (its learner-model request included) and a
// ranked run's deck of 10, across the planned streaks a run plays, on the real learner model.
// Run on demand: npx tsx bench/engine/logic_pages.ts [decks]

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
import { printTimes, printWorstPage, setUpEngine, timePage } from "./page_bench";
import { rounds } from "../support/smoke";

const DECKS = Number(process.argv[2] ?? rounds(500, 3));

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
  await setUpEngine();
  for (const [name, page] of PAGES) printTimes(`${name}, ${DECKS} decks of 10`, await timePage(page, DECKS));
  printWorstPage();
}

await main();
