// Length comparison and conversion in metric and US customary units, and arithmetic on quantities.

import type { RandomSource } from "../../utils/random";
import { intDiv, roundHalfAway } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, gcdFrac, isLegendaryOrAbove, pick, pickMultipleInRange, ri } from "./framework";

type UnitTable = Record<string, number>;

/**
 * Metric factors count millimetres and US factors count inches, so two factors can be compared or
 * divided only within one system: 1 m is 1000 and 1 ft is 12, but their ratio means nothing. The
 * callers below draw both units of a problem from the same system.
 */
const BASE_FACTORS: UnitTable = { mm: 1, cm: 10, m: 1000, km: 1000000, in: 1, ft: 12, yd: 36, mi: 63360 };

function factorOf(table: UnitTable, unit: string): number | undefined {
  // Object.hasOwn keeps names inherited from Object.prototype, such as "toString", from being read
  // as factors. The undefined result lets each caller choose its own fallback.
  return Object.hasOwn(table, unit) ? table[unit] : undefined;
}

/** The value in the base unit of its system (millimetre or inch); unknown units keep it. */
export function convertToBase(value: number, unit: string): number {
  return value * (factorOf(BASE_FACTORS, unit) ?? 1);
}

/**
 * How many unit2 make one unit1: ft over in gives 12, in over ft gives 1/12. An unknown unit or a
 * zero divisor gives 1, so the result never becomes NaN or infinite through a missing factor.
 */
function _safeRatio(table: UnitTable, unit1: string, unit2: string): number {
  const f1 = factorOf(table, unit1);
  const f2 = factorOf(table, unit2);
  if (f1 === undefined || f2 === undefined || f2 === 0) return 1;
  return f1 / f2;
}

/** Below the legendary tiers every answer is a whole number. */
function _needsWholeNumbers(difficulty: number): boolean {
  return !isLegendaryOrAbove(difficulty);
}

/**
 * Draws again, at most six times, while the choice equals the one to avoid. The cap bounds the
 * loop, so a repeat becomes rare but stays possible. Without a value to avoid there is no redraw,
 * and a list of one item is answered without touching rng.
 */
function _pickNonRepeating<T>(rng: RandomSource, list: T[], avoid: T | undefined, same: (x: T, y: T) => boolean): T {
  if (list.length === 1) return list[0];
  let chosen = pick(rng, list);
  for (let i = 0; i < 6 && avoid !== undefined && same(chosen, avoid); i++) chosen = list[rng.nextInt(list.length)];
  return chosen;
}

// ---- comparison ----

const METRIC_COMPARE: UnitTable = { mm: 1, cm: 10, m: 1000 };
/**
 * The keys double as the list of units that may be drawn. The factors must agree with
 * BASE_FACTORS, because standardCompare derives its step from this table while
 * makeMeasurementCompare judges the relation with the other.
 */
const US_COMPARE: UnitTable = { in: 1, ft: 12, yd: 36 };

/**
 * Each value stands in its own unit; nothing is converted until makeMeasurementCompare works out
 * the relation. The context is copied into the metadata only where a shape supplies one.
 */
interface Comparison {
  v1: number;
  u1: string;
  v2: number;
  u2: string;
  context?: string;
}

function sameUnit(rng: RandomSource, difficulty: number): Comparison {
  const table = rng.nextBool() ? METRIC_COMPARE : US_COMPARE;
  const unit = pick(rng, Object.keys(table));
  const top = difficulty >= 10 ? 500 : 100;
  const v1 = ri(rng, 1, top);
  let v2 = ri(rng, 1, top);
  // Redrawing until the values differ keeps "=" out of this shape. Both lengths share one unit, so
  // the larger number is also the longer length.
  while (v2 === v1) v2 = rng.nextInt(top) + 1;
  return { v1, u1: unit, v2, u2: unit };
}

