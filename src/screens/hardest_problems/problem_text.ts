// Readable problem texts for hardest-problem records, whatever shape the run engine that wrote
// them gave the record: ready texts, operands and operators, nested metadata, binary digits,
// sequences or JSON texts. Pure functions; the only side effect is one log line for bad JSON.

import { MistakeCode, canonicalMistakeCode } from "../../shared/AI/ai_scoring";
import { isJsonObject, type JsonObject } from "../../shared/utils/json_readers";
import { logger } from "../../shared/utils/logger";
import { numText } from "../../shared/utils/num";

/**
 * The prefix marks this module's lines in the log; only summarizeJson writes one.
 */
const log = logger("HardestProblemsPage: ");

type Text = string | null;

/**
 * Order matters, because the first key holding a value decides the ready text.
 */
const READY_KEYS = ["snapshot", "display", "question", "prompt", "text"] as const;
/**
 * The ready keys come first, so a title, label or stem is used only when none of them yields a
 * text.
 */
const MIRROR_KEYS = [...READY_KEYS, "title", "label", "stem"] as const;
/**
 * Keys with the "ai." prefix win over the plain ones when a record carries both.
 */
const CHALLENGE_KEYS = ["ai.challengeId", "ai.challenge", "challengeId", "challenge"] as const;
/**
 * Searched in this order for the first value that is a non-blank string. A numeric "type", as
 * percentage records may have, is therefore passed over.
 */
const OPERATOR_KEYS = ["op", "ai.op", "operator", "operation", "symbol", "type", "category", "mathCategory"] as const;
const NAMED_OPERANDS = [
  "baseAmount",
  "fee",
  "discount",
  "percent",
  "base",
  "exp",
  "a",
  "b",
  "lhs",
  "rhs",
  "x",
  "y",
  "dividend",
  "divisor",
  "multiplicand",
  "multiplier",
] as const;
const MISTAKE_KEYS = ["mistake", "mistakeCode", "ai.mistake", "ai.mistake.code"] as const;
const SEPARATOR = " • ";
const MAX_PARTS = 3;

/**
 * Each row pairs the symbol to show with the words that mean it. Words must be in lower case,
 * since symbolForWord lowers its candidate before the lookup.
 */
const SYNONYMS: readonly (readonly [string, readonly string[]])[] = [
  [
    "+",
    [
      "addition",
      "addition_challenge",
      "+",
      "add",
      "plus",
      "sum",
      "binary_addition",
      "binary_addition_challenge",
      "binary_add",
    ],
  ],
  [
    "−",
    [
      "subtraction",
      "subtraction_challenge",
      "-",
      "−",
      "subtract",
      "minus",
      "difference",
      "binary_subtraction",
      "binary_subtraction_challenge",
      "binary_sub",
    ],
  ],
  [
    "×",
    [
      "multiplication",
      "multiplication_challenge",
      "x",
      "×",
      "*",
      "times",
      "multiply",
      "product",
      "binary_multiplication",
      "binary_multiplication_challenge",
      "binary_mul",
    ],
  ],
  [
    "÷",
    [
      "division",
      "division_challenge",
      "/",
      "÷",
      "divide",
      "quotient",
      "binary_division",
      "binary_division_challenge",
      "binary_div",
    ],
  ],
  ["^", ["exponent", "exponents", "power", "power_evaluation", "^"]],
  ["%", ["percentages", "percentages_challenge", "percentage"]],
];
/**
 * Turns the rows round into word to symbol, so "plus" finds "+". A word listed under two symbols
 * would keep the later one.
 */
const SYMBOL_BY_WORD: ReadonlyMap<string, string> = new Map(
  SYNONYMS.flatMap(([symbol, words]) => words.map((word) => [word, symbol] as const)),
);

const CODES_IN_ORDER: readonly MistakeCode[] = Object.values(MistakeCode);

/**
 * NaN and the infinities are refused, so the truncating and formatting code below meets finite
 * values only.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const present = (value: unknown): boolean => value !== null && value !== undefined;
const nonEmpty = (text: Text | undefined): text is string => text !== null && text !== undefined && text !== "";

/** The first value among `keys` that is not null. */
export function firstNonNull(record: JsonObject, keys: readonly string[]): unknown {
  // Only null and undefined are passed over. An empty string, 0 or false counts as found and ends
  // the search.
  for (const key of keys) if (present(record[key])) return record[key];
  return undefined;
}

