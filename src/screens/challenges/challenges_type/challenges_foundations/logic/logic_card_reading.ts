// Readers and draws the logic pages share: stored number lists, typed whole numbers, the
// non-negative text hash and inclusive random ranges.
import { fnv1a32 } from "../../../../../shared/utils/hash";
import { tryParseInt } from "../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../shared/utils/random";

/** The FNV-1a hash of a text held to 31 bits; 0 for no text. */
export function textHash31(text: unknown): number {
  return typeof text === "string" ? fnv1a32(text) & 0x7fffffff : 0;
}

function wholeOf(text: string): number {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * A stored list of whole numbers: a list keeps its numbers (truncated) and the texts that spell
 * a whole number; a text gives every signed run of digits in it; anything else is empty.
 */
export function safeIntList(raw: unknown): number[] {
  if (Array.isArray(raw)) {
    const out: number[] = [];
    for (const entry of raw) {
      if (typeof entry === "number" && Number.isFinite(entry)) out.push(Math.trunc(entry) || 0);
      else if (typeof entry === "string") {
        const n = tryParseInt(entry);
        if (n !== null) out.push(n);
      }
    }
    return out;
  }
  if (typeof raw === "string") return [...raw.matchAll(/-?\d+/g)].map((m) => wholeOf(m[0]));
  return [];
}

/** A card or meta value as text; none reads as the empty text. */
export const textOf = (value: unknown): string => (value == null ? "" : String(value));

/** A typed answer as a whole number with an optional sign, or none. */
export const readWholeAnswer = (input: string): number | null => tryParseInt(input.trim());

/** A uniform whole number between the two bounds, both included, in either order. */
export function randomBetween(rng: RandomSource, lo: number, hi: number): number {
  const [min, max] = lo <= hi ? [lo, hi] : [hi, lo];
  return min + rng.nextInt(max - min + 1);
}

/** One item, each as likely. */
export const pickOne = <T>(rng: RandomSource, items: readonly T[]): T => items[rng.nextInt(items.length)];

/** A whole number from a card or meta value that is a number, else none. */
export const wholeOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) || 0 : null;

/** The meta of a generated problem as a plain map. */
export const metaMap = (meta: unknown): Record<string, unknown> =>
  meta !== null && typeof meta === "object" && !Array.isArray(meta) ? { ...(meta as Record<string, unknown>) } : {};

/** A test a domain number must pass. */
export type NumberTest = (x: number) => boolean;

/** Whether d divides x with a non-negative remainder; never for d of 0. */
export const divides = (d: number, x: number): boolean => d !== 0 && ((x % d) + d) % d === 0;

/** Whether the last decimal digit of |x| is d. */
export const endsWithDigit = (d: number, x: number): boolean => Math.abs(x) % 10 === d;

/** How many domain positions pass the test: a repeated number counts each time. */
export const countPassing = (domain: readonly number[], test: NumberTest): number =>
  domain.reduce((n, x) => (test(x) ? n + 1 : n), 0);

/** The per-item line of a count's diagnostic block. */
export const perItemLine = (domain: readonly number[], test: NumberTest): string =>
  `Per-item: ${domain.map((x) => `${x}(${test(x) ? "T" : "F"})`).join("  ")}`;

/** None, or every number, passing: the count is 0 or the domain's size of a non-empty domain. */
export function edgeCount(domainSize: number, answer: unknown): boolean {
  const n = wholeOrNull(answer);
  return domainSize > 0 && n !== null && (n === 0 || n === domainSize);
}

/** The first group of the pattern's first match, as a whole number, or none. */
export function firstInt(pattern: RegExp, text: string): number | null {
  const m = pattern.exec(text);
  return m ? tryParseInt(m[1]) : null;
}

/** The k-th divisor a text names in prose: "divisible by" ones first, then "multiple(s) of" ones. */
export function proseDivisor(text: string, k: number): number | null {
  const groups = [
    ...[...text.matchAll(/divisible\s+by\s+(\d+)/g)].map((m) => m[1]),
    ...[...text.matchAll(/(?:multiple|multiples)\s+of\s+(\d+)/g)].map((m) => m[1]),
  ];
  return k < groups.length ? tryParseInt(groups[k]) : null;
}

const firstPresent = (meta: Record<string, unknown>, keys: readonly string[]): unknown =>
  meta[keys.find((key) => meta[key] !== undefined) ?? ""];

/** A generated count problem's numbers, formula and prompt, each under any of its names. */
export function readCountProblem(meta: Record<string, unknown>): { domain: number[]; formula: string; prompt: string } {
  return {
    domain: safeIntList(firstPresent(meta, ["domain", "list", "values"])),
    formula: textOf(meta.formula ?? meta.predicate),
    prompt: textOf(meta.desc ?? meta.prompt),
  };
}