/**
 * The second value is the exact conversion of the first, shifted a little. For 7 cm and a shift of
 * -3 the pair is 7 cm and 67 mm, so the relation is ">"; a shift of 0 gives "=". The shift is at
 * most half of the larger unit, so even 1 cm leaves at least 5 mm.
 */
function simpleRatio(rng: RandomSource): Comparison {
  if (rng.nextBool()) {
    const v1 = ri(rng, 1, 20);
    return { v1, u1: "cm", v2: 10 * v1 + ri(rng, -5, 5), u2: "mm" };
  }
  const v1 = ri(rng, 1, 10);
  return { v1, u1: "ft", v2: 12 * v1 + ri(rng, -6, 6), u2: "in" };
}

/**
 * Each row holds the larger unit, the smaller unit, a value in the larger one, the same length in
 * the smaller one, and a context. The two lengths must be equal (3 ft and 36 in), or a shift of 0
 * in benchmark would no longer mean "=".
 */
const BENCHMARKS: [string, string, number, number, string][] = [
  ["cm", "mm", 100, 1000, "ruler length"],
  ["m", "cm", 1, 100, "meter stick"],
  ["ft", "in", 3, 36, "yard stick"],
];

function benchmark(rng: RandomSource): Comparison {
  const [u1, u2, v1, base, context] = BENCHMARKS[rng.nextInt(BENCHMARKS.length)];
  return { v1, u1, v2: base + ri(rng, -10, 10), u2, context };
}

/**
 * Both coins are tossed before branching, so each branch starts from the same point of the random
 * sequence. The ranges cover the same lengths so that either side can win: 12 to 60 in stands
 * against 1 to 5 ft, which is also 12 to 60 in.
 */
function adjacentUnits(rng: RandomSource): Comparison {
  const metric = rng.nextBool();
  const firstPair = rng.nextBool();
  if (metric && firstPair) return { v1: ri(rng, 10, 100), u1: "mm", v2: ri(rng, 1, 10), u2: "cm" };
  if (metric) return { v1: ri(rng, 10, 200), u1: "cm", v2: ri(rng, 1, 2), u2: "m" };
  if (firstPair) return { v1: ri(rng, 12, 60), u1: "in", v2: ri(rng, 1, 5), u2: "ft" };
  return { v1: ri(rng, 3, 15), u1: "ft", v2: ri(rng, 1, 5), u2: "yd" };
}

function standardCompare(rng: RandomSource, difficulty: number): Comparison {
  const table = rng.nextBool() ? METRIC_COMPARE : US_COMPARE;
  const units = Object.keys(table);
  const u1 = pick(rng, units);
  // Starting equal to u1 forces at least one draw. With u1 = m, cm passes at a ratio of 100 while
  // mm is refused at 1000.
  let u2 = u1;
  // Only u1 over u2 is tested, so a larger second unit always passes.
  for (let i = 0; !(u2 !== u1 && Math.abs(table[u1] / table[u2]) <= 120) && i < 12; i++) {
    u2 = units[rng.nextInt(units.length)];
  }
  if (u2 === u1) u2 = pick(rng, units);
  const ratio = _safeRatio(table, u1, u2);
  // A ratio below 1 is turned over, so in against yd gives a step of 36 and not 1/36. Dividing
  // twice in floating point may miss the whole number slightly, hence the rounding.
  const step = roundHalfAway(ratio < 1 ? 1 / ratio : ratio);
  const lo = difficulty >= 6 ? 20 : 8;
  const hi = difficulty >= 10 ? 320 : 120;
  const v1 = pickMultipleInRange(rng, step, lo, hi);
  const v2 = pickMultipleInRange(rng, step, lo, hi);
  return { v1, u1, v2, u2 };
}

/**
 * These names also go into the problem as its shape and as a tag, so renaming one changes the
 * stored data. A name without its own case in comparisonFor falls through to standardCompare.
 */
const COMPARE_SHAPES = ["same_unit", "simple_ratio", "benchmark", "adjacent_units", "standard"];

