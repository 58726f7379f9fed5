// Metric conversion: a length between millimetres, centimetres, metres and kilometres, typed as a
// number and judged within a tolerance; the hints count the steps on the metric ladder.
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { finiteNumber } from "../../arithmetic/core_page_helpers";
import {
  ConversionPage,
  conversionBands,
  type ConversionBand,
  ConversionPageState,
  type ConversionSystem,
  conversionTimeCost,
  fmtConversion,
  type PanelLine,
  withDecimalBumps,
} from "../measurement_shared";

/**
 * Used both as the challenge id and as the topic, so changing it changes both.
 */
const CHALLENGE = "metric_conversion";

/**
 * Metres in one unit. The entries must run from smallest to largest, because the ladder takes its
 * order from this map.
 */
export const METRIC_FACTORS: ReadonlyMap<string, number> = new Map([
  ["mm", 0.001],
  ["cm", 0.01],
  ["m", 1.0],
  ["km", 1000.0],
]);
/**
 * A Map yields its keys in insertion order, so a higher index means a larger unit. The strategy
 * lines rely on this for direction and step count.
 */
const LADDER = [...METRIC_FACTORS.keys()];

// Least and greatest starting value and hard weight of each band.
export const METRIC_BANDS: readonly ConversionBand[] = conversionBands(LADDER, [
  [1, 50, 0.08],
  [2, 120, 0.14],
  [5, 250, 0.22],
  [10, 800, 0.32],
  [25, 2500, 0.42],
  [50, 10000, 0.52],
  [100, 100000, 0.62],
]);

/** Powers of ten between the two units, by the natural logarithm (so cm–m is just below 2). */
export function jump(from: string, to: string): number {
  // The absolute value makes the jump the same both ways. A unit outside the map gives NaN, since
  // the non-null marks are not checked at run time.
  return Math.abs(Math.log(METRIC_FACTORS.get(from)!) - Math.log(METRIC_FACTORS.get(to)!)) / Math.log(10);
}

/**
 * The thresholds meet the raw logarithm, not a rounded one: cm–m at 1.9999999999999996 misses the
 * first, m–km at 2.9999999999999996 meets only the first, and mm–km meets both. A card without a
 * usable jump counts as 0.
 */
export function metricTimeCostBand(card: ChallengeCard): string {
  const j = finiteNumber(card["ai.jump"]) ?? 0;
  return conversionTimeCost(card, j >= 2, j >= 3);
}

function metricWeight(card: ChallengeCard): number {
  const j = finiteNumber(card["ai.jump"]) ?? 0;
  // The steps add up: mm–cm gives 1.06, m–km 1.13 and mm–km 1.2, before the decimal bumps.
  let w = j >= 1 ? 1.06 : 1.0;
  if (j >= 2) w += 0.07;
  if (j >= 3) w += 0.07;
  return withDecimalBumps(card, w);
}

/**
 * The shared conversion state works from this object. Naming metricStrategyLines here ahead of its
 * place is fine because function declarations are hoisted.
 */
export const METRIC_SYSTEM: ConversionSystem = {
  id: CHALLENGE,
  factors: METRIC_FACTORS,
  bands: METRIC_BANDS,
  topic: CHALLENGE,
  skill: "scale_powers_of_ten",
  measureKey: "ai.jump",
  measure: jump,
  // Only mm–cm and cm–m fall short of this; m–km and the pairs that skip a unit are hard.
  hardPair: (j) => j >= 2,
  defaultDifficulty: (label) => (label === "Intermediate" ? 7 : 5),
  timeCostBand: metricTimeCostBand,
  weight: metricWeight,
  // The route goes through metres because the factors are metres per unit.
  coach: (from, to) =>
    `Convert to meters (× factor), then to ${to} (÷ factor). Count powers of 10 from ${from} → ${to}.`,
  log: {
    nextCard: "──────────── Metric Conversion (nextCard) ────────────",
    fallback: "──────────── Metric Conversion (fallback) ─────────────",
    check: "================ Metric Conversion (check) ================",
    checkClose: "===========================================================",
    base: "meters",
    // Two decimals print the cm–m jump as 2.00, although the comparisons above treat it as less
    // than 2.
    measure: (j) => `Jump: ${j.toFixed(2)}`,
  },
  hints: {
    testId: "metric-hints",
    ladderTitle: "Metric Length Ladder",
    strategy: metricStrategyLines,
    footer: (to) => `Answer in ${to}, decimals allowed.`,
  },
};

/**
 * The keys carry a direction and must match the template built in metricStrategyLines, arrow
 * included.
 */
const QUICK: Readonly<Record<string, string>> = {
  "mm→cm": "÷ 10",
  "cm→m": "÷ 100",
  "m→km": "÷ 1000",
  "cm→mm": "× 10",
  "m→cm": "× 100",
  "km→m": "× 1000",
};

/** The strategy lines: the steps on the ladder and, for neighbours, the quick factor. */
export function metricStrategyLines(value: number, from: string, to: string): PanelLine[] {
  const [i, j] = [LADDER.indexOf(from), LADDER.indexOf(to)];
  // A unit that is not on the ladder has index -1, and no steps can be counted from it.
  if (i < 0 || j < 0) return [];
  const n = Math.abs(j - i);
  const direction = j > i ? "larger" : "smaller";
  const lines: PanelLine[] = [
    "Step 1: Identify the conversion",
    `  ${fmtConversion(value)} ${from} → ___ ${to}`,
    "Step 2: Count the steps",
    `  From ${from} to ${to} = ${n} step${n === 1 ? "" : "s"} ${direction}`,
    "Step 3: Move the decimal",
    direction === "larger"
      ? "  Going larger → divide (move decimal LEFT)"
      : "  Going smaller → multiply (move decimal RIGHT)",
  ];
  // Pairs that are not neighbours have no entry, so km→mm ends after the step lines.
  const quick = QUICK[`${from}→${to}`];
  if (quick !== undefined)
    lines.push("Quick Factor:", {
      text: `  ${fmtConversion(value)} ${from} ${quick} = ___ ${to}`,
      accent: true,
      bold: true,
    });
  return lines;
}

export class MetricConversionPage extends ConversionPage {
  get challengeName(): string {
    return "Metric Conversions";
  }

  get leaderboardTable(): string {
    return "metric_conversion_leaderboard";
  }

  /**
   * Passes on the page's random source, so a seeded page deals repeatable cards.
   */
  createState(): _MetricConvState {
    return new _MetricConvState(this.stateRng);
  }
}

/**
 * Only the system is supplied here; dealing, checking and drawing are inherited.
 */
class _MetricConvState extends ConversionPageState<MetricConversionPage> {
  protected readonly system = METRIC_SYSTEM;
}
