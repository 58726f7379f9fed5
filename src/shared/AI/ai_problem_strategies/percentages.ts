// Percent of a number, tips, discounts, what percent, reverse percent, change and discount-then-tax.

import type { RandomSource } from "../../utils/random";
import { clamp, intDiv, roundHalfAway } from "../../utils/num";
import type { AIProblem, Generator } from "../ai_models";
import { gcdFrac, isLegendaryOrAbove, pick, pickMultipleInRange, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";
import { problemBuilder } from "./problem_builder";

/** Base step whose multiples make pct% whole, or one decimal at the legendary tiers. */
function _percentStep(pct: number, legendary: boolean): number {
  // For 15 percent the common divisor with 100 is 5, so the step is 20 and 15% of 20 is 3. The
  // legendary scale gives 10 ÷ 5 = 2, and 15% of 2 is 0.3.
  const scale = legendary ? 10 : 100;
  return Math.max(intDiv(scale, gcdFrac(pct, scale)), 1);
}

/**
 * Each caller's range contains 100, which is a multiple of every step, so a fitting base exists.
 * The clamp holds the result inside the range.
 */
function _pickPercentFriendlyBase(rng: RandomSource, pct: number, lo: number, hi: number, legendary: boolean): number {
  return clamp(pickMultipleInRange(rng, _percentStep(pct, legendary), lo, hi), lo, hi);
}

/**
 * Not rounded; callers choose how. Multiplying before dividing keeps whole results exact.
 */
function percentOf(pct: number, base: number): number {
  return (pct * base) / 100;
}

/**
 * Callers list expected, tags and steps last in their fields, and the tests rely on that order.
 */
const percentagesProblem = problemBuilder("percentages", "%");

/**
 * Serves the kinds whose answer is the percentage amount itself. The percent is the first operand
 * and the base the second, and halves round away from zero: 15% of 30 is 4.5 and becomes 5.
 */
function percentOfProblem(
  pct: number,
  base: number,
  skill: string,
  kind: string,
  tags: string[],
  difficulty: number,
): AIProblem {
  const expected = roundHalfAway(percentOf(pct, base));
  return percentagesProblem(pct, base, difficulty, skill, kind, {
    expected,
    tags,
    steps: [pct, "%", "of", base, "=", expected],
  });
}

/**
 * The caller supplies the result because increase and decrease round differently. The kind also
 * serves as skill, shape and tag, and picks the sign shown.
 */
function changeProblem(
  pct: number,
  base: number,
  kind: "increase" | "decrease",
  expected: number,
  difficulty: number,
): AIProblem {
  return percentagesProblem(pct, base, difficulty, kind, kind, {
    expected,
    tags: ["percentage_change", kind],
    steps: [base, kind === "increase" ? "+" : "-", pct, "%", "=", expected],
  });
}

/**
 * Repeated entries weight the draw: find_percent_of fills three of the five slots.
 */
const BASIC_KINDS = ["find_percent_of", "find_percent_of", "find_percent_of", "tip", "half_quarter"];

export function makePercentagesBasic(rng: RandomSource, difficulty: number): AIProblem {
  const legendary = isLegendaryOrAbove(difficulty);
  const kind = pick(rng, BASIC_KINDS);
  if (kind === "tip") {
    const pct = pick(rng, [10, 15, 20]);
    // These bases are not matched to the percent, so the tip may need rounding: 15% of 25 is 3.75
    // and becomes 4.
    const base = pick(rng, [20, 25, 30, 40, 50, 60, 80, 100]);
    return percentOfProblem(pct, base, "tip", kind, ["friendly_percent", "tip_calculation"], difficulty);
  }
  if (kind === "half_quarter") {
    const pct = pick(rng, [25, 50, 75]);
    // Below the legendary tiers the step is 4 for 25 and 75 percent and 2 for 50 percent, so the
    // answer is whole without rounding.
    const base = _pickPercentFriendlyBase(rng, pct, 20, 200, legendary);
    return percentOfProblem(pct, base, "of_basic", kind, ["friendly_percent", "half_quarter"], difficulty);
  }
  const pct = pick(rng, [5, 10, 20, 25, 50]);
  const base = _pickPercentFriendlyBase(rng, pct, 20, 400, legendary);
  return percentOfProblem(pct, base, "of_basic", kind, ["friendly_percent"], difficulty);
}

const INTERMEDIATE_KINDS = ["find_percent_of", "find_percent_of", "what_percent", "tricky_percent", "discount"];
const WHAT_PERCENT_WHOLES = [20, 25, 40, 50, 60, 80, 100, 200];
const WHAT_PERCENT_PERCENTS = [10, 20, 25, 40, 50, 75];

function whatPercentProblem(rng: RandomSource, difficulty: number): AIProblem {
  // The whole is drawn first because it limits the percents: 25 leaves only 20 and 40. The
  // filtered list is never empty, since every whole is a multiple of 5 and 20 percent of it is
  // therefore whole.
  const whole = pick(rng, WHAT_PERCENT_WHOLES);
  // Only percents that give a whole part, or the answer key would not match the part shown.
  const pct = pick(
    rng,
    WHAT_PERCENT_PERCENTS.filter((p) => (p * whole) % 100 === 0),
  );
  const part = (pct * whole) / 100;
  // The operands are the part and the whole here, and the percent is the answer: 10 of 40 expects
  // 25.
  return percentagesProblem(part, whole, difficulty, "what_percent", "what_percent", {
    part,
    whole,
    expected: pct,
    tags: ["what_percent", "reverse_thinking"],
    steps: [part, "is", "?%", "of", whole],
  });
}

/**
 * For 33 and 66 percent the bases are multiples of 30, so the rounded answer lands on a third or
 * two thirds: 33% of 90 is 29.7 and becomes 30. For 15 percent multiples of 20 give whole answers.
 * For 12 and 8 the usual step applies, 25 below the legendary tiers.
 */
function trickyBase(rng: RandomSource, pct: number, legendary: boolean): number {
  if (pct === 15) return pick(rng, [20, 40, 60, 80, 100, 200]);
  if (pct === 33 || pct === 66) return pick(rng, [30, 60, 90, 120, 150, 300]);
  return _pickPercentFriendlyBase(rng, pct, 25, 500, legendary);
}

export function makePercentagesIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const legendary = isLegendaryOrAbove(difficulty);
  const kind = pick(rng, INTERMEDIATE_KINDS);
  if (kind === "what_percent") return whatPercentProblem(rng, difficulty);
  if (kind === "tricky_percent") {
    const pct = pick(rng, [15, 33, 66, 12, 8]);
    const base = trickyBase(rng, pct, legendary);
    return percentOfProblem(pct, base, "of_intermediate", kind, ["tricky_percent", "mental_estimation"], difficulty);
  }
  // The answer is the amount taken off, not the price left as in salePriceProblem: 25% of 15 is
  // 3.75 and expects 4.
  if (kind === "discount") {
    const pct = pick(rng, [10, 20, 25, 30, 40]);
    const base = pick(rng, [15, 20, 25, 30, 40, 50, 60, 80, 100, 120]);
    return percentOfProblem(pct, base, "discount", kind, ["discount", "shopping"], difficulty);
  }
  // A percent sharing no factor with 100, such as 37, forces a step of 100 below the legendary
  // tiers, so its bases are 100, 200, 300 or 400.
  const pct = ri(rng, 5, 95);
  const base = _pickPercentFriendlyBase(rng, pct, 20, 400, legendary);
  return percentOfProblem(pct, base, "of_intermediate", kind, ["arbitrary_percent"], difficulty);
}