/** A text that is not blank, trimmed; anything else gives nothing. */
function usableText(value: unknown): Text {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

function metaOf(record: JsonObject): JsonObject | null {
  const meta = record["ai.meta"];
  return isJsonObject(meta) ? meta : null;
}

/**
 * The fraction is dropped before conversion: 5.9 gives "101". A negative number keeps its sign, so
 * -5 gives "-101".
 */
const binaryDigits = (value: number): string => Math.trunc(value).toString(2);

function plainText(value: unknown): string {
  return isNumber(value) ? numText(value) : String(value).trim();
}

/**
 * The first key holding a value decides, and that value must be a non-blank string. A numeric id
 * gives null, and the later keys are not tried.
 */
export function challengeId(record: JsonObject | null | undefined): Text {
  if (!record) return null;
  return usableText(firstNonNull(record, CHALLENGE_KEYS));
}

// --- operators and operands ---

function symbolForWord(candidate: string): string {
  // Exact words are looked up first. Otherwise a name containing "binary" is matched by fragment,
  // so "binary_subtract_v2" gives "−". Anything else comes back as it was written, which lets a
  // comparison sign such as "<" pass through unchanged.
  const lower = candidate.toLowerCase();
  const hit = SYMBOL_BY_WORD.get(lower);
  if (hit) return hit;
  if (lower.includes("binary")) {
    if (lower.includes("add")) return "+";
    if (lower.includes("sub")) return "−";
    if (lower.includes("mul") || lower.includes("x") || lower.includes("times")) return "×";
    if (lower.includes("div") || lower.includes("quot")) return "÷";
  }
  return candidate;
}

/**
 * Tries the given operator, then the operator keys of `source`, then its challenge id, and last a
 * hint in its skill or topic. The result need not be a symbol, since an unknown word is returned
 * as it stands. Null means no text was found at all, and callers then choose their own default or
 * give up.
 */
export function normalizedOpSymbol(operator: unknown, source: JsonObject | null): Text {
  const first =
    usableText(operator) ??
    (source ? (OPERATOR_KEYS.map((key) => usableText(source[key])).find(nonEmpty) ?? challengeId(source)) : null);
  if (first !== null) return symbolForWord(first);
  // Only addition is inferred from a skill or topic. Other wording leaves the answer null.
  for (const key of ["ai.skill", "skill", "topic"]) {
    const value = source?.[key];
    if (typeof value !== "string") continue;
    const lower = value.toLowerCase();
    if (lower.includes("add") || lower.includes("sum")) return "+";
  }
  return null;
}

/**
 * A non-empty list wins over named values; an empty list falls through to them. Named values come
 * out in the order of NAMED_OPERANDS, not of the record, and 0 is kept because only null and
 * undefined are filtered.
 */
export function operandsFromEntry(record: JsonObject): unknown[] {
  for (const key of ["operands", "ai.operands"]) {
    const list = record[key];
    if (Array.isArray(list) && list.length > 0) return list;
  }
  return NAMED_OPERANDS.map((key) => record[key]).filter(present);
}

/**
 * Gives "" rather than null when there is nothing to show, so callers test for the empty string.
 * Maps are tried as a fraction, then as a whole problem, then as a key and value summary. This
 * calls back into renderProblemCardText, so a nested record can be an operand.
 */
export function formatOperand(value: unknown): string {
  if (!present(value)) return "";
  if (isNumber(value)) return numText(value);
  if (isJsonObject(value)) {
    const rendered = renderProblemCardText(value);
    return fractionFromMap(value) ?? (nonEmpty(rendered) ? rendered : null) ?? summarizeMap(value) ?? "";
  }
  // A list of two numbers reads as a fraction: [3, 4] gives "3/4".
  if (Array.isArray(value)) return fractionFromList(value) ?? summarizeList(value) ?? "";
  return String(value).trim();
}

/**
 * The general converter to text, with null for absent or empty input. Maps and lists recurse
 * through the summaries, which call back here for each value they show. Unlike formatOperand, it
 * also unpacks strings that look like JSON, and it tries the mirrored keys before rendering a map
 * as a problem.
 */
export function cleanText(value: unknown): Text {
  if (!present(value)) return null;
  if (isJsonObject(value))
    return fractionFromMap(value) ?? mirroredProblemText(value) ?? renderProblemCardText(value) ?? summarizeMap(value);
  if (Array.isArray(value)) return fractionFromList(value) ?? summarizeList(value);
  const text = plainText(value);
  if (text === "") return null;
  return looksLikeJson(text) ? summarizeJson(text) : text;
}

// --- fractions and summaries ---

export function fractionFromMap(value: unknown): Text {
  if (!isJsonObject(value)) return null;
  // Both parts must be finite numbers; numeric strings do not count. Each part is truncated, so
  // {n: 3, d: 4} gives "3/4", and a map with only one of them gives null.
  const numerator = firstNonNull(value, ["n", "num", "numerator"]);
  const denominator = firstNonNull(value, ["d", "den", "denominator"]);
  return isNumber(numerator) && isNumber(denominator) ? `${Math.trunc(numerator)}/${Math.trunc(denominator)}` : null;
}

/**
 * Only the first two items are read, and both must be numbers. Otherwise the caller goes on to a
 * summary.
 */
export function fractionFromList(list: readonly unknown[]): Text {
  return list.length >= 2 && isNumber(list[0]) && isNumber(list[1])
    ? `${Math.trunc(list[0])}/${Math.trunc(list[1])}`
    : null;
}

function joinParts(parts: readonly string[]): Text {
  return parts.length === 0 ? null : parts.join(SEPARATOR);
}

/**
 * Keeps bookkeeping out of summaries. The comparison ignores case, and "ai.meta" is hidden along
 * with every other key that starts with "ai.".
 */
export function shouldHideKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    lower.includes("json") || lower === "attempts" || lower === "time" || lower === "ts" || lower.startsWith("ai.")
  );
}