function comparisonFor(rng: RandomSource, shape: string, difficulty: number): Comparison {
  switch (shape) {
    case "same_unit":
      return sameUnit(rng, difficulty);
    case "simple_ratio":
      return simpleRatio(rng);
    case "benchmark":
      return benchmark(rng);
    case "adjacent_units":
      return adjacentUnits(rng);
    default:
      return standardCompare(rng, difficulty);
  }
}

/**
 * The problem shows the values in their own units, but the relation is judged in base units: 2 yd
 * against 70 in becomes 72 against 70, so ">". The factors are whole numbers, so whole values can
 * be tested for equality without a tolerance.
 */
export function makeMeasurementCompare(rng: RandomSource, difficulty: number): AIProblem {
  const shape = COMPARE_SHAPES[rng.nextInt(COMPARE_SHAPES.length)];
  const { v1, u1, v2, u2, context } = comparisonFor(rng, shape, difficulty);
  const b1 = convertToBase(v1, u1);
  const b2 = convertToBase(v2, u2);
  const relation = b1 > b2 ? ">" : b1 < b2 ? "<" : "=";
  return new AIProblem(
    v1,
    v2,
    difficulty,
    ensureMetaLists({
      "ai.topic": "measurement",
      "ai.skill": "compare",
      op: "cmp",
      u1,
      u2,
      shape,
      expected: relation,
      ...(context === undefined ? {} : { context }),
      tags: ["unit_compare", shape],
      steps: [v1, u1, relation, v2, u2],
    }),
  );
}

// ---- evaluation ----

interface Evaluation {
  /**
   * The operands stand in display order: the problem is written as x, op, y, so swapping them
   * changes a difference or a quotient.
   */
  x: number;
  y: number;
  op: string;
  /** Tags of the quantity, after "mixed_units". */
  tags: string[];
}

/** Subtraction of quantities keeps the larger first. */
function largerFirst(x: number, y: number, op: string, tags: string[]): Evaluation {
  // 7 - 12 becomes 12 - 7, so a difference of masses, volumes or times cannot be negative. Sums
  // and products keep the drawn order.
  return op === "-" && x < y ? { x: y, y: x, op, tags } : { x, y, op, tags };
}

/** A division that is exact, or at the legendary tiers has at most one decimal. */
function divisionOperands(rng: RandomSource, top: number, difficulty: number): Evaluation {
  // The dividend is built from the divisor, which makes the division exact. The quotient is at
  // least 2 even where top leaves no room for it, so x can pass top: with top = 25 and e = 20, q
  // is 2 and x is 40.
  const e = Math.min(ri(rng, 2, top), top - 1);
  if (_needsWholeNumbers(difficulty)) {
    const q = ri(rng, 2, Math.max(intDiv(top, e), 2));
    return { x: e * q, y: e, op: "÷", tags: [] };
  }
  // Here x / y equals g / f, so one decimal is enough as long as f divides 10. For e = 15 and f =
  // 5, k is 3; g = 4 then gives 12 ÷ 15 = 0.8.
  const f = gcdFrac(e, 10);
  const k = intDiv(e, f);
  const g = ri(rng, 2, Math.max(intDiv(top, k), 2));
  return { x: k * g, y: e, op: "÷", tags: [] };
}

function evaluationFor(rng: RandomSource, kind: string, top: number, difficulty: number): Evaluation {
  switch (kind) {
    case "mass": {
      const op = pick(rng, ["+", "-"]);
      return largerFirst(ri(rng, 2, top), ri(rng, 2, top), op, ["mass", "kg"]);
    }
    case "volume": {
      const op = pick(rng, ["+", "-", "×"]);
      return largerFirst(ri(rng, 2, top), ri(rng, 2, difficulty >= 10 ? 20 : 10), op, ["volume", "liters"]);
    }
    case "time": {
      const op = pick(rng, ["+", "-"]);
      return largerFirst(ri(rng, 10, 55), ri(rng, 10, 45), op, ["time", "minutes"]);
    }
    default: {
      // A difference of plain numbers keeps its order and may be negative.
      const x = ri(rng, 2, top);
      // Both operands are drawn before the operator, so a "÷" uses up these draws too, although
      // divisionOperands then makes its own. Moving them would change the problems a given seed
      // yields.
      const y = ri(rng, 2, top);
      const op = pick(rng, ["+", "-", "×", "÷"]);
      return op === "÷" ? divisionOperands(rng, top, difficulty) : { x, y, op, tags: [] };
    }
  }
}

