// The engine's own readings of a card: its expected number (for the fallback answer check, the
// typed-digit count and the flashcard back) and one readable line of problem text per family.

import { isJsonObject, type JsonObject } from "../../utils/json_readers";
import { tryParseNum } from "../../utils/num";
import {
  asNum,
  challengeIdFor,
  has,
  numbersOf,
  opFromChallenge,
  stringOrNull,
  textForm,
  truncatedInt,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./card_readers";

/**
 * The order is the priority: the first key that yields a number ends the search.
 */
const EXPECTED_KEYS = ["expected", "answer", "ans", "correct", "result", "value", "solution"];
/**
 * The order decides which value stands on the left, which matters for minus and division. With a 3
 * and rhs "10" the absent names between them drop out, and minus gives 3 - 10 = -7.
 */
const ARITHMETIC_OPERAND_KEYS = ["a", "b", "lhs", "rhs", "x", "y"];

/**
 * Gives undefined for non-text so that a ?? chain moves on to the next candidate. An empty string
 * is still text and stops the chain.
 */
const textOrUndefined = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Serves the problem text. The expected number comes from the plain meta key instead, so the two
 * lookups do not share an object.
 */
const metaOf = (card: ChallengeCard): JsonObject | null => (isJsonObject(card["ai.meta"]) ? card["ai.meta"] : null);

/**
 * Prefers an answer stored on the card or in its meta and calculates from operator and operands
 * when there is none. Null means that no number could be found, and the answer check and digit
 * count below both depend on that.
 */
export function computeExpectedNumeric(card: ChallengeCard): number | null {
  const meta = isJsonObject(card.meta) ? card.meta : null;
  // The card and meta are compared key by key, not one whole object after the other: an expected
  // in meta beats an ans on the card.
  for (const key of EXPECTED_KEYS) {
    const own = asNum(card[key]);
    if (own !== null) return own;
    const nested = meta ? asNum(meta[key]) : null;
    if (nested !== null) return nested;
  }
  // Untrimmed on purpose: " + " is no operator here.
  const op = textOrUndefined(card.op) ?? textOrUndefined(card.operation) ?? textOrUndefined(card.symbol);
  if (op === undefined) return null;
  // An operands array, once present, rules out the named keys even when it holds too few numbers.
  // With operands [6], a 2 and b 3 the result is null, not 6.
  const operands = Array.isArray(card.operands)
    ? numbersOf(card.operands)
    : numbersOf(ARITHMETIC_OPERAND_KEYS.map((key) => card[key]));
  if (operands.length < 2) return null;
  const [x, y] = operands;
  switch (op) {
    case "+":
      return x + y;
    case "-":
      return x - y;
    case "*":
    case "×":
      return x * y;
    case "/":
    case "÷":
      // Without this guard 4 / 0 would pass Infinity on to the answer check and the digit count.
      return y === 0 ? null : x / y;
    default:
      return null;
  }
}

/** The engine's comparison after a page's own check said no. */
export function fallbackIsCorrect(card: ChallengeCard, answer: string): boolean {
  // Text that does not read as a number, such as "31x", is refused before the card is looked at.
  const given = tryParseNum(answer);
  if (given === null) return false;
  const expected = computeExpectedNumeric(card);
  if (expected === null) return false;
  // Two whole numbers must match exactly; the tolerance is for pairs where at least one has a
  // fraction. It lets "0.3" match 0.30000000000000004, while "0.31" is off by 0.01 and fails.
  if (Number.isInteger(given) && Number.isInteger(expected)) return given === expected;
  return Math.abs(given - expected) < 1e-9;
}

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");

export function expectedDigitsForCard(card: ChallengeCard): string | null {
  const expected = computeExpectedNumeric(card);
  if (expected === null) return null;
  // The sign and the decimal point do not count as digits: -305 gives "305" and 7.5 gives "75".
  const digits = digitsOnly(textForm(Number.isInteger(expected) ? Math.abs(expected) : expected));
  return digits === "" ? null : digits;
}

/** The typing counters of the card on screen, kept by the answer input. */
export interface TypingCounters {
  readonly typingMarks: number;
  readonly typedDigits: number;
}

/** A card answered by buttons reports no typing. */
export function typingMarksForCard(page: ChallengePageOptions, card: ChallengeCard, counters: TypingCounters): number {
  return page.showInputFieldsForCard(card) ? counters.typingMarks : 0;
}

/**
 * The same page test as for the marks, so both counts drop to 0 together for a card without input
 * fields.
 */
export function typedDigitsForCard(page: ChallengePageOptions, card: ChallengeCard, counters: TypingCounters): number {
  return page.showInputFieldsForCard(card) ? counters.typedDigits : 0;
}

const numberPart = (n: number): string => (Number.isInteger(n) ? String(n) : textForm(n));

/**
 * Both halves must read as numbers, otherwise there is no fraction and the caller falls back to
 * other text. Nothing is reduced: 2 and 4 print as "2/4".
 */
function fractionText(numerator: unknown, denominator: unknown): string | null {
  const n = asNum(numerator);
  const d = asNum(denominator);
  return n === null || d === null ? null : `${numberPart(n)}/${numberPart(d)}`;
}

/** Never empty: an absent value prints as "?". */
export function formatOperand(value: unknown): string {
  if (typeof value === "number") return numberPart(value);
  let fraction: string | null = null;
  if (isJsonObject(value)) {
    // The choice is made by presence, before the value is read. An n of "x" therefore hides a
    // usable num, and the whole object is printed as text.
    const num = value.n ?? value.num ?? value.numerator;
    const den = value.d ?? value.den ?? value.denominator;
    fraction = fractionText(num, den);
  } else if (Array.isArray(value) && value.length >= 2) {
    // Elements after the second are ignored, so [5, 8, 9] prints as "5/8".
    fraction = fractionText(value[0], value[1]);
  }
  return fraction ?? stringOrNull(value) ?? "?";
}

function binFrom(value: unknown): string | null {
  if (isJsonObject(value) && typeof value.bin === "string") return value.bin;
  // Blank text also matches this pattern and comes back as an empty string, not null. The caller
  // then treats the side as given and prints "???" for it.
  if (typeof value === "string" && /^[01\s]+$/.test(value)) return value.replace(/\s/g, "");
  const n = truncatedInt(value);
  return n === null ? null : n.toString(2);
}

/**
 * Builds the line from ready-made bits where there are some, otherwise from the numbers a and b.
 * Null hands the card on to the next family or to its own text.
 */
function fromBinary(card: ChallengeCard, id: string, meta: JsonObject | null): string | null {
  const left = binFrom(card["a.bin"]) ?? (meta ? binFrom(meta["a.bin"]) : null);
  const right = binFrom(card["b.bin"]) ?? (meta ? binFrom(meta["b.bin"]) : null);
  // The width comes from the ready-made bits alone and serves to pad a side that has to be
  // converted from a number.
  const width = Math.max(left?.length ?? 0, right?.length ?? 0);
  const op = stringOrNull(card.op) ?? opFromChallenge(id) ?? "+";
  // With no bits on either side both numbers are needed. 5 and 1 become "101" and "1", and the
  // shorter is padded to "001".
  if (left === null && right === null) {
    const a = truncatedInt(card.a);
    const b = truncatedInt(card.b);
    if (a === null || b === null) return null;
    const [ta, tb] = [a.toString(2), b.toString(2)];
    const w = Math.max(ta.length, tb.length);
    return `${ta.padStart(w, "0")} ${op} ${tb.padStart(w, "0")} = ?`;
  }
  // Text is printed trimmed and unpadded, while a number is converted and padded. With "101" on
  // the left and b 3 the right side becomes "11" and then "011".
  const side = (bin: string | null, fallback: unknown): string => {
    const value = bin ?? fallback;
    if (typeof value === "string") return value.trim() === "" ? "???" : value.trim();
    const n = truncatedInt(value);
    return n === null ? "???" : n.toString(2).padStart(width, "0");
  };
  return `${side(left, card.a)} ${op} ${side(right, card.b)} = ?`;
}

function fromFractions(card: ChallengeCard): string | null {
  if (!isJsonObject(card.left) || !isJsonObject(card.right)) return null;
  const op = stringOrNull(card.op) ?? "+";
  return `${formatOperand(card.left)} ${op} ${formatOperand(card.right)} = ?`;
}

/**
 * Tries the card's eq, then eq or pretty in meta, then the tokens, which are joined without
 * spaces: "3", "+" and 4 give "3+4".
 */
function fromOrderOfOperations(card: ChallengeCard, meta: JsonObject | null): string | null {
  let expression = stringOrNull(card.eq);
  if (expression === null && meta) {
    expression = stringOrNull(meta.eq ?? meta.pretty);
    if (expression === null && Array.isArray(meta.tokens) && meta.tokens.length > 0) {
      expression = meta.tokens.map(textForm).join("");
    }
  }
  const trimmed = expression?.trim() ?? "";
  if (trimmed === "") return null;
  // An expression that already has an equals sign is complete; adding " = ?" would ask for a
  // second result.
  return trimmed.includes("=") ? trimmed : `${trimmed} = ?`;
}

/**
 * Does not return null: absent values print as "?^? = ?". Once this family is reached, the card's
 * display or prompt is no longer consulted.
 */
function fromExponents(card: ChallengeCard, meta: JsonObject | null): string {
  const base = card.base ?? meta?.base;
  const exponent = card.exp ?? meta?.exp;
  return `${formatOperand(base)}^${formatOperand(exponent)} = ?`;
}

function fromPercentages(card: ChallengeCard): string | null {
  if (has(card, "p") && has(card, "N")) {
    const p = formatOperand(card.p);
    const n = formatOperand(card.N);
    // Type 3 without a text mode falls through to the "% of" wording below.
    if (truncatedInt(asNum(card.type)) === 3 && typeof card.mode === "string") {
      // Any mode other than "decrease", in whatever letter case, reads as an increase, so "up"
      // gives "increased by".
      const change = card.mode.toLowerCase() === "decrease" ? "decreased by" : "increased by";
      return `${n} ${change} ${p}% = ?`;
    }
    return `${p}% of ${n} = ?`;
  }
  if (has(card, "A") && has(card, "B")) return `${formatOperand(card.A)} is what % of ${formatOperand(card.B)}?`;
  return null;
}

function fromRoots(card: ChallengeCard): string | null {
  const square = truncatedInt(card.square);
  return square === null ? null : `√${square} = ?`;
}

function fromTruthTables(card: ChallengeCard, meta: JsonObject | null): string | null {
  const expr = stringOrNull(card.expr);
  if (expr !== null) return `Truth table: ${expr}`;
  // The variables may be a list of names or just their count: ["p", "q"] and 2 both print as 2.
  const count = Array.isArray(card.vars) ? card.vars.length : truncatedInt(card.vars);
  const op = stringOrNull(card.op ?? meta?.op);
  return count === null || op === null ? null : `Truth table (${count} vars • ${op})`;
}

/**
 * Needs a symbol and at least one operand, otherwise null lets the caller try its next source.
 * Fractions keep their form: 1/3 and 2 with × give "1/3 × 2 = ?".
 */
function fromOperands(list: readonly unknown[], op: unknown): string | null {
  const symbol = stringOrNull(op);
  if (symbol === null || list.length === 0) return null;
  return `${list.map(formatOperand).join(` ${symbol} `)} = ?`;
}

/**
 * Blank steps are dropped before joining, so they leave no double spaces: "3 + 4", "" and "= 7"
 * give "3 + 4 = 7".
 */
function fromSteps(list: readonly unknown[]): string | null {
  const text = list
    .map(stringOrNull)
    .filter((step): step is string => step !== null && step !== "")
    .join(" ");
  return text === "" ? null : text;
}

function firstText(map: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = stringOrNull(map[key]);
    if (text !== null) return text;
  }
  return null;
}