/**
 * "carry_count" becomes "Carry Count". The "ai." prefix matters for the pattern fallback in
 * summarizeJson, which does not filter keys through shouldHideKey.
 */
export function humanizeKey(key: string): string {
  const bare = key.startsWith("ai.") ? key.slice(3) : key;
  return bare
    .split("_")
    .filter((piece) => piece !== "")
    .map((piece) => piece[0].toUpperCase() + piece.slice(1))
    .join(" ");
}

export function summarizeMap(map: JsonObject): Text {
  const fraction = fractionFromMap(map);
  if (fraction !== null) return fraction;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    // The limit counts parts kept, not keys seen, so hidden or empty entries use up no place.
    // {"user_note": "hi", "time": 9, "c": "x"} gives "User Note: hi • C: x".
    if (parts.length >= MAX_PARTS) break;
    if (shouldHideKey(key)) continue;
    const text = cleanText(value);
    if (nonEmpty(text)) parts.push(`${humanizeKey(key)}: ${text}`);
  }
  return joinParts(parts);
}

export function summarizeList(list: readonly unknown[]): Text {
  const fraction = fractionFromList(list);
  if (fraction !== null) return fraction;
  const parts: string[] = [];
  for (const item of list) {
    if (parts.length >= MAX_PARTS) break;
    // Items without text are skipped and do not count towards the limit of three.
    const text = cleanText(item);
    if (nonEmpty(text)) parts.push(text);
  }
  return joinParts(parts);
}

/**
 * Deliberately loose: a pair of brackets or braces anywhere is enough, as is a quoted key with a
 * colon. Ordinary text caught by it still survives, because "[2+3]" fails to parse and
 * summarizeJson then strips the brackets, leaving "2+3".
 */
