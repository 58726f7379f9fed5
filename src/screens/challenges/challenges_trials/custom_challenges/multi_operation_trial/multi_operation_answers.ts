// Reading a typed Multi-Operation answer, judging it with the trial's tolerance, and the texts of
// the card's faces that are worked out from the card: the hidden answer and the operation hints.

export type AnswerReading =
  { readonly kind: "empty" } | { readonly kind: "number"; readonly value: number } | { readonly kind: "unreadable" };

const CURRENCY = "[$€£¥]";
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;
const THOUSANDS = /^-?\d{1,3}(,\d{3})+(\.\d*)?$/;
const MIXED = /^(-?)(\d+)\s+(\d+)\s*\/\s*(\d+)$/;
const TRAILING_UNIT = /(?<=[\d.])\s*(%|[A-Za-z]+(?:[ /][A-Za-z]+)*)$/;
const LEADING_CURRENCY = new RegExp(`^(-?)\\s*${CURRENCY}\\s*`);

const parseDecimal = (text: string): number | null => (DECIMAL.test(text) ? Number(text) : null);

/** A plain number, thousands grouping allowed. */
function parsePlain(text: string): number | null {
  return parseDecimal(THOUSANDS.test(text) ? text.replaceAll(",", "") : text);
}

function parseFraction(text: string): number | null {
  const mixed = MIXED.exec(text);
  if (mixed) {
    const [, sign, whole, top, bottom] = mixed;
    if (Number(bottom) === 0) return null;
    const value = Number(whole) + Number(top) / Number(bottom);
    return sign === "-" ? -value : value;
  }
  const parts = text.split("/").map((part) => part.trim());
  if (parts.length !== 2) return null;
  const [top, bottom] = parts.map(parseDecimal);
  return top === null || bottom === null || bottom === 0 ? null : top / bottom;
}

/**
 * "$1,340.50", "86.5%", "12 cups", "25/2" and "2 1/2" read as the numbers they show; letters
 * inside a number ("1e3") make it unreadable; text without digits, points, signs or slashes is no answer.
 */
export function readAnswer(input: string): AnswerReading {
  const trimmed = input.trim();
  if (!/[\d./-]/.test(trimmed)) return { kind: "empty" };
  const text = trimmed.replace(LEADING_CURRENCY, "$1").replace(TRAILING_UNIT, "").trim();
  const value = text.includes("/") ? parseFraction(text) : parsePlain(text);
  return value === null || !Number.isFinite(value) ? { kind: "unreadable" } : { kind: "number", value };
}

/** A hundredth below 10, a thousandth of the answer from there. */
export function withinTolerance(value: number, expected: number): boolean {
  return Math.abs(value - expected) < Math.max(0.01, 0.001 * Math.abs(expected));
}

const AMOUNT = `${CURRENCY}?-?[\\d.,]+`;
const ANSWER_ENDINGS: readonly (readonly [RegExp, string])[] = [
  [new RegExp(`,\\s*[^,)]+:\\s*${AMOUNT}\\)$`), ")"],
  [new RegExp(`\\(${AMOUNT}\\)$`), "(calculate from values above)"],
  [new RegExp(`=\\s*${AMOUNT}\\)$`), ")"],
];
// Breakdowns that end in the answer and its unit or "%": the amount gives way, the unit stays.
const UNIT_ENDING = new RegExp(`${AMOUNT}(\\s*(?:%|[A-Za-z][A-Za-z/ ]*))\\)$`);

/** The description with the answer taken off the end of its breakdown. */
export function hideAnswerFromDescription(text: string): string {
  let hidden = text;
  let matched = false;
  for (const [pattern, replacement] of ANSWER_ENDINGS) {
    if (!pattern.test(hidden)) continue;
    hidden = hidden.replace(pattern, replacement);
    matched = true;
  }
  return matched ? hidden : hidden.replace(UNIT_ENDING, "?$1)");
}

const OPERATION_HINTS: readonly (readonly [string, string])[] = [
  ["multiply", "• Multiplication: Multiply values to find totals or products"],
  ["divide", "• Division: Divide to find per-unit amounts or averages"],
  ["add", "• Addition: Add values together for combined totals"],
  ["subtract", "• Subtraction: Subtract to find differences or remaining amounts"],
  ["percentage", "• Percentages: Calculate % of a value, then add or subtract"],
  ["fraction", "• Fractions: Work with parts of wholes, simplify when needed"],
  ["decimal", "• Decimals: Use precise decimal values, round appropriately"],
];

export function operationHints(operations: readonly string[]): string {
  const lines = OPERATION_HINTS.filter(([word]) => operations.includes(word)).map(([, line]) => line);
  return [...lines, "\nWork step-by-step through each operation in order."].join("\n");
}

const CATEGORY_EMOJI: Readonly<Record<string, string>> = {
  shopping: "🛒",
  finance: "💰",
  cooking: "🍳",
  travel: "✈️",
  construction: "🏗️",
  fitness: "💪",
  business: "💼",
  education: "📚",
  healthcare: "🏥",
};

export const categoryEmoji = (category: string): string =>
  Object.hasOwn(CATEGORY_EMOJI, category) ? CATEGORY_EMOJI[category] : "📊";
