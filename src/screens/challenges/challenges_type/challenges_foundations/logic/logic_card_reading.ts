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