export function looksLikeJson(text: string): boolean {
  const t = text.trim();
  return (
    (t.startsWith("{") && t.endsWith("}")) ||
    (t.startsWith("[") && t.endsWith("]")) ||
    (t.includes("{") && t.includes("}")) ||
    (t.includes("[") && t.includes("]")) ||
    /"[^"\n]+"\s*:/.test(t) ||
    /\w+\s*:\s*[[{]/.test(t)
  );
}

/**
 * A value runs to the next quote, line break or closing brace. The global flag is required by
 * matchAll, which works on a copy, so no search position carries over between calls.
 */
const KEY_VALUE = /"([^"\n]+)"\s*:\s*"?([^"\n}]+)"?/g;

/**
 * Works in three stages: real parsing, then key and value pairs found by pattern, then the bare
 * pieces between commas. A text that parses to a map or list is settled by the first stage, even
 * when the answer is null, as for {"time": 5}, whose only key is hidden.
 */
export function summarizeJson(text: string): Text {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isJsonObject(decoded)) return summarizeMap(decoded);
    if (Array.isArray(decoded)) return summarizeList(decoded);
  } catch (error) {
    // The error is logged and swallowed, because broken JSON still gets a summary from the steps
    // below.
    log.info("JSON summary parse failed, falling back: ", error);
  }
  const parts: string[] = [];
  for (const match of text.matchAll(KEY_VALUE)) {
    if (parts.length >= MAX_PARTS) break;
    parts.push(`${humanizeKey(match[1].trim())}: ${match[2].trim()}`);
  }
  if (parts.length > 0) return joinParts(parts);
  // With no pairs found, brackets are removed and the commas divide the text: "{2, 3, 4, 5}" gives
  // "2 • 3 • 4".
  const pieces = text
    .replace(/[[\]{}]/g, "")
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  return joinParts(pieces.slice(0, MAX_PARTS));
}

/**
 * Differs from readyText in that each value goes through cleanText. A map or list under "question"
 * can therefore supply the text, and an empty value lets the next key try.
 */
function mirroredProblemText(map: JsonObject): Text {
  for (const key of MIRROR_KEYS) {
    const value = map[key];
    // A map that holds itself under one of these keys would otherwise recurse without end.
    if (value === map) continue;
    const text = cleanText(value);
    if (nonEmpty(text)) return text;
  }
  return null;
}

// --- the family renderers ---

function binFrom(value: unknown): Text {
  // A wrapper map gives the text under "bin" or "binary" as it is, with no check of its digits. A
  // bare string must consist of 0, 1 and spaces, and loses the spaces: "1010 0011" gives
  // "10100011". A number is converted.
  if (isJsonObject(value)) {
    for (const key of ["bin", "binary"]) {
      const text = cleanText(value[key]);
      if (nonEmpty(text)) return text;
    }
    return null;
  }
  if (typeof value === "string" && /^[01 ]+$/.test(value)) {
    const digits = value.replace(/ /g, "");
    return digits === "" ? null : digits;
  }
  return isNumber(value) ? binaryDigits(value) : null;
}

/**
 * A text is returned as it is, without padding. Only a number is filled with leading zeros, to
 * "ai.bits" when the record has it and otherwise to `width`: 5 at width 4 gives "0101". Padding
 * never shortens, so a smaller width leaves all digits in place.
 */
function binaryOperandText(record: JsonObject, value: unknown, width: number): Text {
  const text = usableText(value);
  if (text !== null) return text;
  if (!isNumber(value)) return null;
  const bits = record["ai.bits"];
  return binaryDigits(value).padStart(isNumber(bits) ? Math.trunc(bits) : width, "0");
}

function binaryLength(value: unknown): number {
  // Spaces are left out of the count because they only group digits. Other values count 0, so the
  // other operand sets the width.
  if (typeof value === "string") return value.replace(/ /g, "").length;
  return isNumber(value) ? binaryDigits(value).length : 0;
}