/** No "expected" key: the checker computes the answer from the operands and the operation. */
export function makeMeasurementEvaluation(rng: RandomSource, difficulty: number): AIProblem {
  // "arithmetic" fills two of the five places to come up more often than the other kinds.
  const kind = pick(rng, ["arithmetic", "arithmetic", "mass", "volume", "time"]);
  const top = difficulty >= 10 ? 60 : 25;
  const { x, y, op, tags } = evaluationFor(rng, kind, top, difficulty);
  return new AIProblem(
    x,
    y,
    difficulty,
    ensureMetaLists({
      "ai.topic": "measurement",
      "ai.skill": "evaluate",
      op,
      "ai.shape": kind,
      tags: ["mixed_units", ...tags],
      steps: [x, op, y],
    }),
  );
}

// ---- metric conversion ----

const METRIC_UNITS = ["mm", "cm", "m", "km"];

/**
 * The value is counted in the from unit. The answer is not stored here, so a shape cannot disagree
 * with the result that makeMetricConversion computes.
 */
interface Conversion {
  value: number;
  from: string;
  to: string;
}

/**
 * Rows that go to a larger unit draw multiples of the ratio, so the answer is whole at any
 * difficulty: 7 * 100 cm is 7 m. Only the function of the chosen row runs, so a single value is
 * drawn.
 */
const ADJACENT_STEPS: [string, string, (rng: RandomSource) => number][] = [
  ["mm", "cm", (rng) => ri(rng, 1, 20) * 10],
  ["cm", "mm", (rng) => ri(rng, 1, 50)],
  ["cm", "m", (rng) => ri(rng, 1, 10) * 100],
  ["m", "cm", (rng) => ri(rng, 1, 10)],
  ["m", "km", (rng) => ri(rng, 1, 10) * 1000],
  ["km", "m", (rng) => ri(rng, 1, 5)],
];

function adjacentStep(rng: RandomSource): Conversion {
  const [from, to, draw] = ADJACENT_STEPS[rng.nextInt(ADJACENT_STEPS.length)];
  return { value: draw(rng), from, to };
}

function roundNumber(rng: RandomSource): Conversion {
  const value = [10, 50, 100, 500, 1000][rng.nextInt(5)];
  const flag = rng.nextBool();
  // The split at 100 keeps both directions whole: 500 cm is 5 m and 50 mm is 5 cm, whereas 50 cm
  // in metres would be 0.5.
  if (value > 100) return flag ? { value, from: "m", to: "cm" } : { value, from: "cm", to: "m" };
  return flag ? { value, from: "cm", to: "mm" } : { value, from: "mm", to: "cm" };
}

const METRIC_BENCHMARKS: [number, string, string][] = [
  [100, "cm", "m"],
  [1000, "mm", "m"],
  [1000, "m", "km"],
  [10, "mm", "cm"],
];

function metricBenchmark(rng: RandomSource): Conversion {
  const [base, from, to] = METRIC_BENCHMARKS[rng.nextInt(METRIC_BENCHMARKS.length)];
  // Each base is exactly one target unit, so the multiplier is itself the answer: 1000 mm times 3
  // is 3 m.
  return { value: base * ri(rng, 1, 5), from, to };
}

/**
 * 10^n millimetres. Where the answer must be whole the target is the largest unit that divides
 * the value evenly (100 mm goes to cm, not to m); otherwise it is the unit n places up.
 */
