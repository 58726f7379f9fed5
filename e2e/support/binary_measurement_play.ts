// Playing the binary and measurement pages as a learner: each card's answer read from its face.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { answerOnce, doubleTap, submitUntilTaken } from "./challenge_play";
import { chooseMode, closeResults, openTopic } from "./topic_runs";

export const FACES =
  '[data-testid="binary-face"], [data-testid="comparison-face"], [data-testid="evaluation-face"], [data-testid="conversion-face"]';

export const text = async (scope: Page | Locator, testId: string): Promise<string> =>
  ((await scope.getByTestId(testId).textContent()) ?? "").trim();
export const texts = async (scope: Page | Locator, testId: string): Promise<string[]> =>
  (await scope.getByTestId(testId).allTextContents()).map((t) => t.trim());

/** The two operands of the binary face, read from their bits (padding and group gaps dropped). */
export async function binaryOperands(page: Page): Promise<[number, number]> {
  const [a, b] = (await texts(page, "binary-operand")).map((t) => parseInt(t.replace(/[^01]/g, ""), 2));
  return [a, b];
}

export const BINARY: Record<string, (a: number, b: number) => number> = {
  "+": (a, b) => a + b,
  "−": (a, b) => a - b,
  "×": (a, b) => a * b,
  "÷": (a, b) => Math.trunc(a / b),
};

export async function binaryValue(page: Page): Promise<number> {
  const [a, b] = await binaryOperands(page);
  return BINARY[await text(page, "binary-operator")](a, b);
}

export const LENGTHS: Record<string, number> = {
  mm: 0.001,
  cm: 0.01,
  m: 1,
  km: 1000,
  in: 0.0254,
  ft: 0.3048,
  yd: 0.9144,
  mi: 1609.344,
};

/** The relation of the two pills' lengths. */
export async function relationOnCard(page: Page): Promise<string> {
  const [lv, rv] = (await texts(page, "pill-value")).map(Number);
  const [lu, ru] = await texts(page, "pill-unit");
  const [l, r] = [lv * LENGTHS[lu], rv * LENGTHS[ru]];
  return Math.abs(l - r) <= 1e-9 * Math.max(l, r) ? "=" : l > r ? ">" : "<";
}

/** "12.5 cm → ? m" in the target unit. */
export async function convertedOnCard(page: Page): Promise<number> {
  const [value, from] = (await text(page, "conversion-from")).split(" ");
  const to = (await text(page, "conversion-to")).replace("? ", "");
  return (Number(value) * LENGTHS[from]) / LENGTHS[to];
}

/** The formula result a measurement question asks for. */
export async function evaluatedOnCard(page: Page): Promise<number> {
  const q = await text(page, "evaluation-question");
  const n = (key: string) => Number(new RegExp(`${key}=([\\d.]+)`).exec(q)?.[1]);
  const volume = / V,/.test(q);
  const [r, h, l, w, b] = [n("r"), n("h"), n("l"), n("w"), n("b")];
  if (q.startsWith("Density")) return n("mass") / n("vol");
  if (q.startsWith("Rectangular Prism")) return volume ? l * w * h : 2 * (l * w + l * h + w * h);
  if (q.startsWith("Cylinder")) return volume ? Math.PI * r * r * h : 2 * Math.PI * r * (h + r);
  if (q.startsWith("Cone")) return volume ? (Math.PI * r * r * h) / 3 : Math.PI * r * (r + Math.hypot(r, h));
  if (q.startsWith("Sphere")) return volume ? (4 / 3) * Math.PI * r ** 3 : 4 * Math.PI * r * r;
  return volume ? (b * b * h) / 3 : b * b + 2 * b * Math.hypot(b / 2, h);
}

/** What a card is answered with, read from the card on screen. */
export type Answer = (page: Page, index: number) => Promise<string>;

/** Answers the card on screen once it is alone: typed, until the engine takes it, or by its button. */
export async function playCard(page: Page, answerOf: Answer, index: number, buttons: boolean): Promise<void> {
  const before = await text(page, "card-number");
  // While one card gives way to the next both faces are on screen: read the card once it is alone.
  await expect.poll(() => page.locator(FACES).count()).toBe(1);
  const answer = await answerOf(page, index);
  const field = page.getByLabel(/^(Your answer|Enter binary \(0s and 1s\))$/);
  if (!buttons) return submitUntilTaken(page, field, answer, before);
  // A second tap within 300 ms of the first is ignored.
  await answerOnce(page, before, () => doubleTap(page, page.getByRole("button", { name: answer, exact: true })));
}

export async function playRun(page: Page, cards: number, dialog: string, answerOf: Answer, buttons = false) {
  await page.getByText(`Card 1 / ${cards}`, { exact: true }).waitFor();
  const results = page.getByTestId(dialog);
  while ((await results.count()) === 0) {
    const index = Number(/\d+/.exec(await text(page, "card-number"))?.[0]) - 1;
    await playCard(page, answerOf, index, buttons);
  }
  await results.waitFor();
  return results;
}

export const bits = (n: number) => n.toString(2);
export const number = (x: number) => String(Number(x.toPrecision(12)));

/** Binary answers, one of them (from the fifth card on, once it differs) given as its decimal value. */
export function binaryAnswers(): Answer {
  let decimalGiven = false;
  return async (page, index) => {
    const value = await binaryValue(page);
    if (decimalGiven || index < 4 || value < 2) return bits(value);
    decimalGiven = true;
    return String(value);
  };
}

/** Right answers but the fifth card's, which is off by a third. */
export const wrongFifth =
  (valueOf: (page: Page) => Promise<number>): Answer =>
  async (page, index) => {
    const value = await valueOf(page);
    return number(index === 4 ? value * 1.34 + 1 : value);
  };

/** Bit strings, the fifth one off by one: the subtraction field takes nothing but bits. */
export const bitsWrongFifth: Answer = async (page, index) => {
  const value = await binaryValue(page);
  return bits(index === 4 ? value + 1 : value);
};

export const BINARY_PRACTICE: Array<[string, string, string, Answer]> = [
  ["Binary", "Basic", "Binary Addition", binaryAnswers()],
  ["Binary", "Basic", "Binary Subtraction", bitsWrongFifth],
  ["Binary", "Intermediate", "Binary Multiplication", binaryAnswers()],
  ["Binary", "Advance", "Binary Division", binaryAnswers()],
];
export const MEASUREMENT_PRACTICE: Array<[string, string, string, Answer]> = [
  ["Measurements", "Advance", "Measurement Evaluation", wrongFifth(evaluatedOnCard)],
  ["Measurements", "Intermediate", "Metric Measurement", wrongFifth(convertedOnCard)],
];

/** Practice runs of the topics, each read from its faces with one miss. */
export async function practiseEach(page: Page, topics: Array<[string, string, string, Answer]>): Promise<void> {
  for (const [group, level, topic, answerOf] of topics) {
    const screen = await openTopic(page, group, level, topic);
    await chooseMode(screen, page, "Practice Mode");
    const practice = await playRun(page, 10, "practice-results-dialog", answerOf);
    await expect.poll(async () => `${topic}: ${await practice.textContent()}`).toMatch(/Accuracy 90%/);
    await closeResults(page, practice, practice.getByRole("button", { name: "Exit practice" }));
  }
}