function binaryProblem(record: JsonObject): Text {
  // Addition is the last resort when neither the operators nor the names in the record say
  // anything.
  const symbol = normalizedOpSymbol(record.op, record) ?? normalizedOpSymbol(record["ai.op"], record) ?? "+";
  const meta = metaOf(record) ?? {};
  const pair = (left: string, right: string) => `${left} ${symbol} ${right} = ?`;
  // Digits stored on the record take precedence over those in its metadata.
  const aDigits = binFrom(record["a.bin"]) ?? binFrom(meta["a.bin"]);
  const bDigits = binFrom(record["b.bin"]) ?? binFrom(meta["b.bin"]);
  // One side with stored digits is enough; the other comes from the plain a or b. With "a.bin"
  // "1010", b 3, op "+" and no "ai.bits", the width is 4 and the text is "1010 + 0011 = ?". A side
  // with nothing usable shows as "???".
  if (aDigits !== null || bDigits !== null) {
    const width = Math.max(aDigits?.length ?? 0, bDigits?.length ?? 0);
    return pair(
      binaryOperandText(record, aDigits ?? record.a, width) ?? "???",
      binaryOperandText(record, bDigits ?? record.b, width) ?? "???",
    );
  }
  const { a, b } = record;
  if (isNumber(a) && isNumber(b)) {
    // Both numbers are padded to the longer one, so 5 and 2 with "+" give "101 + 010 = ?".
    const width = Math.max(binaryDigits(a).length, binaryDigits(b).length);
    return pair(binaryDigits(a).padStart(width, "0"), binaryDigits(b).padStart(width, "0"));
  }
  const dDigits = binFrom(record["dividend.bin"]) ?? binFrom(meta["dividend.bin"]);
  const vDigits = binFrom(record["divisor.bin"]) ?? binFrom(meta["divisor.bin"]);
  const dividend = record.dividend ?? meta.dividend;
  const divisor = record.divisor ?? meta.divisor;
  // Null lets renderProblemCardText go on to its other sources. A single known side is still
  // shown, with "???" for the other.
  if (!present(dividend) && !present(divisor)) return null;
  const width = Math.max(binaryLength(dDigits ?? dividend), binaryLength(vDigits ?? divisor));
  return pair(
    binaryOperandText(record, dDigits ?? dividend, width) ?? "???",
    binaryOperandText(record, vDigits ?? divisor, width) ?? "???",
  );
}

function exponentProblem(record: JsonObject): Text {
  const meta = metaOf(record) ?? {};
  // Takes the first of the two that is a list, even an empty one. Base and exponent are read from
  // its positions 0 and 1 only when neither the record nor its metadata names them.
  const listed = [record.operands, record["ai.operands"]].find(Array.isArray) as unknown[] | undefined;
  const operands = listed ?? [];
  const base = formatOperand(record.base ?? meta.base ?? operands[0]);
  const exponent = formatOperand(record.exp ?? meta.exp ?? (operands.length >= 2 ? operands[1] : undefined));
  // Both parts are needed, since half a power would not be a readable problem.
  return base !== "" && exponent !== "" ? `${base}^${exponent} = ?` : null;
}

function fractionsProblem(record: JsonObject): Text {
  const { left, right } = record;
  // Both sides must be maps here, such as {n: 1, d: 2} and {n: 1, d: 3}, which with "+" give "1/2
  // + 1/3 = ?".
  if (!isJsonObject(left) || !isJsonObject(right)) return null;
  const symbol = normalizedOpSymbol(record.op, record) ?? "+";
  const l = formatOperand(left);
  const r = formatOperand(right);
  return l !== "" && r !== "" ? `${l} ${symbol} ${r} = ?` : null;
}

function orderOfOperationsProblem(record: JsonObject): Text {
  const fromMeta = (): Text => {
    const meta = metaOf(record);
    if (!meta) return null;
    const eq = cleanText(meta.eq ?? meta.pretty);
    if (nonEmpty(eq)) return eq;
    if (!Array.isArray(meta.tokens)) return null;
    // Tokens are joined without spaces: "2", "+", "3" give "2+3".
    return meta.tokens.map((token) => cleanText(token) ?? plainText(token)).join("");
  };
  const expression = cleanText(record.eq) ?? fromMeta();
  if (!nonEmpty(expression)) return null;
  // An expression that already holds an equals sign keeps its own ending instead of getting a
  // second one.
  return expression.includes("=") ? expression : `${expression} = ?`;
}

function percentagesProblem(record: JsonObject): Text {
  const kind = isNumber(record.type) ? Math.trunc(record.type) : null;
  // Having the keys is not enough: if either value formats to nothing, control falls through to
  // the A and B form below.
  if ("p" in record && "N" in record) {
    const p = formatOperand(record.p);
    const n = formatOperand(record.N);
    if (p !== "" && n !== "") {
      // Type 3 with a text in `mode` is a change problem: p "20", N "50" and mode "decrease" give
      // "50 decreased by 20% = ?". Any other mode text reads as an increase.
      if (kind === 3 && typeof record.mode === "string") {
        const change = record.mode.toLowerCase() === "decrease" ? "decreased by" : "increased by";
        return `${n} ${change} ${p}% = ?`;
      }
      return `${p}% of ${n} = ?`;
    }
  }
  // The capital letters matter; these are different keys from the lower-case a and b used
  // elsewhere.
  if ("A" in record && "B" in record) {
    const a = formatOperand(record.A);
    const b = formatOperand(record.B);
    if (a !== "" && b !== "") return `${a} is what % of ${b}?`;
  }
  return null;
}

