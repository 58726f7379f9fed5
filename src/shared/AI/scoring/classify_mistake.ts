// Names the kind of a wrong answer from the answer, the expected value and the card's fields.
// The rules run in order and the first that fires decides.

import { clamp, mod, roundHalfAway, tryParseInt } from "../../utils/num";
import { MistakeCode } from "./mistake_code";

/** The fields of a challenge card the classifier reads; an absent key is an absent value. */
export type CardFields = Readonly<Record<string, unknown>>;

/**
 * Powers of ten in both directions, compared with the ratio of answer to expected value.
 */
const PLACE_VALUE_RATIOS = [0.001, 0.01, 0.1, 10, 100, 1000];
const LCM_FACTORS = [2, 3, 4, 5];
/**
 * unitSlip tries each factor and also its reciprocal, so a factor need not be listed in both
 * directions.
 */
const UNIT_FACTORS = [0.1, 0.5, 1 / 3, 1 / 12, 2, 3, 10, 12, 100];
const MEASUREMENT_TAGS = ["metric", "us_customary", "unit_compare", "mixed_units"];
/**
 * Absorbs floating-point noise where a value has to count as whole or as zero.
 */
const WHOLE_TOLERANCE = 0.000000001;

const _almost = (x: number, y: number, tol = 0.000001): boolean => Math.abs(x - y) <= tol;
/**
 * One cent plus a sliver. The sliver matters because 1.01 - 1 comes out slightly above 0.01 in
 * floating point and would fail a bare one-cent limit.
 */
const _closeMoney = (x: number, y: number): boolean => Math.abs(x - y) <= 0.010000001;
/**
 * Units digit of the magnitude; sign and fraction are dropped, so -47.9 gives 7.
 */
const _lastDigit = (x: number): number => mod(Math.trunc(Math.abs(x)), 10);

/**
 * Reads a loosely typed card field as a whole number: 12.9 becomes 12, while NaN, infinities,
 * unparsable strings and other types give the fallback.
 */
function _asInt(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === "string") return tryParseInt(value) ?? fallback;
  return fallback;
}

/**
 * Tags are compared exactly, including case. A card whose tags field is absent or not an array
 * simply has no tags.
 */
function _hasTag(card: CardFields, tag: string): boolean {
  const tags = card.tags;
  return Array.isArray(tags) && tags.some((t) => String(t) === tag);
}

const _anyTag = (card: CardFields, tags: readonly string[]): boolean => tags.some((t) => _hasTag(card, t));

/** card[key], or card[fallbackKey] when key is absent. */
const field = (card: CardFields, key: string, fallbackKey: string): unknown => card[key] ?? card[fallbackKey];

/**
 * Needs equal units digits, then either a ratio near a power of ten or a difference that is a
 * multiple of ten. 500 for 50 passes by its ratio of 10; 47 for 37 passes by its difference of 10.
 */
function placeValueSlip(actual: number, expected: number, diff: number): boolean {
  if (_lastDigit(actual) !== _lastDigit(expected)) return false;
  const ratio = expected === 0 ? 0 : Math.abs(actual / expected);
  if (PLACE_VALUE_RATIOS.some((f) => Math.abs(ratio - f) <= 0.025)) return true;
  return Math.abs(mod(diff, 10)) < WHOLE_TOLERANCE;
}

/**
 * Fires when the answer is just the truncated quotient of a division that asks for a remainder: 3
 * for 17 ÷ 5. Missing operands or a zero divisor rule it out before the division.
 */
function remainderDropped(
  a: number | null,
  b: number | null,
  card: CardFields,
  actual: number,
  expected: number,
): boolean {
  if (!_hasTag(card, "remainder") || (card.op !== "÷" && card.op !== "/")) return false;
  if (a === null || b === null || b === 0) return false;
  return _almost(actual, Math.trunc(a / b)) && !_almost(expected, actual);
}

/**
 * A ratio of 1 is excluded because it means the two magnitudes are equal.
 */
const isWholeAbove1 = (x: number): boolean => {
  const nearest = Math.round(x);
  return Math.abs(x - nearest) <= WHOLE_TOLERANCE && Math.abs(nearest) > 1;
};

/**
 * Compares magnitudes in both directions, so an answer too large or too small by the same factor
 * is treated alike. Zero on either side is rejected first, since both values serve as divisors.
 */
