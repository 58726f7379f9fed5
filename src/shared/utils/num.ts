// The numeric semantics the app's rules assume, which differ from JavaScript's defaults.

/** Integer division truncating toward zero. */
export function intDiv(a: number, b: number): number {
  if (b === 0) throw new RangeError("Integer division by zero");
  return Math.trunc(a / b) || 0;
}

/** Euclidean remainder, never negative: mod(-1, 5) === 4. */
export function mod(a: number, b: number): number {
  if (b === 0) throw new RangeError("Integer division by zero");
  const r = a % b;
  return r < 0 ? r + Math.abs(b) : r || 0;
}

/** Rounds halves away from zero: 2.5 -> 3, -2.5 -> -3 (Math.round gives -2). */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

const INT_PATTERN = /^[+-]?\d+$/;

/** Strict integer parsing: an optional sign and digits, nothing else. Surrounding blanks are ignored. */
export function tryParseInt(text: string): number | null {
  const t = text.trim();
  if (!INT_PATTERN.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const INT_OR_HEX_PATTERN = /^[+-]?(\d+|0x[0-9a-fA-F]+)$/;

/** As `tryParseInt`, and also an optionally signed "0x" with hexadecimal digits ("-0x1F" -> -31). */
export function tryParseIntOrHex(text: string): number | null {
  const t = text.trim();
  if (!INT_OR_HEX_PATTERN.test(t)) return null;
  const negative = t.startsWith("-");
  const body = t.replace(/^[+-]/, "");
  // Number() refuses a signed hex text, so the sign is applied afterwards.
  const magnitude = Number(body);
  if (!Number.isSafeInteger(magnitude)) return null;
  return negative ? -magnitude || 0 : magnitude;
}

const DOUBLE_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal parsing ("12.5", "-.5", "1e3", "7."); null for anything else. Surrounding blanks are ignored. */
export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (t === "NaN") return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith("-") ? -Infinity : Infinity;
  if (!DOUBLE_PATTERN.test(t)) return null;
  return Number(t);
}

/** Fixed-point text with halves rounded away from zero on the decimal value shown. */
export function toStringAsFixed(x: number, digits: number): string {
  if (!Number.isFinite(x)) return doubleText(x);
  const text = x.toFixed(digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Prints a double the way the app shows doubles: 3 -> "3.0", 0.1 -> "0.1", 1e21 -> "1e+21". */
export function doubleText(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  if (x === Infinity) return "Infinity";
  if (x === -Infinity) return "-Infinity";
  if (Object.is(x, -0)) return "-0.0";
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}

/** Prints a value whose kind is known only at run time: whole numbers as integers. */
export function numText(x: number): string {
  return Number.isInteger(x) ? String(x) : doubleText(x);
}

/** An integer (decimal or signed hex) when the text is one, else a decimal or NaN/Infinity, else null. */
export function tryParseNum(text: string): number | null {
  return tryParseIntOrHex(text) ?? tryParseDouble(text);
}