const ADVANCE_KINDS = ["increase", "decrease", "reverse_percent", "sale_price", "multi_step"];

function reversePercentProblem(rng: RandomSource, difficulty: number): AIProblem {
  const pct = pick(rng, [10, 20, 25, 50]);
  const whole = pick(rng, [40, 60, 80, 100, 120, 160, 200, 400]);
  // Exact without rounding, because each percent is a multiple of 5 and each whole a multiple of
  // 20.
  const part = (pct * whole) / 100;
  // The operands are the part and the percent, while the whole is the answer: 40 is 25% of 160.
  return percentagesProblem(part, pct, difficulty, "reverse_percent", "reverse_percent", {
    part,
    percent: pct,
    expected: whole,
    tags: ["percentage_change", "reverse_percent", "find_whole"],
    steps: [part, "is", pct, "%", "of", "?"],
  });
}

function salePriceProblem(rng: RandomSource, difficulty: number): AIProblem {
  const pct = pick(rng, [10, 15, 20, 25, 30, 40]);
  const original = pick(rng, [25, 30, 40, 50, 60, 80, 100, 120, 150, 200]);
  // The discount is rounded before it is subtracted, so the stored amount and the final price add
  // up to the original: 15% of 25 rounds to 4, leaving 21.
  const off = roundHalfAway(percentOf(pct, original));
  const expected = original - off;
  return percentagesProblem(pct, original, difficulty, "sale_price", "sale_price", {
    original,
    discount_percent: pct,
    discount_amount: off,
    expected,
    tags: ["percentage_change", "sale_price", "shopping", "decrease"],
    steps: [original, "-", pct, "%", "=", expected],
  });
}

