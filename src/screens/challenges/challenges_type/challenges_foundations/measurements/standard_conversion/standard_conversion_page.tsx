// US customary conversion: a length between inches, feet, yards and miles, typed as a number and
// judged within a tolerance; the hints name the factors and the method for the pair.
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { ChallengeCommon } from "../../../../../../shared/utils/challenge_common";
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
const CHALLENGE = "standard_conversion";

/**
 * Inches in one unit, from smallest to largest; the ladder copies this order.
 */
export const US_FACTORS: ReadonlyMap<string, number> = new Map([
  ["in", 1.0],
  ["ft", 12.0],
  ["yd", 36.0],
  ["mi", 63360.0],
]);
/**
 * A later index means a larger unit, which the strategy lines use to tell the direction.
 */
const LADDER = [...US_FACTORS.keys()];

// Least and greatest starting value and hard weight of each band.
export const US_BANDS: readonly ConversionBand[] = conversionBands(LADDER, [
  [6, 120, 0.08],
  [12, 300, 0.16],
  [24, 1200, 0.24],
  [48, 3000, 0.34],
  [120, 10000, 0.44],
  [1000, 100000, 0.54],
  [5000, 500000, 0.64],
]);

/**
 * Target over source, so the direction shows: in to ft is 12, ft to in is 1/12. Callers must
 * therefore test a bound and its reciprocal. An unknown unit gives NaN, which meets neither bound.
 */
export function spanRatio(from: string, to: string): number {
  return Math.abs(US_FACTORS.get(to)! / US_FACTORS.get(from)!);
}

// The ratios of feet and of yards to inches bound the wide and the very wide pairs.
export const isWide = (ratio: number): boolean => ratio >= 12 || ratio <= 1 / 12;
/**
 * A very wide pair is also a wide one, since 36 and 1/36 lie beyond 12 and 1/12.
 */
export const isVeryWide = (ratio: number): boolean => ratio >= 36 || ratio <= 1 / 36;

export function usTimeCostBand(card: ChallengeCard): string {
  // Falls back to 1, the ratio of two equal units, so a card without a usable ratio is neither
  // wide nor very wide.
  const ratio = finiteNumber(card["ai.spanRatio"]) ?? 1;
  return conversionTimeCost(card, isWide(ratio), isVeryWide(ratio));
}

function usWeight(card: ChallengeCard): number {
  // There is one step for width: in–ft and in–mi both start from 1.09, ft–yd from 1.0. Decimals
  // are added on top.
  return withDecimalBumps(card, isWide(finiteNumber(card["ai.spanRatio"]) ?? 1) ? 1.09 : 1.0);
}

/**
 * The shared conversion state works from this object. The strategy function is declared further
 * down, which works because function declarations are hoisted.
 */
export const US_SYSTEM: ConversionSystem = {
  id: CHALLENGE,
  factors: US_FACTORS,
  bands: US_BANDS,
  topic: CHALLENGE,
  skill: "unit_factor_multipliers",
  measureKey: "ai.spanRatio",
  measure: spanRatio,
  hardPair: isWide,
  defaultDifficulty: (label) => (label === "Intermediate" ? 7 : 6),
  timeCostBand: usTimeCostBand,
  weight: usWeight,
  // The route goes through inches because the factors are in inches: 2 mi in feet is 2 × 63360 ÷
  // 12 = 10560. The source unit is not named in the text.
  coach: (_from, to) =>
    `Multiply by the source factor to inches, then divide by the target factor to ${to}. Check factor direction!`,
  log: {
    nextCard: "──────────── Standard Conversion (nextCard) ───────────",
    fallback: "──────────── Standard Conversion (fallback) ────────────",
    check: "================ Standard Conversion (check) =============",
    checkClose: "==========================================================",
    base: "inches",
    // Three decimals keep the downward ratios readable, as with ft to in at 0.083.
    measure: (ratio) => `Span: ${ratio.toFixed(3)}`,
  },
  hints: {
    testId: "standard-hints",
    ladderTitle: "Standard Length Units",
    strategy: usStrategyLines,
    footer: () => "Round only if asked; exact decimals are accepted.",
  },
};

/**
 * Covers neighbours both ways and also inches with yards. The pairs without an entry are miles
 * with inches and miles with feet; those get the multiple-step lines. Keys must match the template
 * used for the lookup, arrow included.
 */
const METHOD: Readonly<Record<string, string>> = {
  "in→ft": "÷ 12",
  "ft→yd": "÷ 3",
  "yd→mi": "÷ 1760",
  "ft→in": "× 12",
  "yd→ft": "× 3",
  "mi→yd": "× 1760",
  "in→yd": "÷ 36",
  "yd→in": "× 36",
};

/** The factors, the problem, then the method of the pair or the steps through inches. */
export function usStrategyLines(value: number, from: string, to: string): PanelLine[] {
  const lines: PanelLine[] = [
    "Key Factors:",
    "  • 12 inches = 1 foot",
    "  • 3 feet = 1 yard",
    "  • 1760 yards = 1 mile",
    "For this problem:",
    `  ${fmtConversion(value)} ${from} → ___ ${to}`,
  ];
  const method = METHOD[`${from}→${to}`];
  // Returns early, so such a pair gets no method and no line about checking the size of the
  // answer.
  if (method === undefined)
    return [
      ...lines,
      "This requires multiple steps:",
      `  1. Convert ${from} to a common unit`,
      `  2. Then convert to ${to}`,
      { text: `  3. Or use: ${from} → in → ${to}`, accent: true },
    ];
  // Larger refers to the unit, not the number: 48 in becomes 4 ft, so a move up the ladder must
  // announce a smaller answer.
  const larger = LADDER.indexOf(to) > LADDER.indexOf(from);
  return [
    ...lines,
    "Method:",
    { text: `  ${fmtConversion(value)} ${from} ${method} = ___ ${to}`, accent: true, bold: true },
    "Check your work:",
    larger
      ? "  Going to larger units → answer should be SMALLER"
      : "  Going to smaller units → answer should be LARGER",
  ];
}

export class StandardConversionPage extends ConversionPage {
  get challengeName(): string {
    return "Standard Conversions";
  }

  get leaderboardTable(): string {
    return "standard_conversion_leaderboard";
  }

  /**
   * Hands the page's random source to the state, so a seeded page deals repeatable cards.
   */
  createState(): _StdConvState {
    return new _StdConvState(this.stateRng);
  }
}

/**
 * The conversion behaviour is inherited; this class supplies the US system and one extra step at
 * start.
 */
class _StdConvState extends ConversionPageState<StandardConversionPage> {
  protected readonly system = US_SYSTEM;

  override initState(): void {
    super.initState();
    // Started after the base set-up and not awaited, so the screen does not wait for it. The catch
    // turns a rejected promise into false, which keeps a failure from surfacing as an unhandled
    // rejection.
    void ChallengeCommon.hydrateAI().catch(() => false);
  }
}