function powersOfTen(rng: RandomSource, whole: boolean): Conversion {
  const n = ri(rng, 1, 4);
  const value = 10 ** n;
  // The cap keeps n = 4 at km, the last unit. For 10000 mm with a whole answer the loop then steps
  // from km down to m and gives 10; without that demand it stays at km and gives 0.01. The loop
  // must end at mm, whose factor 1 divides every value.
  let position = Math.min(n, 3);
  while (whole && value % BASE_FACTORS[METRIC_UNITS[position]] !== 0) position--;
  return { value, from: "mm", to: METRIC_UNITS[position] };
}

/** The step between units is the ratio of their factors, one tenth of it where a decimal may stand. */
function metricStep(from: string, to: string, whole: boolean): number {
  // From cm to m the ratio is 100, so whole answers need multiples of 100, while multiples of 10
  // allow 30 cm = 0.3 m. Going to a smaller unit gives a ratio below 1, and any whole value will
  // do.
  const ratio = BASE_FACTORS[to] / BASE_FACTORS[from];
  if (ratio <= 1) return 1;
  return whole ? ratio : Math.max(intDiv(ratio, 10), 1);
}

function standardMetric(rng: RandomSource, difficulty: number, whole: boolean): Conversion {
  // Two draws kept for the draw order; their results are not used.
  pick(rng, METRIC_UNITS);
  pick(rng, METRIC_UNITS);
  const top = difficulty >= 10 ? 5000 : 500;
  for (let attempt = 0; attempt < 16; attempt++) {
    const from = METRIC_UNITS[rng.nextInt(4)];
    const to = METRIC_UNITS[rng.nextInt(4)];
    const step = metricStep(from, to, whole);
    // A pair is accepted only if at least one multiple of its step fits under top. From m to km
    // with whole answers the step is 1000, which is refused at top = 500 and accepted at 5000.
    if (intDiv(top, step) * step >= step) return { value: pickMultipleInRange(rng, step, 1, top), from, to };
  }
  // Reached after sixteen refused pairs. From cm to mm the answer is ten times the value, so it is
  // whole for whatever is drawn.
  return { value: ri(rng, 1, top), from: "cm", to: "mm" };
}

const METRIC_SHAPES = ["adjacent_step", "round_number", "benchmark", "powers_of_10", "standard"];

function metricConversionFor(rng: RandomSource, shape: string, difficulty: number, whole: boolean): Conversion {
  switch (shape) {
    case "adjacent_step":
      return adjacentStep(rng);
    case "round_number":
      return roundNumber(rng);
    case "benchmark":
      return metricBenchmark(rng);
    case "powers_of_10":
      return powersOfTen(rng, whole);
    default:
      return standardMetric(rng, difficulty, whole);
  }
}

/** The exact value in the target unit; one division of whole numbers keeps decimals exact. */
function convertExactly(value: number, from: string, to: string): number {
  return convertToBase(value, from) / convertToBase(1, to);
}

/**
 * The second operand is not a quantity but the position of the target unit in METRIC_UNITS, so cm
 * is 1 and km is 3; reordering that list changes stored problems. Only the powers_of_10 and
 * standard shapes look at the whole-number demand, as the other shapes give whole answers anyway.
 */
export function makeMetricConversion(rng: RandomSource, difficulty: number): AIProblem {
  const shape = METRIC_SHAPES[rng.nextInt(METRIC_SHAPES.length)];
  const whole = _needsWholeNumbers(difficulty);
  const { value, from, to } = metricConversionFor(rng, shape, difficulty, whole);
  const expected = convertExactly(value, from, to);
  return new AIProblem(
    value,
    METRIC_UNITS.indexOf(to),
    difficulty,
    ensureMetaLists({
      "ai.topic": "measurement",
      "ai.skill": "metric",
      op: "convert",
      from,
      to,
      shape,
      expected,
      tags: ["metric", shape],
      steps: [value, from, "→", expected, to],
    }),
  );
}

// ---- US customary conversion ----