function fractionSlip(card: CardFields, actual: number, expected: number): MistakeCode | null {
  if (!_anyTag(card, ["lcm", "same_denominator"])) return null;
  if (!(Math.abs(actual) > 0 && Math.abs(expected) > 0)) return null;
  const f = Math.abs(expected) / Math.abs(actual);
  const g = Math.abs(actual) / Math.abs(expected);
  // Tested before the whole-number rule, which would also accept 2 to 5. Expected 0.75 with answer
  // 0.25 gives a factor of 3 and lcmWrong; answer 0.125 gives 6 and reduceWrong.
  if (LCM_FACTORS.some((h) => Math.abs(f - h) <= 0.05 || Math.abs(g - h) <= 0.05)) return MistakeCode.lcmWrong;
  if (isWholeAbove1(f) || isWholeAbove1(g)) return MistakeCode.reduceWrong;
  return null;
}

/**
 * Recognizes a total cut down to whole cents or to whole units. The answer must also be more than
 * a cent away from the total: for 12.75, an answer of 12 counts, but 12.74 does not.
 */
function truncatedTotal(actual: number, total: number): boolean {
  const notTotal = !_closeMoney(actual, total);
  if (_closeMoney(actual, Math.floor(total * 100) / 100) && notTotal) return true;
  return _closeMoney(actual, Math.floor(total)) && notTotal;
}

/**
 * Recomputes the total the ways it can go wrong and sees which one the answer matches to the cent.
 * With base 100, fee 5, discount 20 and 10 percent, the subtotal is 85 and the total 93.5. An
 * answer of 126.5 means feeDiscountSwap, 95 pipelineOrder and 110 wrongPercentBase.
 */
function cashierSlip(card: CardFields, actual: number): MistakeCode | null {
  if (card["ai.challengeId"] !== "cashier" && card["ai.skill"] !== "cashier_pipeline") return null;
  const base = _asInt(field(card, "baseAmount", "base"));
  const fee = _asInt(card.fee);
  const disc = _asInt(field(card, "discount", "disc"));
  const pct = _asInt(field(card, "percent", "pct"));
  // A missing base reads as 0 and ends the check here, as none of the comparisons below would mean
  // anything.
  if (!(base > 0 && pct >= 0)) return null;
  const m = pct / 100 + 1;
  const sub = base + fee - disc;
  const close = (value: number): boolean => _closeMoney(actual, value);
  if (close((base + disc - fee) * m)) return MistakeCode.feeDiscountSwap;
  if (close(base * m + fee - disc)) return MistakeCode.pipelineOrder;
  // Checked after the two specific slips because results can coincide: in the example above sub +
  // pct is also 95, and pipelineOrder must win.
  const wrongBases = [(base + fee) * m - disc, (base - disc) * m + fee, base * m, sub + pct, sub + pct / 100];
  if (wrongBases.some(close)) return MistakeCode.wrongPercentBase;
  return truncatedTotal(actual, sub * m) ? MistakeCode.decimalTruncation : null;
}

/**
 * A bare number is a price in currency units and is multiplied by 100; an object's priceCents is
 * taken as cents already. Null marks an entry with no price, which itemsExplain leaves out.
 */
function itemPriceCents(item: unknown): number | null {
  if (typeof item === "number") return roundHalfAway(item * 100);
  if (item === null || typeof item !== "object" || Array.isArray(item)) return null;
  const price = (item as Record<string, unknown>).priceCents;
  return price == null ? null : _asInt(price);
}

function receiptSlip(card: CardFields, actual: number, expected: number): MistakeCode | null {
  const isReceipt =
    card["ai.challengeId"] === "receipt_memory" || (card["ai.topic"] === "memory" && Object.hasOwn(card, "items"));
  if (!isReceipt) return null;
  // The card's own totalCents is preferred; the expected value is converted only when that field
  // is missing or unreadable.
  const expectedCents = _asInt(card.totalCents, roundHalfAway(expected * 100));
  const delta = roundHalfAway(actual * 100) - expectedCents;
  // The sign of delta picks the code. With items of 250, 399 and 120 cents the total is 769: an
  // answer of 5.19 is 250 short, an omission, and 10.19 is 250 over, a duplication.
  if (Array.isArray(card.items) && itemsExplain(card.items, Math.abs(delta))) {
    return delta < 0 ? MistakeCode.receiptOmission : MistakeCode.receiptDuplication;
  }
  return truncatedTotal(actual, expected) ? MistakeCode.decimalTruncation : null;
}

/** One item's price, or two different items' prices together, equal the missing or extra cents. */
function itemsExplain(items: readonly unknown[], cents: number): boolean {
  const prices = items.map(itemPriceCents).filter((p): p is number => p !== null);
  if (prices.includes(cents)) return true;
  for (let i = 0; i < prices.length; i++) {
    // Starting at i + 1 keeps an item from being paired with itself. Three or more items together
    // are not tried.
    for (let j = i + 1; j < prices.length; j++) {
      if (prices[i] + prices[j] === cents) return true;
    }
  }
  return false;
}

/**
 * Compares the ratio of magnitudes, so the sign plays no part: 2 for 24 gives 1/12, which is in
 * the list.
 */