/** One readable line for the per-card records; absent when the card offers nothing. */
export function deriveProblemText(card: ChallengeCard, page: ChallengePageOptions): string | null {
  const id = challengeIdFor(card, page);
  const topic = textOrUndefined(card["ai.topic"]) ?? "";
  const skill = textOrUndefined(card["ai.skill"]) ?? "";
  const meta = metaOf(card);
  // The order matters when a card matches several families, since the first one to return text
  // wins. The builders are wrapped in functions so that they run only when their family applies
  // and is reached.
  const families: Array<[boolean, () => string | null]> = [
    [id.includes("binary") || topic.includes("binary"), () => fromBinary(card, id, meta)],
    [id.includes("fraction"), () => fromFractions(card)],
    [
      id.includes("order_of_operations") ||
        topic.includes("order_of_operations") ||
        skill.includes("oop") ||
        skill.includes("pemdas"),
      () => fromOrderOfOperations(card, meta),
    ],
    [id.includes("exponent") || id.includes("power") || topic.includes("exponent"), () => fromExponents(card, meta)],
    [id.includes("percent"), () => fromPercentages(card)],
    [id.includes("root"), () => fromRoots(card)],
    [id.includes("truth_table") || topic.includes("truth_table"), () => fromTruthTables(card, meta)],
  ];
  for (const [applies, derive] of families) {
    const text = applies ? derive() : null;
    if (text !== null) return text;
  }

  // General text comes after the families, so a display on a fraction card shows only when the
  // left and right parts cannot be used.
  const own = firstText(card, ["snapshot", "display", "question", "prompt", "text"]);
  if (own !== null) return own;
  if (meta) {
    const text =
      firstText(meta, ["display", "question", "prompt", "text"]) ??
      (Array.isArray(meta.operands) ? fromOperands(meta.operands, meta.op ?? meta.operator) : null) ??
      (Array.isArray(meta.steps) ? fromSteps(meta.steps) : null);
    if (text !== null) return text;
  }
  // The operator named by the challenge id is the last resort: a "division" card with 8 and 2 and
  // no operator of its own prints "8 ÷ 2 = ?".
  const op = card.op ?? card.operator ?? card["ai.op"] ?? card.type ?? opFromChallenge(id);
  return (
    (Array.isArray(card.operands) ? fromOperands(card.operands, op) : null) ??
    (has(card, "a") && has(card, "b") ? fromOperands([card.a, card.b], op) : null) ??
    (Array.isArray(card["ai.steps"]) ? fromSteps(card["ai.steps"]) : null)
  );
}