function multiStepProblem(rng: RandomSource, difficulty: number): AIProblem {
  const discount = pick(rng, [10, 20, 25]);
  const tax = pick(rng, [5, 8, 10]);
  const original = pick(rng, [40, 50, 60, 80, 100, 120, 200]);
  const off = roundHalfAway(percentOf(discount, original));
  // Tax applies to the already rounded sale price and is rounded again. 25% off 50 takes 13, and
  // 8% of 37 rounds to 3, giving 40; rounding only once at the end would give 41.
  const added = roundHalfAway(percentOf(tax, original - off));
  const expected = original - off + added;
  return percentagesProblem(discount, original, difficulty, "multi_step", "multi_step", {
    original,
    discount_percent: discount,
    tax_percent: tax,
    expected,
    tags: ["percentage_change", "multi_step", "discount_then_tax"],
    steps: [original, "-", discount, "%", "+", tax, "%", "=", expected],
  });
}

export function makePercentagesAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const legendary = isLegendaryOrAbove(difficulty);
  const kind = pick(rng, ADVANCE_KINDS);
  if (kind === "reverse_percent") return reversePercentProblem(rng, difficulty);
  if (kind === "sale_price") return salePriceProblem(rng, difficulty);
  if (kind === "multi_step") return multiStepProblem(rng, difficulty);
  const pct = ri(rng, 5, 50);
  // Below the legendary tiers both roundings agree. At those tiers 7% of 50 is 3.5, so the
  // increase gives 50 + 4 = 54 and the decrease 50 - 3 = 47.
  const base = _pickPercentFriendlyBase(rng, pct, 20, 400, legendary);
  // Increase rounds its change, decrease truncates it; they differ only where pct% is not whole.
  return kind === "increase"
    ? changeProblem(pct, base, "increase", base + roundHalfAway(percentOf(pct, base)), difficulty)
    : changeProblem(pct, base, "decrease", base - intDiv(pct * base, 100), difficulty);
}

/**
 * The random source goes on to the band maker, which then makes the first draw, the kind of
 * problem.
 */
export function makePercentages(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makePercentagesBasic,
    intermediate: makePercentagesIntermediate,
    advance: makePercentagesAdvance,
  });
}

export const genPercentages: Generator = (rng, difficulty) => makePercentages(rng, difficulty);