function unitSlip(card: CardFields, actual: number, expected: number): boolean {
  if (card["ai.topic"] !== "measurement" && !_anyTag(card, MEASUREMENT_TAGS)) return false;
  const ratio = expected === 0 ? 0 : Math.abs(actual / expected);
  return UNIT_FACTORS.some((g) => Math.abs(ratio - g) <= 0.06 || Math.abs(ratio - 1 / g) <= 0.06);
}

function roundingSlip(card: CardFields, diff: number, expected: number): boolean {
  if (card["ai.topic"] !== "percentages") return false;
  const rel = expected === 0 ? diff : diff / Math.abs(expected);
  // Either limit is enough: 236 for 240 is 4 off but within 2 percent, and 13 for 12.5 is over 2
  // percent but within 1.
  return rel <= 0.02 || diff <= 1.0;
}

/** The detailed classifier the challenge engine runs for every wrong or timed-out card. */
export function classifyMistake(
  a: number | null,
  b: number | null,
  expected: number,
  card: CardFields,
  timedOut: boolean,
  actual: number | null,
  _rawInput: string | null,
): MistakeCode {
  // Comes before the null test so that a card that ran out of time with no answer is a timeout and
  // not a format error.
  if (timedOut) return MistakeCode.timeout;
  if (actual === null) return MistakeCode.format;
  if (_almost(actual, expected)) return MistakeCode.none;
  const diff = Math.abs(actual - expected);
  // Runs ahead of the sign rule, so 0.5 for -0.5, which is exactly 1 apart, is named offByOne.
  // classifyError tests the sign first and names the same pair signError.
  if (_almost(diff, 1)) return MistakeCode.offByOne;
  if (_almost(actual, -expected)) return MistakeCode.signError;
  if (placeValueSlip(actual, expected, diff)) return MistakeCode.placeValue;
  // From here a matching tag alone decides, whatever the numbers are, so the rules below do not
  // run for cards tagged carry_over or borrow.
  if (_anyTag(card, ["carry_over", "borrow"])) return MistakeCode.carry_borrow;
  if (remainderDropped(a, b, card, actual, expected)) return MistakeCode.divisionRemainder;
  const fraction = fractionSlip(card, actual, expected);
  if (fraction) return fraction;
  if (card["ai.topic"] === "order_of_operations" || _hasTag(card, "parentheses_required")) {
    return MistakeCode.order_of_ops;
  }
  // The receipt rule is consulted only when the cashier rule returned null.
  const money = cashierSlip(card, actual) ?? receiptSlip(card, actual, expected);
  if (money) return money;
  if (unitSlip(card, actual, expected)) return MistakeCode.unit_mismatch;
  if (roundingSlip(card, diff, expected)) return MistakeCode.rounding;
  return MistakeCode.other;
}

/** The shorter classifier behind the mistake log. */
export function classifyError(
  actual: number,
  expected: number,
  op: string | null,
  operands: readonly number[] | null,
  parseFailed: boolean,
  timedOut: boolean,
): MistakeCode {
  if (timedOut) return MistakeCode.timeout;
  if (parseFailed) return MistakeCode.format;
  const diff = Math.abs(expected - actual);
  if (diff < WHOLE_TOLERANCE) return MistakeCode.none;
  if (expected === -actual) return MistakeCode.signError;
  if (diff === 1) return MistakeCode.offByOne;
  if (mod(diff, 10) === 0) return MistakeCode.placeValue;
  // The carry rule needs exactly two operands and a plus or minus; a null operand list fails the
  // length test as well and ends as other.
  if ((op !== "+" && op !== "-") || operands?.length !== 2) return MistakeCode.other;
  const [o1, o2] = operands;
  const units = op === "+" ? mod(o1 + o2, 10) : borrowedUnits(o1, o2);
  return _lastDigit(actual) === units && !_almost(actual, expected) ? MistakeCode.carry_borrow : MistakeCode.other;
}

/**
 * Units digit of a column subtraction: for 42 - 17, 2 - 7 is -5, and borrowing ten gives 5.
 */
function borrowedUnits(o1: number, o2: number): number {
  const units = mod(o1, 10) - mod(o2, 10);
  return units < 0 ? units + 10 : units;
}

/** 1 for the right answer, falling to 0 at a relative error of 100 %. */
export function partialCredit(actual: number, expected: number): number {
  if (actual === expected) return 1;
  // Avoids dividing by zero: with an expected value of 0, a wrong answer earns nothing. Otherwise
  // credit falls with the relative error, so 30 for 40 earns 0.75 and 100 for 40 is clamped to 0.
  if (expected === 0) return actual === 0 ? 1 : 0;
  return 1 - clamp(Math.abs(actual - expected) / Math.abs(expected), 0, 1);
}
