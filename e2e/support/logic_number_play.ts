// Reading the logic number pages' cards as a learner does and playing their runs by typed answers.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { submitUntilTaken } from "./challenge_play";

const FACES = '[data-testid$="-problem"], [data-testid="word-problem-card"]';

export const text = async (scope: Page | Locator, testId: string): Promise<string> =>
  ((await scope.getByTestId(testId).textContent()) ?? "").trim();
const texts = async (scope: Page | Locator, testId: string): Promise<string[]> =>
  (await scope.getByTestId(testId).allTextContents()).map((t) => t.trim());
const numbers = async (page: Page, testId: string): Promise<number[]> => (await texts(page, testId)).map(Number);
const mod = (x: number, m: number) => ((x % m) + m) % m;
const num = (pattern: RegExp, s: string): number => Number(pattern.exec(s)?.[1]);

/** The count a basic predicate's formula gives over the chips shown. */
export async function basicCount(page: Page): Promise<number> {
  const formula = await text(page, "predicate-formula");
  const domain = await numbers(page, "domain-chip");
  if (/x % (\d+) == 0/.test(formula)) return domain.filter((x) => mod(x, num(/x % (\d+)/, formula)) === 0).length;
  return domain.filter((x) => x > num(/x > (\d+)/, formula)).length;
}

/** The count of an intermediate compound condition, read from its formula's shape and numbers. */
export async function intermediateCount(page: Page): Promise<number> {
  const f = await text(page, "predicate-formula");
  const domain = await numbers(page, "domain-chip");
  const a = num(/P:x%(\d+)/, f);
  const b = num(/Q:x%(\d+)/, f);
  const pivot = num(/x > (\d+)/, f);
  const P = (x: number) => mod(x, a) === 0;
  const Q = (x: number) => mod(x, b) === 0;
  const test = f.startsWith("(P ∧ ¬Q)")
    ? (x: number) => P(x) && !Q(x)
    : f.startsWith("(P ∨ Q)")
      ? (x: number) => P(x) || Q(x)
      : f.startsWith("(¬P ∧")
        ? (x: number) => !P(x) && x > pivot
        : (x: number) => P(x) && (Q(x) || x > pivot);
  return domain.filter(test).length;
}

/** The count of an advanced condition, read from its formula's shape and numbers. */
export async function advancedCount(page: Page): Promise<number> {
  const f = await text(page, "predicate-formula");
  const domain = await numbers(page, "domain-chip");
  const P = (x: number) => mod(x, num(/P:x%(\d+)/, f)) === 0;
  const Q = (x: number) => mod(x, num(/Q:x%(\d+)/, f)) === 0;
  const R = (x: number) => Math.abs(x) % 10 === num(/endsWith\((\d)\)/, f);
  const GT = (x: number) => x > num(/x > (\d+)/, f);
  const test = f.startsWith("(P ∧ ¬Q)")
    ? (x: number) => (P(x) && !Q(x)) || (R(x) && GT(x))
    : f.startsWith("(¬P ∧ Q)")
      ? (x: number) => (!P(x) && Q(x)) || (R(x) && !GT(x))
      : f.startsWith("(P ∧ Q ∧ R)")
        ? (x: number) => P(x) && Q(x) && R(x)
        : (x: number) => (!P(x) && (Q(x) || R(x))) || GT(x);
  return domain.filter(test).length;
}

/** The next term by the kind the card names. */
export async function magicNext(page: Page): Promise<number> {
  const t = await numbers(page, "magic-term");
  const kind = (await text(page, "magic-kind")).replace("pattern: ", "");
  const last = t[t.length - 1];
  if (kind === "×2") return last * 2;
  if (kind === "+n") return last + (t[1] - t[0]);
  if (kind === "square") return (Math.sqrt(last) + 1) ** 2;
  if (kind === "fib") return last + t[t.length - 2];
  return t.length % 2 === 1 ? last + (t[1] - t[0]) : last * 2;
}

export async function modularAnswer(page: Page): Promise<number> {
  const a = Number(await text(page, "mod-operand-a"));
  const b = Number(await text(page, "mod-operand-b"));
  const op = await text(page, "mod-operator");
  const m = num(/mod (\d+)/, await text(page, "mod-modulus"));
  return mod(op === "+" ? a + b : op === "-" ? a - b : a * b, m);
}

/** Every sequence the page can draw, to find the one the tiles shown belong to. */
const ALL_SEQUENCES: number[][] = (() => {
  const out: number[][] = [];
  const range = (n: number, f: (k: number) => number) => Array.from({ length: n }, (_, k) => f(k));
  for (let s = 0; s <= 19; s++) for (let d = 1; d <= 10; d++) out.push(range(6, (k) => s + 1 + k * d));
  for (let f = 1; f <= 5; f++) for (let r = 2; r <= 4; r++) out.push(range(5, (k) => f * r ** k));
  for (let j = 0; j <= 2; j++) out.push(range(6, (k) => (j + k + 1) ** 2));
  for (let j = 0; j <= 1; j++) out.push(range(5, (k) => (j + k + 1) ** 3));
  const fib = [1, 1, 2, 3, 5, 8, 13, 21];
  const primes = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31];
  for (let i = 0; i <= 2; i++) out.push(fib.slice(i, i + 6), primes.slice(i, i + 6));
  out.push([1, 3, 6, 10, 15, 21]);
  for (let s = 1; s <= 10; s++) out.push(range(6, (k) => s + (k * (k + 1)) / 2));
  return out;
})();

export async function sequenceTiles(page: Page): Promise<string[]> {
  return (await page.locator('[data-testid^="sequence-tile"]').allTextContents()).map((t) => t.trim());
}

export async function hiddenTerm(page: Page): Promise<number> {
  const tiles = await sequenceTiles(page);
  const match = ALL_SEQUENCES.find(
    (s) => s.length === tiles.length && tiles.every((t, i) => t === "?" || Number(t) === s[i]),
  );
  if (!match) throw new Error(`no sequence fits ${tiles.join(", ")}`);
  return match[tiles.indexOf("?")];
}

/** The answer a local word problem's story asks for. */
export async function wordAnswer(page: Page): Promise<number> {
  const p = await text(page, "word-problem-prompt");
  const n = [...p.matchAll(/\d+/g)].map((m) => Number(m[0]));
  if (p.includes("add")) return n[0] + n[1];
  if (p.includes("gave away")) return n[0] - n[1];
  return n[0] * n[1];
}

/** Types the answer to the card on screen, right or wrong, until the engine takes it. */
async function playCard(page: Page, answerOf: (page: Page) => Promise<number>, right: boolean): Promise<void> {
  const before = await text(page, "card-number");
  // While one card gives way to the next both faces are on screen: read the card once it is alone.
  await expect.poll(() => page.locator(FACES).count()).toBe(1);
  const answer = await answerOf(page);
  const typed = String(right ? answer : answer + 7);
  const field = page.getByLabel(/^(Your answer|Enter the answer \(whole number\))$/);
  await submitUntilTaken(page, field, typed, before);
}

export async function playRun(
  page: Page,
  cards: number,
  dialog: string,
  answerOf: (page: Page) => Promise<number>,
  wrong: number,
  onCard: (page: Page) => Promise<void> = async () => {},
): Promise<Locator> {
  await page.getByText(`Card 1 / ${cards}`, { exact: true }).waitFor();
  const results = page.getByTestId(dialog);
  while ((await results.count()) === 0) {
    const index = Number(/\d+/.exec(await text(page, "card-number"))?.[0]) - 1;
    await onCard(page);
    await playCard(page, answerOf, index !== wrong);
  }
  await results.waitFor();
  return results;
}
