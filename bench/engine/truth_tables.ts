// How long the truth-tables page takes to make one card (its learner-model hint included) and a
// ranked run's deck of 10, across the planned streaks a run plays, on the real learner model.
// Run on demand: npx tsx bench/engine/truth_tables.ts [decks]

import { TruthTablesPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/logic/truth_tables/truth_tables_page";
import { printTimes, setUpEngine, timePage } from "./page_bench";

const DECKS = Number(process.argv[2] ?? 500);

async function main(): Promise<void> {
  await setUpEngine();
  const page = new TruthTablesPage({ toggleTheme: () => {}, onExit: () => {}, difficultyLabel: "Basic" });
  printTimes(`Truth tables, ${DECKS} decks of 10`, await timePage(page, DECKS));
}

void main();