function measurementSide(value: unknown): Text {
  if (isJsonObject(value)) {
    const amount = value.v ?? value.value;
    const unit = value.u ?? value.unit;
    // Needs a numeric amount and a unit together. A map lacking either goes to cleanText for
    // whatever text it can yield.
    if (isNumber(amount) && present(unit)) return `${numText(amount)} ${plainText(unit)}`;
  }
  if (isNumber(value)) return numText(value);
  return cleanText(value);
}

function measurementComparisonProblem(record: JsonObject): Text {
  const meta = metaOf(record) ?? {};
  // The record's operator comes before the one in its metadata. The finished text has no "= ?"
  // because the problem is a comparison.
  const symbol = normalizedOpSymbol(record.op ?? meta.op, record) ?? "?";
  const left = measurementSide(record.left ?? meta.left);
  const right = measurementSide(record.right ?? meta.right);
  return nonEmpty(left) && nonEmpty(right) ? `${left} ${symbol} ${right}` : null;
}

function magicNumbersProblem(record: JsonObject): Text {
  const ints = (value: unknown): number[] => (Array.isArray(value) ? value.filter(isNumber).map(Math.trunc) : []);
  const meta = metaOf(record) ?? {};
  // Items that are not numbers are dropped and the rest truncated, so [2, 4, "x", 8] gives
  // "Sequence: 2, 4, 8, ?". If nothing remains, the metadata sequence is used instead.
  const own = ints(record.sequence);
  const terms = own.length > 0 ? own : ints(meta.sequence);
  if (terms.length === 0) return null;
  const pattern = cleanText(record.pattern) ?? cleanText(meta.pattern);
  return `Sequence: ${terms.join(", ")}, ?${nonEmpty(pattern) ? ` (pattern: ${pattern})` : ""}`;
}

function rootsProblem(record: JsonObject): Text {
  // The stored value is what stands under the root sign: square 49 gives "√49 = ?".
  return isNumber(record.square) ? `√${Math.trunc(record.square)} = ?` : null;
}

function truthTableProblem(record: JsonObject): Text {
  // A full expression is preferred. Without one, the text states only the number of variables and
  // the operator.
  const expression = cleanText(record.expr);
  if (nonEmpty(expression)) return `Truth table: ${expression}`;
  const meta = record["ai.meta"];
  const operator = record.op ?? (isJsonObject(meta) ? meta.op : undefined);
  const symbol = normalizedOpSymbol(operator, record);
  const vars = record.vars;
  // `vars` may be a list of variables or their count.
  const count = Array.isArray(vars) ? vars.length : isNumber(vars) ? Math.trunc(vars) : null;
  return count !== null && nonEmpty(symbol) ? `Truth table (${count} vars • ${symbol})` : null;
}

/**
 * Joins however many operands there are: "2", "3", "4" with "add" give "2 + 3 + 4 = ?". Operands
 * that format to nothing are left out, and without an operator there is no text.
 */
function fromOperands(operands: readonly unknown[], operator: unknown, source: JsonObject): Text {
  const symbol = normalizedOpSymbol(operator, source);
  if (!nonEmpty(symbol) || operands.length === 0) return null;
  const texts = operands.map((operand) => usableText(operand) ?? formatOperand(operand)).filter((t) => t !== "");
  return texts.length === 0 ? null : `${texts.join(` ${symbol} `)} = ?`;
}

/**
 * Only texts and numbers are kept as steps; nested maps and lists are dropped.
 */
function fromSteps(steps: readonly unknown[]): Text {
  const texts = steps
    .map((step) => usableText(step) ?? (isNumber(step) ? formatOperand(step) : ""))
    .filter((text) => text !== "");
  return texts.length === 0 ? null : texts.join(" ");
}

function readyText(map: JsonObject): Text {
  return usableText(firstNonNull(map, READY_KEYS));
}

