// How long each binary and measurement page takes to make one card (its learner-model request
// included) and a ranked run's deck of 10, across the planned streaks a run plays, on the real
// learner model. Run on demand:
// npx tsx --import ./bench/instructions/ignore_assets.mjs bench/engine/binary_measurement_pages.ts [decks]

import { BinaryAdditionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/binary/binary_addition/binary_addition_page";
import { BinaryDivisionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/binary/binary_division/binary_division_page";
import { BinaryMultiplicationPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/binary/binary_multiplication/binary_multiplication_page";
import { BinarySubtractionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/binary/binary_subtraction/binary_subtraction_page";
import { MeasurementComparisonPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/measurements/measurement_comparison/measurement_comparison_page";
import { MeasurementEvaluationPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/measurements/measurement_evaluation/measurement_evaluation_page";
import { MetricConversionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/measurements/metric_conversion/metric_conversion_page";
import { StandardConversionPage } from "../../src/screens/challenges/challenges_type/challenges_foundations/measurements/standard_conversion/standard_conversion_page";
import type {
  MathChallengePage,
  MathChallengePageOptions,
} from "../../src/shared/challenges_controller/challenges_base";
import { printTimes, printWorstPage, setUpEngine, timePage } from "./page_bench";
import { rounds } from "../support/smoke";

const DECKS = Number(process.argv[2] ?? rounds(500, 3));

const options = (difficultyLabel: string): MathChallengePageOptions => ({
  toggleTheme: () => {},
  onExit: () => {},
  difficultyLabel,
});

const PAGES: Array<[string, MathChallengePage]> = [
  ["Binary addition", new BinaryAdditionPage(options("Basic"))],
  ["Binary subtraction", new BinarySubtractionPage(options("Basic"))],
  ["Binary multiplication", new BinaryMultiplicationPage(options("Intermediate"))],
  ["Binary division", new BinaryDivisionPage(options("Advance"))],
  ["Measurement comparison", new MeasurementComparisonPage(options("Basic"))],
  ["Measurement evaluation", new MeasurementEvaluationPage(options("Advance"))],
  ["Metric conversion", new MetricConversionPage(options("Intermediate"))],
  ["US conversion", new StandardConversionPage(options("Intermediate"))],
];

async function main(): Promise<void> {
  await setUpEngine();
  for (const [name, page] of PAGES) printTimes(`${name}, ${DECKS} decks of 10`, await timePage(page, DECKS));
  printWorstPage();
}

await main();
