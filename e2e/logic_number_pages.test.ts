import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readPreferences } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { submitUntilTaken } from "./support/challenge_play";
import { chooseMode, closeResults, openTopic, signedInLearner } from "./support/topic_runs";

const session = setUpAppSession();

const FACES = '[data-testid$="-problem"], [data-testid="word-problem-card"]';

const text = async (scope: Page | Locator, testId: string): Promise<string> =>
  ((await scope.getByTestId(testId).textContent()) ?? "").trim();
const texts = async (scope: Page | Locator, testId: string): Promise<string[]> =>
  (await scope.getByTestId(testId).allTextContents()).map((t) => t.trim());
const numbers = async (page: Page, testId: string): Promise<number[]> => (await texts(page, testId)).map(Number);
const mod = (x: number, m: number) => ((x % m) + m) % m;
const num = (pattern: RegExp, s: string): number => Number(pattern.exec(s)?.[1]);

/** The count a basic predicate's formula gives over the chips shown. */
async function basicCount(page: Page): Promise<number> {
  const formula = await text(page, "predicate-formula");
  const domain = await numbers(page, "domain-chip");
  if (/x % (\d+) == 0/.test(formula)) return domain.filter((x) => mod(x, num(/x % (\d+)/, formula)) === 0).length;
  return domain.filter((x) => x > num(/x > (\d+)/, formula)).length;
}

/** The count of an intermediate compound condition, read from its formula's shape and numbers. */
async function intermediateCount(page: Page): Promise<number> {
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
async function advancedCount(page: Page): Promise<number> {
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
async function magicNext(page: Page): Promise<number> {
  const t = await numbers(page, "magic-term");
  const kind = (await text(page, "magic-kind")).replace("pattern: ", "");
  const last = t[t.length - 1];
  if (kind === "×2") return last * 2;
  if (kind === "+n") return last + (t[1] - t[0]);
  if (kind === "square") return (Math.sqrt(last) + 1) ** 2;
  if (kind === "fib") return last + t[t.length - 2];
  return t.length % 2 === 1 ? last + (t[1] - t[0]) : last * 2;
}

async function modularAnswer(page: Page): Promise<number> {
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

async function sequenceTiles(page: Page): Promise<string[]> {
  return (await page.locator('[data-testid^="sequence-tile"]').allTextContents()).map((t) => t.trim());
}

async function hiddenTerm(page: Page): Promise<number> {
  const tiles = await sequenceTiles(page);
  const match = ALL_SEQUENCES.find(
    (s) => s.length === tiles.length && tiles.every((t, i) => t === "?" || Number(t) === s[i]),
  );
  if (!match) throw new Error(`no sequence fits ${tiles.join(", ")}`);
  return match[tiles.indexOf("?")];
}

/** The answer a local word problem's story asks for. */
async function wordAnswer(page: Page): Promise<number> {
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

async function playRun(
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

const PRACTICE: Array<{ level: string; topic: string; answerOf: (page: Page) => Promise<number>; phone: string }> = [
  { level: "Basic", topic: "Magic Numbers", answerOf: magicNext, phone: "+15551230311" },
  { level: "Basic", topic: "Predicates", answerOf: basicCount, phone: "+15551230313" },
  { level: "Intermediate", topic: "Predicates", answerOf: intermediateCount, phone: "+15551230314" },
  { level: "Advance", topic: "Predicates", answerOf: advancedCount, phone: "+15551230315" },
  { level: "Intermediate", topic: "Modular Arithmetic", answerOf: modularAnswer, phone: "+15551230316" },
  { level: "Intermediate", topic: "Word Problems", answerOf: wordAnswer, phone: "+15551230317" },
];

describe.concurrent("the logic number pages", () => {
  it.each(PRACTICE)(
    "plays a practice run of $topic at $level, reading each card and typing its answer, one wrong",
    { timeout: 300_000 },
    async ({ level, topic, answerOf, phone }) => {
      const page = await signedInLearner(session, `puzzler${phone.slice(-2)}`, phone);
      const screen = await openTopic(page, "Logic", level, topic);
      await chooseMode(screen, page, "Practice Mode");
      const practice = await playRun(page, 10, "practice-results-dialog", answerOf, 4);
      await expect.poll(async () => `${topic}: ${await practice.textContent()}`).toMatch(/Accuracy 90%/);
      await closeResults(page, practice, practice.getByRole("button", { name: "Exit practice" }));
      await page.close();
    },
  );

  it(
    "plays number sequences ranked with one wrong and records it, and modular flashcards",
    { timeout: 300_000 },
    async () => {
      const page = await signedInLearner(session, "sequencer", "+15551230312");
      let screen = await openTopic(page, "Logic", "Intermediate", "Number Sequences");
      await chooseMode(screen, page, "Ranked Mode");
      const hints = async (p: Page) => {
        // A card whose hidden term is among the first three gives no differences away.
        await p.getByTestId("sequences-problem").first().waitFor();
        const card = await text(p, "card-number");
        const tiles = await sequenceTiles(p);
        const hintText = (await p.getByTestId("sequences-hints").allTextContents()).join(" ");
        // Read while the card moved on, tiles and hints may belong to two cards.
        if (card !== (await text(p, "card-number")) || !tiles.includes("?")) return;
        if (tiles.indexOf("?") <= 2) expect(`${tiles.join(",")} ${hintText}`).not.toContain("First differences");
      };
      const ranked = await playRun(page, 15, "results-dialog", hiddenTerm, 3, hints);
      expect(await text(ranked, "results-accuracy-pill")).toBe("93%accuracy");
      await closeResults(page, ranked, ranked.getByTestId("results-done"));
      await expect
        .poll(async () => Object.keys(await readPreferences(page)).some((key) => /^ai\.skills/.test(key)))
        .toBe(true);
      expect(JSON.stringify(await readPreferences(page))).toContain("sequences");

      screen = await openTopic(page, "Logic", "Intermediate", "Modular Arithmetic");
      await chooseMode(screen, page, "Flashcard Mode");
      await page.getByRole("button", { name: "Start", exact: true }).last().click();
      await page.getByText("Card 1 / 10", { exact: true }).waitFor();
      const flashcards = page.getByTestId("flashcard-results-dialog");
      while ((await flashcards.count()) === 0) {
        const before = await text(page, "card-number");
        const answer = await modularAnswer(page);
        await page.getByTestId("flashcard-prompt").click();
        await page
          .getByTestId("flashcard-answer-text")
          .filter({ hasText: String(answer) })
          .waitFor();
        await page.getByRole("button", { name: "Next Card" }).click();
        await expect
          .poll(async () => (await flashcards.count()) > 0 || (await text(page, "card-number")) !== before)
          .toBe(true);
      }
      expect(await flashcards.textContent()).toMatch(/Cards reviewed\s*10/);
      await page.close();
    },
  );
});