/**
 * False for null, so missing ids and topics match no family. Matching is case-sensitive.
 */
const contains = (text: Text, ...pieces: string[]): boolean => text !== null && pieces.some((p) => text.includes(p));

/**
 * Sources are tried from most to least specific: a ready text, the family renderers, the metadata,
 * then plain operands and steps. Null means none of them gave a text. cleanText and formatOperand
 * call this for nested maps, so it must not assume a top-level record.
 */
export function renderProblemCardText(record: JsonObject): Text {
  const ready = readyText(record);
  if (ready !== null) return ready;
  const id = challengeId(record);
  const topic = typeof record["ai.topic"] === "string" ? record["ai.topic"] : null;
  const skill = typeof record["ai.skill"] === "string" ? record["ai.skill"] : null;
  const meta = metaOf(record);
  // Table order is precedence. All conditions are worked out when the table is built, but a
  // renderer runs only when the loop reaches it.
  const families: readonly (readonly [boolean, (r: JsonObject) => Text])[] = [
    [contains(id, "binary") || contains(topic, "binary"), binaryProblem],
    [contains(id, "exponent", "power") || contains(topic, "exponent") || contains(skill, "power"), exponentProblem],
    [contains(id, "fraction"), fractionsProblem],
    [
      contains(id, "order_of_operations") || contains(topic, "order_of_operations") || contains(skill, "oop", "pemdas"),
      orderOfOperationsProblem,
    ],
    [contains(id, "percent"), percentagesProblem],
    [contains(id, "measurement") || contains(topic, "measurement_compare"), measurementComparisonProblem],
    [
      contains(id, "magic_numbers") ||
        contains(topic, "magic_numbers") ||
        Array.isArray(record.sequence) ||
        Array.isArray(meta?.sequence),
      magicNumbersProblem,
    ],
    [contains(id, "root"), rootsProblem],
    [contains(id, "truth_table") || contains(topic, "truth_table"), truthTableProblem],
  ];
  for (const [applies, render] of families) {
    // A family that applies but yields nothing does not end the search, so later rows and the
    // generic sources below still get their turn.
    const text = applies ? render(record) : null;
    if (nonEmpty(text)) return text;
  }
  // The metadata is passed as its own source, so a missing operator is looked up there and not in
  // the outer record.
  if (meta) {
    const text =
      readyText(meta) ??
      (Array.isArray(meta.operands) ? fromOperands(meta.operands, meta.op ?? meta.operator, meta) : null) ??
      (Array.isArray(meta.steps) ? fromSteps(meta.steps) : null);
    if (nonEmpty(text)) return text;
  }
  // The challenge id can stand in for an operator: "addition_challenge" with a "2" and b "3" gives
  // "2 + 3 = ?".
  const operator = record.op ?? record.operator ?? id;
  const text =
    (Array.isArray(record.operands) ? fromOperands(record.operands, operator, record) : null) ??
    ("a" in record && "b" in record ? fromOperands([record.a, record.b], operator, record) : null) ??
    (Array.isArray(record["ai.steps"]) ? fromSteps(record["ai.steps"]) : null);
  return nonEmpty(text) ? text : null;
}

// --- the mistake class ---

export function parseMistakeCode(record: JsonObject): MistakeCode {
  // A recorded code that is recognised wins over the guesses below. Matching ignores case, and
  // canonicalMistakeCode then settles the spelling.
  const text = cleanText(firstNonNull(record, MISTAKE_KEYS));
  if (nonEmpty(text)) {
    const lower = text.trim().toLowerCase();
    const code = CODES_IN_ORDER.find((name) => name.toLowerCase() === lower);
    if (code !== undefined) return canonicalMistakeCode(code);
  }
  // Must come before the limits, so that a slow but correct answer is not counted as a timeout.
  if (record.correct === true) return MistakeCode.other;
  const whole = (value: unknown) => (isNumber(value) ? Math.trunc(value) : 0);
  // Either limit is enough, and both are inclusive: five attempts count, four do not. Values that
  // are not numbers count as 0.
  if (record.timedOut === true || whole(record.attempts) >= 5 || whole(record.time) >= 45_000)
    return MistakeCode.timeout;
  return MistakeCode.other;
}