const US_UNITS = ["in", "ft", "yd", "mi"];

type UnitPair = [string, string];

/**
 * Pairs for the first attempt of usConversion. Its later attempts draw any two US units, so a pair
 * missing here, such as mi to in, can still appear in a problem.
 */
const US_VARIANTS: UnitPair[] = [
  ["in", "ft"],
  ["ft", "in"],
  ["ft", "yd"],
  ["yd", "ft"],
  ["yd", "mi"],
  ["mi", "yd"],
  ["in", "yd"],
  ["yd", "in"],
];

// The pair chosen by the last US conversion of this process, as "from->to".
let _lastStandardConversionVariant: string | undefined;

/**
 * Splits "ft->in" back into its two units. Before the first conversion of the process there is
 * nothing to split, and undefined switches the redraws of _pickNonRepeating off.
 */
function rememberedPair(): UnitPair | undefined {
  const parts = _lastStandardConversionVariant?.split("->");
  return parts?.length === 2 ? [parts[0], parts[1]] : undefined;
}

/**
 * The same idea as metricStep with uneven ratios. From yd to mi the ratio is 63360 / 36 = 1760, so
 * whole answers need that step and decimals allow 176. From in to ft a tenth of 12 is cut down to
 * 1, so any number of inches may come up.
 */
function usStep(from: string, to: string, whole: boolean): number {
  const t = BASE_FACTORS[from];
  const u = BASE_FACTORS[to];
  if (t >= u) return 1;
  return whole ? intDiv(u, t) : Math.max(intDiv(intDiv(u, t), 10), 1);
}

function usConversion(rng: RandomSource, picked: UnitPair, top: number, whole: boolean): Conversion {
  let [from, to] = picked;
  // The first attempt keeps the picked pair and later ones draw new units. With whole answers and
  // top = 400, yd to mi is refused because its step of 1760 does not fit; the final fallback, ft
  // to in, needs no step.
  for (let attempt = 0; attempt < 24; attempt++) {
    if (attempt > 0) {
      from = US_UNITS[rng.nextInt(4)];
      to = US_UNITS[rng.nextInt(4)];
    }
    const step = usStep(from, to, whole);
    if (intDiv(top, step) * step >= step) return { value: pickMultipleInRange(rng, step, 1, top), from, to };
  }
  return { value: ri(rng, 1, top), from: "ft", to: "in" };
}

/** No "expected" key: the checker computes the answer from the value and the two units. */
export function makeStandardConversion(rng: RandomSource, difficulty: number): AIProblem {
  const whole = _needsWholeNumbers(difficulty);
  const picked = _pickNonRepeating(rng, US_VARIANTS, rememberedPair(), (x, y) => x[0] === y[0] && x[1] === y[1]);
  // Module state shared by all callers, whatever rng they pass, so the same seed can give another
  // problem after a different earlier call. The pair is remembered as picked, before usConversion
  // may replace it; the variant tag names the pair really used.
  _lastStandardConversionVariant = `${picked[0]}->${picked[1]}`;
  const top = difficulty >= 10 ? 4000 : 400;
  const { value, from, to } = usConversion(rng, picked, top, whole);
  return new AIProblem(
    value,
    US_UNITS.indexOf(to),
    difficulty,
    ensureMetaLists({
      "ai.topic": "measurement",
      "ai.skill": "standard",
      op: "convert",
      from,
      to,
      tags: ["us_customary", `variant_${from}_${to}`],
      steps: [value, from, "→", to],
    }),
  );
}

export const genMeasurementCompare: Generator = (rng, difficulty) => makeMeasurementCompare(rng, difficulty);
export const genMeasurementEvaluation: Generator = (rng, difficulty) => makeMeasurementEvaluation(rng, difficulty);
export const genMetricConversion: Generator = (rng, difficulty) => makeMetricConversion(rng, difficulty);
export const genStandardConversion: Generator = (rng, difficulty) => makeStandardConversion(rng, difficulty);
